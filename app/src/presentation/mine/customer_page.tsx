/*
 * Shows a fixed customer service page: a background picture, a back button, the logo, the WeChat
 * code and the hours. It loads no data and keeps no state; the pictures are bundled assets and the
 * texts are written in place, so changing the code or the hours means changing the app.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { assetUrl } from '@/core/utils/asset_url';
import './mine.css';

/** How to reach customer service: the WeChat code and the service hours. */
export function CustomerPage() {
  // The page draws its own back button, which pops the navigator, instead of using the shared
  // title bar. The background has an empty alt text so that screen readers skip it, while the code
  // picture is named.
  return (
    <IonPage id="customer-page">
      <IonContent fullscreen>
        <img
          src={assetUrl(AppAssets.images.customerBackground)}
          alt=""
          className="qr-customer__background"
        />
        <div className="qr-customer">
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigatorKey.current?.pop()}
            className="qr-icon-button qr-customer__back"
          >
            <IonIcon aria-hidden="true" icon={arrowBack} className="qr-back-icon" />
          </button>
          <div className="qr-customer__content">
            <img
              src={assetUrl(AppAssets.images.logo)}
              alt="QUARROW 标志"
              className="qr-customer__logo"
            />
            <h1 className="qr-customer__title">添加客服微信</h1>
            <div className="qr-customer__code">
              <img
                src={assetUrl(AppAssets.images.customerCode)}
                alt="客服微信二维码"
                className="qr-customer__code-picture"
              />
            </div>
            <p className="qr-customer__hours">客服工作时间:9:00-22:00</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CustomerPage;
