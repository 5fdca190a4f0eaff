import type * as GeoJSON from 'geojson';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { LatLng, LatLngBounds, ScreenOffset } from '@/core/bdmap/map_types';
import type { BoxMarker, BoxMarkerSurface } from './box_marker';
import { circleRing } from './circle_geometry';
import { BoxMarkerLayer } from './box_marker_layer';
import type { ScreenRect } from './box_marker_placement';
import { IMAGES, installOverlayLayers, LAYERS, SOURCES } from './map_layers';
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
  readonly boxId?: number;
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

function decodePng(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
}

/** Where `map` stands: also before it has loaded, once it has its size. */
export function mapStatusOf(map: MapLibreMap): MapStatus {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  const screen = map.project(centre);
  return {
    targetGeoPt: { latitude: centre.lat, longitude: centre.lng },
    visibleBounds: {
      northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
      southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
    },
    zoom: toAppZoom(map.getZoom()),
    targetScreenPt: { x: screen.x, y: screen.y },
  };
}

/**
 * The app's handle on one map: overlays, figures, box markers and status,
 * in the app's coordinates and zoom levels.
 */
export class BdMapController implements BoxMarkerSurface {
  private readonly figures = new Map<Figure, LatLng>();
  private readonly boxLayer: BoxMarkerLayer;

  constructor(
    readonly map: MapLibreMap,
    private readonly pixelRatio: number,
  ) {
    this.boxLayer = new BoxMarkerLayer(LAYERS.boxes, pixelRatio);
    installOverlayLayers(map, this.boxLayer);
    map.addImage(IMAGES.userLocation, drawUserLocationIcon(pixelRatio), { pixelRatio });
    // A lost WebGL context (a phone reclaiming the GPU in the background) rebuilds the style
    // without custom layers, so the box layer goes back in at its place once that style is in.
    map.on('webglcontextrestored', () => {
      if (map.isStyleLoaded()) this.restoreBoxLayer();
      else map.once('style.load', () => this.restoreBoxLayer());
    });
  }

  private restoreBoxLayer(): void {
    if (!this.map.getLayer(LAYERS.boxes)) this.map.addLayer(this.boxLayer, LAYERS.userLocation);
  }

  // Box markers ------------------------------------------------------------

  removeMarkers(markers: readonly BoxMarker[]): Promise<void> {
    this.boxLayer.remove(markers);
    return Promise.resolve();
  }

  /** Shown from the next frame on. */
  addMarkers(markers: readonly BoxMarker[]): Promise<void> {
    for (const { icon, picture } of markers) this.boxLayer.addPicture(icon, picture);
    this.boxLayer.add(markers);
    return Promise.resolve();
  }

  /** The box markers the last drawn frame showed. */
  drawnBoxMarkers(): BoxMarker[] {
    return this.boxLayer.drawnMarkers();
  }

  /** The shown box markers whose picture covers a point of the map view, topmost first. */
  boxMarkersAt(point: ScreenOffset): BoxMarker[] {
    return this.boxLayer.markersAt(point);
  }

  /** Whether a box marker the last frame showed reaches into a rectangle of the map view. */
  hasBoxMarkerIn(area: ScreenRect): boolean {
    return this.boxLayer.anyDrawnIn(area);
  }

  /** Calls `listener` after every frame the map draws; gives the call that stops it. */
  onFrameDrawn(listener: () => void): () => void {
    this.map.on('render', listener);
    return () => this.map.off('render', listener);
  }

  onMarkerTapped(listener: (marker: TappedMarker) => void): void {
    this.map.on('click', (event) => {
      const [marker] = this.boxLayer.markersAt(event.point);
      if (marker) listener(marker.customData);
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
    return mapStatusOf(this.map);
  }

  setCenter(centre: LatLng): void {
    this.map.jumpTo({ center: [centre.longitude, centre.latitude] });
  }

  setCenterZoom(centre: LatLng, zoom: number): void {
    this.map.jumpTo({ center: [centre.longitude, centre.latitude], zoom: toEngineZoom(zoom) });
  }

  /** Moves the centre there in a short eased glide, the zoom kept. */
  easeTo(centre: LatLng): void {
    this.map.easeTo({ center: [centre.longitude, centre.latitude] });
  }

  /** Fires when the player starts moving the map by hand (a pan, a pinch, a tilt). */
  onGesture(listener: () => void): void {
    this.map.on('movestart', (event: { originalEvent?: Event }) => {
      if (event.originalEvent) listener();
    });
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
