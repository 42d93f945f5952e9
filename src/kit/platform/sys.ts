/**
 * Where the game runs: the host platform (browser, Android app, one of the mini-game hosts) and
 * the operating system. Detected once from the user agent and the host globals; tests set both.
 */

export enum Platform {
  /** A desktop or mobile web browser. */
  BROWSER = "browser",
  EDITOR_PREVIEW = "editor-preview",
  /** The Android app: the game inside the app's native shell, reached over the native bridge. */
  ANDROID = "android",
  WECHAT_GAME = "wechat-game",
  /** Douyin. */
  BYTEDANCE_MINI_GAME = "bytedance-mini-game",
  KUAISHOU_MINI_GAME = "kuaishou-mini-game",
  ALIPAY_MINI_GAME = "alipay-mini-game",
  OPPO_MINI_GAME = "oppo-mini-game",
  VIVO_MINI_GAME = "vivo-mini-game",
}

export enum OS {
  ANDROID = "Android",
  IOS = "iOS",
  WINDOWS = "Windows",
  LINUX = "Linux",
  OSX = "OS X",
  UNKNOWN = "Unknown",
}

const MINI_GAMES: ReadonlySet<Platform> = new Set([
  Platform.WECHAT_GAME,
  Platform.BYTEDANCE_MINI_GAME,
  Platform.KUAISHOU_MINI_GAME,
  Platform.ALIPAY_MINI_GAME,
  Platform.OPPO_MINI_GAME,
  Platform.VIVO_MINI_GAME,
]);

/** The global the Android shell injects into its web view to carry bridge messages. */
export const NATIVE_HOST_GLOBAL = "KitNative";

/** The operating system named by a user-agent text. */
export function detectOS(userAgent: string): OS {
  const ua = userAgent.toLowerCase();
  if (/iphone|ipad|ipod/.test(ua)) return OS.IOS;
  if (ua.includes("android")) return OS.ANDROID;
  if (ua.includes("windows")) return OS.WINDOWS;
  if (ua.includes("mac os x") || ua.includes("macintosh")) return OS.OSX;
  if (ua.includes("linux") || ua.includes("x11") || ua.includes("cros")) return OS.LINUX;
  return OS.UNKNOWN;
}

/** Does the user agent name a phone or tablet? */
export function detectMobile(userAgent: string): boolean {
  return /mobile|android|iphone|ipad|ipod|harmonyos/i.test(userAgent);
}

type Probe = (name: string) => unknown;

function isObject(v: unknown): v is Record<string, unknown> {
  return (typeof v === "object" || typeof v === "function") && v !== null;
}

/**
 * The host from the globals it defines. Mini-game hosts are probed before `wx`, since some of
 * them offer a `wx` alias too; the two quick-game hosts share `qg` and differ by provider.
 */
export function detectPlatform(probe: Probe): Platform {
  const has = (name: string) => isObject(probe(name));
  if (has("tt")) return Platform.BYTEDANCE_MINI_GAME;
  if (has("ks")) return Platform.KUAISHOU_MINI_GAME;
  if (isObject(probe("my")) && typeof (probe("my") as Record<string, unknown>).getSystemInfoSync === "function")
    return Platform.ALIPAY_MINI_GAME;
  const qg = probe("qg");
  if (isObject(qg)) {
    const provider = typeof qg.getProvider === "function" ? String((qg.getProvider as () => unknown)()) : "";
    return provider.toLowerCase().includes("vivo") ? Platform.VIVO_MINI_GAME : Platform.OPPO_MINI_GAME;
  }
  const wx = probe("wx");
  if (isObject(wx) && typeof wx.getSystemInfoSync === "function") return Platform.WECHAT_GAME;
  if (has(NATIVE_HOST_GLOBAL)) return Platform.ANDROID;
  return Platform.BROWSER;
}

function userAgentOf(): string {
  const nav = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  return typeof nav?.userAgent === "string" ? nav.userAgent : "";
}

class Sys {
  readonly Platform = Platform;
  readonly OS = OS;
  private _platform: Platform | null = null;
  private _os: OS | null = null;
  private _mobile: boolean | null = null;

  /** The host platform; BROWSER unless a host's globals are found. */
  get platform(): Platform {
    if (this._platform === null) this._platform = detectPlatform((n) => this.hostGlobal(n));
    return this._platform;
  }
  get os(): OS {
    if (this._os === null) {
      const os = detectOS(userAgentOf());
      // iPadOS reports itself as a Mac; its touch screen tells it apart.
      const touches = (globalThis as { navigator?: { maxTouchPoints?: number } }).navigator?.maxTouchPoints ?? 0;
      this._os = os === OS.OSX && touches > 1 ? OS.IOS : os;
    }
    return this._os;
  }
  /** Running inside the Android app's native shell. */
  get isNative(): boolean {
    return this.platform === Platform.ANDROID;
  }
  /** Running as a web page (including the editor preview), not inside an app or mini-game host. */
  get isBrowser(): boolean {
    return this.platform === Platform.BROWSER || this.platform === Platform.EDITOR_PREVIEW;
  }
  get isMiniGame(): boolean {
    return MINI_GAMES.has(this.platform);
  }
  /** A phone or tablet: any app or mini-game host, or a mobile browser. */
  get isMobile(): boolean {
    if (this._mobile !== null) return this._mobile;
    if (this.isNative || this.isMiniGame || this.os === OS.ANDROID || this.os === OS.IOS) return true;
    return detectMobile(userAgentOf());
  }

  setPlatform(p: Platform): void {
    this._platform = p;
  }
  setOS(o: OS): void {
    this._os = o;
  }
  /** Overrides the mobile flag; null goes back to deriving it. */
  setMobile(m: boolean | null): void {
    this._mobile = m;
  }
  /** Forgets every override and detects again on the next read. */
  reset(): void {
    this._platform = null;
    this._os = null;
    this._mobile = null;
  }

  /** A host global (`wx`, `tt`, ...) or undefined. Adapters take their host object injected; this is the default source. */
  hostGlobal<T = unknown>(name: string): T | undefined {
    return (globalThis as Record<string, unknown>)[name] as T | undefined;
  }
}

export const sys = new Sys();
