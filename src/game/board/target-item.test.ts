/*
 * Follows a box through its life in a fixture level: screws fly in, the third landing completes
 * it, the next colour slides in, and a locked box opens by video. Some tests call `addWrench` or
 * `doOpen` directly to control speeds and state, while others go through `takeScrew` so that the
 * router chooses between a box and a waiting slot. Time moves through `t.g.advance`, and many
 * checks depend on stopping inside a given phase, such as the slide-in. The level in `t` is
 * rebuilt by each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tapNode } from "../../kit/testing";
import { REWARD_AD_SHOW } from "../../sdk/enums";
import { vymSdk } from "../../sdk/vym-sdk";
import { lostScrews } from "../level/screw-ledger";
import { fixtureLevel, fixtureMap, GID, gridPlates, type LevelTest, setupLevelTest, takeScrew } from "../test-support";
import { BOX_SPOTS } from "./target-item";

let t: LevelTest;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
});

it("three screws flown in at once complete the box once, on the last landing, and the next colour slides in", async () => {
  // Nine screws of one colour: three boxes.
  const spots: [number, number][] = [
    [130, 560],
    [220, 560],
    [130, 660],
    [220, 660],
  ];
  // Four, four and one screws make the nine. Two boxes are open from the start, so one colour
  // stays pending for the box that completes.
  const fx = fixtureLevel(
    fixtureMap([
      { name: "2", gid: GID.bigSquare, x: 100, y: 700, w: 200, h: 200, screws: spots },
      { name: "1", gid: GID.bigSquare, x: 400, y: 700, w: 200, h: 200, screws: spots.map(([x, y]) => [x + 300, y]) },
      { name: "1", gid: GID.square, x: 100, y: 300, w: 130, h: 130, screws: [[120, 280]] },
    ]),
  );
  t = setupLevelTest({ table: fx.table, files: fx.files });
  const gv = await t.open();
  const box = gv.targetItemList[0];
  const full = vi.spyOn(gv.outcome, "addTargetFullNum");
  const screws = gv.plateItemList[1].wrenchList.slice(0, 3).map((w) => w!);
  screws.forEach((w, i) => {
    // Marked as taken by hand, because the screws go straight to the box without a tap.
    w.twistState = 1;
    // Speeds of 3500, 2500 and 1500 spread the landings, so the box is seen with some screws down
    // and others still in the air.
    box.addWrench(w, true, 0.26, 3500 - i * 1000);
  });
  // A screw counts from the moment it is added, not from its landing. The box is therefore full
  // already, and the next screw of the colour is sent to the second box.
  expect(box.isFullWrench).toBe(true);
  expect(gv.getInTargetItem(box.targetType)).toBe(gv.targetItemList[1]);
  t.g.advance(0.6);
  expect(full).not.toHaveBeenCalled();
  t.g.advance(0.5);
  expect(full).toHaveBeenCalledTimes(1);
  expect(box.isShow).toBe(true);
  // Long enough for the lid, the squash and the slide-in. `isShow` drops at the end of the
  // slide-in, when the box can take screws again.
  t.g.advance(1.3);
  expect(box.isShow).toBe(false);
  expect(box.wrenchList).toHaveLength(0);
  expect(box.targetType).toBe(1);
  expect(box.curShowNode!.position).toMatchObject({ x: 0, y: -88 });
  // The completed box has drawn the last pending colour.
  expect(gv.level._targetTypeList).toEqual([]);
  expect(gv.progressValLbl!.string).toBe("3/9");
});

describe("three screws flying into a box", () => {
  // The box takes them in the order given; their speeds make them land in the order asked for.
  it.each([
    ["in the order taken", [0, 1, 2]],
    ["last taken first", [2, 1, 0]],
    ["the middle one last", [0, 2, 1]],
  ])("landing %s: each rests on its own spot, and the box completes on the last landing only", async (_n, order) => {
    const fx = fixtureLevel(fixtureMap(gridPlates(3)));
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const gv = await t.open();
    const box = gv.targetItemList[0];
    const full = vi.spyOn(gv.outcome, "addTargetFullNum");
    const screws = gv.plateItemList.map((p) => p.wrenchList.find((w) => w?.wrenchType === box.targetType)!);
    const speeds = [4000, 1200, 400];
    screws.forEach((w, i) => {
      w.twistState = 1;
      // `order.indexOf(i)` is the screw's landing rank, and a later rank gets a lower speed. For
      // [2, 1, 0], screw 0 has rank 2 and flies at 400, so it lands last.
      box.addWrench(w, true, 0.26, speeds[order.indexOf(i)]);
    });
    const landed: number[] = [];
    const spots: { x: number; y: number }[] = [];
    let completedAfter = -1;
    for (let step = 0; step < 300 && completedAfter < 0; step++) {
      t.g.advance(0.02);
      screws.forEach((w, i) => {
        // `addWrench` sets `isFly` at once, so a false value here means the screw has landed. Its
        // position is noted right away, before completion hands the screws back.
        if (!w.isFly && !landed.includes(i)) {
          landed.push(i);
          spots[i] = { x: w.node.position.x, y: w.node.position.y };
        }
      });
      // Read after the landings of the same step, so a completion on the third landing gives 3 and
      // an early one gives less.
      if (full.mock.calls.length) completedAfter = landed.length;
    }
    expect(landed).toEqual(order);
    expect(completedAfter).toBe(3);
    expect(full).toHaveBeenCalledTimes(1);
    // Screw i rests on spot i in whatever order they land, because the spot is chosen when the
    // screw is added.
    expect(spots).toEqual(BOX_SPOTS.map(({ x, y }) => ({ x, y })));
  });
});

describe("the unlock button", () => {
  async function openWith(plates: number): Promise<import("../level/game-view").GameView> {
    // Two plates to a row: the fourth (i = 3) is at x 400, y 550. Three plates give nine screws
    // and three boxes, which leaves one colour pending; two plates leave none.
    const squares = Array.from({ length: plates }, (_, i) => ({
      name: String(plates - i),
      gid: GID.bigSquare,
      x: 100 + (i % 2) * 300,
      y: 300 + Math.floor(i / 2) * 250,
      w: 200,
      h: 200,
      screws: [
        [120 + (i % 2) * 300, 140 + Math.floor(i / 2) * 250],
        [240 + (i % 2) * 300, 140 + Math.floor(i / 2) * 250],
        [120 + (i % 2) * 300, 260 + Math.floor(i / 2) * 250],
      ] as [number, number][],
    }));
    const fx = fixtureLevel(fixtureMap(squares), {
      targetList: [
        [0.5, 0],
        [0.5, 0],
      ],
      colorList: [2, 5],
    });
    t = setupLevelTest({ table: fx.table, files: fx.files });
    vi.spyOn(vymSdk, "getAdShowType").mockReturnValue({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
    vi.spyOn(vymSdk, "showRewardedVideoAdById").mockImplementation((_type, ok) => ok?.());
    return t.open();
  }

  it("opens a locked box with the next pending colour after the video", async () => {
    const gv = await openWith(3);
    const locked = gv.targetItemList[2];
    expect(gv.level._targetTypeList).toHaveLength(1);
    tapNode(locked.adNode!);
    expect(locked.isOpen).toBe(true);
    // Three boxes share two colours, so either may be the one left over.
    expect([2, 5]).toContain(locked.targetType);
    expect(locked.adNode!.active).toBe(false);
    expect(gv.level._targetTypeList).toHaveLength(0);
  });

  it("refuses the video silently while the level is out of play", async () => {
    const gv = await openWith(3);
    const tips = vi.spyOn(gv, "showTips").mockImplementation(() => {});
    // The button's check looks at this before the pending colours, so it refuses without reaching
    // the tip.
    gv.level._isInGame = false;
    tapNode(gv.targetItemList[2].adNode!);
    expect(vymSdk.showRewardedVideoAdById).not.toHaveBeenCalled();
    expect(tips).not.toHaveBeenCalled();
    expect(gv.targetItemList[2].isOpen).toBe(false);
  });

  it("refuses the video with a tip when no colour is pending", async () => {
    const gv = await openWith(2);
    const tips = vi.spyOn(gv, "showTips").mockImplementation(() => {});
    const locked = gv.targetItemList[2];
    tapNode(locked.adNode!);
    expect(tips).toHaveBeenCalledWith("无需解锁");
    expect(vymSdk.showRewardedVideoAdById).not.toHaveBeenCalled();
    expect(locked.isOpen).toBe(false);
  });
});

describe("a box of a level whose boxes come up A, B, C, A, B", () => {
  const [A, B, C] = [2, 5, 7];
  async function open(): Promise<import("../level/game-view").GameView> {
    const fx = fixtureLevel(fixtureMap(gridPlates(5)), {
      targetList: [
        [1, 0],
        [1, 0],
        [1, 0],
      ],
      colorList: [A, B, C],
    });
    t = setupLevelTest({ table: fx.table, files: fx.files });
    return t.open();
  }

  it("that closes while screws of its next colour were cleared arrives holding them, at the first spots", async () => {
    const gv = await open();
    // The open boxes hold A and B, so both C screws go to waiting slots. `doClearWait` then turns
    // them into cleared colours, from which a box of C can draw.
    takeScrew(gv, C);
    takeScrew(gv, C);
    t.g.advance(1);
    gv.router.doClearWait();
    expect(gv.router._removeList).toEqual([C, C]);
    const box = gv.targetItemList[0];
    for (let i = 0; i < 3; i++) takeScrew(gv, A);
    // Stops within the slide-in: the box already has colour C and has drawn the two cleared
    // screws, but `isShow` is still true.
    t.g.advance(1.2);
    expect([box.isShow, box.targetType]).toEqual([true, C]);
    expect(box.wrenchList.map((w) => [w.node.position.x, w.node.position.y])).toEqual([
      [0, 102],
      [-33, 59],
    ]);
    expect(box.wrenchList.every((w) => w.twistState === 1 && w.node.parent === box.curShowNode)).toBe(true);
    t.g.advance(1);
    expect(box.isShow).toBe(false);
    const last = takeScrew(gv, C);
    expect(box.wrenchList[2]).toBe(last);
    t.g.advance(1);
    // The A box and then the C box, which needed just one more screw on top of the two it arrived
    // with.
    expect(gv.outcome._targetFullNum).toBe(2);
    expect(lostScrews(gv)).toEqual([]);
  });

  it("takes no screw during its completion show: they park and move in once the next colour has slid in", async () => {
    const gv = await open();
    const box = gv.targetItemList[0];
    for (let i = 0; i < 3; i++) takeScrew(gv, A);
    t.g.advance(1.2);
    expect([box.isShow, box.targetType]).toEqual([true, C]);
    // The colour matches, yet the box is still busy, so the screw parks in the first slot. The end
    // of the slide-in calls `checkWaitToTarget`, which brings it over.
    const w = takeScrew(gv, C);
    expect(gv.router._waitList[0]).toBe(w);
    t.g.advance(1);
    expect(box.isShow).toBe(false);
    expect(gv.router._waitList[0]).toBeNull();
    expect(box.wrenchList).toEqual([w]);
    expect(lostScrews(gv)).toEqual([]);
  });

  it("opened with no colour pending shrinks away without its unlock button", async () => {
    const gv = await open();
    // Emptied by hand so that `doOpen` finds no colour. The box still counts as open, with colour
    // 0, and its width is gone after 0.12 s.
    gv.level._targetTypeList = [];
    const box = gv.targetItemList[3];
    box.doOpen();
    t.g.advance(0.2);
    expect([box.isOpen, box.targetType, box.adNode!.active, box.lockNode!.active]).toEqual([true, 0, false, false]);
    expect(box.node.uiTransform.width).toBe(0);
  });
});
