/*
 * Exercises bundle loading end to end through the shared `assetManager`: path lookup, caching,
 * callback order, error texts, prefabs, code loaded with a bundle and art pictures. The file
 * source is module-wide state, so a test or its setup installs one before asking for bundles, and
 * it is reset after each test. A folder on disk covers real file parsing, a memory source covers
 * cases that need few or no files, and a holdable source keeps requests waiting until the test
 * releases or fails them by key. Registrations made in code are keyed by bundle name, so the tests
 * that register something use bundle names of their own.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../audio/audio-clip";
import { Node } from "../node";
import { getPicture, type Picture, setPictureProvider } from "../picture";
import { SpriteFrame } from "../sprite-frame";
import { SkeletonData } from "../ui/skeleton-data";
import { ImageAsset, JsonAsset } from "./asset";
import { assetManager, setFileSource } from "./asset-manager";
import type { Bundle } from "./bundle";
import { HoldableSource, settleLoads } from "./holdable-source";
import { MemorySource } from "./memory-source";
import { NodeFileSource } from "./node-file-source";
import { pictureNameForPath } from "./picture-path";
import { instantiate, Prefab } from "./prefab";
import { registerBundleCode, registerPrefab } from "./registry";
import { SpriteAtlas } from "./sprite-atlas";

/**
 * Resolved from this module's own location, so the tests find the folder whatever directory they
 * are started from.
 */
const fixtures = fileURLToPath(new URL("./fixtures/assets", import.meta.url));

/** Collects callback outcomes as short strings, in the order the callbacks ran. */
function recorder() {
  const log: string[] = [];
  const cb =
    (tag: string) =>
    (err: Error | null, asset: unknown): void => {
      log.push(err ? `${tag}: ${err.message}` : `${tag} ok`);
      // A successful JSON load adds two entries, "a ok" and then its data, while a failure adds
      // one. Tests that count or slice the log depend on this.
      if (asset instanceof JsonAsset) log.push(`${tag} = ${JSON.stringify(asset.json)}`);
    };
  return { log, cb };
}

function bundleOf(name: string): Promise<Bundle> {
  return assetManager.loadBundleAsync(name);
}

afterEach(() => setFileSource(null));

describe("bundles over the assets folder (Node)", () => {
  beforeEach(() => setFileSource(new NodeFileSource(fixtures)));

  it("loads JSON, skeletons, sounds and bitmaps by path, with or without a type", async () => {
    const levels = await bundleOf("levels");
    const map = await levels.loadAsync("gameMap/1_30", JsonAsset);
    expect(map).toBeInstanceOf(JsonAsset);
    expect(map.name).toBe("1_30");
    expect(map.path).toBe("gameMap/1_30");
    expect((map.json as { width: number }).width).toBe(10);
    // With no type given, the bundle picks JsonAsset from the `.json` file, then finds the asset
    // cached under that class and path, so the very same object comes back.
    expect(await levels.loadAsync("gameMap/1_30")).toBe(map);
    expect(levels.get("gameMap/1_30", JsonAsset)).toBe(map);

    const clip = await (await bundleOf("sounds")).loadAsync("click", AudioClip);
    expect(clip).toBeInstanceOf(AudioClip);
    expect(clip.duration).toBeCloseTo(0.25);
    expect(clip.url.endsWith("sounds/click.wav")).toBe(true);

    const pics = await bundleOf("pics");
    const frame = await pics.loadAsync("photo", SpriteFrame);
    expect([frame.width, frame.height, frame.picture]).toEqual([3, 2, null]);
    expect(frame.url?.endsWith("pics/photo.png")).toBe(true);
    // The cache is kept per class, so loading "photo" as an ImageAsset makes a second asset beside
    // the SpriteFrame already cached for that path.
    const img = await pics.loadAsync("photo", ImageAsset);
    expect([img.width, img.height]).toEqual([3, 2]);

    const anim = await levels.loadAsync("anim/loading", SkeletonData);
    expect([anim.name, anim.animationNames, anim.width]).toEqual(["loading", ["loop"], 120]);
    // The file exists, but its content does not fit the requested type. The JsonAsset cached for
    // the same path is not used, because the lookup goes by class first.
    await expect(levels.loadAsync("gameMap/1_30", SkeletonData)).rejects.toThrow('has no "animations" table');
    // A load without a type goes by the extension and not by what is cached, so the SkeletonData
    // loaded above from this path is passed over.
    expect(await levels.loadAsync("anim/loading")).toBeInstanceOf(JsonAsset);

    const res = await assetManager.resources.loadAsync("kit-fixture", JsonAsset);
    expect(res.json).toEqual({ hello: "资源" });
  });

  it("fails with errors that name the bundle and the path", async () => {
    const errors: string[] = [];
    const note = (err: Error | null) => errors.push(err?.message ?? "no error");
    // Wrapping the callback in a promise makes the test wait for this error, so it is first in the
    // list compared below.
    await new Promise<void>((done) =>
      assetManager.loadBundle("nowhere", (err, b) => {
        note(err);
        expect(b).toBeNull();
        done();
      }),
    );
    const levels = await bundleOf("levels");
    await levels.loadAsync("gameMap/missing", JsonAsset).catch(note);
    await levels.loadAsync("gameMap/bad", JsonAsset).catch(note);
    // No file loader serves Prefab, so an unregistered path gets the message ending in "nothing
    // registered there" instead of the one for a missing file.
    await levels.loadAsync("prefab/plate1", Prefab).catch(note);
    // Without a type, the failure comes from working out the type, before any read, and so the
    // message says "asset" rather than a class name.
    await levels.loadAsync("gameMap/nothing").catch(note);
    expect(errors).toEqual([
      'unknown bundle "nowhere": no such folder in the assets and nothing registered under it',
      'bundle "levels" has no JsonAsset at "gameMap/missing"',
      expect.stringMatching(
        /^bundle "levels": cannot load JsonAsset "gameMap\/bad": levels\/gameMap\/bad\.json is not valid JSON/,
      ),
      'bundle "levels" has no Prefab at "prefab/plate1" (nothing registered there)',
      'bundle "levels" has no asset at "gameMap/nothing"',
    ]);
  });

  it("names asset types by their registered names, as a minified build renames the classes", async () => {
    const levels = await bundleOf("levels");
    // The original property descriptors are kept so that the classes can be restored exactly. A
    // class's `name` is read-only, which is why it is changed through `defineProperty` and not by
    // assignment.
    const renamed = [JsonAsset, Prefab, AudioClip].map(
      (c) => [c, Object.getOwnPropertyDescriptor(c, "name")!] as const,
    );
    for (const [c] of renamed) Object.defineProperty(c, "name", { value: "en", configurable: true });
    try {
      const messages = await Promise.all(
        [
          levels.loadAsync("gameMap/missing", JsonAsset),
          levels.loadAsync("prefab/plate1", Prefab),
          levels.loadAsync("gameMap/missing", AudioClip),
        ].map((p) =>
          p.then(
            () => "loaded",
            (e: Error) => e.message,
          ),
        ),
      );
      // Picks the type name out of each message. If the pattern does not match, the whole message
      // is kept, so a failed comparison shows what was really said.
      expect(messages.map((m) => m.match(/has no (\w+) at/)?.[1] ?? m)).toEqual(["JsonAsset", "Prefab", "AudioClip"]);
    } finally {
      // The classes are shared by the whole module, so they must be restored even when an
      // expectation throws, or later tests would run with classes named "en".
      for (const [c, d] of renamed) Object.defineProperty(c, "name", d);
    }
  });

  it("calls back asynchronously, even from the cache", async () => {
    const levels = await bundleOf("levels");
    await levels.loadAsync("gameMap/1_30", JsonAsset);
    let called = false;
    levels.load("gameMap/1_30", JsonAsset, () => {
      called = true;
    });
    assetManager.loadBundle("levels", () => {
      called = true;
    });
    // Both requests above set the same flag, so false here shows that neither called back before
    // returning, although the bundle and the asset were already loaded.
    expect(called).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(called).toBe(true);
  });
});

describe("held loads", () => {
  let src: HoldableSource;
  beforeEach(() => {
    src = new HoldableSource(
      new MemorySource({ "home/a.json": { n: 1 }, "home/b.json": { n: 2 }, "resources/data.json": { v: 3 } }),
    );
    setFileSource(src);
  });

  it("complete in the order the test releases them", async () => {
    const { log, cb } = recorder();
    assetManager.loadBundle("home", (err) => log.push(err ? "bundle failed" : "bundle ok"));
    // A held bundle load is keyed by the bundle's name alone; held files are keyed by bundle, path
    // and extension, such as "home/b.json".
    expect(src.pending()).toEqual(["home"]);
    await src.release("home");
    const home = assetManager.getBundle("home")!;
    home.load("a", JsonAsset, cb("a"));
    home.load("b", JsonAsset, cb("b"));
    assetManager.resources.load("data", JsonAsset, cb("data"));
    await src.releaseNext(); // nothing is delivered before the first release
    expect(log).toEqual(["bundle ok", "a ok", 'a = {"n":1}']);
    expect(src.pending()).toEqual(["home/b.json", "resources/data.json"]);
    await src.release("resources/data.json");
    await src.fail("home/b.json", new Error("disk on fire"));
    // Skips the three entries already checked: "bundle ok" and the two lines for "a". The rest
    // follows the order of release, with "data" ahead of "b", although "b" was requested first.
    expect(log.slice(3)).toEqual([
      "data ok",
      'data = {"v":3}',
      'b: bundle "home": cannot load JsonAsset "b" (home/b.json): disk on fire',
    ]);
  });

  it("joins loads of the same asset into one request and caches until released", async () => {
    const { log, cb } = recorder();
    const res = assetManager.resources;
    // These three calls run without a pause between them. The first records its running job before
    // returning, so the other two join it instead of asking the source again.
    res.load("data", JsonAsset, cb("first"));
    res.preload("data", JsonAsset, (err) => log.push(`preload ${err ? "failed" : "ok"}`));
    res.load("data", JsonAsset, cb("second"));
    await settleLoads(); // the resources bundle lists its files on its first load
    expect(src.pending()).toEqual(["resources/data.json"]);
    await src.releaseNext();
    expect(log).toEqual(["first ok", 'first = {"v":3}', "preload ok", "second ok", 'second = {"v":3}']);
    res.load("data", JsonAsset, cb("cached"));
    await settleLoads();
    expect(log.at(-1)).toBe('cached = {"v":3}');
    expect(src.pending()).toEqual([]);
    res.release("data");
    res.load("data", JsonAsset, cb("again"));
    // Checked with no wait in between: the file list is known by now, so the request reaches the
    // source within the `load` call itself. The new request also shows that `release` emptied the
    // cache entry.
    expect(src.pending()).toEqual(["resources/data.json"]);
  });

  it("holds prefabs and pictures built in code, and bundle loads, by key", async () => {
    registerPrefab("popups", "prefab/setview", () => new Node("SetView"));
    const got: unknown[] = [];
    assetManager.loadBundle("popups", (_err, b) => {
      b?.load("prefab/setview", Prefab, (e, p) => got.push(e ?? p));
      b?.load("icon/daoju1/spriteFrame", SpriteFrame, (e, f) => got.push(e ?? f));
    });
    await src.release("popups");
    // Assets made in code read no file, yet they pass the source's gate under "bundle/path"
    // without an extension, which lets a test hold them too.
    expect(src.pending()).toEqual(["popups/prefab/setview", "popups/icon/daoju1/spriteFrame"]);
    await src.release("popups/icon/daoju1/spriteFrame");
    await src.release("popups/prefab/setview");
    // Results are stored in order of completion. The picture was released first and so comes
    // first, although the prefab was requested before it.
    expect((got[0] as SpriteFrame).name).toBe("daoju1");
    expect((got[1] as Prefab).path).toBe("prefab/setview");
    await expect(src.release("popups")).rejects.toThrow('no request "popups" is held');
  });

  it("loads lists of paths, reporting the first failure with what did load", async () => {
    // The load has to be started before its request can be released, and awaited only afterwards;
    // awaiting it first would wait forever on the held request.
    const home = await (async () => {
      const p = bundleOf("home");
      await src.release("home");
      return p;
    })();
    const out: [string | undefined, unknown[]][] = [];
    home.load(["a", "missing", "b"], JsonAsset, (err, assets) =>
      out.push([err?.message, assets.map((a) => a?.name ?? null)]),
    );
    await src.releaseAll();
    // The callback runs once, after every path has settled. Results keep the order of the paths,
    // so the null in the middle marks "missing".
    expect(out).toEqual([['bundle "home" has no JsonAsset at "missing"', ["a", null, "b"]]]);
  });

  it("runs at most 15 file downloads at once and queues the rest", async () => {
    const files = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`resources/f${i}.json`, i]));
    src = new HoldableSource(new MemorySource(files));
    setFileSource(src);
    const done: number[] = [];
    for (let i = 0; i < 20; i++)
      assetManager.resources.load(`f${i}`, JsonAsset, (_e, a) => done.push(a!.json as number));
    await settleLoads();
    expect(src.pending()).toHaveLength(15);
    expect(assetManager.downloads.queued).toBe(5);
    // Finishing one download frees a slot for the first one in the queue. With f0 to f14 running,
    // releasing f3 starts f15, so 15 requests are still held.
    await src.release("resources/f3.json");
    expect(src.pending()).toHaveLength(15);
    expect(src.pending()).toContain("resources/f15.json");
    await src.releaseAll();
    expect(done).toHaveLength(20);
    expect(assetManager.downloads.active).toBe(0);
  });
});

describe("prefabs", () => {
  it("instantiate builds a fresh tree each time; a node instantiates as its clone", async () => {
    setFileSource(new MemorySource());
    let builds = 0;
    registerPrefab("screens", "prefab/GameView", () => {
      builds++;
      const root = new Node("GameView");
      new Node("board").setParent(root);
      return root;
    });
    const prefab = await (await bundleOf("screens")).loadAsync("prefab/GameView", Prefab);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    expect(a.getChildByName("board")).not.toBe(b.getChildByName("board"));
    a.getChildByName("board")!.destroy();
    expect(b.getChildByName("board")?.isValid).toBe(true);
    // Loading the prefab does not run its builder; each `instantiate` runs it once, so two
    // instances make two builds.
    expect(builds).toBe(2);
    const c = instantiate(b);
    expect([c.name, c.childrenCount, c === b]).toEqual(["GameView", 1, false]);

    const parent = new Node("p");
    const bad = new Prefab("bad", () => {
      const n = new Node("child");
      n.setParent(parent);
      return n;
    });
    // The builder attaches its node to a parent before returning it, which `instantiate` refuses:
    // a new tree must come back detached.
    expect(() => instantiate(bad)).toThrow("returned a node that has a parent");
  });
});

describe("bundle code", () => {
  it("loads with its bundle the first time, once; a failed load fails the bundle and is tried again", async () => {
    setFileSource(new MemorySource());
    let loads = 0;
    let broken = true;
    registerBundleCode("later", async () => {
      loads++;
      if (broken) throw new Error("no network");
      // The prefab is registered only when this code runs, so finding it at the end shows that the
      // code ran before the bundle was handed over.
      registerPrefab("later", "prefab/Level", () => new Node("Level"));
    });
    await expect(bundleOf("later")).rejects.toThrow('cannot load bundle "later"');
    broken = false;
    const bundle = await bundleOf("later");
    const [again] = await Promise.all([bundleOf("later"), bundleOf("later")]);
    expect(again).toBe(bundle);
    // One failed attempt plus one successful one. The two simultaneous loads after that reuse the
    // loaded bundle without running the code again.
    expect(loads).toBe(2);
    expect(instantiate(await bundle.loadAsync("prefab/Level", Prefab)).name).toBe("Level");
  });
});

describe("pictures", () => {
  const drawn: string[] = [];
  let previous: (name: string) => Picture;
  beforeEach(() => {
    previous = getPicture;
    drawn.length = 0;
    setPictureProvider((name) => {
      drawn.push(name);
      // The width depends on the name, so a test can tell which picture it was given: "bg" has 2
      // letters and is 20 wide.
      return { name, width: name.length * 10, height: 8, cmds: [] };
    });
  });
  afterEach(() => setPictureProvider((n) => previous(n)));

  it.each([
    ["ui/bg", "bg"],
    ["icon/xunzhang3/spriteFrame", "xunzhang3"],
    ["icon/daoju-fujhuo/spriteFrame", "daoju-fujhuo"],
    ["skin/screw_1/texture", "screw_1"],
    ["icon/daoju1.png", "daoju1"],
    ["bg", "bg"],
  ])("path %s shows the art picture %s", (path, name) => {
    expect(pictureNameForPath(path)).toBe(name);
  });

  it("sprite frames, images and atlases come from the art module", async () => {
    // The source holds no files; "home" is only named as an existing bundle, so every picture
    // below has to come from the provider.
    setFileSource(new MemorySource({}, ["home"]));
    const home = await bundleOf("home");
    const f = await home.loadAsync("ui/bg", SpriteFrame);
    expect([f.name, f.width, f.height]).toEqual(["bg", 20, 8]);
    const img = await home.loadAsync("ui/title/spriteFrame", ImageAsset);
    expect(img.toSpriteFrame().name).toBe("title");
    const atlas = await home.loadAsync("atlas/common", SpriteAtlas);
    expect(atlas.getSpriteFrame("btn")).toBe(atlas.getSpriteFrame("btn"));
    // An atlas made with a list of names gives null for a name outside it.
    expect(new SpriteAtlas("x", ["a"]).getSpriteFrame("b")).toBeNull();
    // Each picture is asked for once: turning the image into a frame does not ask for "title"
    // again, the second "btn" reuses the first frame, and the refused "b" never reaches the
    // provider.
    expect(drawn).toEqual(["bg", "title", "btn"]);
  });
});
