/*
 * Exercises the level-one guide on an opened game view whose time the tests advance: where the
 * finger points, when it moves on, when it ends and what keeps it from showing. Each test opens a
 * fixture level, then taps screws, advances time or calls the guide directly, and reads the finger
 * and tips nodes beside the guide's own fields. The shared `t` holds the level under test, so it
 * is assigned before the view opens and disposed after each test. Two tests also wrap `initView`
 * and `checkGuide` to log the clock while still calling the originals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../kit";
import { tapNode } from "../../kit/testing";
import { convertPos } from "../board/node-space";
import type { WrenchItem } from "../board/wrench-item";
import { fixtureLevel, fixtureMap, gridPlates, type LevelTest, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";

let t: LevelTest;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The `?.` covers a set-up that failed before any level was assigned, when `t` is still
  // undefined.
  t?.done();
  vi.restoreAllMocks();
});

/** Four plates of three screws, one layer (nothing covered); the boxes' colours 2, 5 and 7. */
async function open(o: { waveID?: number; shield?: boolean } = {}): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(gridPlates(4)), {
    targetList: [
      [1, 0],
      [1, 0],
      [1, 0],
    ],
    colorList: [2, 5, 7],
  });
  t = setupLevelTest({ table: fx.table, files: fx.files, waveID: o.waveID });
  // This has to be in place before `t.open()`, because the guide starts while the level opens.
  if (o.shield) t.sdk.config = { game_data_conf: { shieldGuide: 1 } } as never;
  return t.open();
}

const shown = (gv: GameView) => [gv.guideFinger!.active, gv.guideTips!.active];

/** The finger's rest point is the screw's position (it wiggles 5 units around it). */
function pointsAt(gv: GameView, w: WrenchItem): boolean {
  // The screw's position is converted into the finger's space first; raw positions of nodes under
  // different parents could not be compared.
  const at = convertPos(w.node, gv.guideFinger);
  const f = gv.guideFinger!.position;
  return Math.abs(f.x - at.x) <= 5 && Math.abs(f.y - at.y) <= 5;
}

describe("the level-one guide", () => {
  it("points at three screws of the first box's colour in turn, 0.5 s after the set-up, then ends for good", async () => {
    const times: Record<string, number> = {};
    const fx = fixtureLevel(fixtureMap(gridPlates(4)), {
      targetList: [
        [1, 0],
        [1, 0],
        [1, 0],
      ],
      colorList: [2, 5, 7],
    });
    t = setupLevelTest({ table: fx.table, files: fx.files });
    // The callback wraps both methods before the set-up runs; wrapped after `open` resolved, they
    // would miss the first calls.
    const gv = await t.open(90, (v) => {
      const initView = v.initView.bind(v);
      v.initView = () => {
        times.setUp = clock.now();
        initView();
      };
      const check = v.guide.checkGuide.bind(v.guide);
      v.guide.checkGuide = () => {
        // `??=` keeps the time of the first check, so later checks cannot shift the measured
        // delay.
        times.guide ??= clock.now();
        check();
      };
    });
    // A precision of -1 accepts a difference below 5 ms: 496 passes, 506 does not.
    expect(times.guide - times.setUp).toBeCloseTo(500, -1);
    const colour = gv.targetItemList[0].targetType;
    expect(gv.guide._guideType).toBe(colour);
    const pointed: WrenchItem[] = [];
    for (let step = 0; step < 3; step++) {
      expect(shown(gv)).toEqual([true, true]);
      const w = gv.guide._guideWrenchItem!;
      expect(w.wrenchType).toBe(colour);
      expect(pointsAt(gv, w)).toBe(true);
      pointed.push(w);
      // A tap on another screw leaves the finger where it is.
      const other = gv.plateItemList.flatMap((p) => p.wrenchList).find((s) => s && s.wrenchType !== colour)!;
      tapNode(other.touchNode!);
      expect([gv.guideFinger!.active, gv.guide._guideWrenchItem]).toEqual([true, w]);
      tapNode(w.touchNode!);
      expect(gv.guideFinger!.active).toBe(false);
      // The two advances bracket the pause: still hidden 0.45 s after the tap, back by 0.55 s.
      // After the third tap the same wait finds the guide over.
      t.g.advance(0.45);
      expect(gv.guideFinger!.active).toBe(false);
      t.g.advance(0.1);
    }
    // A set drops repeats, so pointing twice at one screw would leave fewer than 3.
    expect(new Set(pointed).size).toBe(3);
    expect(shown(gv)).toEqual([false, false]);
    expect(gv.guide._isGuideing).toBe(false);
    t.g.advance(2);
    expect(shown(gv)).toEqual([false, false]);
  });

  it.each([
    ["is off with shieldGuide in the configuration", { shield: true }],
    ["is not shown on level 2", { waveID: 2 }],
  ])("%s", async (_n, o) => {
    const gv = await open(o);
    // Twice the 0.5 s start delay, so a guide that was merely late would show up here.
    t.g.advance(1);
    expect(shown(gv)).toEqual([false, false]);
    expect(gv.guide._guideWrenchItem).toBeNull();
  });

  it("points at the top plate's first screw of its colour and wiggles 5 units each way, 0.4 s a move", async () => {
    const gv = await open();
    const colour = gv.guide._guideType;
    const ofColour = (p: (typeof gv.plateItemList)[number]) => p.wrenchList.filter((w) => w?.wrenchType === colour);
    const holders = gv.plateItemList.filter((p) => ofColour(p).length > 0);
    // With a single holder, the check below could not tell the top plate from the bottom one.
    expect(holders.length).toBeGreaterThan(1);
    // The plate list runs from the bottom of the board up.
    expect(gv.guide._guideWrenchItem).toBe(ofColour(holders.at(-1)!)[0]);
    const finger = gv.guideFinger!;
    // Pointed at again, the finger starts its wiggle from the screw.
    gv.guide.checkGuide();
    const at = convertPos(gv.guide._guideWrenchItem!.node, finger);
    expect([finger.position.x - at.x, finger.position.y - at.y]).toEqual([0, 0]);
    const path: [number, number][] = [];
    for (let i = 0; i < 6; i++) {
      // Each advance lasts exactly one move, so the samples land on the turning points; six of
      // them make three full swings.
      t.g.advance(0.4, 0.01);
      path.push([Math.round(finger.position.x - at.x), Math.round(finger.position.y - at.y)]);
    }
    expect(path).toEqual([
      [-5, 5],
      [5, -5],
      [-5, 5],
      [5, -5],
      [-5, 5],
      [5, -5],
    ]);
  });

  it("ends at once when no full-colour screw of its colour is left", async () => {
    const gv = await open();
    expect(gv.guide._isGuideing).toBe(true);
    // The boxes use colours 2, 5 and 7, so 9 matches no screw and `nextGuide` finds nothing to
    // point at.
    gv.guide._guideType = 9;
    gv.guide.nextGuide();
    expect(shown(gv)).toEqual([false, false]);
    expect(gv.guide._isGuideing).toBe(false);
  });

  it("after a restart on the same screen, checks at once", async () => {
    const gv = await open();
    const times: number[] = [];
    const initView = gv.initView.bind(gv);
    gv.initView = () => {
      times.push(clock.now());
      initView();
    };
    const check = gv.guide.checkGuide.bind(gv.guide);
    gv.guide.checkGuide = () => {
      times.push(clock.now());
      check();
    };
    gv.startNewGame();
    await t.g.settle(10);
    expect(gv.isInGame).toBe(true);
    // Exactly one set-up and one check, in that order; an extra call would make the difference
    // below meaningless.
    expect(times).toHaveLength(2);
    // A delay of 0: the next pass of the scheduler, within the frame's 1/60 s.
    expect(times[1] - times[0]).toBeLessThan(17);
    expect(shown(gv)).toEqual([true, true]);
  });
});
