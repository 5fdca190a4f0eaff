/*
 * Wraps three cooperating Ionic elements as React components. Their modules export the registering
 * function under one and the same name, so the imports give each an alias, and each wrapper must
 * be passed the alias that belongs to its element.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  defineCustomElement as defineColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePicker,
  IonPicker as IonPickerElement,
} from '@ionic/core/components/ion-picker.js';
import type { IonPickerColumnEvents } from '@ionic/react';
import { ionicComponent } from './ionic_component';

// The wheel picker, its columns and their options.

export const IonPicker = ionicComponent<
  IonPickerElement,
  Record<never, never>,
  Components.IonPicker
>('ion-picker', IonPickerElement, definePicker);

/**
 * Of the three, the column alone maps an event: `onIonChange` receives its `ionChange`.
 */
export const IonPickerColumn = ionicComponent<
  IonPickerColumnElement,
  IonPickerColumnEvents,
  Components.IonPickerColumn
>('ion-picker-column', IonPickerColumnElement, defineColumn, {
  onIonChange: 'ionChange',
} as IonPickerColumnEvents);

export const IonPickerColumnOption = ionicComponent<
  IonPickerColumnOptionElement,
  Record<never, never>,
  Components.IonPickerColumnOption
>('ion-picker-column-option', IonPickerColumnOptionElement, defineColumnOption);
