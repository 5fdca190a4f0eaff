import { isNativePlatform } from './runtime';
import { NativeLocationPermission } from './location_permission_native';
import { WebLocationPermission } from './location_permission_web';

/**
 * The location permission as the platform reports it: "prompt" may still be asked, "denied"
 * will not be asked again by the system.
 */
export type LocationPermissionState = 'granted' | 'prompt' | 'denied';

/** The device's location permission and location service. */
export interface LocationPermissionPlatform {
  status(): Promise<LocationPermissionState>;
  /** Asks the user (the system prompt) and gives the answer. */
  request(): Promise<LocationPermissionState>;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
}

export const locationPermission: LocationPermissionPlatform = isNativePlatform()
  ? new NativeLocationPermission()
  : new WebLocationPermission();
