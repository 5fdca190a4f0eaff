/*
 * Renders one prize row and derives its claim state from the prize and a time given by the caller.
 * `prizeRowState` is kept apart from the markup and reads no clock, so the same inputs give the
 * same label and button state. The component then uses those flags to choose between receiver
 * details and a deadline.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { PrizeTypeStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { DataUtils } from '@/core/utils/data_utils';
import type { PrizeItem } from '@/data/models/prize_list_model';
import { NetworkPicture } from '@/presentation/common/network_picture';
import './prize_item_widget.css';

/** What a prize row shows, from the prize and the server time (Unix seconds). */
export function prizeRowState(prize: PrizeItem, nowTimeStamp: number) {
  // The receiver's name doubles as the claimed flag: an empty string means nobody has claimed the
  // prize.
  const claimed = prize.receiveUserName !== '';
  // The comparison is strict: with an end time of 1000, the prize is still open at 1000 and
  // expired at 1001.
  const expired = prize.endTimeStamp < nowTimeStamp;
  const service = prize.prizeType === PrizeTypeStatus.customer.value;
  let label = '领取';
  // The order sets the priority: a customer-type prize keeps the contact label even when claimed
  // or expired, and a prize both claimed and expired reads as claimed.
  if (service) label = '联系客服';
  else if (claimed) label = '已领取';
  else if (expired) label = '已过期';
  // A customer-type prize stays tappable in every state; any other needs to be both unclaimed and
  // unexpired.
  return { claimed, expired, label, enabled: service || !(expired || claimed) };
}

interface PrizeItemWidgetProps {
  readonly prize: PrizeItem;
  readonly nowTimeStamp: number;
  readonly onTap: () => void;
}

/** One won prize: picture, name, claim details or deadline, and its claim button. */
export function PrizeItemWidget({ prize, nowTimeStamp, onTap }: PrizeItemWidgetProps) {
  const { claimed, expired, label, enabled } = prizeRowState(prize, nowTimeStamp);
  // A claim without an address is identified by its masked ID card number instead. This is worked
  // out for unclaimed prizes too, though only the claimed branch displays it.
  const detail =
    prize.receiveUserAddress !== ''
      ? prize.receiveUserAddress + prize.receiveUserAddressDetail
      : `身份证号:${DataUtils.maskedIDCard(prize.receiveUserIdCard)}`;
  return (
    <article aria-label={prize.prizeName} className="qr-prize-row">
      <div className="qr-prize-row__picture">
        <NetworkPicture path={prize.prizePicture} alt={prize.prizeName} />
      </div>
      <div className="qr-prize-row__body">
        <div className="qr-prize-row__name">{prize.prizeName}</div>
        {claimed ? (
          <>
            <div className="qr-prize-row__receiver">
              {prize.receiveUserName} {DataUtils.maskedPhone(prize.receiveUserPhone)}
            </div>
            <div className="qr-prize-row__detail">{detail}</div>
          </>
        ) : (
          <div className="qr-prize-row__blank" />
        )}
        <div className="qr-prize-row__footer">
          {!claimed && (
            <>
              <img src={assetUrl(AppAssets.images.tipBlue)} alt="" className="qr-prize-row__tip" />
              <span className="qr-prize-row__deadline">
                {expired
                  ? '已过期'
                  : `${DataUtils.formatDate(prize.endTimeStamp, { format: 'yyyy年MM月dd日HH点mm分' })}后不可领取`}
              </span>
            </>
          )}
          <button
            type="button"
            className="qr-pill-button qr-prize-row__claim"
            disabled={!enabled}
            aria-label={`${label}：${prize.prizeName}`}
            onClick={onTap}
          >
            <span className="qr-pill qr-prize-row__pill">{label}</span>
          </button>
        </div>
      </div>
    </article>
  );
}
