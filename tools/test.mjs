// `npm test`: every check of the project, in order: format and lint, the layer order and import circles
// between the folders of src/, type check, unit tests, browser tests. Installs what is missing first. Ends with one line counting every test run.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureBrowser, ensureNodeModules, ensurePostgres, root } from "./ensure-deps.mjs";

ensureNodeModules();
ensureBrowser();
ensurePostgres();

const out = join(root, ".e2e-out");
mkdirSync(out, { recursive: true });
const unitReport = join(out, "unit-report.json");
const e2eReport = join(out, "e2e-report.json");

const steps = [
  ["format and lint", "npx", ["biome", "check", "."]],
  ["layers and import circles", "node", ["tools/check-layers.mjs"]],
  ["type check", "npx", ["tsc", "--noEmit"]],
  ["unit tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`]],
  ["browser tests", "node", ["tools/e2e.mjs"]],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, E2E_SUMMARY: e2eReport } });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null);
const unit = read(unitReport);
const e2e = read(e2eReport);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.passed ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.failed ?? 0);
console.log(`\nunit ${unit?.numPassedTests ?? "?"} and browser ${e2e?.passed ?? "?"} tests`);
console.log(`${passed} passed, ${failed} failed`);
