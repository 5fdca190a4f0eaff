import type {
  CustomLayerInterface,
  CustomRenderMethodInput,
  Map as MapLibreMap,
} from 'maplibre-gl';
import type { ScreenOffset } from '@/core/bdmap/map_types';
import type { BoxMarker } from './box_marker';
import { overlaps, placeMarkers, type ScreenRect } from './box_marker_placement';
import {
  FLOATS_PER_QUAD,
  PictureQuads,
  uploadPicture,
  writeQuad,
  type QuadRun,
} from './picture_quads';

interface Picture {
  readonly bitmap: ImageBitmap;
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  texture?: WebGLTexture;
}

interface Entry {
  readonly marker: BoxMarker;
  /** Web Mercator, 0..1 over the world. */
  readonly x: number;
  readonly y: number;
}

interface Drawn {
  readonly marker: BoxMarker;
  readonly picture: Picture;
  readonly rect: ScreenRect;
  readonly forced: boolean;
}

const mercatorX = (longitude: number): number => (longitude + 180) / 360;
const mercatorY = (latitude: number): number =>
  (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))) / 360;

/** The timeline mark of the first frame a map draws box markers in (the benchmarks time by it). */
export const BOX_MARKERS_DRAWN_MARK = 'quarrow:box-markers-drawn';

/**
 * Draws the box markers on the map's own thread, in the frame after they are handed over: each
 * picture a quad above its point (bottom centre on the point), overlapping pictures hidden as the
 * map hides overlapping icons, the forced one on top. What a frame showed is kept for taps.
 */
export class BoxMarkerLayer implements CustomLayerInterface {
  readonly type = 'custom';
  readonly renderingMode = '2d';
  private entries: Entry[] = [];
  private readonly pictures = new Map<string, Picture>();
  private drawn: Drawn[] = [];
  private quads: PictureQuads | undefined;
  private map: MapLibreMap | undefined;
  private vertices = new Float32Array(0);
  private markedFirstDrawing = false;

  /** @param pictureRatio pixels of a marker picture per CSS pixel. */
  constructor(
    readonly id: string,
    private readonly pictureRatio: number,
  ) {}

  /** A picture with premultiplied alpha; the first one given for an icon stays. */
  addPicture(icon: string, bitmap: ImageBitmap): void {
    if (this.pictures.has(icon)) return;
    this.pictures.set(icon, {
      bitmap,
      width: bitmap.width / this.pictureRatio,
      height: bitmap.height / this.pictureRatio,
    });
  }

  add(markers: readonly BoxMarker[]): void {
    for (const marker of markers) {
      const { latitude, longitude } = marker.position;
      this.entries.push({ marker, x: mercatorX(longitude), y: mercatorY(latitude) });
    }
    this.map?.triggerRepaint();
  }

  remove(markers: readonly BoxMarker[]): void {
    if (markers.length === 0) return;
    const gone = new Set(markers);
    this.entries = this.entries.filter((entry) => !gone.has(entry.marker));
    this.map?.triggerRepaint();
  }

  /** The markers the last frame showed, forced first, then in the order they were added. */
  drawnMarkers(): BoxMarker[] {
    return this.drawn.map((drawn) => drawn.marker);
  }

  /** Whether a picture the last frame showed reaches into the rectangle. */
  anyDrawnIn(area: ScreenRect): boolean {
    return this.drawn.some(({ rect }) => overlaps(rect, area));
  }

  /** The shown markers whose picture covers the point, topmost first. */
  markersAt(point: ScreenOffset): BoxMarker[] {
    return this.drawn
      .filter(
        ({ rect }) =>
          point.x >= rect.left &&
          point.x <= rect.right &&
          point.y >= rect.top &&
          point.y <= rect.bottom,
      )
      .sort((a, b) => Number(b.forced) - Number(a.forced))
      .map((drawn) => drawn.marker);
  }

  onAdd(map: MapLibreMap, gl: WebGL2RenderingContext): void {
    this.map = map;
    this.quads = new PictureQuads(gl);
    // Textures belong to the context they were made in.
    for (const picture of this.pictures.values()) delete picture.texture;
  }

  onRemove(_map: MapLibreMap, gl: WebGL2RenderingContext): void {
    for (const picture of this.pictures.values()) {
      if (picture.texture) gl.deleteTexture(picture.texture);
      delete picture.texture;
    }
    this.quads?.dispose(gl);
    this.quads = undefined;
    this.map = undefined;
    this.drawn = [];
  }

  render(gl: WebGL2RenderingContext, options: CustomRenderMethodInput): void {
    const ratio = this.map?.getPixelRatio() ?? 1;
    const view = { width: gl.drawingBufferWidth / ratio, height: gl.drawingBufferHeight / ratio };
    this.drawn = placeMarkers(this.project(options.defaultProjectionData.mainMatrix, view), view);
    if (this.drawn.length === 0 || !this.quads) return;
    this.draw(gl, this.quads, ratio);
    if (!this.markedFirstDrawing) {
      this.markedFirstDrawing = true;
      performance.mark(BOX_MARKERS_DRAWN_MARK);
    }
  }

  /** Where every marker's picture lies in this frame, in CSS pixels. */
  private project(matrix: Iterable<number>, view: { width: number; height: number }): Drawn[] {
    const [
      m0 = 0,
      m1 = 0,
      ,
      m3 = 0,
      m4 = 0,
      m5 = 0,
      ,
      m7 = 0,
      ,
      ,
      ,
      ,
      m12 = 0,
      m13 = 0,
      ,
      m15 = 1,
    ] = matrix;
    const projected: Drawn[] = [];
    for (const { marker, x, y } of this.entries) {
      const picture = this.pictures.get(marker.icon);
      const w = m3 * x + m7 * y + m15;
      // Behind the camera of a tilted map.
      if (!picture || w <= 0) continue;
      const screenX = ((m0 * x + m4 * y + m12) / w + 1) * 0.5 * view.width;
      const screenY = (1 - (m1 * x + m5 * y + m13) / w) * 0.5 * view.height;
      const left = screenX - picture.width / 2;
      const top = screenY - picture.height;
      projected.push({
        marker,
        picture,
        forced: marker.forcedDisplay,
        rect: { left, top, right: left + picture.width, bottom: screenY },
      });
    }
    return projected;
  }

  /** The shown pictures in drawing order: one run per picture, the forced ones last (on top). */
  private drawingOrder(): Drawn[] {
    const runs = new Map<Picture, Drawn[]>();
    for (const drawn of this.drawn) {
      if (drawn.forced) continue;
      const run = runs.get(drawn.picture);
      if (run) run.push(drawn);
      else runs.set(drawn.picture, [drawn]);
    }
    return [...[...runs.values()].flat(), ...this.drawn.filter((drawn) => drawn.forced)];
  }

  private draw(gl: WebGL2RenderingContext, quads: PictureQuads, ratio: number): void {
    const ordered = this.drawingOrder();
    const needed = ordered.length * FLOATS_PER_QUAD;
    if (this.vertices.length < needed) this.vertices = new Float32Array(needed);
    const runs: QuadRun[] = [];
    ordered.forEach(({ picture, rect }, quad) => {
      // Whole drawing-buffer pixels keep the pictures sharp.
      const left = Math.round(rect.left * ratio);
      const top = Math.round(rect.top * ratio);
      writeQuad(
        this.vertices,
        quad,
        left,
        top,
        left + Math.round(picture.width * ratio),
        top + Math.round(picture.height * ratio),
      );
      picture.texture ??= uploadPicture(gl, picture.bitmap);
      const last = runs[runs.length - 1];
      if (last?.texture === picture.texture) last.count += 1;
      else runs.push({ texture: picture.texture, first: quad, count: 1 });
    });
    quads.draw(gl, this.vertices.subarray(0, needed), runs);
  }
}
