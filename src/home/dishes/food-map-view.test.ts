/*
 * Runs the dish map popup in a simulated home world whose clock the tests move by hand. open()
 * steps frames until the popup is on top, and from there w.g.advance carries it through
 * presentation, flight, landing and close. The back callback writes its clock time into backs,
 * which therefore shows both how often and when it ran. Expected flight times come from timesFor,
 * which applies flightTimes to the positions of the built nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EMPTY_COOKING_DATA, fixtureCookingData, type ListCookingData } from "../../frame/data/cooking-game-data";
import { sysData } from "../../frame/data/sys-data";
import { ViewObject } from "../../frame/screens/view-object";
import { makeNode } from "../../kit";
import { tapNode } from "../../kit/testing";
import { vymSdk } from "../../sdk/vym-sdk";
import { frames, type HomeWorld, homeWorld } from "../home-test-support";
import { CLOSE_AFTER, FoodMapView, flightTimes, getBezierPos, LANDED_HOLD, PRESENT_TIME } from "./food-map-view";

let w: HomeWorld;
let host: ViewObject;
let data: ListCookingData;
/**
 * Clock time in seconds of each back callback, in order.
 */
let backs: number[];

beforeEach(() => {
  w = homeWorld();
  data = fixtureCookingData([], [1, 2, 5]);
  sysData.cookingGameData = data;
  host = makeNode("host", { w: 750, h: 1334 }).addComponent(ViewObject);
  // showPropView logs an error and opens nothing when the host has no screen manager.
  host.viewManage = w.vm;
  host.show();
  backs = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // sysData is shared by the whole module graph, so the fixture must not outlive its test.
  sysData.cookingGameData = EMPTY_COOKING_DATA;
  w.sdk.uninstall();
  vi.restoreAllMocks();
});

/** Opens the map and returns it with the clock time (seconds) it opened at. */
async function open(regionId: number | null, foodId: number | null): Promise<{ v: FoodMapView; t0: number }> {
  const food = foodId === null ? null : data.getFoodCfgById(foodId);
  FoodMapView.showPropView(host, regionId, food, () => backs.push(w.g.clock.now() / 1000));
  // The popup opens through an asynchronous load, so frames are stepped until it is on top, at
  // most 40. t0 is read after that frame, which is why later checks on it allow some tolerance.
  for (let i = 0; i < 40; i++) {
    await frames(w, 1);
    const v = w.vm.getTopView();
    if (v instanceof FoodMapView) return { v, t0: w.g.clock.now() / 1000 };
  }
  throw new Error("the dish map did not open");
}

const lit = (v: FoodMapView) => v.provinceList.flatMap((n, i) => (n.active ? [i + 1] : []));
const count = (v: FoodMapView) => v.unlockNumLbl!.string;
const gone = (v: FoodMapView) => !v.node.isValid;

/** The flight's times for a region, from the panel's place at the origin. */
function timesFor(v: FoodMapView, region: number) {
  const n = v.provinceList[region - 1];
  // The same target as in unlockFoodToMap. For region 2 it is (90, -290): the legs take about
  // 0.30, 0.61 and 0.36 s, which with the 0.3 s fade lands at 1.57 s.
  const t = { x: n.position.x + n.parent!.position.x, y: n.position.y + n.parent!.position.y - v.showNode!.position.y };
  return flightTimes({ x: 0, y: 0 }, t);
}

describe("dish map", () => {
  it("opened plainly lights the unlocked regions and counts them", async () => {
    const { v } = await open(null, null);
    expect(lit(v)).toEqual([1, 2, 5]);
    expect(count(v)).toBe("3");
    expect(v.unlockNode!.active).toBe(false);
  });

  // Both lists give the same counts because the new region goes into a set: {1, 2, 5} and {1, 2,
  // 4, 5} each become four regions, shown as 3 before the pop-in and 4 after.
  it.each([
    ["not yet in the list", [1, 2, 5], "3", "4"],
    ["already in the list", [1, 2, 4, 5], "3", "4"],
  ])("a new region %s pops in on the next frame and the count goes up by one", async (_, list, before, after) => {
    data.unlockMaps = list;
    const seen: [number[], string][] = [];
    const init = FoodMapView.prototype.initView;
    // Records the state right as initView returns. By the time open() hands over the view, the
    // pop-in with its delay of 0 may already have run.
    vi.spyOn(FoodMapView.prototype, "initView").mockImplementation(function (this: FoodMapView, id, delay) {
      init.call(this, id, delay);
      seen.push([lit(this), count(this)]);
    });
    const { v } = await open(4, null);
    expect(seen).toEqual([[[1, 2, 5], before]]);
    await frames(w, 2);
    expect(lit(v)).toEqual([1, 2, 4, 5]);
    expect(count(v)).toBe(after);
  });

  it("a dish without a region: presented, then back at 0.8 s toward the recipe button, callback once", async () => {
    const { v, t0 } = await open(null, 902);
    expect(v.unlockNode!.active).toBe(true);
    expect(v.mapNode!.active).toBe(false);
    expect(v.foodNameLbl!.string).toBe("炸酱面");
    // closeAnim calls back before it starts its 0.5 s shrink, so the callback is counted here
    // while the node goes only after the next step.
    w.g.advance(PRESENT_TIME + 0.05);
    expect(backs).toHaveLength(1);
    expect(backs[0] - t0).toBeCloseTo(PRESENT_TIME, 1);
    w.g.advance(0.55);
    expect(gone(v)).toBe(true);
    expect(backs).toHaveLength(1);
  });

  it.each([
    ["a near region", 2],
    ["a far region", 10],
  ])("with %s the region pops in as the panel lands and the popup closes after it", async (_, region) => {
    data.unlockMaps = [1, 5];
    const starts: number[] = [];
    const fly = FoodMapView.prototype.unlockFoodToMap;
    // The timer fires on some frame around PRESENT_TIME, so the real start is recorded and the
    // later moments are measured from it.
    vi.spyOn(FoodMapView.prototype, "unlockFoodToMap").mockImplementation(function (this: FoodMapView) {
      starts.push(w.g.clock.now() / 1000);
      fly.call(this);
    });
    const { v, t0 } = await open(region, region * 100 + 1);
    const { landing, close } = timesFor(v, region);
    expect(close).toBe(Math.max(CLOSE_AFTER, landing + LANDED_HOLD));
    w.g.advance(PRESENT_TIME + 0.02);
    expect(v._showing).toBe(true);
    expect(count(v)).toBe("2");
    expect(starts).toHaveLength(1);
    const start = starts[0];
    expect(start - t0).toBeLessThanOrEqual(PRESENT_TIME + 0.02);
    // Advances to a fixed moment, 0.03 s after the landing, whatever the clock reads now.
    w.g.advance(start + landing + 0.03 - w.g.clock.now() / 1000);
    expect(v.unlockNode!.active).toBe(false);
    expect(v._showing).toBe(false);
    expect(count(v)).toBe("3");
    expect(v.provinceList[region - 1].active).toBe(true);
    // Now 0.71 s after the landing: the pop-in of 0.4 + 1/3 s is all but finished, and the far
    // region's close at 0.75 s is still ahead, so backs must be empty.
    w.g.advance(0.68);
    expect(v.provinceList[region - 1].scale.x).toBeCloseTo(1, 1);
    expect(backs).toEqual([]);
    w.g.advance(start + close - w.g.clock.now() / 1000 + 0.05);
    expect(backs).toHaveLength(1);
    expect(backs[0] - start).toBeCloseTo(close, 1);
    w.g.advance(0.6);
    expect(gone(v)).toBe(true);
    expect(backs).toHaveLength(1);
  });

  it("a far region needs longer than 3 s", async () => {
    const { v } = await open(10, 1001);
    // Region 10 has the target (180, 180) and lands at about 2.41 s; adding 0.75 gives 3.16 s,
    // above the minimum of 3.
    expect(timesFor(v, 10).close).toBeGreaterThan(CLOSE_AFTER);
    expect(timesFor(v, 2).close).toBe(CLOSE_AFTER);
  });

  it("a tap during the wait starts the flight at once; taps during the flight do nothing", async () => {
    const { v } = await open(2, 201);
    const fly = vi.spyOn(FoodMapView.prototype, "unlockFoodToMap");
    const start = w.g.clock.now() / 1000;
    tapNode(v.unlockNode!);
    expect(v._showing).toBe(true);
    const { close } = timesFor(v, 2);
    // Passes the moment when the presentation would have started the flight by itself; the tap
    // must have cancelled that timer. Region 2 lands at 1.57 s, so the panel is still flying.
    w.g.advance(PRESENT_TIME);
    tapNode(v.unlockNode!);
    // Called directly as well, to test the _showing guard apart from the disabled button.
    v.onClickCloseUnlockBtn();
    w.g.advance(close - PRESENT_TIME + 0.05);
    expect(backs).toHaveLength(1);
    expect(backs[0] - start).toBeCloseTo(close, 1);
    w.g.advance(1);
    expect(backs).toHaveLength(1);
    expect(gone(v)).toBe(true);
    expect(fly).toHaveBeenCalledTimes(1);
  });

  it("shares the dish, or with no dish an empty title and picture", async () => {
    const share = vi.spyOn(vymSdk.share, "shareAppMsg").mockImplementation(() => {});
    const plain = await open(null, null);
    plain.v.onClickShardBtn();
    // Closed before the second opening, because open() returns whichever FoodMapView is on top and
    // could pick this one.
    plain.v.close();
    const withDish = await open(null, 101);
    withDish.v.onClickShardBtn();
    // Arguments 3 and 4 are the title and the picture.
    expect(share.mock.calls.map((c) => [c[3], c[4]])).toEqual([
      ["", ""],
      ["麻婆豆腐好好吃，我们一起来品尝吧。", ""],
    ]);
  });

  it("the Bézier point", () => {
    // At t = 0.5 the weights are 0.25, 0.5 and 0.25, so x = 5 + 5 and y = 10 from the control
    // point alone.
    const p = getBezierPos(0.5, { x: 0, y: 0 }, { x: 10, y: 20 }, { x: 20, y: 0 });
    expect([p.x, p.y, p.z]).toEqual([10, 10, 0]);
  });
});
