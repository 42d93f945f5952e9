import { describe, expect, it } from "vitest";
import { makeNode, makeSprite } from "../build";
import type { Picture } from "../picture";
import { Sprite } from "../ui/sprite";
import { preparePicturesWith } from "./prepare-pictures";
import type { TextureCache } from "./textures";

/** Records what the preparer asks of the texture cache. */
function recordingCache() {
  const pictures: string[] = [];
  const greys: string[] = [];
  const cache = {
    rasterised: 0,
    forPicture(p: Picture) {
      pictures.push(p.name);
      // Counts every request, repeats included, which is why the returned difference can be
      // compared with `pictures.length`.
      cache.rasterised++;
      return { label: p.name };
    },
    forFrame(f: { picture: Picture | null }) {
      // Goes through `forPicture`, so frame lookups are recorded and counted as well.
      return f.picture ? cache.forPicture(f.picture) : null;
    },
    grey: {
      of(t: { label: string }) {
        greys.push(t.label);
        return t;
      },
    },
  };
  return { cache: cache as unknown as TextureCache, pictures, greys };
}

describe("preparing a screen's pictures", () => {
  it("rasterises the frames of hidden nodes too, the grey copies of grey sprites, and the named pictures", () => {
    const root = makeNode("screen");
    makeSprite("shown", "test/a", { parent: root });
    const hidden = makeNode("hidden", { parent: root, active: false });
    makeSprite("deep", "test/b", { parent: hidden });
    const grey = makeSprite("locked", "test/c", { parent: root });
    grey.getComponent(Sprite)!.grayscale = true;
    const { cache, pictures, greys } = recordingCache();
    const n = preparePicturesWith(cache, root, ["test/d"]);
    // Compared as sets because test/c is requested more than once: for its frame, then again for
    // its grey copy.
    expect(new Set(pictures)).toEqual(new Set(["test/a", "test/b", "test/c", "test/d"]));
    expect(greys).toEqual(["test/c"]);
    expect(n).toBe(pictures.length);
  });
});
