/*
 * Drives the Douyin record button and sidebar entry against a recorder and a sidebar held in
 * memory, with the clock moved by hand. `world` builds the panels for a host and puts a new
 * `FakeDouyinApi` on the shared `vymSdk`. The fake keeps the callbacks it is given, and a test
 * answers them when it chooses, so late and repeated replies can be played out. The record state
 * lives on `vymSdk`, not on a button, so it outlasts a screen and has to be put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { topView } from "../../home/progression-test-support";
import type { Node } from "../../kit";
import { tapNode } from "../../kit/testing";
import { H5Api } from "../../sdk/h5-api";
import { vym_recordType, vymSdk } from "../../sdk/vym-sdk";
import { type HostName, type PanelWorld, panelWorld } from "../panels/panel-test-support";
import { fillTtRight, fillTtTopBar, RECORD_LABELS } from "./tt-panels";
import { type TTSidebarEntrance, TTSidebarView } from "./tt-sidebar";

/** The Douyin adapter as the widgets use it: a recorder with a clock and a sidebar. */
class FakeDouyinApi extends H5Api {
  startedAt = -1;
  now = 0;
  onStop: ((r: unknown) => void) | null = null;
  stops = 0;
  shares: ((ok: boolean) => void)[] = [];
  video = false;
  sidebar: ((v: boolean) => void)[] = [];
  navigations = 0;
  /**
   * Keeps the callback so that a test can play a stop made by the recorder itself, without a tap.
   */
  override ttRecordStart(_s: number, onStop?: (r: unknown) => void): void {
    this.startedAt = this.now;
    this.onStop = onStop ?? null;
  }
  override ttRecordStop(): void {
    this.stops++;
  }
  /**
   * Strictly more than 3: started at 0, a stop at 1 is refused (1 > 3 fails) and one at 5 passes.
   */
  override checkTtRecord(): boolean {
    return this.now - this.startedAt > 3;
  }
  /**
   * Without a video the callback is dropped, so the share gets no answer and the button stays
   * where it was.
   */
  override ttShareVideo(cb: (ok: boolean) => void): void {
    if (this.video) this.shares.push(cb);
  }
  override checkSidebar(cb: (v: boolean) => void): void {
    this.sidebar.push(cb);
  }
  override navigateToSidebar(): void {
    this.navigations++;
  }
}

let w: PanelWorld;
let api: FakeDouyinApi;
/**
 * Read once when the module loads, before a test swaps the adapter, so these are the values to
 * restore.
 */
const before = { api: vymSdk.vymApi, type: vymSdk.recordType };
afterEach(() => {
  w?.restore();
  vymSdk.vymApi = before.api;
  vymSdk.recordType = before.type;
  vi.restoreAllMocks();
});

function world(on: HostName): PanelWorld {
  const world = panelWorld(on);
  api = new FakeDouyinApi();
  vymSdk.vymApi = api;
  // Sets the starting state outright, because a new button draws whatever state the SDK holds.
  vymSdk.recordType = vym_recordType.recordable;
  return world;
}

function recordButton(world: PanelWorld): Node {
  const mount = world.mount();
  fillTtTopBar(world.screen, mount);
  return mount.getChildByName("recordComponent")!;
}

/**
 * Returns the label of every active state node, so a match with a one-item list also proves that
 * no two states show together.
 */
const label = (btn: Node) => RECORD_LABELS.filter((_, i) => btn.getChildByName(`state${i}`)!.active);

describe("Douyin record button", () => {
  it("records, refuses a stop within 3 s, stops after, shares and starts over", () => {
    w = world("tt");
    const tips = vi.spyOn(vymSdk, "showTips").mockImplementation(() => {});
    const btn = recordButton(w);
    expect(btn.active).toBe(true);
    expect(label(btn)).toEqual(["可录制"]);
    tapNode(btn);
    expect(label(btn)).toEqual(["录制中"]);
    api.now = 1;
    tapNode(btn);
    expect(tips).toHaveBeenCalledWith("录屏时间不能少于3秒");
    expect(label(btn)).toEqual(["录制中"]);
    api.now = 5;
    tapNode(btn);
    expect(api.stops).toBe(1);
    expect(label(btn)).toEqual(["可分享"]);
    // No video delivered yet: nothing happens.
    tapNode(btn);
    expect(label(btn)).toEqual(["可分享"]);
    api.video = true;
    tapNode(btn);
    // Even a share answered with false takes the button back to 可录制.
    api.shares[0](false);
    expect(label(btn)).toEqual(["可录制"]);
  });

  it("reaches 可分享 by itself at the recorder's stop", () => {
    w = world("tt");
    const btn = recordButton(w);
    tapNode(btn);
    api.onStop!({ videoPath: "v" });
    expect(label(btn)).toEqual(["可分享"]);
  });

  it("a new level screen draws the state the last one left; a stop after its screen closed does not fail", () => {
    w = world("tt");
    const first = recordButton(w);
    tapNode(first);
    first.parent!.destroy();
    w.g.tick();
    // The first button is gone by now, so its stop callback must neither throw nor move the shared
    // state on.
    expect(() => api.onStop!({})).not.toThrow();
    expect(vymSdk.recordType).toBe(vym_recordType.recording);
    const next = recordButton(w);
    expect(label(next)).toEqual(["录制中"]);
    // The recording began at 0 on the closed screen; 10 − 0 is over 3, so the new button may stop
    // it.
    api.now = 10;
    tapNode(next);
    expect(label(next)).toEqual(["可分享"]);
  });

  it.each<HostName>(["wx", "ks", "browser"])("on %s the button is inactive", (on) => {
    w = world(on);
    expect(recordButton(w).active).toBe(false);
  });
});

describe("Douyin sidebar entry", () => {
  function entry(world: PanelWorld): TTSidebarEntrance {
    const slot = { sidebarBtn: null as TTSidebarEntrance | null };
    fillTtRight(slot as never, world.mount());
    return slot.sidebarBtn!;
  }

  it("shows exactly when the host has a sidebar, decided anew each time; its popup opens the sidebar", async () => {
    w = world("tt");
    const e = entry(w);
    expect(e.node.active).toBe(false);
    e.checkSidebar(w.vm);
    api.sidebar[0](true);
    expect(e.node.active).toBe(true);
    tapNode(e.node);
    const view = await topView(w, TTSidebarView);
    tapNode(view.node.findDescendant("goBtn")!);
    // This tap lands while the popup is closing, and the `closing` guard keeps the navigation
    // count at 1.
    tapNode(view.node.findDescendant("goBtn")!);
    expect(api.navigations).toBe(1);
    w.g.advance(0.5);
    expect(view.isValid).toBe(false);
    e.checkSidebar(w.vm);
    // Each check adds its own callback to the list, so index 1 is the answer to the second check.
    api.sidebar[1](false);
    expect(e.node.active).toBe(false);
  });

  it("off Douyin stays hidden, and a tap before any check opens nothing", () => {
    w = world("wx");
    const e = entry(w);
    const load = vi.spyOn(w.vm, "shortLoadWithBundle");
    // `viewManage` is still null before the first check, so the click returns before it loads
    // anything.
    e.onClickBtn();
    e.checkSidebar(w.vm);
    // The fake adapter is installed here too, so the empty list shows that the facade did not pass
    // the check on to it.
    expect(api.sidebar).toHaveLength(0);
    expect(e.node.active).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });
});
