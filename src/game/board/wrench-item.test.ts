/*
 * Checks what a tap on a screw does in each state of the level, and which pictures a screw shows
 * as it turns. `open` builds two overlapping plates, giving one covered and one free screw to tap.
 * The tap cases run from a table: each prepares the level, taps, and compares tips, sounds,
 * bounce, shake and the plate's screw count with the row for its outcome. Sounds and tips are
 * collected in shared arrays that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { Sprite } from "../../kit";
import { tapNode } from "../../kit/testing";
import type { GameView } from "../level/game-view";
import { fixtureLevel, fixtureMap, GID, type LevelTest, setupLevelTest } from "../test-support";
import type { WrenchItem } from "./wrench-item";

let t: LevelTest;
let sounds: string[];
let tips: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sounds = [];
  tips = [];
  vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => void sounds.push(String(s)));
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
});

/** A lower plate whose first screw lies under the top plate, its second in the open. */
async function open(skin?: number): Promise<GameView> {
  const fx = fixtureLevel(
    fixtureMap([
      {
        name: "2",
        gid: GID.bigSquare,
        x: 100,
        y: 700,
        w: 200,
        h: 200,
        screws: [
          [130, 560],
          [220, 660],
        ],
      },
      { name: "1", gid: GID.square, x: 100, y: 620, w: 130, h: 130, screws: [[120, 600]] },
    ]),
  );
  t = setupLevelTest({ table: fx.table, files: fx.files, skin });
  const gv = await t.open();
  // Replaced after the level is open, so tips from the opening are not collected.
  vi.spyOn(gv, "showTips").mockImplementation((s) => void tips.push(s));
  return gv;
}

describe("a tap on a screw", () => {
  type Case = [string, (gv: GameView, w: WrenchItem) => void, "covered" | "free", string];
  // Puts the same screw into each usable slot. It serves to make the slots non-null, so that none
  // is left for the tapped screw.
  const fill = (gv: GameView) => {
    for (let i = 0; i < gv.router._curWaitNum; i++) gv.router._waitList[i] = gv.plateItemList[1].wrenchList[0];
  };
  // The two cases with full slots expect the same result for a free and a covered screw: the slot
  // check comes before the cover check, so the tip appears and not the bounce.
  const cases: Case[] = [
    [
      "out of play",
      (gv) => {
        gv.level._isInGame = false;
      },
      "free",
      "ignored",
    ],
    [
      "during the melt-glass choice",
      (gv) => {
        gv.melt._isMoltenGlassState = true;
      },
      "free",
      "ignored",
    ],
    [
      "on a screw already taken",
      (_gv, w) => {
        w.twistState = 1;
      },
      "free",
      "ignored",
    ],
    ["with every slot taken", fill, "free", "full"],
    ["on a covered screw with every slot taken", fill, "covered", "full"],
    ["on a covered screw", () => {}, "covered", "bounce"],
    ["on a free screw", () => {}, "free", "accepted"],
  ];
  it.each(cases)("%s", async (_name, prepare, which, outcome) => {
    const gv = await open();
    const [lower, top] = gv.plateItemList;
    const w = lower.wrenchList[which === "covered" ? 0 : 1]!;
    // Confirms that the plates overlap as intended; otherwise a case could pass on the wrong kind
    // of screw.
    expect(w.isCover).toBe(which === "covered");
    prepare(gv, w);
    const before = lower.leftWrenchNum;
    // Drops sounds from the opening and the preparation.
    sounds = [];
    tapNode(w.touchNode!);
    // Short enough to catch the bounce and the shake midway. Once they settle, scale and position
    // no longer tell a refused tap from an ignored one.
    t.g.advance(0.05);
    const shaken = top.frameIcon!.node.position.x !== 0;
    const got = {
      tips,
      sounds,
      bounced: w.node.scale.x > 1.01,
      shaken,
      left: lower.leftWrenchNum,
    };
    const want = {
      ignored: { tips: [], sounds: [], bounced: false, shaken: false, left: before },
      full: { tips: ["孔位已满"], sounds: [], bounced: false, shaken: false, left: before },
      bounce: { tips: [], sounds: ["sounds/cuowu"], bounced: true, shaken: true, left: before },
      accepted: {
        tips: [],
        sounds: ["sounds/dianji", "sounds/bubble"],
        bounced: false,
        shaken: false,
        left: before - 1,
      },
    }[outcome];
    // All five values are compared together, so an effect that belongs to another outcome fails
    // the case too.
    expect(got).toEqual(want);
    if (outcome === "accepted") expect(w.twistState).toBe(1);
  });
});

describe("the screw's pictures", () => {
  it.each([
    [1, true],
    [3, false],
  ])("skin %s: nut, shadow and shank pictures; top pattern shown: %s", async (skin, top) => {
    const gv = await open(skin);
    const w = gv.plateItemList[0].wrenchList[1]!;
    const name = gv.host.getColorStr(w.wrenchType);
    // The skin number leads the names of the nut and its shadow. The shank and top pattern have no
    // such prefix: the 3 that ends the shank's name is the same for skin 1.
    expect(w.nut!.spriteFrame!.name).toBe(`${skin}_luosi-${name}`);
    expect(w.nutShadow!.spriteFrame!.name).toBe(`${skin}_luosi-${name}2`);
    expect(w.screw!.spriteFrame!.name).toBe(`luosi-${name}3`);
    expect(w.topIcon!.node.active).toBe(top);
    expect(w.topIcon!.node.getComponent(Sprite)!.spriteFrame!.name).toBe(`luosi-${name}4`);
  });

  it("shows the shank only from the start of the unscrew to the end of the screw-in", async () => {
    const gv = await open();
    const w = gv.plateItemList[0].wrenchList[1]!;
    const shank = w.screw!.node;
    expect(shank.active).toBe(false);
    w.showTwistOpen(0.26);
    expect(shank.active).toBe(true);
    // Past the 0.26 s turn, so the shank is fully out at −30.
    t.g.advance(0.3);
    expect(shank.position.y).toBeCloseTo(-30);
    w.showTwistClose(0.25);
    // 0.1 s into the 0.25 s screw-in the shank must still show; the next step passes the end,
    // where it is hidden and back at −5.
    t.g.advance(0.1);
    expect(shank.active).toBe(true);
    t.g.advance(0.3);
    expect(shank.active).toBe(false);
    expect(shank.position.y).toBeCloseTo(-5);
    // `addWrench` builds its path from these. A screw rises 25 while it unscrews and flies to 43
    // above its spot, so for the first spot at y 102 it arrives at 145 and is screwed down from
    // there.
    expect([w.getScrewMoveY(), w.getTwistY()]).toEqual([25, 43]);
  });
});
