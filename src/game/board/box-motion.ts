/**
 * The motions of a screw box's display nodes when a box is finished: the lid drops on, the box
 * squashes under it and springs back, flies away upwards, and the next box slides in from the
 * left. The box component decides when; these only move nodes.
 */
import { type Node, tween, Vec3 } from "../../kit";

/** Where a display node rests in its box slot. */
export const SHOW_Y = -88;
/** The lid falls 400 − 83 units at 2222 units a second. */
const LID_DROP = 400 / 2222;

/** The lid appears above the box and drops onto it. */
export function dropLid(lid: Node): void {
  lid.active = true;
  lid.setPosition(0, 400, 0);
  tween(lid)
    .to(LID_DROP, { position: new Vec3(0, 83, 0) })
    .start();
}

/** Just before the lid lands the box squashes to 0.4 high, springs to 1.2 and settles; then `then` (about 0.39 s in). */
export function squashBox(show: Node, then: () => void): void {
  tween(show)
    .delay(LID_DROP - 0.06)
    .to(0.1, { scale: new Vec3(1, 0.4, 1) })
    .to(0.135, { scale: new Vec3(1, 1.2, 1) })
    .to(0.035, { scale: new Vec3(1, 1, 1) })
    .call(then)
    .start();
}

/** The next box waits off screen for 0.1 s, then slides in from the left over 0.72 s; then `then`. */
export function slideIn(show: Node, then: () => void): void {
  show.active = true;
  show.setPosition(-2000, 0, 0);
  tween(show)
    .delay(0.1)
    .set({ position: new Vec3(-720, SHOW_Y, 0) })
    .to(0.72, { position: new Vec3(0, SHOW_Y, 0) }, { easing: "cubicOut" })
    .call(then)
    .start();
}

/** The closed box flies up out of its slot, then is put back in place, hidden, without its lid. */
export function flyAway(show: Node, lid: Node | null): void {
  tween(show)
    .to(400 / 1666, { position: new Vec3(0, 400, 0) })
    .call(() => {
      if (lid) lid.active = false;
      show.setPosition(0, SHOW_Y, 0);
      show.active = false;
    })
    .start();
}
