import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { assetUrl } from '@/core/utils/asset_url';
import './mine.css';

/** How to reach customer service: the WeChat code and the service hours. */
export function CustomerPage() {
  return (
    <IonPage id="customer-page">
      <IonContent fullscreen>
        <img
          src={assetUrl(AppAssets.images.customerBackground)}
          alt=""
          style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'relative',
            minHeight: '100%',
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigatorKey.current?.pop()}
            style={{
              position: 'absolute',
              left: 5,
              top: 'calc(env(safe-area-inset-top) + 5px)',
              padding: 10,
              border: 'none',
              background: 'transparent',
              display: 'flex',
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={arrowBack}
              style={{ fontSize: 24, color: '#191A21' }}
            />
          </button>
          <div
            style={{
              paddingTop: 90,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 16,
            }}
          >
            <img
              src={assetUrl(AppAssets.images.logo)}
              alt="QUARROW 标志"
              style={{ width: 70, borderRadius: 15 }}
            />
            <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600, color: '#191A21' }}>
              添加客服微信
            </h1>
            <div style={{ padding: 10, background: '#FFFFFF', borderRadius: 12 }}>
              <img
                src={assetUrl(AppAssets.images.customerCode)}
                alt="客服微信二维码"
                style={{ width: 145, height: 145, display: 'block' }}
              />
            </div>
            <p style={{ margin: 0, fontSize: 16, color: '#191A21' }}>客服工作时间:9:00-22:00</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CustomerPage;
