/**
 * Pictures of the level board: plates (glass and frame of every size variant; registered by the
 * level screen's code, with the plate outlines, so the home does not load them), screws of every
 * skin and colour (nut, nut shadow, shank, top pattern, flat icon), screw holes, the screw boxes
 * with their lids, the locked box and its unlock button, the waiting slots, the progress bar and
 * the backgrounds.
 *
 * Colour names are those of the colour ids ("hong", "cheng", ...). Screw pictures: the nut
 * "<skin>_luosi-<colour>" (48 × 48, the screw's size), its shadow "<skin>_luosi-<colour>2"
 * (48 × 48, falls to the lower right), the shank "luosi-<colour>3" (20 × 44, centred on the screw
 * when drawn), the top pattern "luosi-<colour>4" (48 × 48, skin 1 only) and the flat icon
 * "banshou-<colour>2" (40 × 40).
 *
 * Box pictures (160 × 150): drawn with their bottom centre at the origin of the box's display node
 * (anchor 0.5, 0), the three screw spots (0, 102), (−33, 59) and (33, 59) sit in the box's holes;
 * the lid "gaizi-<colour>" (150 × 104, anchor in its centre) closes the box at (0, 83).
 */
import { registerArt } from "../art";
import { boxPicture } from "./boxes";
import { SCREW_SKINS } from "./names";
import { registerScreenArt } from "./screen";
import { screwPicture } from "./screws";

export { BOARD_ART, boxName, lidName, nutName, SCREW_COLOURS, SCREW_SKINS } from "./names";

/** The board's pictures but the plates, which the level screen registers when it loads (`registerPlateArt`). */
export function registerBoardArt(): void {
  for (const skin of SCREW_SKINS) registerArt(`${skin}_luosi-*`, screwPicture);
  registerArt("luosi-*", screwPicture);
  registerArt("banshou-*", screwPicture);
  registerArt("xiangzi-*", boxPicture);
  registerArt("gaizi-*", boxPicture);
  registerScreenArt();
}
