import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './ionic_component';

/** Ionic's button, without Ionic React's router link (the app navigates through its navigator). */
export const IonButton = ionicComponent<
  IonButtonElement,
  Record<never, never>,
  Components.IonButton
>('ion-button', IonButtonElement, defineCustomElement);
