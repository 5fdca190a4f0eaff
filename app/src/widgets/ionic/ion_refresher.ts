/*
 * Wraps Ionic's pull-to-refresh element as a React component and maps five handler props to its
 * events; the map's values must match the names the element dispatches.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import type { IonRefresherEvents } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRefresher = ionicComponent<
  IonRefresherElement,
  IonRefresherEvents,
  Components.IonRefresher
>('ion-refresher', IonRefresherElement, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
} as IonRefresherEvents);
