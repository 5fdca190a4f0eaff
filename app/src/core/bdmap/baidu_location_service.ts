import { Log } from '@/core/logger/log';
import { loggedJson } from '@/core/network/log_masking';
import { type Compass, createCompass } from '@/core/platform/compass';
import { HttpReverseGeocoder } from '@/core/platform/geocoder_http';
import { createGeolocationSource } from '@/core/platform/location';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import type { Unsubscribe } from '@/core/types/unsubscribe';
import { coarseDegrees } from '@/core/utils/coarse_degrees';
import { BaiduLocation, type BaiduHeading, type LocationFields } from './baidu_location';
import { Broadcast } from './broadcast';
import { GeolocationLocationClient } from './geolocation_location_client';
import { reverseGeocoderSetting } from './map_env';
import {
  defaultAndroidLocationOptions,
  defaultIosLocationOptions,
  type LocationClient,
} from './location_client';

/** Where the last position is kept between runs (storage key "last_location"). */
export interface LastLocationStore {
  read(): string | undefined;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export interface LocationServiceLog {
  i(message: string): void;
}

export interface LocationServiceDeps {
  readonly client: LocationClient;
  readonly compass: Compass;
  readonly store: LastLocationStore;
  readonly log: LocationServiceLog;
}

/** Headings closer than this to the last one are not worth a redraw. */
const HEADING_THRESHOLD_DEGREES = 0.1;

function platformDeps(): LocationServiceDeps {
  const geocoderAddress = reverseGeocoderSetting();
  const geocoder = geocoderAddress ? new HttpReverseGeocoder(geocoderAddress) : undefined;
  const key = StorageKeys.lastLocation.key;
  return {
    client: new GeolocationLocationClient(createGeolocationSource(), geocoder),
    compass: createCompass(),
    store: {
      read: () => SharedPrefs.getString(key),
      write: async (text) => void (await SharedPrefs.setString(key, text)),
      remove: async () => void (await SharedPrefs.remove(key)),
    },
    log: Log,
  };
}

let sharedInstance: BaiduLocationService | undefined;

/**
 * The one place that knows where the user is and which way the phone points.
 * The index page decides when location runs; the map listens to both streams.
 */
export class BaiduLocationService {
  /** The one service of the app, created at its first use (after storage is open). */
  static get instance(): BaiduLocationService {
    return (sharedInstance ??= new BaiduLocationService(platformDeps()));
  }

  /** Tests only: stop the shared service and forget it; the next use creates it afresh. */
  static resetForTest(): void {
    void sharedInstance?.stop();
    sharedInstance?.stopHeading();
    sharedInstance = undefined;
  }

  readonly onLocation = new Broadcast<BaiduLocation>();
  readonly onHeading = new Broadcast<BaiduHeading>();

  private started = false;
  private liveFix = false;
  private last: BaiduLocation | undefined;
  private heading: BaiduHeading | undefined;
  private stopCompass: Unsubscribe | undefined;

  constructor(private readonly deps: LocationServiceDeps) {
    this.readLastLocation();
  }

  /** Continuous location has been started and not stopped since. */
  get isStarted(): boolean {
    return this.started;
  }

  /** A position with both coordinates has arrived during this run; never reset. */
  get hasLiveFix(): boolean {
    return this.liveFix;
  }

  /** The newest position with both coordinates, or the one restored from storage. */
  get lastLocation(): BaiduLocation | undefined {
    return this.last;
  }

  get lastHeading(): BaiduHeading | undefined {
    return this.heading;
  }

  async start(): Promise<void> {
    if (this.started) return;
    const { client, log } = this.deps;
    client.setAgreePrivacy(true);
    client.onLocationChanged((fields) => this.onResult(fields));
    await client.prepareLocation(defaultAndroidLocationOptions, defaultIosLocationOptions);
    const ok = await client.startLocation();
    log.i(`start location: ${ok}`);
    // A failed start counts as started; a later start waits for stop.
    this.started = true;
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    const ok = await this.deps.client.stopLocation();
    this.deps.log.i(`stop location: ${ok}`);
    this.started = false;
  }

  async startHeading(): Promise<void> {
    this.stopCompass?.();
    this.stopCompass = this.deps.compass.listen((event) => {
      const heading = event.heading ?? 0;
      const previous = this.heading?.trueHeading ?? 0;
      if (Math.abs(heading - previous) <= HEADING_THRESHOLD_DEGREES) return;
      this.heading = { trueHeading: heading };
      this.onHeading.add(this.heading);
    });
  }

  stopHeading(): void {
    this.stopCompass?.();
    this.stopCompass = undefined;
  }

  saveLastLocation(): void {
    if (!this.last) return;
    void this.deps.store.write(JSON.stringify(this.last.toMap()));
  }

  /**
   * At log-out: keeps only what the next start's map centres on, the position rounded
   * (`coarseDegrees`), without the address or anything else of the fix.
   */
  coarsenLastLocation(): void {
    const latitude = this.last?.latitude;
    const longitude = this.last?.longitude;
    if (latitude === undefined || longitude === undefined) return this.forgetLastLocation();
    const coarse = { latitude: coarseDegrees(latitude), longitude: coarseDegrees(longitude) };
    this.last = BaiduLocation.fromMap(coarse);
    void this.deps.store.write(JSON.stringify(coarse));
  }

  /** At account deletion: no position is kept. */
  forgetLastLocation(): void {
    this.last = undefined;
    void this.deps.store.remove();
  }

  readLastLocation(): void {
    const text = this.deps.store.read();
    if (!text) return;
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      // A damaged copy counts as nothing stored.
      return;
    }
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return;
    this.last = BaiduLocation.fromMap(map as Record<string, unknown>);
  }

  private onResult(fields: LocationFields): void {
    this.deps.log.i(`location: ${loggedJson(fields)}`);
    const location = BaiduLocation.fromMap(fields);
    if (!location.hasCoordinates) return;
    this.liveFix = true;
    this.last = location;
    this.onLocation.add(location);
    this.saveLastLocation();
  }
}
