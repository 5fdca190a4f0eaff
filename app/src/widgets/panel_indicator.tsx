import type { CSSProperties } from 'react';

interface PanelIndicatorProps {
  /** Every use: 12 above and below. */
  readonly margin?: CSSProperties['margin'];
}

/** The drag handle of bottom sheets: a 40 x 4 grey bar with corner radius 4. */
export function PanelIndicator({ margin = '12px auto' }: PanelIndicatorProps) {
  return (
    <div
      data-testid="panel-indicator"
      style={{ width: 40, height: 4, borderRadius: 4, background: '#9B9DA9', margin }}
    />
  );
}
