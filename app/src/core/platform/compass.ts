import type { Unsubscribe } from '@/core/types/unsubscribe';
import { isNativePlatform } from './runtime';
import { NativeCompass } from './compass_native';
import { WebCompass } from './compass_web';

/** One compass reading; the heading is absent when the device cannot tell. */
export interface CompassEvent {
  /** Degrees clockwise from north. */
  readonly heading?: number;
}

export interface Compass {
  listen(listener: (event: CompassEvent) => void): Unsubscribe;
}

/** Compass heading from an absolute orientation's alpha (counter-clockwise from north). */
export function headingFromAlpha(alpha: number | null | undefined): number | undefined {
  if (alpha === null || alpha === undefined || !Number.isFinite(alpha)) return undefined;
  return (360 - alpha) % 360;
}

export function createCompass(): Compass {
  return isNativePlatform() ? new NativeCompass() : new WebCompass();
}
