import { assetUrl } from '@/core/utils/asset_url';

/** Raw RGBA pixels, non-premultiplied, row by row. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export const UNDECODABLE_IMAGE_MESSAGE = '无法解码图片';

/** Dart-style rounding: halves go away from zero. */
const roundHalfAwayFromZero = (value: number): number =>
  Math.sign(value) * Math.round(Math.abs(value));

/** Pixel size of a picture scaled to `logicalWidth` on a screen of the given pixel ratio. */
export function scaledPixelSize(
  sourceWidth: number,
  sourceHeight: number,
  logicalWidth: number,
  devicePixelRatio: number,
): { width: number; height: number } {
  const width = Math.trunc(logicalWidth * devicePixelRatio);
  const height = roundHalfAwayFromZero((width / sourceWidth) * sourceHeight);
  return { width, height };
}

/**
 * Resizes by averaging every source pixel that falls into a target pixel
 * (at least one), weighting colours by alpha so transparent edges stay clean.
 */
export function averageResize(source: RgbaPixels, width: number, height: number): RgbaPixels {
  if (width <= 0 || height <= 0) throw new RangeError(`cannot resize to ${width} x ${height}`);
  const data = new Uint8ClampedArray(width * height * 4);
  const scaleX = source.width / width;
  const scaleY = source.height / height;
  for (let ty = 0; ty < height; ty++) {
    const y0 = Math.floor(ty * scaleY);
    const y1 = Math.max(y0 + 1, Math.min(source.height, Math.floor((ty + 1) * scaleY)));
    for (let tx = 0; tx < width; tx++) {
      const x0 = Math.floor(tx * scaleX);
      const x1 = Math.max(x0 + 1, Math.min(source.width, Math.floor((tx + 1) * scaleX)));
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * source.width + sx) * 4;
          const a = source.data[i + 3] ?? 0;
          red += (source.data[i] ?? 0) * a;
          green += (source.data[i + 1] ?? 0) * a;
          blue += (source.data[i + 2] ?? 0) * a;
          alpha += a;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (ty * width + tx) * 4;
      if (alpha > 0) {
        data[o] = red / alpha;
        data[o + 1] = green / alpha;
        data[o + 2] = blue / alpha;
      }
      data[o + 3] = alpha / count;
    }
  }
  return { width, height, data };
}

async function decodeToPixels(blob: Blob): Promise<RgbaPixels> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error(UNDECODABLE_IMAGE_MESSAGE);
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('2D canvas is not available in this browser');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

async function encodePng(pixels: RgbaPixels): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('2D canvas is not available in this browser');
  context.putImageData(
    new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height),
    0,
    0,
  );
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await png.arrayBuffer());
}

/**
 * Loads a packaged picture and scales it to `width` logical pixels at the
 * screen's pixel density, as PNG bytes. Not cached: callers make each marker once.
 */
export async function resizeAssetImageToWidth(path: string, width: number): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok)
    throw new Error(`packaged picture ${path} is missing (HTTP ${response.status})`);
  const source = await decodeToPixels(await response.blob());
  const size = scaledPixelSize(source.width, source.height, width, window.devicePixelRatio || 1);
  return encodePng(averageResize(source, size.width, size.height));
}
