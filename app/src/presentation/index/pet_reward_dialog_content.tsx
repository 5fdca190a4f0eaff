/*
 * Shows a list of pet rewards one by one, with an index as the only state of the dialog itself.
 * The next button raises the index until the last reward, where it closes instead; collecting, the
 * corner cross and the two links close from any reward. Nothing here asks the server to credit a
 * prize, so leaving early skips only the display. Each event picture tracks its own loading beside
 * this.
 */
import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { OssUtil } from '@/core/config/oss_util';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { assetUrl } from '@/core/utils/asset_url';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import type { PetItemModel } from '@/data/models/pet_model';
import { ErrorImageWidget } from '@/widgets/error_image_widget';
import { rewardCountText } from './pet_transitions';
import './hunt_action.css';
import './pet_dialogs.css';

export const REWARDS_COLLECTED_TEXT = '奖品已放入我的背包';

function EventPicture({ path }: { path: string }) {
  // The image stays mounted while loading, as its own load event is what ends the spinner. A
  // failure swaps it for the error widget, and nothing leads back from there. The parent therefore
  // keys this component by path: a new path starts again at 'loading', while two rewards in a row
  // with the same path keep the picture already shown.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={`pet-reward__event-frame pet-reward__event-frame--${state}`}>
      {state === 'failed' ? (
        <ErrorImageWidget />
      ) : (
        <img
          className="pet-reward__event"
          src={OssUtil.resolve(path)}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <span className="pet-reward__spinner" aria-hidden="true" />}
    </div>
  );
}

interface PetRewardDialogContentProps {
  readonly list: readonly PetItemModel[];
  readonly close: () => void;
}

/** The rewards of a finished search, one at a time. They are already in the user's bag. */
export function PetRewardDialogContent({ list, close }: PetRewardDialogContentProps) {
  const [index, setIndex] = useState(0);
  const reward = list[index];
  // An empty list has no element 0, so nothing is drawn. The check stands after useState because
  // hooks must run on every render.
  if (!reward) return null;
  // With three rewards, indexes 0 and 1 offer "下一个" and index 2 offers "完成", so the index never
  // runs past the end.
  const last = index === list.length - 1;
  // Shared by "一键收下" and the corner cross, so both confirm with the toast; "完成" closes without it.
  const collect = () => {
    close();
    ToastUtils.showToast(REWARDS_COLLECTED_TEXT, { icon: ToastIcons.success });
  };
  // Closes the dialog before moving to the page, so it does not stay open over it. Without a
  // current navigator only the closing happens.
  const open = (path: string) => {
    close();
    void navigatorKey.current?.push(path);
  };

  return (
    <div className="pet-reward">
      <div
        className="pet-reward__shop"
        style={{ backgroundImage: `url(${assetUrl(AppAssets.images.petRewardShopBanner)})` }}
      >
        <span className="pet-reward__shop-name">{reward.shopName}</span>
      </div>
      <div className="pet-reward__event-name">{reward.eventName}</div>
      <div className="pet-reward__card">
        <EventPicture key={reward.eventPicture} path={reward.eventPicture} />
        <div className="pet-reward__caption">
          <img src={assetUrl(AppAssets.images.petRewardHeart)} alt="" />
          寻宝奖励
          <img
            className="pet-reward__heart--turned"
            src={assetUrl(AppAssets.images.petRewardHeart)}
            alt=""
          />
        </div>
        <div className="pet-reward__prize">
          <div className="pet-reward__tile">
            <img src={OssUtil.resolve(reward.prizePicture)} alt="" />
            <span className="pet-reward__count">{rewardCountText(reward.prizeCount)}</span>
          </div>
          <div className="pet-reward__prize-name">{reward.prizeName}</div>
        </div>
      </div>
      <div className="pet-reward__buttons">
        <button type="button" className="hunt-action pet-reward__collect" onClick={collect}>
          一键收下
        </button>
        <button
          type="button"
          className="pet-reward__next"
          onClick={() => (last ? close() : setIndex(index + 1))}
        >
          {last ? '完成' : '下一个'}
        </button>
      </div>
      <div className="pet-reward__where">
        奖励可在个人中心-
        <button type="button" className="pet-reward__link" onClick={() => open(RoutePaths.bags)}>
          我的背包/
        </button>
        <button type="button" className="pet-reward__link" onClick={() => open(RoutePaths.prize)}>
          我的奖品
        </button>
        中查看
      </div>
      <button
        type="button"
        className="qr-icon-button pet-reward__close"
        aria-label="关闭"
        onClick={collect}
      >
        <img src={assetUrl(AppAssets.images.dialogClose)} alt="" />
      </button>
    </div>
  );
}
