/*
 * Wraps four Ionic elements as React components, none with events mapped. The element modules
 * share the export name `defineCustomElement`, so each import renames it; a wrapper needs the one
 * from its own element's module, since that function registers the tag.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic_component';

// A page's top bar: the header, its toolbar, the toolbar's title and its button slots.

export const IonHeader = ionicComponent<
  IonHeaderElement,
  Record<never, never>,
  Components.IonHeader
>('ion-header', IonHeaderElement, defineHeader);

export const IonToolbar = ionicComponent<
  IonToolbarElement,
  Record<never, never>,
  Components.IonToolbar
>('ion-toolbar', IonToolbarElement, defineToolbar);

export const IonTitle = ionicComponent<IonTitleElement, Record<never, never>, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineTitle,
);

/**
 * The plural `ion-buttons` is the container inside a toolbar; the single `ion-button` has its
 * wrapper in another module.
 */
export const IonButtons = ionicComponent<
  IonButtonsElement,
  Record<never, never>,
  Components.IonButtons
>('ion-buttons', IonButtonsElement, defineButtons);
