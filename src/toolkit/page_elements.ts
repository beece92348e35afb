/*
 * The content and header elements every page is drawn with, and the
 * toolkit's runtime under them: imported alone, ahead of the rest of the
 * toolkit, so that their evaluation is a task of its own.
 */
export { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
export { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
