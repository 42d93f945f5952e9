/**
 * What the development pages share: the start-up of a page over the screen canvas (renderer,
 * sounds, the SDK with the browser adapter, a player record and the shipped data table), and the
 * grid of buttons that open its panels.
 */
import { sysData } from "./frame/data/sys-data";
import { playerData } from "./frame/records/player-data";
import { buildScreenCanvas } from "./frame/screens/canvas";
import type { ViewManage } from "./frame/screens/view-manage";
import { wireSdk } from "./frame/sdk-wiring";
import { addClick, assetManager, director, JsonAsset, makeLabel, makeSprite, type Node } from "./kit";
import { installBrowserAudio } from "./kit/audio/howler-backend";
import { startBrowserGame } from "./kit/render";
import { vymSdk } from "./sdk/vym-sdk";

/** Starts the page and calls `ready` once the SDK, the record and the data table are in place. */
export function startDemoPage(page: string, ready: (vm: ViewManage) => void): void {
  installBrowserAudio();
  startBrowserGame().then(() => {
    const vm = buildScreenCanvas(director.getScene());
    wireSdk();
    vymSdk.init(vm, () => {
      playerData.init();
      assetManager.resources.load("data", JsonAsset, (err, asset) => {
        if (err || !asset || !sysData.init(asset.json)) {
          console.error(`${page}: no data table`, err);
          return;
        }
        ready(vm);
      });
    });
  });
}

export interface ButtonGrid {
  columns: number;
  /** Centre of the first row, and the step between rows and columns. */
  top: number;
  rowStep: number;
  columnStep: number;
  w: number;
  h: number;
  textSize: number;
}

/** One button a kind, row by row; each click calls `handler` of `component` on `root` with the kind. */
export function demoButtons(
  root: Node,
  kinds: readonly (readonly [string, string])[],
  component: string,
  handler: string,
  g: ButtonGrid,
): void {
  kinds.forEach(([kind, text], i) => {
    const x = ((i % g.columns) - (g.columns - 1) / 2) * g.columnStep;
    const y = g.top - Math.floor(i / g.columns) * g.rowStep;
    const b = makeSprite(`open_${kind}`, "panels/btn_blue", { parent: root, x, y, w: g.w, h: g.h });
    makeLabel("label", text, { parent: b, y: Math.round(g.h * 0.055), size: g.textSize, color: 0xffffff, bold: true });
    addClick(b, root, component, handler, kind);
  });
}
