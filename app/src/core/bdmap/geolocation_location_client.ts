/*
 * Turns a stream of raw device positions into paced results for one registered callback. The
 * source's handlers only record the newest position or error, and an interval timer sends whatever
 * is current through `emit`; the first position and the first place names skip the wait. Place
 * names are fetched separately and merged into later results, so a slow geocoder does not delay
 * coordinates. The callback and options should be set before `startLocation`, which opens the
 * watch and then the timer; `stopLocation` undoes both.
 */
import type { GeoFix, GeolocationSource, GeoWatch, GeoWatchError } from '@/core/platform/location';
import type { ReverseGeocode, ReverseGeocoder } from '@/core/platform/geocoder';
import type { LocationFields } from './baidu_location';
import { wgs84ToGcj02 } from './coordinate_transform';
import {
  type AndroidLocationOptions,
  defaultAndroidLocationOptions,
  defaultIosLocationOptions,
  type IosLocationOptions,
  type LocationClient,
} from './location_client';
import { haversineDistance } from './map_geometry';
import type { LatLng } from './map_types';

/** A new place name is asked for only after moving this far from the last one. */
const GEOCODE_AGAIN_AFTER_METRES = 30;

// Codes the vendor client uses in its results.
const LOC_TYPE_GPS = 61;
const LOC_TYPE_FAILED = 62;

/**
 * Lets a caller supply its own clock. The handle is opaque and only goes back to `clearInterval`.
 */
export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

/**
 * The globals are looked up at each call, not captured at load, so a clock replaced later still
 * takes effect.
 */
const browserTimers: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

/**
 * Uses the device's time zone. `getMonth` counts from 0, so March, 2, is written as "03".
 */
function formatLocalTime(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Missing names become null. With no points of interest the detail is null and both lists are
 * empty; otherwise the first name gives the detail text.
 */
function placeFields(place: ReverseGeocode): LocationFields {
  const poiName = place.poiNames[0];
  return {
    country: place.country ?? null,
    province: place.province ?? null,
    city: place.city ?? null,
    district: place.district ?? null,
    town: place.town ?? null,
    street: place.street ?? null,
    streetNumber: place.streetNumber ?? null,
    address: place.address ?? null,
    adCode: place.adCode ?? null,
    cityCode: place.cityCode ?? null,
    locationDetail: poiName ? `在${poiName}附近` : null,
    poiRegion: place.poiRegionName ? { name: place.poiRegionName } : null,
    pois: place.poiNames.map((name) => ({ name })),
    poiList: place.poiNames.map((name) => ({ name })),
  };
}

/**
 * The app's continuous location client on the device's geolocation: one
 * result per scan interval with the newest fix in GCJ-02, place names from
 * the reverse geocoder when one is configured.
 */
export class GeolocationLocationClient implements LocationClient {
  private callback: ((fields: LocationFields) => void) | undefined;
  private android: AndroidLocationOptions = defaultAndroidLocationOptions;
  private ios: IosLocationOptions = defaultIosLocationOptions;
  /**
   * Doubles as the running flag: `startLocation` returns early when it is set, and `emit` sends
   * nothing when it is not.
   */
  private watch: GeoWatch | undefined;
  private timer: unknown;
  private latestFix: GeoFix | undefined;
  private latestError: GeoWatchError | undefined;
  /**
   * The names last received and the GCJ-02 point they were requested for. Stopping does not clear
   * it, so a restart nearby reuses them.
   */
  private place: { at: LatLng; fields: LocationFields } | undefined;
  private geocoding = false;
  /**
   * Counts positions sent, not error results, and runs on across a stop and restart.
   */
  private locationId = 0;

  constructor(
    private readonly source: GeolocationSource,
    private readonly geocoder: ReverseGeocoder | undefined,
    private readonly timers: Timers = browserTimers,
  ) {}

  setAgreePrivacy(_agree: boolean): void {
    // The device's own permission prompt stands for the vendor's privacy terms.
  }

  onLocationChanged(callback: (fields: LocationFields) => void): void {
    this.callback = callback;
  }

  async prepareLocation(android: AndroidLocationOptions, ios: IosLocationOptions): Promise<void> {
    this.android = android;
    this.ios = ios;
  }

  async startLocation(): Promise<boolean> {
    if (this.watch) return true;
    try {
      // Option timeouts are in seconds and the source takes milliseconds, so 10 becomes 10000.
      this.watch = await this.source.watch(
        {
          enableHighAccuracy: this.ios.desiredAccuracy === 'best',
          timeoutMs: this.ios.locationTimeout * 1000,
        },
        (fix) => this.onFix(fix),
        (error) => {
          // Only recorded here; the next tick reports it, and only if no position is held.
          this.latestError = error;
        },
      );
    } catch {
      // No timer has been created and `watch` is still unset, so a later call can try again.
      return false;
    }
    this.timer = this.timers.setInterval(() => this.emit(), this.android.scanspan);
    return true;
  }

  async stopLocation(): Promise<boolean> {
    if (!this.watch) return true;
    this.timers.clearInterval(this.timer);
    // The field is cleared before the await, so ticks and late geocoder replies already find the
    // client stopped while the source is closing.
    const watch = this.watch;
    this.watch = undefined;
    // Forgetting the position makes the first one after a restart go out at once again.
    this.latestFix = undefined;
    this.latestError = undefined;
    await watch.clear();
    return true;
  }

  private onFix(fix: GeoFix): void {
    // Must be read before the next line overwrites the field.
    const isFirst = this.latestFix === undefined;
    this.latestFix = fix;
    this.latestError = undefined;
    this.refreshPlace(wgs84ToGcj02(fix));
    // The first fix goes out at once; later ones wait for the scan interval.
    if (isFirst) this.emit();
  }

  private refreshPlace(point: LatLng): void {
    // One request runs at a time; positions arriving meanwhile do not queue another.
    if (!this.geocoder || !this.android.isNeedAddress || this.geocoding) return;
    // Distance is measured from where the names were requested, not from the previous position, so
    // slow walking adds up: 20 metres away reuses them, 35 asks again.
    if (this.place && haversineDistance(this.place.at, point) < GEOCODE_AGAIN_AFTER_METRES) return;
    this.geocoding = true;
    this.geocoder
      .reverse(point, this.ios.reGeocodeTimeout * 1000)
      .then((place) => {
        // Read before the assignment below, which would otherwise make it false every time. A
        // failed request leaves `place` alone, so a later position asks again.
        const hadNone = this.place === undefined;
        this.place = { at: point, fields: placeFields(place) };
        // Names for the first position should not wait a whole interval.
        if (hadNone) this.emit();
      })
      .catch(() => {
        // Without a name the location line falls back to its own text.
      })
      .finally(() => {
        // Runs after success and failure alike; if it stayed true, no further names would be
        // requested.
        this.geocoding = false;
      });
  }

  private emit(): void {
    const callback = this.callback;
    if (!callback || !this.watch) return;
    const now = this.timers.now();
    const fix = this.latestFix;
    // A held position wins over an error, so a failure after a good position repeats that position
    // instead of reporting the error.
    if (!fix) {
      if (this.latestError) {
        callback({
          locType: LOC_TYPE_FAILED,
          errorCode: this.latestError.code,
          errorInfo: this.latestError.message,
          callbackTime: formatLocalTime(now),
        });
      }
      return;
    }
    const point = wgs84ToGcj02(fix);
    this.locationId += 1;
    // Place fields are spread first so that the position's own keys win. The names may belong to a
    // point up to 30 metres away, or further while a request is pending. `errorCode` is 61 on
    // success too, so a value there does not by itself mean failure.
    callback({
      ...this.place?.fields,
      latitude: point.latitude,
      longitude: point.longitude,
      altitude: fix.altitude,
      radius: fix.accuracy,
      horizontalAccuracy: fix.accuracy,
      verticalAccuracy: fix.altitudeAccuracy,
      speed: fix.speed,
      course: fix.heading,
      locationID: String(this.locationId),
      locTime: formatLocalTime(fix.timestamp),
      callbackTime: formatLocalTime(now),
      locType: LOC_TYPE_GPS,
      errorCode: LOC_TYPE_GPS,
      errorInfo: null,
    });
  }
}
