import type { Map as MapLibreMap, StyleSpecification } from 'maplibre-gl';
import { paletteValue, type PaletteName } from '@/themes/tokens';
import type { MapEngine } from './map_engine';

const GRID_PROTOCOL = 'quarrow-grid';
const TILE_SIZE = 256;

/** The named places of the offline map: a GeoJSON source of points with "name" and "kind". */
export const PLACE_SOURCE = 'places';
export const PLACE_LAYER = 'place-labels';
/** Engine zoom from which places are labelled (and worth asking for): streets, not a city. */
export const PLACE_MIN_ZOOM = 13;
const PLACE_ICON_PREFIX = 'place-';
/** The kinds of place with an icon colour of their own; an unknown kind is drawn as `other`. */
const PLACE_KINDS = ['park', 'shop', 'food', 'metro', 'culture', 'sport', 'other'] as const;
type PlaceKind = (typeof PLACE_KINDS)[number];
const placeColour = (kind: PlaceKind) => paletteValue(`map-place-${kind}` satisfies PaletteName);
const isPlaceKind = (kind: string): kind is PlaceKind =>
  PLACE_KINDS.some((known) => known === kind);
/** Diameter of a place icon in CSS pixels. */
const PLACE_ICON_SIZE = 14;

let gridTile: Promise<ArrayBuffer> | undefined;

/** One light grid tile, the same for every tile of the world. */
function drawGridTile(): Promise<ArrayBuffer> {
  gridTile ??= (async () => {
    const canvas = new OffscreenCanvas(TILE_SIZE, TILE_SIZE);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas is not available in this browser');
    // A faint texture, not a chart: the places carry the map.
    ctx.strokeStyle = paletteValue('map-grid');
    ctx.lineWidth = 1;
    for (let i = 0; i < TILE_SIZE; i += TILE_SIZE / 4) {
      ctx.beginPath();
      ctx.moveTo(i + 0.5, 0);
      ctx.lineTo(i + 0.5, TILE_SIZE);
      ctx.moveTo(0, i + 0.5);
      ctx.lineTo(TILE_SIZE, i + 0.5);
      ctx.stroke();
    }
    return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
  })();
  return gridTile;
}

let protocolAdded = false;

/** Paper, the land of a treasure map. */
const land = () =>
  ({
    id: 'land',
    type: 'background',
    paint: { 'background-color': paletteValue('map-land') },
  }) as const;

/**
 * The app's own style, needing no tile server: paper land, a faint grid, and the named places as
 * labelled points. The style names no glyph server, so the engine draws every label with the
 * system's fonts (CJK and Latin alike).
 */
export function offlineStyle(engine: MapEngine): StyleSpecification {
  if (!protocolAdded) {
    engine.addProtocol(GRID_PROTOCOL, async () => ({ data: await drawGridTile() }));
    protocolAdded = true;
  }
  return {
    version: 8,
    sources: {
      grid: {
        type: 'raster',
        tiles: [`${GRID_PROTOCOL}://{z}/{x}/{y}`],
        tileSize: TILE_SIZE,
        maxzoom: 22,
      },
      [PLACE_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers: [
      land(),
      { id: 'grid', type: 'raster', source: 'grid' },
      {
        id: PLACE_LAYER,
        type: 'symbol',
        source: PLACE_SOURCE,
        minzoom: PLACE_MIN_ZOOM,
        layout: {
          'icon-image': [
            'concat',
            PLACE_ICON_PREFIX,
            ['match', ['get', 'kind'], [...PLACE_KINDS], ['get', 'kind'], 'other'],
          ],
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans CJK SC', 'PingFang SC', 'sans-serif'],
          'text-size': 12,
          'text-anchor': 'top',
          'text-offset': [0, 0.7],
          'text-max-width': 8,
          'text-optional': true,
        },
        paint: {
          'text-color': paletteValue('map-label'),
          'text-halo-color': paletteValue('map-label-halo'),
          'text-halo-width': 1.5,
        },
      },
    ],
  };
}

/** A round icon in the kind's colour with a light rim, drawn when the style first asks for it. */
function drawPlaceIcon(colour: string, pixelRatio: number): ImageData {
  const size = Math.round(PLACE_ICON_SIZE * pixelRatio);
  const canvas = new OffscreenCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available in this browser');
  const r = size / 2;
  const rim = paletteValue('map-place-rim');
  ctx.fillStyle = rim;
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(r, r, r * 0.74, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = rim;
  ctx.beginPath();
  ctx.arc(r, r, r * 0.26, 0, Math.PI * 2);
  ctx.fill();
  return ctx.getImageData(0, 0, size, size);
}

/** Gives the place layer its icons, on demand, at the map's pixel ratio. */
export function installPlaceIcons(map: MapLibreMap, pixelRatio: number): void {
  map.on('styleimagemissing', ({ id }: { id: string }) => {
    if (!id.startsWith(PLACE_ICON_PREFIX) || map.hasImage(id)) return;
    const kind = id.slice(PLACE_ICON_PREFIX.length);
    const colour = placeColour(isPlaceKind(kind) ? kind : 'other');
    map.addImage(id, drawPlaceIcon(colour, pixelRatio), { pixelRatio });
  });
}

/** A raster style over a tile template with {z}/{x}/{y}. */
export function rasterStyle(template: string): StyleSpecification {
  return {
    version: 8,
    sources: { tiles: { type: 'raster', tiles: [template], tileSize: 256, maxzoom: 19 } },
    layers: [land(), { id: 'tiles', type: 'raster', source: 'tiles' }],
  };
}

/**
 * The map style from the environment setting: a tile template, a style URL,
 * or, without a setting, the offline style.
 */
export function mapStyle(
  engine: MapEngine,
  setting: string | undefined,
): StyleSpecification | string {
  if (!setting) return offlineStyle(engine);
  if (setting.includes('{z}')) return rasterStyle(setting);
  return setting;
}
