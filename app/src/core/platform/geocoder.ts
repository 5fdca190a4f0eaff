import type { LatLng } from '@/core/bdmap/map_types';

/** Address and place names of a point, as far as the provider knows them. */
export interface ReverseGeocode {
  readonly country?: string;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly town?: string;
  readonly street?: string;
  readonly streetNumber?: string;
  readonly address?: string;
  readonly adCode?: string;
  readonly cityCode?: string;
  /** The named area the point lies in. */
  readonly poiRegionName?: string;
  /** Points of interest near the point, nearest first. */
  readonly poiNames: readonly string[];
}

/** Turns a GCJ-02 point into place names. */
export interface ReverseGeocoder {
  reverse(point: LatLng, timeoutMs: number): Promise<ReverseGeocode>;
}
