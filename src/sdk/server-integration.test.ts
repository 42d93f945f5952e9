/**
 * The SDK client against the real local game server: ephemeral loopback port, a temporary
 * database, the kit's fetch transport, and the shipped configuration asset.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createGameServer, type GameServer } from "../../server/game-server";
import { setFileSource } from "../kit/assets/asset-manager";
import { game } from "../kit/platform/game";
import {
  FetchTransport,
  type HttpCallback,
  type HttpRequest,
  type HttpTransport,
  setHttpTransport,
} from "../kit/platform/http";
import { MemoryStorage, setStorageBackend } from "../kit/platform/storage";
import { Platform, sys } from "../kit/platform/sys";
import { SystemClock, setClock, setRandom } from "../kit/services";
import { gameServerUrls } from "../settings";
import type { SdkResult } from "./http-code";
import { HttpUtil } from "./http-util";
import { SDK_STORAGE_KEY } from "./sdk-storage";
import { VymSdk, vym_sdkStatus } from "./vym-sdk";

const KEY = "__brimtale_baseData";

class CountingTransport implements HttpTransport {
  readonly routes: string[] = [];
  /** Every request as sent. */
  readonly sent: HttpRequest[] = [];
  /** While set, requests reach the server but their answers are lost on the way back. */
  loseAnswers = false;
  /** Requests whose answer is still on its way. */
  inFlight = 0;
  private readonly inner = new FetchTransport();
  send(req: HttpRequest, done: HttpCallback): void {
    this.routes.push(new URL(req.url).pathname.replace("/v1/", ""));
    this.sent.push(req);
    const lose = this.loseAnswers;
    this.inFlight++;
    this.inner.send(req, (r) => {
      this.inFlight--;
      done(lose ? { kind: "error", message: "connection dropped" } : r);
    });
  }
}

let dir: string;
let server: GameServer;
let storage: MemoryStorage;
let transport: CountingTransport;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "sdk-it-"));
  server = createGameServer({ dbFile: join(dir, "game.db"), log: () => {} });
  const { url } = await server.listen(0, "127.0.0.1");
  HttpUtil.vym_serveice_url = [url, url, url, url];
  setClock(new SystemClock());
  setRandom(Math.random);
  storage = new MemoryStorage();
  setStorageBackend(storage);
  sys.setPlatform(Platform.BROWSER);
  setFileSource(null);
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  HttpUtil.vym_serveice_url = [...gameServerUrls];
  setHttpTransport(null);
  setStorageBackend(null);
  sys.reset();
  game.reset();
});

/** A fresh run of the game on the same device: new singletons, the same local storage. */
async function startRun(): Promise<{ sdk: VymSdk; login: SdkResult }> {
  game.reset();
  transport = new CountingTransport();
  setHttpTransport(transport);
  const sdk = new VymSdk();
  sdk.status = vym_sdkStatus.dev;
  const init = await new Promise<SdkResult>((resolve) => sdk.init(null, resolve));
  expect(init.status).toBe(200);
  const login = await new Promise<SdkResult>((resolve) => sdk.login(resolve));
  return { sdk, login };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("SDK client and the local game server", () => {
  it("logs in, saves on hide, checks the stored token next run and gets wiped data back", async () => {
    // First run: a fresh player logs in with a random code, saves, and the game is hidden.
    const first = await startRun();
    expect(first.login.status).toBe(200);
    expect(transport.routes).toEqual(["login"]);
    const id = Number(first.sdk.getUserData()!.id);
    first.sdk.saveGameData(KEY, '{"waveID":3}');
    game.emitHide();
    await vi.waitFor(() => expect(first.sdk.getGameData([KEY]).get(KEY)?.flush).toBe(false));
    expect((await server.store.gameData(id))[KEY]).toEqual({ value: '{"waveID":3}', version: 2 });

    // Meanwhile another device saved a newer version.
    await server.store.saveData(id, KEY, '{"waveID":5}', 2);

    // Second run: the stored token goes through check; its extend replaces the older local copy.
    const second = await startRun();
    expect(second.login.status).toBe(200);
    expect(transport.routes).toEqual(["check"]);
    expect(second.sdk.getGameData([KEY]).get(KEY)).toEqual({
      key: KEY,
      value: '{"waveID":5}',
      version: 3,
      flush: false,
    });

    // The local game data is wiped (identity kept): the record comes back from the server.
    for (const k of storage.keys()) if (k.startsWith(SDK_STORAGE_KEY.gameData)) storage.removeItem(k);
    const third = await startRun();
    expect(transport.routes).toEqual(["check"]);
    expect(third.sdk.getGameData([KEY]).get(KEY)?.value).toBe('{"waveID":5}');

    // And a save of this run is accepted with the version it last saw.
    third.sdk.saveGameData(KEY, '{"waveID":6}', undefined, true);
    await vi.waitFor(async () =>
      expect((await server.store.gameData(id))[KEY]).toEqual({ value: '{"waveID":6}', version: 4 }),
    );
  });

  it("a lost session token falls back from check to a full login", async () => {
    const { sdk } = await startRun();
    const user = sdk.getUserData()!;
    storage.setItem(
      SDK_STORAGE_KEY.userData,
      Buffer.from(JSON.stringify({ ...user, token: "forged" })).toString("base64"),
    );
    const next = await startRun();
    expect(transport.routes).toEqual(["check", "login"]);
    expect(next.login.status).toBe(200);
    expect(next.sdk.getUserData()!.token).not.toBe("forged");
  });
});

describe("an upload the server took whose answer was lost", () => {
  const LOST_KEY = "lostAnswer";
  it("keeps what was played after it and uploads that at the next hide", async () => {
    const first = await startRun();
    const id = Number(first.sdk.getUserData()!.id);
    first.sdk.saveGameData(LOST_KEY, '{"waveID":1}');
    transport.loseAnswers = true;
    game.emitHide();
    await vi.waitFor(() => expect(transport.inFlight).toBe(0));
    expect((await server.store.gameData(id))[LOST_KEY]).toEqual({ value: '{"waveID":1}', version: 2 });
    // More play, saved locally; then the game is killed before the next hide.
    first.sdk.saveGameData(LOST_KEY, '{"waveID":2}');

    const second = await startRun();
    expect(second.login.status).toBe(200);
    expect(second.sdk.getGameData([LOST_KEY]).get(LOST_KEY)).toEqual({
      key: LOST_KEY,
      value: '{"waveID":2}',
      version: 2,
      flush: true,
    });
    game.emitHide();
    await vi.waitFor(() => expect(second.sdk.getGameData([LOST_KEY]).get(LOST_KEY)?.flush).toBe(false));
    expect((await server.store.gameData(id))[LOST_KEY]).toEqual({ value: '{"waveID":2}', version: 3 });
  });
});

describe("a device whose clock is off by more than the request window", () => {
  const HOUR = 3_600_000;
  afterEach(() => {
    setClock(new SystemClock());
    setStorageBackend(storage);
  });

  /** Sends a request again byte for byte, as someone who captured it would. */
  async function resend(req: HttpRequest): Promise<{ status: number; message: string }> {
    const res = await fetch(req.url, { method: "POST", headers: req.headers, body: req.body });
    return res.json();
  }

  it.each([
    ["behind", -HOUR],
    ["ahead", HOUR],
  ])("an hour %s logs in, checks and uploads; what it sent cannot be replayed", async (_name, skew) => {
    setClock({ now: () => Date.now() + skew });
    setStorageBackend(new MemoryStorage());
    const first = await startRun();
    expect(first.login.status).toBe(200);
    // The first login is refused for its time and sent once more with the server's.
    expect(transport.routes).toEqual(["login", "login"]);
    const [refused, taken] = transport.sent;
    const id = Number(first.sdk.getUserData()!.id);
    first.sdk.saveGameData(KEY, '{"waveID":9}');
    game.emitHide();
    await vi.waitFor(() => expect(first.sdk.getGameData([KEY]).get(KEY)?.flush).toBe(false));
    expect((await server.store.gameData(id))[KEY]).toEqual({ value: '{"waveID":9}', version: 2 });
    // The upload went out with the corrected time at once.
    expect(transport.routes).toEqual(["login", "login", "saveData"]);
    const upload = transport.sent[2];

    // Next run: check is corrected the same way.
    const second = await startRun();
    expect(second.login.status).toBe(200);
    expect(transport.routes).toEqual(["check", "check"]);

    // Neither the refused nor the accepted requests are taken again.
    for (const req of [refused, taken, upload]) expect((await resend(req)).status).toBe(1001);
    expect((await server.store.gameData(id))[KEY]).toEqual({ value: '{"waveID":9}', version: 2 });
  });
});
