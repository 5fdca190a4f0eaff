import { Geolocation } from '@capacitor/geolocation';
import type { Unsubscribe } from '@/core/types/unsubscribe';
import type { LocationPermissionPlatform, LocationPermissionState } from './location_permission';

const fromCapacitor = (state: string): LocationPermissionState =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/**
 * The phone's permission through Capacitor. The plugin refuses every permission call while the
 * location service is off, which is how the service's state is told.
 */
export class NativeLocationPermission implements LocationPermissionPlatform {
  async status(): Promise<LocationPermissionState> {
    try {
      return fromCapacitor((await Geolocation.checkPermissions()).location);
    } catch {
      return 'prompt';
    }
  }

  async request(): Promise<LocationPermissionState> {
    try {
      return fromCapacitor((await Geolocation.requestPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  watch(): Unsubscribe {
    return () => undefined;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }
}
