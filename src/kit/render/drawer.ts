/**
 * A drawer draws one display component of a node into pixi. The node view asks each drawer to
 * `update` every frame while the node is shown; a drawer compares the component's fields with what
 * it drew last and touches pixi only for what changed. `display` is put in the node's container
 * under the node's children; a drawer may swap it for another object between updates.
 */
import type { Container } from "pixi.js";
import type { AnyComponentClass, Component } from "../component";
import type { Node } from "../node";
import type { ScreenMapping } from "./coords";
import type { Overlays } from "./overlays";
import type { TextureCache } from "./textures";

export interface DrawContext {
  textures: TextureCache;
  /** Resolution for text rasterising (device pixels per design unit, at least 1). */
  textResolution: number;
  /** Frames drawn so far. */
  frame: number;
  /** Seconds since the previous frame. */
  dt: number;
  mapping: ScreenMapping;
  /** Where an edit box types: the page's inputs in a browser, the keyboard on a host. */
  overlays: Pick<Overlays, "editingId" | "beginEdit" | "endEdit">;
}

/** What a drawer may do to the node's own container (masks, filters). */
export interface NodeHost {
  readonly node: Node;
  readonly container: Container;
}

export interface Drawer<C extends Component = Component> {
  readonly display: Container;
  update(comp: C, host: NodeHost, ctx: DrawContext): void;
  /** The component was disabled: hide what it draws, keep what is cheap to keep. */
  hide?(host: NodeHost): void;
  destroy(host: NodeHost): void;
}

export type DrawerFactory<C extends Component = Component> = (comp: C) => Drawer<C>;

const factories = new Map<AnyComponentClass, DrawerFactory>();
const resolved = new Map<unknown, DrawerFactory | null>();

/** Declares how components of a class (and its subclasses) are drawn. */
export function registerDrawer<C extends Component>(cls: AnyComponentClass<C>, factory: DrawerFactory<C>): void {
  factories.set(cls, factory as unknown as DrawerFactory);
  resolved.clear();
}

/** The drawer factory for a component, looked up along its class chain (cached per class). */
export function drawerFactoryFor(comp: Component): DrawerFactory | null {
  const ctor = comp.constructor;
  const hit = resolved.get(ctor);
  if (hit !== undefined) return hit;
  let proto: unknown = ctor;
  let found: DrawerFactory | null = null;
  while (proto && proto !== Function.prototype) {
    const f = factories.get(proto as AnyComponentClass);
    if (f) {
      found = f;
      break;
    }
    proto = Object.getPrototypeOf(proto);
  }
  resolved.set(ctor, found);
  return found;
}
