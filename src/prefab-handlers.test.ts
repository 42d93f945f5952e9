/**
 * Every handler a prefab wires by name (buttons, toggles, scroll and page views, edit boxes, reward
 * buttons: any list of event handler records on a component) names a component on its target node
 * that has that method. The type check never sees these names, and a wrong one only warns when
 * the button is pressed.
 */
import { describe, expect, it } from "vitest";
import { type Component, EventHandler, instantiate, type Node, Prefab, registeredPaths } from "./kit";
import { findRegistered } from "./kit/assets/registry";

// Every module that can register a prefab (the renderer, the page entries and the host entries run
// only in a browser or on a host; the entries register nothing of their own).
import.meta.glob(["./**/*.ts", "!./**/*.test.ts", "!./kit/render/**", "!./main.ts", "!./*-demo.ts", "!./hosts/**"], {
  eager: true,
});

/** The event handler records a component holds, by field name. */
function handlerFields(c: Component): [string, EventHandler][] {
  const out: [string, EventHandler][] = [];
  for (const [key, value] of Object.entries(c)) {
    if (value instanceof EventHandler) out.push([key, value]);
    else if (Array.isArray(value)) for (const h of value) if (h instanceof EventHandler) out.push([key, h]);
  }
  return out;
}

function walk(node: Node, visit: (n: Node) => void): void {
  visit(node);
  for (const child of node.children) walk(child, visit);
}

/** Each wired handler of the tree that would not run: "node.component.field -> Component.method: why". */
function brokenHandlers(root: Node): string[] {
  const broken: string[] = [];
  walk(root, (node) => {
    for (const c of node.components) {
      for (const [field, h] of handlerFields(c)) {
        if (!h.handler) continue;
        const where = `${node.name}.${c.constructor.name}.${field} -> ${h.component}.${h.handler}`;
        const comp = h.findComponent();
        if (!h.target) broken.push(`${where}: no target node`);
        else if (!comp) broken.push(`${where}: no component "${h.component}" on ${h.target.name}`);
        else if (typeof (comp as unknown as Record<string, unknown>)[h.handler] !== "function")
          broken.push(`${where}: ${comp.constructor.name} has no method "${h.handler}"`);
      }
    }
  });
  return broken;
}

const prefabs = registeredPaths(Prefab).map(({ bundle, path }) => `${bundle}:${path}`);

function build(key: string): Node {
  const at = key.indexOf(":");
  return instantiate(findRegistered(key.slice(0, at), key.slice(at + 1), Prefab)?.make() as Prefab);
}

describe("handlers wired by name in prefabs", () => {
  it("covers the prefabs of every area", () => {
    expect(prefabs.length).toBeGreaterThan(40);
    for (const p of ["common:prefab/commonPropView", "home:prefab/multiHomeView", "gameContainer:prefab/GameView"])
      expect(prefabs).toContain(p);
    let wired = 0;
    for (const key of prefabs) {
      const root = build(key);
      walk(root, (node) => {
        for (const c of node.components) wired += handlerFields(c).filter(([, h]) => h.handler).length;
      });
      root.destroy();
    }
    expect(wired).toBeGreaterThanOrEqual(84);
  });

  it.each(prefabs)("%s", (key) => {
    const root = build(key);
    try {
      expect(brokenHandlers(root)).toEqual([]);
    } finally {
      root.destroy();
    }
  });

  it("finds a handler name that does not exist", () => {
    const root = build("home:prefab/multiHomeView");
    let renamed = "";
    walk(root, (node) => {
      for (const c of node.components)
        for (const [, h] of handlerFields(c))
          if (!renamed && h.handler) {
            renamed = h.handler;
            h.handler = `${h.handler}Typo`;
          }
    });
    expect(renamed).not.toBe("");
    expect(brokenHandlers(root)).toEqual([expect.stringContaining(`has no method "${renamed}Typo"`)]);
    root.destroy();
  });
});
