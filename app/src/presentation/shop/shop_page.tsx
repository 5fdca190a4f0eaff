/*
 * Builds the shop screen around a paging view that loads the prize list and draws it under a fixed
 * header, two prizes to a row. The balance belongs to another holder, the user record, so a pull
 * and a return from the draw refresh it separately. Exchanges run in the callback from
 * `useShopExchange`, which the rows hand to their cards. `ShopPage` serves as tab content, and the
 * default export wraps it for a route of its own.
 */
import { IonPage } from '@ionic/react';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { RefreshPagingView } from '@/core/ui/refresh_paging_view';
import { assetBackground, assetUrl } from '@/core/utils/asset_url';
import type { ShopItem } from '@/data/models/shop_detail_model';
import { useHolders } from '@/data/providers/holder_refresh';
import { userInfoNotifierProvider } from '@/data/providers/mine_providers';
import { shopListNotifierProvider } from '@/data/providers/shop_providers';
import { AmountCountWidget } from '@/presentation/common/amount_count_widget';
import { useShopExchange } from './shop_exchange_flow';
import { ShopItemWidget } from './shop_item_widget';
import './shop_page.css';

const images = AppAssets.images;

/** The prizes two by two: row k holds prize 2k on the left and 2k + 1 (if any) on the right. */
export function shopRows<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  // With 3 items, i takes 0 and 2; `items[3]` lies past the end and yields undefined, the empty
  // right half. The left index stays below the length, which justifies its cast. An empty list
  // gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push([items[i] as T, items[i + 1]]);
  return rows;
}

function GemstoneCard() {
  const holders = useHolders();
  // The refresh waits for the push to settle, since reloading while the draw is still open would
  // fetch the balance too early. The push result is ignored, so the balance reloads whatever value
  // the draw closes with.
  const openDraw = async () => {
    await navigatorKey.current?.push(RoutePaths.drawPage);
    // The draw may have changed the balance.
    await holders.refresh(userInfoNotifierProvider);
  };
  return (
    <section
      className="qr-shop-card"
      aria-label="我的宝石"
      style={{ backgroundImage: assetBackground(images.shopGemCardBackground) }}
    >
      <img className="qr-shop-card__ribbon" src={assetUrl(images.shopEarnGemsRibbon)} alt="" />
      <img className="qr-shop-card__bag" src={assetUrl(images.shopTreasureBag)} alt="" />
      <div className="qr-shop-card__label">我的宝石</div>
      <div className="qr-shop-card__row">
        <AmountCountWidget />
        <button
          type="button"
          className="qr-pill-button qr-shop-card__draw"
          onClick={() => void openDraw()}
        >
          <span className="qr-pill qr-pill--accent qr-shop-card__draw-face">抽宝石</span>
        </button>
      </div>
    </section>
  );
}

/**
 * The exchange hook is called once here, so the cards share one callback and one mutation. A row
 * is keyed by its left prize, so these ids must not repeat within the list.
 */
function PrizeRows({ items }: { items: readonly ShopItem[] }) {
  const exchange = useShopExchange();
  return (
    <div className="qr-shop-list" data-testid="shop-list">
      {shopRows(items).map(([left, right]) => (
        <div className="qr-shop-list__row" key={left.id}>
          <ShopItemWidget item={left} onExchange={exchange} />
          {right ? (
            <ShopItemWidget item={right} onExchange={exchange} />
          ) : (
            <div aria-hidden="true" />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Takes nothing from the prize list, so the title and the gemstone card do not depend on whether
 * there are prizes.
 */
function ShopHeader() {
  return (
    <>
      <header
        className="qr-shop-header"
        style={{ backgroundImage: assetBackground(images.shopHeaderBackground) }}
      >
        <img className="qr-shop-header__title" src={assetUrl(images.shopTitle)} alt="福利中心" />
        <GemstoneCard />
      </header>
      <div className="qr-shop-section">
        <img
          className="qr-shop-section__title"
          src={assetUrl(images.shopSectionTitle)}
          alt="宝石商城"
        />
      </div>
    </>
  );
}

/** The welfare shop (tab 2 of the home shell): the gemstone balance and the prizes. */
export function ShopPage() {
  // The holders are needed only for the pull, which has to renew the user record besides the list.
  // The null `emptyView` leaves the space under the section title blank when the shop has no
  // prizes.
  const holders = useHolders();
  return (
    <div className="ion-page qr-shop-page">
      <RefreshPagingView
        holder={shopListNotifierProvider}
        className="qr-shop"
        header={<ShopHeader />}
        bodyClassName="qr-shop-body"
        emptyView={null}
        onPull={() => holders.refresh(userInfoNotifierProvider)}
        itemBuilder={(items) => <PrizeRows items={items} />}
      />
    </div>
  );
}

/** The shop opened as a page of its own ("/shopPage"). */
export default function ShopRoutePage() {
  // Ionic's router outlet animates and tracks pages through `IonPage`, so the routed variant adds
  // one around the same content.
  return (
    <IonPage id="shop-route-page">
      <ShopPage />
    </IonPage>
  );
}
