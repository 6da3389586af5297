import { type Color, Component, color, DEG, Dirty, identity, invert, type Mat23, type Vec2 } from "../core";
import type { FrameData, ParticlesDraw } from "../render/drawable";

/** Which space live particles stay in once emitted. */
export const PositionType = {
  /** The world: particles stay where they were emitted when the emitter moves. */
  FREE: 0,
  /** The emitter's parent: particles move with the parent, not with the emitter. */
  RELATIVE: 1,
  /** The emitter itself: particles move with it. */
  GROUPED: 2,
} as const;
export type PositionType = (typeof PositionType)[keyof typeof PositionType];

/** Lasts until stopped. */
export const DURATION_INFINITY = -1;
/** `endSize` that keeps the start size. */
export const START_SIZE_EQUAL_TO_END_SIZE = -1;

let seedCounter = 1;

/**
 * A point emitter of coloured quads. The simulation runs in `update` (headless too); renderers
 * only read the live particles. Angles are degrees, counter-clockwise, in the emitter's own space.
 */
export class ParticleSystem extends Component implements ParticlesDraw {
  static override scriptName = "ParticleSystem";
  static readonly PositionType = PositionType;
  static readonly DURATION_INFINITY = DURATION_INFINITY;

  readonly drawKind = "particles" as const;
  /** s; DURATION_INFINITY emits until stopped */
  duration = DURATION_INFINITY;
  /** particles per second */
  emissionRate = 10;
  /** s */
  life = 1;
  lifeVar = 0;
  /** deg, ccw from the emitter's +x */
  angle = 90;
  angleVar = 0;
  /** px/s */
  speed = 100;
  speedVar = 0;
  /** px/s^2 in the particle space */
  gravity: Vec2 = { x: 0, y: 0 };
  /** px, half extents of the emission area */
  posVar: Vec2 = { x: 0, y: 0 };
  /** px (diameter) */
  startSize = 20;
  startSizeVar = 0;
  endSize: number = START_SIZE_EQUAL_TO_END_SIZE;
  endSizeVar = 0;
  /** deg */
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  startColor: Color = color(255, 255, 255, 255);
  startColorVar: Color = color(0, 0, 0, 0);
  endColor: Color = color(255, 255, 255, 0);
  endColorVar: Color = color(0, 0, 0, 0);
  positionType: PositionType = PositionType.FREE;
  playOnLoad = true;
  /** Destroys the node once emission has ended and the last particle died. */
  autoRemoveOnFinish = false;
  /** Picture of one particle; null draws a soft round dot. */
  spriteFrame: FrameData | null = null;

  private _capacity = 0;
  private _count = 0;
  private _emitting = false;
  private _elapsed = 0;
  private _emitAcc = 0;
  private _seed = seedCounter++ * 0x9e3779b9;
  private _drawnEmpty = true;

  positions = new Float32Array(0);
  sizes = new Float32Array(0);
  rotations = new Float32Array(0);
  colors = new Float32Array(0);
  private vel = new Float32Array(0);
  private lifeLeft = new Float32Array(0);
  private dSize = new Float32Array(0);
  private dRot = new Float32Array(0);
  private dColor = new Float32Array(0);
  private readonly tmpM: Mat23 = identity();

  private _total = 150;
  /** Most particles alive at once. */
  get totalParticles(): number {
    return this._total;
  }
  set totalParticles(n: number) {
    this._total = Math.max(0, Math.floor(n));
  }

  get count(): number {
    return this._count;
  }
  /** Live particles. */
  get particleCount(): number {
    return this._count;
  }
  /** True while emitting. */
  get active(): boolean {
    return this._emitting;
  }
  /** Emission ended and no particle left. */
  get stopped(): boolean {
    return !this._emitting && this._count === 0;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }
  onEnable(): void {
    this.node.markDirty(Dirty.content);
  }
  onDisable(): void {
    this.node.markDirty(Dirty.content);
  }

  /** Clears every particle and starts emitting from the beginning. */
  resetSystem(): void {
    this._count = 0;
    this._elapsed = 0;
    this._emitAcc = 0;
    this._emitting = true;
    this.node?.markDirty(Dirty.content);
  }

  /** Stops emitting; live particles play out. */
  stopSystem(): void {
    this._emitting = false;
    this._emitAcc = 0;
  }

  /** Seeds the variation (tests and replays). */
  setSeed(seed: number): void {
    this._seed = seed >>> 0 || 1;
  }

  update(dt: number): void {
    if (dt <= 0) return;
    this.ensureCapacity();
    if (this._emitting) {
      this._elapsed += dt;
      const rate = Math.max(0, this.emissionRate);
      this._emitAcc += rate * dt;
      const space = this.emitterToSpace(this.tmpM);
      while (this._emitAcc >= 1 - 1e-6) {
        this._emitAcc -= 1;
        if (this._count < this._capacity) this.emit(space);
      }
      if (this.duration >= 0 && this._elapsed >= this.duration - 1e-9) this.stopSystem();
    }
    this.step(dt);
    if (this._count > 0 || !this._drawnEmpty) this.node.markDirty(Dirty.content);
    this._drawnEmpty = this._count === 0;
    if (this.autoRemoveOnFinish && this.stopped) this.node.destroy();
  }

  getParticleToLocal(out: Mat23): Mat23 {
    if (this.positionType === PositionType.GROUPED) {
      out.a = out.d = 1;
      out.b = out.c = out.tx = out.ty = 0;
      return out;
    }
    return invert(this.emitterToSpace(identity()), out);
  }

  /** Matrix from the emitter's anchor space into the particle space. */
  private emitterToSpace(out: Mat23): Mat23 {
    const n = this.node;
    if (this.positionType === PositionType.FREE) return n.getWorldMatrix(out);
    if (this.positionType === PositionType.RELATIVE) return n.getLocalMatrix(out);
    out.a = out.d = 1;
    out.b = out.c = out.tx = out.ty = 0;
    return out;
  }

  private rand(): number {
    // mulberry32: a small, fast, seedable generator.
    this._seed = (this._seed + 0x6d2b79f5) >>> 0;
    let t = this._seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** Uniform in [-1, 1). */
  private r11(): number {
    return this.rand() * 2 - 1;
  }

  private ensureCapacity(): void {
    if (this._capacity === this._total) return;
    const n = this._total;
    const grow = (a: Float32Array, k: number) => {
      const b = new Float32Array(n * k);
      b.set(a.subarray(0, Math.min(a.length, n * k)));
      return b;
    };
    this.positions = grow(this.positions, 2);
    this.vel = grow(this.vel, 2);
    this.sizes = grow(this.sizes, 1);
    this.dSize = grow(this.dSize, 1);
    this.rotations = grow(this.rotations, 1);
    this.dRot = grow(this.dRot, 1);
    this.lifeLeft = grow(this.lifeLeft, 1);
    this.colors = grow(this.colors, 4);
    this.dColor = grow(this.dColor, 4);
    this._capacity = n;
    this._count = Math.min(this._count, n);
  }

  private emit(space: Mat23): void {
    const i = this._count++;
    const life = Math.max(0.0001, this.life + this.lifeVar * this.r11());
    this.lifeLeft[i] = life;
    const lx = this.posVar.x * this.r11();
    const ly = this.posVar.y * this.r11();
    this.positions[i * 2] = space.a * lx + space.c * ly + space.tx;
    this.positions[i * 2 + 1] = space.b * lx + space.d * ly + space.ty;
    const a = (this.angle + this.angleVar * this.r11()) * DEG;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    // The direction turns with the emitter; the speed is in particle-space px.
    let vx = space.a * dx + space.c * dy;
    let vy = space.b * dx + space.d * dy;
    const len = Math.hypot(vx, vy) || 1;
    const sp = this.speed + this.speedVar * this.r11();
    vx = (vx / len) * sp;
    vy = (vy / len) * sp;
    this.vel[i * 2] = vx;
    this.vel[i * 2 + 1] = vy;
    const s0 = Math.max(0, this.startSize + this.startSizeVar * this.r11());
    const s1 =
      this.endSize === START_SIZE_EQUAL_TO_END_SIZE
        ? s0
        : Math.max(0, this.endSize + this.endSizeVar * this.r11());
    this.sizes[i] = s0;
    this.dSize[i] = (s1 - s0) / life;
    const r0 = this.startSpin + this.startSpinVar * this.r11();
    const r1 = this.endSpin + this.endSpinVar * this.r11();
    this.rotations[i] = r0;
    this.dRot[i] = (r1 - r0) / life;
    const c0 = this.startColor;
    const v0 = this.startColorVar;
    const c1 = this.endColor;
    const v1 = this.endColorVar;
    const ch = (base: number, v: number) => Math.min(255, Math.max(0, base + v * this.r11()));
    const start = [ch(c0.r, v0.r), ch(c0.g, v0.g), ch(c0.b, v0.b), ch(c0.a ?? 255, v0.a ?? 0)];
    const end = [ch(c1.r, v1.r), ch(c1.g, v1.g), ch(c1.b, v1.b), ch(c1.a ?? 255, v1.a ?? 0)];
    for (let k = 0; k < 4; k++) {
      this.colors[i * 4 + k] = start[k];
      this.dColor[i * 4 + k] = (end[k] - start[k]) / life;
    }
  }

  private step(dt: number): void {
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    let i = 0;
    while (i < this._count) {
      this.lifeLeft[i] -= dt;
      if (this.lifeLeft[i] <= 0) {
        this.kill(i);
        continue;
      }
      this.vel[i * 2] += gx * dt;
      this.vel[i * 2 + 1] += gy * dt;
      this.positions[i * 2] += this.vel[i * 2] * dt;
      this.positions[i * 2 + 1] += this.vel[i * 2 + 1] * dt;
      this.sizes[i] = Math.max(0, this.sizes[i] + this.dSize[i] * dt);
      this.rotations[i] += this.dRot[i] * dt;
      for (let k = 0; k < 4; k++) {
        const j = i * 4 + k;
        this.colors[j] = Math.min(255, Math.max(0, this.colors[j] + this.dColor[j] * dt));
      }
      i++;
    }
  }

  /** Moves the last particle into slot i. */
  private kill(i: number): void {
    const last = --this._count;
    if (i === last) return;
    const copy = (a: Float32Array, k: number) => {
      for (let j = 0; j < k; j++) a[i * k + j] = a[last * k + j];
    };
    copy(this.positions, 2);
    copy(this.vel, 2);
    copy(this.sizes, 1);
    copy(this.dSize, 1);
    copy(this.rotations, 1);
    copy(this.dRot, 1);
    copy(this.lifeLeft, 1);
    copy(this.colors, 4);
    copy(this.dColor, 4);
  }
}
