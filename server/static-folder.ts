import { createReadStream, readFileSync, realpathSync, statSync } from "node:fs";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { extname, join, relative, resolve, sep } from "node:path";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** Types worth compressing (text, scripts, data, vector pictures, uncompressed sound). */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/(svg\+xml|x-icon)|audio\/wav)/;
/** Smaller files go out as they are. */
const MIN_COMPRESS_BYTES = 1024;
/** Build output named with its content hash (`build/name-1a2B3c4D.js`): never changes, cached for a year. */
const HASHED_NAME = /^build\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Files compressed on request are kept up to this many bytes in all. */
const CACHE_BYTES = 64 * 1024 * 1024;

export type Encoding = "br" | "gzip";
const SUFFIX: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

/** The best encoding the Accept-Encoding header allows (Brotli before gzip), or null for none. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const q = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (name: string) => (q.get(name) ?? (q.has("*") ? q.get("*")! : 0)) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return null;
}

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const done = (err: Error | null, out: Buffer) => (err ? fail(err) : ok(out));
    if (encoding === "br")
      brotliCompress(
        data,
        {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 6,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        },
        done,
      );
    else gzip(data, { level: 6 }, done);
  });
}

/** Does an If-None-Match header name this entity tag (weak comparison)? */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = tag.replace(/^W\//, "");
  return header.split(",").some((t) => {
    const x = t.trim();
    return x === "*" || x.replace(/^W\//, "") === bare;
  });
}

interface FileInfo {
  path: string;
  size: number;
  mtimeMs: number;
}

function plain(res: ServerResponse, code: number, text: string): void {
  res.writeHead(code, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Serves the files of one folder read-only. A request path is decoded once and resolved inside
 * the folder; any path that would leave it (".." segments, encoded or not, absolute paths, NUL,
 * symbolic links pointing outside) or name a hidden file or folder (a segment starting with a dot)
 * is refused. A folder answers with its index.html.
 *
 * Text, data and uncompressed sound go out Brotli- or gzip-compressed when the browser accepts it:
 * from a precompressed sibling (`name.br`, `name.gz`, written by the build) when one is as new as
 * the file, else compressed once and kept in memory. Build output named with its content hash is
 * cached for a year as immutable; everything else is revalidated (entity tag and modification
 * time, answered with 304 when unchanged).
 */
export class StaticFolder {
  readonly root: string;
  private readonly cache = new Map<string, Buffer>();
  private cacheBytes = 0;
  private readonly compressing = new Map<string, Promise<Buffer>>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file inside the folder for a path (still URL-encoded), or null when refused; it may not exist. */
  resolvePath(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes("\0")) return null;
    const segments = decoded.split(/[/\\]+/);
    // ".." leaves the folder; any other name starting with a dot is a hidden file (".git", ".env").
    if (segments.some((seg) => seg.startsWith(".") && seg !== ".")) return null;
    const file = resolve(this.root, `.${sep}${segments.filter((s) => s !== "" && s !== ".").join(sep)}`);
    return file === this.root || file.startsWith(this.root + sep) ? file : null;
  }

  /** Answers a GET or HEAD for `urlPath` (the part of the URL path below the folder's mount point). */
  serve(req: IncomingMessage, res: ServerResponse, urlPath: string): void {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", "GET, HEAD");
      plain(res, 405, "method not allowed\n");
      return;
    }
    const resolved = this.resolvePath(urlPath);
    const file = resolved === null ? null : this.existingFile(resolved);
    if (!file) {
      plain(res, resolved === null ? 403 : 404, resolved === null ? "forbidden\n" : "not found\n");
      return;
    }
    const type = contentTypeOf(file.path);
    const compressible = COMPRESSIBLE.test(type) && file.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(req.headers["accept-encoding"]) : null;
    const rel = relative(realpathSync(this.root), file.path).split(sep).join("/");
    const tag = `"${file.size.toString(36)}-${Math.floor(file.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
    const headers: OutgoingHttpHeaders = {
      "Content-Type": type,
      "Cache-Control": HASHED_NAME.test(rel) ? IMMUTABLE : "no-cache",
      ETag: tag,
      "Last-Modified": new Date(file.mtimeMs).toUTCString(),
      "X-Content-Type-Options": "nosniff",
    };
    if (compressible) headers.Vary = "Accept-Encoding";
    if (this.notModified(req, tag, file.mtimeMs)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, "Content-Length": file.size });
      if (req.method === "HEAD") {
        res.end();
        return;
      }
      createReadStream(file.path)
        .on("error", () => res.destroy())
        .pipe(res);
      return;
    }
    this.encoded(file, encoding).then(
      (body) => {
        res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length });
        res.end(req.method === "HEAD" ? undefined : body);
      },
      () => {
        if (!res.headersSent) plain(res, 500, "cannot read the file\n");
        else res.destroy();
      },
    );
  }

  /** Files compressed on request and held in memory now (for tests). */
  get cachedCount(): number {
    return this.cache.size;
  }

  private notModified(req: IncomingMessage, tag: string, mtimeMs: number): boolean {
    const ifNoneMatch = req.headers["if-none-match"];
    if (ifNoneMatch !== undefined) return matchesTag(ifNoneMatch, tag);
    const since = Date.parse(req.headers["if-modified-since"] ?? "");
    return Number.isFinite(since) && Math.floor(mtimeMs / 1000) <= Math.floor(since / 1000);
  }

  /** The file's bytes in the encoding: its precompressed sibling when current, else compressed once and kept. */
  private encoded(file: FileInfo, encoding: Encoding): Promise<Buffer> {
    const sibling = this.existingFile(file.path + SUFFIX[encoding]);
    if (sibling && sibling.mtimeMs >= file.mtimeMs) {
      try {
        return Promise.resolve(readFileSync(sibling.path));
      } catch {
        // Compress it here instead.
      }
    }
    const key = `${file.path}\0${encoding}\0${file.size}\0${file.mtimeMs}`;
    const hit = this.cache.get(key);
    if (hit) {
      // Most recently used last: the oldest entries go first when the cache is full.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return Promise.resolve(hit);
    }
    let job = this.compressing.get(key);
    if (!job) {
      job = Promise.resolve()
        .then(() => compress(readFileSync(file.path), encoding))
        .then((out) => {
          this.remember(key, out);
          return out;
        })
        .finally(() => this.compressing.delete(key));
      this.compressing.set(key, job);
    }
    return job;
  }

  private remember(key: string, data: Buffer): void {
    if (data.length > CACHE_BYTES) return;
    this.cache.set(key, data);
    this.cacheBytes += data.length;
    for (const [k, v] of this.cache) {
      if (this.cacheBytes <= CACHE_BYTES) break;
      this.cache.delete(k);
      this.cacheBytes -= v.length;
    }
  }

  /** The regular file at the path (a folder's index.html), when it exists inside the real folder. */
  private existingFile(path: string): FileInfo | null {
    try {
      let st = statSync(path);
      if (st.isDirectory()) {
        path = join(path, "index.html");
        st = statSync(path);
      }
      if (!st.isFile()) return null;
      const realRoot = realpathSync(this.root);
      const real = realpathSync(path);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
      return { path: real, size: st.size, mtimeMs: st.mtimeMs };
    } catch {
      return null;
    }
  }
}
