// The benchmark's floor: a hello-world of the app's stack (React 19, Ionic React in iOS mode)
// with one button, built and served as the app is. Its button is named as the consent's, so
// the benchmark measures both the same way.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'ios' });

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <button type="button" style={{ minWidth: 88, minHeight: 44 }}>
          同意
        </button>
      </IonContent>
    </IonPage>
  </IonApp>,
);
