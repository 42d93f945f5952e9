/** The level screen in the browser: level 1 and a drawn-layer level set up, show their boards and take a tap. */
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { check, e2eTest, openGame } from "./harness";
import { decodePng, distinctColours, type Image, pixelAt } from "./png";

/**
 * Returns once the board reports ready and a further 1.2 s has passed, so plate states and screw
 * positions read afterwards belong to a settled board. The tests set the viewport before calling
 * this, which makes the page load at the size their clicks and clips are measured in.
 */
async function openLevel(page: Page, ctx: Parameters<typeof openGame>[0], level: number): Promise<void> {
  await openGame(ctx, `board-demo.html?level=${level}`);
  await page.waitForFunction(() => window.__board?.ready() === true, null, { timeout: 20000 });
  // Let the fades of the first display states finish.
  await page.waitForTimeout(1200);
}

/** Every map file the game data names, in groups small enough for one test each. */
function mapGroups(): string[][] {
  // Read while the test file loads, because the test titles need the names; a missing or malformed
  // table therefore stops the whole file, not a single test.
  const table = JSON.parse(readFileSync(join(import.meta.dirname, "../assets/resources/data.json"), "utf8"));
  // Only the last path segment is kept, so "a/b/map7" becomes "map7". Repeated names stay in the
  // list and are loaded again.
  const names: string[] = table.map_config.map((r: { localUrl: string }) => r.localUrl.split("/").pop());
  const groups: string[][] = [];
  // The last slice may be short: 95 names give groups of 40, 40 and 15. An empty table gives no
  // group, hence no test, so a group always has a first and a last name for the title.
  for (let i = 0; i < names.length; i += 40) groups.push(names.slice(i, i + 40));
  return groups;
}

const mapTests = mapGroups().map((group) =>
  e2eTest(`maps ${group[0]} to ${group.at(-1)} set up and show on the level screen`, async (ctx) => {
    const { page } = ctx;
    await page.setViewportSize({ width: 375, height: 667 });
    // The level only brings up a board; the maps are then loaded into that same page one after
    // another.
    await openLevel(page, ctx, 2);
    for (const name of group) {
      const plates = await page.evaluate((m) => window.__board!.load(m), name);
      // The first map without plates ends the test, so the later names of its group are not tried
      // in that run.
      check(plates > 0, `map ${name} shows no plate`);
    }
    await page.screenshot({ path: join(ctx.outDir, `board-map-${group.at(-1)}.png`) });
    // Errors are looked at once for the whole group, so a failure here does not say which map
    // raised it.
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
);

export default [
  e2eTest("level 1 shows its board, boxes, slots and bars, and a tapped screw flies into its box", async (ctx) => {
    const { page } = ctx;
    await page.setViewportSize({ width: 750, height: 1334 });
    await openLevel(page, ctx, 1);
    mkdirSync(ctx.outDir, { recursive: true });
    const shot = decodePng(await page.screenshot({ path: join(ctx.outDir, "board-level1.png") }));
    check(distinctColours(shot) > 400, `the level looks blank: ${distinctColours(shot)} colours`);
    const plates = await page.evaluate(() => window.__board!.plates());
    check(plates.length >= 3, `level 1 has a few plates, got ${plates.length}`);
    check(
      plates.some((p) => p.state === 1),
      "level 1 has plates in full colour",
    );
    const screws = await page.evaluate(() => window.__board!.screws());
    // Only an explicit false counts as uncovered; a screw with any other value is not tapped.
    const free = screws.find((s) => s.covered === false);
    check(free, "level 1 has an uncovered screw");
    await page.mouse.click(free.x, free.y);
    // The first uncovered screw is tapped whatever it matches, so either result is accepted: a box
    // count above 0 or a slot that is no longer null.
    await page.waitForFunction(
      () => window.__board!.boxes().some((n) => n > 0) || window.__board!.slots().some((s) => s !== null),
      null,
      { timeout: 5000 },
    );
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(ctx.outDir, "board-level1-tap.png") });
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),

  e2eTest(
    "a tap on a covered screw is refused on screen: the screw bounces and its covering plate shakes",
    async (ctx) => {
      const { page } = ctx;
      await page.setViewportSize({ width: 750, height: 1334 });
      await openLevel(page, ctx, 2);
      const screws = await page.evaluate(() => window.__board!.screws());
      // The cover's rectangle is needed as well as the flag, since the screenshots below are
      // clipped to it.
      const s = screws.find((w) => w.covered === true && w.cover);
      check(s?.cover, "level 2 has a covered screw");
      // The screw's own square, and the covering plate's outline with room for its shake.
      const screw = { x: s.x - 22, y: s.y - 22, width: 44, height: 44 };
      const c = s.cover;
      // 14 px are added on each side: a plate at x 50 that is 100 wide is clipped from 36 to 164,
      // a width of 128.
      const plate = { x: c.x - 14, y: c.y - 14, width: c.width + 28, height: c.height + 28 };
      const grab = async () => decodePng(await page.screenshot({ clip: plate }));
      const before = await grab();
      // Counts the pixels that differ from the picture taken before the first tap, either inside
      // the screw's square or outside it, so one screenshot gives both the bounce and the shake.
      // Adding the clip's origin to x and y gives page coordinates only while one image pixel is
      // one page pixel.
      const changed = (img: Image, inScrew: boolean) => {
        let n = 0;
        for (let y = 0; y < img.height; y++) {
          for (let x = 0; x < img.width; x++) {
            const px = plate.x + x;
            const py = plate.y + y;
            const inside = px >= screw.x && px < screw.x + screw.width && py >= screw.y && py < screw.y + screw.height;
            if (inside !== inScrew) continue;
            const d = Math.abs(pixelAt(img, x, y) - pixelAt(before, x, y));
            if (d !== 0) n++;
          }
        }
        return n;
      };
      // The bounce lasts 0.4 s and the shake 0.26 s, while a screenshot on a busy machine may take
      // longer: each tap starts both again, so tap until a shot has caught them (a few tries).
      let bounce = 0;
      let shake = 0;
      // Each count keeps its best value over the tries, so the two movements may be caught in
      // different shots: a bounce of 120 in the first and a shake of 300 in the third are enough.
      // The loop stops once both are above 40.
      for (let tap = 0; tap < 8 && (bounce <= 40 || shake <= 40); tap++) {
        await page.mouse.click(s.x, s.y);
        const img = await grab();
        bounce = Math.max(bounce, changed(img, true));
        shake = Math.max(shake, changed(img, false));
      }
      await page.screenshot({ path: join(ctx.outDir, "board-cover-tap.png") });
      const after = await page.evaluate(() => window.__board!.screws());
      // The screw is looked up by place, within 1 px, so the order of the new list does not
      // matter.
      check(
        after.some((w) => Math.abs(w.x - s.x) < 1 && Math.abs(w.y - s.y) < 1 && w.covered === true),
        "the covered screw stays where it was",
      );
      check(bounce > 40, `the screw's bounce shows on screen: ${bounce} pixels changed`);
      check(shake > 40, `the covering plate's shake shows on screen: ${shake} pixels changed`);
    },
  ),

  e2eTest("a drawn-layer level of 18 layers sets up and shows its top layers", async (ctx) => {
    const { page } = ctx;
    await page.setViewportSize({ width: 450, height: 900 });
    await openLevel(page, ctx, 27);
    mkdirSync(ctx.outDir, { recursive: true });
    await page.screenshot({ path: join(ctx.outDir, "board-drawn-level.png") });
    const plates = await page.evaluate(() => window.__board!.plates());
    // Every plate's layer is counted here, shown or not; the states are looked at only afterwards.
    const layers = new Set(plates.map((p) => p.layer));
    check(layers.size === 18, `18 drawn layers, got ${layers.size}`);
    const shown = plates.filter((p) => p.state === 1 || p.state === 2);
    // Both bounds matter: the first fails when nothing shows, the second when every layer shows at
    // once.
    check(shown.length > 0 && shown.length < plates.length, "only the top layers show");
    check(ctx.errors.length === 0, `page errors: ${ctx.errors.join("\n")}`);
  }),
  ...mapTests,
];
