import './widgets.css';

/** The drag handle of bottom sheets: a 40 x 4 grey bar with corner radius 4, 12 above and below. */
export function PanelIndicator() {
  return <div data-testid="panel-indicator" className="qr-panel-indicator" />;
}
