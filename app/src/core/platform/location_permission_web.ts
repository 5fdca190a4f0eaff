import type { Unsubscribe } from '@/core/types/unsubscribe';
import type { LocationPermissionPlatform, LocationPermissionState } from './location_permission';

const PERMISSION_DENIED = 1;
/** How long the prompt may stay open before the answer is read from the permission state. */
const REQUEST_TIMEOUT_MS = 60_000;

/**
 * The browser's permission. Browsers have no request call for it: asking for one position brings
 * up the prompt. A refusal is remembered by the browser, so it is final here.
 */
export class WebLocationPermission implements LocationPermissionPlatform {
  private querying: Promise<PermissionStatus> | undefined;

  /**
   * The browser's permission object. Reads made while one is on its way share it: its answer
   * waits behind the map's first frames, and a second trip waits behind one more. A read after
   * it has come asks again.
   */
  private query(permissions: Permissions): Promise<PermissionStatus> {
    this.querying ??= permissions.query({ name: 'geolocation' }).finally(() => {
      this.querying = undefined;
    });
    return this.querying;
  }

  async status(): Promise<LocationPermissionState> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
    try {
      const { state } = await this.query(navigator.permissions);
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  request(): Promise<LocationPermissionState> {
    const geolocation = navigator.geolocation as Geolocation | undefined;
    if (!geolocation) return Promise.resolve('denied');
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          // Granted but no fix (timeout, no signal): the permission state tells.
          if (error.code === PERMISSION_DENIED) resolve('denied');
          else void this.status().then(resolve);
        },
        { timeout: REQUEST_TIMEOUT_MS, maximumAge: Infinity },
      );
    });
  }

  watch(listener: () => void): Unsubscribe {
    let watched: PermissionStatus | undefined;
    let stopped = false;
    if (!navigator.permissions) return () => undefined;
    this.query(navigator.permissions)
      .then((status) => {
        if (stopped) return;
        watched = status;
        status.addEventListener('change', listener);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      watched?.removeEventListener('change', listener);
    };
  }

  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
}
