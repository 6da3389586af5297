/*
 * Plays one music track and any number of effects by id, each through its own gain node into a
 * music or an effects bus. A play call makes a voice at once, but its source starts only when the
 * clip's buffer promise settles, so the voice's stopped flag carries a stop across that wait. The
 * unlock call builds the context and both buses, which the play calls need in place. Sound resumes
 * only when neither the hidden nor the paused flag is set.
 */
import type { AudioBackend, AudioClipRecord } from "../assets/audio";
import { log } from "../core";

interface Voice {
  /**
   * Null until the clip has loaded and the source is about to start.
   */
  src: AudioBufferSourceNode | null;
  gain: GainNode;
  stopped: boolean;
}

/**
 * Music and effects through Web Audio. Clips are fetched and decoded on first use and kept. The
 * context starts suspended until the first touch (`unlock`), and is suspended while the page is
 * hidden or the game paused the sound.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private musicBus: GainNode | null = null;
  private effectsBus: GainNode | null = null;
  /**
   * Keyed by clip source. Promises are stored rather than buffers, so two plays during one load
   * share a single fetch.
   */
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private music: Voice | null = null;
  private readonly effects = new Map<number, Voice>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private hidden = false;
  private paused = false;

  /** Call from a touch or key handler: browsers let sound start only after a gesture. */
  unlock(): void {
    const ctx = this.context();
    if (ctx && !this.hidden && !this.paused) void ctx.resume().catch(() => {});
  }

  playMusic(clip: AudioClipRecord, loop: boolean, volume: number): void {
    this.stopMusic();
    this.musicVolume = volume;
    const v = this.voice(this.musicBus);
    if (!v) return;
    this.music = v;
    this.start(v, clip, loop, null);
  }
  stopMusic(): void {
    if (this.music) this.stopVoice(this.music);
    this.music = null;
  }
  playEffect(id: number, clip: AudioClipRecord, loop: boolean, volume: number, onEnd: () => void): void {
    this.effectsVolume = volume;
    // The volume sits on the shared bus, so the latest effect's volume also applies to effects
    // already sounding.
    if (this.effectsBus) this.effectsBus.gain.value = volume;
    const v = this.voice(this.effectsBus);
    if (!v) return;
    this.effects.set(id, v);
    // Runs on a natural end or a failed load, but not after a stop; the stop methods remove the
    // entry themselves.
    this.start(v, clip, loop, () => {
      this.effects.delete(id);
      onEnd();
    });
  }
  stopEffect(id: number): void {
    const v = this.effects.get(id);
    if (v) this.stopVoice(v);
    this.effects.delete(id);
  }
  stopAllEffects(): void {
    for (const v of this.effects.values()) this.stopVoice(v);
    this.effects.clear();
  }
  pauseAll(): void {
    // Kept apart from the hidden flag: if the game resumes sound while the page is hidden, only
    // this flag clears, and the later resume call starts the context.
    this.paused = true;
    void this.ctx?.suspend().catch(() => {});
  }
  resumeAll(): void {
    this.paused = false;
    if (!this.hidden) void this.ctx?.resume().catch(() => {});
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.musicBus) this.musicBus.gain.value = v;
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
    if (this.effectsBus) this.effectsBus.gain.value = v;
  }
  suspend(): void {
    this.hidden = true;
    void this.ctx?.suspend().catch(() => {});
  }
  resume(): void {
    this.hidden = false;
    if (!this.paused) void this.ctx?.resume().catch(() => {});
  }

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    if (typeof AudioContext === "undefined") return null;
    try {
      const ctx = new AudioContext();
      this.musicBus = ctx.createGain();
      this.musicBus.gain.value = this.musicVolume;
      this.musicBus.connect(ctx.destination);
      this.effectsBus = ctx.createGain();
      this.effectsBus.gain.value = this.effectsVolume;
      this.effectsBus.connect(ctx.destination);
      // Stored last, so an exception above leaves it null and the next call tries again.
      this.ctx = ctx;
    } catch (e) {
      log.warn("[audio] no Web Audio:", e);
    }
    return this.ctx;
  }

  private voice(bus: GainNode | null): Voice | null {
    const ctx = this.context();
    if (!ctx || !bus) return null;
    // Starting music only records its volume, so it reaches the bus here.
    if (bus === this.musicBus) bus.gain.value = this.musicVolume;
    const gain = ctx.createGain();
    gain.connect(bus);
    return { src: null, gain, stopped: false };
  }

  private start(v: Voice, clip: AudioClipRecord, loop: boolean, onEnd: (() => void) | null): void {
    this.buffer(clip).then((buf) => {
      const ctx = this.ctx;
      if (v.stopped || !buf || !ctx) {
        // A clip that failed to load counts as ended, so the caller is still told; a voice stopped
        // during loading stays silent.
        if (!v.stopped) onEnd?.();
        return;
      }
      const src = ctx.createBufferSource();
      src.buffer = buf;
      src.loop = loop;
      src.connect(v.gain);
      src.onended = () => {
        if (!v.stopped) onEnd?.();
        v.gain.disconnect();
      };
      v.src = src;
      src.start();
    });
  }

  private stopVoice(v: Voice): void {
    // Set before the source stops, because onended fires later and must not report an end or
    // delete an effect that has since reused the id.
    v.stopped = true;
    try {
      v.src?.stop();
    } catch {
      // never started
    }
    v.gain.disconnect();
  }

  private buffer(clip: AudioClipRecord): Promise<AudioBuffer | null> {
    let p = this.buffers.get(clip.src);
    if (!p) {
      const ctx = this.context();
      p = ctx
        ? fetch(clip.src)
            .then((r) => {
              if (!r.ok) throw new Error(`HTTP ${r.status}`);
              return r.arrayBuffer();
            })
            .then((data) => ctx.decodeAudioData(data))
            .catch((e) => {
              log.warn(`[audio] clip "${clip.name}" failed to load:`, e);
              // The null stays in the map, so later plays of this source end at once without
              // another fetch.
              return null;
            })
        : Promise.resolve(null);
      this.buffers.set(clip.src, p);
    }
    return p;
  }
}
