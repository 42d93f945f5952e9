#!/usr/bin/env node
/**
 * Browser tests: builds the game with Vite, starts the real local game server on 127.0.0.1 (a
 * free port) with a fresh SQLite file, serving the built dist/, its API and the content folder
 * (content/ when present, else assets/) on one origin, and runs every e2e/*.e2e.ts (or .mjs) file
 * in Debian Chromium through playwright-core. Each file default-exports a list of
 * { name, run(ctx) }; each test gets a fresh page.
 *
 *   node tools/e2e.mjs [--no-build] [--headed] [filter ...]
 *
 * An uncaught page error or an unhandled promise rejection fails the test it happens in (a test
 * that provokes one on purpose takes it out of `ctx.pageErrors`); so does pixi's warning that a
 * texture was destroyed while a shader still had it bound (the picture would vanish from what
 * still draws it). Other console errors are only printed with a failure.
 *
 * Chromium is CHROMIUM_PATH, or the first of chromium / chromium-browser / google-chrome on PATH.
 * Screenshots go to .e2e-out/. Ends with "N passed, N failed" and a non-zero exit on failure.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const root = resolve(import.meta.dirname, "..");
const distDir = join(root, "dist");
const outDir = join(root, ".e2e-out");
const TEST_TIMEOUT_MS = 60_000;

const args = process.argv.slice(2);
const noBuild = args.includes("--no-build");
const headed = args.includes("--headed");
const filters = args.filter((a) => !a.startsWith("--"));

function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  if (env) {
    if (!existsSync(env)) throw new Error(`CHROMIUM_PATH does not exist: ${env}`);
    return env;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const p = join(dir, name);
      if (existsSync(p) && statSync(p).isFile()) return p;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The local game server (server/game-server.ts) over dist/, with its database in `dbDir`. */
async function startServer(dbDir) {
  const api = await import("tsx/esm/api");
  const url = pathToFileURL(join(root, "server", "game-server.ts")).href;
  const { createGameServer } = await api.tsImport(url, import.meta.url);
  const contentDir = process.env.GAME_CONTENT_DIR
    ? resolve(root, process.env.GAME_CONTENT_DIR)
    : existsSync(join(root, "content"))
      ? join(root, "content")
      : join(root, "assets");
  const server = createGameServer({ dbFile: join(dbDir, "game.db"), distDir, contentDir, log: () => {} });
  const { url: baseUrl } = await server.listen(0, "127.0.0.1");
  return { server, baseUrl };
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function loadTests(file) {
  const url = pathToFileURL(file).href;
  const mod = file.endsWith(".ts")
    ? await (await import("tsx/esm/api")).tsImport(url, import.meta.url)
    : await import(url);
  const list = mod.default ?? mod.tests;
  if (!Array.isArray(list)) throw new Error(`${file} must default-export a list of tests`);
  return list;
}

async function main() {
  const files = existsSync(join(root, "e2e"))
    ? readdirSync(join(root, "e2e"))
        .filter((f) => /\.e2e\.(ts|mjs)$/.test(f))
        .sort()
        .map((f) => join(root, "e2e", f))
    : [];
  if (files.length === 0) {
    console.log("no e2e/*.e2e.ts files\n0 passed, 0 failed");
    return 1;
  }

  if (!noBuild) {
    console.log("building with vite...");
    const { build } = await import("vite");
    await build({ root, logLevel: "warn" });
  }
  if (!existsSync(join(distDir, "index.html"))) throw new Error("dist/index.html is missing: build first");

  const dbDir = mkdtempSync(join(tmpdir(), "e2e-db-"));
  const { server, baseUrl } = await startServer(dbDir);
  const { chromium } = await import("playwright-core");
  const userDataDir = mkdtempSync(join(tmpdir(), "e2e-chromium-"));
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: !headed,
    viewport: { width: 450, height: 800 },
    deviceScaleFactor: 1,
    args: [
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--ignore-gpu-blocklist",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-quic",
      "--autoplay-policy=no-user-gesture-required",
      ...(isRoot ? ["--no-sandbox"] : []),
    ],
  });
  mkdirSync(outDir, { recursive: true });

  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      let tests;
      try {
        tests = await loadTests(file);
      } catch (err) {
        failed++;
        console.log(`✗ ${file}: cannot load: ${err?.stack ?? err}`);
        continue;
      }
      for (const t of tests) {
        const fullName = `${file.slice(root.length + 1)} > ${t.name}`;
        if (filters.length && !filters.some((f) => fullName.includes(f))) continue;
        const page = await context.newPage();
        const errors = [];
        const pageErrors = [];
        // Chromium reports an unhandled rejection as a page error too.
        page.on("pageerror", (e) => {
          const line = `pageerror: ${e.stack ?? e.message}`;
          errors.push(line);
          pageErrors.push(line);
        });
        page.on("console", (m) => {
          if (m.type() === "error") errors.push(`console: ${m.text()}`);
          else if (m.text().includes("[BindGroup]")) {
            errors.push(`console: ${m.text()}`);
            pageErrors.push(`pixi: ${m.text()}`);
          }
        });
        const started = Date.now();
        try {
          const ctx = { page, context, baseUrl, outDir, errors, pageErrors, log: (m) => console.log(`    ${m}`) };
          await withTimeout(t.run(ctx), t.timeoutMs ?? TEST_TIMEOUT_MS, t.name);
          if (pageErrors.length) throw new Error(`the page threw:\n  ${pageErrors.join("\n  ")}`);
          passed++;
          console.log(`✓ ${fullName} (${Date.now() - started} ms)`);
        } catch (err) {
          failed++;
          console.log(
            `✗ ${fullName} (${Date.now() - started} ms)\n    ${String(err?.stack ?? err).replace(/\n/g, "\n    ")}`,
          );
          if (errors.length) console.log(`    page errors:\n      ${errors.join("\n      ")}`);
          try {
            await page.screenshot({
              path: join(outDir, `failed-${t.name.replace(/[^a-z0-9]+/gi, "-").slice(0, 60)}.png`),
            });
          } catch {}
        } finally {
          await page.close().catch(() => {});
        }
      }
    }
  } finally {
    await context.close().catch(() => {});
    await server.close().catch(() => {});
    rmSync(userDataDir, { recursive: true, force: true });
    rmSync(dbDir, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  if (process.env.E2E_SUMMARY) writeFileSync(process.env.E2E_SUMMARY, JSON.stringify({ passed, failed }));
  return failed > 0 || passed === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err?.stack ?? err);
    console.log("0 passed, 1 failed");
    process.exit(1);
  },
);
