import { AppAssets } from '@/core/assets/app_assets';
import type { ScreenOffset } from '@/core/bdmap/map_types';
import { assetUrl } from '@/core/utils/asset_url';
import './index_bd_map.css';

/** The pointing hand above the guide box; hidden at (0, 0) and transparent to touches. */
export function BoxGuid({ offset }: { offset: ScreenOffset }) {
  if (offset.x <= 0 || offset.y <= 0) return null;
  return (
    <img
      className="box-guid"
      src={assetUrl(AppAssets.images.boxHandAnimation)}
      alt=""
      draggable={false}
      style={{ left: offset.x - 40, top: offset.y - 85 }}
    />
  );
}
