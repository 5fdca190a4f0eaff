import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { PLACE_MIN_ZOOM, PLACE_SOURCE } from '@/core/bdmap/map_style';
import type { LatLngBounds } from '@/core/bdmap/map_types';
import { type NamedPlace, placesCollection } from '@/core/platform/places_http';

/** Each request covers the view grown by this share of its size on every side. */
const MARGIN = 0.5;
const TIMEOUT_MS = 8000;

export interface PlacesService {
  placesIn(bounds: LatLngBounds, timeoutMs: number): Promise<NamedPlace[]>;
}

export function grownBounds(view: LatLngBounds, margin: number): LatLngBounds {
  const dLat = (view.northeast.latitude - view.southwest.latitude) * margin;
  const dLng = (view.northeast.longitude - view.southwest.longitude) * margin;
  return {
    northeast: {
      latitude: view.northeast.latitude + dLat,
      longitude: view.northeast.longitude + dLng,
    },
    southwest: {
      latitude: view.southwest.latitude - dLat,
      longitude: view.southwest.longitude - dLng,
    },
  };
}

export function containsBounds(outer: LatLngBounds, inner: LatLngBounds): boolean {
  return (
    inner.northeast.latitude <= outer.northeast.latitude &&
    inner.northeast.longitude <= outer.northeast.longitude &&
    inner.southwest.latitude >= outer.southwest.latitude &&
    inner.southwest.longitude >= outer.southwest.longitude
  );
}

/**
 * Keeps the offline style's places around the settled view: asks again only when the view has
 * left the area of the last answer; a late answer to an older view is dropped.
 */
export class MapPlaces {
  private loaded: LatLngBounds | undefined;
  private latest = 0;

  constructor(
    private readonly map: MapLibreMap,
    private readonly service: PlacesService,
    private readonly log: { e(message: string, error?: unknown): void },
  ) {}

  start(): void {
    this.map.on('moveend', () => void this.follow());
    void this.follow();
  }

  private async follow(): Promise<void> {
    if (this.map.getZoom() < PLACE_MIN_ZOOM) return;
    const b = this.map.getBounds();
    const view: LatLngBounds = {
      northeast: { latitude: b.getNorth(), longitude: b.getEast() },
      southwest: { latitude: b.getSouth(), longitude: b.getWest() },
    };
    if (this.loaded && containsBounds(this.loaded, view)) return;
    const wanted = grownBounds(view, MARGIN);
    const ticket = ++this.latest;
    try {
      const places = await this.service.placesIn(wanted, TIMEOUT_MS);
      if (ticket !== this.latest) return;
      this.map.getSource<GeoJSONSource>(PLACE_SOURCE)?.setData(placesCollection(places));
      this.loaded = wanted;
    } catch (error) {
      // Without places the map is still a map; the next settled view asks again.
      this.log.e('map places not loaded', error);
    }
  }
}
