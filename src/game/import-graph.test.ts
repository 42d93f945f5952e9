/*
 * Reads the source text of the folder's modules, maps each one to the siblings it imports, and
 * searches that map for circles. One test runs this chain over the real files and expects nothing
 * to remain after view-and-prefab pairs are filtered out. The other feeds the search small
 * hand-made graphs, which shows that it does report a circle when there is one.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const GAME = dirname(fileURLToPath(import.meta.url));
/**
 * Three forms, each with its own capture group: a `from` clause, a bare import and a dynamic
 * `import()`. `[^;]*?` keeps a match from running past a semicolon, and `matchAll` throws without
 * the `g` flag.
 */
const IMPORT =
  /(?:^|[\s;}])(?:import|export)\s[^;]*?\sfrom\s*["']([^"']+)["']|(?:^|[\s;}])import\s*["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** The level screen's modules at any depth; tests and their support files are left out. */
function modules(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) modules(path, out);
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.includes("test-support")) out.push(path);
  }
  return out;
}

/** Each module's imports of other modules of the folder (type-only imports count). */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Comments go first, so an import that is commented out adds no edge.
    const text = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/^\s*\/\/.*$/gm, "");
    const to: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3];
      if (!spec.startsWith(".")) continue;
      const base = resolve(dirname(file), spec);
      // A specifier may name the file, omit `.ts` or name a folder; one that leads outside the
      // known modules finds no hit and is dropped.
      const hit = [base, `${base}.ts`, join(base, "index.ts")].find((c) => known.has(c));
      if (hit) to.push(hit);
    }
    graph.set(file, to);
  }
  return graph;
}

/** The groups of modules that import each other in a circle (Tarjan's strongly connected components). */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first-visited module of a group keeps `low` equal to its index. For a→b→c→a the
    // indexes are 0, 1, 2; c's edge to a brings 0 back through b, and a then pops all three.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A group of one is no circle here, even if the module imports itself.
    if (group.length > 1) out.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

/** A view and its own prefab builder ("x-view.ts" and "x-view-prefab.ts") may import each other. */
const isViewAndPrefab = (group: readonly string[]) =>
  group.length === 2 && group.some((f) => group.includes(f.replace(/\.ts$/, "-prefab.ts")));

describe("the level screen's modules", () => {
  it("import each other in no circle, but for a view and its own prefab", () => {
    const circles = importCircles(importGraph(modules(GAME)))
      .filter((g) => !isViewAndPrefab(g))
      .map((g) => g.map((f) => relative(GAME, f)));
    expect(circles).toEqual([]);
  });

  it("finds a circle, and lets a view and its prefab pass", () => {
    const g = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    // d imports into the circle but nothing imports d, so it stays a group of one.
    expect(importCircles(g({ a: ["b"], b: ["c"], c: ["a"], d: ["a"] }))).toEqual([["a", "b", "c"]]);
    const pair = importCircles(g({ "x/v-view.ts": ["x/v-view-prefab.ts"], "x/v-view-prefab.ts": ["x/v-view.ts"] }));
    expect(pair.filter((c) => !isViewAndPrefab(c))).toEqual([]);
  });
});
