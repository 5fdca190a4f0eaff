import { paletteValue } from '@/themes/tokens';
import { BUBBLE_SHADOW_SIGMA, BUBBLE_STYLE, bubblePath, tracePath } from './bubble_geometry';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Paints the bubble of `width` x `height` (the nip included) with its top left corner at (x, y),
 * as the DOM view paints it: the elevation-1 shadow, the blurred shadow-coloured fill, then the
 * white shape. Leave room around it for the blur (about 10 px). The context's state is restored.
 */
export function paintBubble(
  ctx: Context2D,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const commands = bubblePath(width, height);
  const fillColor = paletteValue(BUBBLE_STYLE.fillColor);
  const shadowColor = paletteValue(BUBBLE_STYLE.shadowColor);
  const trace = () => {
    ctx.beginPath();
    tracePath(ctx, commands, x, y);
  };
  ctx.save();
  // The material shadow of elevation 1 (the shape itself is covered by the white fill below).
  ctx.shadowColor = shadowColor;
  ctx.shadowBlur = 2 * BUBBLE_STYLE.elevation;
  ctx.shadowOffsetY = 0.5 * BUBBLE_STYLE.elevation;
  ctx.fillStyle = fillColor;
  trace();
  ctx.fill();
  ctx.restore();

  ctx.save();
  ctx.filter = `blur(${BUBBLE_SHADOW_SIGMA}px)`;
  ctx.fillStyle = shadowColor;
  trace();
  ctx.fill();
  ctx.restore();

  ctx.save();
  ctx.fillStyle = fillColor;
  trace();
  ctx.fill();
  ctx.restore();
}
