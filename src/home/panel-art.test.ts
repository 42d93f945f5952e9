/*
 * Builds the level end and prop panels, gathers the picture names their node trees use, adds names
 * listed by hand, and expects `hasArt` to know each one. The walk sees only frames already set on
 * nodes, so a picture put in later by code has to be added to the list.
 */
import { describe, expect, it, vi } from "vitest";
import { hasArt } from "../art";
import { type Node, Skeleton, Sprite } from "../kit";
import { createTestGame } from "../kit/testing";
import { COMMON_ICON_RES, CommonPropView } from "./common-prop-view";
import { buildCommonPropView } from "./common-prop-view-prefab";
import { CommonEndView } from "./end/common-end-view";
import { buildCommonEndView } from "./end/common-end-view-prefab";

function pictureNames(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    const frame = n.getComponent(Sprite)?.spriteFrame;
    if (frame) out.push(frame.name);
    // Skeleton parts are data, not child nodes, so the walk has to read their frame names here;
    // parts without a frame are skipped.
    for (const part of n.getComponent(Skeleton)?.skeletonData?.parts ?? []) if (part.frame) out.push(part.frame);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

describe("panel pictures", () => {
  it("every picture the two panels, their effects, the prop kinds and the reward icons name is drawn", () => {
    createTestGame({ files: "memory" });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const names = new Set([
      ...pictureNames(buildCommonEndView(CommonEndView)),
      ...pictureNames(buildCommonPropView(CommonPropView)),
      ...Object.values(COMMON_ICON_RES).map((p) => p.split("/")[1]),
      "shiping",
      "shareIcon",
      ...Array.from({ length: 10 }, (_, i) => [`xunzhang${i + 1}`, `chenghao${i + 1}`]).flat(),
      ...Array.from({ length: 15 }, (_, i) => [`${i + 1}_luosi-yanghong`, `${i + 1}_luosi-yanghong2`]).flat(),
      "luosi-yanghong3",
    ]);
    // Comparing the filtered list with an empty one makes a failure print the missing names.
    expect([...names].filter((n) => !hasArt(n))).toEqual([]);
    vi.restoreAllMocks();
  });
});
