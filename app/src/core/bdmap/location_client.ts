import type { LocationFields } from './baidu_location';

/** Android-side options of the location client, with the values the app depends on. */
export interface AndroidLocationOptions {
  readonly coordType: 'gcj02';
  readonly isNeedAddress: boolean;
  readonly isNeedAltitude: boolean;
  readonly isNeedLocationPoiList: boolean;
  readonly isNeedLocationDescribe: boolean;
  readonly isNeedNewVersionRgc: boolean;
  readonly openGps: boolean;
  /** Milliseconds between two results. */
  readonly scanspan: number;
  readonly locationMode: 'hightAccuracy';
  readonly locationPurpose: 'sport';
}

/** iOS-side options of the location client. */
export interface IosLocationOptions {
  readonly coordinateType: 'gcj02';
  /** Seconds. */
  readonly locationTimeout: number;
  /** Seconds. */
  readonly reGeocodeTimeout: number;
  readonly activityType: 'automotiveNavigation';
  readonly desiredAccuracy: 'best';
  /** Metres. */
  readonly distanceFilter: number;
  readonly isNeedNewVersionRgc: boolean;
  readonly allowsBackgroundLocationUpdates: boolean;
  readonly pausesLocationUpdatesAutomatically: boolean;
}

export const defaultAndroidLocationOptions: AndroidLocationOptions = {
  coordType: 'gcj02',
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedLocationDescribe: true,
  isNeedNewVersionRgc: true,
  openGps: true,
  scanspan: 4000,
  locationMode: 'hightAccuracy',
  locationPurpose: 'sport',
};

export const defaultIosLocationOptions: IosLocationOptions = {
  coordinateType: 'gcj02',
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  activityType: 'automotiveNavigation',
  desiredAccuracy: 'best',
  distanceFilter: 10,
  isNeedNewVersionRgc: true,
  allowsBackgroundLocationUpdates: false,
  pausesLocationUpdatesAutomatically: false,
};

/** What the location service needs from a continuous location client. */
export interface LocationClient {
  setAgreePrivacy(agree: boolean): void;
  /** Registers the one callback for results; a later call replaces it. */
  onLocationChanged(callback: (fields: LocationFields) => void): void;
  prepareLocation(android: AndroidLocationOptions, ios: IosLocationOptions): Promise<void>;
  startLocation(): Promise<boolean>;
  stopLocation(): Promise<boolean>;
}
