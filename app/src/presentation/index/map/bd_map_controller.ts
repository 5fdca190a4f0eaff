import type * as GeoJSON from 'geojson';
import type { GeoJSONSource, Map as MapLibreMap, MapGeoJSONFeature } from 'maplibre-gl';
import type { LatLng, LatLngBounds, ScreenOffset } from '@/core/bdmap/map_types';
import type { BoxMarker, BoxMarkerSurface } from './box_marker';
import { circleRing } from './circle_geometry';
import { IMAGES, installOverlayLayers, SOURCES, TAPPABLE_LAYERS } from './map_layers';
import { drawUserLocationIcon } from './user_location_icon';

/**
 * The app speaks the zoom levels of 256-pixel tiles (as the server and the
 * region rules do); the engine counts 512-pixel tiles, one level less.
 */
const ZOOM_OFFSET = 1;
export const toAppZoom = (engineZoom: number): number => engineZoom + ZOOM_OFFSET;
export const toEngineZoom = (appZoom: number): number => appZoom - ZOOM_OFFSET;

/** What the map shows at a moment. */
export interface MapStatus {
  readonly targetGeoPt: LatLng;
  readonly visibleBounds: LatLngBounds;
  readonly zoom: number;
  /** The centre's point on the map view. */
  readonly targetScreenPt: ScreenOffset;
}

/** The user's location as the map draws it. */
export interface UserLocationRecord {
  readonly coordinate: LatLng;
  readonly altitude?: number;
  readonly horizontalAccuracy?: number;
  readonly verticalAccuracy?: number;
  readonly speed?: number;
  readonly course?: number;
  readonly heading?: number;
}

export type Figure = 'people' | 'pet';

/** The custom data of a tapped marker. */
export interface TappedMarker {
  readonly type?: string;
  readonly data?: unknown;
}

type Point = GeoJSON.Feature<GeoJSON.Point>;

const point = (at: LatLng, properties: GeoJSON.GeoJsonProperties = {}): Point => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
  properties,
});

const collection = (features: GeoJSON.Feature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features,
});

function circleFeature(centre: LatLng, radiusMetres: number): GeoJSON.Feature<GeoJSON.Polygon> {
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [circleRing(centre, radiusMetres)] },
    properties: {},
  };
}

async function decodePng(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
}

function tappedMarkerOf(feature: MapGeoJSONFeature | undefined): TappedMarker | undefined {
  if (!feature) return undefined;
  const properties = feature.properties as Record<string, unknown>;
  // Nested values travel through the engine as JSON text.
  const data =
    typeof properties.data === 'string'
      ? (JSON.parse(properties.data) as unknown)
      : properties.data;
  return { type: typeof properties.type === 'string' ? properties.type : undefined, data };
}

/**
 * The app's handle on one map: overlays, figures, box markers and status,
 * in the app's coordinates and zoom levels.
 */
export class BdMapController implements BoxMarkerSurface {
  private readonly boxFeatures = new Map<BoxMarker, Point>();
  private readonly markerImages = new Map<string, Promise<void>>();
  private readonly figures = new Map<Figure, LatLng>();
  private flushScheduled: Promise<void> | undefined;

  constructor(
    readonly map: MapLibreMap,
    private readonly pixelRatio: number,
  ) {
    installOverlayLayers(map);
    map.addImage(IMAGES.userLocation, drawUserLocationIcon(pixelRatio), { pixelRatio });
  }

  // Box markers ------------------------------------------------------------

  async removeMarkers(markers: readonly BoxMarker[]): Promise<void> {
    for (const marker of markers) this.boxFeatures.delete(marker);
    await this.flushBoxes();
  }

  async addMarkers(markers: readonly BoxMarker[]): Promise<void> {
    const pictures = new Map(markers.map((marker) => [marker.icon, marker.picture]));
    await Promise.all([...pictures].map(([icon, picture]) => this.addMarkerImage(icon, picture)));
    markers.forEach((marker, order) => {
      this.boxFeatures.set(
        marker,
        point(marker.position, {
          icon: marker.icon,
          order,
          forced: marker.forcedDisplay,
          type: marker.customData.type,
          data: JSON.stringify(marker.customData.data),
        }),
      );
    });
    await this.flushBoxes();
  }

  /** Each picture becomes a map image once; concurrent answers wait for the same decode. */
  private addMarkerImage(icon: string, picture: Uint8Array): Promise<void> {
    let adding = this.markerImages.get(icon);
    if (!adding) {
      adding = decodePng(picture).then((bitmap) => {
        if (!this.map.hasImage(icon))
          this.map.addImage(icon, bitmap, { pixelRatio: this.pixelRatio });
      });
      // A picture that failed may be tried again with the next answer.
      adding.catch(() => this.markerImages.delete(icon));
      this.markerImages.set(icon, adding);
    }
    return adding;
  }

  /** One data update per tick, so a removal and the following addition draw as one change. */
  private flushBoxes(): Promise<void> {
    this.flushScheduled ??= Promise.resolve().then(() => {
      this.flushScheduled = undefined;
      this.source(SOURCES.boxes).setData(collection([...this.boxFeatures.values()]));
    });
    return this.flushScheduled;
  }

  onMarkerTapped(listener: (marker: TappedMarker) => void): void {
    this.map.on('click', TAPPABLE_LAYERS, (event) => {
      const marker = tappedMarkerOf(event.features?.[0]);
      if (marker) listener(marker);
    });
  }

  // User location, circle and figures -----------------------------------------

  updateLocationData(record: UserLocationRecord): void {
    this.source(SOURCES.userLocation).setData(
      collection([point(record.coordinate, { heading: record.heading ?? record.course ?? 0 })]),
    );
    const accuracy = record.horizontalAccuracy ?? 0;
    this.source(SOURCES.accuracy).setData(
      collection(accuracy > 0 ? [circleFeature(record.coordinate, accuracy)] : []),
    );
  }

  setRangeCircle(centre: LatLng, radiusMetres: number): void {
    this.source(SOURCES.rangeCircle).setData(collection([circleFeature(centre, radiusMetres)]));
  }

  hasFigureImage(figure: Figure): boolean {
    return this.map.hasImage(IMAGES[figure]);
  }

  async addFigureImage(figure: Figure, png: Uint8Array): Promise<void> {
    const bitmap = await decodePng(png);
    if (!this.map.hasImage(IMAGES[figure]))
      this.map.addImage(IMAGES[figure], bitmap, { pixelRatio: this.pixelRatio });
  }

  hasFigure(figure: Figure): boolean {
    return this.figures.has(figure);
  }

  /** Places a figure, or removes it when `at` is undefined. */
  setFigure(figure: Figure, at: LatLng | undefined): void {
    if (at) this.figures.set(figure, at);
    else this.figures.delete(figure);
    this.source(SOURCES.figures).setData(
      collection([...this.figures].map(([name, position]) => point(position, { figure: name }))),
    );
  }

  // Camera and status -------------------------------------------------------------

  getMapStatus(): MapStatus {
    const centre = this.map.getCenter();
    const bounds = this.map.getBounds();
    const screen = this.map.project(centre);
    return {
      targetGeoPt: { latitude: centre.lat, longitude: centre.lng },
      visibleBounds: {
        northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
        southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
      },
      zoom: toAppZoom(this.map.getZoom()),
      targetScreenPt: { x: screen.x, y: screen.y },
    };
  }

  setCenter(centre: LatLng): void {
    this.map.jumpTo({ center: [centre.longitude, centre.latitude] });
  }

  setCenterZoom(centre: LatLng, zoom: number): void {
    this.map.jumpTo({ center: [centre.longitude, centre.latitude], zoom: toEngineZoom(zoom) });
  }

  onStatusChanged(listener: (status: MapStatus) => void): void {
    this.map.on('move', () => listener(this.getMapStatus()));
  }

  /** Fires once a pan or zoom has settled. */
  onRegionChanged(listener: (status: MapStatus, reason: string) => void): void {
    this.map.on('moveend', (event: { originalEvent?: Event }) => {
      listener(this.getMapStatus(), event.originalEvent ? 'gesture' : 'api');
    });
  }

  refresh(): void {
    this.map.triggerRepaint();
  }

  private source(id: string): GeoJSONSource {
    const source = this.map.getSource<GeoJSONSource>(id);
    if (!source) throw new Error(`the map has no source ${id}`);
    return source;
  }
}
