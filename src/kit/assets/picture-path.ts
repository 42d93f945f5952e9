/**
 * The art picture a bundle path stands for. Pictures are drawn in code by the art module under
 * flat names, so a path names its picture by its last segment: "ui/bg" -> "bg",
 * "icon/xunzhang3/spriteFrame" -> "xunzhang3" (a trailing "spriteFrame" or "texture" segment is
 * dropped first), "icon/daoju1.png" -> "daoju1" (an image extension is dropped). The bundle plays
 * no part, so two paths that end alike show the same picture; register a sprite frame in code
 * (`registerAsset`) for a path that needs a different one.
 */
export function pictureNameForPath(path: string): string {
  const parts = path.split("/").filter(Boolean);
  while (parts.length > 1 && /^(spriteFrame|texture)$/.test(parts[parts.length - 1])) parts.pop();
  const last = parts[parts.length - 1] ?? "";
  return last.replace(/\.(png|jpe?g|webp|gif)$/i, "");
}
