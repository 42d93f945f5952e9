/**
 * The privacy consent entry's layout at the home's bottom-left corner and its panel ("home",
 * "prefab/PrivacyDataView_oppo"): the title, the policy text and the two buttons.
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { MOUNT, registerMount } from "../../frame/screens/screen-mounts";
import type { ViewObject } from "../../frame/screens/view-object";
import { panelButton } from "../../home/common-panel-parts";
import { addClick, makeLabel, makeSprite, type Node, registerPrefab } from "../../kit";
import { popupCard } from "../panels/panel-parts";
import { PrivacyDataEnter_oppo, PrivacyDataView_oppo } from "./privacy-data-enter";

const INK = 0x5a3a1e;
const POLICY = [
  "本游戏尊重并保护所有用户的个人隐私。为向您提供游戏服务，我们会在您同意后处理必要的设备信息与游戏进度数据，仅用于保存进度、统计与改进游戏。",
  "我们不会向第三方出售您的个人信息。您可以随时在本页面撤回同意，撤回后游戏将退出。本政策自2024年6月1日起生效。",
];

export function buildPrivacyDataView(): Node {
  const { root, panel } = popupCard("PrivacyDataView_oppo", "隐私协议", 640, 900);
  const view = root.addComponent(PrivacyDataView_oppo);
  // The component sits on the full-screen root while the card is what animates, so the click
  // handlers below target root and not panel.
  view.animNode = panel;
  POLICY.forEach((text, i) => {
    // Blocks step down by 260 from y 200: the first lies at 200, the second at -60, above the
    // buttons at -360. A third would land at -320, on top of the buttons.
    makeLabel(`block${i + 1}`, text, { parent: panel, y: 200 - i * 260, w: 540, size: 28, color: INK, wrap: true });
  });
  const no = panelButton("refuseBtn", "grey", "拒 绝", { parent: panel, x: -150, y: -360, w: 240, h: 100 });
  // The handler is found by component and method name as text, so renaming either the class
  // registration or the method has to be repeated here by hand.
  addClick(no, root, "PrivacyDataView_oppo", "onClickBack");
  const yes = panelButton("acceptBtn", "green", "接 受", { parent: panel, x: 150, y: -360, w: 240, h: 100 });
  addClick(yes, root, "PrivacyDataView_oppo", "onClickPlay");
  return root;
}

export function fillPrivacyCorner(home: ViewObject, mount: Node): void {
  const chip = makeSprite("privacyDataEnter", "host/privacy_chip", { w: 150, h: 60 });
  makeLabel("label", "隐私政策", { parent: chip, y: 2, size: 26, bold: true });
  // showPrivacyDataView returns silently while homeView is null, so the view is assigned before
  // the chip joins the mount; otherwise the first-start panel could be skipped.
  chip.addComponent(PrivacyDataEnter_oppo).homeView = home;
  addClick(chip, chip, "PrivacyDataEnter_oppo", "onClickEnter");
  chip.setParent(mount);
}

// Both registrations run as a side effect of importing this module, which is why the host row
// loads it without using an export.
registerPrefab(DynamicBundleDefine.bundle.home, DynamicResourceDefine.viewObject.privacyDataView, buildPrivacyDataView);
registerMount(MOUNT.homeBottomLeft, fillPrivacyCorner);
