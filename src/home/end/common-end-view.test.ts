/*
 * Opens the level end panel over a host screen in a simulated game and checks the texts, nodes,
 * sounds, saves and callbacks that result. Tests write the player record before calling open(),
 * because the panel reads it while it is being filled. open() then waits for the loaded view, and
 * g.advance moves the clock through effects, closing and flights. Sounds and interstitial requests
 * are intercepted, and the button callbacks leave their names in calls, so order and number can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { shippedTable } from "../../frame/data/game-data-fixture";
import type { SkinRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { EventEmitSystem } from "../../frame/event-emit-system";
import { FakeRecordSdk } from "../../frame/records/fake-record-sdk";
import { KeepKey } from "../../frame/records/keep";
import { playerData } from "../../frame/records/player-data";
import { buildScreenCanvas } from "../../frame/screens/canvas";
import type { ViewManage } from "../../frame/screens/view-manage";
import { ViewObject } from "../../frame/screens/view-object";
import { director, makeNode, makeSprite, Sprite, Tweens } from "../../kit";
import { createTestGame, type TestGame, tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import "../buildings/building-list-prefabs";
import { BuildingListView } from "../buildings/building-list-view";
import { CommonEndView, nextLevelSkin, percentText } from "./common-end-view";

let g: TestGame;
let sdk: FakeRecordSdk;
let vm: ViewManage;
let host: ViewObject;
let sounds: string[];
let calls: string[];

/**
 * Looks the record up anew at each use, so a test writes to the object that playerData currently
 * holds. It can be used only after playerData.init has run in beforeEach.
 */
const record = () => playerData.getBaseData()!._baseData;
const skin = (id: number) => sysData.morvelGameData!.skinConfig.find((r) => r.skinId === id)!;
/**
 * Gives the argument list of each request, such as [6, "end"], from the stub that beforeEach
 * installs; vi.mocked only adds the mock's type.
 */
const interstitials = () => vi.mocked(vymSdk.showInterstitialAdByPara).mock.calls;

beforeEach(() => {
  g = createTestGame({ files: "memory" });
  audioManage.reset();
  EventEmitSystem.reset();
  sdk = new FakeRecordSdk().install();
  playerData.init();
  sysData.init(shippedTable());
  vm = buildScreenCanvas(director.getScene());
  host = makeNode("level", { w: 750, h: 1334 }).addComponent(ViewObject);
  // showGameOver loads the panel through the host's screen manager; without this assignment it
  // would log an error and return, and open() would time out.
  host.viewManage = vm;
  host.show();
  sounds = [];
  calls = [];
  // Records the sound paths in playing order instead of playing them. The void drops the number
  // that push returns.
  vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => void sounds.push(String(s)));
  vi.spyOn(vymSdk, "showInterstitialAdByPara").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  sdk.uninstall();
  vi.restoreAllMocks();
});

/**
 * Opens the panel and resolves with its view. Here p is the share reached on a lost try and exp
 * the experience gained by a win; the two callbacks only note that they ran.
 */
async function open(isWin: boolean, p = 0, isUpgrade = false, exp = 0, skinRow: SkinRow | null = null) {
  const note = (what: string) => () => calls.push(what);
  CommonEndView.showGameOver(host, {
    isWin,
    onPlay: note("play"),
    onBack: note("back"),
    tryProgress: p,
    isUpgrade,
    addExp: exp,
    skinRow,
  });
  // The panel arrives through a load callback, so it is not there when showGameOver returns. The
  // wait is bounded at 20 rounds, and a panel that never opens ends in a clear error, not a hang.
  for (let i = 0; i < 20; i++) {
    await g.settle(1);
    const view = vm.getTopView();
    if (view instanceof CommonEndView) return view;
  }
  throw new Error("end panel did not open");
}

describe("percentages", () => {
  // The cases rule out both simple roundings. 0.29 * 100 is 28.999999999999996 in floating point,
  // so plain truncation would show 28%, while rounding to the nearest would turn 0.999 into 100%.
  // NaN must read as 0%.
  it.each([
    [0.29, "29%"],
    [0.57, "57%"],
    [0.999, "99%"],
    [0.4, "40%"],
    [1, "100%"],
    [0, "0%"],
    [Number.NaN, "0%"],
  ])("%d shows %s", (p, text) => expect(percentText(p)).toBe(text));
});

describe("lose face", () => {
  // The marker stands for the best try before this one: with 0.4 stored and 0.7 reached it still
  // shows 40%, though the record already holds 0.7. With nothing stored it stays hidden.
  it.each([
    // best before, this try, marker shown, marker text, best after
    [0, 0.4, false, "", 0.4],
    [0.4, 0.2, true, "40%", 0.4],
    [0.4, 0.7, true, "40%", 0.7],
    [0, 0, false, "", 0],
  ] as const)("best %d, try %d: marker %s %s, best then %d", async (before, p, shown, text, after) => {
    record().bestFailVal = before;
    // Counted after the direct write to the record and before opening, so a higher count can only
    // come from the panel itself.
    const saves = sdk.saves.length;
    const v = await open(false, p);
    expect(v.rule2!.active).toBe(shown);
    if (shown) {
      expect(v.bestProgressValLbl!.string).toBe(text);
      // The track is 412 long and its middle is x = 0, so a share of 0.4 lies at 412 * 0.4 - 206 =
      // -41.2.
      expect(v.rule2!.position.x).toBeCloseTo(412 * before - 206);
    }
    expect(record().bestFailVal).toBe(after);
    // A save is expected only when the best value changed; a worse try, or 0 against 0, must not
    // write.
    expect(sdk.saves.length > saves).toBe(after !== before);
    expect(v.rule1!.uiTransform.width).toBeCloseTo(412 * p);
    expect(v.progressValLbl!.string).toBe(percentText(p));
  });

  it("plays the fail sound, asks for the interstitial with the record's level and pulses the retry", async () => {
    Object.assign(record(), { waveID: 6, titleId: 2, exp: 300 });
    const v = await open(false, 0.29);
    expect(v.progressValLbl!.string).toBe("29%");
    expect(sounds).toEqual(["sounds/UI_fail"]);
    // A lost level is still the record's current one, so waveID 6 is passed on unchanged, unlike
    // on the win face.
    expect(interstitials()).toEqual([[6, "end"]]);
    expect(v.winView!.active).toBe(false);
    expect(v.loseExpLbl!.string).toBe("300/600");
    expect(v.loseExpProgress!.progress).toBeCloseTo(0.5);
    expect(v.loseNextTitleLbl!.string).toBe("下一称号：速拆达人");
    expect(Tweens.countByTarget(v.loseNextBtnNode!)).toBeGreaterThan(0);
  });

  it("the effect plays its entrance, then loops after 1.5 s", async () => {
    const v = await open(false, 0.5);
    expect(v.loseEff1!.node.active).toBe(true);
    expect(v.loseEff2!.node.active).toBe(false);
    // Just past the 1.5 s switch, when the entrance skeleton is hidden and the second one takes
    // over with its loop.
    g.advance(1.6);
    expect(v.loseEff1!.node.active).toBe(false);
    expect(v.loseEff2!.animation).toBe("xunhuan");
  });
});

describe("win face", () => {
  it("without a skin: the win sound, the level step, experience bars, and the play pulse", async () => {
    Object.assign(record(), { waveID: 4, titleId: 2, exp: 360 });
    const v = await open(true, 0, false, 120);
    expect(sounds).toEqual(["sounds/UI_win"]);
    // By the time of a win the record already points at the next level, so waveID 4 means that
    // level 3 was won. The same shift gives the labels LV.3 and LV.4.
    expect(interstitials()).toEqual([[3, "end"]]);
    expect([v.curLvLbl!.string, v.nextLvLbl!.string]).toEqual(["LV.3", "LV.4"]);
    expect([v.winAddExpLbl!.string, v.winExpLbl!.string]).toEqual(["+120", "360/600"]);
    // The first bar is the total after the win, 360 / 600 = 0.6; the second is the share before
    // it, (360 - 120) / 600 = 0.4.
    expect([v.winProgress1!.progress, v.winProgress2!.progress]).toEqual([0.6, 0.4]);
    expect([v.winMsgNode!.active, v.skinUnlockNode!.active, v.loseView!.active]).toEqual([true, false, false]);
    expect(Tweens.countByTarget(v.winNextBtnNode!)).toBeGreaterThan(0);
  });

  it("after a title rise the first bar is empty and the second shows the new title's share", async () => {
    Object.assign(record(), { waveID: 2, titleId: 2, exp: 120 });
    const v = await open(true, 0, true, 120);
    // The gain crossed into a new title, so there is no earlier share within it to compare: the
    // second bar takes 120 / 600 = 0.2 and the first is emptied.
    expect([v.winProgress1!.progress, v.winProgress2!.progress]).toEqual([0, 0.2]);
  });

  it("on the highest title the next title label is empty", async () => {
    Object.assign(record(), { titleId: 10, exp: 20000 });
    const v = await open(true, 0, false, 120);
    expect(v.winNextTitleLbl!.string).toBe("");
  });

  it('a skin win plays the unlock sound; the pulse and the level step wait for "使用", which equips it', async () => {
    Object.assign(record(), { waveID: 9, screwSkinList: [1, 2] });
    const v = await open(true, 0, false, 120, skin(2));
    // The unlock sound replaces the win sound; it does not follow it.
    expect(sounds).toEqual(["sounds/jiesuo"]);
    expect([v.skinUnlockNode!.active, v.winMsgNode!.active]).toEqual([true, false]);
    expect(v.skinNameLbl!.string).toBe("柯基");
    expect(v.skinNut!.spriteFrame?.name).toBe("2_luosi-yanghong");
    expect(Tweens.countByTarget(v.winNextBtnNode!)).toBe(0);
    tapNode(v.skinUnlockNode!.getChildByName("useBtn")!);
    expect(record().screwSkinId).toBe(2);
    // Checks the saved copy as well as the live record, since a skin set only in memory would be
    // lost on the next start.
    expect(sdk.lastSaved(KeepKey.baseData)?.screwSkinId).toBe(2);
    expect([v.skinUnlockNode!.active, v.winMsgNode!.active]).toEqual([false, true]);
    expect(Tweens.countByTarget(v.winNextBtnNode!)).toBeGreaterThan(0);
  });

  // The count includes the level about to be played: a skin won at level 8 is 8 - 2 + 1 = 7 levels
  // away at level 2. The last two cases have no skin ahead, first by level, then because all are
  // owned.
  it.each([
    [2, [1], "还有7关解锁", "柯基"],
    [9, [1, 2], "还有12关解锁", "水晶球"],
    [8, [1, 2, 5], "还有23关解锁", "表情"],
    [31, [1], null, null],
    [2, [1, 2, 5, 8], null, null],
  ] as const)("next-skin tip at level %i owning %j: %s %s", (waveID, owned, title, name) => {
    const row = nextLevelSkin(sysData.morvelGameData!.skinConfig, waveID, owned);
    expect(row ? `还有${row.levelGet - waveID + 1}关解锁` : null).toBe(title);
    expect(row?.name ?? null).toBe(name);
  });

  it("shows the next-skin tip on the panel and hides it when none is ahead", async () => {
    Object.assign(record(), { waveID: 2, screwSkinList: [1] });
    const v = await open(true, 0, false, 120);
    expect(v.skinTipsNode!.active).toBe(true);
    expect([v.tipsSkinTitleLbl!.string, v.tipsSkinNameLbl!.string]).toEqual(["还有7关解锁", "柯基"]);
    // showSkinTips reads the record again, so the open panel can be refreshed after moving past
    // the last skin level.
    record().waveID = 31;
    v.showSkinTips();
    expect(v.skinTipsNode!.active).toBe(false);
  });

  it("the play button closes the panel, then runs the play callback once", async () => {
    const v = await open(true, 0, false, 120);
    g.advance(0.3);
    tapNode(v.winNextBtnNode!);
    // These calls arrive while the panel is already closing from the tap. Neither may add a second
    // callback, so calls ends up holding a single "play".
    v.onClickPlay();
    v.onClickBack();
    g.advance(0.3);
    expect(v.isValid).toBe(false);
    expect(calls).toEqual(["play"]);
    expect(host.isValid).toBe(true);
  });
});

it("the building list button plays the click and opens the building list over the panel, which stays", async () => {
  const v = await open(true, 0, false, 120);
  g.advance(0.3);
  // Drops the sounds of the opening, so that the first entry left is the click.
  sounds.length = 0;
  tapNode(v.buildingBtnNode!);
  for (let i = 0; i < 20 && !(vm.getTopView() instanceof BuildingListView); i++) await g.settle(1);
  expect(sounds[0]).toBe("sounds/UI_click_btn");
  expect(vm.getTopView()).toBeInstanceOf(BuildingListView);
  expect([v.isValid, v.node.activeInHierarchy, calls]).toEqual([true, true, []]);
});

describe("building presentation", () => {
  async function present() {
    const v = await open(true, 0, false, 120);
    g.advance(0.3);
    const source = makeSprite("src", "common/white", { parent: host.node, x: 200, y: -300, w: 100, h: 100 });
    // The spy is set after opening, so the fill done by showGameOver is not counted and any call
    // seen comes from the presentation's end.
    const winInfo = vi.spyOn(v.face, "setWinInfo");
    v.setShowBuildingInfo(sysData.morvelGameData!.buildingConfig[0], source.getComponent(Sprite), false, 120);
    return { v, winInfo };
  }

  it("a tap before the picture has arrived does nothing; after it, the presentation closes once", async () => {
    const { v, winInfo } = await present();
    expect(sounds.at(-1)).toBe("sounds/jianzhujiesuo");
    expect(v.showBuildingNameLbl!.string).toBe("故宫");
    v.onCloseShowBuilding();
    expect(winInfo).not.toHaveBeenCalled();
    // Enough for the two frames of waiting and a flight at 1500 units per second; closing is
    // allowed only once the picture has landed.
    g.advance(0.5);
    v.onCloseShowBuilding();
    // The first tap has cleared both flags and removed the timer, so this one finds nothing to
    // close.
    v.onCloseShowBuilding();
    g.advance(2.5); // the presentation's own 2 s timer has nothing left to close
    expect(winInfo).toHaveBeenCalledTimes(1);
    // The third argument is popIn, which makes the win face pop in as the picture leaves for the
    // building button.
    expect(winInfo.mock.calls[0].slice(0, 3)).toEqual([false, 120, true]);
    expect(v.showBuildingNode!.active).toBe(false);
  });

  it("closes by itself 2 s after the picture arrived", async () => {
    const { v, winInfo } = await present();
    g.advance(0.5);
    expect(winInfo).not.toHaveBeenCalled();
    // The 2 s run from the landing, which fell within the 0.5 s before, so the timer is due inside
    // this step.
    g.advance(2);
    expect(winInfo).toHaveBeenCalledTimes(1);
    v.onCloseShowBuilding();
    expect(winInfo).toHaveBeenCalledTimes(1);
  });
});
