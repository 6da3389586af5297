import { Director, director, log } from "../core";

/** An audio clip by name; `src` is where the browser runtime finds its data. */
export interface AudioClipRecord {
  readonly name: string;
  readonly src: string;
}

/** What plays sound: the Web Audio backend in the browser, the recording one headless. Volumes 0-1. */
export interface AudioBackend {
  playMusic(clip: AudioClipRecord, loop: boolean, volume: number): void;
  stopMusic(): void;
  /** `id` is the facade's handle for this effect; `onEnd` is called when a one-shot effect finishes. */
  playEffect(id: number, clip: AudioClipRecord, loop: boolean, volume: number, onEnd: () => void): void;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  pauseAll(): void;
  resumeAll(): void;
  setMusicVolume(v: number): void;
  setEffectsVolume(v: number): void;
  /** The app went to the background / came back (optional). */
  suspend?(): void;
  resume?(): void;
}

/** One call the headless backend heard. */
export interface AudioEvent {
  op: string;
  clip?: string;
  loop?: boolean;
  id?: number;
  volume?: number;
}

/** Plays nothing and records every call; one-shot effects end when `finishEffects` is called. */
export class HeadlessAudioBackend implements AudioBackend {
  readonly events: AudioEvent[] = [];
  music: { clip: string; loop: boolean } | null = null;
  readonly effects = new Map<number, { clip: string; loop: boolean; onEnd: () => void }>();
  paused = false;
  suspended = false;

  playMusic(clip: AudioClipRecord, loop: boolean, volume: number): void {
    this.music = { clip: clip.name, loop };
    this.events.push({ op: "playMusic", clip: clip.name, loop, volume });
  }
  stopMusic(): void {
    this.music = null;
    this.events.push({ op: "stopMusic" });
  }
  playEffect(id: number, clip: AudioClipRecord, loop: boolean, volume: number, onEnd: () => void): void {
    this.effects.set(id, { clip: clip.name, loop, onEnd });
    this.events.push({ op: "playEffect", clip: clip.name, loop, id, volume });
  }
  stopEffect(id: number): void {
    this.effects.delete(id);
    this.events.push({ op: "stopEffect", id });
  }
  stopAllEffects(): void {
    this.effects.clear();
    this.events.push({ op: "stopAllEffects" });
  }
  pauseAll(): void {
    this.paused = true;
    this.events.push({ op: "pauseAll" });
  }
  resumeAll(): void {
    this.paused = false;
    this.events.push({ op: "resumeAll" });
  }
  setMusicVolume(v: number): void {
    this.events.push({ op: "setMusicVolume", volume: v });
  }
  setEffectsVolume(v: number): void {
    this.events.push({ op: "setEffectsVolume", volume: v });
  }
  suspend(): void {
    this.suspended = true;
    this.events.push({ op: "suspend" });
  }
  resume(): void {
    this.suspended = false;
    this.events.push({ op: "resume" });
  }
  /** Ends every one-shot effect, as if its sound had run out. */
  finishEffects(): void {
    for (const [id, e] of [...this.effects]) {
      if (e.loop) continue;
      this.effects.delete(id);
      e.onEnd();
    }
  }
  /** Names of the clips played so far, music and effects, in order. */
  playedClips(): string[] {
    return this.events.filter((e) => e.op === "playMusic" || e.op === "playEffect").map((e) => e.clip!);
  }
}

const clips = new Map<string, AudioClipRecord>();

/** Registers a clip by name (the browser runtime gives each a URL; tests any string). */
export function registerAudioClip(name: string, src = name): void {
  clips.set(name, { name, src });
}

export function getAudioClip(name: string): AudioClipRecord | null {
  return clips.get(name) ?? null;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 1);

/**
 * Music and effects by clip name over a pluggable backend. An unknown clip is logged once and
 * plays nothing (effects answer -1). Sound is suspended while the app is hidden.
 */
class AudioEngine {
  private backend: AudioBackend = new HeadlessAudioBackend();
  private musicVolume = 1;
  private effectsVolume = 1;
  private musicClip: string | null = null;
  private nextId = 1;
  private readonly live = new Set<number>();

  setBackend(b: AudioBackend): void {
    this.backend.stopMusic();
    this.backend.stopAllEffects();
    this.backend = b;
    this.musicClip = null;
    this.live.clear();
  }
  getBackend(): AudioBackend {
    return this.backend;
  }

  playMusic(name: string, loop = true): void {
    const clip = this.clip(name);
    if (!clip) return;
    this.musicClip = name;
    this.backend.playMusic(clip, loop, this.musicVolume);
  }
  stopMusic(): void {
    this.musicClip = null;
    this.backend.stopMusic();
  }
  isMusicPlaying(): boolean {
    return this.musicClip !== null;
  }
  /** The clip name of the music, or null. */
  currentMusic(): string | null {
    return this.musicClip;
  }

  /** Plays an effect; returns its handle for stopEffect (-1 when the clip is unknown). */
  playEffect(name: string, loop = false): number {
    const clip = this.clip(name);
    if (!clip) return -1;
    const id = this.nextId++;
    this.live.add(id);
    this.backend.playEffect(id, clip, loop, this.effectsVolume, () => this.live.delete(id));
    return id;
  }
  stopEffect(id: number): void {
    if (!this.live.delete(id)) return;
    this.backend.stopEffect(id);
  }
  stopAllEffects(): void {
    this.live.clear();
    this.backend.stopAllEffects();
  }
  isEffectPlaying(id: number): boolean {
    return this.live.has(id);
  }

  pauseAll(): void {
    this.backend.pauseAll();
  }
  resumeAll(): void {
    this.backend.resumeAll();
  }
  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  /** 0-1. */
  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    this.backend.setMusicVolume(this.musicVolume);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  /** 0-1. */
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    this.backend.setEffectsVolume(this.effectsVolume);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  private clip(name: string): AudioClipRecord | null {
    const c = clips.get(name);
    if (!c) log.warnOnce(`audio:${name}`, `[audio] no clip named "${name}"`);
    return c ?? null;
  }

  /** @internal back to a fresh headless engine (tests) */
  reset(): void {
    this.backend = new HeadlessAudioBackend();
    this.musicVolume = 1;
    this.effectsVolume = 1;
    this.musicClip = null;
    this.live.clear();
  }
}

export const audioEngine = new AudioEngine();

director.on(Director.EVENT_HIDE, () => audioEngine.getBackend().suspend?.());
director.on(Director.EVENT_SHOW, () => audioEngine.getBackend().resume?.());

/** @internal */
export function clearAudioClips(): void {
  clips.clear();
}
