// The physics front door: planck behind our pixel API (units in units.ts, numbers in settings.ts).
export { PhysicsBoxCollider } from "./box-collider";
export { PhysicsChainCollider } from "./chain-collider";
export { PhysicsCircleCollider } from "./circle-collider";
export { PhysicsCollider } from "./collider";
export { PhysicsContact, type WorldManifold } from "./contact";
export {
  type DebugGraphics,
  enablePhysicsDebugDraw,
  PhysicsDebugDraw,
  physicsDebugRequested,
} from "./debug-draw";
export { DistanceJoint } from "./distance-joint";
export { Joint } from "./joint";
export {
  type CollisionMatrix,
  type ContactCallback,
  DrawBits,
  getPhysicsManager,
  PhysicsManager,
  physics,
  type RayCastResult,
  RayCastType,
} from "./physics-manager";
export { PhysicsPolygonCollider } from "./polygon-collider";
export { RevoluteJoint } from "./revolute-joint";
export { RigidBody, RigidBodyType } from "./rigid-body";
export { RopeJoint } from "./rope-joint";
export { PhysicsSettings } from "./settings";
export * from "./units";
export { WeldJoint } from "./weld-joint";
export { WheelJoint } from "./wheel-joint";
