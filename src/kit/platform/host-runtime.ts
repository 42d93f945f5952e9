/**
 * The kit's services on a mini-game host (WeChat, Douyin, Kuaishou, Alipay, OPPO, VIVO): the only
 * code of the kit that calls a host's API object. A host has no DOM: storage goes to the host's
 * synchronous storage, requests to its `request`, package files to its file system (bundles
 * packed in a subpackage load it first), remote files to its `request`, sounds to its inner audio
 * contexts, hide and show come from its `onHide`/`onShow`, quit and restart go to its exit and
 * restart calls. The renderer's part (screen canvas, touches, frames, keyboard) is
 * `startHostGame` in the render folder.
 */
import { assetManager } from "../assets/asset-manager";
import type { FetchLike } from "../assets/browser-file-source";
import { type BundleFiles, bytesToText, type FileSource, isAssetManifest, MANIFEST_FILE } from "../assets/file-source";
import { setBitmapDecoder } from "../assets/loaders";
import type { AudioClip } from "../audio/audio-clip";
import { audioEngine } from "../audio/audio-engine";
import type { AudioBackend, PlayOptions } from "../audio/backend";
import { game } from "./game";
import { type HttpCallback, type HttpRequest, type HttpTransport, setHttpTransport } from "./http";
import { type StorageBackend, setStorageBackend } from "./storage";
import { OS, type Platform, sys } from "./sys";

/** A host's API object (`wx`, `tt`, `ks`, `my`, `qg`), called by name. */
export type HostApi = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

export function hostFn(host: HostApi, name: string): Fn | null {
  const f = host[name];
  return typeof f === "function" ? (f as Fn).bind(host) : null;
}

/** Calls `host[name](args)` with success/fail callbacks as one promise (hosts that also return a promise are fine). */
export function hostCall<T>(host: HostApi, name: string, args: Record<string, unknown> = {}): Promise<T> {
  const f = hostFn(host, name);
  if (!f) return Promise.reject(new Error(`the host has no ${name}`));
  return new Promise<T>((resolve, reject) => {
    try {
      f({
        ...args,
        success: (r: T) => resolve(r),
        fail: (e: unknown) => reject(new Error(`${name} failed: ${errText(e)}`)),
      });
    } catch (err) {
      reject(err);
    }
  });
}

function errText(e: unknown): string {
  if (e && typeof e === "object") {
    const o = e as { errMsg?: unknown; errorMessage?: unknown; message?: unknown };
    return String(o.errMsg ?? o.errorMessage ?? o.message ?? JSON.stringify(e));
  }
  return String(e);
}

/** How a host's synchronous storage is called (see each host's adapter). */
export type HostStorageShape = "positional" | "keyedData" | "keyedValue";

/**
 * The host's synchronous storage; "" from the host reads as absent. A write the host refuses (it
 * throws, as WeChat does past its 10 MB quota, or answers `success` false, as Alipay does) is
 * logged and gives false. The adapters' host services use it too.
 */
export class HostKitStorage implements StorageBackend {
  constructor(
    private readonly host: HostApi,
    private readonly shape: HostStorageShape = "positional",
  ) {}
  private call(name: string, ...args: unknown[]): unknown {
    try {
      return hostFn(this.host, name)?.(...args);
    } catch (err) {
      console.warn(`[host] ${name} failed:`, err);
      return undefined;
    }
  }
  getItem(key: string): string | null {
    let v = this.call("getStorageSync", this.shape === "positional" ? key : { key });
    if (this.shape === "keyedData") {
      const r = v as { success?: unknown; data?: unknown } | undefined;
      v = typeof r === "object" && r !== null && r.success !== false ? r.data : undefined;
    }
    return typeof v === "string" && v !== "" ? v : null;
  }
  /** False when the host refused the write (it threw, or answered failure). */
  setItem(key: string, value: string): boolean {
    const text = String(value);
    const args =
      this.shape === "positional"
        ? [key, text]
        : [this.shape === "keyedData" ? { key, data: text } : { key, value: text }];
    const set = hostFn(this.host, "setStorageSync");
    if (!set) {
      console.error(`[host] storage write "${key}" lost: the host has no setStorageSync`);
      return false;
    }
    let answer: unknown;
    try {
      answer = set(...args);
    } catch (err) {
      console.error(`[host] storage write "${key}" refused:`, err);
      return false;
    }
    const refused =
      answer === false ||
      (typeof answer === "object" && answer !== null && (answer as { success?: unknown }).success === false);
    if (refused) console.error(`[host] storage write "${key}" refused:`, answer);
    return !refused;
  }
  removeItem(key: string): void {
    this.call("removeStorageSync", this.shape === "positional" ? key : { key });
  }
  clear(): void {
    this.call("clearStorageSync");
  }
  keys(): string[] {
    const info = this.call("getStorageInfoSync") as { keys?: unknown } | undefined;
    return Array.isArray(info?.keys) ? info.keys.filter((k): k is string => typeof k === "string") : [];
  }
}

/** Requests over the host's `request`, the answer as text; the time-out is the caller's. */
export class HostKitTransport implements HttpTransport {
  constructor(private readonly host: HostApi) {}
  send(req: HttpRequest, done: HttpCallback): void {
    const args: Record<string, unknown> = {
      url: req.url,
      method: req.method,
      header: req.headers,
      headers: req.headers,
      dataType: "text",
      responseType: "text",
    };
    if (req.body !== null) args.data = req.body;
    if (req.timeoutMs > 0) args.timeout = req.timeoutMs;
    // The kit's HTTP layer takes the first outcome: a host that never answers times out here.
    if (req.timeoutMs > 0) setTimeout(() => done({ kind: "timeout" }), req.timeoutMs);
    hostCall<{ statusCode?: unknown; status?: unknown; data?: unknown }>(this.host, "request", args).then(
      (r) => {
        const code = r?.statusCode ?? r?.status;
        const data = r?.data;
        done({
          kind: "ok",
          status: typeof code === "number" ? code : 200,
          text: typeof data === "string" ? data : data == null ? "" : JSON.stringify(data),
        });
      },
      (err: Error) =>
        done(/timeout/i.test(err.message) ? { kind: "timeout" } : { kind: "error", message: err.message }),
    );
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // By its tag, not `instanceof`: a host's buffers may come from another realm than the script's.
  if (Object.prototype.toString.call(data) === "[object ArrayBuffer]") return new Uint8Array(data as ArrayBuffer);
  throw new Error("the host gave no bytes");
}

/** Remote files (the content server) over the host's `request`, as bytes. */
export function hostFetch(host: HostApi): FetchLike {
  return async (url) => {
    const r = await hostCall<{ statusCode?: number; status?: number; data?: unknown }>(host, "request", {
      url,
      method: "GET",
      responseType: "arraybuffer",
      dataType: "arraybuffer",
    });
    const status = r.statusCode ?? r.status ?? 200;
    const bytes = toBytes(r.data);
    return {
      ok: status >= 200 && status < 300,
      status,
      arrayBuffer: async () => bytes.slice().buffer,
    };
  };
}

/** Where the package keeps a bundle that is not in the main package: a subpackage's name and folder. */
export interface SubpackageRef {
  name: string;
  root: string;
}

/**
 * Bundle files from the package, read through the host's file system: `<base><bundle>/<path>`,
 * the folders listed by the manifest the build writes beside them. A bundle packed in a
 * subpackage is read from its folder once the host has loaded it.
 */
export class HostFileSource implements FileSource {
  private manifest: Promise<Record<string, string[]>> | null = null;
  private loaded = new Map<string, Promise<void>>();

  constructor(
    private readonly host: HostApi,
    private readonly base = "assets/",
    private readonly subpackages: Readonly<Record<string, SubpackageRef>> = {},
  ) {}

  private fs(): HostApi {
    const fs = hostFn(this.host, "getFileSystemManager")?.();
    if (!fs || typeof fs !== "object") throw new Error("the host has no file system");
    return fs as HostApi;
  }

  private readFile(filePath: string): Promise<Uint8Array> {
    return hostCall<{ data: unknown }>(this.fs(), "readFile", { filePath }).then((r) => toBytes(r.data));
  }

  private ensureSubpackage(bundle: string): Promise<void> {
    const sub = this.subpackages[bundle];
    if (!sub) return Promise.resolve();
    let p = this.loaded.get(sub.name);
    if (!p) {
      const name = hostFn(this.host, "loadSubpackage") ? "loadSubpackage" : "loadSubPackage";
      p = hostCall<void>(this.host, name, { name: sub.name }).then(() => undefined);
      // A failed load may be tried again by the next read.
      p.catch(() => this.loaded.delete(sub.name));
      this.loaded.set(sub.name, p);
    }
    return p;
  }

  async list(bundle: string): Promise<BundleFiles> {
    this.manifest ??= this.readFile(`${this.base}${MANIFEST_FILE}`).then((bytes) => {
      const m: unknown = JSON.parse(bytesToText(bytes));
      if (!isAssetManifest(m)) throw new Error("the package's asset manifest is unreadable");
      return m.bundles;
    });
    return (await this.manifest)[bundle] ?? "none";
  }

  async read(path: string): Promise<Uint8Array> {
    const bundle = path.split("/")[0];
    await this.ensureSubpackage(bundle);
    return this.readFile(this.url(path));
  }

  url(path: string): string {
    const bundle = path.split("/")[0];
    const sub = this.subpackages[bundle];
    return sub ? `${sub.root}${path}` : `${this.base}${path}`;
  }
}

interface InnerAudio {
  src: string;
  loop: boolean;
  volume: number;
  startTime?: number;
  readonly currentTime?: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek?(s: number): void;
  destroy?(): void;
  onEnded?(cb: () => void): void;
  onError?(cb: (e: unknown) => void): void;
}

/** Sounds over the host's inner audio contexts: one context per voice, destroyed when it ends or stops. */
export class InnerAudioBackend implements AudioBackend {
  private voices = new Map<number, { ctx: InnerAudio; loop: boolean; ended: boolean }>();
  private nextId = 1;
  private muted = false;
  private paused = new Set<number>();

  constructor(private readonly host: HostApi) {}

  play(clip: AudioClip, o: PlayOptions): number {
    const id = this.nextId++;
    const make = hostFn(this.host, "createInnerAudioContext");
    if (!make) return id;
    const ctx = make() as InnerAudio;
    const voice = { ctx, loop: o.loop, ended: false };
    this.voices.set(id, voice);
    ctx.src = clip.url;
    ctx.loop = o.loop;
    ctx.volume = o.volume;
    if (o.offset > 0) ctx.startTime = o.offset;
    ctx.onEnded?.(() => {
      if (voice.loop) return;
      voice.ended = true;
      this.release(id);
    });
    ctx.onError?.((e) => console.warn(`[audio] cannot play ${clip.name}:`, errText(e)));
    if (this.muted) this.paused.add(id);
    else ctx.play();
    return id;
  }
  private release(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.paused.delete(id);
    v.ctx.destroy?.();
  }
  pause(id: number): void {
    this.voices.get(id)?.ctx.pause();
  }
  resume(id: number): void {
    this.voices.get(id)?.ctx.play();
  }
  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.ctx.stop();
    this.release(id);
  }
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.ctx.volume = volume;
  }
  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.loop = loop;
    v.ctx.loop = loop;
  }
  getTime(id: number): number {
    return this.voices.get(id)?.ctx.currentTime ?? 0;
  }
  seek(id: number, seconds: number): void {
    this.voices.get(id)?.ctx.seek?.(seconds);
  }
  isEnded(id: number): boolean {
    const v = this.voices.get(id);
    return !v || v.ended;
  }
  /** The host hid the game: every playing voice pauses until it shows again. */
  setMuted(muted: boolean): void {
    if (muted === this.muted) return;
    this.muted = muted;
    if (muted) {
      for (const [id, v] of this.voices) {
        v.ctx.pause();
        this.paused.add(id);
      }
    } else {
      for (const id of this.paused) this.voices.get(id)?.ctx.play();
      this.paused.clear();
    }
  }
}

export interface HostPlatformOptions {
  platform: Platform;
  storage: HostStorageShape;
  /** Bundles packed in subpackages, by bundle name. */
  subpackages?: Readonly<Record<string, SubpackageRef>>;
  /** The host's call that ends the game ("exitMiniProgram", "exitApplication"). */
  exitCall: string;
}

function osOf(info: { platform?: unknown; system?: unknown }): OS {
  const p = String(info.platform ?? "").toLowerCase();
  const s = String(info.system ?? "").toLowerCase();
  if (p === "ios" || s.startsWith("ios")) return OS.IOS;
  if (p === "android" || s.startsWith("android")) return OS.ANDROID;
  return OS.UNKNOWN;
}

/** Installs the host's services; returns the audio backend (the renderer mutes it on hide). */
export function installHostPlatform(host: HostApi, options: HostPlatformOptions): InnerAudioBackend {
  // pixi and the kit read the time from `performance.now()`; a host may have only its own.
  const g = globalThis as { performance?: { now(): number } };
  if (typeof g.performance?.now !== "function") {
    const perf = hostFn(host, "getPerformance")?.() as { now?: () => number } | undefined;
    const now = typeof perf?.now === "function" ? () => perf.now!() : () => Date.now();
    g.performance = { now };
  }
  sys.setPlatform(options.platform);
  const info = (hostFn(host, "getSystemInfoSync")?.() ?? {}) as { platform?: unknown; system?: unknown };
  sys.setOS(osOf(info));
  sys.setMobile(true);
  setStorageBackend(new HostKitStorage(host, options.storage));
  setHttpTransport(new HostKitTransport(host));
  assetManager.setFileSource(new HostFileSource(host, "assets/", options.subpackages));
  assetManager.setRemoteFetch(hostFetch(host));
  // Pictures are decoded by the renderer from their address (the host's images), not here.
  setBitmapDecoder(async () => null);
  const audio = new InnerAudioBackend(host);
  // A host plays sound without waiting for a gesture.
  audioEngine.reset({ backend: audio, locked: false });
  game.setQuitHandler(() => {
    const exit = hostFn(host, options.exitCall);
    if (exit) exit({});
    else console.warn(`[host] the host has no ${options.exitCall}`);
  });
  game.setRestartHandler(() => {
    const restart = hostFn(host, "restartMiniProgram");
    if (restart) restart({});
    else console.warn("[host] the host cannot restart the game");
  });
  hostFn(
    host,
    "onHide",
  )?.(() => {
    audio.setMuted(true);
    game.emitHide();
  });
  hostFn(
    host,
    "onShow",
  )?.(() => {
    audio.setMuted(false);
    if (game.hidden) game.emitShow();
  });
  return audio;
}
