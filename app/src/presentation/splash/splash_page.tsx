import { IonPage, useIonViewWillLeave } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
import { DeepLinkManager } from '@/core/deeplink/deep_link_manager';
import { launchHandOver, useHandedOver } from './launch_screen';
import { goToNextPage } from './splash_next_page';
import { SplashView } from './splash_view';
import { startConsent } from './start_consent';

/**
 * The first page of every start: the launch picture, the consent dialog until the user has agreed
 * once, then on to home or login. Keeps the link that launched the app for the home page. The
 * launch screen above it draws the consent until the page leaves.
 */
export function SplashPage() {
  const queryClient = useQueryClient();
  const view = useSyncExternalStore(startConsent.subscribe, startConsent.view);
  const handedOver = useHandedOver();
  const shown = useRef(false);
  // One next-page step per start: a second tap on "同意" must not renew the session twice.
  const leaving = useRef(false);

  const leave = useEffectEvent(() => {
    if (leaving.current) return;
    leaving.current = true;
    void goToNextPage(queryClient, () => shown.current);
  });

  useEffect(() => {
    shown.current = true;
    void DeepLinkManager.loadLaunchLink();
    const frame = requestAnimationFrame(() => {
      if (startConsent.agreedBefore) leave();
    });
    const stopWaiting = startConsent.onAgreed(() => leave());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopWaiting();
      launchHandOver.handOver();
    };
  }, []);

  // The launch screen keeps the dialog until this page leaves: a tap never spans a swap of the
  // dialog, and from then on this page shows it under the next one, as the dialog stays.
  useIonViewWillLeave(launchHandOver.handOver);

  return (
    <IonPage id="splash-page">
      {/* Until the hand-over the launch screen above draws the consent: one dialog at a time. */}
      <SplashView view={handedOver ? view : 'none'} />
    </IonPage>
  );
}

export default SplashPage;
