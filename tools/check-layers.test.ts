import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { describeCycle, findCycles, folderGraph, harnessImports } from "./check-layers.mjs";

let dir: string | null = null;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

/** A src/ folder holding the given files. */
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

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
    const [group] = findCycles(graph);
    expect(describeCycle(graph, group)).toEqual([
      '  frame/ -> sdk/: frame/p.ts imports "../sdk/core"',
      '  sdk/ -> frame/: sdk/core.ts imports "../frame/p"',
    ]);
  });
});

describe("the kit's test harness", () => {
  it("is imported by tests and their support files only", () => {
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
