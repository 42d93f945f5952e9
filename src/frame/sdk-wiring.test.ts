/*
 * Checks `wireSdk` from the outside: a freshly prepared facade is wired to the frame's real audio,
 * player record and event bus, and the host api beneath it is spied on. The tests then act at
 * either end, through a facade call or a host event, and look at what reaches the other. The
 * record and the bus are shared, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../kit/platform/game";
import { vym_adPlayState } from "../sdk/enums";
import type { AdPlayCallback } from "../sdk/host-defaults";
import { freshServices, identity, preparedSdk, restoreServices } from "../sdk/sdk-test-support";
import { audioManage } from "./audio-manage";
import { EVENT_KEY, EventEmitSystem } from "./event-emit-system";
import { playerData } from "./records/player-data";
import { wireSdk } from "./sdk-wiring";

beforeEach(() => {
  freshServices();
  EventEmitSystem.reset();
});
afterEach(() => {
  playerData.baseData = null;
  EventEmitSystem.reset();
  restoreServices();
  vi.restoreAllMocks();
});

function wired() {
  const sdk = preparedSdk();
  wireSdk(sdk);
  return { sdk, api: sdk.vymApi! };
}

describe("the facade wired to the app frame", () => {
  it("without a record handed over, the app frame's player record decides", () => {
    const { sdk, api } = wired();
    const short = vi.spyOn(api, "vibrateShort");
    sdk.vibrateShort();
    // No record exists yet, so `getZD` falls back to true and the vibration reaches the host.
    expect(short).toHaveBeenCalledTimes(1);
    // The record is set after wiring on purpose: `playerInfo` reads it at each use, so the next
    // vibration is already suppressed and the count stays at 1.
    playerData.baseData = { is_new_user: 1, getZD: () => false } as unknown as typeof playerData.baseData;
    sdk.vibrateShort();
    expect(short).toHaveBeenCalledTimes(1);
    const reports: unknown[] = [];
    vi.spyOn(api, "reportEvent").mockImplementation((name, data) => reports.push([name, data?.is_new_user]));
    vi.spyOn(api, "showRewardedVideoAd").mockImplementation(() => {});
    sdk.showRewardedVideoAd(() => {});
    expect(reports).toEqual([["show_reward", 1]]);
  });

  it("a rewarded video pauses the frame's music and resumes it when it ends", () => {
    const { sdk, api } = wired();
    const log: string[] = [];
    vi.spyOn(audioManage, "pause").mockImplementation(() => void log.push("pause"));
    vi.spyOn(audioManage, "resume").mockImplementation(() => void log.push("resume"));
    let end: AdPlayCallback | null = null;
    vi.spyOn(api, "showRewardedVideoAd").mockImplementation((cb) => {
      // Keeps the host's callback instead of answering, so the test can look at the log while the
      // video is still running.
      end = cb;
    });
    sdk.showRewardedVideoAd(() => log.push("answer"));
    expect(log).toEqual(["pause"]);
    end!(vym_adPlayState.success);
    expect(log).toEqual(["pause", "answer", "resume"]);
  });

  it("the host's hide after a login raises ON_GAME_HIDE on the bus, after the waiting data went out", () => {
    const { api } = wired();
    const s = vi.spyOn(api, "save");
    const seen: number[] = [];
    // Stores how many saves had gone out when the event fired. The later `[1]` therefore proves
    // order as well as delivery: had the event come first, it would be `[0]`.
    EventEmitSystem.Instance.eventTarget.on(EVENT_KEY.ON_GAME_HIDE, () => seen.push(s.mock.calls.length));
    game.emitHide();
    expect(seen).toEqual([]);
    api.setIdentity({ status: 200, message: "", data: identity() });
    game.emitHide();
    expect(seen).toEqual([1]);
  });
});
