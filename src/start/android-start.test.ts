/**
 * The start-up of the Android app against the real local game server, with a fake native side on
 * the kit's native bridge: it answers "privacyAgreed" with a "login" of fixed store credentials
 * (the server keys its players on the credential) and reports its ad service ready. Browser
 * services are absent: no window, no local storage, no fetch; requests go over Node's own HTTP.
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
import { director, game } from "../kit";
import { assetManager } from "../kit/assets/asset-manager";
import type { HttpCallback, HttpRequest, HttpTransport } from "../kit/platform/http";
import { setHttpTransport } from "../kit/platform/http";
import { nativeBridge } from "../kit/platform/native-bridge";
import { Platform, sys } from "../kit/platform/sys";
import { createTestGame, tapNode } from "../kit/testing";
import { registerHostAdapters } from "../platforms";
import { AppXiaoMiApi } from "../platforms/android/app-api";
import { PRIVACY_KEY } from "../platforms/android/app-stores";
import { unregisterAdapter } from "../sdk/adapter-choice";
import { vym_platform } from "../sdk/enums";
import { HttpUtil } from "../sdk/http-util";
import { vymSdk } from "../sdk/vym-sdk";
import { gameServerUrls } from "../settings";

const CONTENT = new URL("../../content/", import.meta.url);
const CREDENTIALS = { uid: "xiaomi-uid-1", sessionId: "fixed-xiaomi-session", nikename: "玩家" };

let dir: string;
let server: GameServer;
let serverLog: string[];

/** Requests over Node's HTTP client (the app's web view has its own; the test has no fetch). */
class NodeHttp implements HttpTransport {
  send(req: HttpRequest, done: HttpCallback): void {
    const r = httpRequest(new URL(req.url), { method: req.method, headers: req.headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c) => {
        text += c;
      });
      res.on("end", () => done({ kind: "ok", status: res.statusCode ?? 0, text }));
    });
    r.on("error", (e) => done({ kind: "error", message: e.message }));
    r.end(req.body ?? undefined);
  }
}

/** The app's native side: logs in with the store account once the player has consented. */
function fakeNativeSide(): { sent: string[] } {
  const sent: string[] = [];
  nativeBridge.reset();
  nativeBridge.setTransport((name, text) => {
    sent.push(`${name} ${text}`);
    if (name !== "privacyAgreed") return;
    setTimeout(() => {
      nativeBridge.deliver("initAdResult", "true");
      nativeBridge.deliver("login", JSON.stringify(CREDENTIALS));
    }, 5);
  });
  return { sent };
}

const logins = () => serverLog.filter((l) => l.startsWith("login:"));
const homeShown = (main: Main) => main.viewManage?.layer0?.children.some((n) => n.name === "multiHomeView") ?? false;

async function runUntil(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    director.tick(1 / 60);
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** One run of the app, with the host adapters registered as the browser entry does. */
function startApp(): Main {
  sys.setPlatform(Platform.ANDROID);
  setHttpTransport(new NodeHttp());
  assetManager.setRemoteFetch(async (u) => {
    const path = new URL(u).pathname.replace(/^\/content\//, "");
    return new Response(readFileSync(new URL(path, CONTENT)));
  });
  registerHostAdapters();
  vymSdk.status = 3;
  return buildMainScene(director.getScene());
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "app-it-"));
  serverLog = [];
  server = createGameServer({ dbFile: join(dir, "game.db"), log: (l) => serverLog.push(l) });
  const { url } = await server.listen(0, "127.0.0.1");
  HttpUtil.vym_serveice_url = [url, url, url, url];
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  HttpUtil.vym_serveice_url = [...gameServerUrls];
  unregisterAdapter(vym_platform.appXiaoMi);
  unregisterAdapter(vym_platform.appVIVO);
  resetGameRun();
  nativeBridge.reset();
  setHttpTransport(null);
  assetManager.setRemoteFetch(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("an Android app start-up against the local server", () => {
  it("a fake native login reaches the home with a player the server created for the store credential", async () => {
    vi.stubGlobal("fetch", undefined);
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    const g = createTestGame({ now: Date.now() });
    let native = fakeNativeSide();
    let main = startApp();
    const agree = () => director.getScene().findDescendant("agreeBtn");
    await runUntil(() => agree()?.activeInHierarchy === true, "the privacy consent popup");
    expect(native.sent).toEqual([]);
    expect(tapNode(agree()!)).toBe(true);
    await runUntil(() => homeShown(main), "the home screen");

    expect(vymSdk.vymApi).toBeInstanceOf(AppXiaoMiApi);
    expect(native.sent[0]).toBe("privacyAgreed true");
    expect(g.storage.getItem(PRIVACY_KEY)).toBe("true");
    const user = vymSdk.getUserData();
    expect(user?.token).toMatch(/^[0-9a-f]{32}$/);
    expect((await server.store.player(Number(user?.id)))?.platformId).toBe("15");
    expect(logins()).toEqual([`login: player ${user?.id} (app 1024, platform 15) created`]);

    // The next run on the same device asks no more; the same store credential finds the same player.
    resetGameRun();
    g.storage.removeItem("__vymsdk_localStorage_userData");
    native = fakeNativeSide();
    main = startApp();
    await runUntil(() => homeShown(main), "the home screen again");
    expect(native.sent[0]).toBe("privacyAgreed false");
    expect(vymSdk.getUserData()?.id).toBe(user?.id);
    expect(vymSdk.getUserData()?.token).not.toBe(user?.token);
    expect(logins().at(-1)).toBe(`login: player ${user?.id} (app 1024, platform 15)`);
    expect(logins()).toHaveLength(2);
  });

  it("a refusal on a fresh device ends the app before any login", async () => {
    vi.stubGlobal("fetch", undefined);
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    resetGameRun();
    const g = createTestGame({ now: Date.now() });
    const native = fakeNativeSide();
    const before = logins().length;
    startApp();
    const refuse = () => director.getScene().findDescendant("refuseBtn");
    await runUntil(() => refuse()?.activeInHierarchy === true, "the privacy consent popup");
    expect(tapNode(refuse()!)).toBe(true);
    await runUntil(() => game.quitCount > 0, "the app to end");
    const frames = director.getTotalFrames();
    g.advance(1);
    expect(director.getTotalFrames()).toBe(frames);
    expect(game.quitCount).toBe(1);
    expect(g.storage.getItem(PRIVACY_KEY)).toBe("false");
    // The kit's quit message is the one message the native side gets: the shell closes the app.
    expect(native.sent).toEqual(["kitQuit "]);
    expect(logins()).toHaveLength(before);
  });
});
