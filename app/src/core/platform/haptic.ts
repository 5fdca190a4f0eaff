import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Log } from '@/core/logger/log';
import type { Haptic } from './game_feedback';
import { isNativePlatform } from './runtime';

/** A light tap: the phone's haptic engine, or `navigator.vibrate` where the browser has it. */
export function createHaptic(): Haptic {
  if (isNativePlatform())
    return {
      tap: () =>
        void Haptics.impact({ style: ImpactStyle.Light }).catch((error: unknown) =>
          Log.e('haptics: the tap failed', error),
        ),
    };
  return {
    tap: () => {
      // Browsers refuse (and warn about) a vibration before the page's first user gesture.
      if (!('userActivation' in navigator) || !navigator.userActivation.hasBeenActive) return;
      navigator.vibrate?.(15);
    },
  };
}
