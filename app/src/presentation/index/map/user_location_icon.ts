import { paletteValue } from '@/themes/tokens';

const SIZE = 40;

/** The user's location symbol: a blue dot with a white ring and a pointer to the north of the picture. */
export function drawUserLocationIcon(pixelRatio: number): ImageData {
  const canvas = new OffscreenCanvas(Math.round(SIZE * pixelRatio), Math.round(SIZE * pixelRatio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available in this browser');
  ctx.scale(pixelRatio, pixelRatio);
  const centre = SIZE / 2;
  // The pointer turns with the heading (the layer rotates the whole picture).
  ctx.fillStyle = paletteValue('location-pointer');
  ctx.beginPath();
  ctx.moveTo(centre, 2);
  ctx.lineTo(centre + 7, centre - 6);
  ctx.lineTo(centre - 7, centre - 6);
  ctx.closePath();
  ctx.fill();
  ctx.shadowColor = paletteValue('location-shadow');
  ctx.shadowBlur = 3;
  ctx.fillStyle = paletteValue('white');
  ctx.beginPath();
  ctx.arc(centre, centre, 9, 0, 2 * Math.PI);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = paletteValue('location');
  ctx.beginPath();
  ctx.arc(centre, centre, 6.5, 0, 2 * Math.PI);
  ctx.fill();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}
