import { capacitorDeviceFacts, type DeviceFactsSource } from './device_facts';

/** The one shared record of device facts: the Android release version, "Unknown" until read. */
class DeviceInfo {
  androidVersion = 'Unknown';

  /** Tests only: back to "Unknown". */
  resetForTest(): void {
    this.androidVersion = 'Unknown';
  }

  /** Reads the facts (after privacy consent); a failure leaves "Unknown". Never throws. */
  async init(source: DeviceFactsSource = capacitorDeviceFacts): Promise<void> {
    try {
      this.androidVersion = (await source.osVersion()) || 'Unknown';
    } catch {
      this.androidVersion = 'Unknown';
    }
  }
}

export const DeviceInfoSingleton = new DeviceInfo();
