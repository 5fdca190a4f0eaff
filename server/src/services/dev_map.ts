import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail } from '../errors.js';
import type { GeocoderQuery, PlacesQuery } from '../schemas/dev.js';

/** A finite number within ±limit, or bad input. */
function coordinate(text: string | undefined, limit: number): number {
  const value = text ? Number(text) : NaN;
  return Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : fail(Codes.badRequest, '参数错误');
}

/** Development map services outside the API contract: place names near a point and in a view. */
export class DevMapService {
  constructor(private readonly ctx: Ctx) {}

  /** The reverse geocoder's answer for a point (`World.reverse`). */
  reverse(query: Static<typeof GeocoderQuery>): Promise<Record<string, unknown>> {
    return this.ctx.world.reverse(coordinate(query.lat, 90), coordinate(query.lng, 180));
  }

  /** The named places of a view as a GeoJSON FeatureCollection of points. */
  places(query: Static<typeof PlacesQuery>) {
    const minLat = coordinate(query.min_lat, 90);
    const maxLat = coordinate(query.max_lat, 90);
    const minLng = coordinate(query.min_lng, 180);
    const maxLng = coordinate(query.max_lng, 180);
    if (minLat > maxLat || minLng > maxLng) fail(Codes.badRequest, '参数错误');
    return {
      type: 'FeatureCollection',
      features: this.ctx.world.places({ minLat, maxLat, minLng, maxLng }).map((place) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [place.longitude, place.latitude] },
        properties: { name: place.name, kind: place.kind },
      })),
    };
  }
}
