import { Geolocation } from '@capacitor/geolocation';
import type {
  GeoFix,
  GeolocationSource,
  GeoWatch,
  GeoWatchError,
  GeoWatchOptions,
} from './location';

/** The phone's location through Capacitor. */
export class NativeGeolocationSource implements GeolocationSource {
  async watch(
    options: GeoWatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoWatchError) => void,
  ): Promise<GeoWatch> {
    const id = await Geolocation.watchPosition(
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
      (position, error: unknown) => {
        if (position) {
          const { coords } = position;
          onFix({
            latitude: coords.latitude,
            longitude: coords.longitude,
            altitude: coords.altitude ?? null,
            accuracy: coords.accuracy,
            altitudeAccuracy: coords.altitudeAccuracy ?? null,
            speed: coords.speed ?? null,
            heading: coords.heading ?? null,
            timestamp: position.timestamp,
          });
        } else {
          onError({ code: 2, message: error instanceof Error ? error.message : String(error) });
        }
      },
    );
    return { clear: () => Geolocation.clearWatch({ id }) };
  }
}
