/*
 * Wraps Ionic's toggle element as a React component, with handler props for its change, focus and
 * blur events.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type { IonToggleEvents } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonToggle = ionicComponent<IonToggleElement, IonToggleEvents, Components.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonToggleEvents,
);
