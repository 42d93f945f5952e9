/*
 * Checks StaticFolder over real HTTP: which encoding is sent, when a precompressed sibling is
 * used, and how caching headers and 304 answers behave. Before each test a new temporary folder,
 * StaticFolder and loopback server are set up, so neither files nor compressed copies carry over.
 * The tests reach them through module-level variables and send requests with get, so they must not
 * run concurrently.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pickEncoding, StaticFolder } from "./static-folder";

let dir: string;
let server: Server;
let base: string;
let folder: StaticFolder;

/**
 * Well over the 1024 bytes from which files are compressed (the phrase alone gives 44 × 80 =
 * 3520), and repetitive enough to shrink below a quarter.
 */
const SCRIPT = `export const words = "${"the quick brown fox jumps over the lazy dog ".repeat(80)}";\n`;

interface Answer {
  code: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because it neither asks for compression by itself nor decodes the answer, as
 * fetch would. The body therefore holds the bytes as sent, and its length can be compared with
 * Content-Length.
 */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => ok({ code: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "static-folder-"));
  mkdirSync(join(dir, "build"));
  // The eight characters after the hyphen, "1a2B3c_D", make the name count as content-hashed;
  // plain.js has the same text without such an ending.
  writeFileSync(join(dir, "build", "index-1a2B3c_D.js"), SCRIPT);
  writeFileSync(join(dir, "build", "plain.js"), SCRIPT);
  writeFileSync(join(dir, "data.json"), JSON.stringify({ rows: Array.from({ length: 2000 }, (_, i) => i) }));
  writeFileSync(join(dir, "tiny.json"), "{}");
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>game</title>");
  // Picture and sound are 4096 bytes, above the compression minimum, so it is their type that
  // keeps them uncompressed. For tiny.json, at 2 bytes, it is the size.
  writeFileSync(join(dir, "pic.png"), Buffer.alloc(4096, 7));
  writeFileSync(join(dir, "song.mp3"), Buffer.alloc(4096, 0));
  folder = new StaticFolder(dir);
  server = createServer((req, res) => folder.serve(req, res, (req.url ?? "/").split("?")[0]));
  // Port 0 lets the system choose a free port, which is known only once the server listens; base
  // is built after that.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((ok) => server.close(ok));
  rmSync(dir, { recursive: true, force: true });
});

describe("compressed answers", () => {
  // Brotli wins whenever both are allowed, as with "*". A weight of 0 refuses an encoding, so
  // "br;q=0, gzip;q=0.5" falls to gzip.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", null],
    ["", null],
    ["br;q=0, *;q=0", null],
  ])("Accept-Encoding %j picks %s", (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });

  it("sends text compressed in the accepted encoding, and pictures, MP3 sound and tiny files as they are", async () => {
    for (const [accept, decode] of [
      ["br", brotliDecompressSync],
      ["gzip", gunzipSync],
    ] as const) {
      const a = await get("/build/plain.js", { "Accept-Encoding": accept });
      expect(a.headers["content-encoding"]).toBe(accept);
      expect(a.headers.vary).toBe("Accept-Encoding");
      expect(Number(a.headers["content-length"])).toBe(a.body.length);
      expect(a.body.length).toBeLessThan(SCRIPT.length / 4);
      expect(decode(a.body).toString()).toBe(SCRIPT);
    }
    const none = await get("/build/plain.js");
    expect(none.headers["content-encoding"]).toBeUndefined();
    expect(none.body.toString()).toBe(SCRIPT);
    for (const [path, type] of [
      ["/pic.png", "image/png"],
      ["/song.mp3", "audio/mpeg"],
      ["/tiny.json", "application/json; charset=utf-8"],
    ]) {
      const a = await get(path, { "Accept-Encoding": "br, gzip" });
      // The path is part of the compared value so that a failure in the loop names the file.
      expect([path, a.headers["content-encoding"], a.headers["content-type"]]).toEqual([path, undefined, type]);
    }
    // Compressed once, then served from memory.
    await get("/data.json", { "Accept-Encoding": "br" });
    // The cache key holds path, encoding, size and modification time. The unchanged file therefore
    // maps to the entry made by the first request, and the count must not grow.
    const before = folder.cachedCount;
    const again = await get("/data.json", { "Accept-Encoding": "br" });
    expect(JSON.parse(brotliDecompressSync(again.body).toString()).rows).toHaveLength(2000);
    expect(folder.cachedCount).toBe(before);
  });

  it("prefers a current precompressed sibling and ignores a stale one", async () => {
    const file = join(dir, "build", "plain.js");
    // The sibling deliberately holds other text than the script, so the decoded body shows which
    // source was used. Written after plain.js, it is at least as new and counts as current.
    writeFileSync(`${file}.br`, brotliCompressSync("sibling"));
    const a = await get("/build/plain.js", { "Accept-Encoding": "br" });
    expect(brotliDecompressSync(a.body).toString()).toBe("sibling");
    // The file changed after its sibling was written: the sibling no longer counts.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const b = await get("/build/plain.js", { "Accept-Encoding": "br" });
    expect(brotliDecompressSync(b.body).toString()).toBe(SCRIPT);
  });
});

describe("caching", () => {
  it("marks content-hashed build files immutable and has the rest revalidated", async () => {
    const hashed = await get("/build/index-1a2B3c_D.js");
    expect(hashed.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // "/" answers with index.html, which is revalidated like the other names without a hash.
    for (const path of ["/build/plain.js", "/data.json", "/"]) {
      const a = await get(path);
      expect([path, a.headers["cache-control"]]).toEqual([path, "no-cache"]);
    }
  });

  it("answers 304 to a matching entity tag or an unchanged date, per encoding", async () => {
    // The tag is built from size, modification time and encoding, here ending in "-gzip". The
    // request without Accept-Encoding further down gets a tag without that ending, so the same
    // file answers 200.
    const first = await get("/data.json", { "Accept-Encoding": "gzip" });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^".+"$/);
    const same = await get("/data.json", { "Accept-Encoding": "gzip", "If-None-Match": tag });
    expect(same.code).toBe(304);
    expect(same.body.length).toBe(0);
    expect(same.headers.etag).toBe(tag);
    // The plain entity has a tag of its own.
    const plain = await get("/data.json", { "If-None-Match": tag });
    expect(plain.code).toBe(200);
    // Last-Modified carries whole seconds only, so the server compares both times rounded down to
    // seconds; otherwise a file with a fraction of a second would look newer than its own date.
    const dated = await get("/data.json", { "If-Modified-Since": String(first.headers["last-modified"]) });
    expect(dated.code).toBe(304);
    // The file changes: the old tag and date no longer match.
    writeFileSync(join(dir, "data.json"), JSON.stringify({ rows: Array.from({ length: 3000 }, () => 1) }));
    const later = new Date(Date.now() + 5000);
    // Moving the time five seconds ahead gives the file a different modification time even when
    // the test writes it twice within one clock tick.
    utimesSync(join(dir, "data.json"), later, later);
    const changed = await get("/data.json", { "Accept-Encoding": "gzip", "If-None-Match": tag });
    expect(changed.code).toBe(200);
    expect(JSON.parse(gunzipSync(changed.body).toString()).rows).toHaveLength(3000);
  });
});
