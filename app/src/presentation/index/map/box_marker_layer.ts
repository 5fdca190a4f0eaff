import type {
  CustomLayerInterface,
  CustomRenderMethodInput,
  Map as MapLibreMap,
} from 'maplibre-gl';
import type { ScreenOffset } from '@/core/bdmap/map_types';
import type { BoxMarker } from './box_marker';
import { placeMarkers, type ScreenRect } from './box_marker_placement';

const VERTEX_SHADER = `#version 300 es
uniform vec2 u_buffer_size;
in vec2 a_pos;
in vec2 a_uv;
out vec2 v_uv;
void main() {
  v_uv = a_uv;
  gl_Position = vec4(a_pos / u_buffer_size * vec2(2.0, -2.0) + vec2(-1.0, 1.0), 0.0, 1.0);
}`;

// The map blends premultiplied colours; the pictures are decoded straight.
const FRAGMENT_SHADER = `#version 300 es
precision mediump float;
uniform sampler2D u_picture;
in vec2 v_uv;
out vec4 fragColor;
void main() {
  vec4 colour = texture(u_picture, v_uv);
  fragColor = vec4(colour.rgb * colour.a, colour.a);
}`;

/** Two triangles per picture, each corner x, y (drawing-buffer pixels), u, v. */
const FLOATS_PER_PICTURE = 6 * 4;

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

interface Gpu {
  readonly program: WebGLProgram;
  readonly vertexArray: WebGLVertexArrayObject;
  readonly buffer: WebGLBuffer;
  readonly bufferSize: WebGLUniformLocation | null;
  readonly picture: WebGLUniformLocation | null;
}

const mercatorX = (longitude: number): number => (longitude + 180) / 360;
const mercatorY = (latitude: number): number =>
  (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))) / 360;

function compile(gl: WebGL2RenderingContext, type: GLenum, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('WebGL could not create a shader for the box markers');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(`box marker shader: ${gl.getShaderInfoLog(shader) ?? 'does not compile'}`);
  return shader;
}

function createGpu(gl: WebGL2RenderingContext): Gpu {
  const program = gl.createProgram();
  const shaders = [
    compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER),
    compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER),
  ];
  for (const shader of shaders) gl.attachShader(program, shader);
  gl.linkProgram(program);
  // The linked program keeps what it needs.
  for (const shader of shaders) gl.deleteShader(shader);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS))
    throw new Error(`box marker program: ${gl.getProgramInfoLog(program) ?? 'does not link'}`);
  const vertexArray = gl.createVertexArray();
  const buffer = gl.createBuffer();
  gl.bindVertexArray(vertexArray);
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  const stride = 4 * Float32Array.BYTES_PER_ELEMENT;
  const position = gl.getAttribLocation(program, 'a_pos');
  const uv = gl.getAttribLocation(program, 'a_uv');
  gl.enableVertexAttribArray(position);
  gl.vertexAttribPointer(position, 2, gl.FLOAT, false, stride, 0);
  gl.enableVertexAttribArray(uv);
  gl.vertexAttribPointer(uv, 2, gl.FLOAT, false, stride, 2 * Float32Array.BYTES_PER_ELEMENT);
  gl.bindVertexArray(null);
  return {
    program,
    vertexArray,
    buffer,
    bufferSize: gl.getUniformLocation(program, 'u_buffer_size'),
    picture: gl.getUniformLocation(program, 'u_picture'),
  };
}

function upload(gl: WebGL2RenderingContext, bitmap: ImageBitmap): WebGLTexture {
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return texture;
}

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
  private gpu: Gpu | undefined;
  private map: MapLibreMap | undefined;
  private vertices = new Float32Array(0);

  /** @param pictureRatio pixels of a marker picture per CSS pixel. */
  constructor(
    readonly id: string,
    private readonly pictureRatio: number,
  ) {}

  hasPicture(icon: string): boolean {
    return this.pictures.has(icon);
  }

  /** A picture decoded without premultiplied alpha. */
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
    this.gpu = createGpu(gl);
    // Textures belong to the context they were made in.
    for (const picture of this.pictures.values()) delete picture.texture;
  }

  onRemove(_map: MapLibreMap, gl: WebGL2RenderingContext): void {
    for (const picture of this.pictures.values()) {
      if (picture.texture) gl.deleteTexture(picture.texture);
      delete picture.texture;
    }
    if (this.gpu) {
      gl.deleteBuffer(this.gpu.buffer);
      gl.deleteVertexArray(this.gpu.vertexArray);
      gl.deleteProgram(this.gpu.program);
    }
    this.gpu = undefined;
    this.map = undefined;
    this.drawn = [];
  }

  render(gl: WebGL2RenderingContext, options: CustomRenderMethodInput): void {
    const ratio = this.map?.getPixelRatio() ?? 1;
    const view = { width: gl.drawingBufferWidth / ratio, height: gl.drawingBufferHeight / ratio };
    this.drawn = placeMarkers(this.project(options.defaultProjectionData.mainMatrix, view), view);
    if (this.drawn.length === 0 || !this.gpu) return;
    this.draw(gl, this.gpu, ratio);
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

  private draw(gl: WebGL2RenderingContext, gpu: Gpu, ratio: number): void {
    const ordered = this.drawingOrder();
    const needed = ordered.length * FLOATS_PER_PICTURE;
    if (this.vertices.length < needed) this.vertices = new Float32Array(needed);
    const vertices = this.vertices;
    let offset = 0;
    for (const { picture, rect } of ordered) {
      // Whole drawing-buffer pixels keep the pictures sharp.
      const left = Math.round(rect.left * ratio);
      const top = Math.round(rect.top * ratio);
      const right = left + Math.round(picture.width * ratio);
      const bottom = top + Math.round(picture.height * ratio);
      vertices.set([left, top, 0, 0, right, top, 1, 0, left, bottom, 0, 1], offset);
      vertices.set(
        [left, bottom, 0, 1, right, top, 1, 0, right, bottom, 1, 1],
        offset + FLOATS_PER_PICTURE / 2,
      );
      offset += FLOATS_PER_PICTURE;
    }
    gl.useProgram(gpu.program);
    gl.bindVertexArray(gpu.vertexArray);
    gl.bindBuffer(gl.ARRAY_BUFFER, gpu.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, vertices.subarray(0, offset), gl.STREAM_DRAW);
    gl.uniform2f(gpu.bufferSize, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.uniform1i(gpu.picture, 0);
    gl.activeTexture(gl.TEXTURE0);
    let first = 0;
    while (first < ordered.length) {
      const picture = ordered[first]?.picture;
      if (!picture) break;
      let count = 1;
      while (ordered[first + count]?.picture === picture) count += 1;
      picture.texture ??= upload(gl, picture.bitmap);
      gl.bindTexture(gl.TEXTURE_2D, picture.texture);
      gl.drawArrays(gl.TRIANGLES, first * 6, count * 6);
      first += count;
    }
    gl.bindVertexArray(null);
  }
}
