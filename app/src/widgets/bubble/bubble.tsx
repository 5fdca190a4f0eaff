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
import './bubble.css';

interface BubbleProps {
  /** The picture inside; its size must be known to lay the bubble out. */
  readonly childWidth: number;
  readonly childHeight: number;
  readonly margin: BubbleEdges;
  readonly children: ReactNode;
}

/** Room around the shape for the shadows to spread into. */
const SHADOW_BLEED = 12;

/** A filter region over the painted area and its bleed. */
function AreaFilter({
  id,
  width,
  height,
  children,
}: {
  id: string;
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <filter
      id={id}
      x={-SHADOW_BLEED}
      y={-SHADOW_BLEED}
      width={width + 2 * SHADOW_BLEED}
      height={height + 2 * SHADOW_BLEED}
      filterUnits="userSpaceOnUse"
    >
      {children}
    </filter>
  );
}

/** The painted shape: elevation shadow, blurred shadow-coloured fill, white fill, no border. */
export function BubblePainter({ width, height }: { width: number; height: number }) {
  const blurId = `bubble-blur-${useId().replace(/:/g, '')}`;
  const shadowId = `${blurId}-shadow`;
  const d = pathData(bubblePath(width, height));
  return (
    <svg
      data-testid="bubble-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      className="qr-bubble__painter"
      aria-hidden="true"
    >
      <defs>
        <AreaFilter id={shadowId} width={width} height={height}>
          <feDropShadow
            dx="0"
            dy={0.5 * BUBBLE_STYLE.elevation}
            stdDeviation={BUBBLE_STYLE.elevation}
            className="qr-bubble__drop-shadow"
          />
        </AreaFilter>
        <AreaFilter id={blurId} width={width} height={height}>
          <feGaussianBlur stdDeviation={BUBBLE_SHADOW_SIGMA} />
        </AreaFilter>
      </defs>
      <path d={d} className="qr-bubble__fill" filter={`url(#${shadowId})`} />
      <path d={d} className="qr-bubble__shadow-fill" filter={`url(#${blurId})`} />
      <path d={d} className="qr-bubble__fill" />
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
      className="qr-bubble"
      style={{
        width: outerWidth,
        height: outerHeight,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        data-testid="bubble-area"
        className="qr-bubble__area"
        style={{
          width: paintedWidth,
          height: paintedHeight,
          padding: `${BUBBLE_CHILD_PADDING.top}px ${BUBBLE_CHILD_PADDING.right}px ${BUBBLE_CHILD_PADDING.bottom}px ${BUBBLE_CHILD_PADDING.left}px`,
        }}
      >
        <BubblePainter width={paintedWidth} height={paintedHeight} />
        <div className="qr-bubble__child" style={{ width: childWidth, height: childHeight }}>
          {children}
        </div>
      </div>
    </div>
  );
}

export { BubbleEdges };
