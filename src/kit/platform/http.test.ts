/*
 * Checks the callback contract of `http` at two levels. The first group installs a `FakeHttp`,
 * whose answers arrive synchronously, so a test can assert right after it answers a request. The
 * second sends real requests through `FetchTransport` to a server on the loopback address, and
 * waits a while after the first outcome to catch a second one. Both groups set the one module-wide
 * transport, so each test installs its own before it posts.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeHttp } from "./fake-http";
import { FetchTransport, type HttpResult, type HttpTransport, http, setHttpTransport } from "./http";

// Null drops the installed transport, so a fake with its recorded requests never carries over into
// the next test.
afterEach(() => setHttpTransport(null));

/**
 * The returned array is live: the callback pushes into it later, so its length tells how often the
 * callback ran.
 */
function post(url = "http://x/api", body = "b", timeoutMs = 3000): HttpResult[] {
  const got: HttpResult[] = [];
  http.post(url, body, { headers: { sign: "s" }, timeoutMs }, (r) => got.push(r));
  return got;
}

describe("http over the fake transport", () => {
  it("records url, method, headers, body and time-out", () => {
    const fake = new FakeHttp();
    setHttpTransport(fake);
    post("http://host/login", '{"a":1}', 3000);
    expect(fake.requests).toHaveLength(1);
    expect(fake.last()).toMatchObject({
      method: "POST",
      url: "http://host/login",
      headers: { sign: "s" },
      body: '{"a":1}',
      timeoutMs: 3000,
      answer: null,
    });
    expect(fake.json(0)).toEqual({ a: 1 });
  });

  // A 500 still counts as "ok", because the kind only says that a response came; the status inside
  // the body text is not looked at.
  const answers: [string, (f: FakeHttp) => void, HttpResult][] = [
    ["ok", (f) => f.respond(0, 500, '{"status":200}'), { kind: "ok", status: 500, text: '{"status":200}' }],
    ["error", (f) => f.fail(0, "refused"), { kind: "error", message: "refused" }],
    ["timeout", (f) => f.timeout(0), { kind: "timeout" }],
  ];
  it.each(answers)("calls back exactly once on %s, whatever comes after", (_name, first, expected) => {
    const fake = new FakeHttp();
    setHttpTransport(fake);
    const got = post();
    expect(got).toEqual([]);
    // `FakeHttp` passes every answer on to its callback, so it is the facade's own guard that
    // keeps `got` at one entry. The fake's `answer` field also keeps the first outcome.
    first(fake);
    // A late answer after the first outcome (the server replying after the time-out, say) is dropped.
    fake.respond(0, 200, "late");
    fake.fail(0);
    fake.timeout(0);
    expect(got).toEqual([expected]);
    expect(fake.requests[0].answer).toEqual(expected);
    expect(fake.pending()).toEqual([]);
  });

  it("keeps requests apart and answers them in any order", () => {
    const fake = new FakeHttp();
    setHttpTransport(fake);
    const a = post("http://x/a");
    const b = post("http://x/b");
    fake.respond(1, 200, "B");
    expect(fake.pending().map((r) => r.url)).toEqual(["http://x/a"]);
    fake.timeout(0);
    expect(a).toEqual([{ kind: "timeout" }]);
    expect(b).toEqual([{ kind: "ok", status: 200, text: "B" }]);
  });

  it("answers through the auto-responder, or leaves the request waiting when it gives nothing", () => {
    const fake = new FakeHttp((req) => (req.url.endsWith("/ping") ? { status: 200, text: "pong" } : undefined));
    setHttpTransport(fake);
    const ping = post("http://x/ping");
    const other = post("http://x/other");
    expect(ping).toEqual([{ kind: "ok", status: 200, text: "pong" }]);
    expect(other).toEqual([]);
    // The responder is looked up at each send, so this swap affects later posts only. A result
    // that already has a `kind` is passed on as it is, while the bare status and text above gain
    // "ok".
    fake.autoRespond = () => ({ kind: "error", message: "down" });
    expect(post()).toEqual([{ kind: "error", message: "down" }]);
  });

  it("turns a transport that throws into one error result", () => {
    const broken: HttpTransport = {
      send() {
        throw new Error("boom");
      },
    };
    setHttpTransport(broken);
    expect(post()).toEqual([{ kind: "error", message: "boom" }]);
  });

  it("gives a copy of the headers to the transport", () => {
    const fake = new FakeHttp();
    setHttpTransport(fake);
    const headers = { id: "1" };
    http.post("http://x", "", { headers }, () => {});
    headers.id = "2";
    expect(fake.last()?.headers).toEqual({ id: "1" });
  });
});

describe("http over fetch", () => {
  let server: Server;
  let base = "";
  const seen: { method?: string; sign?: string | string[]; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => {
        body += c;
      });
      req.on("end", () => {
        seen.push({ method: req.method, sign: req.headers.sign, body });
        // Slower than the 50 ms time-out of the test that asks for it, yet within the time that
        // test goes on listening.
        if (req.url === "/slow") setTimeout(() => res.end("too late"), 300);
        else res.writeHead(201).end(`echo:${body}`);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before `base` is built.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Connections kept open for reuse would otherwise hold up the close.
    server.closeAllConnections();
    server.close();
  });

  /** Posts, then waits `settleMs` after the first answer to catch any second one. */
  function fetchPost(path: string, timeoutMs: number, settleMs = 20, url = `${base}${path}`): Promise<HttpResult[]> {
    setHttpTransport(new FetchTransport());
    const got: HttpResult[] = [];
    return new Promise((resolve) => {
      http.post(url, "hello", { headers: { sign: "abc" }, timeoutMs }, (r) => {
        got.push(r);
        setTimeout(() => resolve(got), settleMs);
      });
    });
  }

  it("posts the body and headers and hands back status and text", async () => {
    expect(await fetchPost("/echo", 2000)).toEqual([{ kind: "ok", status: 201, text: "echo:hello" }]);
    expect(seen.at(-1)).toEqual({ method: "POST", sign: "abc", body: "hello" });
  });

  it("times out once and drops the answer that comes later", async () => {
    // The time-out comes at 50 ms and the array is read about 400 ms later, at 450, well after the
    // server's reply at 300. Aborting the fetch also rejects it, and that must not show up as a
    // second, "error" result.
    expect(await fetchPost("/slow", 50, 400)).toEqual([{ kind: "timeout" }]);
  });

  it("reports a refused connection as an error", async () => {
    const got = await fetchPost("", 2000, 20, "http://127.0.0.1:1/nothing");
    expect(got).toHaveLength(1);
    // Only the kind is compared, since the message text comes from the runtime.
    expect(got[0].kind).toBe("error");
  });
});
