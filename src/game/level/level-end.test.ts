/*
 * Plays whole fixture levels through to their end and checks what a win, a loss, a revive and a
 * restart do to the level, its reports and its panels. Each test opens a level with `open`, then
 * takes screws or writes them onto the waiting slots, and moves time by hand with `t.g.advance`.
 * The end panel and the revive offer are mocked, so their recorded arguments are also how the
 * tests press the buttons: they call `onPlay`, `onGot` or `onGiveUp` from them. Events meant for
 * the SDK gather in `reports`, which `sent` reads by name. The delays matter throughout: the win
 * panel comes 1.2 s after the win and the revive offer 0.8 s after the loss, so the checks stand
 * just before and just after those times.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { sysData } from "../../frame/data/sys-data";
import { playerData } from "../../frame/records/player-data";
import { COMMON_PROP_TYPE, CommonPropView } from "../../home/common-prop-view";
import { CommonEndView } from "../../home/end/common-end-view";
import { vymSdk } from "../../sdk/vym-sdk";
import {
  FIXTURE_MAP_ID,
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
 * Colour ids of the boxes. With the default order the two boxes open at the start take A and B, so
 * C waits for a later box and its screws go to the slots.
 */
const [A, B, C] = [2, 5, 7];

let t: LevelTest;
let panel: MockInstance<typeof CommonEndView.showGameOver>;
let offer: MockInstance<typeof CommonPropView.showPropView>;
let reports: [string, Record<string, unknown>][];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  panel = vi.spyOn(CommonEndView, "showGameOver").mockImplementation(() => {});
  offer = vi.spyOn(CommonPropView, "showPropView").mockImplementation(() => {});
  reports = [];
  // An event sent without data is kept with an empty object, so the checks on `sent` can match
  // fields without a null test.
  vi.spyOn(vymSdk, "reportEvent").mockImplementation((name, data) => void reports.push([name, data ?? {}]));
});
afterEach(() => {
  // The level is shut down while the spies are still in place; restoring them first would let a
  // late panel or report reach the real code. The `?.` covers a test that failed before `open` set
  // `t`.
  t?.done();
  vi.restoreAllMocks();
});

/** `plates` plates of three screws; the boxes come up in turn in the colours given. */
async function open(plates: number, colours = [A, B, C]): Promise<GameView> {
  // One `targetList` entry goes with each colour, so both lists keep the same length.
  const fx = fixtureLevel(fixtureMap(gridPlates(plates)), {
    targetList: colours.map(() => [1, 0]),
    colorList: colours,
  });
  t = setupLevelTest({ table: fx.table, files: fx.files });
  return t.open();
}

/**
 * Payloads of one event, in the order they were sent, so `.at(-1)` is the latest.
 */
const sent = (name: string) => reports.filter(([n]) => n === name).map(([, d]) => d);

/** Fills the open slots with landed screws of the colours. */
function park(gv: GameView, colours: number[]): void {
  // Writes straight into the router's list, so no landing code and no fail test runs by itself; a
  // test calls `checkFail` when it is ready. Slots past the end of `colours` stay as they were:
  // four colours leave the fifth slot empty.
  colours.forEach((c, i) => {
    gv.router._waitList[i] = looseScrew(gv, c);
  });
}

describe("a win", () => {
  type Path = [string, (gv: GameView) => void];
  const paths: Path[] = [
    [
      "the last box's last screw lands",
      (gv) => {
        // The three C screws have no open box and wait on slots; A and B then fill the two open
        // boxes. Opening the third box draws the C screws in, and the last of them to land wins.
        for (const c of [C, C, C, A, A, A, B, B, B]) takeScrew(gv, c);
        gv.targetItemList[2].doOpen();
        // Stops within one 0.05 s step of the win, so the later 1.1 s wait still ends before the
        // panel's 1.2 s. The limit of 100 steps (5 s) makes a win that does not come fail the
        // check instead of looping forever.
        for (let i = 0; i < 100 && gv.isInGame; i++) t.g.advance(0.05);
      },
    ],
    [
      "three cleared screws finish the last pending box",
      (gv) => {
        // Here C comes last and no third box opens: the three C screws rest on slots until
        // `doClearWait` takes them off, and that completes the box still owed.
        for (const c of [A, A, A, B, B, B, C, C, C]) takeScrew(gv, c);
        t.g.advance(1);
        gv.router.doClearWait();
      },
    ],
    ["the test button", (gv) => gv.onClickTestNode()],
  ];

  it.each(paths)("by %s applies the rewards in order once and opens the win panel 1.2 s later", async (_n, win) => {
    const gv = await open(3);
    const data = sysData.morvelGameData!;
    const calls: string[] = [];
    for (const m of [
      "changeDebrisNum",
      "checkUnlockSkin",
      "addExp",
      "passWave",
      "preLoadMap",
      "preLoadNextPlate",
    ] as const)
      vi.spyOn(data, m).mockImplementation(((...args: unknown[]) => {
        // The arguments are part of the recorded text, so one list checks both order and values.
        // The mocked `passWave` has to move `waveID` to 2 itself, because the preload after it and
        // the later `enter_level` report read the new level; `addExp` returns true to give
        // `isUpgrade: true` in the panel.
        calls.push(`${m}(${args.join(",")})`);
        if (m === "passWave") playerData.getBaseData()!._baseData.waveID = 2;
        return m === "addExp" ? true : undefined;
      }) as never);
    const log = vi.spyOn(vymSdk, "recordAdLog");
    win(gv);
    expect(gv.isInGame).toBe(false);
    expect(calls).toEqual([
      "changeDebrisNum(9)",
      "checkUnlockSkin()",
      "addExp(10)",
      "passWave()",
      "preLoadMap()",
      "preLoadNextPlate(2)",
    ]);
    // The finished level is reported as 1, although `passWave` has set `waveID` to 2.
    expect(sent("end_level")).toEqual([
      expect.objectContaining({ level_id: 1, level_result: "成功", map_id: FIXTURE_MAP_ID }),
    ]);
    expect(log).toHaveBeenCalledWith("胜利", 1, expect.any(Number), expect.any(Number));
    t.g.advance(1.1);
    expect(panel).not.toHaveBeenCalled();
    // A second win request before the panel opens must change nothing. The 2 s that follow outlast
    // the 1.2 s of a second timer as well, so a double win would show as a second panel or a
    // second `end_level`.
    gv.onClickTestNode();
    t.g.advance(2);
    expect(panel).toHaveBeenCalledTimes(1);
    expect(panel).toHaveBeenCalledWith(gv, {
      isWin: true,
      onPlay: expect.any(Function),
      onBack: expect.any(Function),
      tryProgress: 0,
      isUpgrade: true,
      addExp: 10,
      skinRow: null,
    });
    expect(sent("end_level")).toHaveLength(1);
    // The panel's play button starts the next level here and reports it; back closes the screen.
    const [, { onPlay: play }] = panel.mock.calls[0];
    // Mocked so that pressing play is checked without loading another level.
    const restart = vi.spyOn(gv, "startNewGame").mockImplementation(() => {});
    play!();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(sent("enter_level").at(-1)).toMatchObject({ level_id: 2 });
  });

  it.each([
    ["a building is unfinished and the home gave its hook: the building step first", false, true, "step"],
    ["every building is finished: the panel at once", true, true, "panel"],
    ["no hook: the panel at once", false, false, "panel"],
  ])("when %s", async (_n, allBuilt, hook, first) => {
    const gv = await open(3);
    vi.spyOn(sysData.morvelGameData!, "checkAllBuildingFinish").mockReturnValue(allBuilt);
    const step = vi.fn();
    // The hook is set before the win; without it the panel opens directly, even with a building
    // unfinished.
    if (hook) gv.showHome = step;
    gv.onClickTestNode();
    t.g.advance(1.25);
    if (first === "step") {
      expect(step).toHaveBeenCalledTimes(1);
      expect(panel).not.toHaveBeenCalled();
      // The building step receives a callback as its first argument, and the panel opens when the
      // step calls it.
      step.mock.calls[0][0]();
    } else expect(step).not.toHaveBeenCalled();
    expect(panel).toHaveBeenCalledTimes(1);
  });
});

describe("the fail test", () => {
  type Case = [string, (gv: GameView) => void, boolean];
  // A and B are the colours of the open boxes, yet the level counts as lost: the fail test goes by
  // landed screws on full slots and busy boxes, not by whether a parked colour would fit.
  const full = (gv: GameView) => park(gv, [C, C, A, B, C]);
  const cases: Case[] = [
    ["every open slot holds a landed screw and no box is busy", full, true],
    ["a slot is empty", (gv) => park(gv, [C, C, A, B]), false],
    [
      "a parked screw is still flying",
      (gv) => {
        full(gv);
        gv.router._waitList[4]!.isFly = true;
      },
      false,
    ],
    [
      "an open box is in its completion show",
      (gv) => {
        full(gv);
        // Three screws put in without a flight fill the box, and `checkFull` starts its completion
        // show. A closing box may still make room, so the loss is held back.
        for (let i = 0; i < 3; i++) gv.targetItemList[0].addWrench(looseScrew(gv, A), false);
        gv.targetItemList[0].checkFull();
      },
      false,
    ],
    [
      "a screw is still flying into an open box",
      (gv) => {
        full(gv);
        gv.targetItemList[1].addWrench(looseScrew(gv, B), true, 0.26, 3500);
      },
      false,
    ],
    [
      "the level is out of play",
      (gv) => {
        full(gv);
        gv.level._isInGame = false;
      },
      false,
    ],
  ];
  it.each(cases)("%s", async (_n, arrange, lost) => {
    const gv = await open(4);
    arrange(gv);
    // Read before the test runs because the last case is already out of play; there `checkFail`
    // returns false and the level stays out.
    const wasInGame = gv.isInGame;
    expect(gv.outcome.checkFail()).toBe(lost);
    expect(gv.isInGame).toBe(wasInGame && !lost);
    // A loss takes the level out of play at once but the offer follows at 0.8 s: nothing at 0.75
    // s, one call at 0.85 s.
    t.g.advance(0.75);
    expect(offer).not.toHaveBeenCalled();
    t.g.advance(0.1);
    expect(offer).toHaveBeenCalledTimes(lost ? 1 : 0);
  });

  it("runs when a screw lands in a box without filling it while every slot is full", async () => {
    const gv = await open(4);
    park(gv, [C, C, C, C, C]);
    // The flying screw makes the box busy, so the full slots alone do not lose the level yet. Its
    // landing must run the fail test again, or the player would be stuck with no offer.
    gv.targetItemList[0].addWrench(looseScrew(gv, A), true);
    // The slots' own test ran while that screw flew: the level stays in play until it lands.
    expect(gv.outcome.checkFail()).toBe(false);
    t.g.advance(1);
    expect(gv.targetItemList[0].wrenchList.map((w) => w.isFly)).toEqual([false]);
    expect(gv.isInGame).toBe(false);
    t.g.advance(1);
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it("with every slot full but a box closing, the offer waits for the slide-in and comes only if nothing fits", async () => {
    const gv = await open(5);
    // The first six screws fill both open boxes; the next five (A, A, B, B, C) take all five slots
    // while those boxes close.
    for (const c of [A, A, A, B, B, B, A, A, B, B, C]) takeScrew(gv, c);
    t.g.advance(3);
    // Both boxes took new colours (C and A) and the parked A screws moved in: play goes on.
    expect(offer).not.toHaveBeenCalled();
    expect(gv.isInGame).toBe(true);
  });
});

describe("the revive offer", () => {
  /** Parks the colours (9 and 4 have no box in these levels) and lets the offer come. */
  async function lose(
    gv: GameView,
    colours = [C, 9, C, 4, 9],
  ): Promise<Parameters<typeof CommonPropView.showPropView>> {
    // Clears earlier offers so that `calls[0]` is the one this loss brings.
    offer.mockClear();
    park(gv, colours);
    expect(gv.outcome.checkFail()).toBe(true);
    t.g.advance(0.85);
    expect(offer).toHaveBeenCalledTimes(1);
    return offer.mock.calls[0];
  }

  it("opens the first locked box with the most frequent parked colour, back in play first", async () => {
    const gv = await open(5);
    const [host, { kind, replace: text, onGot: got, onRewardTap: tap, mapId }] = await lose(gv);
    expect([host, kind, text, mapId]).toEqual([gv, COMMON_PROP_TYPE.REVIVE, "解锁一个螺丝盒", FIXTURE_MAP_ID]);
    tap!();
    expect(sent("click_tools")).toEqual([expect.objectContaining({ tool_type: "复活" })]);
    const box = gv.targetItemList[2];
    const inPlay: boolean[] = [];
    // Notes whether the level is in play at the moment of opening, then hands over to the real
    // method. The spy must be restored before `box.doOpen` is called again, or the call would come
    // back here without end.
    const doOpen = vi.spyOn(box, "doOpen").mockImplementation(function (this: typeof box, prefer = 0) {
      inPlay.push(gv.isInGame);
      doOpen.mockRestore();
      box.doOpen(prefer);
    });
    got!();
    expect(inPlay).toEqual([true]);
    // C and 9 are parked twice each; C came first.
    expect(box.targetType).toBe(C);
    expect(box.wrenchList).toHaveLength(2);
    // The two C screws left slots 0 and 2 for the box; the others keep their places, and 0 stands
    // for an empty slot.
    expect(gv.router._waitList.slice(0, 5).map((w) => w?.wrenchType ?? 0)).toEqual([0, 9, 0, 4, 9]);
    expect(gv.reports._waveAlreadyVideoTime).toBe(1);
    expect(sent("use_tools")).toEqual([expect.objectContaining({ tool_type: "复活", level_id: 1 })]);
  });

  it("comes back every time, clearing the slots once no locked box is left; giving up shows the lose panel", async () => {
    const gv = await open(5);
    const texts: string[] = [];
    const stuck = () => {
      park(gv, [9, 9, 9, 9, 4]);
      expect(gv.outcome.checkFail()).toBe(true);
    };
    stuck();
    // Two locked boxes give two unlock offers, then two offers to clear the slots. The fourth
    // revive is followed by one more loss, whose offer is `calls[4]`, the one given up below.
    for (let i = 0; i < 4; i++) {
      t.g.advance(0.85);
      expect(offer).toHaveBeenCalledTimes(i + 1);
      const [, { replace: text, onGot: got }] = offer.mock.calls[i];
      texts.push(text!);
      got!();
      t.g.advance(0.1);
      // An opened box that takes none of the parked colours leaves the level lost again at once.
      if (gv.isInGame) stuck();
    }
    expect(texts).toEqual(["解锁一个螺丝盒", "解锁一个螺丝盒", "清除所有孔位上的螺丝", "清除所有孔位上的螺丝"]);
    expect(gv.targetItemList.every((b) => b.isOpen)).toBe(true);
    expect(gv.reports._waveAlreadyVideoTime).toBe(4);
    t.g.advance(0.85);
    const [, { onGiveUp: giveUp }] = offer.mock.calls[4];
    // Two of the five boxes finished give the 0.4 expected in the lose panel.
    gv.outcome._targetFullNum = 2;
    gv.outcome.updateProgress(true);
    giveUp!();
    expect(panel).toHaveBeenCalledWith(gv, {
      isWin: false,
      onPlay: expect.any(Function),
      onBack: expect.any(Function),
      tryProgress: 0.4,
    });
    expect(sent("end_level").at(-1)).toMatchObject({ level_result: "失败", reward_count: 4 });
  });

  it("a box the revive finishes counts toward the win", async () => {
    const gv = await open(4);
    // Emptied while both locked boxes open, then set to one pending C, so that C is still owed
    // when no locked box remains. The finished count is put one short of the total, so one more
    // box wins.
    gv.level._targetTypeList = [];
    gv.targetItemList[2].doOpen();
    gv.targetItemList[3].doOpen();
    gv.level._targetTypeList = [C];
    gv.outcome._targetFullNum = gv.level._maxTargetNum - 1;
    const [, { replace: text, onGot: got }] = await lose(gv, [C, C, C, B, B]);
    expect(text).toBe("清除所有孔位上的螺丝");
    // Clearing takes three C screws off the slots, which finishes the pending C box and ends the
    // level as a win instead of putting it back in play.
    got!();
    expect(gv.outcome._targetFullNum).toBe(gv.level._maxTargetNum);
    expect(gv.isInGame).toBe(false);
    expect(sent("end_level")).toEqual([expect.objectContaining({ level_result: "成功" })]);
  });
});

describe("a restart", () => {
  it("empties the slots and the cleared list: nothing of the old try is on a slot or owed to a box", async () => {
    const gv = await open(5);
    takeScrew(gv, C);
    takeScrew(gv, C);
    t.g.advance(1);
    gv.router.doClearWait();
    takeScrew(gv, C);
    t.g.advance(1);
    // Two C screws are cleared but still owed to a box and a third lies on a slot, so the restart
    // has both kinds of leftovers to drop.
    expect([gv.router._removeList, gv.parkedScrews().length]).toEqual([[C, C], 1]);
    const parked = gv.parkedScrews()[0];
    gv.startNewGame();
    await t.g.settle(10);
    expect(gv.isInGame).toBe(true);
    expect(gv.router._removeList).toEqual([]);
    expect(gv.parkedScrews()).toEqual([]);
    expect(gv.waitSlotIconList.flatMap((icon) => icon.children.filter((n) => n.active))).toEqual([]);
    // The old screw's node may have no parent by now; a missing parent passes as well as one that
    // is not a slot.
    expect(parked.node.parent && gv.waitSlotIconList.includes(parked.node.parent)).toBeFalsy();
    expect(lostScrews(gv)).toEqual([]);
  });

  it.each([
    ["the win panel's 1.2 s", (gv: GameView) => gv.onClickTestNode()],
    [
      "the revive offer's 0.8 s",
      (gv: GameView) => {
        park(gv, [C, C, C, C, C]);
        gv.outcome.checkFail();
      },
    ],
  ])("cancels %s", async (_n, end) => {
    const gv = await open(4);
    end(gv);
    // Half a second in, both the 1.2 s and the 0.8 s timer are still waiting; the 2 s after the
    // restart outlast either.
    t.g.advance(0.5);
    gv.startNewGame();
    await t.g.settle(10);
    t.g.advance(2);
    expect(panel).not.toHaveBeenCalled();
    expect(offer).not.toHaveBeenCalled();
    expect(gv.isInGame).toBe(true);
  });
});

it("a level of 10 boxes: 0/30, then 6/30 1.2 s after two boxes, the fill sliding to two tenths; a loss at 4 shows 0.4", async () => {
  const gv = await open(10, [A]);
  expect(gv.progressValLbl!.string).toBe("0/30");
  // Two boxes of three screws make 6 of 30. The label keeps its old text until 1.2 s have passed,
  // then the fill slides: 84 wide is two tenths of 420.
  gv.outcome.addTargetFullNum(1, A);
  gv.outcome.addTargetFullNum(1, A);
  t.g.advance(1.1);
  expect(gv.progressValLbl!.string).toBe("0/30");
  t.g.advance(0.15);
  expect(gv.progressValLbl!.string).toBe("6/30");
  t.g.advance(0.5);
  expect(gv.progress!.uiTransform.width).toBeCloseTo(84);
  // Giving up with 4 of the 10 boxes finished: the lose panel shows 0.4 of the way.
  gv.outcome.addTargetFullNum(2, A);
  // Two more boxes make four of ten; `doFail` opens the panel at once, with no time advanced in
  // between.
  gv.outcome.doFail();
  expect(panel).toHaveBeenCalledWith(gv, {
    isWin: false,
    onPlay: expect.any(Function),
    onBack: expect.any(Function),
    tryProgress: 0.4,
  });
});
