/*
 * The floating button, outside the toolkit's one wrapper module, so that it
 * ships with the pages that show it and not with the first screen.
 */
import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
// eslint-disable-next-line no-restricted-imports -- types only
import type * as Ionic from '@ionic/react';
import { wrap } from './toolkit_wrapper';

export const IonFab = wrap<typeof Ionic.IonFab>('ion-fab', IonFabElement, defineFab, {});
