/*
 * The pushed pages' footer and the floating button, outside the toolkit's one
 * wrapper module, so that they ship with the pages that show them and not
 * with the first screen.
 */
import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFooter, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';
// eslint-disable-next-line no-restricted-imports -- types only
import type * as Ionic from '@ionic/react';
import { wrap } from './toolkit_wrapper';

export const IonFooter = wrap<typeof Ionic.IonFooter>('ion-footer', IonFooterElement, defineFooter, {});

export const IonFab = wrap<typeof Ionic.IonFab>('ion-fab', IonFabElement, defineFab, {});
