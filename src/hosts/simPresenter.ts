// What the simulated platforms show the player. The DOM presenter draws it over the page; the
// headless one keeps each pending interaction so that a test can answer it.
import { type DrawSurface, RecordingSurface } from "./simSurface";

/** A box on the screen, screen px. */
export interface AdPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A place on the screen, screen px. */
export interface AdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ShareOptions {
  title: string;
  imageUrl: string;
  desc?: string;
  query: string;
}

/** The platform's own button laid over the game (the user-information button). */
export interface OverlayButton {
  setVisible(visible: boolean): void;
  remove(): void;
}

/** The player-facing side of a simulated platform. */
export interface SimPresenter {
  /** Plays a rewarded video; done(true) once it was watched to the end and closed, done(false) when closed early. */
  video(seconds: number, done: (ended: boolean) => void): void;
  /**
   * An ad placeholder the player closes (interstitial, portal, picture preview): full-screen, or
   * at `place` (screen px) for a template ad drawn where the game put it. Returns its removal.
   */
  interstitial(label: string, done: () => void, place?: AdPlace): () => void;
  /** A small floating icon at `place` that opens something when tapped. Returns its removal. */
  floatIcon(label: string, place: AdPlace, onTap: () => void): () => void;
  /** The player has left for another game (or app); `back` runs when they return. */
  away(text: string, back: () => void): void;
  /** A transparent platform button over the game at `style` (screen px); `onClick` hears its taps. */
  overlayButton(style: AdStyle, onClick: () => void): OverlayButton;
  /** A drawing surface for the open-data program's shared canvas. */
  drawSurface(): DrawSurface;
  /** The screen's size in px (CSS px of the window in a page); 1280 x 720 when not given. */
  screenSize?(): { width: number; height: number };
  /** Shows or hides the banner placeholder of that key; `place` is where the platform puts it. */
  banner(
    key: string,
    label: string,
    visible: boolean,
    place?: { left: number; top: number; width: number; height: number },
  ): void;
  removeBanner(key: string): void;
  /** Shows or hides one icon of a game-icon ad at `place` (screen px). */
  gameIcon(
    key: string,
    label: string,
    visible: boolean,
    place: { left: number; top: number; width: number; height: number },
  ): void;
  removeGameIcon(key: string): void;
  toast(text: string, ms: number): void;
  modal(opts: ModalOptions, done: (confirm: boolean) => void): void;
  /** The player is in the platform's share panel; `back` runs when they return to the game. */
  share(opts: ShareOptions, back: () => void): void;
}

export interface PendingVideo {
  readonly seconds: number;
  /** Watched to the end, then closed. */
  watch(): void;
  /** Closed before the end. */
  close(): void;
}

export interface PendingModal {
  readonly opts: ModalOptions;
  answer(confirm: boolean): void;
}

export interface PendingShare {
  readonly opts: ShareOptions;
  /** The player comes back to the game. */
  back(): void;
}

export interface PendingInterstitial {
  readonly label: string;
  /** where a placed ad stands; none for a full-screen one */
  readonly place?: AdPlace;
  close(): void;
}

export interface PendingFloatIcon {
  readonly label: string;
  readonly place: AdPlace;
  tap(): void;
}

export interface PendingAway {
  readonly text: string;
  back(): void;
}

export interface PendingButton {
  readonly style: AdStyle;
  visible: boolean;
  click(): void;
}

/** Answers nothing by itself: a test reads what is pending and answers it. */
export class HeadlessPresenter implements SimPresenter {
  readonly videos: PendingVideo[] = [];
  readonly interstitials: PendingInterstitial[] = [];
  readonly modals: PendingModal[] = [];
  readonly shares: PendingShare[] = [];
  readonly toasts: string[] = [];
  readonly aways: PendingAway[] = [];
  readonly buttons: PendingButton[] = [];
  readonly surfaces: RecordingSurface[] = [];
  /** banner key -> shown */
  readonly banners = new Map<string, boolean>();

  video(seconds: number, done: (ended: boolean) => void): void {
    const once = settleOnce(done);
    const v: PendingVideo = {
      seconds,
      watch: () => this.finish(this.videos, v, () => once(true)),
      close: () => this.finish(this.videos, v, () => once(false)),
    };
    this.videos.push(v);
  }

  interstitial(label: string, done: () => void, place?: AdPlace): () => void {
    const once = settleOnce(done);
    const it: PendingInterstitial = {
      label,
      ...(place ? { place } : {}),
      close: () => this.finish(this.interstitials, it, () => once()),
    };
    this.interstitials.push(it);
    return () => this.finish(this.interstitials, it, () => {});
  }

  readonly floatIcons: PendingFloatIcon[] = [];

  floatIcon(label: string, place: AdPlace, onTap: () => void): () => void {
    const f: PendingFloatIcon = { label, place, tap: () => this.floatIcons.includes(f) && onTap() };
    this.floatIcons.push(f);
    return () => this.finish(this.floatIcons, f, () => {});
  }

  away(text: string, back: () => void): void {
    const once = settleOnce(back);
    const a: PendingAway = { text, back: () => this.finish(this.aways, a, () => once()) };
    this.aways.push(a);
  }

  overlayButton(style: AdStyle, onClick: () => void): OverlayButton {
    const b: PendingButton = { style, visible: true, click: () => b.visible && onClick() };
    this.buttons.push(b);
    return {
      setVisible: (v) => {
        b.visible = v;
      },
      remove: () => this.finish(this.buttons, b, () => {}),
    };
  }

  drawSurface(): DrawSurface {
    const s = new RecordingSurface();
    this.surfaces.push(s);
    return s;
  }

  /** the simulated screen, px */
  screen = { width: 1280, height: 720 };

  screenSize(): { width: number; height: number } {
    return { ...this.screen };
  }

  /** banner key -> where the platform last put it */
  readonly bannerPlaces = new Map<string, { left: number; top: number; width: number; height: number }>();

  banner(
    key: string,
    _label: string,
    visible: boolean,
    place?: { left: number; top: number; width: number; height: number },
  ): void {
    this.banners.set(key, visible);
    if (place) this.bannerPlaces.set(key, place);
  }

  removeBanner(key: string): void {
    this.banners.delete(key);
  }

  /** game-icon key -> whether shown, and where */
  readonly gameIcons = new Map<string, { visible: boolean; left: number; top: number; size: number }>();

  gameIcon(
    key: string,
    _label: string,
    visible: boolean,
    place: { left: number; top: number; width: number; height: number },
  ): void {
    this.gameIcons.set(key, { visible, left: place.left, top: place.top, size: place.width });
  }

  removeGameIcon(key: string): void {
    this.gameIcons.delete(key);
  }

  /** Game icons currently shown. */
  shownGameIcons(): Array<{ left: number; top: number; size: number }> {
    return [...this.gameIcons.values()]
      .filter((g) => g.visible)
      .map(({ left, top, size }) => ({ left, top, size }));
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  modal(opts: ModalOptions, done: (confirm: boolean) => void): void {
    const once = settleOnce(done);
    const m: PendingModal = { opts, answer: (c) => this.finish(this.modals, m, () => once(c)) };
    this.modals.push(m);
  }

  share(opts: ShareOptions, back: () => void): void {
    const once = settleOnce(back);
    const s: PendingShare = { opts, back: () => this.finish(this.shares, s, () => once()) };
    this.shares.push(s);
  }

  /** Banners currently shown. */
  shownBanners(): string[] {
    return [...this.banners].filter(([, v]) => v).map(([k]) => k);
  }

  private finish<T>(list: T[], item: T, run: () => void): void {
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
    run();
  }
}

function settleOnce<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
  let done = false;
  return (...a: A) => {
    if (done) return;
    done = true;
    fn(...a);
  };
}
