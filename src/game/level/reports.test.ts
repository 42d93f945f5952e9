/*
 * Opens a fixture level against a stubbed SDK and checks which events, ad log entries and ad
 * requests the level screen sends. The setup before each test collects reported events in one
 * list, which the tests read back by event name. A test then opens the level, drives it to a win,
 * a fail, a retry or a prop use, and compares the payloads. Stubs go in before the level opens,
 * since opening already reports enter_level.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { playerData } from "../../frame/records/player-data";
import { CommonPropView } from "../../home/common-prop-view";
import { CommonEndView } from "../../home/end/common-end-view";
import { clock } from "../../kit";
import { type AdShowType, REWARD_AD_SHOW } from "../../sdk/enums";
import { vymSdk } from "../../sdk/vym-sdk";
import { FIXTURE_MAP_ID, fixtureLevel, fixtureMap, gridPlates, type LevelTest, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";

let t: LevelTest;
let reports: [string, Record<string, unknown>][];
let adLog: MockInstance<typeof vymSdk.recordAdLog>;
let panel: MockInstance<typeof CommonEndView.showGameOver>;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(CommonPropView, "showPropView").mockImplementation(() => {});
  panel = vi.spyOn(CommonEndView, "showGameOver").mockImplementation(() => {});
  reports = [];
  // The void drops the number push returns, and an event sent without data is stored as an empty
  // object.
  vi.spyOn(vymSdk, "reportEvent").mockImplementation((name, data) => void reports.push([name, data ?? {}]));
  adLog = vi.spyOn(vymSdk, "recordAdLog").mockImplementation(() => {});
});
afterEach(() => {
  // Runs before the mocks are restored, so teardown still meets the stubs; the ?. covers a setup
  // that failed before t was set.
  t?.done();
  vi.restoreAllMocks();
});

/**
 * Keeps sending order and repeats, so comparing with a one-element list also proves the event went
 * out once.
 */
const sent = (name: string) => reports.filter(([n]) => n === name).map(([, d]) => d);
const player = { is_new_user: "当日注册用户", level_id: 1, map_id: FIXTURE_MAP_ID };

async function open(): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(gridPlates(3)), {
    targetList: [
      [0.5, 0],
      [0.5, 0],
    ],
    colorList: [2, 5],
  });
  t = setupLevelTest({ table: fx.table, files: fx.files });
  // With no replacement given, the spy records the call and still runs the real method.
  vi.spyOn(vymSdk, "showInterstitialAdByPara");
  return t.open();
}

it("a player registered before today is reported as 老用户", async () => {
  const fx = fixtureLevel(fixtureMap(gridPlates(3)), { colorList: [2, 5] });
  t = setupLevelTest({ table: fx.table, files: fx.files });
  playerData.getBaseData()!._baseData.createDate = 20000101;
  await t.open();
  expect(sent("enter_level")).toEqual([{ ...player, is_new_user: "老用户" }]);
});

it("the screen reports enter_level and asks for the level's interstitial when it opens", async () => {
  await open();
  expect(sent("enter_level")).toEqual([player]);
  expect(vymSdk.showInterstitialAdByPara).toHaveBeenCalledWith(1, "game");
});

// A started minute counts as whole: 60 s gives 1, 61 s gives 2.
it.each([
  [0, 0],
  [59, 1],
  [60, 1],
  [61, 2],
  [90, 2],
])("after %s s the level time is %s minutes", async (seconds, minutes) => {
  const gv = await open();
  // The clock counts milliseconds and the start time seconds, hence the division.
  gv.reports._startLevelTime = clock.now() / 1000 - seconds;
  expect(gv.reports.getLevelTime()).toBe(minutes);
});

it("a level won after 61 s of play reports its end with the videos of the try and 2 minutes", async () => {
  const gv = await open();
  t.g.advance(61, 0.1);
  gv.reports._waveAlreadyVideoTime = 2;
  gv.onClickTestNode();
  expect(sent("end_level")).toEqual([{ ...player, level_result: "成功", reward_count: 2, level_time: 2 }]);
  expect(adLog).toHaveBeenCalledWith("胜利", 1, 1, gv.reports._startLevelTime);
});

it("retrying a lost level reports its end but no new enter_level", async () => {
  const gv = await open();
  gv.outcome.doFail();
  expect(sent("end_level")).toEqual([expect.objectContaining({ level_result: "失败" })]);
  // The panel is stubbed, so the retry button is pressed by taking its callback from the recorded
  // call.
  const [, { onPlay: retry }] = panel.mock.calls[0];
  retry!();
  await t.g.settle(10);
  expect(gv.isInGame).toBe(true);
  expect(sent("enter_level")).toHaveLength(1);
});

describe("prop reports", () => {
  it.each<[string, number, AdShowType | null]>([
    ["a video button", 1, { type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 }],
    ["a share button", 0, { type: REWARD_AD_SHOW.SHARE_BTN, showShare: 1, showVideo: 0 }],
    ["no button form from the host", 1, null],
  ])("with %s say is_reward %s", async (_n, isReward, form) => {
    const gv = await open();
    // A null form must report 1, just like the video button.
    vi.spyOn(vymSdk, "getAdShowType").mockReturnValue(form);
    gv.reports.reportClickTools("熔玻璃");
    expect(sent("click_tools")).toEqual([{ ...player, tool_type: "熔玻璃", is_reward: isReward }]);
  });

  it("a box unlocked by a video is reported and logged once, under its own name", async () => {
    const gv = await open();
    // Boxes 0 and 1 start open, so index 2 is the first locked one.
    const box = gv.targetItemList[2];
    gv.level._targetTypeList = [5];
    box.adOpenSuccess();
    expect(box.isOpen).toBe(true);
    expect(sent("use_tools")).toEqual([expect.objectContaining({ tool_type: "解锁螺丝盒" })]);
    expect(adLog.mock.calls.map((c) => c[0])).toEqual(["解锁螺丝盒"]);
    expect(gv.reports._waveAlreadyVideoTime).toBe(1);
  });
});
