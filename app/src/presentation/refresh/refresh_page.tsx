import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { Loader } from '@/widgets/loader';

/** How long the refresh page shows before it goes home, in milliseconds. */
export const REFRESH_DELAY_MS = 100;

/** A blank page with the loader; 100 ms after its first frame it goes to "/", built afresh. */
export function RefreshPage() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(
        () => navigatorKey.current?.go(RoutePaths.home, undefined, { afresh: true }),
        REFRESH_DELAY_MS,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <IonPage id="refresh-page">
      <IonContent>
        <Loader />
      </IonContent>
    </IonPage>
  );
}

export default RefreshPage;
