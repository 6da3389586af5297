// The simulated platforms' overlays in the page. They sit above the game's canvas as the real
// platforms' own views do: they keep running while the game is paused for a video, and they take
// the player's taps away from the game while they are up.
import { type SpriteFrame, wholeTextureFrame } from "../engine/assets";
import { registerCanvasSource } from "../engine/render";
import type {
  AdPlace,
  AdStyle,
  ModalOptions,
  OverlayButton,
  ShareOptions,
  SimPresenter,
} from "./simPresenter";
import type { DrawSurface, TextAlign } from "./simSurface";

/**
 * Base of the stacking order: full-screen layers stand at Z, toasts above them at Z + 2, banners,
 * icons and placed ads just below at Z - 1, and the clear overlay buttons lowest at Z - 2.
 */
const Z = 10000;

type Style = Partial<Record<string, string>>;

function el(tag: string, style: Style, text?: string): HTMLElement {
  const e = document.createElement(tag);
  // Styles are applied in the order they are written, so a shorthand such as `font` must come
  // before a property it resets, such as `lineHeight`.
  Object.assign(e.style, style);
  // Set as plain text, so markup in a title or label is shown literally and not built into the
  // page.
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Entries of `style` come last and so override the default look.
 */
function button(label: string, onClick: () => void, style: Style = {}): HTMLElement {
  const b = el(
    "button",
    {
      font: "16px sans-serif",
      padding: "8px 18px",
      margin: "6px",
      border: "2px solid #2b2b3a",
      borderRadius: "18px",
      background: "#fff6e0",
      color: "#2b2b3a",
      cursor: "pointer",
      ...style,
    },
    label,
  );
  b.addEventListener("click", (ev) => {
    // Keeps the click from bubbling on to listeners further up the page.
    ev.stopPropagation();
    onClick();
  });
  return b;
}

/**
 * Builds a layer over the whole window with its children centred in a column. The caller still has
 * to append it to the page and remove it.
 */
function fullScreen(dim: string): HTMLElement {
  return el("div", {
    position: "fixed",
    inset: "0",
    background: dim,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    zIndex: String(Z),
    color: "#ffffff",
    font: "20px sans-serif",
    userSelect: "none",
  });
}

/** Draws the simulated platform's videos, ads, toasts, modals and share panel as page overlays. */
export class DomPresenter implements SimPresenter {
  private readonly banners = new Map<string, HTMLElement>();
  private readonly gameIcons = new Map<string, HTMLElement>();

  /**
   * Counts down once a second and waits for the player to close the layer, even after the end.
   * `done` gets true if the countdown had finished by then and false if it was closed early.
   */
  video(seconds: number, done: (ended: boolean) => void): void {
    const layer = fullScreen("rgba(0,0,0,0.88)");
    layer.dataset.sim = "video";
    const title = el("div", { fontSize: "28px", marginBottom: "16px" }, "激励视频广告（模拟）");
    const count = el("div", { fontSize: "22px" });
    // Whole seconds, not below 0: 2.4 counts as 2. A length of 0 counts as watched from the start.
    let left = Math.max(0, Math.round(seconds));
    let ended = left === 0;
    const paint = () => {
      count.textContent = ended ? "奖励已发放，可关闭" : `${left} 秒后可获得奖励`;
    };
    paint();
    // With 3 seconds the text goes 3, 2, 1, and the third tick sets `ended` and stops the timer.
    const timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        ended = true;
        clearInterval(timer);
      }
      paint();
    }, 1000);
    const close = button("关闭", () => {
      // An early close leaves the timer running, so it is stopped here; otherwise it would go on
      // painting a removed layer.
      clearInterval(timer);
      layer.remove();
      done(ended);
    });
    // Takes the button out of the centred column and into the top right corner.
    Object.assign(close.style, { position: "absolute", top: "16px", right: "16px" });
    layer.append(title, count, close);
    document.body.append(layer);
  }

  /**
   * The returned function takes the ad down without calling `done`; that is called from the close
   * button. With a `place` the ad is a box of that size instead of a full-screen layer.
   */
  interstitial(label: string, done: () => void, place?: AdPlace): () => void {
    if (place) return this.placedAd(label, done, place);
    const layer = fullScreen("rgba(0,0,0,0.55)");
    layer.dataset.sim = "interstitial";
    const box = el("div", {
      background: "#3da5ff",
      border: "3px solid #2b2b3a",
      borderRadius: "12px",
      padding: "48px 64px",
      textAlign: "center",
    });
    box.append(
      el("div", { fontSize: "24px", marginBottom: "12px" }, label),
      button("关闭", () => {
        layer.remove();
        done();
      }),
    );
    layer.append(box);
    document.body.append(layer);
    return () => layer.remove();
  }

  /** A template ad where the game put it: its own box with a close mark, the game around it answers taps. */
  private placedAd(label: string, done: () => void, place: AdPlace): () => void {
    // The border counts within the given width and height, so the box covers exactly the rectangle
    // asked for.
    const box = el(
      "div",
      {
        position: "fixed",
        boxSizing: "border-box",
        left: `${place.left}px`,
        top: `${place.top}px`,
        width: `${place.width}px`,
        height: `${place.height}px`,
        background: "#3da5ff",
        border: "2px solid #2b2b3a",
        borderRadius: "8px",
        color: "#ffffff",
        font: "13px sans-serif",
        textAlign: "center",
        overflow: "hidden",
        zIndex: String(Z - 1),
        userSelect: "none",
      },
      label,
    );
    box.dataset.sim = "interstitial";
    box.dataset.placed = "true";
    const close = button(
      "×",
      () => {
        box.remove();
        done();
      },
      { position: "absolute", top: "0", right: "0", margin: "0", padding: "0 8px", font: "16px sans-serif" },
    );
    // The visible caption is just a cross, so the button gets a readable name for assistive tools.
    close.setAttribute("aria-label", "关闭");
    box.append(close);
    document.body.append(box);
    return () => box.remove();
  }

  /**
   * A tap reports to `onTap` and leaves the icon standing; the returned function removes it. The
   * line height centres the one-line label within the two 2 px borders: a 60 px icon gets 56 px.
   * It is held at 0 or more because CSS rejects a negative line height.
   */
  floatIcon(label: string, place: AdPlace, onTap: () => void): () => void {
    const f = el(
      "div",
      {
        position: "fixed",
        boxSizing: "border-box",
        left: `${place.left}px`,
        top: `${place.top}px`,
        width: `${place.width}px`,
        height: `${place.height}px`,
        background: "#ff7b54",
        border: "2px solid #ffffff",
        borderRadius: "50%",
        color: "#ffffff",
        font: "11px sans-serif",
        lineHeight: `${Math.max(0, place.height - 4)}px`,
        textAlign: "center",
        overflow: "hidden",
        cursor: "pointer",
        zIndex: String(Z - 1),
        userSelect: "none",
      },
      label,
    );
    f.dataset.sim = "floatIcon";
    f.addEventListener("click", (ev) => {
      ev.stopPropagation();
      onTap();
    });
    document.body.append(f);
    return () => f.remove();
  }

  /**
   * There is no timeout: the layer stays until the player presses the return button, and `back`
   * runs after it is gone.
   */
  away(text: string, back: () => void): void {
    const layer = fullScreen("rgba(20,20,30,0.92)");
    layer.dataset.sim = "away";
    layer.append(
      el("div", { fontSize: "24px", marginBottom: "20px" }, `${text}（模拟）`),
      button("返回游戏", () => {
        layer.remove();
        back();
      }),
    );
    document.body.append(layer);
  }

  /**
   * An area without text or background that catches clicks over whatever the game draws there.
   * Missing sides count as 0, so a style without a width or height gives nothing to click.
   */
  overlayButton(style: AdStyle, onClick: () => void): OverlayButton {
    const b = el("div", {
      position: "fixed",
      left: `${style.left ?? 0}px`,
      top: `${style.top ?? 0}px`,
      width: `${style.width ?? 0}px`,
      height: `${style.height ?? 0}px`,
      zIndex: String(Z - 2),
      cursor: "pointer",
    });
    b.dataset.sim = "userInfoButton";
    b.addEventListener("click", (ev) => {
      ev.stopPropagation();
      onClick();
    });
    document.body.append(b);
    return {
      setVisible: (v) => {
        b.style.display = v ? "block" : "none";
      },
      remove: () => b.remove(),
    };
  }

  drawSurface(): DrawSurface {
    return new CanvasSurface();
  }

  /**
   * In CSS pixels, the same unit in which the ads, icons and buttons are placed.
   */
  screenSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /**
   * Creates the banner for `key` at the first call, even when it is to stay hidden, and afterwards
   * only moves, shows or hides it. The label is used at creation; a new text needs `removeBanner`
   * first.
   */
  banner(
    key: string,
    label: string,
    visible: boolean,
    place?: { left: number; top: number; width: number; height: number },
  ): void {
    let b = this.banners.get(key);
    if (!b) {
      b = el(
        "div",
        {
          position: "fixed",
          boxSizing: "border-box",
          left: "50%",
          bottom: "8px",
          transform: "translateX(-50%)",
          width: "320px",
          height: "56px",
          textAlign: "center",
          background: "#ffc83d",
          border: "2px solid #2b2b3a",
          color: "#2b2b3a",
          // after the font shorthand, which resets the line height
          font: "14px sans-serif",
          lineHeight: "56px",
          zIndex: String(Z - 1),
          pointerEvents: "none",
        },
        label,
      );
      b.dataset.sim = "banner";
      this.banners.set(key, b);
      document.body.append(b);
    }
    // where the platform put it: the game places it from the size the platform reported
    if (place && place.width > 0) {
      // The default look is held at the bottom and shifted left by half its width. Both must be
      // cleared, or the shift would move the banner off the given `left`. A later call without a
      // place leaves the banner where it was last put.
      Object.assign(b.style, {
        left: `${place.left}px`,
        top: `${place.top}px`,
        bottom: "",
        transform: "",
        width: `${place.width}px`,
        height: `${place.height}px`,
        lineHeight: `${place.height - 4}px`,
      });
    }
    b.style.display = visible ? "block" : "none";
  }

  /**
   * An unknown key does nothing. Dropping the entry from the map matters as much as removing the
   * element: otherwise the next `banner` call would restyle an element no longer in the page.
   */
  removeBanner(key: string): void {
    this.banners.get(key)?.remove();
    this.banners.delete(key);
  }

  /**
   * Works like `banner`, with one element per key and the label fixed at creation, but the place
   * is required and applied at each call, so an icon can follow a layout change.
   */
  gameIcon(
    key: string,
    label: string,
    visible: boolean,
    place: { left: number; top: number; width: number; height: number },
  ): void {
    let g = this.gameIcons.get(key);
    if (!g) {
      g = el(
        "div",
        {
          position: "fixed",
          boxSizing: "border-box",
          background: "#7ed0ff",
          border: "2px solid #ffffff",
          borderRadius: "12px",
          color: "#2b2b3a",
          font: "12px sans-serif",
          textAlign: "center",
          zIndex: String(Z - 1),
          // taps go to the game: the stand-in's icons lead nowhere
          pointerEvents: "none",
        },
        label,
      );
      g.dataset.sim = "gameIcon";
      this.gameIcons.set(key, g);
      document.body.append(g);
    }
    Object.assign(g.style, {
      left: `${place.left}px`,
      top: `${place.top}px`,
      width: `${place.width}px`,
      height: `${place.height}px`,
      lineHeight: `${Math.max(0, place.height - 4)}px`,
      display: visible ? "block" : "none",
    });
  }

  removeGameIcon(key: string): void {
    this.gameIcons.get(key)?.remove();
    this.gameIcons.delete(key);
  }

  /**
   * Removes itself after `ms` and lets taps through. Toasts do not wait for one another: two shown
   * close together overlap at the same spot.
   */
  toast(text: string, ms: number): void {
    const t = el(
      "div",
      {
        position: "fixed",
        left: "50%",
        top: "45%",
        transform: "translateX(-50%)",
        padding: "10px 20px",
        background: "rgba(0,0,0,0.75)",
        color: "#ffffff",
        borderRadius: "8px",
        font: "16px sans-serif",
        zIndex: String(Z + 2),
        pointerEvents: "none",
      },
      text,
    );
    t.dataset.sim = "toast";
    document.body.append(t);
    setTimeout(() => t.remove(), ms);
  }

  modal(opts: ModalOptions, done: (confirm: boolean) => void): void {
    const layer = fullScreen("rgba(0,0,0,0.45)");
    layer.dataset.sim = "modal";
    // `pre-line` keeps the line breaks in the content, which HTML would otherwise fold into
    // spaces.
    const box = el("div", {
      background: "#ffffff",
      color: "#2b2b3a",
      borderRadius: "12px",
      padding: "24px 32px",
      minWidth: "280px",
      textAlign: "center",
      whiteSpace: "pre-line",
    });
    // The layer goes first, so whatever `done` opens does not share the screen with the answered
    // modal.
    const answer = (confirm: boolean) => {
      layer.remove();
      done(confirm);
    };
    const row = el("div", { marginTop: "16px" });
    // Cancel is shown unless `showCancel` is exactly false; leaving it out keeps the button.
    // Without it, `done` can receive only true.
    if (opts.showCancel !== false) row.append(button(opts.cancelText ?? "取消", () => answer(false)));
    row.append(button(opts.confirmText ?? "确定", () => answer(true), { background: "#4cc94c" }));
    box.append(
      el("div", { fontWeight: "bold", marginBottom: "8px" }, opts.title),
      el("div", {}, opts.content),
      row,
    );
    layer.append(box);
    document.body.append(layer);
  }

  /**
   * `back` is told nothing about the outcome: the return button is the one way out, and it does
   * not say whether anything was shared.
   */
  share(opts: ShareOptions, back: () => void): void {
    const layer = fullScreen("rgba(20,20,30,0.92)");
    layer.dataset.sim = "share";
    layer.append(
      el("div", { fontSize: "26px", marginBottom: "10px" }, "分享到聊天（模拟）"),
      el("div", { fontSize: "18px", marginBottom: "20px" }, opts.title),
      button("返回游戏", () => {
        layer.remove();
        back();
      }),
    );
    document.body.append(layer);
  }
}

/**
 * Numbers the surfaces so that each has its own key with the renderer and two of them do not
 * publish under one name.
 */
let canvasCount = 0;

/** The shared canvas on a page: a canvas of its own, handed to the renderer when the game copies it. */
class CanvasSurface implements DrawSurface {
  /**
   * Raised by each resize, clear and drawing; `toFrame` compares it with `published` to tell
   * whether its last copy is out of date.
   */
  version = 0;
  private readonly canvas = document.createElement("canvas");
  /**
   * May be null where the browser gives no 2D context. Then `rect` and `text` do nothing, `drawn`
   * stays false and `toFrame` answers null.
   */
  private readonly ctx = this.canvas.getContext("2d");
  private readonly key = `openData/${++canvasCount}`;
  private drawn = false;
  /**
   * Starts below any real version, so the first picture is copied whatever the version is by then.
   */
  private published = -1;
  private frame: SpriteFrame | null = null;

  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  resize(width: number, height: number): void {
    // Setting a canvas's size wipes its picture and its context settings, even when the size is
    // unchanged, so the content has to be drawn again after a resize.
    this.canvas.width = Math.max(0, Math.round(width));
    this.canvas.height = Math.max(0, Math.round(height));
    this.version++;
  }
  clear(): void {
    this.ctx?.clearRect(0, 0, this.canvas.width, this.canvas.height);
    // A cleared surface counts as empty: `toFrame` gives null until something is drawn again.
    this.drawn = false;
    this.version++;
  }
  rect(x: number, y: number, w: number, h: number, color: string): void {
    if (!this.ctx) return;
    this.ctx.fillStyle = color;
    this.ctx.fillRect(x, y, w, h);
    this.drawn = true;
    this.version++;
  }
  text(str: string, x: number, y: number, size: number, color: string, align: TextAlign = "left"): void {
    if (!this.ctx) return;
    // Colour, font and alignment are set at each call because a resize or an earlier drawing may
    // have changed them. `y` is the text's baseline, not its top.
    this.ctx.fillStyle = color;
    this.ctx.font = `${size}px sans-serif`;
    this.ctx.textAlign = align;
    this.ctx.fillText(str, x, y);
    this.drawn = true;
    this.version++;
  }
  toFrame(): SpriteFrame | null {
    // The size check also protects the copy below, as `drawImage` throws for a source canvas with
    // no width or height.
    if (!this.drawn || this.width <= 0 || this.height <= 0) return null;
    // Copies only after a change. If a `rect` makes the version 1, the first call copies and a
    // second returns the same frame; a `text` then makes it 2, and the next call copies again.
    if (this.published !== this.version) {
      this.published = this.version;
      // The renderer gets a snapshot, so drawing that goes on in `canvas` does not alter a picture
      // already handed out.
      const copy = document.createElement("canvas");
      copy.width = this.width;
      copy.height = this.height;
      copy.getContext("2d")?.drawImage(this.canvas, 0, 0);
      registerCanvasSource(this.key, copy);
      this.frame = wholeTextureFrame("sharedCanvas", this.key, this.width, this.height);
    }
    return this.frame;
  }
}
