/*
 * Checks that the global event bus keeps its listener list right through disabling, removal during
 * an emit and destroyed owners, and that pools report a missing name and forget their names on
 * request. Bus and scene are shared singletons, so both are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node } from "../kit";
import { EVENT_KEY, EventEmitSystem } from "./event-emit-system";
import { Pools } from "./pools";

class Listener extends Component {
  calls = 0;
  onEnable() {
    EventEmitSystem.Instance.eventTarget.on(EVENT_KEY.FRESH_VIDEO_BTN, this.refresh, this);
  }
  /**
   * Passes the same event, callback and owner as `on`, so that the matching entry is removed.
   */
  onDisable() {
    EventEmitSystem.Instance.eventTarget.off(EVENT_KEY.FRESH_VIDEO_BTN, this.refresh, this);
  }
  refresh() {
    this.calls++;
  }
}

beforeEach(() => {
  director.reset();
  EventEmitSystem.reset();
});

describe("event bus", () => {
  it("a listener disabled and enabled again receives one call per emit", () => {
    const n = new Node();
    const l = n.addComponent(Listener);
    // Joining the scene activates the node, which runs `onEnable`; the toggle below then
    // unsubscribes and subscribes again.
    n.setParent(director.getScene());
    n.active = false;
    n.active = true;
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.FRESH_VIDEO_BTN);
    expect(l.calls).toBe(1);
  });

  it("removing a listener during an emit neither skips the next one nor crashes; destroyed owners are skipped", () => {
    const bus = EventEmitSystem.Instance.eventTarget;
    const seen: string[] = [];
    const b = () => seen.push("b");
    const a = () => {
      seen.push("a");
      bus.off("e", a);
      bus.off("e", c);
    };
    const c = () => seen.push("c");
    bus.on("e", a);
    bus.on("e", b);
    bus.on("e", c);
    const gone = new Node();
    bus.on("e", () => seen.push("gone"), gone);
    gone.destroy();
    bus.emit("e");
    bus.emit("e");
    // First emit: a removes itself and c, then b runs. Second emit: b alone.
    expect(seen).toEqual(["a", "b", "b"]);
  });
});

describe("Pools", () => {
  it("allocc without a pool logs and gives null; destroyAll forgets the names", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(Pools.allocc("none")).toBeNull();
    expect(err).toHaveBeenCalledWith("Pools is null pool none");
    let made = 0;
    Pools.newPool("p", () => ({ id: made++ }), 3);
    const o = Pools.allocc<{ id: number }>("p");
    // Still 3 after one `allocc`: the pool was filled up front.
    expect(made).toBe(3);
    Pools.free("p", o);
    Pools.destroyAll();
    expect(Pools.pool("p")).toBeUndefined();
    err.mockRestore();
  });
});
