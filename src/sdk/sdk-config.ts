/**
 * The SDK configuration: the built-in asset "vymsdk" of the resources bundle and the server's copy
 * that a login may bring. Every reader takes the active configuration at the moment it needs a
 * value; absent keys fall back as each reader documents.
 */

/** A share picture and title offered to the host's share panel. */
export interface ShareRecord {
  title: string;
  images: string;
  id: string | number;
}

export interface AdvInterval {
  /** Seconds a banner slot keeps one banner before swapping it; 0 or absent: never. */
  banner_force_time?: number;
  [key: string]: unknown;
}

export interface GameDataConf {
  /** Folder of the content server the game data table ("data.json") is loaded from. */
  config_address?: string;
  videoAdTime?: number;
  dailyShareTime?: number;
  share_rate?: number;
  addGridProp?: number;
  moltenGlassProp?: number;
  eliminateProp?: number;
  strategy?: unknown;
  newUserStrategy?: unknown;
  shieldGuide?: unknown;
  isPrivate?: unknown;
  gameIconUrl?: string;
  [key: string]: unknown;
}

export interface ShareConf {
  first_time?: number;
  first_rate?: number;
  second_time?: number;
  second_rate?: number;
  share_switch_score?: number;
  share_fail_title?: string[];
  [key: string]: unknown;
}

/** Odds in percent per screen name for each slot kind, plus the interstitial switches. */
export interface AdSwitch {
  openLevel?: number;
  screen?: Record<string, number>;
  [kind: string]: Record<string, number> | number | undefined;
}

export interface SdkConfig {
  adv_unit_conf?: Record<string, string[]>;
  reward_ad_config?: Record<string, string>;
  adv_interval?: AdvInterval;
  game_data_conf?: GameDataConf;
  ad_style?: Record<string, unknown>;
  ad_switch?: AdSwitch;
  share_conf?: ShareConf;
  sdk_share_img?: ShareRecord[];
  max_level_conf?: Record<string, unknown>;
  sdk?: Record<string, unknown>;
  box_conf?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The asset as shipped: top-level fields read only from here, and the built-in configuration. */
export interface SdkConfigAsset {
  app_id: string;
  version: string;
  report: string;
  uMengAppid: string;
  config: SdkConfig;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The asset's content, or null when it is not an object with a `config` object and an `app_id`. */
export function readConfigAsset(json: unknown): SdkConfigAsset | null {
  if (!isRecord(json) || !isRecord(json.config)) return null;
  const appId = json.app_id;
  if ((typeof appId !== "string" && typeof appId !== "number") || String(appId) === "") return null;
  const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
  return {
    app_id: String(appId),
    version: text(json.version),
    report: text(json.report),
    uMengAppid: text(json.uMengAppid),
    config: json.config as SdkConfig,
  };
}

/** Is a configuration value usable as an object (for a server copy that may hold anything)? */
export function isConfigObject(v: unknown): v is SdkConfig {
  return isRecord(v);
}

/** A switch is on when present and not 0, false or empty. */
export function isSwitchOn(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== "" && v !== "0";
}

/** A positive number setting, or the default when it is absent, 0 or not a number. */
export function numberOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : fallback;
}
