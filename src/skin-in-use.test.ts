/**
 * The skin in use follows one rule on the skin screen and on the board: the record's skin when
 * the player owns it, else the classic skin 1.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { playerData } from "./frame/records/player-data";
import { GAME_VIEW_PATH, registerGamePrefabs } from "./game";
import { type LevelTest, setupLevelTest } from "./game/test-support";
import { type ProgressionWorld, progressionWorld, topView } from "./home/progression-test-support";
import { SkinView } from "./home/skins/skin-view";
import { Label, Prefab, registerAsset } from "./kit";
import { REWARD_AD_SHOW } from "./sdk/enums";
import { vymSdk } from "./sdk/vym-sdk";

let t: LevelTest | null = null;
let w: ProgressionWorld | null = null;
afterEach(() => {
  t?.done();
  w?.sdk.uninstall();
  t = null;
  w = null;
  vi.restoreAllMocks();
});

/** The skin number of the cell the skin screen shows as "使用中" (with the check mark). */
async function shownInUse(fields: Record<string, unknown>): Promise<number[]> {
  w = progressionWorld(fields);
  vi.spyOn(vymSdk, "getAdShowType").mockReturnValue({ type: REWARD_AD_SHOW.VIDEO_BTN, showShare: 0, showVideo: 1 });
  vi.spyOn(vymSdk, "preloadNextRewardAdType").mockImplementation(() => {});
  SkinView.showSkinView(w.host, () => {});
  const v = await topView(w, SkinView);
  return v.skinList
    .filter((c) => c.node.active && c.useIcon!.active)
    .filter((c) => c.btnIcon!.node.getComponentInChildren(Label)!.string === "使用中")
    .map((c) => c.row!.skinId);
}

/** The skin numbers of the nuts of level 1's screws. */
async function drawnOnBoard(fields: Record<string, unknown>): Promise<number[]> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The home's test world puts a stand-in in place of the level screen: put the real one back.
  registerAsset("gameContainer", GAME_VIEW_PATH, Prefab, () => registerGamePrefabs().view);
  t = setupLevelTest({ waveID: 1 });
  Object.assign(playerData.getBaseData()!._baseData, fields);
  const gv = await t.open();
  const skins = new Set<number>();
  for (const plate of gv.plateItemList)
    for (const screw of plate.wrenchList) if (screw) skins.add(Number(screw.nut!.spriteFrame!.name.split("_")[0]));
  return [...skins];
}

describe("the skin in use", () => {
  it.each([
    ["an owned skin", [1, 3], 3, 3],
    ["the classic skin", [1, 3], 1, 1],
    ["a skin not owned", [1], 5, 1],
  ] as const)("%s: the board draws what the skin screen shows", async (_name, list, id, want) => {
    const fields = { screwSkinList: [...list], screwSkinId: id };
    const shown = await shownInUse(fields);
    w?.sdk.uninstall();
    w = null;
    const drawn = await drawnOnBoard(fields);
    expect(shown).toEqual([want]);
    expect(drawn).toEqual([want]);
  });
});
