import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ShownBar } from '../utils/latest_bar_presenter';
import type { MessageBar } from '../utils/messenger';

defineCustomElement();

/**
 * The actions of the newest open sheet that marks them: the bar stands just above them, not over them at the
 * bottom of the screen (where the page's tab bar would be, under the sheet).
 */
function openSheetActions(): HTMLElement | undefined {
  const marked = Array.from(document.querySelectorAll<HTMLElement>('ion-modal [data-message-bar-above]'));
  return marked.reverse().find((el) => el.getClientRects().length > 0);
}

/** Shows one bar; resolves once it is on screen, with the way to take it away early. */
export async function presentMessageBar(bar: MessageBar): Promise<ShownBar> {
  const toast = await toastController.create({
    message: bar.text,
    duration: bar.durationMs,
    position: 'bottom',
    positionAnchor: openSheetActions(),
    cssClass: 'lm-message-bar',
    htmlAttributes: { 'data-testid': 'message-bar' },
    ...(bar.action ? { buttons: [{ text: bar.action.text, handler: bar.action.run }] } : {}),
  });
  if (bar.color) {
    toast.style.setProperty('--background', bar.color);
    // White on the green, the red or the pink is under 4.5:1; navy text passes on each.
    toast.style.setProperty('--color', 'var(--lm-navy)');
  }
  await toast.present();
  return {
    dismiss: () => toast.dismiss(),
    retell: (again) => {
      toast.message = again.text;
      if (again.action) toast.buttons = [{ text: again.action.text, handler: again.action.run }];
    },
  };
}
