import { useEffect, useRef } from 'react';
import './widgets.css';
import { paletteValue, type PaletteName } from '@/themes/tokens';

interface IndicatorPainterProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: PaletteName;
}

/** Splits "#RRGGBB" into its channels. */
function rgb(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Draws 0.9 of a circle from angle 0, stroke `strokeWidth` with round caps, radius half the size
 * minus 1, coloured by a sweep gradient from transparent to the palette's `color` rotated by −0.1
 * radians.
 */
export function IndicatorPainter({ size, strokeWidth, color }: IndicatorPainterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    const c = size / 2;
    const [r, g, b] = rgb(paletteValue(color));
    const gradient = ctx.createConicGradient(-0.1, c, c);
    gradient.addColorStop(0, `rgba(${r}, ${g}, ${b}, 0)`);
    gradient.addColorStop(1, `rgba(${r}, ${g}, ${b}, 1)`);
    ctx.strokeStyle = gradient;
    ctx.lineWidth = strokeWidth;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(c, c, size / 2 - 1, 0, Math.PI * 2 * 0.9);
    ctx.stroke();
  }, [size, strokeWidth, color]);
  return (
    <canvas
      ref={canvas}
      className="qr-progress-ring__canvas"
      style={{ width: size, height: size }}
    />
  );
}

interface CustomProgressIndicatorProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Seconds per full turn. */
  readonly period?: number;
}

/** The progress ring: at least 30 x 30, one full turn per second at constant speed. */
export function CustomProgressIndicator({
  size = 30,
  strokeWidth = 2,
  period = 1,
}: CustomProgressIndicatorProps) {
  const side = Math.max(30, size);
  return (
    <div
      className="qr-progress-ring"
      role="progressbar"
      aria-label="加载中"
      style={{ width: side, height: side, animationDuration: `${period}s` }}
    >
      <IndicatorPainter size={side} strokeWidth={strokeWidth} color="spinner" />
    </div>
  );
}
