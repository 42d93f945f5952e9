/**
 * A read-only view of the running game for browser tests, installed as `window.__probe` only
 * when the page is opened with `?probe=1`: the name of the screen on top, and for named nodes
 * and for the screws a player could tap now, their centres in page pixels and whether they are
 * active. It reads the scene; it never changes it.
 */
import type { ViewManage } from "../frame/screens/view-manage";
import { ViewObject } from "../frame/screens/view-object";
import { type Component, componentClassByName, type Node } from "../kit";

export interface ProbePoint {
  x: number;
  y: number;
  /** Active in the scene (the node and all its parents). */
  active: boolean;
}

export interface ScrewPoint extends ProbePoint {
  /** Colour id of the screw. */
  color: number;
}

export interface GameProbe {
  /** Name of the topmost open screen or popup, null before any. */
  readonly screen: string | null;
  /** Every open screen, bottom first. */
  readonly screens: string[];
  /** The first node of that name (topmost screen first, then the whole scene). */
  node(name: string): ProbePoint | null;
  /** The text of the first text component on the named node. */
  text(name: string): string | null;
  /** Screws on the board that a tap would take now (on their plate, not covered, level in play). */
  screws(): ScrewPoint[];
  /** Colour ids of the open screw boxes of the level. */
  openBoxColors(): number[];
  /** The level screen's state: in play, and how many waiting slots are open and hold a screw. */
  level(): { inGame: boolean; slots: number; parked: number } | null;
}

/** Where a node's content rectangle is on the page. */
export type RectOf = (node: Node) => { x: number; y: number; width: number; height: number } | null;

function screensOf(vm: ViewManage | null): ViewObject[] {
  const out: ViewObject[] = [];
  for (const child of vm?.layer0?.children ?? []) {
    const v = child.getComponent(ViewObject);
    if (v) out.push(v);
  }
  return out;
}

function componentsNamed(root: Node, name: string): Component[] {
  const cls = componentClassByName(name);
  if (!cls) return [];
  const out: Component[] = [];
  root.walk((n) => {
    const c = n.getComponent(cls);
    if (c) out.push(c);
  });
  return out;
}

export function createProbe(viewManage: () => ViewManage | null, scene: () => Node, rectOf: RectOf): GameProbe {
  const point = (node: Node): ProbePoint | null => {
    const r = rectOf(node);
    if (!r) return null;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, active: node.activeInHierarchy };
  };
  const find = (name: string): Node | null => {
    const tops = screensOf(viewManage()).reverse();
    for (const v of tops) {
      const hit = v.node.name === name ? v.node : v.node.findDescendant(name);
      if (hit) return hit;
    }
    const root = scene();
    return root.name === name ? root : root.findDescendant(name);
  };
  const top = (): ViewObject | null => screensOf(viewManage()).pop() ?? null;
  const level = (): ViewObject | null =>
    screensOf(viewManage()).find((v) => typeof (v as unknown as { isInGame?: unknown }).isInGame === "boolean") ?? null;

  return {
    get screen() {
      return top()?.node.name ?? null;
    },
    get screens() {
      return screensOf(viewManage()).map((v) => v.node.name);
    },
    node(name) {
      const n = find(name);
      return n ? point(n) : null;
    },
    text(name) {
      const n = find(name);
      const c = n?.components.find((x) => typeof (x as unknown as { string?: unknown }).string === "string");
      return c ? (c as unknown as { string: string }).string : null;
    },
    screws() {
      const lv = level();
      if (!lv || !(lv as unknown as { isInGame: boolean }).isInGame) return [];
      const out: ScrewPoint[] = [];
      for (const c of componentsNamed(lv.node, "WrenchItem")) {
        const s = c as unknown as {
          twistState?: number;
          isCover?: boolean | null;
          wrenchType?: number;
          isFly?: boolean;
        };
        if (!c.node.activeInHierarchy || s.twistState !== 0 || s.isCover === true || s.isFly) continue;
        const p = point(c.node);
        if (p) out.push({ ...p, color: s.wrenchType ?? 0 });
      }
      return out;
    },
    openBoxColors() {
      const lv = level();
      if (!lv) return [];
      return componentsNamed(lv.node, "TargetItem")
        .filter((c) => c.node.activeInHierarchy && (c as unknown as { isOpen?: boolean }).isOpen)
        .map((c) => (c as unknown as { targetType?: number }).targetType ?? 0);
    },
    level() {
      const lv = level() as unknown as {
        isInGame: boolean;
        parkedScrews?: () => unknown[];
        router?: { _curWaitNum?: number };
      } | null;
      if (!lv) return null;
      return {
        inGame: lv.isInGame,
        slots: lv.router?._curWaitNum ?? 0,
        parked: lv.parkedScrews?.().length ?? 0,
      };
    },
  };
}

declare global {
  interface Window {
    __probe?: GameProbe;
  }
}
