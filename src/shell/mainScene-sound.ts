// Music and sound effects of the main scene by clip name, under the player's two switches.

import { GameData } from "../data/GameData";
import { audioEngine, getAudioClip } from "../engine/assets";

/** The clips the game asks for. */
export const SOUND_NAMES = [
  "button",
  "bgm_out_game",
  "bgm_in_game",
  "count_time",
  "car_start",
  "perfect",
  "pass",
  "get_coin",
  "get_coins",
  "num_jump",
  "car_crash",
  "low_gass",
  "engine",
] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

/** One clip of the sound list. */
export interface MusicEntry {
  clip: string;
  /** set when the effect was started (a one-shot keeps it after it ends) */
  isPlaying: boolean;
  /** handle of the effect last started */
  audioID: number;
}

/** The sound list: one entry per clip the game has. */
export function initMusic(): Record<string, MusicEntry> {
  const list: Record<string, MusicEntry> = {};
  for (const name of SOUND_NAMES) {
    if (getAudioClip(name)) list[name] = { clip: name, isPlaying: false, audioID: 0 };
  }
  audioEngine.setEffectsVolume(0.5);
  return list;
}

/** What `playMusic` keeps between calls. */
export interface SoundState {
  musicList: Record<string, MusicEntry>;
  /** any music has been started */
  isplay: boolean;
}

/**
 * As music: plays the clip looping while the music switch is on, else stops the music. As an effect
 * (only while the effect switch is on): stops it, starts it looping once, or plays it once.
 */
export function playMusic(
  state: SoundState,
  name: string,
  isMusic = false,
  loop = false,
  stop = false,
): void {
  if (!name) return;
  const entry = state.musicList[name];
  if (!entry) return;
  if (isMusic) {
    if (GameData.GetBGM()) {
      if (state.isplay) audioEngine.stopMusic();
      state.isplay = true;
      audioEngine.playMusic(name, true);
    } else {
      audioEngine.stopMusic();
    }
    return;
  }
  if (!GameData.GetMusic()) return;
  if (stop) {
    if (entry.isPlaying) {
      audioEngine.stopEffect(entry.audioID);
      entry.isPlaying = false;
    }
  } else if (loop) {
    if (!entry.isPlaying) {
      entry.audioID = audioEngine.playEffect(name, true);
      entry.isPlaying = true;
    }
  } else {
    entry.audioID = audioEngine.playEffect(name, false);
    entry.isPlaying = true;
  }
}
