import { Device } from '@capacitor/device';

/** Reads the operating system's release version (e.g. "14" on Android 14). */
export interface DeviceFactsSource {
  osVersion(): Promise<string>;
}

export const capacitorDeviceFacts: DeviceFactsSource = {
  async osVersion() {
    return (await Device.getInfo()).osVersion;
  },
};
