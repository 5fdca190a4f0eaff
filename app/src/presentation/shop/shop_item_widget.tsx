import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import type { ShopItem } from '@/data/models/shop_detail_model';
import { NetworkPicture } from '@/presentation/common/network_picture';

interface ShopItemWidgetProps {
  readonly item: ShopItem;
  /** Called when "兑换" is pressed; never for a sold-out prize. */
  readonly onExchange: (item: ShopItem) => void;
}

export function isSoldOut(item: ShopItem): boolean {
  return item.inventory === 0;
}

/** One prize of the shop: picture (veiled when sold out), name, price and the "兑换" button. */
export function ShopItemWidget({ item, onExchange }: ShopItemWidgetProps) {
  const soldOut = isSoldOut(item);
  return (
    <article className="qr-shop-item" aria-label={item.name}>
      <div className="qr-shop-item__picture">
        <NetworkPicture path={item.picture} alt="" />
        {soldOut && (
          <div className="qr-shop-item__veil">
            <span className="qr-shop-item__badge">已抢光</span>
          </div>
        )}
      </div>
      {/* The added line break makes every name two lines high, so the cards line up. */}
      <div className="qr-shop-item__name">{`${item.name}\n`}</div>
      <div className="qr-shop-item__row">
        <img className="qr-shop-item__gem" src={assetUrl(AppAssets.images.gemstone)} alt="宝石" />
        <span className="qr-shop-item__price">{item.price}</span>
        <button
          type="button"
          className="qr-pill-button qr-shop-item__exchange"
          disabled={soldOut}
          aria-label={`兑换${item.name}`}
          onClick={() => onExchange(item)}
        >
          <span className="qr-pill qr-shop-item__exchange-face">兑换</span>
        </button>
      </div>
    </article>
  );
}
