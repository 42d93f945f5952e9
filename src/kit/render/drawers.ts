/** The drawers of the kit's display components, registered once when the renderer starts. */
import { EditBox } from "../ui/edit-box";
import { Label } from "../ui/label";
import { Mask } from "../ui/mask";
import { ParticleSystem2D } from "../ui/particle-system-2d";
import { ProgressBar } from "../ui/progress-bar";
import { RichText } from "../ui/rich-text";
import { Skeleton } from "../ui/skeleton";
import { Sprite } from "../ui/sprite";
import { registerDrawer } from "./drawer";
import { EditBoxDrawer } from "./edit-box-drawer";
import { LabelDrawer } from "./label-drawer";
import { MaskDrawer } from "./mask-drawer";
import { ParticlesDrawer } from "./particles-drawer";
import { ProgressDrawer } from "./progress-drawer";
import { RichTextDrawer } from "./rich-text-drawer";
import { SkeletonDrawer } from "./skeleton-drawer";
import { SpriteDrawer } from "./sprite-drawer";

let installed = false;

/** Web views need no drawer: `WebView` shows its page through the platform's web view host, which the renderer fills with iframes. */
export function installStandardDrawers(): void {
  if (installed) return;
  installed = true;
  registerDrawer(Sprite, () => new SpriteDrawer());
  registerDrawer(Label, () => new LabelDrawer());
  registerDrawer(ProgressBar, () => new ProgressDrawer());
  registerDrawer(RichText, () => new RichTextDrawer());
  registerDrawer(Mask, () => new MaskDrawer());
  registerDrawer(ParticleSystem2D, () => new ParticlesDrawer());
  registerDrawer(Skeleton, () => new SkeletonDrawer());
  registerDrawer(EditBox, () => new EditBoxDrawer());
}
