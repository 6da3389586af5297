// A parallax background layer: a tiled picture that trails the car's travel by `ratio` and wraps
// one tile per frame to stay over the screen.
import { Component, DESIGN_WIDTH, type Node, type Vec2 } from "../../engine/core";
import { SizeMode, Sprite, SpriteType } from "../../engine/ui";
import { runCar, type TrackRun } from "./roadItemLinks";

export class loopBg extends Component {
  static override scriptName = "loopBg";

  /** The picture node. */
  bg: Node | null = null;
  /** px the layer moves per px the car moves. */
  ratio = 0.1;
  /** Tile size, px (0 until `init`). */
  w = 0;
  h = 0;
  nodeInitX = 0;
  /** The track the layer stands behind: it trails that track's car. The track sets it. */
  track: { readonly run?: TrackRun | null } | null = null;
  /** The car's first known position, in the layer's parent frame. */
  private carStart: Vec2 | null = null;

  getBgSp(): Sprite | null {
    return this.bg?.getComponent(Sprite) ?? null;
  }

  /** Tiles the picture over the screen width plus a tile on each side. */
  init(): void {
    const sp = this.getBgSp();
    const f = sp?.spriteFrame;
    if (!sp || !f || !this.bg) return;
    sp.type = SpriteType.TILED;
    sp.sizeMode = SizeMode.CUSTOM;
    sp.trim = false;
    this.w = f.originalSize.width;
    this.h = f.originalSize.height;
    this.bg.width = this.w * (Math.ceil(DESIGN_WIDTH / this.w) + 2);
    this.bg.height = this.h;
    this.node.x = -1.4 * this.w;
    this.nodeInitX = this.node.x;
  }

  update(): void {
    const run = this.track?.run;
    if (!(this.w > 0) || !runCar(run)) return;
    const wPos = run?.carWPos;
    const parent = this.node.parent;
    if (!wPos || !parent) return;
    const here = parent.convertToNodeSpaceAR(wPos);
    this.carStart ??= here;
    const d = here.x - this.carStart.x;
    const x = this.nodeInitX - d * this.ratio;
    if (x < -1.8 * this.w) this.nodeInitX += this.w;
    if (x > -0.5 * this.w) this.nodeInitX -= this.w;
    this.node.x = x;
  }
}
