/** Units and enums shared by the kit's 2D physics. */

/** Pixels of design space per physics metre: every length of the physics API is in pixels. */
export const PIXELS_PER_METRE = 32;

/** How a rigid body moves: not at all, by its velocity only, or under forces and contacts. */
export const RigidBody2DType = { Static: 0, Kinematic: 1, Dynamic: 2 } as const;
export type RigidBody2DType = (typeof RigidBody2DType)[keyof typeof RigidBody2DType];

/** A collision mask that accepts every group. */
export const ALL_GROUPS = 0xffffffff;

/** The group bit of bodies and colliders nobody put in a group. */
export const DEFAULT_GROUP = 1;

export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;
