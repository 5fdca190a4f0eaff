import { AppAssets } from '@/core/assets/app_assets';
import { UNDECODABLE_IMAGE_MESSAGE } from '@/core/bdmap/marker_image_scaling';
import { assetUrl } from '@/core/utils/asset_url';
import { paintBubble } from '@/widgets/bubble/bubble_canvas';
import { BUBBLE_CHILD_PADDING, BubbleEdges, bubbleSize } from '@/widgets/bubble/bubble_geometry';

const BOX_IMAGE_SIZE = 48;
const OUTER_PADDING = 12;
const ACTIVITY_TAG = { path: AppAssets.images.boxTagActivity, width: 34, height: 19 } as const;
const ACTIVITY_MARGIN = new BubbleEdges(4, 10, 8, 2);
const ORDINARY_MARGIN = new BubbleEdges(4, 4, 4, 2);

export interface MarkerPictureLayout {
  readonly width: number;
  readonly height: number;
  readonly bubble: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly image: { readonly x: number; readonly y: number; readonly size: number };
  /** Only for activity boxes: the tag over the top-right corner. */
  readonly tag?: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

/** Where everything of a box marker sits, in logical pixels. */
export function markerPictureLayout(isActivity: boolean): MarkerPictureLayout {
  const margin = isActivity ? ACTIVITY_MARGIN : ORDINARY_MARGIN;
  const size = bubbleSize(BOX_IMAGE_SIZE, BOX_IMAGE_SIZE, margin);
  const bubble = {
    x: OUTER_PADDING + margin.left,
    y: OUTER_PADDING + margin.top,
    width: size.paintedWidth,
    height: size.paintedHeight,
  };
  const width = size.outerWidth + 2 * OUTER_PADDING;
  return {
    width,
    height: size.outerHeight + 2 * OUTER_PADDING,
    bubble,
    image: {
      x: bubble.x + BUBBLE_CHILD_PADDING.left,
      y: bubble.y + BUBBLE_CHILD_PADDING.top,
      size: BOX_IMAGE_SIZE,
    },
    ...(isActivity && {
      tag: {
        x: width - OUTER_PADDING - ACTIVITY_TAG.width,
        y: OUTER_PADDING,
        width: ACTIVITY_TAG.width,
        height: ACTIVITY_TAG.height,
      },
    }),
  };
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    throw new Error(UNDECODABLE_IMAGE_MESSAGE);
  }
}

let activityTag: Promise<ImageBitmap> | undefined;

/**
 * Fetches and decodes the activity tag, which every activity box's picture shares. Called when a
 * map is made, so the first answer's pictures wait only for their own images, not for the tag
 * after them.
 */
export function loadActivityTag(): Promise<ImageBitmap> {
  activityTag ??= (async () => {
    const response = await fetch(assetUrl(ACTIVITY_TAG.path));
    if (!response.ok)
      throw new Error(`packaged picture ${ACTIVITY_TAG.path} is missing (HTTP ${response.status})`);
    return decode(new Uint8Array(await response.arrayBuffer()));
  })();
  activityTag.catch(() => (activityTag = undefined));
  return activityTag;
}

/** Draws `bitmap` centred inside a square, keeping its proportions. */
function drawContained(
  ctx: OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  x: number,
  y: number,
  size: number,
): void {
  const scale = Math.min(size / bitmap.width, size / bitmap.height);
  const width = bitmap.width * scale;
  const height = bitmap.height * scale;
  ctx.drawImage(bitmap, x + (size - width) / 2, y + (size - height) / 2, width, height);
}

/** How much of a used-up box's marker shows: its picture without colour, at this opacity. */
export const USED_UP_OPACITY = 0.6;

/** Turns RGBA pixels (not premultiplied) into the used-up look: grey by luma, faded. */
export function fadeToUsedUp(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const grey =
      0.299 * (pixels[i] ?? 0) + 0.587 * (pixels[i + 1] ?? 0) + 0.114 * (pixels[i + 2] ?? 0);
    pixels[i] = pixels[i + 1] = pixels[i + 2] = grey;
    pixels[i + 3] = (pixels[i + 3] ?? 0) * USED_UP_OPACITY;
  }
}

/**
 * The marker picture of a box: its image in the speech bubble, with the
 * activity tag for activity boxes, at the screen's pixel density; a used-up box looks the same,
 * without colour and faded. The canvas's own bitmap, not PNG bytes: the browser encodes a canvas
 * only when the page is idle, which a loading map seldom is, and the map would decode the bytes
 * again.
 */
export async function renderBlindBoxMarkerPicture(
  image: Uint8Array,
  isActivity: boolean,
  usedUp = false,
  pixelRatio: number = window.devicePixelRatio || 1,
): Promise<ImageBitmap> {
  const layout = markerPictureLayout(isActivity);
  const [boxImage, tag] = await Promise.all([
    decode(image),
    isActivity ? loadActivityTag() : undefined,
  ]);
  try {
    const canvas = new OffscreenCanvas(
      Math.round(layout.width * pixelRatio),
      Math.round(layout.height * pixelRatio),
    );
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas is not available in this browser');
    ctx.scale(pixelRatio, pixelRatio);
    ctx.imageSmoothingQuality = 'high';
    const { bubble } = layout;
    paintBubble(ctx, bubble.x, bubble.y, bubble.width, bubble.height);
    drawContained(ctx, boxImage, layout.image.x, layout.image.y, layout.image.size);
    if (tag && layout.tag)
      ctx.drawImage(tag, layout.tag.x, layout.tag.y, layout.tag.width, layout.tag.height);
    if (usedUp) {
      // Pixel by pixel, not the canvas filter, which not every WebView's offscreen canvas has.
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
      fadeToUsedUp(pixels.data);
      ctx.putImageData(pixels, 0, 0);
    }
    return canvas.transferToImageBitmap();
  } finally {
    boxImage.close();
  }
}
