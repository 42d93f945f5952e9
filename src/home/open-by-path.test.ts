/*
 * Checks the opening path of `openByPath` end to end: a small popup registered as a prefab is
 * opened over a real home screen, and its `seen` list records the order of the steps. One of the
 * two callbacks passed in has no matching field on the popup, so the test covers both the filled
 * and the skipped case.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ViewObject } from "../frame/screens/view-object";
import { makeNode, registerComponent, registerPrefab } from "../kit";
import { type HomeWorld, homeWorld, openHome } from "./home-test-support";
import { openByPath } from "./open-by-path";

/** A popup that declares one callback field and records when it is filled. */
class DeclaresCloseCb extends ViewObject {
  /**
   * The `null` initialiser creates the property, which the `key in fields` test in `openByPath`
   * needs before it will fill it.
   */
  _closeCb: (() => void) | null = null;
  seen: string[] = [];
  initView(): void {
    this.seen.push(`initView shown=${this.node.activeInHierarchy}`);
  }
}
registerComponent("DeclaresCloseCb", DeclaresCloseCb);
registerPrefab("home", "prefab/declaresCloseCb", () => {
  const n = makeNode("declaresCloseCb", { w: 100, h: 100 });
  n.addComponent(DeclaresCloseCb);
  return n;
});

let w: HomeWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  w?.sdk.uninstall();
  vi.restoreAllMocks();
});

it("hands over only the fields the popup declares, shows it over the host, then fills it", async () => {
  w = homeWorld();
  const home = await openHome(w);
  const cb = () => {};
  let opened: DeclaresCloseCb | null = null;
  openByPath(home, "home", "prefab/declaresCloseCb", { _closeCb: cb, _updateSkinCb: cb }, (v) => {
    opened = v as DeclaresCloseCb;
    opened.seen.push("afterShow");
  });
  await w.g.settle(10);
  // The compiler doesn't track the assignment inside the callback and narrows `opened` to `null`;
  // the cast restores the type.
  const popup = opened as DeclaresCloseCb | null;
  expect(popup?._closeCb).toBe(cb);
  expect(popup && "_updateSkinCb" in popup).toBe(false);
  expect(popup?.seen).toEqual(["afterShow", "initView shown=true"]);
  expect(home.node.activeInHierarchy).toBe(true);
});
