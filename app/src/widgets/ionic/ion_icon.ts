import { defineCustomElement, IonIcon as IonIconElement } from '@ionic/core/components/ion-icon.js';
import type { JSX } from 'ionicons';
import { ionicComponent } from './ionic_component';

/**
 * The icon element as Ionic builds it into its own components, on the component runtime the app
 * already runs: ionicons' build of the same element brings a second copy of that runtime.
 */
export const IonIcon = ionicComponent<IonIconElement, Record<never, never>, JSX.IonIcon>(
  'ion-icon',
  IonIconElement,
  defineCustomElement,
);
