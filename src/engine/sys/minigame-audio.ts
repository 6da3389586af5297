import type { AudioBackend, AudioClipRecord } from "../assets/audio";
import { defer, log } from "../core";
import type { MiniGameAudio, MiniGameWx } from "./minigame-api";

/** Live audio contexts a runtime keeps at most; effects past it are dropped, not queued. */
export const MAX_VOICES = 10;

interface Voice {
  ctx: MiniGameAudio;
  base: number;
  /** ended or stopped: no more calls back */
  done: boolean;
}

/**
 * Music and effects through the platform's audio contexts, one per playing sound, destroyed when
 * it ends or is stopped (the runtime caps how many may live). Everything is paused while the game
 * is in the background or the game paused its sound, and picked up where it was.
 */
export class MiniGameAudioBackend implements AudioBackend {
  private music: Voice | null = null;
  private readonly effects = new Map<number, Voice>();
  private hidden = false;
  private paused = false;

  constructor(private readonly api: Pick<MiniGameWx, "createInnerAudioContext">) {}

  playMusic(clip: AudioClipRecord, loop: boolean, volume: number): void {
    this.stopMusic();
    const v = this.voice(clip, loop, 1, volume, () => {
      if (this.music === v) this.music = null;
    });
    this.music = v;
  }
  stopMusic(): void {
    if (this.music) this.drop(this.music);
    this.music = null;
  }
  playEffect(id: number, clip: AudioClipRecord, loop: boolean, volume: number, onEnd: () => void): void {
    if (this.effects.size >= MAX_VOICES) {
      log.warn(`[audio] too many sounds at once; "${clip.name}" dropped`);
      defer(onEnd);
      return;
    }
    const v = this.voice(clip, loop, 1, volume, () => {
      this.effects.delete(id);
      onEnd();
    });
    if (v) this.effects.set(id, v);
    else defer(onEnd);
  }
  stopEffect(id: number): void {
    const v = this.effects.get(id);
    if (v) this.drop(v);
    this.effects.delete(id);
  }
  stopAllEffects(): void {
    for (const v of this.effects.values()) this.drop(v);
    this.effects.clear();
  }
  pauseAll(): void {
    this.paused = true;
    this.each((c) => c.pause());
  }
  resumeAll(): void {
    this.paused = false;
    if (!this.hidden) this.each((c) => c.play());
  }
  setMusicVolume(v: number): void {
    if (this.music) this.music.ctx.volume = this.music.base * v;
  }
  setEffectsVolume(v: number): void {
    for (const e of this.effects.values()) e.ctx.volume = e.base * v;
  }
  suspend(): void {
    this.hidden = true;
    this.each((c) => c.pause());
  }
  resume(): void {
    this.hidden = false;
    if (!this.paused) this.each((c) => c.play());
  }

  private each(fn: (c: MiniGameAudio) => void): void {
    for (const v of [this.music, ...this.effects.values()]) {
      if (!v) continue;
      try {
        fn(v.ctx);
      } catch (e) {
        log.warn("[audio] a sound refused the call:", e);
      }
    }
  }

  private voice(
    clip: AudioClipRecord,
    loop: boolean,
    base: number,
    volume: number,
    ended: () => void,
  ): Voice | null {
    let ctx: MiniGameAudio;
    try {
      ctx = this.api.createInnerAudioContext();
    } catch (e) {
      log.warn(`[audio] no audio context for "${clip.name}":`, e);
      return null;
    }
    const v: Voice = { ctx, base, done: false };
    const finish = () => {
      if (v.done) return;
      v.done = true;
      this.destroy(ctx);
      ended();
    };
    ctx.loop = loop;
    ctx.volume = base * volume;
    ctx.src = clip.src;
    if (!loop) ctx.onEnded(finish);
    ctx.onError((res) => {
      log.warn(`[audio] clip "${clip.name}" failed (${res?.errCode}): ${res?.errMsg}`);
      finish();
    });
    if (!this.hidden && !this.paused) ctx.play();
    return v;
  }

  private drop(v: Voice): void {
    v.done = true;
    try {
      v.ctx.stop();
    } catch {
      // already stopped
    }
    this.destroy(v.ctx);
  }

  private destroy(ctx: MiniGameAudio): void {
    try {
      ctx.destroy();
    } catch {
      // already gone
    }
  }
}
