/*
 * Wraps Ionic's footer element as a React component; it maps no events, so the event type stays
 * empty.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
import { ionicComponent } from './ionic_component';

export const IonFooter = ionicComponent<
  IonFooterElement,
  Record<never, never>,
  Components.IonFooter
>('ion-footer', IonFooterElement, defineCustomElement);
