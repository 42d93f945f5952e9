/**
 * The start-up on a fake WeChat host against the real local game server: the host's login code
 * reaches the home screen, the player record is written through the host's storage, and the
 * host's hide event uploads it, so that the next login with the same code brings it back.
 * Browser services are absent: no window, no local storage, no fetch.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createGameServer, type GameServer } from "../../server/game-server";
import "../art";
import { buildMainScene, type Main, resetGameRun } from "./main";
import "../home/screen/multi-home-view";
import { director } from "../kit";
import { assetManager } from "../kit/assets/asset-manager";
import { Platform, sys } from "../kit/platform/sys";
import { createTestGame } from "../kit/testing";
import { registerHostAdapters } from "../platforms";
import { FakeHost } from "../platforms/minigame/host-test-support";
import { WeChatGameApi } from "../platforms/wechat/wechat-game-api";
import { unregisterAdapter } from "../sdk/adapter-choice";
import { base64ToUtf8 } from "../sdk/codec";
import { vym_platform } from "../sdk/enums";
import { HttpUtil } from "../sdk/http-util";
import { vymSdk } from "../sdk/vym-sdk";
import { gameServerUrls } from "../settings";

const RECORD_KEY = "__vymsdk_localStorage_gameData___brimtale_baseData";
const CONTENT = new URL("../../content/", import.meta.url);

let dir: string;
let server: GameServer;

/** The host's request call over Node's own HTTP client. */
function hostRequest(args: Record<string, unknown>): void {
  const url = new URL(String(args.url));
  const req = httpRequest(
    url,
    { method: String(args.method), headers: args.header as Record<string, string> },
    (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c) => {
        text += c;
      });
      res.on("end", () => (args.success as (r: unknown) => void)({ statusCode: res.statusCode, data: text }));
    },
  );
  req.on("error", (e) => (args.fail as (r: unknown) => void)({ errMsg: `request:fail ${e.message}` }));
  req.end(args.data as string);
}

function wechatHost(): FakeHost {
  const host = new FakeHost();
  host.login = (args: { success: (r: unknown) => void }) =>
    args.success({ code: "fixed-wechat-code", errMsg: "login:ok" });
  host.request = hostRequest;
  return host;
}

async function runUntil(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    director.tick(1 / 60);
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "wx-it-"));
  server = createGameServer({ dbFile: join(dir, "game.db"), log: () => {} });
  const { url } = await server.listen(0, "127.0.0.1");
  HttpUtil.vym_serveice_url = [url, url, url, url];
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  HttpUtil.vym_serveice_url = [...gameServerUrls];
  unregisterAdapter(vym_platform.wx);
  resetGameRun();
  assetManager.setRemoteFetch(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a WeChat start-up against the local server", () => {
  it("logs in with the host's code, reaches the home, saves through the host and uploads on hide", async () => {
    vi.stubGlobal("fetch", undefined);
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    createTestGame({ now: Date.now() });
    sys.setPlatform(Platform.WECHAT_GAME);
    // The content server's files (data table, pictures) come from the content folder.
    assetManager.setRemoteFetch(async (u) => {
      const path = new URL(u).pathname.replace(/^\/content\//, "");
      return new Response(readFileSync(new URL(path, CONTENT)));
    });
    const host = wechatHost();
    registerHostAdapters(() => host);
    vymSdk.status = 3;

    const main: Main = buildMainScene(director.getScene());
    const homeShown = () => main.viewManage?.layer0?.children.some((n) => n.name === "multiHomeView") ?? false;
    await runUntil(homeShown, "the home screen");

    expect(vymSdk.vymApi).toBeInstanceOf(WeChatGameApi);
    expect(vymSdk.getUserData()?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(host.storage.get("__vymsdk_localStorage_userData")).toBeTruthy();
    const saved = host.storage.get(RECORD_KEY);
    expect(saved).toBeTruthy();
    const record = JSON.parse(base64ToUtf8(saved!));

    host.fireHide();
    await runUntil(() => JSON.parse(base64ToUtf8(host.storage.get(RECORD_KEY)!)).version > 1, "the upload");

    // A second device logging in with the same code gets the record back from the server.
    const second = wechatHost();
    const api = new WeChatGameApi(second);
    api.init(vymSdk, {});
    api.initHttp();
    const answer = await new Promise<{ status: number; data?: { extend?: Record<string, { value: string }> } }>(
      (resolve) => api.login((r) => resolve(r as never)),
    );
    expect(answer.status).toBe(200);
    expect(answer.data?.extend?.__brimtale_baseData?.value).toBe(record.value);
  });
});
