/*
 * Shows a promotional poster at start-up and remembers that it did. The guarded entry point checks
 * a stored flag, asks the server, and only then hands the link to the dialog; the plain one shows
 * the dialog unconditionally.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { Ok } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { showAppDialog } from '@/core/ui/app_dialog';
import { assetUrl } from '@/core/utils/asset_url';
import { commonRepository } from '@/data/repositories/common/common_repository';
import './city_game_dialog.css';

/** The start-up activity dialog: a poster whose button opens the activity page. */
export function showCityGame(link: string): void {
  showAppDialog(
    (close) => (
      <div className="city-game">
        <div className="city-game__column">
          <div className="city-game__close-row">
            <button
              type="button"
              className="qr-icon-button city-game__close"
              aria-label="关闭"
              onClick={close}
            >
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
              // The dialog closes before the page is pushed, so it does not stay over the activity
              // page.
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

/** Shows the start-up activity dialog once per installation, when the server offers one. */
export async function showCityGameOnce(isMounted: () => boolean): Promise<void> {
  // Checked first, so later starts skip the request as well as the dialog.
  if (SharedPrefs.getBool(StorageKeys.hasShownActivityDialog.key)) return;
  const answer = await commonRepository.read().getCityGame();
  // A failed answer is treated like no offer. The flag stays unset in both cases, so a later start
  // asks again.
  const dialog = answer instanceof Ok ? answer.value.indexDialog : undefined;
  // `isMounted` is asked after the await, since the caller may have gone while the request ran.
  if (!dialog?.open || !isMounted()) return;
  showCityGame(dialog.link);
  // Set once the dialog is up, whatever the user then does with it: closing the poster counts as
  // much as joining.
  await SharedPrefs.setBool(StorageKeys.hasShownActivityDialog.key, true);
}
