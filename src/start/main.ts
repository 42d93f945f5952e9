/**
 * The start scene "MainScene" and its start component `Main`. The scene holds the screen canvas
 * (screen and tips layers, short-load mask, long-load view with the age badge and a spinner) and
 * the age notice panel. `Main` fits the design resolution to the screen, hands the app frame's
 * objects to the SDK facade (`wireSdk`), then runs two branches side by side — the SDK's set-up
 * and login, and the loading of the home bundle under the long-load view — and when both have
 * finished creates the player record, applies the sound switches, sets up sharing, loads the
 * game data table and opens the home screen. For a player whose record was created today it
 * counts play time and reports "register_user" once at 300 s.
 *
 * The game data table comes from the content server when the SDK configuration names a content
 * folder (`config_address`, a non-empty text), else from the resources bundle; a remote table
 * that fails to load or fails its check falls back to the bundled one. Only when the bundled
 * table fails too does the game restart, at most once a minute, so a table that can never load
 * leaves the long-load view up with a tip instead of restarting for ever.
 */

import { spinnerData } from "../home/screen/home-skeletons";
import type { MultiHomeView } from "../home/screen/multi-home-view";
import { HttpCode } from "../sdk/http-code";
import { redactSecrets } from "../sdk/redact";
import { isSwitchOn } from "../sdk/sdk-config";
import { vymSdk } from "../sdk/vym-sdk";
import { devServerUrl, resolveDevAddress, resolveDevServerUrl } from "../settings";
import "../home";
import { audioManage } from "../frame/audio-manage";
import { bundleManager } from "../frame/bundle-manager";
import { sysData } from "../frame/data/sys-data";
import { applyResolutionPolicy } from "../frame/display/full-scene";
import { DynamicBundleDefine, DynamicResourceDefine } from "../frame/dynamic-define";
import { EVENT_KEY, EventEmitSystem } from "../frame/event-emit-system";
import { num } from "../frame/records/base-data-fields";
import { playerData } from "../frame/records/player-data";
import { buildAgeNoticePanel } from "../frame/screens/age-notice";
import { buildScreenCanvas } from "../frame/screens/canvas";
import type { ViewManage } from "../frame/screens/view-manage";
import { ViewEvent } from "../frame/screens/view-object";
import { wireSdk } from "../frame/sdk-wiring";
import {
  addClick,
  assetManager,
  BlockInputEvents,
  Component,
  clock,
  director,
  game,
  input,
  JsonAsset,
  makeNode,
  makeSprite,
  type Node,
  registerComponent,
  Skeleton,
  storage,
  view,
} from "../kit";

/** Play time above which a flush runs, and the total at which "register_user" is reported. */
export const FLUSH_SECONDS = 30;
export const REGISTER_SECONDS = 300;
/** Storage key of the last restart for a failed game data table (ms since 1970). */
export const RESTART_MARK_KEY = "__main_table_restart_at";
/** A failed table restarts the game at most once in this many milliseconds. */
export const RESTART_GUARD_MS = 60_000;
export const TABLE_FAILED_TIP = "游戏数据加载失败，请检查网络后重新打开游戏";

/** A stored play time: its whole-number value, or 0 for anything else. */
export function readPlayTime(text: string | null | undefined): number {
  const t = (text ?? "").trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

export { resolveDevAddress } from "../settings";

/** The remote table's address: `config_address` + "data.json" when that is a non-empty text, else null. */
export function tableAddress(): string | null {
  const addr = vymSdk.getConfigData()?.game_data_conf?.config_address;
  return typeof addr === "string" && addr.trim() !== "" ? `${resolveDevAddress(addr.trim())}data.json` : null;
}

/** Rewrites the table's remote addresses that name the development server (see `resolveDevAddress`). */
function localiseAddresses(table: unknown): void {
  if (resolveDevServerUrl() === devServerUrl) return;
  const t = table as Record<string, unknown>;
  for (const key of ["building_config", "map_config"]) {
    const rows = t[key];
    if (!Array.isArray(rows)) continue;
    for (const row of rows)
      if (row && typeof row.remoteUrl === "string") row.remoteUrl = resolveDevAddress(row.remoteUrl);
  }
}

export class Main extends Component {
  viewManage: ViewManage | null = null;
  rightOfAgeView: Node | null = null;
  startCountTime = false;
  isNewUser = 0;
  accumulate_isReported = false;
  accumulate_count = 0;
  readonly accumulate_KEY = "accumulate_key";
  readonly accumulate_isreport_KEY = "accumulate_isreport_kry";

  private _loggedIn = false;
  private _homeLoaded = false;
  private _gameStarted = false;

  /** Fixed width on screens taller than 1.7 × their width, fixed height otherwise (`RPolicy`'s rule). */
  static applyResolutionPolicy(): void {
    applyResolutionPolicy();
  }

  onLoad(): void {
    Main.applyResolutionPolicy();
  }

  start(): void {
    wireSdk();
    this.runSdk();
    this.viewManage?.longLoad([DynamicBundleDefine.bundle.home], (done, total) => {
      if (done >= total) this.join("home");
    });
    this.scheduleOnce(() => {
      bundleManager.preloadBundle(DynamicBundleDefine.bundle.sounds);
      bundleManager.preloadBundle(DynamicBundleDefine.bundle.common);
    }, 5);
  }

  private runSdk(): void {
    vymSdk.init(this.viewManage, (res) => {
      if (res.status !== HttpCode.OK) {
        console.log("初始化失败:", res);
        return;
      }
      vymSdk.login((data) => {
        console.log("登陆结果 : data : ", redactSecrets(data));
        const remote = tableAddress();
        if (remote) assetManager.loadRemote(remote, JsonAsset, () => {});
        this.join("login");
      });
    });
  }

  /** Each branch reports here once; the later of the two starts the game, once. */
  private join(branch: "login" | "home"): void {
    if (branch === "login") this._loggedIn = true;
    else this._homeLoaded = true;
    if (!this._loggedIn || !this._homeLoaded || this._gameStarted) return;
    this._gameStarted = true;
    this.startGame();
  }

  startGame(): void {
    playerData.init();
    const record = playerData.getBaseData()!;
    const d = record._baseData;
    audioManage.isBackground = d.yy === 1;
    audioManage.isEffect = d.yx === 1;
    vymSdk.initShare();
    this.loadTable();
    const isNew = record.is_new_user;
    vymSdk.reportEvent("enter_game", { is_new_user: isNew === 0 ? "老用户" : "当日注册用户" });
    vymSdk.putIntoReport("active");
    const mark = vymSdk.getStorageSync(this.accumulate_isreport_KEY);
    this.accumulate_isReported = typeof mark === "string" && mark !== "";
    this.isNewUser = isNew;
    this.startCountTime = true;
    if (isNew && !this.accumulate_isReported)
      EventEmitSystem.Instance.eventTarget.on(EVENT_KEY.ON_GAME_HIDE, this.setLocalGameTime, this);
  }

  // ---- the game data table ----

  private loadTable(): void {
    const remote = tableAddress();
    if (!remote) {
      this.loadBundledTable();
      return;
    }
    assetManager.loadRemote<JsonAsset>(remote, JsonAsset, (err, asset) => {
      if (!err && asset && this.acceptTable(asset.json)) return;
      console.error("游戏数据表加载失败,改用本地数据:", remote, err ?? "the table failed its check");
      this.loadBundledTable();
    });
  }

  private loadBundledTable(): void {
    const path = DynamicResourceDefine.json.path;
    bundleManager.loadBundleResource(DynamicBundleDefine.bundle.resource, path, JsonAsset, (err, asset) => {
      if (!err && asset && this.acceptTable(asset.json)) return;
      console.error("本地游戏数据表加载失败:", err ?? "the table failed its check");
      this.restartForTable();
    });
  }

  /** Installs the table and opens the home; false when the table fails its check. */
  private acceptTable(json: unknown): boolean {
    if (json && typeof json === "object") localiseAddresses(json);
    if (!sysData.init(json)) return false;
    storage.removeItem(RESTART_MARK_KEY);
    this.openHome();
    return true;
  }

  private restartForTable(): void {
    const last = Number(storage.getItem(RESTART_MARK_KEY));
    const now = clock.now();
    if (Number.isFinite(last) && last > 0 && now - last >= 0 && now - last < RESTART_GUARD_MS) {
      console.error("游戏数据表仍无法加载,不再重启");
      this.viewManage?.showTips(TABLE_FAILED_TIP, 3);
      return;
    }
    storage.setItem(RESTART_MARK_KEY, String(now));
    game.restart();
  }

  private openHome(): void {
    const vm = this.viewManage;
    if (!vm) return;
    const conf = vymSdk.getConfigData()?.game_data_conf;
    vm.shortLoadWithBundle<MultiHomeView>(
      DynamicBundleDefine.bundle.home,
      DynamicResourceDefine.viewObject.multiHomeView,
      (home) => {
        home.setEventCallback((e) => {
          if (e === ViewEvent.open) audioManage.playWhenIdle("sounds/bgm", 1);
        });
        if (isSwitchOn(conf?.strategy)) home.autoOpenGame = true;
        home.show();
        vm.closelongLoad();
        if (this.rightOfAgeView) this.rightOfAgeView.active = false;
      },
    );
  }

  // ---- the age notice ----

  openRightOfAgeView(): void {
    if (this.rightOfAgeView) this.rightOfAgeView.active = true;
  }

  closeRightOfAgeView(): void {
    if (this.rightOfAgeView) this.rightOfAgeView.active = false;
  }

  // ---- the new player's play time ----

  private counting(): boolean {
    return this.startCountTime && this.isNewUser === 1 && !this.accumulate_isReported;
  }

  update(dt: number): void {
    if (!this.counting()) return;
    this.accumulate_count += dt;
    if (this.accumulate_count > FLUSH_SECONDS) this.setLocalGameTime();
  }

  /** Adds the whole seconds counted to the stored total (the fraction is dropped); reports at 300 s. */
  setLocalGameTime(): void {
    if (!this.counting()) return;
    this.accumulate_count = Math.floor(this.accumulate_count);
    if (this.accumulate_count <= 0) return;
    const total = readPlayTime(vymSdk.getStorageSync(this.accumulate_KEY)) + this.accumulate_count;
    this.accumulate_count = 0;
    vymSdk.setStorageSync(this.accumulate_KEY, String(total));
    console.log("(新用户游戏时间) setLocalGameTime:", total);
    if (total < REGISTER_SECONDS) return;
    const d = playerData.getBaseData()?._baseData;
    vymSdk.reportEvent("register_user", { level_id: num(d?.waveID), reward_count: num(d?.alreadyVideoAdTime) });
    console.log("-- 注册时间超过五分钟 --");
    this.accumulate_isReported = true;
    vymSdk.setStorageSync(this.accumulate_isreport_KEY, "true");
  }
}

registerComponent("Main", Main);

/**
 * Builds the start scene under `parent` (the director's scene by default) and gives its `Main`,
 * which starts on the next frame.
 */
export function buildMainScene(parent: Node = director.getScene()): Main {
  if (parent === director.getScene()) parent.name = "MainScene";
  Main.applyResolutionPolicy();
  const vm = buildScreenCanvas(parent);
  const canvas = vm.node;
  const { width: w, height: h } = view.getVisibleSize();
  const loading = vm.loadLong?.node;
  if (loading) {
    const spin = makeNode("loadingAnim", { parent: loading, y: -160, w: 120, h: 120 });
    const s = spin.addComponent(Skeleton);
    s.skeletonData = spinnerData();
    s.setAnimation(0, "anition", true);
    const badge = makeSprite("ageBadge", "home/age_badge", {
      parent: loading,
      x: -w / 2 + 70,
      y: h / 2 - 90,
      w: 96,
      h: 116,
    });
    addClick(badge, canvas, "Main", "openRightOfAgeView");
  }
  const notice = makeNode("rightOfAgeView", { parent: canvas, w, h, active: false });
  makeSprite("dim", "common/white", { parent: notice, w, h, color: 0x000000, alpha: 150 });
  notice.addComponent(BlockInputEvents);
  buildAgeNoticePanel(notice, canvas, "Main", "closeRightOfAgeView");
  const main = canvas.addComponent(Main);
  main.viewManage = vm;
  main.rightOfAgeView = notice;
  return main;
}

/**
 * Throws away everything one run of the game set up — scene, timers and tweens, the event bus,
 * the sound node, loaded bundles, the player record, the game data, the SDK's adapter and every
 * listener of the game's hide and show events — so that a new run starts as fresh as a reload.
 */
export function resetGameRun(): void {
  director.reset();
  EventEmitSystem.reset();
  audioManage.reset();
  assetManager.reset();
  input.reset();
  game.clear();
  playerData.baseData = null;
  sysData.morvelGameData = null;
  vymSdk.vymApi = null;
  vymSdk.viewManage = null;
}

/** A restart without a page reload (Node): a fresh run of the whole start-up. */
export function restartFresh(parent?: Node): Main {
  resetGameRun();
  return buildMainScene(parent ?? director.getScene());
}
