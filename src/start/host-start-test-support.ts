/**
 * The start-up on a fake mini-game host against the real local game server, for the host
 * adapters' start-up tests: the host's `request` goes over Node's own HTTP client, the content
 * server's files come from the content folder, and browser services are absent (no window, no
 * local storage, no fetch).
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { vi } from "vitest";
import { createGameServer, type GameServer } from "../../server/game-server";
import "../art";
import "../home/screen/multi-home-view";
import { director } from "../kit";
import { assetManager } from "../kit/assets/asset-manager";
import { type Platform, sys } from "../kit/platform/sys";
import { createTestGame } from "../kit/testing";
import { registerHostAdapters } from "../platforms";
import type { FakeHost } from "../platforms/minigame/host-test-support";
import { unregisterAdapter } from "../sdk/adapter-choice";
import { base64ToUtf8 } from "../sdk/codec";
import type { vym_platform } from "../sdk/enums";
import { HttpUtil } from "../sdk/http-util";
import { vymSdk } from "../sdk/vym-sdk";
import { gameServerUrls } from "../settings";
import { buildMainScene, type Main, resetGameRun } from "./main";

export const RECORD_KEY = "__vymsdk_localStorage_gameData___brimtale_baseData";
export const USER_KEY = "__vymsdk_localStorage_userData";
const CONTENT = new URL("../../content/", import.meta.url);

/** The host's request call over Node's own HTTP client; the answer's status under `statusName`. */
export function nodeRequest(statusName: "statusCode" | "status" = "statusCode") {
  return (args: Record<string, unknown>): void => {
    const url = new URL(String(args.url));
    const headers = (args.header ?? args.headers) as Record<string, string>;
    const req = httpRequest(url, { method: String(args.method), headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c) => {
        text += c;
      });
      res.on("end", () => (args.success as (r: unknown) => void)({ [statusName]: res.statusCode, data: text }));
    });
    req.on("error", (e) => (args.fail as (r: unknown) => void)({ errMsg: `request:fail ${e.message}` }));
    req.end(args.data as string);
  };
}

export async function runUntil(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    director.tick(1 / 60);
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export interface LocalServer {
  readonly server: GameServer;
  close(): Promise<void>;
}

/** A fresh game server on a free loopback port, with the SDK pointed at it. */
export async function startLocalServer(): Promise<LocalServer> {
  const dir = mkdtempSync(join(tmpdir(), "host-it-"));
  const server = createGameServer({ dbFile: join(dir, "game.db"), log: () => {} });
  const { url } = await server.listen(0, "127.0.0.1");
  HttpUtil.vym_serveice_url = [url, url, url, url];
  return {
    server,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
      HttpUtil.vym_serveice_url = [...gameServerUrls];
    },
  };
}

/** Runs the start-up on the host's runtime until the home screen shows. */
export async function startOnHost(platform: Platform, host: FakeHost): Promise<Main> {
  vi.stubGlobal("fetch", undefined);
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  createTestGame({ now: Date.now() });
  sys.setPlatform(platform);
  assetManager.setRemoteFetch(async (u) => {
    const path = new URL(u).pathname.replace(/^\/content\//, "");
    return new Response(readFileSync(new URL(path, CONTENT)));
  });
  registerHostAdapters(() => host);
  vymSdk.status = 3;
  const main = buildMainScene(director.getScene());
  const homeShown = () => main.viewManage?.layer0?.children.some((n) => n.name === "multiHomeView") ?? false;
  await runUntil(homeShown, "the home screen");
  return main;
}

/** The version of the saved player record in the host's storage. */
export function recordVersion(read: () => string | undefined): number {
  const saved = read();
  return saved ? (JSON.parse(base64ToUtf8(saved)) as { version: number }).version : 0;
}

export function endHostRun(platform: vym_platform): void {
  unregisterAdapter(platform);
  resetGameRun();
  assetManager.setRemoteFetch(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
