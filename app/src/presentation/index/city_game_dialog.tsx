import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { showAppDialog } from '@/core/ui/app_dialog';
import { assetUrl } from '@/core/utils/asset_url';
import './city_game_dialog.css';

/** The start-up activity dialog: a poster whose button opens the activity page. */
export function showCityGame(link: string): void {
  showAppDialog(
    (close) => (
      <div className="city-game">
        <div className="city-game__column">
          <div className="city-game__close-row">
            <button type="button" className="city-game__close" aria-label="关闭" onClick={close}>
              <img src={assetUrl(AppAssets.images.activityInviteClose)} alt="" />
            </button>
          </div>
          <img
            className="city-game__poster"
            src={assetUrl(AppAssets.images.activityInvitePoster)}
            alt="城市寻宝活动"
          />
          <button
            type="button"
            className="city-game__join"
            aria-label="立即参与"
            onClick={() => {
              close();
              void navigatorKey.current?.push(RoutePaths.activityDetail, link);
            }}
          >
            <img src={assetUrl(AppAssets.images.activityInviteButton)} alt="" />
          </button>
        </div>
      </div>
    ),
    { label: '活动' },
  );
}
