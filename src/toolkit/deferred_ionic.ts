/*
 * Form controls for screens that load on first use. Ionic's own wrappers all
 * live in one module of the main bundle, which would pull these controls (and
 * the overlays a select opens) into the first download; built here, they
 * ship with the screens that use them. Same tags, events and prop types as
 * the wrappers in '@ionic/react'.
 */
import { defineCustomElement as defineInput, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect, IonSelect as IonSelectElement } from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
// eslint-disable-next-line no-restricted-imports -- types only
import type * as Ionic from '@ionic/react';
import { wrap } from './toolkit_wrapper';

const fieldEvents = { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' };

export const IonInput = wrap<typeof Ionic.IonInput>('ion-input', IonInputElement, defineInput, fieldEvents);

export const IonTextarea = wrap<typeof Ionic.IonTextarea>('ion-textarea', IonTextareaElement, defineTextarea, fieldEvents);

export const IonSelect = wrap<typeof Ionic.IonSelect>('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonSelectOption = wrap<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
  {},
);
