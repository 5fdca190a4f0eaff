/**
 * Reads the container of a WebP file (RIFF chunks): the canvas size from VP8X, the loop count
 * from ANIM and each frame's duration from its ANMF header. No pixel decoding. Used by the asset
 * checks and usable by an animation player that needs the file's own frame durations.
 *
 * @see https://developers.google.com/speed/webp/docs/riff_container
 */
export interface WebpFrame {
  /** Frame offset and size on the canvas, in pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  durationMs: number;
}

export interface WebpInfo {
  width: number;
  height: number;
  animated: boolean;
  hasAlpha: boolean;
  /** 0 plays forever; N plays N times. Undefined for a still picture. */
  loopCount?: number;
  frames: WebpFrame[];
  totalMs: number;
}

const fourcc = (b: Uint8Array, at: number) =>
  String.fromCharCode(b[at] ?? 0, b[at + 1] ?? 0, b[at + 2] ?? 0, b[at + 3] ?? 0);
const u16 = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u24 = (b: Uint8Array, at: number) =>
  (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16);
const u32 = (b: Uint8Array, at: number) => (u24(b, at) | ((b[at + 3] ?? 0) << 24)) >>> 0;

/** Parses the chunks of a WebP file; throws on a file that is not WebP. */
export function readWebpInfo(bytes: Uint8Array): WebpInfo {
  if (bytes.length < 20 || fourcc(bytes, 0) !== 'RIFF' || fourcc(bytes, 8) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  const end = Math.min(bytes.length, 8 + u32(bytes, 4));
  const info: WebpInfo = {
    width: 0,
    height: 0,
    animated: false,
    hasAlpha: false,
    frames: [],
    totalMs: 0,
  };
  let at = 12;
  while (at + 8 <= end) {
    const kind = fourcc(bytes, at);
    const size = u32(bytes, at + 4);
    const data = at + 8;
    if (data + size > end) throw new Error(`chunk ${kind} runs past the end of the file`);
    if (kind === 'VP8X') {
      const flags = bytes[data] ?? 0;
      info.animated = (flags & 0x02) !== 0;
      info.hasAlpha = (flags & 0x10) !== 0;
      info.width = u24(bytes, data + 4) + 1;
      info.height = u24(bytes, data + 7) + 1;
    } else if (kind === 'ANIM') {
      info.loopCount = u16(bytes, data + 4);
    } else if (kind === 'ANMF') {
      info.frames.push({
        x: u24(bytes, data) * 2,
        y: u24(bytes, data + 3) * 2,
        width: u24(bytes, data + 6) + 1,
        height: u24(bytes, data + 9) + 1,
        durationMs: u24(bytes, data + 12),
      });
    } else if ((kind === 'VP8 ' || kind === 'VP8L') && info.width === 0) {
      // A simple (still) file: the size sits in the bitstream header.
      if (kind === 'VP8L') {
        const bits = u32(bytes, data + 1);
        info.width = (bits & 0x3fff) + 1;
        info.height = ((bits >>> 14) & 0x3fff) + 1;
      } else {
        info.width = u16(bytes, data + 6) & 0x3fff;
        info.height = u16(bytes, data + 8) & 0x3fff;
      }
    }
    at = data + size + (size & 1);
  }
  info.totalMs = info.frames.reduce((s, f) => s + f.durationMs, 0);
  return info;
}
