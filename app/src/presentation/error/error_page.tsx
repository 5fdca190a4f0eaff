/*
 * Shows a "Page Not Found" screen naming the requested address, with a button that leads home. The
 * message is built from the path and query when the page mounts and then kept.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { IonButton } from '@/widgets/ionic/ion_button';
import { IonHeader, IonTitle, IonToolbar } from '@/widgets/ionic/ion_toolbar';
import './error_page.css';

/** The router's message for a location that matches no route. */
export function notFoundMessage(location: string | undefined): string {
  // An empty string counts as no location, like `undefined`. "/foo?a=1" gives "no routes for
  // location: /foo?a=1".
  return location ? `no routes for location: ${location}` : 'page not found';
}

/** The router's plain error page: "Page Not Found", the message, and a "Home" button. */
export function ErrorPage() {
  const location = useLocation();
  // The initialiser runs only on the first render. `useLocation` re-renders on navigation, so a
  // message computed each time would change to the new address while this page is still on its way
  // out.
  const [message] = useState(() => notFoundMessage(location.pathname + location.search));
  return (
    <IonPage id="error-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Page Not Found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qr-error-page__body">
          <p data-testid="error-message" className="qr-error-page__message">
            {message}
          </p>
          <IonButton fill="clear" onClick={() => navigatorKey.current?.go(RoutePaths.home)}>
            Home
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ErrorPage;
