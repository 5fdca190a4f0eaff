import { useEffect, useRef } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { bdLocation2BmfPoint } from '@/core/bdmap/map_geometry';
import { assetUrl } from '@/core/utils/asset_url';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import './pet_dialogs.css';

export const SEARCHES_USED_UP_TEXT = '今日寻宝次数已耗尽';
export const POSITION_PENDING_TEXT = '定位获取中，请稍后哦～';

interface XunBaoDialogProps {
  readonly maxCount: number;
  readonly usedCount: number;
  readonly onClose: () => void;
  readonly onLater: () => void;
  readonly onStart: (longitude: number, latitude: number) => Promise<void>;
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="#fff"
      />
    </svg>
  );
}

/** The invitation to send the pet treasure hunting, with today's searches. */
export function XunBaoDialog({
  maxCount,
  usedCount,
  onClose,
  onLater,
  onStart,
}: XunBaoDialogProps) {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const explore = async () => {
    if (usedCount >= maxCount) {
      ToastUtils.showToast(SEARCHES_USED_UP_TEXT);
      return;
    }
    const at = bdLocation2BmfPoint(BaiduLocationService.instance.lastLocation);
    if (!at) {
      ToastUtils.showToast(POSITION_PENDING_TEXT, { icon: ToastIcons.error });
      return;
    }
    await onStart(at.longitude, at.latitude);
    // Closed whether the start worked or not: a failure has told its toast.
    if (mounted.current) onClose();
  };

  return (
    <div
      className="xun-bao"
      style={{ backgroundImage: `url(${assetUrl(AppAssets.images.petInviteMask)})` }}
    >
      <button type="button" className="xun-bao__close" aria-label="关闭" onClick={onClose}>
        <CloseIcon />
      </button>
      <div className="xun-bao__body">
        <h1 className="xun-bao__title">是否派遣宠物自由寻宝？</h1>
        <div
          className="xun-bao__scene"
          style={{ backgroundImage: `url(${assetUrl(AppAssets.images.petInviteScene)})` }}
        >
          <img
            className="xun-bao__pet"
            src={assetUrl(AppAssets.images.petWalkingAnimation)}
            alt=""
          />
        </div>
        <button type="button" className="xun-bao__explore" onClick={() => void explore()}>
          去探索({usedCount}/{maxCount})
        </button>
        <button type="button" className="xun-bao__later" onClick={onLater}>
          下次再说
        </button>
      </div>
    </div>
  );
}
