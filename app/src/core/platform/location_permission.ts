import type { Unsubscribe } from '@/core/types/unsubscribe';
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
  /**
   * Calls `listener` when the permission changes outside the app (a browser's site settings).
   * Phones tell nothing here: the app learns it when it returns from the settings screen.
   */
  watch(listener: () => void): Unsubscribe;
}

export const locationPermission: LocationPermissionPlatform = isNativePlatform()
  ? new NativeLocationPermission()
  : new WebLocationPermission();
