/*
 * Plays a small fixture level on a hand-driven clock and checks how a screw turns, how a finished
 * box leaves, and what the unlock button reports. Each test goes through `open`, which builds the
 * level into the shared `t`; time then moves through `t.g.advance`. Sounds and reports are caught
 * by spies that push into `sounds` and `reports`, both renewed before each test. The timing checks
 * sample just before and just after a step is due, so changing a duration in the animations shifts
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManage } from "../../frame/audio-manage";
import { tapNode } from "../../kit/testing";
import { REWARD_AD_SHOW } from "../../sdk/enums";
import { vymSdk } from "../../sdk/vym-sdk";
import type { GameView } from "../level/game-view";
import {
  FIXTURE_MAP_ID,
  fixtureLevel,
  fixtureMap,
  gridPlates,
  type LevelTest,
  setupLevelTest,
  takeScrew,
} from "../test-support";

let t: LevelTest;
let sounds: string[];
let reports: [string, Record<string, unknown>][];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sounds = [];
  vi.spyOn(audioManage, "playOneShot").mockImplementation((s) => void sounds.push(String(s)));
  reports = [];
  vi.spyOn(vymSdk, "reportEvent").mockImplementation((name, data) => void reports.push([name, data ?? {}]));
});
afterEach(() => {
  // The level is taken down while the spies are still in place. The `?.` covers a first test that
  // fails before `open` has set `t`.
  t?.done();
  vi.restoreAllMocks();
});

/** Three plates of three screws; the boxes come up in the colours given, in turn. */
async function open(colours = [2, 5], o: { skin?: number; plates?: number } = {}): Promise<GameView> {
  const fx = fixtureLevel(fixtureMap(gridPlates(o.plates ?? 3)), {
    targetList: colours.map(() => [1, 0]),
    colorList: colours,
  });
  t = setupLevelTest({ table: fx.table, files: fx.files, skin: o.skin });
  const gv = await t.open();
  // Drops whatever played while the level opened. The spy reads the variable at each call, so
  // later sounds land in this new array.
  sounds = [];
  return gv;
}

describe("a screw's turn", () => {
  it.each([
    [1, true],
    [4, false],
  ])(
    "with skin %s (top pattern shown: %s): out +300° and back −300° with the screw-in sound; a shown pattern lifts to 3, turns along and comes back to rest",
    async (skin, withTop) => {
      const gv = await open([2, 5], { skin });
      const w = gv.plateItemList.at(-1)!.wrenchList[0]!;
      const top = w.topIcon!.node;
      const angles = () => [w.nut!.node.angle, w.nutShadow!.node.angle, top.angle].map((a) => Math.round(a));
      // Expected angles of nut, shadow and top pattern. A hidden pattern does not turn, so halfway
      // out gives [150, 150, 0] for skin 4.
      const turned = (a: number) => [a, a, withTop ? a : 0];
      expect(top.active).toBe(withTop);
      w.showTwistOpen(0.26);
      t.g.advance(0.13, 0.005);
      expect(angles()).toEqual(turned(150));
      expect([top.position.x, top.position.y]).toEqual(withTop ? [0, 3] : [0, 0]);
      // 0.33 s in all, past the 0.26 s turn: the angle has to stop at 300 and not run on.
      t.g.advance(0.2, 0.005);
      expect(angles()).toEqual(turned(300));
      expect(sounds).toEqual([]);
      w.showTwistClose(0.25);
      expect(sounds).toEqual(["sounds/luozuo"]);
      t.g.advance(0.125, 0.005);
      expect(angles()).toEqual(turned(150));
      t.g.advance(0.2, 0.005);
      expect(angles()).toEqual([0, 0, 0]);
      expect([top.position.x, top.position.y]).toEqual([0, 0]);
    },
  );
});

describe("a finished box", () => {
  it("about 0.39 s after its last screw lands flies off upwards and is put back hidden, as its spark of the colour flies and the sound plays", async () => {
    const gv = await open();
    const box = gv.targetItemList[0];
    // Kept now because the box takes its next colour when it is replaced, while the spark must
    // carry the old one.
    const colour = box.targetType;
    const spark = vi.spyOn(gv.host, "showFlyEff");
    const [old] = box.showNodeList;
    const [lid] = box.lidNodeList;
    for (let i = 0; i < 3; i++) takeScrew(gv, colour);
    // Steps until the last landing sets `isShow`, for at most 2 s. The times below count from that
    // moment, to within one 0.01 s step.
    for (let i = 0; i < 200 && !box.isShow; i++) t.g.advance(0.01);
    expect(box.isShow).toBe(true);
    t.g.advance(0.35);
    expect([spark.mock.calls.length, sounds.includes("sounds/feizou")]).toEqual([0, false]);
    expect([old.active, lid.active, old.position.y]).toEqual([true, true, -88]);
    // 0.45 s after the landing the squash has ended and `replace` has run: the other display node
    // is current, and the old one is about 0.06 s into its flight.
    t.g.advance(0.1);
    expect(spark.mock.calls).toEqual([[box.node, colour]]);
    expect(sounds.filter((s) => s === "sounds/feizou")).toHaveLength(1);
    // Flying up to 400 over 0.24 s, with its lid.
    expect(old.position.y).toBeGreaterThan(0);
    expect(old.position.y).toBeLessThan(400);
    expect([old.active, lid.active, box.curShowNode]).toEqual([true, true, box.showNodeList[1]]);
    // 0.70 s in all, past the end of the flight at about 0.39 + 0.24 = 0.63 s.
    t.g.advance(0.25);
    expect([old.active, lid.active, old.position.x, old.position.y]).toEqual([false, false, 0, -88]);
  });
});

describe("the unlock button's reports", () => {
  const fields = {
    is_new_user: "当日注册用户",
    level_id: 1,
    map_id: FIXTURE_MAP_ID,
    tool_type: "解锁螺丝盒",
    is_reward: REWARD_AD_SHOW.VIDEO_BTN,
  };
  async function tapUnlock(colours: number[], plates: number): Promise<GameView> {
    vi.spyOn(vymSdk, "getAdShowType").mockReturnValue({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
    // The video succeeds at once, so a single tap runs the check, the tap report, the unlock and
    // the use report before `tapNode` returns.
    vi.spyOn(vymSdk, "showRewardedVideoAdById").mockImplementation((_type, ok) => ok?.());
    vi.spyOn(vymSdk, "recordAdLog").mockImplementation(() => {});
    const gv = await open(colours, { plates });
    vi.spyOn(gv, "showTips").mockImplementation(() => {});
    // Reports sent while the level opened are dropped, leaving those of the tap.
    reports = [];
    tapNode(gv.targetItemList[2].adNode!);
    return gv;
  }

  it("a tap with a colour pending reports the tap, then the unlock, with the player, level, map, tool and button form", async () => {
    const gv = await tapUnlock([2, 5, 7], 3);
    expect(gv.targetItemList[2].isOpen).toBe(true);
    expect(reports).toEqual([
      ["click_tools", fields],
      ["use_tools", fields],
    ]);
    expect(vi.mocked(vymSdk.recordAdLog).mock.calls.map((c) => c[0])).toEqual(["解锁螺丝盒"]);
  });

  it("a tap with no colour pending reports nothing", async () => {
    // Both colours went to the two boxes open from the start. The check before the video fails
    // ahead of its tap report, so neither report is sent.
    const gv = await tapUnlock([2, 5], 2);
    expect(gv.targetItemList[2].isOpen).toBe(false);
    expect(reports).toEqual([]);
  });
});
