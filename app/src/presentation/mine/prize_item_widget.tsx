import { AppAssets } from '@/core/assets/app_assets';
import { PrizeTypeStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { DataUtils } from '@/core/utils/data_utils';
import type { PrizeItem } from '@/data/models/prize_list_model';
import { NetworkPicture } from '@/presentation/common/network_picture';

/** What a prize row shows, from the prize and the server time (Unix seconds). */
export function prizeRowState(prize: PrizeItem, nowTimeStamp: number) {
  const claimed = prize.receiveUserName !== '';
  const expired = prize.endTimeStamp < nowTimeStamp;
  const service = prize.prizeType === PrizeTypeStatus.customer.value;
  let label = '领取';
  if (service) label = '联系客服';
  else if (claimed) label = '已领取';
  else if (expired) label = '已过期';
  return { claimed, expired, label, enabled: service || !(expired || claimed) };
}

interface PrizeItemWidgetProps {
  readonly prize: PrizeItem;
  readonly nowTimeStamp: number;
  readonly onTap: () => void;
}

const line = { fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One won prize: picture, name, claim details or deadline, and its claim button. */
export function PrizeItemWidget({ prize, nowTimeStamp, onTap }: PrizeItemWidgetProps) {
  const { claimed, expired, label, enabled } = prizeRowState(prize, nowTimeStamp);
  const detail =
    prize.receiveUserAddress !== ''
      ? prize.receiveUserAddress + prize.receiveUserAddressDetail
      : `身份证号:${DataUtils.maskedIDCard(prize.receiveUserIdCard)}`;
  return (
    <article
      aria-label={prize.prizeName}
      style={{ display: 'flex', gap: 12, padding: 12, background: '#FFFFFF', borderRadius: 12 }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          flex: 'none',
          borderRadius: 8,
          overflow: 'hidden',
          border: '0.5px solid #EEEEEE',
        }}
      >
        <NetworkPicture path={prize.prizePicture} alt={prize.prizeName} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: 14,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {prize.prizeName}
        </div>
        {claimed ? (
          <>
            <div style={{ ...line, whiteSpace: 'nowrap', marginTop: 4 }}>
              {prize.receiveUserName} {DataUtils.maskedPhone(prize.receiveUserPhone)}
            </div>
            <div
              style={{
                ...line,
                color: '#6B6D7A',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {detail}
            </div>
          </>
        ) : (
          <>
            <div style={{ height: 17 }} />
            <div style={{ height: 17 }} />
          </>
        )}
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}>
          {!claimed && (
            <>
              <img src={assetUrl(AppAssets.images.tipBlue)} alt="" style={{ width: 12 }} />
              <span style={{ fontSize: 10, color: '#6B6D7A' }}>
                {expired
                  ? '已过期'
                  : `${DataUtils.formatDate(prize.endTimeStamp, { format: 'yyyy年MM月dd日HH点mm分' })}后不可领取`}
              </span>
            </>
          )}
          <button
            type="button"
            disabled={!enabled}
            onClick={onTap}
            style={{
              marginLeft: 'auto',
              minWidth: 78,
              minHeight: 44,
              padding: '10px 0',
              border: 'none',
              background: 'transparent',
              flex: 'none',
            }}
          >
            <span
              style={{
                display: 'block',
                minWidth: 78,
                lineHeight: '24px',
                borderRadius: 12,
                fontSize: 12,
                fontWeight: 500,
                color: '#FFFFFF',
                background: enabled ? '#191A21' : '#E2E3E7',
              }}
            >
              {label}
            </span>
          </button>
        </div>
      </div>
    </article>
  );
}
