/*
 * Lets the user pick a map app in a modal bottom sheet and hands the choice back as a promise.
 */
import type { OfferedMapApp } from '@/core/bdmap/map_apps';
import { showModalBottomSheet } from './bottom_sheet_utils';
import './map_app_sheet.css';

/** The chooser: "请选择地图", one row per app, a grey bar, then "取消". */
export function showMapAppSheet(
  apps: readonly OfferedMapApp[],
): Promise<OfferedMapApp | undefined> {
  // A row resolves with the very object from apps; 取消 passes no value, so it gives undefined, just
  // like a barrier tap or back action.
  return showModalBottomSheet<OfferedMapApp>(
    (close) => (
      <div className="map-app-sheet">
        <div className="map-app-sheet__header">请选择地图</div>
        {apps.map((app) => (
          <button
            key={app.id}
            type="button"
            className="map-app-sheet__row"
            onClick={() => close(app)}
          >
            {app.label}
          </button>
        ))}
        <div className="map-app-sheet__bar" />
        <button type="button" className="map-app-sheet__row" onClick={() => close()}>
          取消
        </button>
      </div>
    ),
    { label: '请选择地图' },
  );
}
