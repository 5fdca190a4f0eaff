import { isNativePlatform } from './runtime';
import { NativeGeolocationSource } from './location_native';
import { WebGeolocationSource } from './location_web';

/** One satellite fix, WGS-84, as the device reports it. */
export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number | null;
  /** Metres, horizontal. */
  readonly accuracy: number;
  readonly altitudeAccuracy: number | null;
  /** Metres per second. */
  readonly speed: number | null;
  /** Degrees clockwise from north. */
  readonly heading: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface GeoWatchError {
  readonly code: number;
  readonly message: string;
}

export interface GeoWatchOptions {
  readonly enableHighAccuracy: boolean;
  readonly timeoutMs: number;
}

export interface GeoWatch {
  clear(): Promise<void>;
}

/** Continuous positions from the device. */
export interface GeolocationSource {
  watch(
    options: GeoWatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoWatchError) => void,
  ): Promise<GeoWatch>;
}

export function createGeolocationSource(): GeolocationSource {
  return isNativePlatform() ? new NativeGeolocationSource() : new WebGeolocationSource();
}
