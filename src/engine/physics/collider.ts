import type { Fixture, Shape } from "planck";
import { Component, log, type Rect, type Vec2 } from "../core";
import { type ContactHandlers, physics } from "./physics-manager";
import type { RigidBody } from "./rigid-body";
import { PhysicsSettings } from "./settings";

const R = PhysicsSettings.PTM_RATIO;

/**
 * Base of the colliders. A collider shapes the RigidBody on its own node; geometry is in the node's
 * space in px (scaled by the node's own scale). Material (density, friction, restitution, sensor)
 * takes effect at once; geometry changes (offset, size, radius, points) take effect on `apply()`.
 * Inside a contact callback every change waits until the step is over.
 */
export abstract class PhysicsCollider extends Component {
  static override scriptName = "PhysicsCollider";

  /** The game's integer label for this collider (contact rules test it). */
  tag = 0;
  /** px, in the node's space. */
  offset: Vec2 = { x: 0, y: 0 };

  private _density = 1;
  private _friction = 0.2;
  private _restitution = 0;
  private _sensor = false;
  /** @internal */ _fixtures: Fixture[] = [];
  /** @internal the node's contact callbacks, kept by the physics manager */
  _handlers: ContactHandlers | null = null;
  private _rb: RigidBody | null = null;

  /** The rigid body of this node (null when the node has none). */
  get body(): RigidBody | null {
    if (!this._rb?.isValid) this._rb = this.node?.getComponent<RigidBody>("RigidBody") ?? null;
    return this._rb;
  }

  /** kg per m^2 (planck units: a 32 x 32 px box of density 1 weighs 1). */
  get density(): number {
    return this._density;
  }
  set density(v: number) {
    if (this._density === v) return;
    this._density = v;
    physics.defer(() => {
      if (this._fixtures.length === 0) return;
      for (const f of this._fixtures) f.setDensity(v);
      this._fixtures[0].getBody().resetMassData();
    });
  }

  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    if (this._friction === v) return;
    this._friction = v;
    for (const f of this._fixtures) f.setFriction(v);
    this.forEachContact((c) => c.resetFriction());
  }

  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    if (this._restitution === v) return;
    this._restitution = v;
    for (const f of this._fixtures) f.setRestitution(v);
    this.forEachContact((c) => c.resetRestitution());
  }

  /** A sensor reports contacts but never pushes back; ray casts skip it. */
  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(v: boolean) {
    if (this._sensor === v) return;
    this._sensor = v;
    physics.defer(() => {
      for (const f of this._fixtures) f.setSensor(this._sensor);
    });
  }

  /** Rebuilds the shape from the current geometry (after the step when called inside one). */
  apply(): void {
    physics.defer(() => {
      this._destroyFixtures();
      if (this.enabledInHierarchy) this._createFixtures();
    });
  }

  /** World bounding box of the collider, px (empty while it has no fixture). */
  getAABB(): Rect {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const f of this._fixtures) {
      for (let i = 0; i < f.getShape().getChildCount(); i++) {
        const bb = f.getAABB(i);
        minX = Math.min(minX, bb.lowerBound.x);
        minY = Math.min(minY, bb.lowerBound.y);
        maxX = Math.max(maxX, bb.upperBound.x);
        maxY = Math.max(maxY, bb.upperBound.y);
      }
    }
    if (minX > maxX) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: minX * R, y: minY * R, width: (maxX - minX) * R, height: (maxY - minY) * R };
  }

  onEnable(): void {
    physics.defer(() => {
      if (this.enabledInHierarchy) this._createFixtures();
    });
  }

  onDisable(): void {
    physics.defer(() => {
      if (!this.enabledInHierarchy) this._destroyFixtures();
    });
  }

  /** The planck shapes of this collider in body space, metres. Empty when the geometry is unusable. */
  protected abstract buildShapes(scaleX: number, scaleY: number): Shape[];

  /** @internal */
  _createFixtures(): void {
    if (this._fixtures.length > 0) return;
    const rb = this.body;
    const b = rb?._body;
    if (!rb || !b) {
      if (!rb)
        log.warnOnce(
          `collider-no-body-${this.node.name}`,
          `[physics] ${this.name} has no RigidBody on its node`,
        );
      return;
    }
    let shapes: Shape[];
    try {
      shapes = this.buildShapes(this.node.scaleX, this.node.scaleY);
    } catch (e) {
      log.error(`[physics] ${this.name}: bad shape`, e);
      return;
    }
    const { category, mask } = physics._filterFor(this.node.group);
    for (const shape of shapes) {
      this._fixtures.push(
        b.createFixture({
          shape,
          density: this._density,
          friction: this._friction,
          restitution: this._restitution,
          isSensor: this._sensor,
          filterCategoryBits: category,
          filterMaskBits: mask,
          userData: this,
        }),
      );
    }
  }

  /** @internal */
  _destroyFixtures(): void {
    const list = this._fixtures;
    if (list.length === 0) return;
    this._fixtures = [];
    for (const f of list) {
      const b = f.getBody();
      if (b) b.destroyFixture(f);
    }
  }

  /** @internal planck dropped a fixture (its body was destroyed) */
  _onFixtureRemoved(f: Fixture): void {
    const i = this._fixtures.indexOf(f);
    if (i >= 0) this._fixtures.splice(i, 1);
  }

  /** @internal */
  _refilter(): void {
    if (this._fixtures.length === 0) return;
    const { category, mask } = physics._filterFor(this.node.group);
    physics.defer(() => {
      for (const f of this._fixtures) {
        f.setFilterData({ groupIndex: 0, categoryBits: category, maskBits: mask });
      }
    });
  }

  /** @internal contact callbacks go to this node only while its body listens */
  _listens(): boolean {
    return this.body?.enabledContactListener ?? false;
  }

  private forEachContact(fn: (c: import("planck").Contact) => void): void {
    const b = this._fixtures[0]?.getBody();
    if (!b) return;
    for (let e = b.getContactList(); e; e = e.next) {
      const c = e.contact;
      if (this._fixtures.includes(c.getFixtureA()) || this._fixtures.includes(c.getFixtureB())) fn(c);
    }
  }
}
