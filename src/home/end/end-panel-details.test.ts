/*
 * Covers finer points of the level end panel: the size of the title medal on both faces, which
 * skin the next-skin tip picks, and how the tip appears after a skin win. The panel is opened
 * through showGameOver on a fresh simulated game, while the selection rule is tested directly on
 * hand-made rows. Sounds and interstitials are stubbed without being recorded, as nothing here
 * checks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { shippedTable } from "../../frame/data/game-data-fixture";
import type { SkinRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { EventEmitSystem } from "../../frame/event-emit-system";
import { FakeRecordSdk } from "../../frame/records/fake-record-sdk";
import { playerData } from "../../frame/records/player-data";
import { buildScreenCanvas } from "../../frame/screens/canvas";
import type { ViewManage } from "../../frame/screens/view-manage";
import { ViewObject } from "../../frame/screens/view-object";
import { director, makeNode, type Sprite } from "../../kit";
import { createTestGame, type TestGame, tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { CommonEndView, nextLevelSkin } from "./common-end-view";

let g: TestGame;
let sdk: FakeRecordSdk;
let vm: ViewManage;
let host: ViewObject;

const record = () => playerData.getBaseData()!._baseData;
const skin = (id: number) => sysData.morvelGameData!.skinConfig.find((r) => r.skinId === id)!;

beforeEach(() => {
  g = createTestGame({ files: "memory" });
  audioManage.reset();
  EventEmitSystem.reset();
  sdk = new FakeRecordSdk().install();
  playerData.init();
  sysData.init(shippedTable());
  vm = buildScreenCanvas(director.getScene());
  host = makeNode("level", { w: 750, h: 1334 }).addComponent(ViewObject);
  // showGameOver needs the host's screen manager to load the panel and gives up without one.
  host.viewManage = vm;
  host.show();
  vi.spyOn(audioManage, "playOneShot").mockImplementation(() => {});
  vi.spyOn(vymSdk, "showInterstitialAdByPara").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  sdk.uninstall();
  vi.restoreAllMocks();
});

async function open(isWin: boolean, skinRow: SkinRow | null = null): Promise<CommonEndView> {
  CommonEndView.showGameOver(host, { isWin, tryProgress: 0.5, addExp: 120, skinRow });
  // Loading ends in a callback, so the top view is polled, one settling step at a time, for at
  // most 20 rounds.
  for (let i = 0; i < 20; i++) {
    await g.settle(1);
    const view = vm.getTopView();
    if (view instanceof CommonEndView) return view;
  }
  throw new Error("end panel did not open");
}

describe("the title medal", () => {
  // The medal is given as a function because the view, and so its sprite, exists only after
  // open().
  it.each([
    ["win", true, (v: CommonEndView) => v.winMedalIcon],
    ["lose", false, (v: CommonEndView) => v.loseMedalIcon],
  ] as const)("on the %s face is scaled evenly to 50 high once its picture has come", async (_n, isWin, medalOf) => {
    Object.assign(record(), { titleId: 3 });
    const v = await open(isWin);
    // Gives the picture time to load and the following frame time to run, since the scale is set
    // one frame after the picture is assigned.
    await g.settle(5);
    const medal: Sprite = medalOf(v)!;
    expect(medal.spriteFrame?.name).toContain("xunzhang3");
    const { scale } = medal.node;
    // Shows that the node itself is not 50 high, so the result must come from the scale of 50 /
    // height; a picture 100 high would get 0.5.
    expect(medal.node.uiTransform.height).not.toBeCloseTo(50);
    expect(scale.x * medal.node.uiTransform.height).toBeCloseTo(50);
    expect(scale.y).toBeCloseTo(scale.x);
  });
});

describe("the next-skin tip", () => {
  // Rows out of level order; one won at level 0 (not by levels).
  const row = (skinId: number, levelGet: number, name: string): SkinRow => ({
    id: skinId,
    skinId,
    name,
    isUnLock: 0,
    levelGet,
    isReward: 0,
  });
  // With the level 30 row first, taking the first match would give C at level 5, where the nearest
  // is B at 12. Z at level 0 is never ahead, so it must not turn up even when the other three are
  // owned.
  const rows = [row(7, 30, "C"), row(3, 0, "Z"), row(5, 12, "B"), row(9, 20, "D")];
  // Levels 12 and 13 mark the edge: B, won at 12, still counts while level 12 is to be played, and
  // one level later D at 20 is next.
  it.each([
    [5, [1], "B"],
    [12, [1], "B"],
    [13, [1], "D"],
    [5, [1, 5, 9], "C"],
    [31, [1], null],
    [5, [5, 7, 9], null],
  ] as const)(
    "at level %i owning %j is %s: the lowest level ahead, this one included, not owned",
    (waveID, owned, name) => {
      expect(nextLevelSkin(rows, waveID, owned)?.name ?? null).toBe(name);
    },
  );

  it('after a skin win it waits for "知道了", then shows the levels left and the next skin in magenta', async () => {
    Object.assign(record(), { waveID: 9, screwSkinList: [1, 2] });
    const v = await open(true, skin(2));
    expect(v.skinTipsNode!.active).toBe(false);
    // This button closes the skin block without equipping the skin, then fills the level step and
    // the tip.
    tapNode(v.skinUnlockNode!.getChildByName("knowBtn")!);
    expect(v.skinTipsNode!.active).toBe(true);
    // The next skin is won at level 20, so at level 9 the tip counts 20 - 9 + 1 = 12 levels.
    expect([v.tipsSkinTitleLbl!.string, v.tipsSkinNameLbl!.string]).toEqual(["还有12关解锁", "水晶球"]);
    const frames = [v.tipsSkinNut, v.tipsSkinNutShadow, v.tipsSkinScrew].map((s) => s?.spriteFrame?.name);
    // The nut and its shadow carry the skin's id 5 in their names, while the screw picture depends
    // on the colour alone.
    expect(frames).toEqual(["5_luosi-yanghong", "5_luosi-yanghong2", "luosi-yanghong3"]);
    // The unlocked skin stays unused, in contrast to the other button, which writes its id to the
    // record.
    expect(record().screwSkinId).not.toBe(2);
  });
});
