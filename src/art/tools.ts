/**
 * Pictures of the testers' panels: the ad log's header strip, its row strip and the two faces of
 * its on/off switch.
 */
import { registerArt } from "./art";
import { darken, lighten, palette } from "./palette";
import { Pen } from "./pen";
import { vgrad } from "./shapes";

function switchFace(name: string, on: boolean): Pen {
  const pen = new Pen(name, 180, 76);
  const face = on ? palette.green : palette.grey;
  pen.rect(2, 2, 176, 72, { radius: 36, fill: vgrad(darken(face, 0.25), darken(face, 0.05), 2, 74) });
  pen.rect(6, 6, 168, 64, { radius: 32, fill: vgrad(lighten(face, 0.2), face, 6, 70) });
  const knobX = on ? 142 : 38;
  pen.circle(knobX, 40, 30, { fill: darken(face, 0.3) });
  pen.circle(knobX, 38, 28, { fill: vgrad(0xffffff, 0xe6e6e6, 10, 66), stroke: { color: 0xcfcfcf, width: 2 } });
  return pen;
}

export function registerToolArt(): void {
  registerArt("tools/log_header", (name) =>
    new Pen(name, 120, 60)
      .rect(0, 0, 120, 60, { radius: 14, fill: vgrad(lighten(palette.orange, 0.1), palette.orangeDeep, 0, 60) })
      .picture({ slice: { left: 16, top: 16, right: 16, bottom: 16 } }),
  );
  registerArt("tools/log_row", (name) =>
    new Pen(name, 120, 56)
      .rect(0, 0, 120, 56, { radius: 10, fill: palette.creamDeep, stroke: { color: palette.panelEdge, width: 2 } })
      .picture({ slice: { left: 12, top: 12, right: 12, bottom: 12 } }),
  );
  registerArt("tools/switch_off", (name) => switchFace(name, false).picture());
  registerArt("tools/switch_on", (name) => switchFace(name, true).picture());
}
