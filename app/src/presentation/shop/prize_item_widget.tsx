/*
 * Draws one exchange as a card and derives its state from the exchange and the server's time. The
 * state is worked out first, in a pure function, and the markup then reads it to choose between
 * delivery details and a deadline hint and to label or disable the button. The card takes no
 * action itself: a press hands the item back to the caller. Times here are in seconds, on both
 * sides of the comparison.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { PrizeTypeStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { DataUtils } from '@/core/utils/data_utils';
import type { ExchangeShopItemModel } from '@/data/models/exchange_shop_list_model';
import { NetworkPicture } from '@/presentation/common/network_picture';
import './prize_item_widget.css';

/**
 * Gives, for example, "2025年01月02日08点05分"; deadlineHint adds the words that follow the date.
 */
export const DEADLINE_FORMAT = 'yyyy年MM月dd日HH点mm分';

/** What a card shows of an exchange, against the server's time of the list. */
export interface ExchangeCardState {
  /**
   * Outranks the two flags below: such a card keeps its label and its enabled button even when
   * claimed or expired.
   */
  readonly customerService: boolean;
  readonly claimed: boolean;
  /**
   * Can be true together with claimed; the label then says claimed.
   */
  readonly expired: boolean;
  readonly disabled: boolean;
  readonly label: '联系客服' | '已领取' | '已过期' | '领取';
}

/**
 * The flags are computed independently, and the precedence lies only in the label and in disabled.
 * With a deadline of 1699999999 and a time of 1700000000, an unclaimed physical prize is expired,
 * labelled "已过期" and disabled.
 */
export function exchangeCardState(
  item: ExchangeShopItemModel,
  nowTimeStamp: number,
): ExchangeCardState {
  // Compared after getValue, so a number that is no known kind, such as 9, is handled like a
  // physical prize.
  const customerService = PrizeTypeStatus.getValue(item.prizeType) === PrizeTypeStatus.customer;
  // A receiver's name is the only sign of a claim; address and phone are not looked at.
  const claimed = item.receiveUserName !== '';
  // Strictly less, so an exchange whose deadline equals the server's time can still be claimed.
  const expired = item.endTimeStamp < nowTimeStamp;
  let label: ExchangeCardState['label'] = '领取';
  // The order matters: an exchange claimed in time and now past its deadline must read "已领取", not
  // "已过期".
  if (customerService) label = '联系客服';
  else if (claimed) label = '已领取';
  else if (expired) label = '已过期';
  return {
    customerService,
    claimed,
    expired,
    disabled: !customerService && (expired || claimed),
    label,
  };
}

/** The hint under an unclaimed exchange: expired, or until when it can be claimed. */
export function deadlineHint(item: ExchangeShopItemModel, expired: boolean): string {
  // The caller passes the flag in, so the hint rests on the same comparison as the button and
  // cannot contradict it.
  if (expired) return '已过期';
  return `${DataUtils.formatDate(item.endTimeStamp, { format: DEADLINE_FORMAT })}后不可领取`;
}

/** The claimed address: region and street, or else the masked identity number. */
function claimedAddress(item: ExchangeShopItemModel): string {
  // The region alone decides. When it is empty the street is ignored as well, and the two are
  // joined without a separator.
  if (item.receiveUserAddress !== '')
    return item.receiveUserAddress + item.receiveUserAddressDetail;
  return `身份证号:${DataUtils.maskedIDCard(item.receiveUserIdCard)}`;
}

interface PrizeItemWidgetProps {
  readonly item: ExchangeShopItemModel;
  /**
   * In seconds, like endTimeStamp. Milliseconds would make practically every exchange look
   * expired.
   */
  readonly nowTimeStamp: number;
  /** Called by the button when it is not disabled. */
  readonly onPressed: (item: ExchangeShopItemModel) => void;
}

/** One exchange: the prize, the delivery details once given, and its one action. */
export function PrizeItemWidget({ item, nowTimeStamp, onPressed }: PrizeItemWidgetProps) {
  const state = exchangeCardState(item, nowTimeStamp);
  return (
    <article className="qr-exchange-card" aria-label={item.shopName}>
      <div className="qr-exchange-card__upper">
        <div className="qr-exchange-card__picture">
          <NetworkPicture path={item.shopPicture} alt="" />
        </div>
        <div className="qr-exchange-card__details">
          <div className="qr-exchange-card__name">{item.shopName}</div>
          {state.claimed ? (
            <>
              <div className="qr-exchange-card__receiver">
                <span className="qr-exchange-card__receiver-name">{item.receiveUserName}</span>
                <span>{DataUtils.maskedPhone(item.receiveUserPhone)}</span>
              </div>
              <div className="qr-exchange-card__address">{claimedAddress(item)}</div>
            </>
          ) : (
            <>
              <div className="qr-exchange-card__blank" />
              <div className="qr-exchange-card__blank" />
            </>
          )}
        </div>
      </div>
      <div className="qr-exchange-card__lower">
        <div className="qr-exchange-card__hint">
          {!state.claimed && (
            <>
              <img src={assetUrl(AppAssets.images.tipBlue)} alt="" width={12} />
              <span>{deadlineHint(item, state.expired)}</span>
            </>
          )}
        </div>
        <button
          type="button"
          className="qr-pill-button qr-exchange-card__button"
          disabled={state.disabled}
          aria-label={`${state.label}：${item.shopName}`}
          onClick={() => onPressed(item)}
        >
          <span className="qr-pill qr-exchange-card__button-face">{state.label}</span>
        </button>
      </div>
    </article>
  );
}
