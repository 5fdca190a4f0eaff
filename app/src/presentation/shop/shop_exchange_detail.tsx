/*
 * Shows the static success page that the exchange flow pushes after the server has accepted an
 * exchange. It loads nothing and keeps no state; both buttons act through the shared navigator.
 * The flow awaits its push of this page before it reloads the prize list and the balance, and it
 * ignores the value the page closes with.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { assetUrl } from '@/core/utils/asset_url';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import './shop_exchange_detail.css';

/** The exchange succeeded: on to my exchanges, or back to the shop (closing with true). */
export function ShopExchangeDetail() {
  // Both handlers use `?.`, so a click without a registered navigator does nothing instead of
  // throwing.
  return (
    <IonPage id="shop-exchange-detail">
      <PageTitleBar title="兑换详情" />
      <IonContent>
        <div className="qr-exchange-detail">
          <img src={assetUrl(AppAssets.images.exchangeSuccess)} alt="" width={100} />
          <div className="qr-exchange-detail__title">兑换成功</div>
          <button
            type="button"
            className="qr-button-filled qr-exchange-detail__button"
            onClick={() => void navigatorKey.current?.push(RoutePaths.myExchangePage)}
          >
            去领取
          </button>
          <button
            type="button"
            className="qr-button-outlined qr-exchange-detail__button qr-exchange-detail__back"
            onClick={() => navigatorKey.current?.pop(true)}
          >
            返回兑换中心
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ShopExchangeDetail;
