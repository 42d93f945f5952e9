/*
 * Drives the privacy entry by touches and checks when the consent panel opens by itself, what each
 * answer stores and which hosts hide the entry. A test builds a world, fills a mount with the
 * entry, lets time pass and then counts the panels on the bottom layer. Opening is not immediate,
 * so a count is meaningful only after settling.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadedRecord, playerData } from "../../frame/records/player-data";
import type { Node } from "../../kit";
import { input } from "../../kit/input";
import { nodeCentre, tapNode } from "../../kit/testing";
import { type HostName, type PanelWorld, panelWorld } from "../panels/panel-test-support";
import { PrivacyDataEnter_oppo, PrivacyDataView_oppo } from "./privacy-data-enter";
import { fillPrivacyCorner } from "./privacy-panels";

let w: PanelWorld;
afterEach(() => {
  w?.restore();
  vi.restoreAllMocks();
});

function world(on: HostName, fields: Record<string, unknown> = {}, isPrivate?: unknown): PanelWorld {
  const world = panelWorld(on, fields);
  // A spy stands in for quitting, so a refusal can be observed.
  world.host.exitApplication = vi.fn();
  // Left out, the argument keeps the world's own configuration; only an explicit value replaces
  // it.
  if (isPrivate !== undefined) world.sdk.config = { game_data_conf: { isPrivate } } as never;
  return world;
}

function entry(world: PanelWorld): Node {
  const mount = world.mount();
  fillPrivacyCorner(world.screen, mount);
  return mount.getChildByName("privacyDataEnter")!;
}

const panels = (world: PanelWorld) => world.vm.layer0!.children.filter((c) => c.getComponent(PrivacyDataView_oppo));

async function settled(world: PanelWorld): Promise<void> {
  await world.g.settle(3);
  world.g.advance(0.3);
}

/**
 * Needs an open panel, as it taps the first one; the added time lets the panel close before the
 * next count.
 */
function press(world: PanelWorld, button: "acceptBtn" | "refuseBtn"): void {
  tapNode(panels(world)[0].findDescendant(button)!);
  world.g.advance(0.3);
}

describe("privacy consent entry", () => {
  it.each<[string, Record<string, unknown>, unknown, number]>([
    ["first start", {}, undefined, 1],
    ["after consent", { isConfirmPrivate: true }, undefined, 0],
    ["after consent, configuration asks every time", { isConfirmPrivate: true }, true, 1],
    ["after a refusal", { isConfirmPrivate: false }, undefined, 1],
  ])("%s: the panels that open by themselves", async (_n, fields, isPrivate, open) => {
    w = world("vivo", fields, isPrivate);
    entry(w);
    await settled(w);
    expect(panels(w)).toHaveLength(open);
  });

  it("accepting stores true; refusing stores false and quits", async () => {
    w = world("vivo");
    const e = entry(w);
    await settled(w);
    press(w, "acceptBtn");
    expect(loadedRecord()._baseData.isConfirmPrivate).toBe(true);
    expect(panels(w)).toHaveLength(0);
    expect(w.host.exitApplication).not.toHaveBeenCalled();
    // Consent is already stored, so this panel comes from the tap, and the refusal must overwrite
    // true with false.
    tapNode(e);
    await settled(w);
    press(w, "refuseBtn");
    expect(loadedRecord()._baseData.isConfirmPrivate).toBe(false);
    expect(w.host.exitApplication).toHaveBeenCalledWith({});
  });

  it.each([
    ["acceptBtn", 0],
    ["refuseBtn", 1],
  ] as const)("the answer by %s is read back from storage after a restart: %i panels open", async (button, open) => {
    w = world("vivo");
    entry(w);
    await settled(w);
    press(w, button);
    // A restart: the record is read anew from what the store holds, and the home's entry starts again.
    playerData.init();
    // The first panel was closed by the answer, so a panel counted now was opened by this second
    // entry.
    entry(w);
    await settled(w);
    expect(panels(w)).toHaveLength(open);
  });

  it("a drag that starts on the entry opens nothing; taps while a panel loads or is open open one", async () => {
    w = world("vivo", { isConfirmPrivate: true });
    const e = entry(w);
    await settled(w);
    const c = nodeCentre(e);
    // One touch, id 1 throughout, is released 200 units away on both axes and must not count as a
    // tap.
    input.dispatch("start", c.x, c.y, 1);
    input.dispatch("move", c.x + 200, c.y + 200, 1);
    input.dispatch("end", c.x + 200, c.y + 200, 1);
    await settled(w);
    expect(panels(w)).toHaveLength(0);
    // Both taps land before any time passes, so the second arrives while the first panel is still
    // loading.
    tapNode(e);
    tapNode(e);
    await settled(w);
    // The panel's dim stops touches; the handler itself also refuses a second panel.
    e.getComponent(PrivacyDataEnter_oppo)!.onClickEnter();
    await settled(w);
    expect(panels(w)).toHaveLength(1);
  });

  it.each<HostName>(["oppo", "wx", "tt", "browser"])("on %s the entry is hidden and nothing opens", async (on) => {
    w = world(on);
    const e = entry(w);
    await settled(w);
    // The entry node is still created on these hosts, only inactive. The oppo runtime carries the
    // same `qg` global as vivo and differs in its platform alone.
    expect(e.active).toBe(false);
    expect(panels(w)).toHaveLength(0);
  });
});
