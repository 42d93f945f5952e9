/**
 * `WeChatFeedback`: on WeChat, an invisible host feedback button laid over the home's feedback
 * icon, so that a tap there opens the host's feedback page. The host draws its button above the
 * whole game, so it must be hidden whenever something covers the icon.
 *
 * The host button is created once, at least two frames after the first activation and only once
 * the icon has stopped moving (the home's columns slide in), and reused for ever after; it is
 * shown only while the icon is where it was when the button was made. Whether it shows is worked out again every frame
 * from three things: the last `WE_CHAT_FEED_BACK` request (a popup hides it while open), the icon
 * being active, and no popup lying above the home (a popup opened by another popup's close, such
 * as the reward list after a claim, sends no request of its own). A request made during the two
 * frames before creation is kept and applied when the button is made. Off WeChat the icon is
 * inactive.
 */
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { ViewObject } from "../../frame/screens/view-object";
import { Component, director, type Node, registerComponent, view } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { screenSize } from "../minigame/host-ad-object";
import { callMethod, callSync } from "../minigame/host-call";
import { hostObject } from "../panels/host-of";

export interface FeedbackStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the host button goes, in host pixels, for a node centred at (x, y) of the visible area. */
export function feedbackRect(
  node: Node,
  visible: { width: number; height: number },
  screen: { width: number; height: number } | null,
): FeedbackStyle {
  const world = node.worldPosition;
  let x = world.x;
  let y = visible.height - world.y;
  let width = node.uiTransform.width * Math.abs(node.worldScale.x);
  let height = node.uiTransform.height * Math.abs(node.worldScale.y);
  if (screen && visible.width > 0 && visible.height > 0) {
    const sx = screen.width / visible.width;
    const sy = screen.height / visible.height;
    x *= sx;
    width *= sx;
    y *= sy;
    height *= sy;
  }
  return { left: x - width / 2, top: y - height / 2, width, height };
}

type HostButton = { show?: () => unknown; hide?: () => unknown };

export class WeChatFeedback extends Component {
  _feedbackButton: HostButton | null = null;
  /** The last request: true show, false hide. */
  private wanted = true;
  private creating = false;
  /** Creation is due (two frames have passed) and waits for the icon to keep still. */
  private due = false;
  private lastSeen: { x: number; y: number } | null = null;
  /** The icon's place when the host button was made. */
  private madeAt: { x: number; y: number } | null = null;
  /** What the host button was last told (null: nothing yet). */
  private shown: boolean | null = null;

  onEnable(): void {
    if (!vymSdk.isWxGame()) {
      this.node.active = false;
      return;
    }
    EventEmitSystem.Instance.eventTarget.on(EVENT_KEY.WE_CHAT_FEED_BACK, this.showOrHide, this);
    this.wanted = true;
    if (this._feedbackButton) this.apply();
    else if (!this.creating) {
      this.creating = true;
      director.callNextFrame(() =>
        director.callNextFrame(() => {
          this.due = true;
          this.lastSeen = null;
        }),
      );
    }
  }

  onDisable(): void {
    if (!vymSdk.isWxGame()) return;
    EventEmitSystem.Instance.eventTarget.off(EVENT_KEY.WE_CHAT_FEED_BACK, this.showOrHide, this);
    this.setShown(false);
  }

  update(): void {
    if (this.due && !this._feedbackButton) {
      const p = this.node.worldPosition;
      const at = { x: p.x, y: p.y };
      const still = this.lastSeen && Math.abs(at.x - this.lastSeen.x) < 0.5 && Math.abs(at.y - this.lastSeen.y) < 0.5;
      this.lastSeen = at;
      if (still) this.createBtn();
    }
    this.apply();
  }

  showOrHide(flag: unknown): void {
    this.wanted = flag === true;
    this.apply();
  }

  createBtn(): void {
    this.creating = false;
    this.due = false;
    if (!this.isValid || this._feedbackButton) return;
    const wx = hostObject("wx");
    const screen = screenSize(callSync(wx, "getSystemInfoSync"));
    const r = feedbackRect(this.node, view.getVisibleSize(), screen);
    const button = callSync<HostButton>(wx, "createFeedbackButton", {
      type: "text",
      text: "  ",
      style: {
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        lineHeight: 0,
        backgroundColor: "#ff000000",
        textAlign: "center",
        fontSize: 0,
        borderRadius: 0,
        borderColor: "#ff0000",
        borderWidth: 0,
      },
    });
    if (typeof button !== "object" || button === null) {
      console.warn("the host gave no feedback button");
      return;
    }
    this._feedbackButton = button;
    this.madeAt = { x: this.node.worldPosition.x, y: this.node.worldPosition.y };
    this.shown = null;
    this.apply();
  }

  /** Shows the host button exactly when asked to, the icon is active and nothing covers the home. */
  private apply(): void {
    this.setShown(this.wanted && this.isValid && this.node.activeInHierarchy && !this.covered());
  }

  private covered(): boolean {
    const p = this.node.worldPosition;
    const m = this.madeAt;
    if (m && (Math.abs(p.x - m.x) > 1 || Math.abs(p.y - m.y) > 1)) return true;
    let n: Node | null = this.node.parent;
    let screen: ViewObject | null = null;
    while (n && !screen) {
      screen = n.getComponent(ViewObject);
      n = n.parent;
    }
    const vm = screen?.viewManage;
    if (!screen || !vm) return false;
    if (vm.loadShort?.activeInHierarchy) return true;
    return vm.getTopView() !== screen;
  }

  private setShown(on: boolean): void {
    const b = this._feedbackButton;
    if (!b || this.shown === on) return;
    this.shown = on;
    callMethod(b, on ? "show" : "hide");
  }
}

registerComponent("WeChatFeedback", WeChatFeedback);
