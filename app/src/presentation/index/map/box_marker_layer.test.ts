/*
 * Exercises the marker layer without a real map or GL context. A hand-made camera matrix places
 * markers at known pixel offsets from the centre of the view, the layer renders a frame directly,
 * and the tests read back which boxes are drawn and which a tap hits.
 */
import type { CustomRenderMethodInput } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import type { LatLng } from '@/core/bdmap/map_types';
import { fakeOf } from '@/test/fake';
import type { BoxMarker } from './box_marker';
import { BoxMarkerLayer } from './box_marker_layer';

const VIEW = { width: 375, height: 812 };
const CENTRE: LatLng = { latitude: 30.25, longitude: 120.15 };
/** CSS pixels per unit of Web Mercator: zoom 16 of 512-pixel tiles. */
const SCALE = 512 * 2 ** 16;

/**
 * Gives x and y from 0 to 1 across the world, x growing eastwards and y southwards.
 */
const mercator = ({ latitude, longitude }: LatLng) => ({
  x: (longitude + 180) / 360,
  y: (1 - Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / Math.PI) / 2,
});

/** A flat camera over `CENTRE`, as the map hands it to its layers (Web Mercator to clip space). */
function frame(): CustomRenderMethodInput {
  const c = mercator(CENTRE);
  // Clip space is 2 units wide, so one CSS pixel comes to 2 / 375 of it horizontally.
  const sx = (2 * SCALE) / VIEW.width;
  const sy = (2 * SCALE) / VIEW.height;
  // Column by column, with the translation in the last four values, which brings `CENTRE` to clip
  // (0, 0). The y scale is negative because Mercator y grows downwards and clip y upwards. The x
  // translation is near -149,000, where neighbouring 32-bit floats lie 1/64 apart, almost 3 CSS
  // pixels here, hence the 64-bit array.
  const mainMatrix = new Float64Array([
    sx,
    0,
    0,
    0,
    0,
    -sy,
    0,
    0,
    0,
    0,
    1,
    0,
    -sx * c.x,
    sy * c.y,
    0,
    1,
  ]);
  return { defaultProjectionData: { mainMatrix } } as unknown as CustomRenderMethodInput;
}

const gl = {
  drawingBufferWidth: VIEW.width,
  drawingBufferHeight: VIEW.height,
} as WebGL2RenderingContext;

/** `dx` CSS pixels east of the centre. */
const marker = (id: number, dx: number, forcedDisplay = false, icon = 'picture'): BoxMarker => ({
  icon,
  picture: fakeOf<ImageBitmap>({ width: 80, height: 100 }),
  position: { latitude: CENTRE.latitude, longitude: CENTRE.longitude + (dx / SCALE) * 360 },
  zIndex: 0,
  displayPriority: 500,
  forcedDisplay,
  customData: { type: 'mh', boxId: id },
});

/** Pictures of 80 x 100 pixels at pixel ratio 2: 40 x 50 CSS pixels. */
function layerWith(...markers: BoxMarker[]): BoxMarkerLayer {
  // One frame is rendered here, so a test that changes the markers afterwards renders again before
  // reading them.
  const layer = new BoxMarkerLayer('boxes', 2);
  layer.addPicture('picture', { width: 80, height: 100 } as ImageBitmap);
  layer.add(markers);
  layer.render(gl, frame());
  return layer;
}

const ids = (markers: BoxMarker[]) => markers.map((m) => m.customData.boxId);
const middle = { x: VIEW.width / 2, y: VIEW.height / 2 };

describe('BoxMarkerLayer', () => {
  it('hangs each picture above its point, and taps find it there only', () => {
    // The pictures span -20 to 20 and 80 to 120 pixels from the centre, so they don't collide and
    // both are drawn.
    const layer = layerWith(marker(1, 0), marker(2, 100));
    expect(ids(layer.drawnMarkers())).toEqual([1, 2]);
    const cases: [string, { x: number; y: number }, number[]][] = [
      ['in the picture', { x: middle.x, y: middle.y - 25 }, [1]],
      ['its top-left corner', { x: middle.x - 20, y: middle.y - 50 }, [1]],
      ['below its point', { x: middle.x, y: middle.y + 3 }, []],
      ['left of its picture', { x: middle.x - 22, y: middle.y - 25 }, []],
      ['the second picture', { x: middle.x + 100, y: middle.y - 10 }, [2]],
    ];
    for (const [where, point, hit] of cases)
      expect(ids(layer.markersAt(point)), where).toEqual(hit);
  });

  it('hides a picture under the forced one and shows the forced one', () => {
    // The pictures span -20 to 20, -10 to 30 and -5 to 35, so both neighbours overlap the forced
    // one. The tap at +5 lies within all three, yet reports just the box that was drawn.
    const layer = layerWith(marker(1, 0), marker(2, 10, true), marker(3, 15));
    expect(ids(layer.drawnMarkers())).toEqual([2]);
    expect(ids(layer.markersAt({ x: middle.x + 5, y: middle.y - 25 }))).toEqual([2]);
  });

  it('draws removed markers no more, and waits for a picture it does not have', () => {
    const kept = marker(1, 0);
    const removed = marker(2, 100);
    // The third marker stands clear of the others, so its absence comes from its missing picture
    // and not from a collision.
    const layer = layerWith(kept, removed, marker(3, -100, false, 'not decoded yet'));
    layer.remove([removed]);
    layer.render(gl, frame());
    expect(ids(layer.drawnMarkers())).toEqual([1]);
  });
});
