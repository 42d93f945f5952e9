/**
 * A handler record wired in a layout: call method `handler` of the component named `component`
 * on the `target` node, with the event's arguments followed by `customEventData`. The record is
 * resolved each time it fires, so a component added or a method defined after the wiring is
 * found. A missing node, component or method is logged and skipped; a handler that throws is
 * reported through the runtime and does not stop the other handlers.
 */
import { type Component, componentClassByName, componentName } from "../component";
import type { Node } from "../node";
import { runtime } from "../runtime";

export class EventHandler {
  target: Node | null = null;
  /** Registered name (or class name) of the component on `target`. */
  component = "";
  /** Method name on that component. */
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Fires every record of the list with the given arguments. */
  static emitEvents(list: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of list.slice()) h.emit(args);
  }

  clone(): EventHandler {
    return EventHandler.create(this.target, this.component, this.handler, this.customEventData);
  }

  /** The component the record points at now, or null. */
  findComponent(): Component | null {
    const node = this.target;
    if (!node?.isValid || !this.component) return null;
    const cls = componentClassByName(this.component);
    if (cls) {
      const c = node.getComponent(cls);
      if (c) return c;
    }
    for (const c of node.components) {
      if (c._destroyed) continue;
      for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
        const ctor = p.constructor as abstract new () => Component;
        if (ctor.name === this.component || componentName(ctor) === this.component) return c;
      }
    }
    return null;
  }

  /** Calls the handler with `args` and then the custom data. */
  emit(args: readonly unknown[]): void {
    if (!this.handler) return;
    const comp = this.findComponent();
    const where = `${this.component}.${this.handler}`;
    if (!comp) {
      console.warn(
        `[kit] event handler ${where}: no component "${this.component}" on ${this.target?.name ?? "no node"}`,
      );
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== "function") {
      console.warn(`[kit] event handler ${where}: no method "${this.handler}"`);
      return;
    }
    runtime.call(where, () => fn.apply(comp, [...args, this.customEventData]));
  }
}

/**
 * The node of a cloned subtree that corresponds to `target` of the source subtree, or `target`
 * itself when it lies outside it. Works while the copy is not yet attached (as during cloning):
 * the copy's root is the top of `copyNode`'s chain, and the source root is as many steps above
 * `sourceNode`.
 */
export function counterpartInClone(sourceNode: Node, copyNode: Node, target: Node | null): Node | null {
  if (!target) return null;
  let copyRoot = copyNode;
  let depth = 0;
  while (copyRoot.parent) {
    copyRoot = copyRoot.parent;
    depth++;
  }
  let srcRoot: Node | null = sourceNode;
  for (let i = 0; i < depth && srcRoot; i++) srcRoot = srcRoot.parent;
  if (!srcRoot) return target;
  const path: number[] = [];
  for (let n: Node = target; n !== srcRoot; ) {
    const p = n.parent;
    if (!p) return target;
    path.push(p.children.indexOf(n));
    n = p;
  }
  let out: Node | undefined = copyRoot;
  for (let i = path.length - 1; i >= 0 && out; i--) out = out.children[path[i]];
  return out ?? target;
}

/** Fresh copies of handler records for a cloned component, targets moved into the copy. */
export function cloneHandlers(list: readonly EventHandler[], sourceNode: Node, copyNode: Node): EventHandler[] {
  return list.map((h) => {
    const c = EventHandler.create(h.target, h.component, h.handler, h.customEventData);
    c.target = counterpartInClone(sourceNode, copyNode, c.target);
    return c;
  });
}
