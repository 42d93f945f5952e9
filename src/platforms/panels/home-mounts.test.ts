/*
 * Opens the home screen on five hosts and checks which host entries are active and where they
 * stand. Each case swaps the facade's shared runtime, so the world is restored afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openHome } from "../../home/home-test-support";
import type { Node } from "../../kit";
import { type HostName, type PanelWorld, panelWorld, park } from "./panel-test-support";
import "../wechat/wechat-panels";
import "../kuaishou/ks-panels";
import "../douyin/tt-panels";
import "../vivo/privacy-panels";

let w: PanelWorld;
afterEach(() => w?.restore());

const ENTRIES = [
  "weChatAddDesktopEnter",
  "weChatCollectEnter",
  "feedbackBtn",
  "ksAddCommonUseEnter",
  "ksAddShortcutEnter",
  "ttSidebarEntrance",
  "privacyDataEnter",
];

function shown(root: Node): string[] {
  // The result follows the order of ENTRIES, so the expected lists must too; an entry under an
  // inactive parent does not count.
  return ENTRIES.filter((n) => root.findDescendant(n)?.activeInHierarchy);
}

describe("the home screen shows each host's own entries only", () => {
  it.each<[HostName, string[]]>([
    ["wx", ["weChatAddDesktopEnter", "weChatCollectEnter", "feedbackBtn"]],
    ["ks", ["ksAddCommonUseEnter", "ksAddShortcutEnter"]],
    ["tt", []],
    ["vivo", ["privacyDataEnter"]],
    ["browser", []],
  ])("on %s: %j", async (on, names) => {
    w = panelWorld(on);
    // Parked calls get no answer here, so the entries are judged before any host reply.
    park(w.host, "checkCommonUse", "checkShortcut");
    const home = await openHome(w);
    expect(shown(home.node)).toEqual(names);
    // Every entry sits in the right column under the share button, or in the left column.
    const share = home.node.findDescendant("btnShare")!;
    // Runs twice on wx and ks, and not at all on the other three.
    for (const n of names.filter((x) => x !== "feedbackBtn" && x !== "privacyDataEnter")) {
      const e = home.node.findDescendant(n)!;
      expect(e.parent?.name).toBe("hostRight");
      expect(e.worldPosition.x).toBeCloseTo(share.worldPosition.x);
      expect(e.worldPosition.y).toBeLessThan(share.worldPosition.y - 100);
    }
  });
});
