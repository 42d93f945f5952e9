/**
 * The art module: every picture name is drawn here in code. Importing this module installs it as
 * the kit's picture provider.
 */
import { setPictureProvider } from "../kit/picture";
import { drawArt } from "./art";
import { registerBoardArt } from "./board";
import { registerBuildingArt } from "./buildings";
import { registerCommonArt } from "./common";
import { registerFrameArt } from "./frame";
import { registerHomeArt } from "./home";
import { registerHostPanelArt } from "./host-panels";
import { registerLevelArt } from "./level";
import { registerPanelArt } from "./panels";
import { registerProgressionArt } from "./progression";
import { registerSettingsArt } from "./settings";
import { registerToolArt } from "./tools";

export { clearArtCache, drawArt, hasArt, type Painter, placeholder, registerArt } from "./art";
export { darken, lighten, mix, palette } from "./palette";
export { type ArtPicture, Pen, type ShapeStyle, type SliceInsets } from "./pen";
export * from "./shapes";
export { TITLE_NAMES } from "./titles";

// These calls run once, when the module is first imported, and fill the registry that `drawArt`
// and `hasArt` work from. A new group of pictures has to be added to this list, since importing
// its file alone registers nothing.
for (const register of [
  registerCommonArt,
  registerBoardArt,
  registerLevelArt,
  registerFrameArt,
  registerHomeArt,
  registerBuildingArt,
  registerPanelArt,
  registerProgressionArt,
  registerToolArt,
  registerSettingsArt,
  registerHostPanelArt,
])
  register();
// Comes after the loop so that the kit gets its provider only once every registrar has run; a
// picture requested earlier could name art that isn't registered yet.
setPictureProvider(drawArt);
