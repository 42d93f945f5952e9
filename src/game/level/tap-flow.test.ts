/*
 * Drives a level through taps, parking, clears and box openings, and checks where each screw ends
 * up. A screw goes to an open box of its colour, else to a waiting slot, and from there into a box
 * later or, on a clear, to the cleared list. Each test opens its own level with `open`, which
 * leaves the harness in `t` for the teardown. Screws come off the plates with `takeScrew`, or from
 * the pool with `looseScrew` when the board should stay as it is. What is checked before
 * `t.g.advance` must have happened within the call itself; what is checked after it may depend on
 * animations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIOpacity, view } from "../../kit";
import { tapNode } from "../../kit/testing";
import {
  fixtureLevel,
  fixtureMap,
  gridPlates,
  type LevelTest,
  looseScrew,
  setupLevelTest,
  takeScrew,
} from "../test-support";
import type { GameView } from "./game-view";
import { lostScrews } from "./screw-ledger";

/**
 * Set by `open`, so it is undefined until a test has opened its first level; hence the `?.` in the
 * teardown.
 */
let t: LevelTest;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  t?.done();
  // Puts back console.log and the spies set on the level's objects; the log is silenced anew
  // before the next test.
  vi.restoreAllMocks();
});

/**
 * Colour ids as they appear in `wrenchType` and `targetType`. 0 means an empty slot or a box
 * without a colour there, so it cannot serve as a test colour.
 */
const A = 2;
const B = 5;
const C = 7;

/**
 * `plates` plates of three screws of one layer; the boxes come up A, B, C, A, B, ... so boxes 1
 * and 2 open with A and B, and C is the first pending colour.
 */
async function open(plates: number): Promise<GameView> {
  // Three screws a plate and three a box: open(4) gives 12 screws for boxes A, B, C, A, and
  // open(5) gives 15 for A, B, C, A, B. Tests that take more than three B screws therefore need
  // five plates.
  const fx = fixtureLevel(fixtureMap(gridPlates(plates)), {
    targetList: [
      [1, 0],
      [1, 0],
      [1, 0],
    ],
    colorList: [A, B, C],
  });
  t = setupLevelTest({ table: fx.table, files: fx.files });
  const gv = await t.open();
  vi.spyOn(gv.outcome, "checkFail");
  return gv;
}

/**
 * Colours in the open slots by index, with 0 for an empty one. Gaps stay visible, so a test can
 * tell a freed slot from a shifted list.
 */
const slots = (gv: GameView) => gv.router._waitList.slice(0, gv.router._curWaitNum).map((w) => w?.wrenchType ?? 0);

describe("which box takes a screw", () => {
  // `boxes` gives colour and screw count for the first two boxes; `busy` and `hidden` are indexes
  // into them. The last item of a case is the index of the box expected for an A screw, or null
  // for none.
  type Setup = { boxes: [number, number][]; busy?: number; hidden?: number };
  const cases: [string, Setup, number | null][] = [
    [
      "of two boxes of the colour with 1 and 2 screws, the one with 2",
      {
        boxes: [
          [A, 1],
          [A, 2],
        ],
      },
      1,
    ],
    [
      "on equal counts the earlier box",
      {
        boxes: [
          [A, 1],
          [A, 1],
        ],
      },
      0,
    ],
    [
      "a box in its completion show is skipped",
      {
        boxes: [
          [A, 1],
          [A, 3],
        ],
        busy: 1,
      },
      0,
    ],
    [
      "a full box is skipped",
      {
        boxes: [
          [A, 3],
          [B, 0],
        ],
      },
      null,
    ],
    [
      "a hidden box is skipped",
      {
        boxes: [
          [A, 0],
          [B, 0],
        ],
        hidden: 0,
      },
      null,
    ],
    [
      "no open box has the colour",
      {
        boxes: [
          [B, 0],
          [C, 1],
        ],
      },
      null,
    ],
  ];
  it.each(cases)("%s", async (_name, setup, expected) => {
    const gv = await open(4);
    setup.boxes.forEach(([colour, n], i) => {
      const box = gv.targetItemList[i];
      // Initialising again replaces the colours A and B that the level opened with, so each case
      // starts from its own pair of boxes.
      box.init(gv.host, colour, false, 0, i + 1);
      for (let k = 0; k < n; k++) box.addWrench(looseScrew(gv, colour), false);
    });
    // Comes after the filling loop, because the completion check needs the three screws to be in
    // the box already.
    if (setup.busy !== undefined) gv.targetItemList[setup.busy].checkFull();
    if (setup.hidden !== undefined) gv.targetItemList[setup.hidden].node.active = false;
    const box = gv.getInTargetItem(A);
    expect(box ? gv.targetItemList.indexOf(box) : null).toBe(expected);
  });
});

describe("waiting slots", () => {
  it("fill in order and a gap is filled first; a parked screw rests at its slot's origin", async () => {
    const gv = await open(5);
    // Boxes 1 and 2 take three each; the next three park, one of each colour.
    for (const c of [A, A, A, B, B, B, A, C, B]) takeScrew(gv, c);
    // The slots follow the order of taking: A, C, B were the seventh to ninth screws, after six
    // had filled the two boxes.
    expect(slots(gv)).toEqual([A, C, B, 0, 0]);
    // The first pending colour is C: a box opened for it takes the C screw once it has landed.
    gv.targetItemList[2].doOpen();
    t.g.advance(1);
    // The freed slot stays empty and B keeps index 2; nothing moves up. The next parked screw is
    // therefore expected at index 1 and not at 3.
    expect(slots(gv)).toEqual([A, 0, B, 0, 0]);
    // The position is relative to the parent node, so 0, 0 is the slot's own origin.
    expect(gv.router._waitList[0]!.node.position).toMatchObject({ x: 0, y: 0 });
    // Boxes 1 and 2 are closing: the next A screw parks, in the gap.
    expect(gv.targetItemList.slice(0, 2).map((b) => b.isShow)).toEqual([true, true]);
    takeScrew(gv, A);
    expect(slots(gv)).toEqual([A, A, B, 0, 0]);
    expect(lostScrews(gv)).toEqual([]);
  });

  it("refuse taps with 孔位已满 while every open slot is taken, flying or landed; a sixth slot frees them", async () => {
    const gv = await open(4);
    const tips = vi.spyOn(gv, "showTips").mockImplementation(() => {});
    for (let i = 0; i < 5; i++) gv.router.addToWait(i, looseScrew(gv, C));
    // No time has passed since the screws were sent, so the slots count as taken from the moment a
    // flight begins.
    expect(gv.router._waitList.slice(0, 5).every((w) => w?.isFly)).toBe(true);
    expect(gv.checkWaitFull()).toBe(true);
    // An A screw is tapped although box 1 is open for A and has room, so the refusal can come only
    // from the full slots. It must also be uncovered.
    const screw = gv.plateItemList.flatMap((p) => p.wrenchList).find((w) => w?.wrenchType === A && !w.isCover)!;
    tapNode(screw.touchNode!);
    expect(tips).toHaveBeenCalledWith("孔位已满");
    // 0 means the tap left the screw untouched; an accepted tap would have it at 1, as `takeScrew`
    // sets it.
    expect(screw.twistState).toBe(0);
    t.g.advance(1);
    expect(gv.checkWaitFull()).toBe(true);
    // Raises the number of open slots by hand. Index 5 is empty, so the same five screws no longer
    // fill the row.
    gv.router._curWaitNum = 6;
    expect(gv.checkWaitFull()).toBe(false);
  });
});

describe("parked screws", () => {
  it("move to a box only once landed, unscrewing 0.26 s and flying at 1500 units a second", async () => {
    const gv = await open(4);
    const box = gv.targetItemList.find((b) => b.targetType === A)!;
    const into = vi.spyOn(box, "addWrench");
    const w = looseScrew(gv, A);
    gv.router.addToWait(0, w);
    expect(w.isFly).toBe(true);
    // Asked while the screw is still in flight, this must leave it in its slot, even though a box
    // of its colour is open.
    gv.router.checkWaitToTarget();
    expect(slots(gv)[0]).toBe(A);
    expect(into).not.toHaveBeenCalled();
    // The test makes no second call to `checkWaitToTarget`; the move into the box has to start by
    // itself within this time.
    t.g.advance(1.5);
    expect(slots(gv)[0]).toBe(0);
    expect(into).toHaveBeenCalledWith(w, true, 0.26, 1500);
  });

  it("the fourth of five parked shows the locked box's attention as the flight starts", async () => {
    const gv = await open(4);
    const locked = gv.targetItemList[2];
    for (let i = 0; i < 3; i++) gv.router.addToWait(i, looseScrew(gv, C));
    expect(locked.eff!.node.active).toBe(false);
    // Nothing advances between this call and the checks, so the effect is tied to the start of the
    // flight and not to the landing.
    gv.router.addToWait(3, looseScrew(gv, C));
    expect(gv.router._waitList[3]!.isFly).toBe(true);
    expect(locked.eff!.node.active).toBe(true);
  });

  it("the clear takes every parked screw of the open slots, the last one included, off the top", async () => {
    const gv = await open(4);
    // The gaps at 1 and 3 and the screw at 4 check that the clear neither stops at an empty slot
    // nor leaves out the last one.
    const parked = [A, 0, C, 0, B];
    parked.forEach((c, i) => {
      if (c) gv.router._waitList[i] = looseScrew(gv, c);
    });
    const screws = gv.router._waitList.slice(0, 5).filter(Boolean);
    const pooled: { x: number; y: number; parent: string }[] = [];
    // Bound before the spy goes in; otherwise the replacement would end up calling itself.
    const put = gv.pools.putWrenchItem.bind(gv.pools);
    vi.spyOn(gv.pools, "putWrenchItem").mockImplementation((w, destroy) => {
      // Position and parent are noted before the real call, since returning a screw to the pool
      // may change them.
      if (w) pooled.push({ x: w.node.position.x, y: w.node.position.y, parent: w.node.parent?.name ?? "" });
      put(w, destroy);
    });
    gv.router.doClearWait();
    expect(slots(gv)).toEqual([0, 0, 0, 0, 0]);
    // A and C are owed to pending boxes; B, owed to none, fills a place of its open box at once.
    expect([...gv.router._removeList].sort()).toEqual([A, C]);
    expect(gv.targetItemList.find((b) => b.targetType === B)!.wrenchList).toHaveLength(1);
    expect(screws.every((w) => w!.isFly)).toBe(true);
    t.g.advance(2);
    const top = view.getVisibleSize().height + 100;
    // The expected list is in slot order and has one entry per screw, so a screw pooled twice or
    // left behind fails here as well.
    expect(pooled).toEqual(screws.map(() => ({ x: 0, y: expect.closeTo(top, 3), parent: gv.effectLayer!.name })));
  });
});

it("a flight of 700 units from the board: 0.26 s unscrewing, 0.2 s flying, 0.25 s screwing in", async () => {
  const gv = await open(4);
  const show = gv.targetItemList[0].curShowNode!;
  // Spot 1 is (0, 102); the flight aims 43 above it, from 700 below that point after the lift.
  const w = looseScrew(gv, A);
  // In numbers: the flight aims at 102 + 43 = 145, so it must begin at 145 - 700 = -555. The
  // unscrewing lifts the screw by 43, which puts the start at -598.
  w.node.setWorldPosition(show.toWorld({ x: 0, y: 145 - 700 - 43 }));
  gv.router.morvel(w, gv.router.twistTime);
  // 0.005 s divides each time used below, so the checks can fall exactly on the ends of the three
  // phases.
  const run = (s: number) => t.g.advance(s, 0.005);
  const y = () => w.node.position.y;
  // -580, which is 18 above the start: that part of the lift of 43 is there at once, and the other
  // 25 take the 0.26 s.
  expect(y()).toBeCloseTo(145 - 700 - 25);
  run(0.26);
  expect(y()).toBeCloseTo(145 - 700);
  run(0.195);
  // 700 units in 0.2 s is 3500 a second, so at an even speed 17.5 units are left after 0.195 s,
  // more than the 10 asked for.
  expect(y()).toBeLessThan(145 - 10);
  run(0.005);
  expect(y()).toBeCloseTo(145);
  run(0.245);
  // The screw counts as flying until it is fully screwed in, so `isFly` must still hold 0.005 s
  // before the end.
  expect([w.isFly, y() > 102]).toEqual([true, true]);
  run(0.005);
  expect(w.isFly).toBe(false);
  expect(w.node.position).toMatchObject({ x: 0, y: 102 });
});

describe("the cleared list", () => {
  it("three cleared screws of a pending colour finish a box that never shows", async () => {
    const gv = await open(4);
    for (let i = 0; i < 3; i++) takeScrew(gv, C);
    t.g.advance(1);
    expect(slots(gv)).toEqual([C, C, C, 0, 0]);
    gv.router.doClearWait();
    expect(gv.outcome._targetFullNum).toBe(1);
    // The pending colours were C and A. The finished C box leaves the list although no box on
    // screen ever took it on.
    expect(gv.level._targetTypeList).toEqual([A]);
    expect(gv.router._removeList).toEqual([]);
    expect(gv.targetItemList.map((b) => b.targetType)).toEqual([A, B, 0, 0]);
    t.g.advance(1.3);
    expect(gv.progressValLbl!.string).toBe("3/12");
    expect(lostScrews(gv)).toEqual([]);
  });

  it("two cleared screws fill two places at once when a box takes their colour on", async () => {
    const gv = await open(5);
    takeScrew(gv, C);
    takeScrew(gv, C);
    t.g.advance(1);
    gv.router.doClearWait();
    expect(gv.router._removeList).toEqual([C, C]);
    const box = gv.targetItemList[2];
    box.doOpen();
    expect(box.targetType).toBe(C);
    // Places in a box are 43 apart: 102, then 59. No time has passed since `doOpen`, so the screws
    // are put in without a flight.
    expect(box.wrenchList.map((w) => w.node.position.y)).toEqual([102, 59]);
    expect(gv.router._removeList).toEqual([]);
    // The third and last C screw: two placed from the cleared list and this one complete the box.
    takeScrew(gv, C);
    t.g.advance(1);
    expect(gv.outcome._targetFullNum).toBe(1);
    expect(lostScrews(gv)).toEqual([]);
  });

  describe("never keeps a screw that no box will take", () => {
    it("a clear that catches a screw still flying to its slot after its box opened puts it in that box", async () => {
      const gv = await open(4);
      const w = takeScrew(gv, C);
      const box = gv.targetItemList[2];
      box.doOpen(C);
      expect(w.isFly).toBe(true);
      // No time has passed since the take, so the screw has not landed and cannot have gone to the
      // box by itself.
      gv.router.doClearWait();
      expect(gv.router._removeList).toEqual([]);
      expect(box.wrenchList).toHaveLength(1);
      expect(lostScrews(gv)).toEqual([]);
    });

    it("a screw cleared while its colour's box slides in, or sent off with no box and no slot, is taken at the end of the slide-in", async () => {
      const gv = await open(5);
      for (const c of [A, A, A, B, B, B, A, A, B, B]) takeScrew(gv, c);
      takeScrew(gv, C);
      expect(slots(gv)).toEqual([A, A, B, B, C]);
      // Both boxes close; the first to close takes C on, the other A.
      t.g.advance(0.71 + 0.4);
      const box = gv.targetItemList.find((b) => b.targetType === C)!;
      expect(box.isShow).toBe(true);
      // A melted plate's screw: no box (busy), no slot (all taken): straight to the cleared list.
      gv.router.morvel(takeScrewQuietly(gv, C), gv.router.twistFastTime);
      expect(gv.router._removeList).toEqual([C]);
      expect(lostScrews(gv)).toEqual([]);
      t.g.advance(1);
      expect(box.isShow).toBe(false);
      expect(gv.router._removeList).toEqual([]);
      // One put in at once, the parked one flown in.
      expect(box.wrenchList).toHaveLength(2);
      // The other box now takes A and has emptied slots 0 and 1. No open box wants B yet, so its
      // two screws stay parked.
      expect(slots(gv)).toEqual([0, 0, B, B, 0]);
      expect(lostScrews(gv)).toEqual([]);
    });
  });
});

/** A screw of the colour taken off its plate without being sent on (as a melted plate gives them up). */
function takeScrewQuietly(gv: GameView, colour: number) {
  for (const p of gv.plateItemList) {
    const i = p.wrenchList.findIndex((w) => w?.wrenchType === colour);
    if (i < 0) continue;
    const w = p.wrenchList[i]!;
    // The place is set to null and not cut out, so the other screws keep their indexes; the
    // plate's count is lowered to match.
    p.wrenchList[i] = null;
    p.leftWrenchNum--;
    w.twistState = 1;
    return w;
  }
  throw new Error(`no screw of colour ${colour}`);
}

describe("the attention effect on the first locked box", () => {
  // The last item is the skin the effect should wear, or null when it should stay hidden.
  type Case = [string, number[], string | null];
  const cases: Case[] = [
    ["three of five slots taken: none", [A, C, C], null],
    ["four of five: the most frequent parked colour", [A, C, C, B], "zi"],
    ["four of five with a tie: the colour met first", [B, C, C, B], "qing"],
  ];
  it.each(cases)("%s", async (_name, parked, skin) => {
    const gv = await open(4);
    parked.forEach((c, i) => {
      // Writing to the slots directly skips `addToWait`, so the check for the effect has to be
      // called by hand afterwards.
      gv.router._waitList[i] = looseScrew(gv, c);
    });
    gv.router.checkWaitTips();
    const [, , third, fourth] = gv.targetItemList;
    const eff = third.eff!;
    expect(eff.node.active).toBe(skin !== null);
    if (skin) expect(eff.skin).toBe(skin);
    // The fourth box is locked too, but the effect belongs to the first locked box alone.
    expect(fourth.eff!.node.active).toBe(false);
  });

  it("shows with one slot free, stays with none free and goes when two are free", async () => {
    const gv = await open(4);
    const box = gv.targetItemList[2];
    // Four of five slots taken leaves one free, which starts the effect. Its opening animation
    // gives way to the loop within 0.7 s, and the ad node is made transparent meanwhile.
    for (let i = 0; i < 4; i++) gv.router._waitList[i] = looseScrew(gv, C);
    gv.router.checkWaitTips();
    expect(box.eff!.node.active).toBe(true);
    expect(box.eff!.animation).toBe("chuchang");
    expect(box.adNode!.getComponent(UIOpacity)!.opacity).toBe(0);
    t.g.advance(0.7);
    expect(box.eff!.animation).toBe("xunhuan");
    gv.router._waitList[4] = looseScrew(gv, C);
    gv.router.checkWaitTips();
    expect(box.eff!.node.active).toBe(true);
    // Emptying slots 4 and 3 leaves three taken and two free, the point at which the effect goes
    // and the ad node is opaque again.
    gv.router._waitList[4] = null;
    gv.router._waitList[3] = null;
    gv.router.checkWaitTips();
    expect(box.eff!.node.active).toBe(false);
    expect(box.adNode!.getComponent(UIOpacity)!.opacity).toBe(255);
  });
});
