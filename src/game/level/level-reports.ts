/**
 * The level's event reports (start, end, props and revives offered and used), its entries in the
 * SDK's ad log, and the per-try counters it reports: the videos watched and the try's clock.
 */
import { playerData } from "../../frame/records/player-data";
import { clock } from "../../kit";
import { REWARD_AD_SHOW } from "../../sdk/enums";
import { vymSdk } from "../../sdk/vym-sdk";
import type { LevelState } from "./level-state";

/** What the reports read of the level screen: the level's record and the share of boxes finished. */
export interface ReportsHost {
  readonly level: Pick<LevelState, "config">;
  readonly outcome: { progressShare(): number };
}

export class LevelReports {
  /** Rewarded videos and revives of the current try. */
  _waveAlreadyVideoTime = 0;
  /** Start of the current try, in seconds. */
  _startLevelTime = 0;

  constructor(private readonly gv: ReportsHost) {}

  /** A new try: no videos watched yet, its clock starts now. */
  startTry(): void {
    this._waveAlreadyVideoTime = 0;
    this.setStartLevelTime();
  }

  /** The player fields every level report carries. */
  private playerFields(): Record<string, unknown> {
    const rec = playerData.getBaseData();
    return {
      is_new_user: rec?.is_new_user === 0 ? "老用户" : "当日注册用户",
      level_id: rec?._baseData.waveID ?? 0,
      map_id: this.gv.level.config?.mapID ?? 0,
    };
  }

  /**
   * Fields of a prop report: the tool's name and the current form of the rewarded-ad button (0
   * share, 1 video). A host that gives no form offers the video, so that is what is reported.
   */
  private toolFields(tool: string): Record<string, unknown> {
    const form = vymSdk.getAdShowType("default");
    return { ...this.playerFields(), tool_type: tool, is_reward: form?.type ?? REWARD_AD_SHOW.VIDEO_BTN };
  }

  reportEnterLevel(): void {
    vymSdk.reportEvent("enter_level", this.playerFields());
  }

  /** The end of a try: "成功" or "失败", with the videos watched and the minutes played. */
  reportEndLevel(result: "成功" | "失败"): void {
    vymSdk.reportEvent("end_level", {
      ...this.playerFields(),
      level_result: result,
      reward_count: this._waveAlreadyVideoTime,
      level_time: this.getLevelTime(),
    });
  }

  /** A prop or the revive was offered for a video and its button tapped. */
  reportClickTools(tool: string): void {
    vymSdk.reportEvent("click_tools", this.toolFields(tool));
  }

  /** A prop, the revive or a box unlock earned by a video was applied; the ad log notes it by the same name. */
  reportUseTools(tool: string): void {
    vymSdk.reportEvent("use_tools", this.toolFields(tool));
    this.recordAdLog(tool);
  }

  recordAdLog(text: string): void {
    const p = this.gv.outcome.progressShare();
    vymSdk.recordAdLog(text, playerData.getBaseData()?._baseData.waveID ?? 0, p, this._startLevelTime);
  }

  addWaveAlreadyVideoTime(n = 1): void {
    this._waveAlreadyVideoTime += n;
  }

  setStartLevelTime(): void {
    this._startLevelTime = clock.now() / 1000;
  }

  /** Minutes since the try started, rounded up. */
  getLevelTime(): number {
    return Math.ceil((clock.now() / 1000 - this._startLevelTime) / 60);
  }
}
