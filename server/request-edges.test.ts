/**
 * Edges of a signed request: the signature's letter case does not make a replay new, and the body
 * bound is inclusive.
 */
import { afterEach, describe, expect, it } from "vitest";
import { encodeBody, signatureOf } from "./codec";
import { REQUEST_REFUSED } from "./game-api";
import { APP, type Identity, TestServer } from "./test-server";

let t: TestServer;
afterEach(() => t.stop());

describe("a signed save", () => {
  it("sent again with its signature in capitals is refused as a replay", async () => {
    t = new TestServer();
    const client = await t.start();
    const who: Identity = (await client.login("p")).data;
    const body = encodeBody({ key: "k", value: "A", version: "1", time: t.clock.stamp() });
    const sign = signatureOf(body, who.token);
    const headers = { id: String(who.id), appid: APP };
    expect((await client.raw("saveData", body, { ...headers, sign })).json.status).toBe(200);
    expect((await client.save(who, "k", "B", 2)).status).toBe(200);
    for (const variant of [sign.toUpperCase(), ` ${sign.slice(0, 16).toUpperCase()}${sign.slice(16)} `])
      expect((await client.raw("saveData", body, { ...headers, sign: variant })).json).toMatchObject({
        status: 1001,
        message: REQUEST_REFUSED,
      });
    expect((await client.check(who)).data.extend).toEqual({ k: { value: "B", version: 3 } });
  });

  it.each([
    ["exactly the body bound", 200, 0],
    ["one byte past the body bound", 1003, -1],
  ])("of %s is answered %i", async (_name, status, slack) => {
    t = new TestServer();
    // The bound is set from the body itself, so the case sits on the edge whatever the encoding's length.
    const body = encodeBody({ key: "k", value: "x".repeat(500), version: "1", time: t.clock.stamp() });
    const bytes = Buffer.byteLength(body);
    const client = await t.start({ limits: { bodyLimit: bytes + slack } });
    const who: Identity = (await client.login("p")).data;
    const answer = await client.signed("saveData", body, who);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.message).toBe(`body larger than ${bytes + slack} bytes`);
  });
});
