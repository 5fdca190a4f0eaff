/**
 * The speech-bubble shape around marker pictures, as plain path commands, so that the DOM view
 * (SVG path / CSS clip-path) and the canvas drawer of map markers draw exactly the same outline.
 */
import type { PaletteName } from '@/themes/tokens';

/** The bubble's outer margin: left, top, right, bottom. */
export class BubbleEdges {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get horizontal(): number {
    return this.left + this.right;
  }

  get vertical(): number {
    return this.top + this.bottom;
  }

  toString(): string {
    return `BubbleEdges(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

/** Where the pointer sits; only the bottom centre is used. */
export enum BubbleNip {
  bottomCenter = 'bottomCenter',
}

/** The fixed look of the one bubble in use; bubble.css paints the DOM view in the same colours. */
export const BUBBLE_STYLE = {
  radius: 10,
  nipWidth: 16,
  nipHeight: 8,
  /** Inner padding on every side, between the shape's edge and the child. */
  padding: 4,
  fillColor: 'white' satisfies PaletteName,
  shadowColor: 'bubble-shadow' satisfies PaletteName,
  elevation: 1,
  shadowBlurRadius: 5,
} as const;

/** The blur of the shadow fill: the usual radius-to-sigma conversion of a 5 blur radius. */
export const BUBBLE_SHADOW_SIGMA = BUBBLE_STYLE.shadowBlurRadius * 0.57735 + 0.5;

/** The padding around the child inside the painted area: 4, 4, 4 and 4 + 8 at the bottom. */
export const BUBBLE_CHILD_PADDING = {
  left: BUBBLE_STYLE.padding,
  top: BUBBLE_STYLE.padding,
  right: BUBBLE_STYLE.padding,
  bottom: BUBBLE_STYLE.padding + BUBBLE_STYLE.nipHeight,
} as const;

/** Sizes of a bubble around a child of `childWidth` x `childHeight`. */
export function bubbleSize(
  childWidth: number,
  childHeight: number,
  margin: BubbleEdges,
): { paintedWidth: number; paintedHeight: number; outerWidth: number; outerHeight: number } {
  const paintedWidth = childWidth + BUBBLE_CHILD_PADDING.left + BUBBLE_CHILD_PADDING.right;
  const paintedHeight = childHeight + BUBBLE_CHILD_PADDING.top + BUBBLE_CHILD_PADDING.bottom;
  return {
    paintedWidth,
    paintedHeight,
    outerWidth: paintedWidth + margin.horizontal,
    outerHeight: paintedHeight + margin.vertical,
  };
}

/**
 * One drawing step. Coordinates are in the shape's own space ((0, 0) is its top left corner):
 * `M` move to, `L` line to, `C` cubic Bézier through two control points, `Z` close the subpath.
 */
export type PathCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

/** Control-point distance of a quarter circle drawn as one cubic Bézier. */
const KAPPA = 0.5522847498;

/**
 * `bubblePath(width, height)`: the bubble's outline for an area of `width` x `height` (the nip
 * included), as path commands meant for the non-zero fill rule.
 *
 * The shape is a rounded rectangle from (0, 0) to (width, height − 8) with corner radius 10 (made
 * smaller, keeping it circular, when it exceeds half the width or half the rectangle's height),
 * united with the nip: the downward triangle (width/2 − 8, height − 8), (width/2, height),
 * (width/2 + 8, height − 8). When the nip's base clears the bottom corners the result is one
 * outline; otherwise it is two subpaths (rectangle, then triangle), both clockwise.
 *
 * Use `pathData(commands)` for an SVG `d` attribute, `new Path2D(d)` or CSS `clip-path: path(d)`,
 * and `tracePath(ctx, commands)` to trace it on a `CanvasRenderingContext2D` or `Path2D`.
 */
export function bubblePath(width: number, height: number): PathCommand[] {
  const { nipWidth, nipHeight } = BUBBLE_STYLE;
  const w = Math.max(0, width);
  const bodyHeight = Math.max(0, height - nipHeight);
  const r = Math.max(0, Math.min(BUBBLE_STYLE.radius, w / 2, bodyHeight / 2));
  const k = r * KAPPA;
  const cx = w / 2;
  const nipLeft = cx - nipWidth / 2;
  const nipRight = cx + nipWidth / 2;
  const tip = { x: cx, y: bodyHeight + nipHeight };

  const path: PathCommand[] = [
    { op: 'M', x: r, y: 0 },
    { op: 'L', x: w - r, y: 0 },
    { op: 'C', x1: w - r + k, y1: 0, x2: w, y2: r - k, x: w, y: r },
    { op: 'L', x: w, y: bodyHeight - r },
    {
      op: 'C',
      x1: w,
      y1: bodyHeight - r + k,
      x2: w - r + k,
      y2: bodyHeight,
      x: w - r,
      y: bodyHeight,
    },
  ];
  const nipClearsCorners = nipLeft >= r && nipRight <= w - r;
  if (nipClearsCorners) {
    path.push(
      { op: 'L', x: nipRight, y: bodyHeight },
      { op: 'L', x: tip.x, y: tip.y },
      { op: 'L', x: nipLeft, y: bodyHeight },
    );
  }
  path.push(
    { op: 'L', x: r, y: bodyHeight },
    { op: 'C', x1: r - k, y1: bodyHeight, x2: 0, y2: bodyHeight - r + k, x: 0, y: bodyHeight - r },
    { op: 'L', x: 0, y: r },
    { op: 'C', x1: 0, y1: r - k, x2: r - k, y2: 0, x: r, y: 0 },
    { op: 'Z' },
  );
  if (!nipClearsCorners) {
    path.push(
      { op: 'M', x: nipLeft, y: bodyHeight },
      { op: 'L', x: nipRight, y: bodyHeight },
      { op: 'L', x: tip.x, y: tip.y },
      { op: 'Z' },
    );
  }
  return path;
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);

/** The commands as SVG path data (also valid for `Path2D` and CSS `path()`). */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${num(c.x)} ${num(c.y)}`;
        case 'C':
          return `C${num(c.x1)} ${num(c.y1)} ${num(c.x2)} ${num(c.y2)} ${num(c.x)} ${num(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/** The canvas methods `tracePath` needs: a 2D context or a `Path2D`. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
}

/** Traces the commands on a canvas path, shifted by (`dx`, `dy`). Call `beginPath` first. */
export function tracePath(sink: PathSink, commands: readonly PathCommand[], dx = 0, dy = 0): void {
  for (const c of commands) {
    switch (c.op) {
      case 'M':
        sink.moveTo(c.x + dx, c.y + dy);
        break;
      case 'L':
        sink.lineTo(c.x + dx, c.y + dy);
        break;
      case 'C':
        sink.bezierCurveTo(c.x1 + dx, c.y1 + dy, c.x2 + dx, c.y2 + dy, c.x + dx, c.y + dy);
        break;
      case 'Z':
        sink.closePath();
        break;
    }
  }
}
