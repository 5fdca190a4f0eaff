/*
 * Bridges the browser's position watch to the app's fix and error callbacks, and hands back a
 * handle that ends the watch.
 */
import { fixFromPosition } from './location_fix';
import type {
  GeoFix,
  GeolocationSource,
  GeoWatch,
  GeoWatchError,
  GeoWatchOptions,
} from './location';

/** The browser's geolocation. */
export class WebGeolocationSource implements GeolocationSource {
  async watch(
    options: GeoWatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoWatchError) => void,
  ): Promise<GeoWatch> {
    const geolocation = navigator.geolocation as Geolocation | undefined;
    if (!geolocation) {
      // Code 2 is the standard "position unavailable", so a missing API arrives through the same
      // callback as a failed fix; the returned handle has nothing to stop.
      onError({ code: 2, message: 'this browser has no geolocation' });
      return { clear: async () => undefined };
    }
    const id = geolocation.watchPosition(
      (position) => onFix(fixFromPosition(position)),
      (error) => onError({ code: error.code, message: error.message }),
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
    );
    return {
      clear: async () => {
        geolocation.clearWatch(id);
      },
    };
  }
}
