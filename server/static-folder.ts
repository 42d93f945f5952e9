import { createReadStream, realpathSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";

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

function plain(res: ServerResponse, code: number, text: string): void {
  res.writeHead(code, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Serves the files of one folder read-only. A request path is decoded once and resolved inside
 * the folder; any path that would leave it (".." segments, encoded or not, absolute paths, NUL,
 * symbolic links pointing outside) or name a hidden file or folder (a segment starting with a dot)
 * is refused. A folder answers with its index.html.
 */
export class StaticFolder {
  readonly root: string;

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
    res.writeHead(200, {
      "Content-Type": contentTypeOf(file.path),
      "Content-Length": file.size,
      "Cache-Control": "no-cache",
      "X-Content-Type-Options": "nosniff",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file.path)
      .on("error", () => res.destroy())
      .pipe(res);
  }

  /** The regular file at the path (a folder's index.html), when it exists inside the real folder. */
  private existingFile(path: string): { path: string; size: number } | null {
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
      return { path: real, size: st.size };
    } catch {
      return null;
    }
  }
}
