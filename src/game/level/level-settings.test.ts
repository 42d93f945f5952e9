/*
 * Drives the settings panel from inside a running level and checks what its two buttons do to the
 * level screen below. Each test opens a small fixture level, asks for the panel through the
 * level's own settings button and then reads the view stack, the slots and the boxes. Time moves
 * just as far as the test advances it, so a test chooses whether a screw is still flying when the
 * button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../home/settings/set-view-prefab";
import { ViewEvent } from "../../frame/screens/view-object";
import type { SetView } from "../../home/settings/set-view";
import { fixtureLevel, fixtureMap, gridPlates, type LevelTest, setupLevelTest, takeScrew } from "../test-support";
import type { GameView } from "./game-view";

let t: LevelTest;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The optional call covers a setup that threw before the harness was assigned.
  t?.done();
  vi.restoreAllMocks();
});

const A = 2;
const B = 5;
const C = 7;

async function open(): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(gridPlates(4)), {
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

/**
 * Presses the settings button and gives back the panel, or null when the level screen is still on
 * top, which is how the tests below read a refusal.
 */
async function settings(gv: GameView): Promise<SetView | null> {
  gv.onClickSettingBtn();
  await t.g.settle(10);
  const top = t.vm.getTopView();
  return top && top !== gv ? (top as SetView) : null;
}

describe("the settings panel in a level", () => {
  it("shows restart and home; restart sets the level up again with empty slots and boxes", async () => {
    const gv = await open();
    // One screw to a box, one parked in a slot; both landed.
    takeScrew(gv, A);
    takeScrew(gv, C);
    // The flights have to land first, since the panel does not open while a screw is in the air.
    t.g.advance(1);
    expect(gv.router._waitList.filter(Boolean)).toHaveLength(1);
    expect(gv.targetItemList.some((b) => b.wrenchList.length > 0)).toBe(true);
    const panel = await settings(gv);
    expect(panel?.gameViewBtn?.active).toBe(true);
    panel!.onClickPlay();
    await t.g.settle(30);
    expect(panel!.isValid).toBe(false);
    expect(gv.isInGame).toBe(true);
    expect(gv.router._waitList.every((w) => w === null)).toBe(true);
    expect(gv.targetItemList.every((b) => b.wrenchList.length === 0)).toBe(true);
    expect(t.vm.getTopView()).toBe(gv);
    // And the panel opens again on the fresh board.
    expect(await settings(gv)).not.toBeNull();
  });

  it("back closes the level screen", async () => {
    const events: ViewEvent[] = [];
    const gv = await (async () => {
      const fx = fixtureLevel(fixtureMap(gridPlates(4)), { colorList: [A, B, C] });
      t = setupLevelTest({ table: fx.table, files: fx.files });
      return t.open(90, (v) => v.setEventCallback((e) => events.push(e)));
    })();
    const panel = await settings(gv);
    panel!.onClickBack();
    await t.g.settle(30);
    expect(gv.isValid).toBe(false);
    expect(events.at(-1)).toBe(ViewEvent.close);
  });

  it("does not open while a screw flies or a box completes, nor once the level is out of play", async () => {
    const gv = await open();
    takeScrew(gv, A);
    expect(await settings(gv)).toBeNull();
    t.g.advance(1);
    // Boxes 1 takes its third screw and plays its completion.
    takeScrew(gv, A);
    takeScrew(gv, A);
    t.g.advance(0.6);
    expect(gv.targetItemList[0].isShow || gv.targetItemList[0].wrenchList.some((w) => w.isFly)).toBe(true);
    expect(await settings(gv)).toBeNull();
    // Lets the box completion run out, so that the next refusal comes from the level being out of
    // play and not from an animation.
    t.g.advance(3);
    gv.level._isInGame = false;
    expect(await settings(gv)).toBeNull();
  });

  it("restart and home do nothing once the level has left play under the panel", async () => {
    const gv = await open();
    const panel = await settings(gv);
    expect(panel).not.toBeNull();
    const restart = vi.spyOn(gv, "startNewGame");
    // The level ends (a win or a loss) while the panel is open.
    gv.level._isInGame = false;
    panel!.onClickPlay();
    await t.g.settle(30);
    expect(restart).not.toHaveBeenCalled();
    expect(gv.isValid).toBe(true);
    // The panel opens only in play, so the flag is raised for the press and dropped again before
    // the home button is tried.
    const again = await (async () => {
      gv.level._isInGame = true;
      const p = await settings(gv);
      gv.level._isInGame = false;
      return p;
    })();
    again!.onClickBack();
    await t.g.settle(30);
    expect(gv.isValid).toBe(true);
  });
});
