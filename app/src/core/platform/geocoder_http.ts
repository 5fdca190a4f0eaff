/*
 * Asks an HTTP service for the place at a point and reduces its JSON to known fields. The answer
 * is treated as unknown data: a wrong overall shape throws, while a missing or mistyped field
 * merely becomes undefined. Failed requests, time-outs and refusals all reject the promise of
 * `reverse`.
 */
import type { LatLng } from '@/core/bdmap/map_types';
import type { ReverseGeocode, ReverseGeocoder } from './geocoder';

type JsonRecord = Record<string, unknown>;

/**
 * Arrays are objects to `typeof`, so they are excluded by hand; a list as the body must fail.
 */
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty string counts as absent, so callers test for undefined alone.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Reads a provider answer: either the place itself or an envelope {"code": 0, "data": place}. */
export function parseReverseGeocode(body: unknown): ReverseGeocode {
  if (!isRecord(body))
    throw new Error('the reverse geocoder answered something that is not an object');
  let place: unknown = body;
  // Only an answer with a `code` key is taken as an envelope. The comparison is strict: the string
  // "0" counts as a refusal.
  if ('code' in body) {
    if (body.code !== 0)
      throw new Error(`the reverse geocoder refused: ${String(body.message ?? body.code)}`);
    place = body.data;
  }
  if (!isRecord(place)) throw new Error('the reverse geocoder answered without a place');
  const pois = Array.isArray(place.pois) ? place.pois : [];
  return {
    country: text(place.country),
    province: text(place.province),
    city: text(place.city),
    district: text(place.district),
    town: text(place.town),
    street: text(place.street),
    streetNumber: text(place.streetNumber),
    address: text(place.address),
    adCode: text(place.adCode),
    cityCode: text(place.cityCode),
    poiRegionName: isRecord(place.poiRegion) ? text(place.poiRegion.name) : undefined,
    poiNames: pois.flatMap((poi) => {
      // Returning an empty list drops a nameless entry without leaving a gap.
      const name = isRecord(poi) ? text(poi.name) : undefined;
      return name ? [name] : [];
    }),
  };
}

/** A reverse geocoder reached over HTTP: GET <address>?lat=..&lng=.. answering JSON. */
export class HttpReverseGeocoder implements ReverseGeocoder {
  constructor(
    private readonly address: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async reverse(point: LatLng, timeoutMs: number): Promise<ReverseGeocode> {
    // The page's address serves as base, so a relative `address` works too; `set` keeps other
    // query parameters already in it.
    const url = new URL(this.address, window.location.href);
    url.searchParams.set('lat', String(point.latitude));
    url.searchParams.set('lng', String(point.longitude));
    const response = await this.fetchFn(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`the reverse geocoder answered HTTP ${response.status}`);
    return parseReverseGeocode(await response.json());
  }
}
