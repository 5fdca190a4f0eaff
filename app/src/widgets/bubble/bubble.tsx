import { useId } from 'react';
import type { ReactNode } from 'react';
import {
  BUBBLE_CHILD_PADDING,
  BUBBLE_SHADOW_SIGMA,
  BUBBLE_STYLE,
  BubbleEdges,
  bubblePath,
  bubbleSize,
  pathData,
} from './bubble_geometry';

interface BubbleProps {
  /** The picture inside; its size must be known to lay the bubble out. */
  readonly childWidth: number;
  readonly childHeight: number;
  readonly margin: BubbleEdges;
  readonly children: ReactNode;
}

/** The painted shape: elevation shadow, blurred shadow-coloured fill, white fill, no border. */
export function BubblePainter({ width, height }: { width: number; height: number }) {
  const filterId = `bubble-blur-${useId().replace(/:/g, '')}`;
  const shadowId = `${filterId}-shadow`;
  const d = pathData(bubblePath(width, height));
  const bleed = 12;
  return (
    <svg
      data-testid="bubble-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <defs>
        <filter
          id={shadowId}
          x={-bleed}
          y={-bleed}
          width={width + 2 * bleed}
          height={height + 2 * bleed}
          filterUnits="userSpaceOnUse"
        >
          <feDropShadow
            dx="0"
            dy={0.5 * BUBBLE_STYLE.elevation}
            stdDeviation={BUBBLE_STYLE.elevation}
            floodColor={BUBBLE_STYLE.shadowColor}
          />
        </filter>
        <filter
          id={filterId}
          x={-bleed}
          y={-bleed}
          width={width + 2 * bleed}
          height={height + 2 * bleed}
          filterUnits="userSpaceOnUse"
        >
          <feGaussianBlur stdDeviation={BUBBLE_SHADOW_SIGMA} />
        </filter>
      </defs>
      <path d={d} fill={BUBBLE_STYLE.fillColor} filter={`url(#${shadowId})`} />
      <path d={d} fill={BUBBLE_STYLE.shadowColor} filter={`url(#${filterId})`} />
      <path d={d} fill={BUBBLE_STYLE.fillColor} />
    </svg>
  );
}

/**
 * A speech bubble around a picture: the outer margin, then the painted area, then the child padded
 * by 4 on the left, top and right and 12 at the bottom (the nip's 8 included).
 */
export function Bubble({ childWidth, childHeight, margin, children }: BubbleProps) {
  const { paintedWidth, paintedHeight, outerWidth, outerHeight } = bubbleSize(
    childWidth,
    childHeight,
    margin,
  );
  return (
    <div
      data-testid="bubble"
      style={{
        boxSizing: 'border-box',
        width: outerWidth,
        height: outerHeight,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        data-testid="bubble-area"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: paintedWidth,
          height: paintedHeight,
          padding: `${BUBBLE_CHILD_PADDING.top}px ${BUBBLE_CHILD_PADDING.right}px ${BUBBLE_CHILD_PADDING.bottom}px ${BUBBLE_CHILD_PADDING.left}px`,
        }}
      >
        <BubblePainter width={paintedWidth} height={paintedHeight} />
        <div style={{ position: 'relative', width: childWidth, height: childHeight }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The shape as a CSS clip path for an area of `width` x `height`. */
export function bubbleClipPath(width: number, height: number): string {
  return `path('${pathData(bubblePath(width, height))}')`;
}

export { BubbleEdges };
