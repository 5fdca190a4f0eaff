/*
 * Shows a full-screen invitation and, on the explore button, turns the last known position into a
 * call of onStart. The search count and the position are checked first, in that order, and a
 * failed check shows a toast and leaves the dialog open. The parent supplies the counts and the
 * callbacks, so the dialog keeps no count of its own.
 */
import { useEffect, useRef } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { MapUtils } from '@/core/bdmap/map_utils';
import { assetUrl } from '@/core/utils/asset_url';
import { CloseButton } from '@/core/ui/close_icon';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { OddsKinds } from '@/data/models/odds_model';
import { OddsEntry } from '@/presentation/common/odds_entry';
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

/** The invitation to send the pet treasure hunting, with today's searches. */
export function XunBaoDialog({
  maxCount,
  usedCount,
  onClose,
  onLater,
  onStart,
}: XunBaoDialogProps) {
  // onStart can outlast the dialog; the cleanup clears this flag so that explore doesn't call
  // onClose for a dialog that is already gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const explore = async () => {
    // With usedCount 3 and maxCount 3 no search starts; with 2 of 3 one does. A maxCount of 0
    // always stops here.
    if (usedCount >= maxCount) {
      ToastUtils.showToast(SEARCHES_USED_UP_TEXT);
      return;
    }
    // Read at the tap, not at render, so the newest position is used; a falsy result means there
    // is no usable point yet.
    const at = MapUtils.bdLocation2BmfPoint(BaiduLocationService.instance.lastLocation);
    if (!at) {
      ToastUtils.showToast(POSITION_PENDING_TEXT, { icon: ToastIcons.error });
      return;
    }
    // onStart has to resolve on failure too, because a rejection would skip the closing below.
    await onStart(at.longitude, at.latitude);
    // Closed whether the start worked or not: a failure has told its toast.
    if (mounted.current) onClose();
  };

  return (
    <div
      className="xun-bao"
      style={{ backgroundImage: `url(${assetUrl(AppAssets.images.petInviteMask)})` }}
    >
      <CloseButton tone="white" className="xun-bao__close" onClick={onClose} />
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
        <OddsEntry kind={OddsKinds.pet} className="xun-bao__odds" onLeave={onClose} />
      </div>
    </div>
  );
}
