/*
 * Checks the host feedback button of `WeChatFeedback` by stepping frames by hand and reading what
 * a fake host recorded. A test builds a world, installs the fake button factory with
 * `feedbackButtons`, then mounts the left column with `feedbackIcon`; the factory has to be in
 * place before the frames in which the component asks for its button. From there a test moves or
 * deactivates nodes, opens a popup or emits a request, and compares the recorded `visible` and
 * `style`. The world is kept in `w` so that it can be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { ViewObject } from "../../frame/screens/view-object";
import { makeNode, type Node, view } from "../../kit";
import { type PanelWorld, panelWorld } from "../panels/panel-test-support";
import { WeChatFeedback } from "./wechat-feedback";
import { fillWeChatLeft } from "./wechat-panels";

let w: PanelWorld;
afterEach(() => {
  w?.restore();
  vi.restoreAllMocks();
});

/** The host's feedback buttons, each remembering its style and whether it is shown. */
function feedbackButtons(world: PanelWorld) {
  const made: { style: Record<string, number>; visible: boolean }[] = [];
  world.host.createFeedbackButton = (o: { style: Record<string, number> }) => {
    const b = {
      style: o.style,
      visible: true,
      // A new button starts visible, so a test that reads `false` proves that `hide` was really
      // called.
      show: () => {
        b.visible = true;
      },
      hide: () => {
        b.visible = false;
      },
    };
    made.push(b);
    return b;
  };
  return made;
}

function feedbackIcon(world: PanelWorld): Node {
  const mount = world.mount();
  mount.setPosition(-297, -273);
  fillWeChatLeft(world.screen, mount);
  return mount.getChildByName("feedbackBtn")!;
}

const emit = (v: boolean) => EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, v);

describe("WeChat feedback button", () => {
  it("off WeChat the icon is inactive and no host button is made", () => {
    w = panelWorld("ks");
    const made = feedbackButtons(w);
    const icon = feedbackIcon(w);
    // The wait is long enough for the other tests to get their button, so finding none here means
    // that creation was never scheduled.
    w.g.advance(0.1);
    expect(icon.activeInHierarchy).toBe(false);
    expect(made).toHaveLength(0);
  });

  it("is laid two frames later over the icon, in host pixels of a 375 × 667 screen", () => {
    w = panelWorld("wx");
    w.host.system = { screenWidth: 375, screenHeight: 667 };
    const made = feedbackButtons(w);
    const icon = feedbackIcon(w);
    expect(view.getVisibleSize()).toEqual(expect.objectContaining({ width: 750, height: 1334 }));
    w.g.tick();
    expect(made).toHaveLength(0);
    // Two ticks make creation due, but the button also needs one update to note the icon's place
    // and a later one to find it unchanged, hence a third tick.
    w.g.tick();
    w.g.tick();
    expect(made).toHaveLength(1);
    const c = icon.worldPosition;
    // Both axes scale by 0.5 (375 / 750 and 667 / 1334). The icon is 112 wide, so 56 on the host,
    // and 28 is the half that turns its centre into a corner. The host counts y from the top,
    // hence 1334 − y.
    expect(made[0].style).toEqual(
      expect.objectContaining({
        left: c.x / 2 - 28,
        top: (1334 - c.y) / 2 - 28,
        width: 56,
        height: 56,
        backgroundColor: "#ff000000",
      }),
    );
    expect(made[0].visible).toBe(true);
  });

  it("waits for its sliding column to stop, and hides while the icon is away from that place", () => {
    w = panelWorld("wx");
    const made = feedbackButtons(w);
    const icon = feedbackIcon(w);
    const column = icon.parent!;
    // The column moves 20 units a tick, from 120 away to 20 away, far over the 0.5 that still
    // counts as keeping still.
    for (let i = 0; i < 6; i++) {
      column.setPosition(-297 + 20 * (6 - i), -273);
      w.g.tick();
    }
    expect(made).toHaveLength(0);
    column.setPosition(-297, -273);
    w.g.advance(0.1);
    expect(made).toHaveLength(1);
    expect(made[0].style.left).toBeCloseTo(icon.worldPosition.x - 56);
    // 120 units from where the button was made; more than 1 unit on either axis counts as covered.
    column.setPosition(-417, -273);
    w.g.tick();
    expect(made[0].visible).toBe(false);
    column.setPosition(-297, -273);
    w.g.tick();
    expect(made[0].visible).toBe(true);
  });

  it("a hide asked during the two frames holds when the button is made", () => {
    w = panelWorld("wx");
    const made = feedbackButtons(w);
    feedbackIcon(w);
    // No host button exists yet, so the request is only remembered; creation then applies it.
    emit(false);
    w.g.advance(0.1);
    expect(made.map((b) => b.visible)).toEqual([false]);
    emit(true);
    w.g.tick();
    expect(made.map((b) => b.visible)).toEqual([true]);
  });

  it("a quick hide and show makes one host button, hidden with its icon", () => {
    w = panelWorld("wx");
    const made = feedbackButtons(w);
    const icon = feedbackIcon(w);
    // The second activation falls while creation is already pending and must not schedule another.
    // The frames then pass with the icon inactive, so the button is made only after it is active
    // again.
    icon.active = false;
    icon.active = true;
    icon.active = false;
    w.g.advance(0.1);
    icon.active = true;
    w.g.advance(0.1);
    icon.active = false;
    w.g.advance(0.1);
    expect(made).toHaveLength(1);
    expect(made[0].visible).toBe(false);
    icon.active = true;
    w.g.tick();
    expect(made.map((b) => b.visible)).toEqual([true]);
  });

  it("stays hidden while any popup lies above the home, even when a closing popup asks to show it", () => {
    w = panelWorld("wx");
    const made = feedbackButtons(w);
    feedbackIcon(w);
    w.g.advance(0.1);
    const popup = makeNode("popup", { w: 750, h: 1334 }).addComponent(ViewObject);
    popup.viewManage = w.vm;
    popup.show();
    w.g.tick();
    expect(made[0].visible).toBe(false);
    emit(true);
    w.g.tick();
    expect(made[0].visible).toBe(false);
    popup.close();
    w.g.tick();
    expect(made[0].visible).toBe(true);
    // A request to hide is honoured over an uncovered home.
    emit(false);
    // No tick is needed: a request is applied as it arrives, not at the next frame.
    expect(made[0].visible).toBe(false);
  });

  it("a show asked while the icon is inactive leaves it hidden", () => {
    w = panelWorld("wx");
    const made = feedbackButtons(w);
    const icon = feedbackIcon(w);
    w.g.advance(0.1);
    icon.getComponent(WeChatFeedback)!.enabled = true;
    // Deactivating the parent disables the component, which hides the button and stops listening,
    // so the request below reaches nobody.
    icon.parent!.active = false;
    emit(true);
    w.g.tick();
    expect(made[0].visible).toBe(false);
  });
});
