/**
 * The SDK's enumerations. The facade's module re-exports every one of them; numeric ones can be
 * looked up by value as well as by name.
 */

/** Game-server environment: picks the base address of every request. */
export enum vym_sdkStatus {
  pro = 0,
  pre = 1,
  test = 2,
  dev = 3,
}

/** Host platform codes, sent as `platform_id` at login. */
export enum vym_platform {
  /** Browser, editor preview or any runtime that is not a supported host. */
  dev = "-1",
  wx = "2",
  douyin = "4",
  vivo = "7",
  oppo = "8",
  ks = "11",
  alipay = "13",
  /** The VIVO Android app: has an adapter, but the adapter choice never picks it. */
  appVIVO = "14",
  appXiaoMi = "15",
  huawei = "1003",
  mi = "1004",
}

/** How a rewarded video ended. */
export enum vym_adPlayState {
  /** Watched to the end: grant the reward. */
  success = 0,
  /** Closed early or skipped. */
  fail = 1,
  /** Could not be loaded or shown. */
  error = 2,
}

/** Period of a score ranking. */
export enum vym_rank {
  total = 1,
  day = 2,
  week = 3,
  month = 4,
}

/** State of the screen-record button (Douyin). */
export enum vym_recordType {
  recordable = 0,
  recording = 1,
  shareable = 2,
}

/** The form a reward button shows. */
export enum REWARD_AD_SHOW {
  /** The reward is earned by sharing. */
  SHARE_BTN = 0,
  /** The reward is earned by watching a rewarded video. */
  VIDEO_BTN = 1,
}

/** What a reward button should look like for a reward type, as the adapter decides it. */
export interface AdShowType {
  type: REWARD_AD_SHOW;
  showShare: 0 | 1;
  showVideo: 0 | 1;
}
