/**
 * Runs the kit in a browser page: a pixi Application draws the scene, requestAnimationFrame
 * drives `director.tick(dt)`, then the scene is mirrored into pixi and rendered. The canvas fills
 * the window (a window wider than `maxAspect` gets a centred column with bars at the sides); its
 * size is the platform view's frame; the view's policy gives the design-unit scale and its
 * visible origin the world point at the canvas' bottom-left corner.
 */
import { Application, Container } from "pixi.js";
// pixi's shader code without generated functions: the page's policy allows no eval.
import "pixi.js/unsafe-eval";
// Filters (the sprites' colour matrix) are the one part of pixi's browser extras the kit draws
// with; pixi's own pointer events, accessibility layer and DOM elements are not used (the kit has
// its own input and overlays), so `manageImports: false` below keeps them from loading.
import "pixi.js/filters";
import { director } from "../director";
import { attachPointerInput } from "../input/pointer";
import type { Node } from "../node";
import { installBrowserPlatform } from "../platform/browser";
import { DESIGN_HEIGHT, DESIGN_WIDTH, ResolutionPolicy, view } from "../platform/view";
import { setWebViewHost } from "../platform/web-view-host";
import { setPicturePreparer } from "../prepare";
import { type ClientRect, fitFrame, ScreenMapping } from "./coords";
import type { DrawContext } from "./drawer";
import { installStandardDrawers } from "./drawers";
import { Overlays } from "./overlays";
import { preparePicturesWith } from "./prepare-pictures";
import { RenderGate } from "./render-gate";
import { SceneView } from "./scene-view";
import { installScissorClips } from "./scissor-clip";
import { TextureCache } from "./textures";

export interface BrowserGameOptions {
  /** Where the game goes; the page body when absent. */
  parent?: HTMLElement;
  /** Colour the canvas is cleared to. */
  background?: number;
  /** CSS colour of the page around a letterboxed canvas. */
  pageBackground?: string;
  /** Widest canvas shape (width / height) before side bars appear; 0 never letterboxes. */
  maxAspect?: number;
  /**
   * The view's resolution policy on every resize: "auto" picks fixed width on tall frames
   * (height / width above 1.7) and fixed height otherwise; "keep" (the default) leaves it to the game.
   */
  policy?: ResolutionPolicy | "auto" | "keep";
  /** Install the platform's page listeners (visibility, resize, native bridge). */
  installPlatform?: boolean;
  /** Expose `window.__kit` for browser tests. */
  debugHook?: boolean;
}

export interface BrowserGame {
  readonly app: Application;
  readonly canvas: HTMLCanvasElement;
  readonly mapping: ScreenMapping;
  readonly sceneView: SceneView;
  readonly overlays: Overlays;
  readonly textures: TextureCache;
  /** Frames run so far (the kit ticked). */
  frames(): number;
  /** Frames pixi drew so far: a frame in which no view changed is not drawn again. */
  renders(): number;
  /** Mean milliseconds over the last frames spent in the kit's tick, the scene mirroring and pixi's render. */
  stats(): FrameStats;
  /** A client (page) point in design coordinates. */
  toDesign(clientX: number, clientY: number): { x: number; y: number };
  /** Where the node's content rectangle is on the page, in CSS pixels (null for a destroyed node). */
  screenRectOf(node: Node): ClientRect | null;
  stop(): void;
}

export interface FrameStats {
  tickMs: number;
  syncMs: number;
  renderMs: number;
  /** Node views alive. */
  views: number;
}

export interface KitDebugHook {
  director: typeof director;
  ready: boolean;
  frames(): number;
  /** The page rectangle of the node at a slash-separated path of names under the scene root. */
  nodeScreenRect(path: string): ClientRect | null;
  game: BrowserGame;
}

declare global {
  interface Window {
    __kit?: KitDebugHook;
  }
}

const STYLE_ID = "kit-render-style";

function injectStyle(pageBackground: string): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: ${pageBackground}; }
.kit-frame { position: fixed; overflow: hidden; }
.kit-frame canvas { display: block; touch-action: none; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }
.kit-overlays { position: absolute; left: 0; top: 0; right: 0; bottom: 0; pointer-events: none; }
`;
  document.head.appendChild(style);
}

export async function startBrowserGame(options: BrowserGameOptions = {}): Promise<BrowserGame> {
  const parent = options.parent ?? document.body;
  const maxAspect = options.maxAspect ?? 0.75;
  const policy = options.policy ?? "keep";
  injectStyle(options.pageBackground ?? "#14161f");

  const frameEl = document.createElement("div");
  frameEl.className = "kit-frame";
  parent.appendChild(frameEl);
  const overlayEl = document.createElement("div");
  overlayEl.className = "kit-overlays";

  const dpr = Math.max(1, window.devicePixelRatio || 1);
  installScissorClips();
  const app = new Application();
  await app.init({
    preference: "webgl",
    manageImports: false,
    antialias: true,
    resolution: dpr,
    autoDensity: true,
    autoStart: false,
    sharedTicker: false,
    background: options.background ?? 0x1d2233,
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
  });
  app.ticker.stop();
  const canvas = app.canvas;
  frameEl.appendChild(canvas);
  frameEl.appendChild(overlayEl);

  installStandardDrawers();
  const mapping = new ScreenMapping();
  const textures = new TextureCache(app.renderer);
  const sceneView = new SceneView();
  const gate = new RenderGate();
  setPicturePreparer((root, names) => preparePicturesWith(textures, root, names));
  const world = new Container();
  world.label = "world";
  world.addChild(sceneView.root);
  app.stage.addChild(world);
  const overlays = new Overlays(overlayEl, mapping);
  setWebViewHost(overlays);

  const uninstallPlatform = options.installPlatform === false ? null : installBrowserPlatform({ frame: frameEl });

  let frameRect: ClientRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** Follows the view: its scale and visible origin place the world on the canvas. */
  const applyView = () => {
    const r = canvas.getBoundingClientRect();
    const origin = view.getVisibleOrigin();
    mapping.set(view.getScale(), { x: r.left, y: r.top, width: frameRect.width, height: frameRect.height }, origin);
    // World space: the visible origin at the canvas' bottom-left, y up, `scale` CSS pixels per unit.
    world.position.set(-mapping.originX * mapping.scale, frameRect.height + mapping.originY * mapping.scale);
    world.scale.set(mapping.scale);
    textures.pixelsPerUnit = dpr * mapping.scale;
  };
  const resize = () => {
    frameRect = fitFrame(window.innerWidth, window.innerHeight, maxAspect);
    Object.assign(frameEl.style, {
      left: `${frameRect.x}px`,
      top: `${frameRect.y}px`,
      width: `${frameRect.width}px`,
      height: `${frameRect.height}px`,
    });
    app.renderer.resize(frameRect.width, frameRect.height);
    view.setFrameSize(frameRect.width, frameRect.height);
    // The policy is chosen here only when asked to; otherwise the game sets it on the view.
    if (policy === "auto") {
      const tall = frameRect.height / frameRect.width > 1.7;
      view.setResolutionPolicy(tall ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT);
    } else if (policy !== "keep") view.setResolutionPolicy(policy);
    applyView();
    overlays.layout();
    gate.force();
  };
  resize();
  window.addEventListener("resize", resize);
  const onViewChange = () => applyView();
  view.on("resize", onViewChange);

  const toDesign = (cx: number, cy: number) => mapping.clientToDesign(cx, cy);
  const detachInput = attachPointerInput(canvas, toDesign);

  let frames = 0;
  let last = 0;
  let raf = 0;
  let stopped = false;
  const reported = new Set<string>();
  const times = { tick: 0, sync: 0, render: 0 };
  const ease = (old: number, now: number) => old + (now - old) * 0.05;
  const ctx: DrawContext = { textures, textResolution: 1, frame: 0, dt: 0, mapping, overlays };

  const screenRectOf = (node: Node): ClientRect | null => {
    if (!node.isValid) return null;
    const b = node.uiTransform.getBoundingBoxToWorld();
    return mapping.designRectToClient(b);
  };

  const game: BrowserGame = {
    app,
    canvas,
    mapping,
    sceneView,
    overlays,
    textures,
    frames: () => frames,
    renders: () => gate.drawn,
    stats: () => ({ tickMs: times.tick, syncMs: times.sync, renderMs: times.render, views: sceneView.size }),
    toDesign,
    screenRectOf,
    stop() {
      stopped = true;
      cancelAnimationFrame(raf);
      window.removeEventListener("resize", resize);
      view.off("resize", onViewChange);
      if (typeof detachInput === "function") detachInput();
      uninstallPlatform?.();
      setWebViewHost(null);
      setPicturePreparer(null);
      overlays.destroy();
      sceneView.destroy();
      textures.destroy();
      app.destroy(true);
      frameEl.remove();
    },
  };

  const hook: KitDebugHook | null =
    options.debugHook === false
      ? null
      : {
          director,
          ready: false,
          frames: () => frames,
          nodeScreenRect: (path: string) => {
            const node = director.getScene().getChildByPath(path);
            return node ? screenRectOf(node) : null;
          },
          game,
        };
  if (hook) window.__kit = hook;

  const frame = (ts: number) => {
    if (stopped) return;
    raf = requestAnimationFrame(frame);
    const dt = last ? (ts - last) / 1000 : 1 / 60;
    last = ts;
    try {
      const t0 = performance.now();
      director.tick(dt);
      const t1 = performance.now();
      ctx.frame = frames;
      ctx.dt = dt;
      ctx.textResolution = Math.max(1, Math.round(dpr * mapping.scale * 4) / 4);
      sceneView.sync(director.getScene(), ctx);
      const t2 = performance.now();
      if (gate.check(app.stage)) app.render();
      const t3 = performance.now();
      times.tick = ease(times.tick, t1 - t0);
      times.sync = ease(times.sync, t2 - t1);
      times.render = ease(times.render, t3 - t2);
    } catch (err) {
      const msg = String((err as Error)?.stack ?? err);
      if (!reported.has(msg)) {
        reported.add(msg);
        console.error("[render] frame failed:", err);
      }
    }
    frames++;
    if (hook && !hook.ready) hook.ready = true;
  };
  raf = requestAnimationFrame(frame);
  return game;
}
