/** The kit's 2D physics: a planck world in pixels, rigid bodies, colliders, joints and queries. */
export { BoxCollider2D } from "./box-collider-2d";
export { CircleCollider2D } from "./circle-collider-2d";
export { Collider2D } from "./collider-2d";
export { ALL_GROUPS, DEFAULT_GROUP, PIXELS_PER_METRE, RigidBody2DType } from "./constants";
export { type ConvexPart, convexParts, MAX_POLYGON_VERTICES } from "./convex";
export { DistanceJoint2D } from "./distance-joint-2d";
export {
  type ContactListener,
  PhysicsSystem2D,
  physics,
  type RaycastHit,
  type RaycastMode,
} from "./physics-system";
export { PolygonCollider2D } from "./polygon-collider-2d";
export { RigidBody2D } from "./rigid-body-2d";
