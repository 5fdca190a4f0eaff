import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';

/** The router's message for a location that matches no route. */
export function notFoundMessage(location: string | undefined): string {
  return location ? `no routes for location: ${location}` : 'page not found';
}

/** The router's plain error page: "Page Not Found", the message, and a "Home" button. */
export function ErrorPage() {
  const location = useLocation();
  const [message] = useState(() => notFoundMessage(location.pathname + location.search));
  return (
    <IonPage id="error-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Page Not Found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '100%',
            gap: 8,
            padding: 16,
            textAlign: 'center',
          }}
        >
          <p data-testid="error-message" style={{ margin: 0 }}>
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
