// `npm test`: every check of the project, in order: format and lint, type check, unit tests,
// browser tests. Installs what is missing first.
import { spawnSync } from "node:child_process";
import { ensureBrowser, ensureNodeModules, root } from "./ensure-deps.mjs";

ensureNodeModules();
ensureBrowser();

const steps = [
  ["format and lint", "npx", ["biome", "check", "."]],
  ["type check", "npx", ["tsc", "--noEmit"]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["browser tests", "node", ["tools/e2e.mjs"]],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
