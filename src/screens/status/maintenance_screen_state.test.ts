/*
 * Exercises the maintenance state without rendering it, against a fake platform that records what
 * was asked and launched. The cases cover the back button, the two contact links and the refusal
 * to open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { Settings } from '../../config/settings';
import type { FakePlatform } from '../../platform/fakes';
import { MaintenanceScreenState } from './maintenance_screen_state';

let fake: FakePlatform;
const args = {
  maintenanceTitle: 'System Under Maintenance',
  maintenanceMessage: 'Back soon.',
  supportPhone: '+92 42 111 527 246',
  supportWhatsapp: '+92 300-052 7246',
};

// A new fake for each case keeps recorded launches and back handlers from leaking into the next.
beforeEach(() => {
  ({ fake } = freshApp());
});

describe('MaintenanceScreenState', () => {
  it('holds the back button for as long as it is shown', async () => {
    let backs = 0;
    // Registered before the state attaches, so it plays the handler underneath, which must not
    // hear the first press.
    fake.backButton.onBack(() => {
      backs++;
      return true;
    });
    const detach = new MaintenanceScreenState(args).attach();
    await fake.backButton.press();
    expect(backs).toBe(0);
    detach();
    // The second press proves the earlier zero came from the attached state and not from a dead
    // handler.
    await fake.backButton.press();
    expect(backs).toBe(1);
  });

  it('opens WhatsApp with the number\'s digits alone and the greeting, and calls the number as written', async () => {
    const state = new MaintenanceScreenState(args);
    await state.openWhatsApp();
    await state.callHelpline();
    // "+92 300-052 7246" becomes 923000527246, while the tel link keeps its plus and spaces; the
    // array also fixes the order of launches.
    expect(fake.launcher.launched).toEqual([
      { url: `${Settings.whatsAppBase}923000527246?text=Hello%20Larchmere%20Support`, mode: 'externalApplication' },
      { url: 'tel:+92 42 111 527 246', mode: 'externalApplication' },
    ]);
  });

  it('offers only the buttons it has numbers for, and opens nothing no app can open', async () => {
    const state = new MaintenanceScreenState({ ...args, supportWhatsapp: '' });
    expect([state.showsWhatsApp, state.showsCall]).toEqual([false, true]);
    fake.launcher.canLaunchUrl = () => false;
    await state.callHelpline();
    // The query was made, yet nothing launched.
    expect(fake.launcher.asked).toEqual(['tel:+92 42 111 527 246']);
    expect(fake.launcher.launched).toEqual([]);
  });
});
