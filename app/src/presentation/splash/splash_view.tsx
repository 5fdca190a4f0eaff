import { useSyncExternalStore } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { launchPictureSources } from '@/core/assets/launch_picture';
import { assetUrl } from '@/core/utils/asset_url';
import { AgreementPolicy } from './agreement_policy';
import { startConsent, type ConsentView } from './start_consent';
import './splash_page.css';

/** The launch picture, full screen and cover-cropped, with what the consent asks for over it. */
export function SplashView({ view }: { readonly view: ConsentView }) {
  const agreeing = useSyncExternalStore(startConsent.subscribe, startConsent.isAgreeing);
  return (
    <div className="qr-splash">
      {/* Decoded before its first frame: it replaces the page's own first paint of the same
          picture, which must not blink. */}
      <picture>
        {launchPictureSources.map(({ type, url }) => (
          <source key={type} type={type} srcSet={url} />
        ))}
        <img
          className="qr-splash-picture"
          src={assetUrl(AppAssets.images.launchPicture)}
          alt=""
          decoding="sync"
        />
      </picture>
      {view === 'dialog' && (
        <AgreementPolicy
          agreeing={agreeing}
          onAgree={startConsent.agree}
          onRefuse={startConsent.refuse}
        />
      )}
      {view === 'refused' && (
        <div className="qr-splash-closed">
          <img
            className="qr-splash-closed__logo"
            src={assetUrl(AppAssets.images.logo)}
            alt="QUARROW"
          />
          <p role="status">你未同意服务协议和隐私协议，QUARROW 已停止。现在可以关闭此页面。</p>
          <button type="button" className="qr-splash-closed__again" onClick={startConsent.askAgain}>
            重新选择
          </button>
        </div>
      )}
    </div>
  );
}
