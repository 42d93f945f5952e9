/**
 * The prop dialog's node tree: a cream card with the title on a ribbon, the prop's picture in a
 * glow, its description, the reward button "获得" (video or share icon) and "使用" in the same
 * place, and "放弃" beneath the card.
 */

import { AdButtonScript } from "../frame/reward-button";
import { addClick, Button, EventHandler, Label, makeLabel, makeNode, makeSprite, type Node, Sprite } from "../kit";
import { INK, panelButton, popupRoot, textButton, WHITE } from "./common-panel-parts";
import type { CommonPropView } from "./common-prop-view";

/**
 * Click handlers find the component and its methods by these strings, so renaming the class or a
 * handler method needs the same change here; the type checker will not notice.
 */
const VIEW = "CommonPropView";

/**
 * Takes the class as an argument because CommonPropView is imported as a type only, so this module
 * does not load the view's module at run time.
 */
export function buildCommonPropView(View: new () => CommonPropView): Node {
  const root = popupRoot("commonPropView");
  const panel = makeNode("panel", { parent: root, y: 30, w: 600, h: 720 });
  makeSprite("card", "common/panel", { parent: panel, w: 600, h: 700 });

  const ribbon = makeSprite("ribbon", "panels/ribbon_prop", { parent: panel, y: 330, w: 540, h: 128 });
  const title = makeLabel("titleLbl", "", {
    parent: ribbon,
    y: 14,
    size: 48,
    color: WHITE,
    bold: true,
    outline: { color: 0xb5500c, width: 4 },
  });

  makeSprite("halo", "panels/halo", { parent: panel, y: 120, w: 360, h: 360 });
  const icon = makeSprite("icon", "daoju1", { parent: panel, y: 120, w: 230, h: 230 });

  const desc = makeLabel("desLbl", "", { parent: panel, y: -70, w: 470, size: 34, color: INK, wrap: true });

  // Shares its position and size with useBtn below, so only one of the two should be active at a
  // time.
  const adBtn = panelButton("adBtn", "green", "获得", { parent: panel, y: -215, w: 310, h: 116 });
  const caption = adBtn.getChildByName("label");
  // Moves the caption right to make room for the icon, which spans x -101 to -31.
  if (caption) caption.x = 34;
  makeSprite("icon", "shiping", { parent: adBtn, x: -66, y: 8, w: 70, h: 52 });
  adBtn.addComponent(Button);
  const reward = adBtn.addComponent(AdButtonScript);
  // onClickPlay is bound to the reward's success, not to the tap itself, unlike the two buttons
  // below.
  reward.success_handler = [EventHandler.create(root, VIEW, "onClickPlay")];

  const useBtn = panelButton("useBtn", "orange", "使用", { parent: panel, y: -215, w: 310, h: 116 });
  addClick(useBtn, root, VIEW, "onClickUseBtn");

  const giveUp = textButton("giveUpBtn", "放弃", { parent: panel, y: -430 });
  addClick(giveUp, root, VIEW, "onClickBack");

  const view = root.addComponent(View);
  // Only the panel is animated; the dim is a child of the root and stays outside it.
  view.animNode = panel;
  view.icon = icon.getComponent(Sprite);
  view.titleLbl = title.getComponent(Label);
  view.desLbl = desc.getComponent(Label);
  view.adButtonScript = reward;
  view.useBtnNode = useBtn;
  return root;
}
