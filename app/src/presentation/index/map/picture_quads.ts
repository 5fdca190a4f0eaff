/** Pictures drawn as textured quads in drawing-buffer pixels, one draw call per picture. */

const VERTEX_SHADER = `#version 300 es
uniform vec2 u_buffer_size;
in vec2 a_pos;
in vec2 a_uv;
out vec2 v_uv;
void main() {
  v_uv = a_uv;
  gl_Position = vec4(a_pos / u_buffer_size * vec2(2.0, -2.0) + vec2(-1.0, 1.0), 0.0, 1.0);
}`;

// The pictures come premultiplied, as the map blends its colours.
const FRAGMENT_SHADER = `#version 300 es
precision mediump float;
uniform sampler2D u_picture;
in vec2 v_uv;
out vec4 fragColor;
void main() {
  fragColor = texture(u_picture, v_uv);
}`;

interface Gpu {
  readonly program: WebGLProgram;
  readonly vertexArray: WebGLVertexArrayObject;
  readonly buffer: WebGLBuffer;
  readonly bufferSize: WebGLUniformLocation | null;
  readonly picture: WebGLUniformLocation | null;
}

/** Two triangles per quad, each corner x, y (drawing-buffer pixels), u, v. */
export const FLOATS_PER_QUAD = 6 * 4;

/** The quads of one picture: `count` quads from quad `first` on (grown while they are written). */
export interface QuadRun {
  readonly texture: WebGLTexture;
  readonly first: number;
  count: number;
}

/** Writes the quad of a picture whose corners are (left, top) and (right, bottom). */
export function writeQuad(
  vertices: Float32Array,
  quad: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
): void {
  const offset = quad * FLOATS_PER_QUAD;
  vertices.set([left, top, 0, 0, right, top, 1, 0, left, bottom, 0, 1], offset);
  vertices.set([left, bottom, 0, 1, right, top, 1, 0, right, bottom, 1, 1], offset + 12);
}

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

export function uploadPicture(gl: WebGL2RenderingContext, bitmap: ImageBitmap): WebGLTexture {
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return texture;
}

/** The program, vertex array and buffer of the quads, made in one WebGL context. */
export class PictureQuads {
  private readonly gpu: Gpu;

  constructor(gl: WebGL2RenderingContext) {
    this.gpu = createGpu(gl);
  }

  /** Draws the runs in order over what the frame holds. */
  draw(gl: WebGL2RenderingContext, vertices: Float32Array, runs: readonly QuadRun[]): void {
    const { gpu } = this;
    gl.useProgram(gpu.program);
    gl.bindVertexArray(gpu.vertexArray);
    gl.bindBuffer(gl.ARRAY_BUFFER, gpu.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, vertices, gl.STREAM_DRAW);
    gl.uniform2f(gpu.bufferSize, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.uniform1i(gpu.picture, 0);
    gl.activeTexture(gl.TEXTURE0);
    for (const { texture, first, count } of runs) {
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.drawArrays(gl.TRIANGLES, first * 6, count * 6);
    }
    gl.bindVertexArray(null);
  }

  dispose(gl: WebGL2RenderingContext): void {
    gl.deleteBuffer(this.gpu.buffer);
    gl.deleteVertexArray(this.gpu.vertexArray);
    gl.deleteProgram(this.gpu.program);
  }
}
