import type * as GeoJSON from 'geojson';
import type { CustomLayerInterface, Map as MapLibreMap } from 'maplibre-gl';
import { paletteValue } from '@/themes/tokens';

export const SOURCES = {
  rangeCircle: 'range-circle',
  accuracy: 'user-accuracy',
  userLocation: 'user-location',
  figures: 'figures',
} as const;

export const LAYERS = {
  rangeCircle: 'range-circle',
  accuracyFill: 'user-accuracy-fill',
  accuracyLine: 'user-accuracy-line',
  boxes: 'boxes',
  people: 'people-marker',
  pet: 'pet-marker',
  userLocation: 'user-location',
} as const;

export const IMAGES = {
  people: 'people',
  pet: 'pet',
  userLocation: 'user-location-symbol',
} as const;

const empty = (): GeoJSON.FeatureCollection => ({ type: 'FeatureCollection', features: [] });

/**
 * Adds the overlays, bottom to top: search-range circle, accuracy circle, the figures, the box
 * markers (drawn by their own layer, `LAYERS.boxes`) and the user's location symbol above
 * everything. The boxes lie above the figures: a box the player stands on would otherwise hide
 * behind the player's own figure, which hangs above the same point.
 */
export function installOverlayLayers(map: MapLibreMap, boxes: CustomLayerInterface): void {
  for (const id of Object.values(SOURCES)) map.addSource(id, { type: 'geojson', data: empty() });

  map.addLayer({
    id: LAYERS.rangeCircle,
    type: 'fill',
    source: SOURCES.rangeCircle,
    paint: { 'fill-color': paletteValue('range-fill'), 'fill-outline-color': 'transparent' },
  });
  map.addLayer({
    id: LAYERS.accuracyFill,
    type: 'fill',
    source: SOURCES.accuracy,
    paint: { 'fill-color': paletteValue('accuracy-fill') },
  });
  map.addLayer({
    id: LAYERS.accuracyLine,
    type: 'line',
    source: SOURCES.accuracy,
    paint: { 'line-color': paletteValue('accuracy-line'), 'line-width': 1.6 },
  });
  for (const [id, filter, anchor, offset] of [
    [LAYERS.people, IMAGES.people, 'bottom', [0, -35]],
    [LAYERS.pet, IMAGES.pet, 'bottom-left', [0, -40]],
  ] as const) {
    map.addLayer({
      id,
      type: 'symbol',
      source: SOURCES.figures,
      filter: ['==', ['get', 'figure'], filter],
      layout: {
        'icon-image': filter,
        'icon-anchor': anchor,
        'icon-offset': [...offset],
        'icon-allow-overlap': true,
        // The figures do not push boxes away.
        'icon-ignore-placement': true,
      },
    });
  }
  map.addLayer(boxes);
  map.addLayer({
    id: LAYERS.userLocation,
    type: 'symbol',
    source: SOURCES.userLocation,
    layout: {
      'icon-image': IMAGES.userLocation,
      'icon-rotate': ['get', 'heading'],
      'icon-rotation-alignment': 'map',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });
}
