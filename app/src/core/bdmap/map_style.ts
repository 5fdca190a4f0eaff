import type { StyleSpecification } from 'maplibre-gl';
import type { MapEngine } from './map_engine';

const GRID_PROTOCOL = 'quarrow-grid';
const LAND_COLOUR = '#EEF1E6';
const GRID_COLOUR = 'rgba(120, 130, 110, 0.16)';
const TILE_SIZE = 256;

let gridTile: Promise<ArrayBuffer> | undefined;

/** One light grid tile, the same for every tile of the world. */
function drawGridTile(): Promise<ArrayBuffer> {
  gridTile ??= (async () => {
    const canvas = new OffscreenCanvas(TILE_SIZE, TILE_SIZE);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas is not available in this browser');
    ctx.strokeStyle = GRID_COLOUR;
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

/** The app's own style: plain land and a light grid, needing no tile server. */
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
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': LAND_COLOUR } },
      { id: 'grid', type: 'raster', source: 'grid' },
    ],
  };
}

/** A raster style over a tile template with {z}/{x}/{y}. */
export function rasterStyle(template: string): StyleSpecification {
  return {
    version: 8,
    sources: { tiles: { type: 'raster', tiles: [template], tileSize: 256, maxzoom: 19 } },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': LAND_COLOUR } },
      { id: 'tiles', type: 'raster', source: 'tiles' },
    ],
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
