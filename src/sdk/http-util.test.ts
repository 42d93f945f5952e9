/*
 * Pins down how requests to the game server are encoded, signed, answered and retried. Tests send
 * through the adapter's `request`, then read the recorded request from `s.http` or feed it an
 * outcome by its index. Time comes from `s.clock`, which moves only when a test advances it, so
 * bodies and signatures can be compared exactly. Login works on a merely prepared SDK, while other
 * routes need the identity that `loggedInSdk` sets.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loginToken } from "../settings";
import { HttpCode, type SdkResult } from "./http-code";
import { HttpUtil } from "./http-util";
import { __Route } from "./route";
import {
  answer,
  bodyJson,
  bodyText,
  DEV_URL,
  freshServices,
  identity,
  preparedSdk,
  restoreServices,
  type Services,
} from "./sdk-test-support";

let s: Services;
beforeEach(() => {
  s = freshServices();
});
afterEach(restoreServices);

/**
 * Sets the identity directly, without a login request, so index 0 in `s.http.requests` is the
 * first request the test itself makes.
 */
function loggedInSdk() {
  const sdk = preparedSdk();
  sdk.vymApi!.setIdentity({ status: 200, message: "", data: identity() });
  return sdk;
}

describe("game-server requests", () => {
  it("encodes saveData k/v/3 as key, value, version text, then time", () => {
    const api = loggedInSdk().vymApi!;
    api.request(__Route.saveData, { key: "k", value: "v", version: "3" }, () => {});
    const req = s.http.last()!;
    expect(req.url).toBe(`${DEV_URL}v1/saveData`);
    // Compared as text, not as parsed JSON, because the signature covers the exact body: a changed
    // field order or number format would change it.
    expect(bodyText(req.body)).toBe(`{"key":"k","value":"v","version":"3","time":${s.clock.now()}}`);
  });

  it("leaves absent fields out of a login body and writes null ones", () => {
    const api = preparedSdk().vymApi!;
    api.request(__Route.login, { platform_id: "-1", param2: null, source_app_id: undefined }, () => {});
    expect(bodyText(s.http.last()!.body)).toBe(`{"platform_id":"-1","param2":null,"time":${s.clock.now()}}`);
  });

  it("sends login with Content-Type and sign only, every other route with sign, id and appid", () => {
    const api = loggedInSdk().vymApi!;
    api.request(__Route.login, { a: 1 }, () => {});
    api.request(__Route.topRank, { key: "k" }, () => {});
    const [login, rank] = s.http.requests;
    expect(Object.keys(login.headers).sort()).toEqual(["Content-Type", "sign"]);
    expect(login.headers["Content-Type"]).toBe("application/json");
    expect(rank.headers).toMatchObject({ "Content-Type": "application/json", id: "42", appid: "1024" });
    expect(Object.keys(rank.headers).sort()).toEqual(["Content-Type", "appid", "id", "sign"]);
    expect(login.timeoutMs).toBe(3000);
  });

  it("signs with an independent MD5 of body + key, and the signature changes with time", () => {
    const api = loggedInSdk().vymApi!;
    // Node's own MD5 serves as the reference, so an error in the client's hashing can't cancel
    // itself out here.
    const md5 = (t: string) => createHash("md5").update(t).digest("hex");
    api.request(__Route.login, { a: 1 }, () => {});
    // One millisecond changes the `time` field, and with it the body and the signature, though the
    // record is the same.
    s.clock.advance(1);
    api.request(__Route.login, { a: 1 }, () => {});
    api.request(__Route.saveData, { key: "k" }, () => {});
    const [a, b, c] = s.http.requests;
    expect(a.headers.sign).toBe(md5(a.body + loginToken));
    expect(b.headers.sign).toBe(md5(b.body + loginToken));
    expect(a.headers.sign).not.toBe(b.headers.sign);
    // Login signs with the fixed `loginToken`; other routes sign with the session token from the
    // identity, here `tok-42`.
    expect(c.headers.sign).toBe(md5(`${c.body}tok-42`));
  });

  it("answers 401 without a session token and sends nothing", () => {
    const api = preparedSdk().vymApi!;
    const got: SdkResult[] = [];
    api.request(__Route.check, { app_id: "1024" }, (r) => got.push(r));
    expect(got).toEqual([{ status: HttpCode.Not_Authority, message: "还未登陆" }]);
    expect(s.http.requests).toHaveLength(0);
  });

  // Each row holds a name, the first event for request 0 and the one result expected. The HTTP 500
  // row shows that the status inside the body decides, not the HTTP one; `[1]` parses as JSON but
  // carries no status, so it counts as a network error.
  const outcomes: [string, (i: number) => void, SdkResult][] = [
    ["time-out", (i) => s.http.timeout(i), { status: 404, message: "链接超时" }],
    ["network error", (i) => s.http.fail(i), { status: 404, message: "链接错误" }],
    [
      "HTTP 500 with status 200",
      (i) => s.http.respond(i, 500, answer(200, { v: 1 })),
      { status: 200, message: "success", data: { v: 1 } },
    ],
    ["empty body", (i) => s.http.respond(i, 200, "  "), { status: 404, message: "链接错误" }],
    ["invalid JSON", (i) => s.http.respond(i, 200, "<html>"), { status: 404, message: "链接错误" }],
    ["JSON without status", (i) => s.http.respond(i, 200, "[1]"), { status: 404, message: "链接错误" }],
  ];
  it.each(outcomes)("calls back exactly once on %s", (_name, first, expected) => {
    const api = preparedSdk().vymApi!;
    const got: SdkResult[] = [];
    api.request(__Route.login, {}, (r) => got.push(r));
    first(0);
    // Further outcomes for the same request must not reach the callback again, whichever came
    // first.
    s.http.respond(0, 200, answer(200));
    s.http.timeout(0);
    s.http.fail(0);
    expect(got).toEqual([expected]);
  });

  it("a refusal carrying the server clock corrects the time and resends once, never more", () => {
    const api = loggedInSdk().vymApi!;
    const got: SdkResult[] = [];
    // The server's clock is set 3,600,000 ms ahead. The first refusal is not passed on: the same
    // record goes out again with the server's time and a new signature. The second refusal has a
    // clock too, yet it ends the exchange and reaches the caller, which rules out an endless loop.
    const hourAhead = s.clock.now() + 3_600_000;
    api.request(__Route.saveData, { key: "k" }, (r) => got.push(r));
    s.http.respond(0, 200, answer(1001, { time: hourAhead }, "request expired or already accepted"));
    expect(bodyJson(s.http.requests[1].body)).toEqual({ key: "k", time: hourAhead });
    expect(s.http.requests[1].headers.sign).not.toBe(s.http.requests[0].headers.sign);
    s.http.respond(1, 200, answer(1001, { time: hourAhead }, "request expired or already accepted"));
    expect(s.http.requests).toHaveLength(2);
    expect(got).toEqual([{ status: 1001, message: "request expired or already accepted", data: { time: hourAhead } }]);
    // Later requests go out with the corrected time at once; a refusal without a clock is not resent.
    s.clock.advance(10);
    api.request(__Route.topRank, { key: "k" }, (r) => got.push(r));
    // The client keeps the difference, not the server's time itself: after 10 ms on the local
    // clock the body says `hourAhead + 10`.
    expect(bodyJson(s.http.requests[2].body).time).toBe(hourAhead + 10);
    s.http.respond(2, 200, answer(1001, undefined, "identity refused"));
    expect(s.http.requests).toHaveLength(3);
    expect(got[1]).toEqual({ status: 1001, message: "identity refused" });
  });

  it("takes its base address from the status at creation; setStatus makes a new client", () => {
    const sdk = preparedSdk(undefined, 0);
    expect(sdk.vymApi!.httpUtil!.getUrl()).toBe("https://pro.test/");
    sdk.setStatus(3);
    expect(sdk.vymApi!.httpUtil!.getUrl()).toBe(DEV_URL);
    sdk.vymApi!.request(__Route.login, {}, () => {});
    expect(s.http.last()!.url).toBe(`${DEV_URL}v1/login`);
    // The SDK's status is still 3, but the list now has a single address, and a new client must
    // settle on that one.
    HttpUtil.vym_serveice_url = ["https://only-pro.test/"];
    expect(new HttpUtil(sdk.vymApi!).getUrl()).toBe("https://only-pro.test/");
    // A clock correction carried over from the test before would show here as an extra hour.
    expect(bodyJson(s.http.last()!.body).time).toBe(s.clock.now());
  });
});
