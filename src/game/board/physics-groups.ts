/**
 * The board's physics: the world settings of the level screen and the collision groups, in which
 * plates of one layer knock into each other while plates of different layers pass through.
 */

import { PHY_GROUP } from "../../frame/data/game-data-types";
import { physics } from "../../kit";

/** Plate groups in use: ranks 13 apart share one. */
export const PLATE_GROUP_COUNT = 13;

/** The collision group bit of a plate of the layer rank (1 = top). */
export function plateGroupOf(layerIndex: number): number {
  const n = layerIndex % PLATE_GROUP_COUNT || PLATE_GROUP_COUNT;
  return PHY_GROUP[`PLATE${n}` as keyof typeof PHY_GROUP] ?? PHY_GROUP.PLATE1;
}

/** Which groups collide: the three helper groups with nothing, each plate group with itself only. */
export function boardCollisionMatrix(): Record<number, number> {
  const m: Record<number, number> = {
    [PHY_GROUP.DEFAULT]: 0,
    [PHY_GROUP.AHCHOR]: 0,
    [PHY_GROUP.WRENCH]: 0,
  };
  for (let n = 1; n <= 17; n++) {
    const bit = PHY_GROUP[`PLATE${n}` as keyof typeof PHY_GROUP];
    m[bit] = bit;
  }
  return m;
}

/** Fixed step 0.02 s, 8 velocity and 8 position iterations, gravity (0, -10), sleeping on, the groups. */
export function setupBoardPhysics(): void {
  physics.fixedTimeStep = 0.02;
  physics.velocityIterations = 8;
  physics.positionIterations = 8;
  physics.gravity = { x: 0, y: -10 };
  physics.allowSleep = true;
  physics.setCollisionMatrix(boardCollisionMatrix());
  physics.enable();
}
