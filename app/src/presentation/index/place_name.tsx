/*
 * Shows a pin beside the place name that MapUtils derives from the position given by
 * useLastLocation; it keeps no copy, so the text follows that hook.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { MapUtils } from '@/core/bdmap/map_utils';
import { assetUrl } from '@/core/utils/asset_url';
import { useLastLocation } from './use_last_location';

/** The place name of the newest position. */
export function PlaceName() {
  const last = useLastLocation();
  return (
    <div className="index-page__place">
      <img src={assetUrl(AppAssets.images.mapPlacePin)} alt="" />
      <span className="index-page__place-name">{MapUtils.getPoiFromBaiduLocation(last)}</span>
    </div>
  );
}
