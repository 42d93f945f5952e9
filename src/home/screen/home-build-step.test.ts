/*
 * Plays the hold-to-build step on a real home screen with simulated touches and a clock moved by
 * hand. `buildStep` opens the step with chosen material and building progress, `press` and
 * `release` hold the build button, and the checks read the player fields, the nodes and the audio
 * log. The expected times are sums of the step's own delays and tweens, so a changed duration
 * there shifts the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "../../kit";
import { nodeCentre } from "../../kit/testing";
import { type HomeWorld, homeWorld, openHome } from "../home-test-support";
import type { MultiHomeView } from "./multi-home-view";

let w: HomeWorld;
let home: MultiHomeView;
let handBack: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

/** The home opened for the building step after a won level, its drop-in played. */
async function buildStep(debrisNum: number, buildingValue: number[]): Promise<void> {
  // `debrisNum` is the material to spend; `buildingValue` is the pair of building id and points
  // already built.
  w = homeWorld({ debrisNum, buildingValue });
  home = await openHome(w);
  home.hide();
  handBack = vi.fn<() => void>();
  home.openBuildStep(handBack);
  // Covers the drop-in (0.2 s delay plus 0.3 s) and also the 0.5 s shrink of a step that has
  // nothing to build.
  w.g.advance(0.6);
}

function press(): void {
  const c = nodeCentre(home.buildBtn!);
  input.dispatch("start", c.x, c.y, 1);
}
function release(): void {
  const c = nodeCentre(home.buildBtn!);
  input.dispatch("end", c.x, c.y, 1);
}
/**
 * `buildTick` plays this sound once per tick, so the count of log lines is the count of ticks.
 */
const builds = () => w.g.audio.log().filter((l) => l.includes("jianzao")).length;

describe("opening the building step", () => {
  it("drops the building in, enlarges the background and shows the build button with a full fill", async () => {
    w = homeWorld({ debrisNum: 30 });
    home = await openHome(w);
    home.hide();
    home.openBuildStep(() => {});
    const show = home.showNode!;
    // Checked before the clock moves: the display starts at scale 0 near the top and stays so
    // through the 0.2 s delay.
    expect(show.scale.x).toBe(0);
    expect(show.y).toBeCloseTo(home.node.uiTransform.height / 2 - 178);
    w.g.advance(0.6);
    expect(show.scale.x).toBeCloseTo(1);
    expect(show.y).toBeCloseTo(0);
    expect(home.bgNode?.scale.x).toBeCloseTo(1.2);
    expect(home.buildBtn?.active).toBe(true);
    expect(home.leftBtnList?.active).toBe(false);
    expect(home.buildBtnProgress?.uiTransform.width).toBeCloseTo(home.buildBtn!.uiTransform.width);
    expect(home.buildingNameLbl?.fontSize).toBe(36);
    expect(home.buildProgress?.node.active).toBe(true);
  });

  it.each([
    ["no material", 0, [3, 100]],
    ["every building finished", 50, [143, 2000]],
  ])("with %s ends at once: the win panel still opens, once", async (_name, debris, value) => {
    await buildStep(debris, value);
    expect(handBack).toHaveBeenCalledTimes(1);
    // The hand-back has already cleared the callback, so this second ending returns at once.
    home.buildStep.buildEnd();
    w.g.advance(1);
    expect(handBack).toHaveBeenCalledTimes(1);
    expect(home.node.activeInHierarchy).toBe(false);
    expect(w.fields.debrisNum).toBe(debris);
  });
});

describe("build ticks", () => {
  it("spends 6 at once and every 0.05 s while held, and stops on release", async () => {
    await buildStep(60, [1, 0]);
    press();
    // The first tick runs inside the touch handler, before any time passes.
    expect(w.fields.debrisNum).toBe(54);
    // Four more ticks fall at 0.05, 0.10, 0.15 and 0.20 s; with the first that makes 5 × 6 = 30
    // points, and the button's fill drops to 30 of 60.
    w.g.advance(0.21);
    expect(w.fields.buildingValue).toEqual([1, 30]);
    release();
    w.g.advance(0.5);
    expect(w.fields.buildingValue).toEqual([1, 30]);
    expect(w.fields.debrisNum).toBe(30);
    await w.g.settle(5);
    expect(builds()).toBe(5);
    expect(home.buildProgress?.progress).toBeCloseTo(30 / 600);
    expect(home.debrisNumLbl?.string).toBe("30");
    expect(home.buildBtnProgress?.uiTransform.width).toBeCloseTo(home.buildBtn!.uiTransform.width / 2);
    expect(home.buildBtn?.scale.x).toBeCloseTo(1);
    expect(handBack).not.toHaveBeenCalled();
  });

  // A tick spends the least of 6, the material left and the points still needed: 597 of 600 takes
  // 3 and leaves 17 of 20. Completion is tested before empty material, so 596 with 4 left still
  // bursts and moves on to building 2 before the step ends. The waits add up the 2.5 s burst, the
  // slide and the 0.5 s shrink, as far as each case gets; the last building has no slide, so it
  // ends at 3.0 s.
  it.each([
    // name, material, [building, points], after, handed back, material left, building value left
    ["material below 6 goes in one tick, then the step ends", 4, [1, 0], 0.6, true, 0, [1, 4]],
    ["a building needing less than 6 takes only that; the next slides in", 20, [1, 597], 3.5, false, 17, [2, 0]],
    ["finishing the last building ends the step after its burst", 50, [143, 1998], 3.1, true, 48, [143, 2000]],
    ["material running out as a building finishes: burst, slide, then the end", 4, [1, 596], 3.6, true, 0, [2, 0]],
    [
      "a building already at its value completes on the first press, spending nothing",
      10,
      [1, 600],
      3.5,
      false,
      10,
      [2, 0],
    ],
  ])("%s", async (_name, debris, value, after, handed, left, valueLeft) => {
    await buildStep(debris, value);
    press();
    // Letting go stops the tweens on the button alone; the burst and the shrink run on other nodes
    // and carry on.
    release();
    w.g.advance(after);
    expect(handBack).toHaveBeenCalledTimes(handed ? 1 : 0);
    expect(w.fields.debrisNum).toBe(left);
    expect(w.fields.buildingValue).toEqual(valueLeft);
    if (!handed) {
      expect(home.buildBtn?.active).toBe(true);
      expect(home.display._buildingCfg?.id).toBe(2);
      expect(home.buildProgress?.progress).toBe(0);
      // The fill is measured afresh for each building: the material left becomes the new maximum,
      // so 17 of 17 is full again.
      expect(home.buildBtnProgress?.uiTransform.width).toBeCloseTo(home.buildBtn!.uiTransform.width);
      expect(home.buildingList[home.display._itemIndex].row?.id).toBe(2);
    }
  });

  it("a finished building: button hidden, burst at 1 s scaled 1.8 for 1.5 s, unlock sound, then the slide", async () => {
    await buildStep(20, [1, 597]);
    press();
    release();
    const eff = home.buildFinishEff!;
    expect(home.buildBtn?.active).toBe(false);
    expect(eff.node.active).toBe(true);
    expect(eff.node.scale.x).toBe(0);
    w.g.advance(1.05);
    expect(eff.node.scale.x).toBeCloseTo(1.8);
    expect(eff.animation).toBe("animation");
    await w.g.settle(5);
    expect(w.g.audio.log().some((l) => l.includes("jiesuo"))).toBe(true);
    w.g.advance(1.4);
    expect(eff.node.active).toBe(false);
    // The callback that hides the burst also starts the slide, while the button waits for the
    // slide to finish.
    expect(home.browse._isSwitch).toBe(true);
    expect(home.buildBtn?.active).toBe(false);
  });

  it("the hand-back shrinks the display to 0.85 over 0.5 s, then calls back once and hides the home", async () => {
    await buildStep(3, [1, 0]);
    press();
    release();
    w.g.advance(0.25);
    expect(home.showNode!.scale.x).toBeLessThan(1);
    expect(handBack).not.toHaveBeenCalled();
    // A second ending during the shrink must be ignored; if it restarted the 0.5 s tween, the
    // hand-back would not have come by 0.55 s.
    home.buildStep.buildEnd();
    w.g.advance(0.3);
    expect(handBack).toHaveBeenCalledTimes(1);
    expect(home.showNode!.scale.x).toBeCloseTo(0.85);
    expect(home.node.activeInHierarchy).toBe(false);
    expect(home.buildStep._buildCallBackGame).toBeNull();
  });
});

describe("sparks", () => {
  it("start 30 above the build button, and the building bounces to 1.02 on every other arrival from the first", async () => {
    await buildStep(60, [1, 0]);
    const slot = home.buildingList[home.display._itemIndex].node;
    const bounced: boolean[] = [];
    for (let k = 0; k < 3; k++) {
      press();
      release();
      const spark = home.flyEffList.find((n) => n.active)!;
      const start = spark.parent!.toLocal(home.buildBtn!.worldPosition);
      expect([spark.position.x, spark.position.y]).toEqual([start.x, start.y + 30]);
      let top = 1;
      // Small steps are needed to catch the peak, as a bounce lasts 0.16 s in all. The loop runs
      // until the spark lands, at least 20 steps and at most 1.5 s.
      for (let i = 0; i < 150 && (spark.active || i < 20); i++) {
        w.g.advance(0.01);
        top = Math.max(top, slot.scale.x);
      }
      // Another 0.2 s lets a bounce that began on landing rise and settle back to exactly 1.
      for (let i = 0; i < 20; i++) {
        w.g.advance(0.01);
        top = Math.max(top, slot.scale.x);
      }
      expect(spark.active).toBe(false);
      bounced.push(top > 1.015 && top <= 1.02 + 1e-9);
      expect(slot.scale.x).toBe(1);
    }
    // The toggle starts on and flips with each arrival, so the first and third sparks bounce the
    // building and the second does not.
    expect(bounced).toEqual([true, false, true]);
  });

  it("fly from the button to the build line, reveal the picture on arrival, and bounce every other arrival", async () => {
    await buildStep(60, [1, 0]);
    const picture = home.buildingList[home.display._itemIndex];
    const maskBefore = picture.iconMask!.uiTransform.height;
    press();
    const spark = home.flyEffList[0];
    expect(spark.active).toBe(true);
    // Ticks at 0, 0.05 and 0.10 s launch three sparks; one that finds no free node in the list
    // gets a clone.
    w.g.advance(0.12);
    expect(home.flyEffList.length).toBeGreaterThan(1);
    release();
    w.g.advance(1.5);
    expect(home.flyEffList.every((n) => !n.active)).toBe(true);
    const h = picture.pictureHeight();
    // Three ticks make 18 of 600 points, or 3%. The mask covers the part not yet built, so it
    // loses 3% of the picture's height once the sparks have landed.
    expect(picture.iconMask!.uiTransform.height).toBeCloseTo(h - (18 / 600) * h);
    expect(picture.iconMask!.uiTransform.height).toBeLessThan(maskBefore);
    expect(picture.progressLbl?.string).toBe("3%");
  });
});
