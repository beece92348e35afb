/*
 * Tests which download links the update dialog's state opens, what it says when it opens none, and
 * when it holds the back button. Each test attaches a state built from a shared offer with a few
 * fields replaced, then looks at the fake launcher, the problem text or a count of back presses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { ApiConfig } from '../config/api_config';
import type { FakePlatform } from '../platform/fakes';
import { AppUpdateDialogState, updateElsewhereText } from './app_update_dialog_state';

let fake: FakePlatform;
/**
 * An optional offer without a link; each test overrides just the fields it is about.
 */
const offer = { latestVersion: '2.1.0', currentVersion: '2.0.4', apkUrl: '', releaseNotes: '', isForceUpdate: false };

/**
 * Taken when the module loads, before the first deletion, so that afterEach can restore it. It is
 * undefined where the runtime lacks the method, and then nothing is put back.
 */
const canParse = Object.getOwnPropertyDescriptor(URL, 'canParse');

beforeEach(() => {
  ({ fake } = freshApp());
  // The portal that the plain http rows are measured against, port included: the same host on port
  // 9999 is refused.
  ApiConfig.setBaseUrl('http://192.168.1.20:8787');
  // As on the oldest accepted WebViews, which have no URL.canParse.
  Reflect.deleteProperty(URL, 'canParse');
});

afterEach(() => {
  if (canParse) Object.defineProperty(URL, 'canParse', canParse);
});

describe('AppUpdateDialogState', () => {
  // An https link opens whatever its host, while plain http opens only on the portal's own host
  // and port. Other schemes and text that is no full URL are refused.
  it.each<[string, string, boolean]>([
    ['an https link', 'https://downloads.example.org/larchmere-2.1.0.apk', true],
    ['plain http on the portal itself', 'http://192.168.1.20:8787/downloads/larchmere.apk', true],
    ['plain http elsewhere', 'http://192.168.1.20:9999/larchmere.apk', false],
    ['plain http on another host', 'http://evil.example/larchmere.apk', false],
    ['another scheme', 'intent://install#Intent;end', false],
    ['a javascript link', 'javascript:alert(1)', false],
    ['no URL at all', 'larchmere.apk', false],
    ['nothing', '', false],
  ])('opens %s: %s, and says why not when it does not', async (_case, apkUrl, opened) => {
    const state = new AppUpdateDialogState({ ...offer, apkUrl });
    state.attach();
    await state._launchApkUrl();
    // An empty list shows that a refused link never reached the launcher.
    expect(fake.launcher.launched).toEqual(opened ? [{ url: apkUrl, mode: 'externalApplication' }] : []);
    if (opened) expect(state.problem).toBeNull();
    else {
      expect(state.problem).toMatch(apkUrl === '' ? /^No download link has been published/ : /^The download link cannot be opened safely\./);
      expect(state.problem).toContain(updateElsewhereText());
    }
  });

  // The phone can fail at two points, when asked whether it can open the link and when told to;
  // both must end in the same message.
  it.each<[string, (f: FakePlatform) => void]>([
    ['no app on the phone opens', (f) => (f.launcher.canLaunchUrl = () => false)],
    ['the launcher hands over to no app', (f) => (f.launcher.launchAnswer = () => false)],
  ])('a safe link that %s says so and how to reach the society, rather than nothing', async (_case, phone) => {
    phone(fake);
    const state = new AppUpdateDialogState({ ...offer, apkUrl: 'https://larchmere.org.pk/app.apk', isForceUpdate: true });
    state.attach();
    await state._launchApkUrl();
    expect(state.problem).toMatch(/^The download link could not be opened on this phone\./);
    expect(state.problem).toContain(updateElsewhereText());
  });

  it.each<[string, boolean, number]>([
    ['the mandatory dialog holds the back button', true, 0],
    ['the optional one leaves it alone', false, 1],
  ])('%s', async (_case, isForceUpdate, backs) => {
    let presses = 0;
    // Registered before the dialog attaches, it plays the page beneath. A count of 0 means the
    // dialog took the press first, and 1 that it let it through.
    fake.backButton.onBack(() => {
      presses++;
      return true;
    });
    new AppUpdateDialogState({ ...offer, isForceUpdate }).attach();
    await fake.backButton.press();
    expect(presses).toBe(backs);
  });
});
