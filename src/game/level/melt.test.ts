/*
 * Tests the melt prop from the tap on its button to the plate leaving the board. The first test
 * plays a whole melt and follows where every screw of the plate goes. The later ones replace the
 * melt itself with a spy and check only which plate, if any, a touch picks. Tips and sounds are
 * caught in lists that are renewed before each test, and the choice has to be switched on before a
 * touch counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { playerData } from "../../frame/records/player-data";
import { CommonPropView } from "../../home/common-prop-view";
import { tapNode, tapPoint } from "../../kit/testing";
import { LayerState } from "../board/layer-state";
import type { PlateItem } from "../board/plate-item";
import type { WrenchItem } from "../board/wrench-item";
import { fixtureLevel, fixtureMap, GID, type LevelTest, looseScrew, setupLevelTest } from "../test-support";
import type { GameView } from "./game-view";
import { lostScrews } from "./screw-ledger";

const [A, B, C] = [2, 5, 7];

let t: LevelTest;
let tips: string[];
let sounds: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The prop dialog is kept shut, so a failed level or a first press cannot put a view over the
  // board.
  vi.spyOn(CommonPropView, "showPropView").mockImplementation(() => {});
  vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => void sounds.push(String(s)));
  tips = [];
  sounds = [];
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
});

/**
 * Nine screws on three plates of one layer (a square of four, a square of three, a round plate
 * of two): boxes A and B open, one box of C pending. One melt in stock.
 */
async function open(): Promise<GameView> {
  const fx = fixtureLevel(
    fixtureMap([
      {
        name: "1",
        gid: GID.bigSquare,
        x: 100,
        y: 700,
        w: 200,
        h: 200,
        screws: [
          [130, 560],
          [220, 560],
          [130, 660],
          [220, 660],
        ],
      },
      {
        name: "1",
        gid: GID.bigSquare,
        x: 400,
        y: 700,
        w: 200,
        h: 200,
        screws: [
          [430, 560],
          [520, 560],
          [430, 660],
        ],
      },
      {
        name: "1",
        gid: GID.circle,
        x: 250,
        y: 950,
        w: 140,
        h: 140,
        screws: [
          [280, 880],
          [330, 880],
        ],
      },
    ]),
    {
      targetList: [
        [1, 0],
        [1, 0],
        [1, 0],
      ],
      colorList: [A, B, C],
    },
  );
  t = setupLevelTest({ table: fx.table, files: fx.files });
  // With the first-use flag set and one in stock, a press on the button opens the choice directly
  // instead of the introduction dialog.
  Object.assign(playerData.getBaseData()!._baseData, { moltenGlassPropShow: 1, moltenGlassPropNum: 1 });
  const gv = await t.open();
  vi.spyOn(gv, "showTips").mockImplementation((s) => void tips.push(s));
  return gv;
}

const screwsOf = (p: PlateItem) => p.wrenchList.filter((w): w is WrenchItem => !!w);

/** Gives the plate's screws the colours, swapping with screws elsewhere so the level's count stays the same. */
function paint(gv: GameView, plate: PlateItem, colours: number[]): void {
  // Read anew for every screw, because the swaps made so far have changed the colours.
  const others = () => gv.plateItemList.flatMap(screwsOf);
  screwsOf(plate).forEach((w, i) => {
    if (w.wrenchType === colours[i]) return;
    // Only the screws after this one may give up their colour within the plate; taking from an
    // earlier one would undo what is already painted.
    const mine = screwsOf(plate).slice(i + 1);
    // The wanted colour must still exist somewhere, or the lookup finds nothing. Example: a plate
    // coloured 2, 5, 7, 2 that should become 7, 7, 2, 2 first swaps its own first and third
    // screws, giving 7, 5, 2, 2. The second screw then takes its 7 from another plate, which gets
    // the 5, and the last two already fit.
    const other = others().find(
      (o) => o.wrenchType === colours[i] && (o.plate !== plate || mine.includes(o)) && o !== w,
    )!;
    const [cw, co] = [w.wrenchType, other.wrenchType];
    // Both screws are set up again with their own plate and position, so the colour is all that
    // changes hands.
    w.init(gv.host, plate, co, w.node.position);
    other.init(gv.host, other.plate, cw, other.node.position);
  });
}

/** A point of the plate in world space, from its own corner (the prefab's anchor is bottom-left). */
function pointOf(plate: PlateItem, fx = 0.5, fy = 0.5): { x: number; y: number } {
  // The fractions run from the left and bottom edges, and values outside 0 to 1 give points off
  // the plate. On a plate 200 by 200, 0.9 and 0.1 mean 180 to the right and 20 up; -0.2 lies 40
  // left of it.
  const ui = plate.node.uiTransform;
  const p = plate.node.toWorld({ x: ui.width * fx, y: ui.height * fy });
  return { x: p.x, y: p.y };
}

it("melts the touched plate: screws owed to the pending box fly off, the others go to their open box", async () => {
  const gv = await open();
  // One box of the pending colour is to come; the open box's colour has no box to come.
  expect(gv.level._targetTypeList).toHaveLength(1);
  // The colour is read from the level and not written as a constant, so the test holds whichever
  // colour the deal left pending.
  const [pending] = gv.level._targetTypeList;
  const boxA = gv.targetItemList[0];
  const plate = gv.plateItemList[0];
  // Two screws have no open box and two fit the first box, so one melt goes through both ways a
  // screw can leave the plate.
  paint(gv, plate, [pending, pending, boxA.targetType, boxA.targetType]);
  const [c1, c2, a1, a2] = screwsOf(plate);
  tapNode(gv.propNodeList[1]);
  expect(gv.isMoltenGlassState).toBe(true);
  // Drops the sounds made by opening the choice, so the list holds just those of the melt.
  sounds.length = 0;
  tapPoint(pointOf(plate).x, pointOf(plate).y);
  expect(sounds).toEqual(["sounds/qiaoboli"]);
  // Every screw of the plate is taken before any flight starts.
  expect([c1, c2, a1, a2].map((w) => w.twistState)).toEqual([1, 1, 1, 1]);
  // Screws leaving the board are moved to the effect layer, which keeps them visible while their
  // plate is already switched off.
  expect([c1.node.parent, c2.node.parent]).toEqual([gv.effectLayer, gv.effectLayer]);
  // One entry per screw taken off the board, by colour, since no box or slot holds these two.
  expect(gv.router._removeList).toEqual([pending, pending]);
  expect(boxA.wrenchList).toEqual([a1, a2]);
  expect(gv.plateItemList).not.toContain(plate);
  expect(plate.node.active).toBe(false);
  // The stock is spent by the melt itself.
  expect(playerData.getBaseData()!._baseData.moltenGlassPropNum).toBe(0);
  expect([gv.isMoltenGlassState, gv.bottomNode!.active]).toEqual([false, true]);
  // A screw on its way off the board takes no tap.
  sounds.length = 0;
  c1.onClickItem();
  expect(sounds).toEqual([]);
  t.g.advance(1);
  expect([c1.node.active, c2.node.active]).toEqual([false, false]);
  expect(boxA.wrenchList.every((w) => !w.isFly)).toBe(true);
  // The ledger must still account for the two screws that ended up in neither a box nor a slot.
  expect(lostScrews(gv)).toEqual([]);
});

describe("a touch during the melt choice", () => {
  // A name, the point to touch, worked out once the level is open, and the index of the plate that
  // should melt, or null when the touch should only bring the tip.
  type Case = [string, (gv: GameView) => { x: number; y: number }, number | null];
  const round = (gv: GameView) =>
    gv.layers.getPlatePoints(gv.plateItemList[2]) as { centre: { x: number; y: number }; radius: number };
  const cases: Case[] = [
    ["inside a square plate", (gv) => pointOf(gv.plateItemList[1], 0.9, 0.1), 1],
    ["on the board between plates", (gv) => pointOf(gv.plateItemList[1], -0.2, 0.5), null],
    [
      "inside a greyed plate",
      (gv) => {
        // A plate in full colour never greys again on its own: hide it first.
        gv.plateItemList[0].changLayerState(LayerState.hide);
        gv.plateItemList[0].changLayerState(LayerState.mask);
        return pointOf(gv.plateItemList[0]);
      },
      null,
    ],
    [
      "inside a round plate, near its edge",
      (gv) => ({ x: round(gv).centre.x + round(gv).radius - 2, y: round(gv).centre.y }),
      2,
    ],
    [
      "just outside a round plate",
      (gv) => ({ x: round(gv).centre.x + round(gv).radius + 2, y: round(gv).centre.y }),
      null,
    ],
  ];
  it.each(cases)("%s", async (_n, where, plate) => {
    const gv = await open();
    // The melt is replaced by an empty function, so the plates stay put and only the choice of
    // plate is tested.
    const melt = vi.spyOn(gv.melt, "doMoltenGlass").mockImplementation(() => {});
    gv.melt.setMoltenGlassState(true);
    const p = where(gv);
    // The touch must land on the layer that listens during the choice; otherwise a missing melt
    // would prove nothing.
    expect(tapPoint(p.x, p.y)).toBe(gv.touchNode);
    if (plate === null) {
      expect(melt).not.toHaveBeenCalled();
      expect(tips).toEqual(["请选择一块玻璃熔化"]);
      // A miss leaves the choice open, so the player can touch again.
      expect(gv.isMoltenGlassState).toBe(true);
    } else {
      expect(melt).toHaveBeenCalledWith(gv.plateItemList[plate]);
      expect(tips).toEqual([]);
    }
  });

  it("over two full-colour plates of different layers takes the upper one", async () => {
    const square = (name: string, x: number, y: number) => ({
      name,
      gid: GID.square,
      x,
      y,
      w: 130,
      h: 130,
      screws: [20, 50, 80].map((dx): [number, number] => [x + dx, y - 100]),
    });
    // Layer 2 lies under layer 1; the two squares overlap on their right and left halves.
    const fx = fixtureLevel(fixtureMap([square("2", 200, 600), square("1", 260, 600)]), {
      targetList: [[1, 0]],
      colorList: [A],
    });
    t = setupLevelTest({ table: fx.table, files: fx.files });
    const gv = await t.open();
    vi.spyOn(gv, "showTips").mockImplementation((s) => void tips.push(s));
    // The plate on the lower layer comes first in the list.
    const [lower, upper] = gv.plateItemList;
    expect([lower.layerNum, upper.layerNum]).toEqual([2, 1]);
    // Both must be in full colour, or the lower one would be ruled out for being grey and the test
    // would say nothing about order.
    expect([lower, upper].map((p) => p.layerState)).toEqual([LayerState.normal, LayerState.normal]);
    const melt = vi.spyOn(gv.melt, "doMoltenGlass").mockImplementation(() => {});
    gv.melt.setMoltenGlassState(true);
    // In map units the lower square spans 200 to 330 and the upper 260 to 390. A point at 0.8 of
    // the lower one's width is at 304, which both cover.
    const p = pointOf(lower, 0.8);
    tapPoint(p.x, p.y);
    expect(melt.mock.calls).toEqual([[upper]]);
  });

  it("is ignored out of play, and the choice closes when play ends", async () => {
    const gv = await open();
    const melt = vi.spyOn(gv.melt, "doMoltenGlass");
    gv.melt.setMoltenGlassState(true);
    gv.level._isInGame = false;
    tapPoint(pointOf(gv.plateItemList[1]).x, pointOf(gv.plateItemList[1]).y);
    // Out of play the touch brings neither a melt nor the tip.
    expect([melt.mock.calls.length, tips.length]).toEqual([0, 0]);
    gv.level._isInGame = true;
    // Colour 9 is not among the level's three colours, so no box can take these screws and five
    // full slots make the level fail.
    for (let i = 0; i < 5; i++) gv.router._waitList[i] = looseScrew(gv, 9);
    expect(gv.outcome.checkFail()).toBe(true);
    expect([gv.isMoltenGlassState, gv.touchNode!.active, gv.bottomNode!.active]).toEqual([false, false, true]);
    // Puts the level back in play with empty slots, so the choice can be opened again and closed
    // by a different call.
    gv.level._isInGame = true;
    gv.router._waitList.fill(null);
    gv.melt.setMoltenGlassState(true);
    gv.onClickTestNode();
    expect(gv.isMoltenGlassState).toBe(false);
  });
});
