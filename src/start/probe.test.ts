import { afterEach, describe, expect, it, vi } from "vitest";
import { ViewObject } from "../frame/screens/view-object";
import { type HomeWorld, homeWorld } from "../home/home-test-support";
import { Component, director, Label, makeLabel, makeNode, registerComponent } from "../kit";
import { createProbe } from "./probe";

/**
 * The defaults describe a screw that passes each filter of the probe, so a case below only states
 * what differs.
 */
class FakeScrew extends Component {
  twistState = 0;
  isCover: boolean | null = false;
  isFly = false;
  wrenchType = 1;
}
class FakeBox extends Component {
  isOpen = true;
  targetType = 3;
}
class FakeLevel extends ViewObject {
  isInGame = true;
}
// The probe finds component classes by these names; without the registration both its lists would
// come back empty.
registerComponent("WrenchItem", FakeScrew);
registerComponent("TargetItem", FakeBox);

let w: HomeWorld;
afterEach(() => w?.sdk.uninstall());

describe("probe", () => {
  it("names the top screen, places named nodes, and lists only the screws a tap would take", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = homeWorld();
    const level = makeNode("GameView", { w: 750, h: 1334 });
    const view = level.addComponent(FakeLevel);
    view.viewManage = w.vm;
    const states: Partial<FakeScrew>[] = [{}, { twistState: 1 }, { isCover: true }, { isFly: true }, { wrenchType: 4 }];
    states.forEach((s, i) => {
      const n = makeNode(`screw${i}`, { parent: level, x: i * 10, w: 40, h: 40 });
      Object.assign(n.addComponent(FakeScrew), s);
    });
    makeNode("box", { parent: level }).addComponent(FakeBox);
    makeLabel("title", "第3关", { parent: level });
    view.show();
    const probe = createProbe(
      () => w.vm,
      () => director.getScene(),
      (n) => ({ x: n.worldPosition.x, y: -n.worldPosition.y, width: 2, height: 2 }),
    );
    expect(probe.screen).toBe("GameView");
    expect(probe.screens).toEqual(["GameView"]);
    expect(probe.text("title")).toBe("第3关");
    expect(probe.node("missing")).toBeNull();
    const screws = probe.screws();
    expect(screws.map((s) => s.color)).toEqual([1, 4]);
    // Screws 0 and 4 remain, placed at x 0 and 40. The fake rectangle adds 1 to both centres, so
    // the gap stays 40.
    expect(screws[1].x - screws[0].x).toBeCloseTo(40);
    expect(screws.every((s) => s.active)).toBe(true);
    expect(probe.openBoxColors()).toEqual([3]);
    // Still a boolean, so the probe finds the level but returns no screws because it is not in
    // play.
    view.isInGame = false;
    expect(probe.screws()).toEqual([]);
    level.getChildByName("title")!.getComponent(Label)!.string = "x";
    expect(probe.text("title")).toBe("x");
  });
});
