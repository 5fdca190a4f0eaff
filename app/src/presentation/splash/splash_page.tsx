import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { RoutePaths } from '@/core/navigation/route_paths';
import { DeepLinkManager } from '@/core/deeplink/deep_link_manager';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { PlaceholderPage } from '@/presentation/common/placeholder_page';

/** Placeholder until the splash page is built: keeps the launch link pending, as the real one will. */
export function SplashPage() {
  useEffect(() => {
    void DeepLinkManager.loadLaunchLink();
  }, []);
  return (
    <PlaceholderPage id="splash-page" title="QUARROW" path="/splash">
      <IonButton onClick={() => navigatorKey.current?.go(RoutePaths.login)}>去登录</IonButton>
    </PlaceholderPage>
  );
}

export default SplashPage;
