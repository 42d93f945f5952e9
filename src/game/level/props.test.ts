/*
 * Tests the three props of the level screen: adding a slot, melting a plate and clearing the
 * parked screws. A press can open the introduction dialog, spend stock or play a video, depending
 * on the prop's first-use flag and stock in the player record. The tests set those fields, tap the
 * real buttons and then compare the record, the board and the reports sent. The SDK's video and
 * the dialog are replaced, so a video pays out at once and the dialog's callbacks are called by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { BaseDataFields } from "../../frame/records/base-data-fields";
import { playerData } from "../../frame/records/player-data";
import { COMMON_PROP_TYPE, CommonPropView } from "../../home/common-prop-view";
import { Sprite } from "../../kit";
import { tapNode } from "../../kit/testing";
import { REWARD_AD_SHOW } from "../../sdk/enums";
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
import { LEVEL_PROPS, type LevelProp, PROP_RECORD } from "./level-props";
import { lostScrews } from "./screw-ledger";

const [A, B, C] = [2, 5, 7];
const { ADD_GRID, MOLTEN_GLASS, ELIMINATE } = COMMON_PROP_TYPE;

let t: LevelTest;
let offer: MockInstance<typeof CommonPropView.showPropView>;
let reports: [string, Record<string, unknown>][];
let tips: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The dialog does not open; its recorded arguments give the tests the callbacks to run.
  offer = vi.spyOn(CommonPropView, "showPropView").mockImplementation(() => {});
  reports = [];
  tips = [];
  // Reports are kept in the order sent, with an empty object for one that carries no data.
  vi.spyOn(vymSdk, "reportEvent").mockImplementation((name, data) => void reports.push([name, data ?? {}]));
  // A fixed answer of the video form makes the reports carry 1 as their reward field.
  vi.spyOn(vymSdk, "getAdShowType").mockReturnValue({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
  // The success callback runs inside the call, so a tap on an overlay has its whole effect before
  // the next line of the test.
  vi.spyOn(vymSdk, "showRewardedVideoAdById").mockImplementation((_type, ok) => ok?.());
});
afterEach(() => {
  t?.done();
  vi.restoreAllMocks();
});

/**
 * Looked up at each use, because the record exists only once a test has set up its level.
 */
const record = () => playerData.getBaseData()!._baseData;
const sent = (name: string) => reports.filter(([n]) => n === name).map(([, d]) => d);

/** Four plates of three screws; boxes A and B open, C and A pending. The record's fields are set before the screen loads. */
async function open(fields: Partial<BaseDataFields> = {}): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(gridPlates(4)), {
    targetList: [
      [1, 0],
      [1, 0],
      [1, 0],
    ],
    colorList: [A, B, C],
  });
  t = setupLevelTest({ table: fx.table, files: fx.files });
  // Has to come after the setup, which provides the record, and before the screen opens, which
  // draws the buttons from it.
  Object.assign(record(), fields);
  const gv = await t.open();
  vi.spyOn(gv, "showTips").mockImplementation((s) => void tips.push(s));
  return gv;
}

/** Every prop with the same first-use flag and stock. */
function allProps(flag: number, stock: number): Partial<BaseDataFields> {
  const out: Record<string, number> = {};
  // The field names come from the same table the level uses, so the helper covers whatever props
  // that table lists.
  for (const k of LEVEL_PROPS) {
    out[PROP_RECORD[k].flag] = flag;
    out[PROP_RECORD[k].stock] = stock;
  }
  return out as Partial<BaseDataFields>;
}

/**
 * The buttons lie in the same order as the list of props, so the index of one finds the other.
 */
const button = (gv: GameView, kind: LevelProp) => gv.propNodeList[LEVEL_PROPS.indexOf(kind)];
const stock = (kind: LevelProp) => record()[PROP_RECORD[kind].stock];

describe("a prop button shows", () => {
  it.each([
    ["a new prop with none in stock: neither badge nor overlay", 0, 0, false, false],
    ["a new prop in stock: its badge", 0, 2, false, true],
    ["an introduced prop with none in stock: the video overlay", 1, 0, true, false],
    ["an introduced prop in stock: its badge", 1, 3, false, true],
  ])("%s", async (_n, flag, n, overlay, badge) => {
    const gv = await open(allProps(flag, n));
    for (const kind of LEVEL_PROPS) {
      expect(gv.propOverlay(kind)!.active).toBe(overlay);
      // The badge is the label's parent node; the label itself only carries the number.
      expect(gv.props.propLabel(kind)!.node.parent!.active).toBe(badge);
      // The number is compared only when the badge shows, as a hidden label's text does not
      // matter.
      if (badge) expect(gv.props.propLabel(kind)!.string).toBe(String(n));
    }
  });

  it("the stock held when the screen is shown again, with the melt choice closed", async () => {
    const gv = await open(allProps(1, 0));
    // An earned melt opens the choice, which gives the test something that must be closed when the
    // screen is shown again.
    gv.moltenGlassSuccess();
    expect(gv.isMoltenGlassState).toBe(true);
    gv.node.active = false;
    // The record is changed while the screen is hidden and no refresh is called, so the new
    // numbers can appear only if showing the screen reads them.
    for (const kind of LEVEL_PROPS) record()[PROP_RECORD[kind].stock] = 2;
    gv.node.active = true;
    await t.g.settle(10);
    expect(gv.isMoltenGlassState).toBe(false);
    for (const kind of LEVEL_PROPS) {
      expect(gv.propOverlay(kind)!.active).toBe(false);
      expect([gv.props.propLabel(kind)!.string, gv.props.propLabel(kind)!.node.parent!.active]).toEqual(["2", true]);
    }
  });
});

describe("pressing a prop", () => {
  it("opens its dialog the first time even with stock, uses the stock after that, and stops at seven slots", async () => {
    const gv = await open({ addGridPropNum: 2 });
    // The number of saves before the press, so that the check below sees whether setting the
    // first-use flag was also written out.
    const saves = t.sdk.saves.length;
    tapNode(button(gv, ADD_GRID));
    expect(offer).toHaveBeenCalledTimes(1);
    const [host, { kind, replace, onGiveUp: giveUp, onRewardTap: rewardTap, onUse: use }] = offer.mock.calls[0];
    // No give-up callback is passed for a prop.
    expect([host, kind, replace, giveUp]).toEqual([gv, ADD_GRID, "", undefined]);
    expect(record().addGridPropShow).toBe(1);
    expect(t.sdk.saves.length).toBeGreaterThan(saves);
    // Opening the dialog spends nothing: the stock is still 2 and five slots are open.
    expect([stock(ADD_GRID), gv.router._curWaitNum]).toEqual([2, 5]);
    // "使用" in the dialog: one from stock, one more slot.
    use!();
    expect([stock(ADD_GRID), gv.router._curWaitNum, gv.waitSlotIconList[5].active]).toEqual([1, 6, true]);
    // The second press uses the stock at once; the empty stock then shows the overlay.
    tapNode(button(gv, ADD_GRID));
    // The count stays at one, which shows that the second press went past the dialog.
    expect(offer).toHaveBeenCalledTimes(1);
    expect([stock(ADD_GRID), gv.router._curWaitNum, gv.propOverlay(ADD_GRID)!.active]).toEqual([0, 7, true]);
    // Uses paid from stock are not reported; only those earned by a video are.
    expect(sent("use_tools")).toEqual([]);
    // At seven slots neither the overlay nor the button (with stock again) spends anything.
    tapNode(gv.propOverlay(ADD_GRID)!);
    expect(vymSdk.showRewardedVideoAdById).not.toHaveBeenCalled();
    record().addGridPropNum = 1;
    // The stock was written straight into the record, so the button has to be redrawn before it
    // can be pressed as one with stock.
    gv.props.freshPropIcon(ADD_GRID);
    tapNode(button(gv, ADD_GRID));
    // One tip from the overlay and one from the button.
    expect(tips).toEqual(["格子数量已达上限", "格子数量已达上限"]);
    expect([stock(ADD_GRID), gv.router._curWaitNum]).toEqual([1, 7]);
    // A press refused at the limit is not reported as a click either.
    expect(sent("click_tools")).toEqual([]);
    // The dialog's reward button reports its tap (its reward: the test below).
    rewardTap!();
    expect(sent("click_tools")).toEqual([expect.objectContaining({ tool_type: "加孔位" })]);
  });

  // Each row gives a prop, a function that reads its effect from the level, and the values
  // expected once the reward has been granted.
  it.each<[LevelProp, (gv: GameView) => unknown, unknown]>([
    // The sixth slot opens and its locked picture goes (the seventh keeps its own).
    [
      ADD_GRID,
      (gv) => [
        gv.router._curWaitNum,
        gv.waitSlotIconList[5].active,
        gv.waitSlotLockList[5]?.active,
        gv.waitSlotLockList[6]?.active,
        stock(ADD_GRID),
      ],
      [6, true, false, true, 0],
    ],
    [ELIMINATE, (gv) => [gv.parkedScrews().length, stock(ELIMINATE)], [0, 0]],
    // An earned melt goes to the stock and is spent when a plate melts.
    [MOLTEN_GLASS, (gv) => [gv.isMoltenGlassState, stock(MOLTEN_GLASS)], [true, 1]],
  ])(
    "%s earned by the video of its first-press dialog is applied, counted and reported",
    async (kind, effect, expected) => {
      const gv = await open();
      // Three screws are parked to give the clear something to remove. Only two share a colour, so
      // they do not make up a full box.
      [C, C, A].forEach((c, i) => {
        gv.router._waitList[i] = looseScrew(gv, c);
      });
      tapNode(button(gv, kind));
      expect(offer).toHaveBeenCalledTimes(1);
      const got = offer.mock.calls[0][1].onGot;
      got!();
      // For the clear, both numbers must be 0: no screw is left parked and nothing was added to
      // the stock.
      expect(effect(gv)).toEqual(expected);
      // The reward callback itself adds to the count of videos, which the end report sends later.
      expect(gv.reports._waveAlreadyVideoTime).toBe(1);
      expect(sent("use_tools")).toEqual([expect.objectContaining({ tool_type: kind, is_reward: 1 })]);
    },
  );

  it("with the stock empty, plays the overlay's video and applies the prop as earned, reported and logged", async () => {
    // With the flag set and no stock, the overlay lies over the button and leads straight to the
    // video, without the dialog.
    const gv = await open(allProps(1, 0));
    const log = vi.spyOn(vymSdk, "recordAdLog");
    [C, C, A].forEach((c, i) => {
      gv.router._waitList[i] = looseScrew(gv, c);
    });
    tapNode(gv.propOverlay(ELIMINATE)!);
    // Both reports carry the same fields: the player's, the prop's name and the form of the reward
    // button.
    const fields = {
      is_new_user: "当日注册用户",
      level_id: 1,
      map_id: FIXTURE_MAP_ID,
      tool_type: "清除",
      is_reward: 1,
    };
    expect(sent("click_tools")).toEqual([fields]);
    expect(sent("use_tools")).toEqual([fields]);
    // The log gets the prop's name, the level number, the share of boxes finished, which is 0
    // here, and the start of the try in seconds.
    expect(log).toHaveBeenCalledWith("清除", 1, 0, gv.reports._startLevelTime);
    expect(gv.reports._waveAlreadyVideoTime).toBe(1);
    expect(gv.parkedScrews()).toEqual([]);
    // The earned clear is applied directly and does not pass through the stock.
    expect(stock(ELIMINATE)).toBe(0);
  });

  it("the clear from stock with three parked screws of a pending colour finishes that box at once", async () => {
    const gv = await open({ eliminatePropShow: 1, eliminatePropNum: 1 });
    // No box of colour C is open, so all three screws go to slots.
    for (let i = 0; i < 3; i++) takeScrew(gv, C);
    t.g.advance(1);
    tapNode(button(gv, ELIMINATE));
    // The three parked screws fill a whole box of C that was still to come, so it counts as
    // finished without ever being opened.
    expect(gv.outcome._targetFullNum).toBe(1);
    // The pending list was C and A; the box paid for by the clear has to be taken out, or the
    // level would later wait for screws that no longer exist.
    expect(gv.level._targetTypeList).toEqual([A]);
    expect(gv.targetItemList.map((b) => b.targetType)).not.toContain(C);
    expect(stock(ELIMINATE)).toBe(0);
    expect(lostScrews(gv)).toEqual([]);
  });

  it("a melt earned by a video goes to the stock and opens the choice; closing the choice keeps it", async () => {
    const gv = await open(allProps(1, 0));
    tapNode(gv.propOverlay(MOLTEN_GLASS)!);
    expect(gv.isMoltenGlassState).toBe(true);
    // While the choice is open, the touch layer and the hint show and the bottom bar with the prop
    // buttons is hidden.
    expect([gv.touchNode!.active, gv.moltenGlassTipsNode!.active, gv.bottomNode!.active]).toEqual([true, true, false]);
    expect(stock(MOLTEN_GLASS)).toBe(1);
    gv.onCloseMoltenGlassTips();
    expect([gv.isMoltenGlassState, gv.touchNode!.active, gv.bottomNode!.active]).toEqual([false, false, true]);
    // The earned melt stays in stock when the player backs out, so the video was not watched for
    // nothing.
    expect(stock(MOLTEN_GLASS)).toBe(1);
    expect(gv.props.propLabel(MOLTEN_GLASS)!.string).toBe("1");
    expect(gv.plateItemList).toHaveLength(4);
  });

  it("does nothing while the level is out of play", async () => {
    // The slot prop could be paid from stock and the clear has its overlay showing, so both ways
    // of getting a prop are tried.
    const gv = await open({ addGridPropShow: 1, addGridPropNum: 1, eliminatePropShow: 1 });
    gv.level._isInGame = false;
    tapNode(button(gv, ADD_GRID));
    tapNode(gv.propOverlay(ELIMINATE)!);
    expect([stock(ADD_GRID), gv.router._curWaitNum]).toEqual([1, 5]);
    expect(vymSdk.showRewardedVideoAdById).not.toHaveBeenCalled();
    // The report of entering the level was sent on opening, while the level was in play, and is
    // left out here.
    expect(reports.filter(([n]) => n !== "enter_level")).toEqual([]);
  });
});

describe("the add-slot button at seven slots", () => {
  // The parts of a button that change when it is used up: the grey state of its sprites and the
  // video mark on its overlay.
  const look = (gv: GameView, kind: LevelProp) => ({
    grey: button(gv, kind)
      .getComponentsInChildren(Sprite)
      .map((s) => s.grayscale),
    mark: gv.propOverlay(kind)!.getChildByName("icon")!.active,
  });

  it("shows used up, grey without its video mark, still refusing with the tip; a restart brings it back", async () => {
    const gv = await open(allProps(1, 0));
    const fresh = { grey: [false, false], mark: true };
    expect(look(gv, ADD_GRID)).toEqual(fresh);
    // Two videos on the overlay: six, then seven slots.
    tapNode(gv.propOverlay(ADD_GRID)!);
    // At six slots one more can still be added, so the look must not change yet.
    expect([gv.router._curWaitNum, look(gv, ADD_GRID)]).toEqual([6, fresh]);
    tapNode(gv.propOverlay(ADD_GRID)!);
    expect(gv.router._curWaitNum).toBe(7);
    expect(look(gv, ADD_GRID)).toEqual({ grey: [true, true], mark: false });
    // The limit belongs to the slots alone; the other two buttons keep their colours.
    for (const kind of [MOLTEN_GLASS, ELIMINATE] as const) expect(look(gv, kind)).toEqual(fresh);
    // The overlay still takes the press and refuses it.
    tapNode(gv.propOverlay(ADD_GRID)!);
    // Still the two videos from before, so the refused third press did not play one.
    expect(vymSdk.showRewardedVideoAdById).toHaveBeenCalledTimes(2);
    expect(tips).toEqual(["格子数量已达上限"]);
    // Stock got meanwhile shows on the grey button.
    gv.props.changePropStock(ADD_GRID, 1);
    // The added stock is of no use at seven slots, so it must not turn the button back to its
    // normal look.
    expect(look(gv, ADD_GRID)).toEqual({ grey: [true, true], mark: false });
    gv.startNewGame();
    await t.g.settle(30);
    // A restart goes back to five slots, which makes the prop usable again.
    expect([gv.isInGame, gv.router._curWaitNum]).toEqual([true, 5]);
    expect(look(gv, ADD_GRID)).toEqual(fresh);
  });
});

describe("a prop earned after play has ended goes to the stock", () => {
  // The three calls are those a finished video leads to, made here after the level has left play,
  // as when it ends while the video runs.
  it.each<[string, LevelProp, (gv: GameView) => void]>([
    ["a slot", ADD_GRID, (gv) => gv.addGridSuccess()],
    ["a melt", MOLTEN_GLASS, (gv) => gv.moltenGlassSuccess()],
    ["a clear", ELIMINATE, (gv) => gv.eliminateSuccess()],
  ])("%s", async (_n, kind, earn) => {
    const gv = await open(allProps(1, 0));
    // One parked screw, so that a clear wrongly applied would show in the count below.
    gv.router._waitList[0] = looseScrew(gv, C);
    gv.level._isInGame = false;
    earn(gv);
    expect(stock(kind)).toBe(1);
    expect(gv.props.propLabel(kind)!.node.parent!.active).toBe(true);
    // The board is untouched: five slots, no melt choice and the screw still parked.
    expect([gv.router._curWaitNum, gv.isMoltenGlassState, gv.parkedScrews().length]).toEqual([5, false, 1]);
    expect(sent("use_tools")).toEqual([]);
    // The video was watched and counts, although the prop was not used and no use is reported.
    expect(gv.reports._waveAlreadyVideoTime).toBe(1);
  });
});

describe("the level-start cover", () => {
  it("takes the prop buttons' taps while its doors cover the board and lets them through once they are off", async () => {
    const fx = fixtureLevel(fixtureMap(gridPlates(4)));
    t = setupLevelTest({ table: fx.table, files: fx.files });
    // The map file is held back before the screen opens, so the level cannot finish loading and
    // the cover stays closed for as long as the test needs.
    const held = t.files.hold("gameContainer/gameMap/fixture.json");
    const gv = await t.open(3);
    // Behind the closed doors the level is not in play yet.
    expect(gv.loadingAfter!.paused).toBe(true);
    held.release();
    // Waits for the level to come into play, for at most 600 frames; the check after it fails if
    // that was not enough.
    for (let i = 0; i < 600 && !gv.isInGame; i++) await t.frames(1);
    expect(gv.isInGame).toBe(true);
    // The doors open over 0.7 s: halfway they still lie over the board and its bottom bar.
    t.g.advance(0.35);
    // The tap helper answers false when something else lies over the button and takes the tap.
    expect(tapNode(button(gv, ADD_GRID))).toBe(false);
    expect(offer).not.toHaveBeenCalled();
    // Off the screen: the first tap opens the prop's dialog, while the cover has not hidden yet.
    t.g.advance(0.4);
    // At 0.75 s the doors are past their 0.7 s, yet the cover's node is still active. The tap must
    // get through because the doors have moved away, not because the cover was switched off.
    expect(gv.loadingAfter!.node.active).toBe(true);
    expect(tapNode(button(gv, ADD_GRID))).toBe(true);
    expect(offer).toHaveBeenCalledTimes(1);
    t.g.advance(0.5);
    // By 1.25 s the cover has hidden itself.
    expect(gv.loadingAfter!.node.active).toBe(false);
  });
});
