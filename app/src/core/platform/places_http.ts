/*
 * Fetches the named places inside a map view and prepares them as labels. The view's corners go
 * out as query parameters, the JSON answer is checked into NamedPlace values, and placesCollection
 * turns such values back into GeoJSON. An answer of the wrong overall shape throws, while a single
 * unusable feature is skipped.
 */
import type * as GeoJSON from 'geojson';
import type { LatLngBounds } from '@/core/bdmap/map_types';

/** A named place to label on the map. */
export interface NamedPlace {
  readonly name: string;
  /**
   * Empty when the service gives no kind, or one that is not text.
   */
  readonly kind: string;
  readonly latitude: number;
  readonly longitude: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a GeoJSON FeatureCollection of points; features without a point or a name are left out. */
export function parsePlaces(body: unknown): NamedPlace[] {
  if (!isRecord(body) || body.type !== 'FeatureCollection' || !Array.isArray(body.features))
    throw new Error('the places service answered something that is not a FeatureCollection');
  // flatMap lets a feature yield one place or, by returning an empty array, none.
  return body.features.flatMap((feature: unknown) => {
    if (!isRecord(feature) || !isRecord(feature.geometry) || !isRecord(feature.properties))
      return [];
    const { coordinates } = feature.geometry;
    const { name, kind } = feature.properties;
    if (feature.geometry.type !== 'Point' || !Array.isArray(coordinates)) return [];
    // GeoJSON puts longitude first: [120.15, 30.25] is latitude 30.25, longitude 120.15. An empty
    // array gives two undefined values, which the number check turns away.
    const [longitude, latitude] = coordinates as unknown[];
    if (typeof longitude !== 'number' || typeof latitude !== 'number') return [];
    if (typeof name !== 'string' || name === '') return [];
    return [{ name, kind: typeof kind === 'string' ? kind : '', latitude, longitude }];
  });
}

/** The places as the map's GeoJSON source takes them. */
export function placesCollection(places: readonly NamedPlace[]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: places.map((p) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
      properties: { name: p.name, kind: p.kind },
    })),
  };
}

/** A places service over HTTP: GET <address>?min_lat=..&min_lng=..&max_lat=..&max_lng=.. */
export class HttpPlaces {
  /**
   * The default wraps fetch in an arrow function because browsers refuse a fetch called as a
   * method of another object, as this.fetchFn(...) would do.
   */
  constructor(
    private readonly address: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async placesIn(bounds: LatLngBounds, timeoutMs: number): Promise<NamedPlace[]> {
    // A relative address such as "/dev/places" resolves against the page; an absolute one ignores
    // it.
    const url = new URL(this.address, window.location.href);
    url.searchParams.set('min_lat', bounds.southwest.latitude.toFixed(6));
    url.searchParams.set('min_lng', bounds.southwest.longitude.toFixed(6));
    url.searchParams.set('max_lat', bounds.northeast.latitude.toFixed(6));
    url.searchParams.set('max_lng', bounds.northeast.longitude.toFixed(6));
    // Running out of time rejects the returned promise, as a failed connection does; neither is
    // turned into an empty list.
    const response = await this.fetchFn(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`the places service answered HTTP ${response.status}`);
    return parsePlaces(await response.json());
  }
}
