/*
 * Checks how an installed node_modules is compared with the lock file, using throwaway folders
 * instead of a real npm install. Each case has checkout write only the two JSON records that
 * nodeModulesCurrent reads, so no package contents exist. The symlink cases build two such folders
 * and link one's node_modules to the other's.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript module without declarations
import { ensureNodeModules, nodeModulesCurrent } from "./ensure-deps.mjs";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the paths, so no later test removes them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A checkout with a lock file naming `lock` and npm's record of what node_modules holds naming `installed`. */
function checkout(lock: Record<string, object> | null, installed: Record<string, object> | null): string {
  const dir = mkdtempSync(join(tmpdir(), "deps-"));
  dirs.push(dir);
  // The "" key mimics the lock's entry for the project itself, which the check must skip: npm's
  // record here has no such key.
  if (lock) writeFileSync(join(dir, "package-lock.json"), JSON.stringify({ packages: { "": {}, ...lock } }));
  // With null, node_modules is not created at all, which leaves its path free for symlinkSync.
  if (installed) {
    mkdirSync(join(dir, "node_modules"));
    writeFileSync(join(dir, "node_modules", ".package-lock.json"), JSON.stringify({ packages: installed }));
  }
  return dir;
}

const A = { "node_modules/a": { version: "1.0.0" } };
const OPT = { "node_modules/@x/linux": { version: "2.0.0", optional: true } };

describe("node_modules check", () => {
  it.each<[string, Record<string, object> | null, Record<string, object> | null, boolean]>([
    ["everything at the lock's versions", { ...A, ...OPT }, { ...A, ...OPT }, true],
    ["an optional package of another machine left out", { ...A, ...OPT }, A, true],
    ["a package the lock added", { ...A, "node_modules/b": { version: "7.0.0" } }, A, false],
    ["a package at another version", A, { "node_modules/a": { version: "0.9.0" } }, false],
    [
      "an optional package at another version",
      { ...A, ...OPT },
      { ...A, "node_modules/@x/linux": { version: "1.0.0" } },
      false,
    ],
    ["no record of an install", A, null, false],
    ["no lock file, an install", null, A, true],
  ])("%s", (_, lock, installed, current) => {
    expect(nodeModulesCurrent(checkout(lock, installed))).toBe(current);
  });

  it("reads a linked node_modules as the folder it points at", () => {
    const owner = checkout(A, A);
    const dir = checkout(A, null);
    symlinkSync(join(owner, "node_modules"), join(dir, "node_modules"));
    expect(nodeModulesCurrent(dir)).toBe(true);
  });

  it("never installs through a linked node_modules that is behind the lock, leaving the linked folder as it is", () => {
    const owner = checkout(A, A);
    // The linked record lacks b, so the check returns false and ensureNodeModules reaches its link
    // test, which throws before npm is run.
    const dir = checkout({ ...A, "node_modules/b": { version: "7.0.0" } }, null);
    symlinkSync(join(owner, "node_modules"), join(dir, "node_modules"));
    expect(() => ensureNodeModules(dir)).toThrow(/node_modules links to .*install there/);
    expect(existsSync(join(owner, "node_modules", ".package-lock.json"))).toBe(true);
  });
});
