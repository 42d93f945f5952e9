/**
 * A phone whose clock is an hour off, on fake mini-game hosts against the real local game server
 * (whose clock is set an hour ahead): the first login is refused for its time and sent once more
 * with the server's, and the upload on hide is taken at once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createGameServer, type GameServer } from "../../server/game-server";
import { Platform } from "../kit/platform/sys";
import { FakeHost } from "../platforms/minigame/host-test-support";
import { vym_platform } from "../sdk/enums";
import { HttpUtil } from "../sdk/http-util";
import { vymSdk } from "../sdk/vym-sdk";
import { gameServerUrls } from "../settings";
import { endHostRun, nodeRequest, RECORD_KEY, recordVersion, runUntil, startOnHost } from "./host-start-test-support";

type Success = { success: (r: unknown) => void };
const HOUR = 3_600_000;

let dir: string;
let server: GameServer;
let ended: vym_platform | null = null;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "skew-it-"));
  server = createGameServer({ dbFile: join(dir, "game.db"), log: () => {}, now: () => Date.now() + HOUR });
  const { url } = await server.listen(0, "127.0.0.1");
  HttpUtil.vym_serveice_url = [url, url, url, url];
});
afterEach(() => {
  if (ended) endHostRun(ended);
  ended = null;
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  HttpUtil.vym_serveice_url = [...gameServerUrls];
});

/** The host's request over Node's HTTP client, recording the route of each call. */
function recordingRequest(statusName: "statusCode" | "status", routes: string[]) {
  const send = nodeRequest(statusName);
  return (args: Record<string, unknown>) => {
    routes.push(new URL(String(args.url)).pathname.replace("/v1/", ""));
    send(args);
  };
}

describe.each([
  { name: "Douyin", platform: Platform.BYTEDANCE_MINI_GAME, code: vym_platform.douyin, status: "statusCode" as const },
  { name: "Alipay", platform: Platform.ALIPAY_MINI_GAME, code: vym_platform.alipay, status: "status" as const },
])("a phone an hour behind on $name", (c) => {
  it("logs in after one refusal and uploads on hide", async () => {
    ended = c.code;
    const routes: string[] = [];
    const host = c.code === vym_platform.alipay ? new FakeHost({}, "keyedData") : new FakeHost();
    host.login = (args: Success) => args.success({ code: "skewed-code" });
    host.getAuthCode = (args: Success) => args.success({ authCode: "skewed-code" });
    host.request = recordingRequest(c.status, routes);
    await startOnHost(c.platform, host);
    await runUntil(() => vymSdk.getUserData()?.token !== undefined, "the login");
    expect(routes.filter((r) => r === "login")).toEqual(["login", "login"]);

    const before = recordVersion(() => host.storage.get(RECORD_KEY));
    const sent = routes.length;
    host.fireHide();
    await runUntil(() => recordVersion(() => host.storage.get(RECORD_KEY)) > before, "the upload");
    expect(routes.slice(sent)).toEqual(["saveData"]);
  });
});
