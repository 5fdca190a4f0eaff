/*
 * Shows the app's logo, name and version above links to the two agreements and the ICP filing
 * line. Each link goes through one helper that pushes the shared web view route with the address
 * to load, so no page content is held here. The name and version are read from
 * PackageInfoSingleton during render, not from component state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppAssets } from '@/core/assets/app_assets';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { PackageInfoSingleton } from '@/core/packageInfo/package_info';
import { assetUrl } from '@/core/utils/asset_url';
import { ApiPath } from '@/data/api_const';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { SettingItem } from './setting_item';
import './mine.css';

/** The app's ICP filing, as registered for the deployment. */
const ICP_FILING_NUMBER = '沪ICP备2024000000号-1';
/**
 * Passed as the url when the filing line is tapped; no title goes with it, unlike the two
 * agreements.
 */
const ICP_RECORD_SITE = 'https://beian.miit.gov.cn/';

/**
 * The address and title travel as the route's extra, not in the path. With no navigator mounted,
 * the optional call makes a tap do nothing, and void drops whatever push returns.
 */
const openWebPage = (extra: { url: string; title?: string }) =>
  void navigatorKey.current?.push(RoutePaths.webViewPage, extra);

/** Logo, name and version, the two agreements and the ICP filing line. */
export function AboutPage() {
  return (
    <IonPage id="about-page">
      <PageTitleBar title="关于我们" />
      <IonContent>
        <div className="qr-about">
          <div className="qr-about__card">
            <img
              src={assetUrl(AppAssets.images.logo)}
              alt="QUARROW 标志"
              className="qr-about__logo"
            />
            <div className="qr-about__name">{PackageInfoSingleton.appName}</div>
            <div className="qr-about__version">版本号:V{PackageInfoSingleton.version}</div>
            <div className="qr-about__links">
              <SettingItem
                title="用户协议"
                onTap={() =>
                  openWebPage({ url: ApiPath.webUserAgreement, title: 'QUARROW用户服务协议' })
                }
              />
              <div className="qr-about__divider" />
              <SettingItem
                title="隐私政策"
                onTap={() => openWebPage({ url: ApiPath.webPrivacy, title: '隐私政策' })}
              />
            </div>
          </div>
          <button
            type="button"
            onClick={() => openWebPage({ url: ICP_RECORD_SITE })}
            className="qr-about__filing"
          >
            ICP备案号：{ICP_FILING_NUMBER}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AboutPage;
