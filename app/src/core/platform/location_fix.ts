/*
 * Converts a reported position into the one fix shape used for locations, flattening the
 * coordinates and settling how an absent reading looks.
 */
import type { GeoFix } from './location';

/** A position as the browser and the Capacitor plugin both report it. */
export interface PositionLike {
  readonly timestamp: number;
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    /**
     * Missing and null both become null in the fix, while 0 is kept as a real reading.
     */
    readonly altitude?: number | null;
    readonly altitudeAccuracy?: number | null;
    readonly speed?: number | null;
    readonly heading?: number | null;
  };
}

export function fixFromPosition({ coords, timestamp }: PositionLike): GeoFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude ?? null,
    accuracy: coords.accuracy,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    speed: coords.speed ?? null,
    heading: coords.heading ?? null,
    timestamp,
  };
}
