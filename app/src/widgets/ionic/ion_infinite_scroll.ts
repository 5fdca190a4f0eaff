/*
 * Wraps Ionic's infinite scroll element as a React component, with `onIonInfinite` as the prop
 * whose handler receives the element's `ionInfinite` event.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import type { IonInfiniteScrollEvents } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonInfiniteScroll = ionicComponent<
  IonInfiniteScrollElement,
  IonInfiniteScrollEvents,
  Components.IonInfiniteScroll
>('ion-infinite-scroll', IonInfiniteScrollElement, defineCustomElement, {
  onIonInfinite: 'ionInfinite',
} as IonInfiniteScrollEvents);
