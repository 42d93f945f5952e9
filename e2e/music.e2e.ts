/**
 * The music in Chromium. The home's track is asked for only once the home is usable, comes as
 * MP3 sent as it is (no second compression), and howler loads it without error to exactly its
 * bars. Decoded on their own, both tracks are the generator's samples aligned to the sample and
 * as long as the phrase, so playing them in a loop leaves no gap and no jump at the seam.
 */
import { CLIPS, clipFile, MUSIC, SAMPLE_RATE } from "../tools/make-sounds";
import { check, e2eTest } from "./harness";

interface HowlLike {
  _src: string | string[];
  state(): string;
  duration(): number;
  playing(): boolean;
}

/** Howler's list of sounds, in the page. */
type HowlerWindow = { Howler?: { _howls: HowlLike[] } };

interface Fit {
  length: number;
  /** Signal to error in dB: aligned, one sample early or late, and over the samples either side of the loop's seam. */
  aligned: number;
  shifted: number;
  seam: number;
}

type HomeWatch = { homeUsable?: boolean; musicAsks?: boolean[] };

/**
 * Notes when a drawn frame first shows the home usable (its start button on screen, the loading
 * cover gone), and for every request of the home's music whether that frame had come. Its frame
 * watch runs before the game's own frame callbacks, as it was registered before the game started.
 */
const WATCH_HOME = `(() => {
  const watch = () => {
    const p = window.__probe;
    window.homeUsable = !!p && p.screen === "multiHomeView" && p.node("startBtnNode")?.active === true &&
      p.node("loadingFront")?.active !== true;
    if (!window.homeUsable) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const asks = (window.musicAsks = []);
  const note = (url) => {
    if (/sounds\\/sounds\\/bgm\\./.test(String(url))) asks.push(window.homeUsable === true);
  };
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    note(input instanceof Request ? input.url : input);
    return fetch0.call(this, input, init);
  };
  const open0 = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    note(url);
    return open0.call(this, method, url, ...rest);
  };
})();`;

export default [
  e2eTest("the home's music: an MP3 asked for after the home is usable, loaded by howler to its bars", async (ctx) => {
    const { page } = ctx;
    const answers: { status: number; type?: string; encoding?: string }[] = [];
    page.on("response", (r) => {
      if (/\/sounds\/sounds\/bgm\./.test(r.url()))
        answers.push({
          status: r.status(),
          type: r.headers()["content-type"],
          encoding: r.headers()["content-encoding"],
        });
    });
    await page.addInitScript({ content: WATCH_HOME });
    await page.goto(`${ctx.baseUrl}?probe=1`);
    await page.waitForFunction(() => (window as unknown as HomeWatch).homeUsable, null, { timeout: 30000 });

    const src = `assets/sounds/${clipFile("sounds/bgm")}`;
    // Sound may start from the first gesture on: a key press is one that taps nothing.
    await page.waitForFunction((s) => performance.getEntriesByType("resource").some((r) => r.name.endsWith(s)), src, {
      timeout: 30000,
    });
    await page.keyboard.press("Shift");
    await page.waitForFunction(
      (s) =>
        ((window as unknown as HowlerWindow).Howler?._howls ?? []).some(
          (h) => String(h._src).endsWith(s) && h.state() === "loaded" && h.playing(),
        ),
      src,
      { timeout: 30000 },
    );
    const seen = await page.evaluate((s) => {
      const howl = ((window as unknown as HowlerWindow).Howler?._howls ?? []).find((h) => String(h._src).endsWith(s));
      return { duration: howl?.duration() ?? 0, asks: (window as unknown as HomeWatch).musicAsks ?? [] };
    }, src);
    // Once by the bundle (to learn the clip's length), once by howler (to play it).
    check(seen.asks.length > 0, "the music was never asked for");
    check(
      seen.asks.every(Boolean),
      `music asked for before a frame showed the home usable: ${JSON.stringify(seen.asks)}`,
    );
    const full = answers.filter((a) => a.status === 200);
    check(full.length > 0, `no full answer for the music: ${JSON.stringify(answers)}`);
    for (const a of full) {
      check(a.type === "audio/mpeg", `music sent as ${a.type}`);
      check(!a.encoding, `music compressed again with ${a.encoding}`);
    }
    check(Math.abs(seen.duration - 8) < 0.002, `howler decoded the music to ${seen.duration} s, not its 8 s of bars`);
    const loadErrors = ctx.errors.filter((e) => /\[audio\]/.test(e));
    check(loadErrors.length === 0, `audio errors: ${loadErrors.join(" | ")}`);
  }),

  e2eTest("each music track decodes to its phrase, sample for sample, so its loop has no seam", async (ctx) => {
    const { page } = ctx;
    // Any page of the origin, to fetch from; the build's helper for named functions is left out of evaluated code.
    await page.goto(`${ctx.baseUrl}assets/manifest.json`);
    await page.evaluate("globalThis.__name = (f) => f");
    for (const path of MUSIC) {
      const samples = CLIPS[path]();
      const fit = await page.evaluate(
        async ([url, raw, rate]) => {
          const want = new Float32Array(Uint8Array.from(atob(raw), (c) => c.charCodeAt(0)).buffer);
          const bytes = await (await fetch(url)).arrayBuffer();
          const got = (await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes)).getChannelData(0);
          const at = (i: number) => got[((i % got.length) + got.length) % got.length];
          const snr = (shift: number, from: number, to: number) => {
            let err = 0;
            let sig = 0;
            for (let i = from; i < to; i++) {
              const w = want[((i % want.length) + want.length) % want.length];
              err += (at(i + shift) - w) ** 2;
              sig += w ** 2;
            }
            return 10 * Math.log10(sig / err);
          };
          const n = want.length;
          return {
            length: got.length,
            aligned: snr(0, 0, n),
            shifted: Math.max(snr(1, 0, n), snr(-1, 0, n)),
            // The decoded track played twice over: its last and first samples against the phrase's.
            seam: snr(0, -96, 96),
          } satisfies Fit;
        },
        [
          `${ctx.baseUrl}assets/sounds/${clipFile(path)}`,
          Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength).toString("base64"),
          SAMPLE_RATE,
        ] as const,
      );
      ctx.log(`${path}: ${JSON.stringify(fit)}`);
      check(fit.length === samples.length, `${path} decodes to ${fit.length} samples, not ${samples.length}`);
      check(fit.aligned > 20, `${path} is not its phrase: ${fit.aligned.toFixed(1)} dB`);
      check(fit.aligned > fit.shifted + 6, `${path} is off by a sample: ${JSON.stringify(fit)}`);
      check(fit.seam > 20, `${path} jumps at its loop seam: ${fit.seam.toFixed(1)} dB`);
    }
  }),
];
