/*
 * Does the picture check for the progression screens: build each view, collect the frame names
 * from its nodes and skeletons, add the names a walk can't reach, and expect `hasArt` to accept
 * them all. Those extra names come from lists held by the components and from numbered series
 * written out in the test.
 */
import { describe, expect, it, vi } from "vitest";
import { hasArt } from "../art";
import { type Node, Skeleton, Sprite } from "../kit";
import { createTestGame } from "../kit/testing";
import { buildLoginRewardView } from "./rewards/login-reward-prefab";
import { LoginRewareView } from "./rewards/login-reward-view";
import { ObtainView } from "./rewards/obtain-view";
import { buildRankItem } from "./rewards/rank-item-prefab";
import { buildObtainView, buildRewardShowView } from "./rewards/reward-show-prefabs";
import { RewardShowView } from "./rewards/reward-show-view";
import { buildTimeRewardView } from "./rewards/time-reward-prefab";
import { TimeRewardView } from "./rewards/time-reward-view";
import { SkinGetShow } from "./skins/skin-get-show";
import { buildSkinGetShow, buildSkinView } from "./skins/skin-prefabs";
import { SkinView } from "./skins/skin-view";
import { buildTitleListView } from "./titles/title-list-prefab";
import { TitleListView } from "./titles/title-list-view";

/**
 * Visits the root and then its children depth first, whether or not a node is active, so hidden
 * parts of a screen are checked too. Names may repeat; the caller's set removes duplicates.
 */
function pictureNames(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    const frame = n.getComponent(Sprite)?.spriteFrame;
    if (frame) out.push(frame.name);
    for (const part of n.getComponent(Skeleton)?.skeletonData?.parts ?? []) if (part.frame) out.push(part.frame);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

describe("progression pictures", () => {
  it("every picture the progression screens, their effects and their loaded pictures name is drawn", () => {
    createTestGame({ files: "memory" });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Kept in a variable because it is read twice: once for the pictures on its nodes, once for
    // the skeleton data in `medalEffList`, which the walk doesn't read.
    const titles = buildTitleListView(TitleListView);
    // The numbered series count from 1 because of `i + 1`: the last one runs from `xunzhang1` to
    // `xunzhang10`, three names per step, 30 in total. A longer series needs its `length` raised
    // here, or the new pictures go unchecked.
    const names = new Set([
      ...pictureNames(titles),
      ...titles
        .getComponent(TitleListView)!
        .medalEffList.flatMap((d) => d.parts.map((p) => p.frame ?? ""))
        .filter(Boolean),
      ...pictureNames(buildRewardShowView(RewardShowView)),
      ...buildRewardShowView(RewardShowView)
        .getComponent(RewardShowView)!
        .iconList.map((f) => f.name),
      ...pictureNames(buildObtainView(ObtainView)),
      ...pictureNames(buildSkinView(SkinView)),
      ...buildSkinView(SkinView)
        .getComponent(SkinView)!
        .skinList[0].btnIconList.map((f) => f.name),
      ...pictureNames(buildSkinGetShow(SkinGetShow)),
      ...pictureNames(buildTimeRewardView(TimeRewardView)),
      ...pictureNames(buildLoginRewardView(LoginRewareView)),
      ...pictureNames(buildRankItem()),
      ...Array.from({ length: 15 }, (_, i) => [`${i + 1}_luosi-yanghong`, `${i + 1}_luosi-yanghong2`]).flat(),
      ...Array.from({ length: 10 }, (_, i) => [`xunzhang${i + 1}`, `chenghao${i + 1}`, `chenghaozi${i + 1}`]).flat(),
    ]);
    expect([...names].filter((n) => !hasArt(n))).toEqual([]);
    vi.restoreAllMocks();
  });
});
