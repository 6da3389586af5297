// The simulated platforms' overlays in the page. They sit above the game's canvas as the real
// platforms' own views do: they keep running while the game is paused for a video, and they take
// the player's taps away from the game while they are up.
import type { ModalOptions, ShareOptions } from "./Host";
import type { SimPresenter } from "./simPresenter";

const Z = 10000;

type Style = Partial<Record<string, string>>;

function el(tag: string, style: Style, text?: string): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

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
    ev.stopPropagation();
    onClick();
  });
  return b;
}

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

  video(seconds: number, done: (ended: boolean) => void): void {
    const layer = fullScreen("rgba(0,0,0,0.88)");
    layer.dataset.sim = "video";
    const title = el("div", { fontSize: "28px", marginBottom: "16px" }, "激励视频广告（模拟）");
    const count = el("div", { fontSize: "22px" });
    let left = Math.max(0, Math.round(seconds));
    let ended = left === 0;
    const paint = () => {
      count.textContent = ended ? "奖励已发放，可关闭" : `${left} 秒后可获得奖励`;
    };
    paint();
    const timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        ended = true;
        clearInterval(timer);
      }
      paint();
    }, 1000);
    const close = button("关闭", () => {
      clearInterval(timer);
      layer.remove();
      done(ended);
    });
    Object.assign(close.style, { position: "absolute", top: "16px", right: "16px" });
    layer.append(title, count, close);
    document.body.append(layer);
  }

  interstitial(label: string, done: () => void): void {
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
  }

  banner(key: string, label: string, visible: boolean): void {
    let b = this.banners.get(key);
    if (!b) {
      b = el(
        "div",
        {
          position: "fixed",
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
    b.style.display = visible ? "block" : "none";
  }

  removeBanner(key: string): void {
    this.banners.get(key)?.remove();
    this.banners.delete(key);
  }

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
    const box = el("div", {
      background: "#ffffff",
      color: "#2b2b3a",
      borderRadius: "12px",
      padding: "24px 32px",
      minWidth: "280px",
      textAlign: "center",
      whiteSpace: "pre-line",
    });
    const answer = (confirm: boolean) => {
      layer.remove();
      done(confirm);
    };
    const row = el("div", { marginTop: "16px" });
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
