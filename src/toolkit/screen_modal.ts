/*
 * The toolkit's inline modal for screens, which load on first use: the
 * build leaves the element's definition out of the toolkit's wrappers
 * (vite.config.ts), so it is defined here, before a screen can draw one.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

defineCustomElement();

// eslint-disable-next-line no-restricted-imports -- the one door to the toolkit's inline modal
export { IonModal } from '@ionic/react';
