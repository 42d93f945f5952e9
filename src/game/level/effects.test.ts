/*
 * Checks the particle effects of the level screen: the spark that flies from a box to the progress
 * label, the burst at a tapped screw and the trail that rides on a flying screw. The nodes are
 * kept in three lists on the screen and reused; a list grows by a clone when all of its nodes are
 * busy. A trail changes parent while it is in use, so many tests follow who holds it and check
 * that it returns to `trailHome`. Time is advanced in steps chosen to fall just before or just
 * after an effect's limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playerData } from "../../frame/records/player-data";
import { CommonPropView } from "../../home/common-prop-view";
import { Color, type Node, ParticleSystem2D, Vec3 } from "../../kit";
import { tapNode } from "../../kit/testing";
import { getWrenchColor } from "../board/colors";
import { convertPos } from "../board/node-space";
import type { WrenchItem } from "../board/wrench-item";
import { fixtureLevel, fixtureMap, gridPlates, type LevelTest, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";

let t: LevelTest;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The prop pop-up is replaced by an empty function, so it cannot open over the board during a
  // test.
  vi.spyOn(CommonPropView, "showPropView").mockImplementation(() => {});
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
});

/** Five plates of three screws on one layer (nothing covered), on level 2 (no guide). */
async function open(): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(gridPlates(5)), {
    targetList: [
      [1, 0],
      [1, 0],
      [1, 0],
    ],
    colorList: [2, 5, 7],
  });
  t = setupLevelTest({ table: fx.table, files: fx.files, waveID: 2 });
  return t.open();
}

const ps = (n: Node) => n.getComponent(ParticleSystem2D)!;
/**
 * Flattens the screws of all plates in list order, three per plate here, and drops empty
 * positions. It is a snapshot: screws tapped later stay in the array.
 */
const boardScrews = (gv: GameView) => gv.plateItemList.flatMap((p) => p.wrenchList).filter((w): w is WrenchItem => !!w);
const allEff = (gv: GameView) => [...gv.flyEffList, ...gv.twistOpenEffList, ...gv.screwFlyEffList];

describe("effect pools", () => {
  it("a box's spark flies in its colour to the label, a clone joins the pool when all are busy, and each hides 2 s after", async () => {
    const gv = await open();
    const [box1, box2] = gv.targetItemList;
    const first = gv.flyEffList[0];
    gv.effects.showFlyEff(box1.node, box1.targetType);
    // The first node is still flying, so this second call cannot take it and adds a clone beside
    // it under the same parent.
    gv.effects.showFlyEff(box2.node, box2.targetType);
    expect(gv.flyEffList).toHaveLength(2);
    const clone = gv.flyEffList[1];
    expect([first.active, clone.active, clone.parent]).toEqual([true, true, first.parent]);
    const colour = Color.fromHex(getWrenchColor(box2.targetType));
    expect([ps(clone).startColor, ps(clone).endColor]).toEqual([colour, colour]);
    expect(clone.position).toMatchObject(convertPos(box2.node, clone));
    const end = convertPos(gv.progressValLbl!.node, clone);
    // The flight ends 20 units left of the label's centre at 1500 units a second, so a distance of
    // 600 would take 0.4 s. The extra 0.05 s carries the clock just past the landing.
    end.x -= 20;
    t.g.advance(Vec3.distance(clone.position, end) / 1500 + 0.05);
    expect(clone.position.x).toBeCloseTo(end.x);
    // On landing the emission stops but the node stays active, which lets the sparks already in
    // the air finish.
    expect(ps(clone).active).toBe(false);
    expect(clone.active).toBe(true);
    // With the 0.05 s from above this stands at 1.95 s after landing, and the next step at 2.15 s,
    // on either side of the 2 s limit.
    t.g.advance(1.9);
    expect(clone.active).toBe(true);
    t.g.advance(0.2);
    expect(clone.active).toBe(false);
    t.g.advance(0.5);
    expect(first.active).toBe(false);
    // Both nodes are idle again, so the call reuses one and the list stays at two.
    gv.effects.showFlyEff(box1.node, box1.targetType);
    expect(gv.flyEffList).toHaveLength(2);
  });

  it("a tapped screw bursts for 0.3 s, its trail rides with it from the end of the unscrew and goes home when it lands", async () => {
    const gv = await open();
    const w = boardScrews(gv)[0];
    tapNode(w.touchNode!);
    const burst = gv.twistOpenEffList[0];
    expect(burst.active).toBe(true);
    expect(burst.position).toMatchObject(convertPos(w.node, burst));
    expect(ps(burst).active).toBe(true);
    // At 0.27 s the unscrewing is over and the burst is still running; 0.05 s later the burst has
    // passed its 0.3 s. Sibling index 0 puts the trail beneath the screw's other children.
    t.g.advance(0.27);
    const trail = gv.screwFlyEffList[0];
    expect([w.flyEff, trail.parent, trail.active, trail.getSiblingIndex()]).toEqual([trail, w.node, true, 0]);
    t.g.advance(0.05);
    expect([ps(burst).active, burst.active]).toEqual([false, true]);
    t.g.advance(2);
    expect([burst.active, w.isFly, w.flyEff]).toEqual([false, false, null]);
    expect([trail.active, trail.parent]).toEqual([false, gv.effects.trailHome]);
  });

  it("trails are cloned into the effect layer's parent when every one is riding a screw", async () => {
    const gv = await open();
    // The screws are tapped at the same moment, so their trails overlap. The screen starts with
    // one trail node, and two more have to be cloned.
    for (const w of boardScrews(gv).slice(0, 3)) tapNode(w.touchNode!);
    t.g.advance(0.27);
    expect(gv.screwFlyEffList).toHaveLength(3);
    const riding = gv.screwFlyEffList.map((n) => n.parent?.name);
    expect(riding).toEqual(["wrench", "wrench", "wrench"]);
    t.g.advance(2);
    expect(gv.screwFlyEffList.every((n) => !n.active && n.parent === gv.effectLayer!.parent)).toBe(true);
  });
});

describe("a screw gives its trail back", () => {
  it.each([
    ["when its animations are stopped", (_gv: GameView, w: WrenchItem) => w.stopAllTween()],
    ["when it is cleared into the pool", (gv: GameView, w: WrenchItem) => gv.pools.putWrenchItem(w, false)],
    [
      "when it is sent off the board, at the end of that flight",
      (gv: GameView, w: WrenchItem) => {
        gv.router.flyToRemove(w, gv.router.twistFastTime);
        t.g.advance(1.5);
      },
    ],
  ])("%s", async (_n, act) => {
    const gv = await open();
    const w = boardScrews(gv)[0];
    // The screw is put into its twisting state by hand instead of by a tap, so it gets a trail
    // without starting the flight a tap would bring. The trail is attached after 0.1 s, hence the
    // step of 0.12 s.
    w.twistState = 1;
    w.showTwistOpen(0.1);
    t.g.advance(0.12);
    const trail = w.flyEff!;
    expect(trail.active).toBe(true);
    act(gv, w);
    expect(w.flyEff).toBeNull();
    expect(gv.screwFlyEffList.filter((n) => n.active)).toEqual([]);
    expect(trail.parent).toBe(gv.effects.trailHome);
  });

  it("and never hides one the level screen has taken back and handed to another screw", async () => {
    const gv = await open();
    const [w1, w2] = boardScrews(gv);
    w1.showTwistOpen(0.1);
    t.g.advance(0.12);
    const trail = w1.flyEff!;
    // `hideAllEff` must also clear the screw's own reference. If `w1` kept it, clearing `w1` later
    // would hide the trail that `w2` is using by then.
    gv.effects.hideAllEff();
    expect(w1.flyEff).toBeNull();
    w2.showTwistOpen(0.1);
    t.g.advance(0.12);
    expect(w2.flyEff).toBe(trail);
    w1.clearItem();
    expect([trail.active, trail.parent]).toEqual([true, w2.node]);
  });
});

it("a restart in the middle of flights leaves no effect shown, trails included, and no flight off the board", async () => {
  const gv = await open();
  Object.assign(playerData.getBaseData()!._baseData, { moltenGlassPropShow: 1, moltenGlassPropNum: 1 });
  const screws = boardScrews(gv);
  // The four taps use up the three screws of the first plate and one of the second, so the last
  // plate still has all of its own when it is melted.
  for (const w of screws.slice(0, 4)) tapNode(w.touchNode!);
  gv.effects.showFlyEff(gv.targetItemList[0].node, 2);
  // A melted plate sends its screws off the board; they would grab trails after their short unscrew.
  gv.melt.doMoltenGlass(gv.plateItemList.at(-1)!);
  t.g.advance(0.28);
  // Makes sure that effects are in fact running at the restart; without it the empty lists below
  // would prove nothing.
  expect(allEff(gv).some((n) => n.active)).toBe(true);
  gv.startNewGame();
  expect(allEff(gv).filter((n) => n.active)).toEqual([]);
  expect(gv.router._offBoardList.size).toBe(0);
  await t.g.settle(10);
  // The extra second gives timers and flights begun before the restart the chance to fire late and
  // show an effect again.
  t.g.advance(1);
  expect(gv.isInGame).toBe(true);
  expect(allEff(gv).filter((n) => n.active)).toEqual([]);
  expect(screws.filter((w) => w.flyEff)).toEqual([]);
});
