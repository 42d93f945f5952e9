/** The browser renderer (pixi.js): the only part of the project that draws. */
export {
  type BrowserGame,
  type BrowserGameOptions,
  type FrameStats,
  type KitDebugHook,
  startBrowserGame,
} from "./browser-game";
export { type ClientRect, fitFrame, ScreenMapping } from "./coords";
export { type DrawContext, type Drawer, type DrawerFactory, type NodeHost, registerDrawer } from "./drawer";
export { installStandardDrawers } from "./drawers";
export { FONT_FAMILY } from "./fonts";
export { type EditOptions, Overlays } from "./overlays";
export { destroyDrawing, pictureToDisplay } from "./picture-raster";
export { SceneView } from "./scene-view";
export { TextureCache } from "./textures";
