#!/usr/bin/env node
// Fails when a file of src/, at any depth, imports from a layer above its own, and when the folders
// of src/ import each other in a circle. Every relative import of every .ts file under src/
// (static, `export ... from`, side-effect and `import("...")` with a literal path; type-only
// imports count too) is an edge from the importing file's top folder to the imported file's; a
// file directly in src/ is a node of its own. The layers, lowest first, are the one list LAYERS
// below; a folder of src/ that is not in it fails too, so a new folder is placed on purpose.
// It also fails when a module of the game (not a test or a test's support file) imports the kit's
// test harness, which the kit's barrel leaves out for that reason.
//
//   node tools/check-layers.mjs [src folder]
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const IMPORT =
  /(?:^|[\s;}])(?:import|export)\s[^;]*?\sfrom\s*["']([^"']+)["']|(?:^|[\s;}])import\s*["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

function tsFiles(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) tsFiles(path, out);
    else if (name.endsWith(".ts")) out.push(path);
  }
  return out;
}

/** Comments removed, so an import written in a comment is no edge. */
function code(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
}

/** The file an import names: the path itself, with ".ts", or its folder's index.ts. */
function target(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, join(base, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The node of a file: its top folder under src/, or the file itself when it lies in src/. */
function nodeOf(src, file) {
  const parts = relative(src, file).split(sep);
  return parts.length === 1 ? parts[0] : `${parts[0]}/`;
}

/** Every relative import of src/ that names a file in it: [importing file, import text, imported file]. */
function srcImports(src) {
  const out = [];
  for (const file of tsFiles(src)) {
    for (const m of code(readFileSync(file, "utf8")).matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3];
      if (!spec.startsWith(".")) continue;
      const to = target(file, spec);
      if (to && !relative(src, to).startsWith("..")) out.push([file, spec, to]);
    }
  }
  return out;
}

/** Folder edges: Map from node to Map from imported node to one example "file -> import". */
export function folderGraph(src) {
  const graph = new Map();
  for (const file of tsFiles(src)) graph.set(nodeOf(src, file), new Map());
  for (const [file, spec, to] of srcImports(src)) {
    const from = nodeOf(src, file);
    const node = nodeOf(src, to);
    const edges = graph.get(from);
    if (node !== from && !edges.has(node)) edges.set(node, `${relative(src, file)} imports "${spec}"`);
  }
  return graph;
}

/**
 * The layers, lowest first: a file imports only from its own layer and the layers before it. A
 * name ending in "/" is a top folder of src/ with everything under it; any other name is a file
 * directly in src/. The files directly in src/ that are not named (the browser entry, the
 * development pages and their tests) form the top layer, `main`.
 */
export const LAYERS = [
  ["kit/"],
  ["settings.ts"],
  ["art/"],
  ["sdk/"],
  ["frame/"],
  ["home/"],
  ["game/"],
  ["platforms/"],
  ["start/"],
  // The host packages' entries: each starts the game on its host as main.ts does in the browser.
  ["hosts/"],
];
const MAIN = LAYERS.length;

/** The layer of a node (see nodeOf): its index in LAYERS, MAIN for the other files in src/, -1 for an unknown folder. */
export function layerOf(node) {
  const i = LAYERS.findIndex((names) => names.includes(node));
  if (i >= 0) return i;
  return node.endsWith("/") ? -1 : MAIN;
}

const layerName = (i) => (i === MAIN ? "main" : LAYERS[i].join(", ").replace(/\/$/, "").replace(/\.ts$/, ""));

/** Each import of a file in src/, at any depth, from a layer above its own, and each folder that has no layer. */
export function layerBreaks(src) {
  const found = [];
  const unknown = new Set();
  for (const file of tsFiles(src)) {
    const node = nodeOf(src, file);
    if (layerOf(node) < 0) unknown.add(node);
  }
  for (const node of [...unknown].sort()) found.push(`src/${node} is in no layer of tools/check-layers.mjs`);
  for (const [file, spec, to] of srcImports(src)) {
    const from = layerOf(nodeOf(src, file));
    const onto = layerOf(nodeOf(src, to));
    if (from < 0 || onto < 0 || onto <= from) continue;
    const path = relative(src, file).split(sep).join("/");
    found.push(`${path} (${layerName(from)}) imports "${spec}" (${layerName(onto)}), a layer above it`);
  }
  return found;
}

/** The layer order as one line, lowest first. */
export const layerOrder = () => [...LAYERS.map((_, i) => layerName(i)), "main"].join(" → ");

/** The kit's test harness: its testing entry and the doubles and helpers behind it. */
const HARNESS = [
  "kit/testing.ts",
  "kit/input/testing.ts",
  "kit/platform/fake-http.ts",
  "kit/assets/holdable-source.ts",
];
const testOnly = (path) => /\.test\.ts$|test-support[^/]*\.ts$/.test(path) || HARNESS.includes(path);

/** Imports of the test harness by a module that is not a test, a test's support or the harness itself. */
export function harnessImports(src) {
  const found = [];
  for (const [file, spec, to] of srcImports(src)) {
    const from = relative(src, file).split(sep).join("/");
    if (HARNESS.includes(relative(src, to).split(sep).join("/")) && !testOnly(from))
      found.push(`${from} imports "${spec}"`);
  }
  return found;
}

/** Each circle of the graph (a strongly connected group of two or more nodes), as its node list. */
export function findCycles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return cycles;
}

/** The lines that show a circle: every edge between its nodes with one import that makes it. */
export function describeCycle(graph, group) {
  const lines = [];
  for (const a of group) {
    for (const [b, example] of graph.get(a) ?? []) if (group.includes(b)) lines.push(`  ${a} -> ${b}: ${example}`);
  }
  return lines;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const src = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), "..", "src"));
  const graph = folderGraph(src);
  const cycles = findCycles(graph);
  const harness = harnessImports(src);
  const breaks = layerBreaks(src);
  for (const line of breaks) console.error(`layer order ${layerOrder()} broken: ${line}`);
  for (const group of cycles) {
    console.error(`import circle between ${group.join(", ")}:`);
    for (const line of describeCycle(graph, group)) console.error(line);
  }
  for (const line of harness) console.error(`the game imports the kit's test harness: ${line}`);
  if (cycles.length > 0 || harness.length > 0 || breaks.length > 0) process.exit(1);
  console.log(
    `every file of src imports downwards only (${layerOrder()}), no import circle between its ${graph.size} folders and files, and no game module imports the test harness`,
  );
}
