/*
 * Exercises remote loading and the browser file source through the shared `assetManager`, with no
 * real network. Each test installs a fake fetch, directly or inside a `BrowserFileSource`, then
 * checks both what the loads return and which addresses were requested. Results that arrive
 * through callbacks need `settleLoads` before they can be checked, because delivery goes through
 * promise reactions.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { AudioClip } from "../audio/audio-clip";
import { SpriteFrame } from "../sprite-frame";
import { ImageAsset, JsonAsset } from "./asset";
import { assetManager, setFileSource, setRemoteFetch } from "./asset-manager";
import { BrowserFileSource, type FetchLike } from "./browser-file-source";
import { settleLoads } from "./holdable-source";

const png = new Uint8Array(readFileSync(fileURLToPath(new URL("./fixtures/assets/pics/photo.png", import.meta.url))));

type Reply = { status: number; body: Uint8Array | string; type?: string };

function reply(r: Reply) {
  const bytes = typeof r.body === "string" ? new TextEncoder().encode(r.body) : r.body;
  return {
    ok: r.status >= 200 && r.status < 300,
    status: r.status,
    headers: { get: (h: string) => (h.toLowerCase() === "content-type" ? (r.type ?? null) : null) },
    // `slice` copies, so the returned buffer holds exactly the reply's bytes and a reader can't
    // alter the `png` array that several replies share.
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

/** A fetch that answers from a table of addresses, recording what was asked. */
function tableFetch(table: Record<string, Reply>): FetchLike & { asked: string[] } {
  const asked: string[] = [];
  const f = async (url: string) => {
    asked.push(url);
    // An address outside the table resolves with a 404 instead of rejecting, so it tests the
    // handling of HTTP statuses, not of network failures.
    return reply(table[url] ?? { status: 404, body: "" });
  };
  return Object.assign(f, { asked });
}

// Both settings outlive a test; without the reset, one test's reply table would answer the next
// test's loads.
afterEach(() => {
  setRemoteFetch(null);
  setFileSource(null);
});

describe("loadRemote", () => {
  it("turns JSON into a JsonAsset and pictures into sized sprite frames or images, cached per address", async () => {
    const f = tableFetch({
      "https://cdn.example/maps/1_30.json?v=2": { status: 200, body: '{"layers":[1,2]}' },
      "http://cdn.example/b/7.png": { status: 200, body: png },
      "https://cdn.example/pic?id=7": { status: 200, body: png },
    });
    setRemoteFetch(f);
    const map = await assetManager.loadRemoteAsync<JsonAsset>("https://cdn.example/maps/1_30.json?v=2");
    expect([map.name, map.json]).toEqual(["1_30", { layers: [1, 2] }]);
    const frame = await assetManager.loadRemoteAsync<SpriteFrame>("http://cdn.example/b/7.png");
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect([frame.width, frame.height, frame.url]).toEqual([3, 2, "http://cdn.example/b/7.png"]);
    // This address has no file extension to tell its type by, so the options supply one.
    const img = await assetManager.loadRemoteAsync<ImageAsset>("https://cdn.example/pic?id=7", {
      ext: ".png",
      type: ImageAsset,
    });
    expect([img.width, img.height]).toEqual([3, 2]);
    expect(await assetManager.loadRemoteAsync("http://cdn.example/b/7.png")).toBe(frame);
    const viaClass = await new Promise((done) =>
      assetManager.loadRemote("https://cdn.example/pic?id=7", ImageAsset, (_e, a) => done(a)),
    );
    expect(viaClass).toBe(img);
    // Five loads but three requests: the second load of `7.png` and the callback load of
    // `pic?id=7` reuse the earlier assets.
    expect(f.asked).toHaveLength(3);
  });

  it("fails clearly, through the callback, after the call returns", async () => {
    setRemoteFetch(tableFetch({ "https://cdn.example/x.png": { status: 200, body: "<html>" } }));
    const errors: string[] = [];
    for (const url of [
      "assets/data.json",
      "https://cdn.example/gone.json",
      "https://cdn.example/x.png",
      "https://cdn.example/raw",
    ])
      assetManager.loadRemote(url, (err) => errors.push(err!.message));
    expect(errors).toEqual([]);
    await settleLoads();
    // The order is that of failure, not of the calls: `raw` is requested last but reported second,
    // since it and the relative path fail without a fetch. `x.png` answers 200, yet its text has
    // no picture header.
    expect(errors).toEqual([
      'loadRemote needs an absolute http(s) address, got "assets/data.json"',
      'loadRemote "https://cdn.example/raw": cannot tell what kind of asset "." is; pass a type',
      'loadRemote "https://cdn.example/gone.json": HTTP 404',
      'loadRemote "https://cdn.example/x.png": https://cdn.example/x.png is not a PNG, JPEG, GIF or WebP picture',
    ]);
  });

  it("keeps at most 15 downloads in flight and starts the next when one ends", async () => {
    // Entries are never removed, so the length counts all downloads started so far, not those
    // still open.
    const waiting: (() => void)[] = [];
    setRemoteFetch(
      (url) => new Promise((resolve) => waiting.push(() => resolve(reply({ status: 200, body: JSON.stringify(url) })))),
    );
    let done = 0;
    for (let i = 0; i < 18; i++) assetManager.loadRemote(`https://cdn.example/${i}.json`, () => done++);
    await settleLoads();
    expect(waiting).toHaveLength(15);
    waiting[0]();
    await settleLoads();
    expect([done, waiting.length]).toEqual([1, 16]);
    // The length is read anew each round because ending a download starts a queued one, growing
    // the list from 16 to 18. Without the wait inside, the loop would stop at 16 and leave two
    // loads unfinished.
    for (let i = 1; i < waiting.length; i++) {
      waiting[i]();
      await settleLoads();
    }
    expect(done).toBe(18);
  });
});

describe("BrowserFileSource", () => {
  it("lists bundles from the manifest and reads files relative to the base", async () => {
    const f = tableFetch({
      "game/assets/manifest.json": { status: 200, body: JSON.stringify({ bundles: { home: ["cfg.json"] } }) },
      "game/assets/home/cfg.json": { status: 200, body: '{"a":1}', type: "application/json" },
    });
    setFileSource(new BrowserFileSource("game/assets", f));
    const home = await assetManager.loadBundleAsync("home");
    expect((await home.loadAsync("cfg", JsonAsset)).json).toEqual({ a: 1 });
    await expect(home.loadAsync("nope", JsonAsset)).rejects.toThrow('bundle "home" has no JsonAsset at "nope"');
    await expect(assetManager.loadBundleAsync("elsewhere")).rejects.toThrow('unknown bundle "elsewhere"');
    // Two bundles were asked for, one of them unknown, yet the manifest was fetched once.
    expect(f.asked.filter((u) => u.endsWith("manifest.json"))).toHaveLength(1);
  });

  it("without a manifest, finds a missing file out when it fails, also from a page fallback", async () => {
    // The table has no manifest, so the source can't list the folder and extensions must be tried
    // by reading.
    const f = tableFetch({
      "assets/sounds/click.wav": { status: 200, body: "RIFF" },
      "assets/sounds/gone.mp3": { status: 200, body: "<!doctype html>", type: "text/html" },
    });
    setFileSource(new BrowserFileSource("assets/", f));
    const sounds = await assetManager.loadBundleAsync("sounds");
    expect((await sounds.loadAsync("click", AudioClip)).url).toBe("assets/sounds/click.wav");
    await expect(sounds.loadAsync("click")).rejects.toThrow('bundle "sounds": cannot tell the type of "click"');
    await expect(sounds.loadAsync("click", JsonAsset)).rejects.toThrow(
      'bundle "sounds": cannot load JsonAsset "click" (sounds/click.json): HTTP 404 for assets/sounds/click.json',
    );
    // The `.mp3` address answers 200 with an HTML page, which counts as a missing file. The search
    // goes on through the loader's extensions, mp3, ogg, wav, and the error names the last.
    await expect(sounds.loadAsync("gone", AudioClip)).rejects.toThrow(
      'bundle "sounds": cannot load AudioClip "gone" (sounds/gone.wav): HTTP 404',
    );
    expect(f.asked).toContain("assets/sounds/gone.mp3");
  });
});
