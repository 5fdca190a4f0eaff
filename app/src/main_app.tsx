import { IonApp } from '@ionic/react';
import { AppRouter } from '@/routing/router';

export const appTitle = 'QUARROW';
export const appLocale = 'zh-CN';

/** The root view: the router-driven app in the app's themes (the system chooses light or dark). */
export function MainApp() {
  return (
    <IonApp data-testid="main-app">
      <AppRouter />
    </IonApp>
  );
}
