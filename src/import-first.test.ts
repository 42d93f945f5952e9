/**
 * Every module of the game loads when it is the first one imported, whatever it imports in turn:
 * a circle of imports that reaches a class before its module has finished (a subclass of a base
 * still undefined, a singleton used too early) fails here. Each module runs in a fresh module
 * registry. Modules of the browser only (the renderer over pixi.js and the page entries) load in
 * the browser tests instead, and the host packages' entries in the host package tests.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it, vi } from "vitest";

const src = import.meta.dirname;
const browserOnly = [/^kit\/render\//, /^main\.ts$/, /-demo\.ts$/, /^hosts\//];

function modules(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) modules(path, out);
    else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(relative(src, path));
  }
  return out.filter((m) => !browserOnly.some((re) => re.test(m))).sort();
}

describe("each module imported first", () => {
  it.each(modules(src))("%s", async (path) => {
    vi.resetModules();
    await expect(import(`./${path}`)).resolves.toBeDefined();
  });
});
