/**
 * Runs the kit on a mini-game host, which has no DOM: pixi draws through a DOM adapter over the
 * host (its first `createCanvas()` is the screen, later ones are the offscreen canvases of text
 * and gradients), the screen's size and pixel ratio come from `getSystemInfoSync`, frames from
 * the host's `requestAnimationFrame`, touches from its touch events (host touch coordinates are
 * the screen's CSS pixels, origin top-left), and the edit box types on the host's keyboard.
 * No pixi `Application` here: its resize plugin listens on the global object, which a host lacks.
 */
import {
  CanvasSource,
  CanvasTextMetrics,
  Container,
  DOMAdapter,
  type ICanvas,
  ImageSource,
  Texture,
  WebGLRenderer,
} from "pixi.js";
import "pixi.js/unsafe-eval";
import "pixi.js/filters";
import { director } from "../director";
import { input, type TouchPhase } from "../input/input";
import type { Rect } from "../math";
import type { Node } from "../node";
import { type HostApi, hostFn } from "../platform/host-runtime";
import { ResolutionPolicy, view } from "../platform/view";
import { setWebViewHost, type WebViewHost } from "../platform/web-view-host";
import { type ClientRect, ScreenMapping } from "./coords";
import type { DrawContext } from "./drawer";
import { installStandardDrawers } from "./drawers";
import type { EditOptions } from "./overlays";
import { SceneView } from "./scene-view";
import { TextureCache } from "./textures";

type Canvas = Record<string, unknown> & {
  width: number;
  height: number;
  getContext(kind: string, o?: unknown): unknown;
};

interface SystemInfo {
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
}

/** A host canvas with the event methods pixi calls on its screen canvas (hosts may leave them out). */
function withEvents(c: Canvas): Canvas {
  if (typeof c.addEventListener !== "function") c.addEventListener = () => {};
  if (typeof c.removeEventListener !== "function") c.removeEventListener = () => {};
  return c;
}

/** pixi's DOM adapter over the host: canvases from `createCanvas`, images from `createImage`, no DOM. */
function hostAdapter(host: HostApi, fetchFn: (url: string) => Promise<Response>) {
  const make = hostFn(host, "createCanvas");
  if (!make) throw new Error("the host has no createCanvas");
  let proto2d: object | null = null;
  // pixi asks whether a context is WebGL 1 with `instanceof`: only WebGL 2 has texStorage2D.
  const WebGL1 = class {
    static [Symbol.hasInstance](gl: unknown): boolean {
      return typeof (gl as { texStorage2D?: unknown })?.texStorage2D !== "function";
    }
  };
  const adapter = {
    canvases: new WeakSet<object>(),
    createCanvas: (width?: number, height?: number) => {
      const c = withEvents(make() as Canvas);
      adapter.canvases.add(c);
      c.width = width ?? 1;
      c.height = height ?? 1;
      return c;
    },
    createImage: () => {
      const img = hostFn(host, "createImage")?.();
      if (!img) throw new Error("the host has no createImage");
      return img;
    },
    getCanvasRenderingContext2D: () => {
      if (!proto2d) {
        const ctx = adapter.createCanvas(1, 1).getContext("2d");
        proto2d = ctx ? Object.getPrototypeOf(ctx) : {};
      }
      return { prototype: proto2d };
    },
    getWebGLRenderingContext: () => WebGL1,
    getNavigator: () => ({ userAgent: "minigame", gpu: null }),
    getBaseUrl: () => "",
    getFontFaceSet: () => null,
    fetch: (url: RequestInfo) => fetchFn(String(url)),
    parseXML: () => {
      throw new Error("no XML parser on this host");
    },
  };
  return adapter;
}

/** The edit box over the host's keyboard; web views have no host counterpart and only log. */
export class HostOverlays implements WebViewHost {
  private editing: { id: number; opts: EditOptions; value: string } | null = null;

  constructor(private readonly host: HostApi) {
    const on = (name: string, fn: (r: { value?: unknown }) => void) => hostFn(host, name)?.(fn);
    on("onKeyboardInput", (r) => {
      const cur = this.editing;
      if (!cur) return;
      cur.value = String(r?.value ?? "");
      const kept = cur.opts.onInput?.(cur.value);
      if (typeof kept === "string") cur.value = kept;
    });
    on("onKeyboardConfirm", (r) => {
      const cur = this.editing;
      if (!cur) return;
      cur.value = String(r?.value ?? cur.value);
      cur.opts.onSubmit?.();
      if (this.editing === cur) this.endEdit();
    });
    on("onKeyboardComplete", (r) => {
      const cur = this.editing;
      if (!cur) return;
      cur.value = String(r?.value ?? cur.value);
      if (this.editing === cur) this.endEdit();
    });
  }

  beginEdit(id: number, _rect: Pick<Rect, "x" | "y" | "width" | "height">, opts: EditOptions): void {
    this.endEdit();
    this.editing = { id, opts, value: opts.value };
    hostFn(
      this.host,
      "showKeyboard",
    )?.({
      defaultValue: opts.value,
      maxLength: opts.maxLength !== undefined && opts.maxLength >= 0 ? opts.maxLength : 100,
      multiple: false,
      confirmHold: false,
      confirmType: "done",
    });
  }
  endEdit(): void {
    const cur = this.editing;
    if (!cur) return;
    this.editing = null;
    hostFn(this.host, "hideKeyboard")?.({});
    cur.opts.onEnd(cur.value);
  }
  get editingId(): number | null {
    return this.editing?.id ?? null;
  }
  show(_id: number, _rect: Rect, url: string): void {
    console.warn("[host] no web view on this host:", url);
  }
  hide(_id: number): void {}
  layout(): void {}
  destroy(): void {
    this.endEdit();
  }
}

export interface HostGame {
  readonly renderer: WebGLRenderer;
  readonly mapping: ScreenMapping;
  readonly sceneView: SceneView;
  frames(): number;
  /** Where the node's content rectangle is, in host touch coordinates. */
  screenRectOf(node: Node): ClientRect | null;
}

export interface HostGameOptions {
  background?: number;
  /** Remote files for pixi's own loads (pictures by address). */
  fetch: (url: string) => Promise<Response>;
}

const PHASES: [string, TouchPhase][] = [
  ["onTouchStart", "start"],
  ["onTouchMove", "move"],
  ["onTouchEnd", "end"],
  ["onTouchCancel", "cancel"],
];

/** Starts drawing the director's scene on the host's screen canvas. */
export async function startHostGame(host: HostApi, options: HostGameOptions): Promise<HostGame> {
  const adapter = hostAdapter(host, options.fetch);
  const info = (hostFn(host, "getSystemInfoSync")?.() ?? {}) as SystemInfo;
  const width = info.windowWidth ?? info.screenWidth ?? 375;
  const height = info.windowHeight ?? info.screenHeight ?? 667;
  const dpr = Math.max(1, info.pixelRatio ?? 1);
  // The first canvas a host makes is its screen.
  const canvas = adapter.createCanvas(Math.round(width * dpr), Math.round(height * dpr));
  DOMAdapter.set(adapter as unknown as Parameters<typeof DOMAdapter.set>[0]);
  // pixi tells canvases by the page's canvas classes, which a host lacks: here a canvas is one
  // the adapter made. Its text measuring tries the page's OffscreenCanvas first: given a canvas
  // of the host's, it never does.
  CanvasSource.test = (resource: unknown): resource is ICanvas =>
    typeof resource === "object" && resource !== null && adapter.canvases.has(resource);
  (CanvasTextMetrics as unknown as { __canvas: unknown }).__canvas = adapter.createCanvas(10, 10);
  const renderer = new WebGLRenderer();
  await renderer.init({
    canvas: canvas as never,
    width,
    height,
    resolution: dpr,
    autoDensity: false,
    antialias: true,
    manageImports: false,
    background: options.background ?? 0x1d2233,
  });

  installStandardDrawers();
  const mapping = new ScreenMapping();
  // Pictures by address are the host's images (pixi's own loader would look for the page's
  // createImageBitmap first).
  const loadPicture = (url: string) =>
    new Promise<Texture>((resolve, reject) => {
      const img = adapter.createImage() as Record<string, unknown>;
      img.onload = () => resolve(new Texture({ source: new ImageSource({ resource: img as never }) }));
      img.onerror = (e: unknown) => reject(new Error(`picture ${url} did not load: ${String(e)}`));
      img.src = url;
    });
  const textures = new TextureCache(renderer, loadPicture);
  const sceneView = new SceneView();
  const stage = new Container();
  const world = new Container();
  world.addChild(sceneView.root);
  stage.addChild(world);
  const overlays = new HostOverlays(host);
  setWebViewHost(overlays);

  view.setFrameSize(width, height);
  view.setResolutionPolicy(height / width > 1.7 ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT);
  const applyView = () => {
    mapping.set(view.getScale(), { x: 0, y: 0, width, height }, view.getVisibleOrigin());
    world.position.set(-mapping.originX * mapping.scale, height + mapping.originY * mapping.scale);
    world.scale.set(mapping.scale);
    textures.pixelsPerUnit = dpr * mapping.scale;
  };
  applyView();
  view.on("resize", applyView);

  for (const [name, phase] of PHASES) {
    hostFn(
      host,
      name,
    )?.((e: { changedTouches?: { identifier?: number; clientX: number; clientY: number }[] }) => {
      for (const t of e?.changedTouches ?? []) {
        const p = mapping.clientToDesign(t.clientX, t.clientY);
        input.dispatch(phase, p.x, p.y, t.identifier ?? 0);
      }
    });
  }

  // The hosts give frames on the global `requestAnimationFrame`; some on their API object too.
  const globalRaf = (globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number })
    .requestAnimationFrame;
  const raf = typeof globalRaf === "function" ? globalRaf : hostFn(host, "requestAnimationFrame");
  if (!raf) throw new Error("the host has no requestAnimationFrame");

  let frames = 0;
  let last = 0;
  const reported = new Set<string>();
  const ctx: DrawContext = { textures, textResolution: 1, frame: 0, dt: 0, mapping, overlays };
  const frame = (ts: number) => {
    raf(frame);
    const dt = last ? Math.min(0.25, Math.max(0, (ts - last) / 1000)) : 1 / 60;
    last = ts;
    try {
      director.tick(dt);
      ctx.frame = frames;
      ctx.dt = dt;
      ctx.textResolution = Math.max(1, Math.round(dpr * mapping.scale * 4) / 4);
      sceneView.sync(director.getScene(), ctx);
      renderer.render(stage);
    } catch (err) {
      const msg = String((err as Error)?.stack ?? err);
      if (!reported.has(msg)) {
        reported.add(msg);
        console.error("[render] frame failed:", err);
      }
    }
    frames++;
  };
  raf(frame);

  return {
    renderer,
    mapping,
    sceneView,
    frames: () => frames,
    screenRectOf: (node) =>
      node.isValid ? mapping.designRectToClient(node.uiTransform.getBoundingBoxToWorld()) : null,
  };
}
