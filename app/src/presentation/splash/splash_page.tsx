import { IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { DeepLinkManager } from '@/core/deeplink/deep_link_manager';
import { exitApp } from '@/core/platform/app_exit';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { assetUrl } from '@/core/utils/asset_url';
import { AgreementPolicy } from './agreement_policy';
import { goToNextPage } from './splash_next_page';
import './splash_page.css';

type Consent = 'asking' | 'agreed' | 'refused';

/**
 * The first page of every start: the launch picture, the consent dialog until the user has agreed
 * once, then on to home or login. Keeps the link that launched the app for the home page.
 */
export function SplashPage() {
  const queryClient = useQueryClient();
  const [consent, setConsent] = useState<Consent>(() =>
    SharedPrefs.getBool(StorageKeys.isPrivacyAgreed.key) ? 'agreed' : 'asking',
  );
  const shown = useRef(false);
  // One next-page step per start: a second tap on "同意" must not renew the session twice.
  const leaving = useRef(false);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    void goToNextPage(queryClient, () => shown.current);
  };

  const leaveIfAgreed = useEffectEvent(() => {
    if (SharedPrefs.getBool(StorageKeys.isPrivacyAgreed.key)) leave();
  });

  useEffect(() => {
    shown.current = true;
    void DeepLinkManager.loadLaunchLink();
    const frame = requestAnimationFrame(() => leaveIfAgreed());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const agree = async () => {
    if (leaving.current) return;
    await SharedPrefs.setBool(StorageKeys.isPrivacyAgreed.key, true);
    leave();
  };

  const refuse = () => {
    if (!exitApp()) setConsent('refused');
  };

  return (
    <IonPage id="splash-page">
      <div className="qr-splash">
        {/* Decoded before its first frame: it replaces the page's own first paint of the same
            picture, which must not blink. */}
        <img
          className="qr-splash-picture"
          src={assetUrl(AppAssets.images.launchPicture)}
          alt=""
          decoding="sync"
        />
        {consent === 'asking' && <AgreementPolicy onAgree={() => void agree()} onRefuse={refuse} />}
        {consent === 'refused' && (
          <p className="qr-splash-closed" role="status">
            你未同意服务协议和隐私协议，QUARROW 已停止。现在可以关闭此页面。
          </p>
        )}
      </div>
    </IonPage>
  );
}

export default SplashPage;
