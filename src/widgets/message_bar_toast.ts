import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { MessageBar } from '../utils/messenger';

defineCustomElement();

/** Shows one bar and resolves when it has gone. */
export async function presentMessageBar(bar: MessageBar): Promise<void> {
  const toast = await toastController.create({
    message: bar.text,
    duration: bar.durationMs,
    position: 'bottom',
    cssClass: 'lm-message-bar',
    htmlAttributes: { 'data-testid': 'message-bar' },
  });
  if (bar.color) {
    toast.style.setProperty('--background', bar.color);
    toast.style.setProperty('--color', '#ffffff');
  }
  await toast.present();
  await toast.onDidDismiss();
}
