import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { createHaptic } from './haptic';
import { WebAudioCues } from './web_audio_cues';

/** The moments the game answers with a sound and a light touch. */
export type FeedbackCue = 'boxOpen' | 'prize' | 'drawResult' | 'petReturn';

/** Plays the cues' sounds; nothing sounds before `unlock`, which a first tap calls. */
export interface CueSounds {
  unlock(): void;
  play(cue: FeedbackCue): void;
}

/** One light haptic tap. */
export interface Haptic {
  tap(): void;
}

/**
 * Sound and touch of the game's moments, behind the settings' switches "声音" and "振动" (read at
 * each cue, so a switch counts at once). Browsers allow audio only after a user gesture, so the
 * sounds unlock at the first tap anywhere and a cue before it stays silent.
 */
export class GameFeedback {
  private static current: GameFeedback | undefined;

  constructor(
    private readonly sounds: CueSounds,
    private readonly haptic: Haptic,
  ) {}

  static get instance(): GameFeedback {
    GameFeedback.current ??= new GameFeedback(new WebAudioCues(), createHaptic());
    return GameFeedback.current;
  }

  /** Unlocks the sounds at the first pointer-down on `target`. */
  unlockOnFirstTap(target: EventTarget): void {
    target.addEventListener('pointerdown', () => this.sounds.unlock(), {
      once: true,
      capture: true,
    });
  }

  cue(cue: FeedbackCue): void {
    if (!SharedPrefs.getBool(StorageKeys.soundOff.key)) this.sounds.play(cue);
    if (!SharedPrefs.getBool(StorageKeys.vibrationOff.key)) this.haptic.tap();
  }

  static resetForTest(): void {
    GameFeedback.current = undefined;
  }
}
