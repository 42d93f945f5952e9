/*
 * Checks how the level shows its finished boxes on the progress bar, and what a revive does to the
 * prop hint. The tests report finished boxes directly to the outcome part and step the clock to
 * points just before, within and after the animation. The sounds played tell whether the label was
 * updated and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { CommonPropView } from "../../home/common-prop-view";
import { CommonEndView } from "../../home/end/common-end-view";
import { fixtureLevel, fixtureMap, gridPlates, type LevelTest, looseScrew, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";

const A = 2;

let t: LevelTest;
let sounds: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The end screen is replaced by nothing, so a level that ends here opens no further view.
  vi.spyOn(CommonEndView, "showGameOver").mockImplementation(() => {});
  sounds = [];
  vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => void sounds.push(String(s)));
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
});

/** `plates` plates of three screws, all of one colour: one box per plate. */
async function open(plates: number): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(gridPlates(plates)), { colorList: [A] });
  t = setupLevelTest({ table: fx.table, files: fx.files });
  const gv = await t.open();
  // Drops the opening sounds; the spy reads the variable at each call, so it fills the new list
  // from here on.
  sounds = [];
  return gv;
}

describe("the progress bar", () => {
  // The fill is 34 high on a track of 420: two of ten boxes are 84 wide, reached in |84 − 34| ÷ 120 s.
  it("shows finished boxes 1.2 s later: the label and its sound, a pulse to 1.15 and back, the fill sliding over |target − its height| ÷ 120 s", async () => {
    const gv = await open(10);
    const fill = gv.progress!;
    const bar = fill.parent!;
    expect([fill.uiTransform.height, fill.children[0].uiTransform.width]).toEqual([34, 420]);
    gv.outcome.addTargetFullNum(2, A);
    // Just short of the 1.2 s wait, nothing may have changed yet.
    t.g.advance(1.18);
    expect([sounds, gv.progressValLbl!.string, bar.scale.x, fill.uiTransform.width]).toEqual([[], "0/30", 1, 0]);
    t.g.advance(0.07);
    // The label counts screws, three to a box: 2 boxes of 10 read 6 of 30.
    expect([sounds, gv.progressValLbl!.string]).toEqual([["sounds/jinduzengjia"], "6/30"]);
    expect(bar.scale.x).toBeGreaterThan(1.02);
    t.g.advance(0.05);
    expect(bar.scale.x).toBeCloseTo(1.15, 1);
    expect(bar.scale.y).toBeCloseTo(bar.scale.x, 5);
    // Half-way through the slide (1.2 s + 0.21 s).
    t.g.advance(0.11);
    // The slide lasts 50 ÷ 120, about 0.417 s. After 0.21 s the fill is at about 84 × 0.21 ÷ 0.417
    // = 42, the middle of the range allowed here.
    expect(fill.uiTransform.width).toBeGreaterThan(36);
    expect(fill.uiTransform.width).toBeLessThan(48);
    expect(bar.scale.x).toBe(1);
    t.g.advance(0.25);
    expect(fill.uiTransform.width).toBeCloseTo(84);
    expect(sounds).toHaveLength(1);
  });

  it("a box finished before the last one shows starts the wait again: one sound, 1.2 s after it", async () => {
    const gv = await open(10);
    gv.outcome.addTargetFullNum(1, A);
    t.g.advance(0.6);
    gv.outcome.addTargetFullNum(1, A);
    // This is 1.7 s after the first box but only 1.1 s after the second, so a wait that had not
    // started again would already have shown something.
    t.g.advance(1.1);
    expect([sounds, gv.progressValLbl!.string]).toEqual([[], "0/30"]);
    t.g.advance(2.2);
    expect([sounds, gv.progressValLbl!.string]).toEqual([["sounds/jinduzengjia"], "6/30"]);
  });

  it("a refresh at once during the pulse stops it: the bar back to its size, the fill at its width", async () => {
    const gv = await open(10);
    const fill = gv.progress!;
    gv.outcome.addTargetFullNum(2, A);
    t.g.advance(1.25);
    expect(fill.parent!.scale.x).toBeGreaterThan(1.02);
    gv.outcome.updateProgress(true);
    expect([fill.parent!.scale.x, fill.uiTransform.width]).toEqual([1, expect.closeTo(84)]);
    // Steps on through the time the pulse and slide would still have needed; one left running
    // would move the bar or the fill off these values.
    for (let i = 0; i < 5; i++) {
      t.g.advance(0.04);
      expect([fill.parent!.scale.x, fill.uiTransform.width]).toEqual([1, expect.closeTo(84)]);
    }
  });

  it("a count that leaves the shown value as it is animates nothing", async () => {
    const gv = await open(10);
    const fill = gv.progress!;
    gv.outcome.addTargetFullNum(0, A);
    t.g.advance(1.25);
    expect([sounds, fill.parent!.scale.x, gv.progressValLbl!.string]).toEqual([[], 1, "0/30"]);
  });
});

it("a revive hides the prop hint finger", async () => {
  const offer = vi.spyOn(CommonPropView, "showPropView").mockImplementation(() => {});
  const gv = await open(5);
  gv.propTipsFinger!.active = true;
  // Five screws of a colour the level does not have fill the open slots, which makes the fail test
  // true.
  for (let i = 0; i < 5; i++) gv.router._waitList[i] = looseScrew(gv, 9);
  expect(gv.outcome.checkFail()).toBe(true);
  // The revive offer follows the failure after a delay, so the dialog's arguments exist only from
  // here on.
  t.g.advance(0.85);
  const [, { onGot: got }] = offer.mock.calls[0];
  expect(gv.propTipsFinger!.active).toBe(true);
  // Calling the dialog's reward callback stands for a video watched to its end.
  got!();
  expect(gv.targetItemList[2].isOpen).toBe(true);
  expect(gv.propTipsFinger!.active).toBe(false);
});
