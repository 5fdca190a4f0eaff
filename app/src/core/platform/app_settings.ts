import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './runtime';

/** The system's settings screens; a browser has none, so `available` is false there. */
export interface AppSettingsOpener {
  readonly available: boolean;
  /** The app's own settings page (its permissions). */
  openAppSettings(): Promise<void>;
  /** The system's location settings (the location service switch). */
  openLocationSettings(): Promise<void>;
}

const nativeSettings: AppSettingsOpener = {
  available: true,
  async openAppSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
  async openLocationSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  },
};

const webSettings: AppSettingsOpener = {
  available: false,
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
};

export const appSettings: AppSettingsOpener = isNativePlatform() ? nativeSettings : webSettings;
