/*
 * Builds small throwaway `src` folders in the system's temp directory, runs the layer checker's
 * exported functions on them and compares the results exactly. `tree` writes the files and keeps
 * the folder's path in `dir`, and the `afterEach` hook deletes that folder again. The functions
 * read real files because the checker resolves imports by looking on disk. The shared `dir` holds
 * a single path, so a test may call `tree` once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { describeCycle, findCycles, folderGraph, harnessImports, layerBreaks, layerOrder } from "./check-layers.mjs";

/**
 * A second `tree` call in one test would overwrite this path, and the first folder would stay on
 * disk.
 */
let dir: string | null = null;
// Runs after failed tests too. The reset to null lets a test that builds no tree, such as the one
// for `layerOrder`, pass through without a second delete.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

/** A src/ folder holding the given files. */
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    // Parent folders come first because `writeFileSync` does not create them; `recursive` also
    // accepts a folder that an earlier entry made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

// In the first row `"../high"` resolves to `high/index.ts`, as `high` is a folder and no `high.ts`
// exists. Expected groups are alphabetical because `findCycles` sorts each one.
describe("import circles between folders", () => {
  it.each([
    [
      "a type-only import back into a folder's index",
      { "low/a.ts": 'import type { B } from "../high";\n', "high/index.ts": 'export * from "../low/a";\n' },
      [["high/", "low/"]],
    ],
    [
      "three folders through a dynamic import and a side-effect import",
      {
        "a/x.ts": 'export const y = () => import("../b/y");\n',
        "b/y.ts": 'import "../c/deep/z";\n',
        "c/deep/z.ts": 'import { x } from "../../a/x";\n',
      },
      [["a/", "b/", "c/"]],
    ],
    [
      "none: imports only downwards, within a folder, of a file in src, or inside comments",
      {
        "low/a.ts": 'import { s } from "../settings";\nimport { b } from "./b";\n// import { h } from "../high/h";\n',
        "low/b.ts": '/* import { h } from "../high/h"; */\nexport const b = 1;\n',
        "high/h.ts": 'import { a } from "../low/a";\nimport { s } from "../settings";\n',
        "settings.ts": "export const s = 1;\n",
      },
      [],
    ],
  ])("%s", (_name, files, cycles) => {
    expect(findCycles(folderGraph(tree(files)))).toEqual(cycles);
  });

  it("names one import for every edge of a circle", () => {
    const graph = folderGraph(
      tree({ "sdk/core.ts": 'import { p } from "../frame/p";\n', "frame/p.ts": 'import { c } from "../sdk/core";\n' }),
    );
    // The group arrives sorted, so the `frame/` edge is described before the `sdk/` edge although
    // `sdk/core.ts` is written first.
    const [group] = findCycles(graph);
    expect(describeCycle(graph, group)).toEqual([
      '  frame/ -> sdk/: frame/p.ts imports "../sdk/core"',
      '  sdk/ -> frame/: sdk/core.ts imports "../frame/p"',
    ]);
  });
});

describe("the kit's test harness", () => {
  it("is imported by tests and their support files only", () => {
    // `home/probe.ts` imports the inner harness file directly, which shows that the check does not
    // depend on going through `kit/testing.ts`. That file's own import of `./input/testing` passes
    // because harness files may import each other.
    const src = tree({
      "kit/testing.ts": 'export * from "./input/testing";\n',
      "kit/input/testing.ts": 'import { input } from "./input";\n',
      "kit/input/input.ts": "export const input = 1;\n",
      "game/screen.ts": 'import { tapNode } from "../kit/testing";\n',
      "game/screen.test.ts": 'import { createTestGame } from "../kit/testing";\n',
      "game/test-support.ts": 'import { createTestGame } from "../kit/testing";\n',
      "home/probe.ts": 'import { tapNode } from "../kit/input/testing";\n',
    });
    expect(harnessImports(src)).toEqual([
      'game/screen.ts imports "../kit/testing"',
      'home/probe.ts imports "../kit/input/testing"',
    ]);
  });
});

describe("the layer order", () => {
  it("is one list, lowest first, with settings from art up", () => {
    expect(layerOrder()).toBe("kit → settings → art → sdk → frame → home → game → platforms → start → hosts → main");
  });

  it("holds files at any depth, tests included, and names each folder outside it", () => {
    const src = tree({
      "game/sub/x.ts": 'import { p } from "../../platforms";\n',
      "game/a/b/c.test.ts": 'import type { S } from "../../../start/main";\n',
      "home/deep/y.ts": 'export const y = () => import("../../game/g");\n',
      "kit/render/r.ts": 'import { s } from "../../settings";\n',
      "art/p.ts": 'import { s } from "../settings";\nimport { k } from "../kit/deep/k";\n',
      "frame/f.ts": 'import "../sdk/s";\nimport { m } from "../main";\n',
      "platforms/index.ts": 'import { g } from "../game/g";\n',
      "start/main.ts": 'import { p } from "../platforms";\n',
      "main.ts": 'import { m } from "./start/main";\n',
      "game/g.ts": 'import { h } from "../home/deep/y";\n',
      "sdk/s.ts": "export const s = 1;\n",
      "kit/deep/k.ts": "export const k = 1;\n",
      "settings.ts": "export const s = 1;\n",
      "extra/e.ts": "export const e = 1;\n",
    });
    // Folders without a layer come first, then the imports in walk order: names are sorted in each
    // folder, so `game/a` precedes `game/sub`. `art/p.ts` is absent because art, at index 2, may
    // import settings (1) and kit (0).
    expect(layerBreaks(src)).toEqual([
      "src/extra/ is in no layer of tools/check-layers.mjs",
      'frame/f.ts (frame) imports "../main" (main), a layer above it',
      'game/a/b/c.test.ts (game) imports "../../../start/main" (start), a layer above it',
      'game/sub/x.ts (game) imports "../../platforms" (platforms), a layer above it',
      'home/deep/y.ts (home) imports "../../game/g" (game), a layer above it',
      'kit/render/r.ts (kit) imports "../../settings" (settings), a layer above it',
    ]);
  });
});
