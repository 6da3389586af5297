import {
  type CanvasAndContext,
  CanvasTextGenerator,
  Container,
  Graphics,
  Matrix,
  NineSliceSprite,
  Rectangle,
  Sprite,
  Text,
  TextStyle,
  type TextStyleOptions,
  Texture,
  TextureSource,
} from "pixi.js";
import { type Color, DEG, identity, type Node } from "../core";
import { boxTopLeft, toYDown } from "./display-math";
import {
  type AnyDrawable,
  FillType,
  type FrameData,
  type GraphicsDraw,
  HAlign,
  type LabelDraw,
  type MaskDraw,
  MaskShape,
  type ParticlesDraw,
  type RichTextDraw,
  type SpriteDraw,
  SpriteType,
  VAlign,
} from "./drawable";
import { frameTexture, subTexture } from "./pixi-textures";

/** rgb of a colour as a Pixi colour number. */
export function hex(c: Color): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** Draws one kind of drawable into its own container (the node's content layer). */
export interface Painter {
  readonly kind: string;
  /** may be another object after `update` (the backend puts the new one in place) */
  readonly view: Container;
  /** Returns false when a texture it needs is not loaded yet. */
  update(node: Node, drawable: AnyDrawable, textResolution: number): boolean;
  destroy(): void;
  /** true while `view` is one sprite that can stand in for its node's own container */
  readonly lone?: boolean;
  /**
   * Draws `view` as if it sat under a container with this y-down matrix (null: under its node's
   * own container); applied again on each update and on each call.
   */
  host?(m: Matrix | null): void;
}

export function createPainter(kind: AnyDrawable["drawKind"]): Painter {
  switch (kind) {
    case "sprite":
      return new SpritePainter();
    case "label":
      return new LabelPainter();
    case "richtext":
      return new RichTextPainter();
    case "graphics":
      return new GraphicsPainter();
    case "particles":
      return new ParticlePainter();
  }
}

// ---- sprites ----------------------------------------------------------------

const NO_CUT = { frame: null, lo: 0, hi: 0, horizontal: false };
const HOSTED = new Matrix();

class SpritePainter implements Painter {
  readonly kind = "sprite";
  /** the parts of a sliced, tiled or filled picture */
  private readonly box = new Container();
  /** a plain picture is its own view: one display object less for PixiJS to visit every frame */
  private single: Sprite | null = null;
  private mode = -1;

  get view(): Container {
    return this.single ?? this.box;
  }
  get lone(): boolean {
    return this.single !== null;
  }
  /** the matrix of the node's container when the single sprite stands in for it */
  private under: Matrix | null = null;
  /** the single sprite's box in its node: top-left and size */
  private px = 0;
  private py = 0;
  private pw = 0;
  private ph = 0;

  host(m: Matrix | null): void {
    const was = this.under;
    this.under = m;
    const sp = this.single;
    if (!sp) return;
    if (was && !m) {
      // back under its node's container: drop the node's rotation, skew and flip
      sp.rotation = 0;
      sp.skew.set(0, 0);
      sp.scale.set(1, 1);
    }
    this.apply(sp);
  }
  private owned: Texture[] = [];
  /** the part of the frame a straight fill's sprite shows */
  private cut: { frame: FrameData | null; lo: number; hi: number; horizontal: boolean } = NO_CUT;

  update(node: Node, drawable: AnyDrawable): boolean {
    const s = drawable as SpriteDraw;
    const frame = s.spriteFrame;
    const tex = frame ? frameTexture(frame) : null;
    const w = node.width;
    const h = node.height;
    const tl = boxTopLeft(w, h, node.anchorX, node.anchorY);
    const tint = hex(node.color);
    if (frame && tex && s.type === SpriteType.SIMPLE && this.mode === SpriteType.SIMPLE) {
      // The common case (a move, a tint, a frame swap) keeps its one sprite.
      const sp = this.single as Sprite;
      sp.texture = tex;
      this.place(sp, frame, s.trim, tl, w, h);
      sp.tint = tint;
      return true;
    }
    // A bar or a gauge that changes size keeps its display object: a new one would rebuild the
    // pass's draw list, and a gauge changes every frame.
    if (frame && tex && s.type === this.mode && this.box.children.length === 1) {
      if (s.type === SpriteType.SLICED && this.resize(frame, tex, tl, w, h, tint)) return true;
      if (s.type === SpriteType.FILLED && this.refill(s, frame, tl, w, h, tint)) return true;
    }
    this.reset();
    if (!frame || !tex) return frame === null;
    if (s.type === SpriteType.SLICED) {
      const i = frame.insets;
      const nine = new NineSliceSprite({
        texture: tex,
        leftWidth: i.left,
        rightWidth: i.right,
        topHeight: i.top,
        bottomHeight: i.bottom,
      });
      nine.width = w;
      nine.height = h;
      nine.position.set(tl.x, tl.y);
      nine.tint = tint;
      this.box.addChild(nine);
    } else if (s.type === SpriteType.TILED) {
      this.tile(frame, tex, tl, w, h, tint);
    } else if (s.type === SpriteType.FILLED) {
      this.fill(s, frame, tex, tl, w, h, tint);
    } else {
      const sp = new Sprite(tex);
      this.place(sp, frame, s.trim, tl, w, h);
      sp.tint = tint;
      this.single = sp;
    }
    this.mode = s.type;
    return true;
  }

  private resize(
    frame: FrameData,
    tex: Texture,
    tl: { x: number; y: number },
    w: number,
    h: number,
    tint: number,
  ): boolean {
    const nine = this.box.children[0];
    if (!(nine instanceof NineSliceSprite) || nine.texture !== tex) return false;
    const i = frame.insets;
    if (nine.leftWidth !== i.left) nine.leftWidth = i.left;
    if (nine.rightWidth !== i.right) nine.rightWidth = i.right;
    if (nine.topHeight !== i.top) nine.topHeight = i.top;
    if (nine.bottomHeight !== i.bottom) nine.bottomHeight = i.bottom;
    if (nine.width !== w || nine.height !== h) nine.setSize(w, h);
    nine.position.set(tl.x, tl.y);
    nine.tint = tint;
    return true;
  }

  /** A straight fill of the same picture: its one sprite takes the new part of the frame. */
  private refill(
    s: SpriteDraw,
    f: FrameData,
    tl: { x: number; y: number },
    w: number,
    h: number,
    tint: number,
  ): boolean {
    const sp = this.box.children[0];
    if (s.fillType === FillType.RADIAL || !(sp instanceof Sprite) || this.owned.length !== 1) return false;
    const a = Math.min(s.fillStart, s.fillStart + s.fillRange);
    const b = Math.max(s.fillStart, s.fillStart + s.fillRange);
    const lo = Math.max(0, a);
    const hi = Math.min(1, b);
    if (hi <= lo) return false;
    const horizontal = s.fillType === FillType.HORIZONTAL;
    const cut = this.cut;
    if (cut.frame !== f || cut.lo !== lo || cut.hi !== hi || cut.horizontal !== horizontal) {
      const sub = horizontal ? subTexture(f, lo, 0, hi, 1) : subTexture(f, 0, 1 - hi, 1, 1 - lo);
      if (!sub) return false;
      sp.texture = sub;
      this.owned[0].destroy(false);
      this.owned[0] = sub;
      this.cut = { frame: f, lo, hi, horizontal };
    }
    this.placeFill(sp, lo, hi, horizontal, tl, w, h);
    sp.tint = tint;
    return true;
  }

  private placeFill(
    sp: Sprite,
    lo: number,
    hi: number,
    horizontal: boolean,
    tl: { x: number; y: number },
    w: number,
    h: number,
  ): void {
    if (horizontal) {
      sp.position.set(tl.x + lo * w, tl.y);
      sp.width = (hi - lo) * w;
      sp.height = h;
    } else {
      sp.position.set(tl.x, tl.y + (1 - hi) * h);
      sp.width = w;
      sp.height = (hi - lo) * h;
    }
  }

  /** Trimmed: the picture fills the box. Untrimmed: the trimmed rect sits in the box by its offset. */
  private place(
    sp: Sprite,
    f: FrameData,
    trim: boolean,
    tl: { x: number; y: number },
    w: number,
    h: number,
  ): void {
    if (trim || (f.rect.width === f.originalSize.width && f.rect.height === f.originalSize.height)) {
      this.px = tl.x;
      this.py = tl.y;
      this.pw = w;
      this.ph = h;
    } else {
      const sx = w / f.originalSize.width;
      const sy = h / f.originalSize.height;
      const rw = f.rect.width * sx;
      const rh = f.rect.height * sy;
      this.px = tl.x + w / 2 + f.offset.x * sx - rw / 2;
      this.py = tl.y + h / 2 - f.offset.y * sy - rh / 2;
      this.pw = rw;
      this.ph = rh;
    }
    this.apply(sp);
  }

  private apply(sp: Sprite): void {
    const m = this.under;
    if (!m) {
      sp.position.set(this.px, this.py);
      sp.width = this.pw;
      sp.height = this.ph;
      return;
    }
    // the node's matrix times the sprite's own box, as PixiJS would multiply the two containers
    const ow = sp.texture.orig.width;
    const oh = sp.texture.orig.height;
    const sx = ow !== 0 ? this.pw / ow : 1;
    const sy = oh !== 0 ? this.ph / oh : 1;
    HOSTED.set(
      m.a * sx,
      m.b * sx,
      m.c * sy,
      m.d * sy,
      m.a * this.px + m.c * this.py + m.tx,
      m.b * this.px + m.d * this.py + m.ty,
    );
    sp.setFromMatrix(HOSTED);
  }

  private tile(
    f: FrameData,
    tex: Texture,
    tl: { x: number; y: number },
    w: number,
    h: number,
    tint: number,
  ): void {
    const tw = f.rect.width;
    const th = f.rect.height;
    if (tw <= 0 || th <= 0) return;
    const cols = Math.ceil(w / tw - 1e-6);
    const rows = Math.ceil(h / th - 1e-6);
    if (cols * rows > 4096) return;
    // Tiles start at the box's bottom-left; the last column and the top row are cut to fit.
    for (let r = 0; r < rows; r++) {
      const ph = Math.min(th, h - r * th);
      for (let c = 0; c < cols; c++) {
        const pw = Math.min(tw, w - c * tw);
        let t = tex;
        if (pw < tw || ph < th) {
          const sub = subTexture(f, 0, 1 - ph / th, pw / tw, 1);
          if (!sub) continue;
          this.owned.push(sub);
          t = sub;
        }
        const sp = new Sprite(t);
        sp.position.set(tl.x + c * tw, tl.y + h - r * th - ph);
        sp.width = pw;
        sp.height = ph;
        sp.tint = tint;
        this.box.addChild(sp);
      }
    }
  }

  private fill(
    s: SpriteDraw,
    f: FrameData,
    tex: Texture,
    tl: { x: number; y: number },
    w: number,
    h: number,
    tint: number,
  ): void {
    const a = Math.min(s.fillStart, s.fillStart + s.fillRange);
    const b = Math.max(s.fillStart, s.fillStart + s.fillRange);
    const lo = Math.max(0, a);
    const hi = Math.min(1, b);
    if (s.fillType === FillType.RADIAL) {
      const sp = new Sprite(tex);
      sp.position.set(tl.x, tl.y);
      sp.width = w;
      sp.height = h;
      sp.tint = tint;
      const cx = tl.x + s.fillCenter.x * w;
      const cy = tl.y + (1 - s.fillCenter.y) * h;
      const r = Math.hypot(w, h);
      const g = new Graphics();
      const start = s.fillStart * Math.PI * 2;
      const sweep = s.fillRange * Math.PI * 2;
      // y-down: a counter-clockwise sweep runs towards negative angles.
      g.moveTo(cx, cy);
      const steps = Math.max(2, Math.ceil(Math.abs(sweep) / 0.2));
      for (let i = 0; i <= steps; i++) {
        const t = start + (sweep * i) / steps;
        g.lineTo(cx + Math.cos(t) * r, cy - Math.sin(t) * r);
      }
      g.closePath().fill({ color: 0xffffff });
      this.box.addChild(g, sp);
      sp.mask = g;
      return;
    }
    if (hi <= lo) return;
    const horizontal = s.fillType === FillType.HORIZONTAL;
    // Vertical fills grow from the bottom, which is v = 1 in the picture.
    const sub = horizontal ? subTexture(f, lo, 0, hi, 1) : subTexture(f, 0, 1 - hi, 1, 1 - lo);
    if (!sub) return;
    this.owned.push(sub);
    this.cut = { frame: f, lo, hi, horizontal };
    const sp = new Sprite(sub);
    this.placeFill(sp, lo, hi, horizontal, tl, w, h);
    sp.tint = tint;
    this.box.addChild(sp);
  }

  private reset(): void {
    for (const c of this.box.removeChildren()) c.destroy();
    this.single?.destroy();
    this.single = null;
    for (const t of this.owned) t.destroy(false);
    this.owned = [];
    this.cut = NO_CUT;
    this.mode = -1;
  }

  destroy(): void {
    this.reset();
    this.box.destroy();
  }
}

// ---- text ---------------------------------------------------------------------

function textStyle(font: { family: string; size: number; bold: boolean }, lineHeight: number, fill: number) {
  return {
    fontFamily: font.family,
    fontSize: font.size,
    fontWeight: font.bold ? "bold" : "normal",
    lineHeight,
    fill,
  } satisfies TextStyleOptions;
}

/** Text changes after which a label draws into a texture of its own: a counter or a clock. */
const LIVE_AFTER_CHANGES = 2;

class LabelPainter implements Painter {
  readonly kind = "label";
  readonly view = new Container();
  private text: Text | null = null;
  private live: LiveText | null = null;
  private changes = 0;
  private styleKey = "";

  update(node: Node, drawable: AnyDrawable, resolution: number): boolean {
    const l = drawable as LabelDraw;
    const layout = l.getLayout();
    const outline = l.outline;
    const style: TextStyleOptions = {
      ...textStyle(layout.font, layout.lineHeight, hex(l.fillColor)),
      align: layout.hAlign === HAlign.LEFT ? "left" : layout.hAlign === HAlign.RIGHT ? "right" : "center",
      stroke: outline ? { color: hex(outline.color), width: outline.width * 2, join: "round" } : undefined,
      padding: outline ? Math.ceil(outline.width) : 0,
    };
    const text = layout.lines.join("\n");
    // A new style object costs Pixi a style rebuild and a listener; a counter only changes its text.
    const styleKey = JSON.stringify([style, resolution]);
    const ax = layout.hAlign === HAlign.LEFT ? 0 : layout.hAlign === HAlign.RIGHT ? 1 : 0.5;
    const ay = layout.vAlign === VAlign.TOP ? 0 : layout.vAlign === VAlign.BOTTOM ? 1 : 0.5;
    const w = node.width;
    const h = node.height;
    const tl = boxTopLeft(w, h, node.anchorX, node.anchorY);
    if (!this.text && !this.live) {
      this.text = new Text({ text, style, resolution });
      this.view.addChild(this.text);
    } else if (this.text && this.text.text !== text && ++this.changes >= LIVE_AFTER_CHANGES) {
      // Each new string of a PixiJS text rebuilds the frame's whole draw list; a texture of the
      // label's own, drawn again in place, does not.
      this.view.removeChild(this.text);
      this.text.destroy();
      this.text = null;
      this.live = new LiveText();
      this.view.addChild(this.live.sprite);
    } else if (this.text) {
      if (styleKey !== this.styleKey) {
        this.text.style = style;
        this.text.resolution = resolution;
      }
      if (this.text.text !== text) this.text.text = text;
    }
    this.styleKey = styleKey;
    if (this.live) {
      this.live.draw(text, style, styleKey, resolution);
      this.live.place(tl.x + ax * w, tl.y + ay * h, ax, ay);
      return true;
    }
    const t = this.text as Text;
    t.anchor.set(ax, ay);
    t.position.set(tl.x + ax * w, tl.y + ay * h);
    return true;
  }

  destroy(): void {
    this.text?.destroy();
    this.live?.destroy();
    this.view.destroy();
  }
}

/**
 * A label drawn with PixiJS's text drawing into a canvas it keeps, shown by one sprite. A new
 * string draws into a new canvas from PixiJS's pool and hands the last one back; the sprite, its
 * texture and the texture's source stay, so PixiJS keeps its draw list. Placed as a PixiJS text
 * with the same anchor would be.
 */
class LiveText {
  readonly sprite = new Sprite();
  private source: TextureSource | null = null;
  private texture: Texture | null = null;
  private canvas: CanvasAndContext | null = null;
  private style: TextStyle | null = null;
  private styleOnly = "";
  private key = "";
  private padding = 0;

  draw(text: string, options: TextStyleOptions, styleKey: string, resolution: number): void {
    const key = `${styleKey}\u0000${text}`;
    if (key === this.key) return;
    this.key = key;
    if (styleKey !== this.styleOnly || !this.style) {
      this.style?.destroy();
      this.style = new TextStyle(options);
      this.styleOnly = styleKey;
    }
    const style = this.style;
    this.padding = style.padding;
    const { canvasAndContext, frame } = CanvasTextGenerator.getCanvasAndContext({ text, style, resolution });
    const canvas = canvasAndContext.canvas;
    let source = this.source;
    if (!source) {
      source = new TextureSource({
        resource: canvas,
        resolution,
        alphaMode: "premultiply-alpha-on-upload",
      });
      source.uploadMethodId = "image";
      this.source = source;
      this.texture = new Texture({ source, frame: new Rectangle(0, 0, 1, 1) });
      this.sprite.texture = this.texture;
    } else {
      source.resource = canvas;
      source.resize(canvas.width / resolution, canvas.height / resolution, resolution);
    }
    if (this.canvas) CanvasTextGenerator.returnCanvasAndContext(this.canvas);
    this.canvas = canvasAndContext;
    const tex = this.texture as Texture;
    tex.frame.width = frame.width / resolution;
    tex.frame.height = frame.height / resolution;
    tex.update();
    source.update();
  }

  /** Where a PixiJS text with this anchor at (x, y) would draw its box, padding included. */
  place(x: number, y: number, ax: number, ay: number): void {
    const tex = this.texture;
    if (!tex) return;
    const p = this.padding;
    this.sprite.position.set(
      x - ax * tex.frame.width - p + 2 * ax * p,
      y - ay * tex.frame.height - p + 2 * ay * p,
    );
  }

  destroy(): void {
    this.sprite.destroy();
    this.texture?.destroy(true);
    this.style?.destroy();
    if (this.canvas) CanvasTextGenerator.returnCanvasAndContext(this.canvas);
    this.canvas = null;
  }
}

class RichTextPainter implements Painter {
  readonly kind = "richtext";
  readonly view = new Container();
  private texts: Text[] = [];
  private styleKeys: string[] = [];

  update(node: Node, drawable: AnyDrawable, resolution: number): boolean {
    const runs = (drawable as RichTextDraw).getRuns();
    const tl = boxTopLeft(node.width, node.height, node.anchorX, node.anchorY);
    const base = node.color;
    while (this.texts.length > runs.length) this.texts.pop()!.destroy();
    this.styleKeys.length = this.texts.length;
    runs.forEach((r, i) => {
      const style = textStyle(r.font, r.font.size * 1.2, hex(r.color ?? base));
      const styleKey = JSON.stringify([style, resolution]);
      let t = this.texts[i];
      if (!t) {
        t = new Text({ text: r.text, style, resolution });
        t.anchor.set(0, 1);
        this.texts.push(t);
        this.view.addChild(t);
      } else {
        if (this.styleKeys[i] !== styleKey) {
          t.style = style;
          t.resolution = resolution;
        }
        if (t.text !== r.text) t.text = r.text;
      }
      this.styleKeys[i] = styleKey;
      t.position.set(tl.x + r.x, tl.y + node.height - r.bottom);
    });
    return true;
  }

  destroy(): void {
    for (const t of this.texts) t.destroy();
    this.view.destroy();
  }
}

// ---- graphics -----------------------------------------------------------------

class GraphicsPainter implements Painter {
  readonly kind = "graphics";
  readonly view = new Container();
  private readonly g = new Graphics();
  constructor() {
    this.view.addChild(this.g);
  }

  update(node: Node, drawable: AnyDrawable): boolean {
    const g = this.g;
    g.clear();
    for (const c of (drawable as GraphicsDraw).commands) {
      switch (c.op) {
        case "moveTo":
          g.moveTo(c.x, -c.y);
          break;
        case "lineTo":
          g.lineTo(c.x, -c.y);
          break;
        case "bezierCurveTo":
          g.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y);
          break;
        case "quadraticCurveTo":
          g.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y);
          break;
        case "circle":
          g.circle(c.x, -c.y, c.r);
          break;
        case "ellipse":
          g.ellipse(c.x, -c.y, c.rx, c.ry);
          break;
        case "rect":
          g.rect(c.x, -(c.y + c.h), c.w, c.h);
          break;
        case "roundRect":
          g.roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r);
          break;
        case "close":
          g.closePath();
          break;
        case "fill":
          g.fill({ color: hex(c.color), alpha: (c.color.a ?? 255) / 255 });
          break;
        case "stroke":
          g.stroke({
            color: hex(c.color),
            alpha: (c.color.a ?? 255) / 255,
            width: c.width,
            join: "round",
            cap: "round",
          });
          break;
      }
    }
    g.tint = hex(node.color);
    return true;
  }

  destroy(): void {
    this.view.destroy({ children: true });
  }
}

// ---- particles ----------------------------------------------------------------

let dotTexture: Texture = Texture.WHITE;
/** The renderer bakes a soft round dot for particles without a picture. */
export function setParticleDot(t: Texture): void {
  dotTexture = t;
}
/** The dot's shape, for the renderer to bake. */
export function particleDotGraphics(): Graphics {
  const g = new Graphics();
  for (let i = 8; i >= 1; i--) g.circle(16, 16, i * 2).fill({ color: 0xffffff, alpha: 0.2 });
  return g;
}

class ParticlePainter implements Painter {
  readonly kind = "particles";
  readonly view = new Container();
  private sprites: Sprite[] = [];
  private readonly m = identity();
  private readonly md = new Matrix();

  update(_node: Node, drawable: AnyDrawable): boolean {
    const p = drawable as ParticlesDraw;
    const frame = p.spriteFrame;
    const tex = (frame && frameTexture(frame)) || dotTexture;
    const texSize = Math.max(tex.frame.width, tex.frame.height) || 1;
    const n = p.count;
    while (this.sprites.length < n) {
      const s = new Sprite(tex);
      s.anchor.set(0.5);
      this.sprites.push(s);
      this.view.addChild(s);
    }
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i];
      if (i >= n) {
        // A spare sprite draws nothing at zero size. Hiding it would rebuild the pass's draw list
        // every frame the count changes, which it does almost every frame.
        if (s.alpha !== 0) s.alpha = 0;
        if (s.scale.x !== 0 || s.scale.y !== 0) s.scale.set(0);
        continue;
      }
      if (s.texture !== tex) s.texture = tex;
      s.position.set(p.positions[i * 2], -p.positions[i * 2 + 1]);
      const k = p.sizes[i] / texSize;
      s.scale.set(k);
      s.rotation = -p.rotations[i] * DEG;
      s.tint =
        ((p.colors[i * 4] & 255) << 16) | ((p.colors[i * 4 + 1] & 255) << 8) | (p.colors[i * 4 + 2] & 255);
      s.alpha = p.colors[i * 4 + 3] / 255;
    }
    const d = toYDown(p.getParticleToLocal(this.m), this.m);
    this.md.set(d.a, d.b, d.c, d.d, d.tx, d.ty);
    this.view.setFromMatrix(this.md);
    return frame === null || tex !== dotTexture;
  }

  destroy(): void {
    this.view.destroy({ children: true });
  }
}

// ---- masks --------------------------------------------------------------------

/** Draws a node's clip shape into `g` (y-down anchor space). */
export function drawMask(g: Graphics, node: Node, mask: MaskDraw): void {
  const w = node.width;
  const h = node.height;
  const tl = boxTopLeft(w, h, node.anchorX, node.anchorY);
  g.clear();
  if (mask.maskShape === MaskShape.ELLIPSE) g.ellipse(tl.x + w / 2, tl.y + h / 2, w / 2, h / 2);
  else g.rect(tl.x, tl.y, w, h);
  g.fill({ color: 0xffffff });
}
