/*
 * Starts a Capacitor position watch and passes each callback on as either a fix or an error, until
 * the returned watch is cleared.
 */
import { Geolocation } from '@capacitor/geolocation';
import type {
  GeoFix,
  GeolocationSource,
  GeoWatch,
  GeoWatchError,
  GeoWatchOptions,
} from './location';
import { fixFromPosition } from './location_fix';

/** The phone's location through Capacitor. */
export class NativeGeolocationSource implements GeolocationSource {
  async watch(
    options: GeoWatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoWatchError) => void,
  ): Promise<GeoWatch> {
    // With `maximumAge` at 0, a cached position is not accepted.
    const id = await Geolocation.watchPosition(
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
      (position, error: unknown) => {
        if (position) {
          onFix(fixFromPosition(position));
        } else {
          // Each failure carries the same code, so only the message tells causes apart.
          onError({ code: 2, message: error instanceof Error ? error.message : String(error) });
        }
      },
    );
    return { clear: () => Geolocation.clearWatch({ id }) };
  }
}
