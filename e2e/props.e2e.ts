/**
 * The level props in the browser: the melt-glass choice shows its hint and touch layer, a click
 * on a plate melts it, and a tapped screw shows its burst and trail; screenshots of both. A level
 * started from the home takes a prop press as soon as the transition's doors are off the board.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, type E2EContext, e2eTest, openGame, restingPoint, type ScreenRect } from "./harness";
import { decodePng, type Image, pixelAt } from "./png";

interface LevelState {
  plates: number;
  melting: boolean;
  bottomBar: boolean;
  bursts: number;
  trails: number;
}

/**
 * The page's level screen (the component with the melt prop's success handler), as `window.__gv`. Plain loops
 * only: the page gets the function's source, without the test runner's helpers.
 */
async function exposeLevelScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const stack: { components: unknown[]; children: unknown[] }[] = [
      window.__kit!.director.getScene() as unknown as { components: unknown[]; children: unknown[] },
    ];
    while (stack.length) {
      const n = stack.pop()!;
      for (const c of n.components) {
        if (typeof (c as { moltenGlassSuccess?: unknown }).moltenGlassSuccess === "function") {
          (window as unknown as { __gv: unknown }).__gv = c;
          return;
        }
      }
      for (const ch of n.children) stack.push(ch as (typeof stack)[number]);
    }
  });
}

/** What the level screen shows now. */
function levelState(page: Page): Promise<LevelState> {
  return page.evaluate(() => {
    const gv = (window as unknown as { __gv: Record<string, unknown> }).__gv as unknown as {
      plateItemList: unknown[];
      isMoltenGlassState: boolean;
      bottomNode: { active: boolean } | null;
      twistOpenEffList: { active: boolean }[];
      screwFlyEffList: { active: boolean }[];
    };
    return {
      plates: gv.plateItemList.length,
      melting: gv.isMoltenGlassState,
      bottomBar: !!gv.bottomNode?.active,
      bursts: gv.twistOpenEffList.filter((n) => n.active).length,
      trails: gv.screwFlyEffList.filter((n) => n.active).length,
    };
  });
}

/** Pixels of a strong colour (far from grey) in a rectangle of the image, and the white ones. */
function vivid(img: Image, x0: number, y0: number, x1: number, y1: number): { all: number; white: number } {
  let all = 0;
  let white = 0;
  for (let y = Math.max(0, y0); y < Math.min(img.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(img.width, x1); x++) {
      const p = pixelAt(img, x, y);
      const [r, g, b] = [p >> 16, (p >> 8) & 255, p & 255];
      if (Math.min(r, g, b) > 240) white++;
      if (Math.max(r, g, b) - Math.min(r, g, b) > 90) all++;
    }
  }
  return { all, white };
}

/** The level screen's transition cover now: shown, and whether its doors have finished opening. */
function coverState(page: Page): Promise<{ shown: boolean; doorsOff: boolean } | null> {
  return page.evaluate(() => {
    type Sk = { getCurrent(track: number): { isComplete: boolean } | null };
    const node = window.__kit!.director.getScene().findDescendant("loadingAfter") as unknown as {
      activeInHierarchy: boolean;
      components: unknown[];
    } | null;
    const sk = node?.components.find((c) => typeof (c as Sk).getCurrent === "function") as Sk | undefined;
    return node && sk ? { shown: node.activeInHierarchy, doorsOff: sk.getCurrent(0)?.isComplete === true } : null;
  });
}

/** Opens the game as a new player and starts the first level from the home; gives the time it came into play. */
async function startLevelFromHome(ctx: E2EContext): Promise<number> {
  const { page } = ctx;
  // The pages of a run share their storage: forget the player of an earlier test, on a page where no game runs.
  await page.goto(`${ctx.baseUrl}content/privacy/policy.html`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${ctx.baseUrl}?probe=1`);
  await page.waitForFunction(
    () => window.__probe?.screen === "multiHomeView" && window.__probe.node("loadingFront")?.active !== true,
    null,
    { timeout: 20000 },
  );
  const start = await restingPoint(page, "startBtnNode");
  await page.mouse.click(start.x, start.y);
  await page.waitForFunction(() => window.__probe?.level()?.inGame === true, null, { timeout: 30000 });
  return Date.now();
}

export default [
  e2eTest("a level started from the home takes a prop press once the doors are off the board", async (ctx) => {
    const { page, log } = ctx;
    const inPlay = await startLevelFromHome(ctx);
    // A new player's first press of a prop opens its dialog: tap as a player would until it does.
    let taps = 0;
    let at: { shown: boolean; doorsOff: boolean } | null = null;
    while (Date.now() - inPlay < 5000) {
      const btn = await page.evaluate(() => window.__probe!.node("addGridBtn"));
      check(btn?.active, "the add-slot button is on screen");
      await page.mouse.click(btn.x, btn.y);
      taps++;
      if (await page.evaluate(() => window.__probe!.screens.includes("commonPropView"))) {
        at = await coverState(page);
        break;
      }
      await page.waitForTimeout(80);
    }
    const took = Date.now() - inPlay;
    log(`the prop dialog opened ${took} ms after the level came into play, on tap ${taps}`);
    check(at, `no prop dialog after ${taps} taps`);
    check(at.doorsOff, "the prop dialog opened under the closed doors");
    // Taps reach the board before the cover, its doors long gone, hides.
    check(at.shown, `taps were refused until the transition's cover hid (${took} ms, ${taps} taps)`);
  }),
  e2eTest(
    "the add-slot button shows used up, grey and without its video mark, once all seven slots are open",
    async (ctx) => {
      const { page } = ctx;
      await startLevelFromHome(ctx);
      await page.waitForFunction(() => window.__probe?.node("loadingAfter")?.active === false, null, {
        timeout: 10000,
      });
      mkdirSync(ctx.outDir, { recursive: true });
      const slots = () => page.evaluate(() => window.__probe!.level()!.slots);
      const waitSlots = (n: number) =>
        page.waitForFunction((k) => window.__probe?.level()?.slots === k, n, { timeout: 10000 });
      const btn = await page.evaluate(() => {
        const node = window.__kit!.director.getScene().findDescendant("addGridBtn");
        return node ? window.__kit!.game.screenRectOf(node) : null;
      });
      check(btn, "the add-slot button on screen");
      const at = { x: btn.x + btn.width / 2, y: btn.y + btn.height / 2 };
      /** A few frames drawn since now. */
      const drawn = async () => {
        const f = await page.evaluate(() => window.__kit!.frames());
        await page.waitForFunction((n) => window.__kit!.frames() > n + 2, f);
      };

      // A new player's first press opens the prop's dialog; its reward button earns the sixth slot.
      await page.mouse.click(at.x, at.y);
      // The dialog scales in: press its reward button once it has come to rest.
      let reward: { x: number; y: number; active: boolean } | null = null;
      for (let last = "", end = Date.now() + 10000; Date.now() < end; ) {
        await page.waitForTimeout(150);
        reward = await page.evaluate(() => window.__probe!.node("adBtn"));
        const now = JSON.stringify(reward);
        if (reward?.active && now === last) break;
        last = now;
      }
      check(reward?.active, "the prop dialog offers its reward button");
      await page.mouse.click(reward.x, reward.y);
      await waitSlots(6);
      await page.waitForFunction(() => !window.__probe?.screens.includes("commonPropView"), null, { timeout: 10000 });

      // The button as six slots show it, in its colours with the video mark's white camera at its
      // top right: the button and the mark sticking out past its corner, its caption below left out.
      const area = {
        x: Math.round(btn.x),
        y: Math.round(btn.y) - 8,
        width: Math.round(btn.width) + 8,
        height: Math.round(btn.height) + 8,
      };
      await drawn();
      const grab = async (file: string) => {
        const png = await page.screenshot({ clip: area });
        writeFileSync(join(ctx.outDir, file), png);
        return decodePng(png);
      };
      const before = await grab("props-slot-button-six.png");
      // The mark's corner: the right half of the top third (the "+" sits low on the right).
      const mark = (img: Image) => vivid(img, Math.floor(img.width / 2), 0, img.width, Math.floor(img.height / 3));
      // The button's face, clear of the bar behind its rounded corners.
      const [bw, bh] = [Math.round(btn.width), Math.round(btn.height)];
      const whole = (img: Image) =>
        vivid(img, Math.round(bw * 0.2), 8 + Math.round(bh * 0.2), Math.round(bw * 0.8), 8 + Math.round(bh * 0.8));
      ctx.log(JSON.stringify({ mark: mark(before), whole: whole(before) }));
      check(mark(before).white > 150, `the video mark shows at six slots: ${JSON.stringify(mark(before))}`);
      check(whole(before).all > 1000, `the button shows in its colours: ${JSON.stringify(whole(before))}`);

      // The overlay's video opens the seventh, the last.
      await page.mouse.click(at.x, at.y);
      await waitSlots(7);
      await drawn();
      const after = await grab("props-slot-button-seven.png");
      await page.screenshot({ path: join(ctx.outDir, "props-slots-used-up.png") });
      ctx.log(JSON.stringify({ mark: mark(after), whole: whole(after) }));
      check(mark(after).white < 10, `the video mark is gone at seven slots: ${JSON.stringify(mark(after))}`);
      check(
        whole(after).all < whole(before).all / 50,
        `the button is drawn grey at seven slots: ${JSON.stringify({ before: whole(before), after: whole(after) })}`,
      );
      // A press now opens nothing.
      await page.mouse.click(at.x, at.y);
      await drawn();
      check((await slots()) === 7, "a press at seven slots opens nothing");
      check(
        !(await page.evaluate(() => window.__probe!.screens.includes("commonPropView"))),
        "no dialog at seven slots",
      );
    },
  ),
  e2eTest("the melt choice melts the clicked plate, and a tapped screw shows its burst and trail", async (ctx) => {
    const { page } = ctx;
    await page.setViewportSize({ width: 750, height: 1334 });
    await openGame(ctx, "board-demo.html?level=2");
    await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
    await page.waitForTimeout(1200);
    mkdirSync(ctx.outDir, { recursive: true });

    await exposeLevelScreen(page);
    const before = await levelState(page);
    check(before.plates > 0, "the level screen shows plates");
    // As an earned melt does: one more in stock, and the choice opens.
    await page.evaluate(() =>
      (window as unknown as { __gv: { moltenGlassSuccess(): void } }).__gv.moltenGlassSuccess(),
    );
    const choosing = await levelState(page);
    check(choosing.melting && !choosing.bottomBar, "the melt choice is open and the bottom bar hidden");
    await page.screenshot({ path: join(ctx.outDir, "props-melt-choice.png") });

    // The topmost playable screws lie on top plates: a click there melts one of them.
    const screws = await page.evaluate(() => window.__board!.screws());
    const target = screws.find((s) => s.y > 500) ?? screws[0];
    check(target, "a screw to click at");
    await page.mouse.click(target.x, target.y);
    const melted = await levelState(page);
    check(!melted.melting && melted.plates === before.plates - 1, "one plate melted and the choice closed");

    const free = (await page.evaluate(() => window.__board!.screws())).find((s) => s.covered === false);
    check(free, "an uncovered screw is left");
    await page.mouse.click(free.x, free.y);
    // The burst shows as the screw unscrews, the trail once it flies: both are seen within the flight.
    let burst = false;
    let trail = false;
    let flying = await levelState(page);
    for (const end = Date.now() + 8000; Date.now() < end && !(burst && trail); ) {
      flying = await levelState(page);
      burst ||= flying.bursts > 0;
      trail ||= flying.trails > 0;
    }
    check(burst && trail, `a burst and a trail show: ${JSON.stringify({ burst, trail, last: flying })}`);
    await page.screenshot({ path: join(ctx.outDir, "props-effects.png") });
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
  e2eTest(
    "an opened slot keeps no trace of its locked picture, and the stock badge leaves the add-slot icon's + clear",
    async (ctx) => {
      const { page } = ctx;
      await page.setViewportSize({ width: 750, height: 1334 });
      await openGame(ctx, "board-demo.html?level=2");
      await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
      await exposeLevelScreen(page);
      type Gv = {
        waitSlotIconList: unknown[];
        propNodeList: unknown[];
        addGridSuccess(earned: boolean): void;
        props: { changePropStock(kind: string, n: number): void };
      };
      const rectOf = (what: "slot" | "prop", i: number) =>
        page.evaluate(
          ([w, k]) => {
            const gv = (window as unknown as { __gv: Gv }).__gv;
            const node = (w === "slot" ? gv.waitSlotIconList : gv.propNodeList)[k as number];
            return window.__kit!.game.screenRectOf(node as never);
          },
          [what, i] as const,
        );
      /** A few frames drawn since now. */
      const drawn = async () => {
        const f = await page.evaluate(() => window.__kit!.frames());
        await page.waitForFunction((n) => window.__kit!.frames() > n + 2, f);
      };
      const grab = async (r: ScreenRect) => decodePng(await page.screenshot({ clip: r }));
      const differ = (a: Image, b: Image, x0: number, y0: number, x1: number, y1: number) => {
        let n = 0;
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            // Colours far apart: a slow background gradient stays under the bound.
            const p = pixelAt(a, x, y);
            const q = pixelAt(b, x, y);
            const d =
              Math.abs((p >> 16) - (q >> 16)) +
              Math.abs(((p >> 8) & 255) - ((q >> 8) & 255)) +
              Math.abs((p & 255) - (q & 255));
            if (d > 60) n++;
          }
        }
        return n;
      };

      // The sixth slot opened by the prop looks as the fifth, open from the start, does.
      await page.evaluate(() => (window as unknown as { __gv: Gv }).__gv.addGridSuccess(true));
      await drawn();
      const grow = (r: { x: number; y: number; width: number; height: number } | null) => {
        check(r, "a slot on screen");
        return {
          x: Math.round(r.x) - 8,
          y: Math.round(r.y) - 8,
          width: Math.round(r.width) + 16,
          height: Math.round(r.height) + 16,
        };
      };
      const fifth = await grab(grow(await rectOf("slot", 4)));
      const sixth = await grab(grow(await rectOf("slot", 5)));
      await page.screenshot({ path: join(ctx.outDir, "props-added-slot.png") });
      const w = Math.min(fifth.width, sixth.width);
      const h = Math.min(fifth.height, sixth.height);
      // The locked picture's video mark sat at the lower right, beyond the slot's round edge.
      const trace = differ(fifth, sixth, Math.floor(w / 2), Math.floor(h / 2), w, h);
      check(trace < (w * h) / 40, `the sixth slot shows a trace of its locked picture: ${trace} pixels differ`);

      // With stock the badge shows at the top right, clear of the "+".
      const prop = await rectOf("prop", 0);
      check(prop, "the add-slot button on screen");
      const r = {
        x: Math.round(prop.x),
        y: Math.round(prop.y),
        width: Math.round(prop.width),
        height: Math.round(prop.height),
      };
      const bare = await grab(r);
      await page.evaluate(() => (window as unknown as { __gv: Gv }).__gv.props.changePropStock("加孔位", 2));
      await drawn();
      const badged = await grab(r);
      await page.screenshot({ path: join(ctx.outDir, "props-badge.png") });
      const pw = Math.min(bare.width, badged.width);
      const ph = Math.min(bare.height, badged.height);
      const badge = differ(bare, badged, 0, 0, pw, ph);
      check(badge > 100, `the stock badge shows: ${badge} pixels changed`);
      // The "+" is the button's only green: every pixel of it still shows with the badge.
      const isGreen = (p: number) => ((p >> 8) & 255) > (p >> 16) + 50 && ((p >> 8) & 255) > (p & 255) + 30;
      let plus = 0;
      let covered = 0;
      for (let y = 0; y < ph; y++) {
        for (let x = 0; x < pw; x++) {
          if (!isGreen(pixelAt(bare, x, y))) continue;
          plus++;
          if (differ(bare, badged, x, y, x + 1, y + 1)) covered++;
        }
      }
      check(plus > 100, `the add-slot icon shows its green "+": ${plus} pixels`);
      check(covered <= plus / 100, `the badge covers the icon's "+": ${covered} of its ${plus} pixels`);
    },
  ),
];
