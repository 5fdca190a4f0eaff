/*
 * Turns a centre and a radius in metres into a closed ring by walking 72 equal bearings around the
 * centre on a spherical earth.
 */
import type { LatLng } from '@/core/bdmap/map_types';

const EARTH_RADIUS_METRES = 6371000;
const STEPS = 72;

/** A closed ring of [longitude, latitude] points at `radius` metres around `centre`. */
export function circleRing(centre: LatLng, radiusMetres: number): [number, number][] {
  const angular = radiusMetres / EARTH_RADIUS_METRES;
  const lat1 = (centre.latitude * Math.PI) / 180;
  const lng1 = (centre.longitude * Math.PI) / 180;
  const ring: [number, number][] = [];
  for (let i = 0; i <= STEPS; i++) {
    // The modulo gives step 72 the bearing 0 again, so the last of the 73 points equals the first
    // exactly; a bearing of 2π would differ by rounding.
    const bearing = (2 * Math.PI * (i % STEPS)) / STEPS;
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing),
    );
    const lng2 =
      lng1 +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
        Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
      );
    ring.push([(lng2 * 180) / Math.PI, (lat2 * 180) / Math.PI]);
  }
  return ring;
}
