/**
 * Base class of every host adapter: the player's identity on the game server (cached between
 * runs), the active SDK configuration, the game-data store, the score/rank/district requests,
 * the choice of a screen's ad slots, and (from `HostDefaults`) a default for every host operation.
 */
import { Game, game } from "../kit/platform/game";
import { random, randomInt } from "../kit/services";
import { AdType, AdView } from "./ad-view";
import type { vym_rank } from "./enums";
import { type GameDataEntry, GameDataStore } from "./game-data-store";
import { HostDefaults } from "./host-defaults";
import { HttpCode, type SdkCallback, type SdkResult, sdkResult } from "./http-code";
import { HttpUtil, type RequestRecord } from "./http-util";
import { __Route } from "./route";
import { isConfigObject, type SdkConfig } from "./sdk-config";
import { readEncoded, SDK_STORAGE_KEY, writeEncoded } from "./sdk-storage";
import type { VymSdk } from "./vym-sdk";

/** The player's identity on the game server. */
export interface UserData {
  id: number | string;
  token: string;
  biz_city?: unknown;
  biz_province?: unknown;
  openID?: unknown;
}

function isUserData(v: unknown): v is UserData {
  const u = v as UserData;
  return typeof v === "object" && v !== null && typeof u.token === "string" && u.id !== undefined && u.id !== null;
}

/** The tip of a run whose local save was refused (a full host storage): the server still gets it. */
export const LOCAL_SAVE_FAILED_TIP = "本地存储空间不足，存档将保存到服务器";

/** Slot kinds in the order a screen's slots are drawn. */
export const AD_SLOT_KINDS = [
  "banner",
  "single_left_grid",
  "single_right_grid",
  "single_grid",
  "side",
  "top_multi_grid",
  "bottom_multi_grid",
  "left_multi_grid",
  "right_multi_grid",
  "end_grid",
  "page_matrix_grid",
  "screen_matrix_grid",
] as const;

export class VymApi extends HostDefaults {
  vymSdk: VymSdk | null = null;
  httpUtil: HttpUtil | null = null;
  userData: UserData | null = null;
  configData: SdkConfig | null = null;
  readonly store = new GameDataStore(this);
  private hideListening = false;

  /** The in-memory game-data cache. */
  get gameDataMap(): Map<string, GameDataEntry> {
    return this.store.gameDataMap;
  }

  /** Keeps the facade and the built-in configuration; a cached identity and server configuration replace them. */
  init(vymSdk: VymSdk, config: SdkConfig | null): void {
    this.vymSdk = vymSdk;
    this.configData = config;
    const user = readEncoded(SDK_STORAGE_KEY.userData, isUserData);
    if (user) this.userData = user;
    const cached = readEncoded(SDK_STORAGE_KEY.config, isConfigObject);
    if (cached) this.configData = cached;
    this.store.gameDataMap = new Map();
  }

  /** A new game-server client; its base address follows the facade's `status` at this moment. */
  initHttp(): void {
    this.httpUtil = new HttpUtil(this);
  }

  hasToken(): boolean {
    return !!this.userData && typeof this.userData.token === "string" && this.userData.token !== "";
  }

  /** Posts on a route through the client (created on first use if `initHttp` has not run). */
  request(route: string, record: RequestRecord, callback: SdkCallback): void {
    this.httpUtil ??= new HttpUtil(this);
    this.httpUtil.request(route, record, callback);
  }

  /**
   * Adopts a successful login or check answer: identity, server configuration, the server's game
   * data merged into local storage; then the game data uploads on every hide of the game.
   */
  setIdentity(answer: SdkResult): void {
    if (answer.status !== HttpCode.OK) return;
    const data = answer.data as Record<string, unknown> | undefined;
    if (typeof data !== "object" || data === null) {
      console.error("[sdk] login answer without data; identity unchanged");
      return;
    }
    this.userData = {
      id: data.id as number | string,
      token: typeof data.token === "string" ? data.token : "",
      biz_city: data.biz_city,
      biz_province: data.biz_province,
      openID: data.openid,
    };
    writeEncoded(SDK_STORAGE_KEY.userData, this.userData);
    if (isConfigObject(data.config)) {
      this.configData = data.config;
      writeEncoded(SDK_STORAGE_KEY.config, data.config);
    }
    this.store.mergeLogin(data.extend);
    if (!this.hideListening) {
      this.hideListening = true;
      game.on(Game.EVENT_HIDE, this.onGameHide, this);
    }
  }

  private onGameHide(): void {
    console.log("游戏切换到后台");
    this.save();
    this.vymSdk?.gameEvents?.gameHidden();
  }

  // ---- game-data store ----

  /** The store could not write a local copy (once per run): the player is told, the entry still uploads. */
  localWriteFailed(_key: string): void {
    this.vymSdk?.showTips(LOCAL_SAVE_FAILED_TIP);
  }

  saveData(key: string, value: string, callback?: SdkCallback, immediate = false): void {
    this.store.saveData(key, value, callback, immediate);
  }
  getGameData(keys: readonly string[]): Map<string, GameDataEntry> {
    return this.store.getGameData(keys);
  }
  getGameDataByKey(key: string): GameDataEntry | null {
    return this.store.getGameDataByKey(key);
  }
  save(): void {
    this.store.save();
  }
  saveLocalGameData(entry: GameDataEntry): void {
    this.store.saveLocalGameData(entry);
  }
  getLocalGameData(key: string): GameDataEntry | null {
    return this.store.getLocalGameData(key);
  }

  // ---- scores, ranks, districts ----

  private signedRequest(route: string, record: RequestRecord, refused: string, callback?: SdkCallback): void {
    if (!this.hasToken()) {
      callback?.(sdkResult(HttpCode.Not_Login, refused));
      return;
    }
    this.request(route, record, (res) => callback?.(res));
  }

  updateScore1(key: string, score: number, callback?: SdkCallback): void {
    const record = { key, score: String(score), nickname: "未知", headimgurl: "" };
    this.signedRequest(__Route.updateScore, record, "还未登陆,无法上传数据", callback);
  }
  getRankTop(key: string, type: vym_rank, count: number, callback?: SdkCallback): void {
    this.signedRequest(__Route.topRank, { key, type, count }, "还未登陆,进行本地保存", callback);
  }
  updateDistrict(province: string, city: string, callback?: SdkCallback): void {
    this.signedRequest(__Route.updateDistrict, { province, city }, "还未登陆,进行本地保存", callback);
  }
  getProvinceRank(key: string, callback?: SdkCallback): void {
    this.signedRequest(__Route.provinceRank, { key }, "还未登陆,进行本地保存", callback);
  }
  getProvinceCountRank(key: string, callback?: SdkCallback): void {
    this.signedRequest(__Route.provinceCountRank, { key }, "还未登陆,进行本地保存", callback);
  }

  // ---- ad slots ----

  /** The banner and grid slots a screen of this name gets, at most one per kind, drawn by the configured odds. */
  getAdConfigByName(name: string): AdView[] {
    const conf = this.configData;
    const switches = conf?.ad_switch;
    if (!conf || !switches) return [];
    const units = conf.adv_unit_conf;
    const styles = conf.ad_style;
    const slots: AdView[] = [];
    for (const kind of AD_SLOT_KINDS) {
      const perScreen = switches[kind];
      const odds = typeof perScreen === "object" && perScreen !== null ? perScreen[name] : undefined;
      if (typeof odds !== "number" || !(odds > 0)) continue;
      if (odds < randomInt(1, 100)) continue;
      const list = units?.[kind];
      const style = styles?.[kind];
      if (!Array.isArray(list) || list.length === 0 || style === undefined || style === null) continue;
      const unit = list[Math.floor(random() * list.length)];
      const slot = new AdView(kind === "banner" ? AdType.banner : AdType.customAd, unit, style);
      if (kind === "banner") slot.banner_force_time = conf.adv_interval?.banner_force_time;
      slots.push(slot);
    }
    return slots;
  }
}
