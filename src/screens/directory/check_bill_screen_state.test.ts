/*
 * Follows the chain of addresses that `_openInBrowser` tries and the message it ends in. A
 * launcher function scripted per case decides whether an attempt succeeds, reports failure or
 * throws, and the tests compare the recorded attempts and shown messages with the expected ones.
 * Being attached matters as well, since the message is shown only while the screen is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { Settings } from '../../config/settings';
import type { LaunchMode } from '../../platform';
import type { FakePlatform } from '../../platform/fakes';
import { Messenger } from '../../utils/messenger';
import { CheckBillScreenState } from './check_bill_screen_state';

let fakes: FakePlatform;

beforeEach(() => {
  ({ fake: fakes } = freshApp());
});

/**
 * Built from the setting as it stands, while the code first strips trailing slashes from it. The
 * two agree as long as the configured origin has none.
 */
const withSlash = `${Settings.companyWebsiteOrigin}/billing/`;
const withoutSlash = `${Settings.companyWebsiteOrigin}/billing`;
const failing = 'Could not open billing portal. Please check your browser.';

/**
 * Returning false and throwing are different outcomes: false moves on to the next form of the
 * address, an error skips the remaining forms and goes to the portal.
 */
type Launcher = (url: string, mode: LaunchMode) => boolean;
const reportsFailure: Launcher = () => false;
const throws: Launcher = (url) => {
  throw new Error(`No Activity found to handle ${url}`);
};

describe('CheckBillScreenState._openInBrowser', () => {
  // Each row gives the case name, the launcher, the attempts in order and the messages. Failed
  // attempts count too: a launcher that returns false throughout leaves three, and one that throws
  // leaves two, the first address and the portal.
  it.each<[string, Launcher, { url: string; mode: LaunchMode }[], string[]]>([
    ['a browser opens the page at once', () => true, [{ url: withSlash, mode: 'externalApplication' }], []],
    [
      'a launcher that reports failure gets the page without the slash, then the default mode, silently',
      reportsFailure,
      [
        { url: withSlash, mode: 'externalApplication' },
        { url: withoutSlash, mode: 'externalApplication' },
        { url: withoutSlash, mode: 'platformDefault' },
      ],
      [],
    ],
    [
      'the second external attempt succeeding ends it',
      (url) => url === withoutSlash,
      [
        { url: withSlash, mode: 'externalApplication' },
        { url: withoutSlash, mode: 'externalApplication' },
      ],
      [],
    ],
    [
      'an error goes to the portal once, then to the message',
      throws,
      [
        { url: withSlash, mode: 'externalApplication' },
        { url: ApiConfig.defaultBaseUrl, mode: 'externalApplication' },
      ],
      [failing],
    ],
    [
      'an error on the default mode alone still reaches the portal, which opens',
      (_url, mode) => {
        // The two external attempts return false, so the third is the first to throw. Only an
        // error from the portal attempt itself leads to the message, and that attempt is external,
        // so none is expected.
        if (mode === 'platformDefault') throw new Error('no handler');
        return false;
      },
      [
        { url: withSlash, mode: 'externalApplication' },
        { url: withoutSlash, mode: 'externalApplication' },
        { url: withoutSlash, mode: 'platformDefault' },
        { url: ApiConfig.defaultBaseUrl, mode: 'externalApplication' },
      ],
      [],
    ],
  ])('%s', async (_case, launcher, attempts, messages) => {
    fakes.launcher.launchAnswer = launcher;
    const state = new CheckBillScreenState();
    // Needed for the rows that expect a message; an unattached state would stay silent.
    state.attach();
    await state._openInBrowser();
    expect(fakes.launcher.launched).toEqual(attempts);
    expect(Messenger.shown.map((m) => m.text)).toEqual(messages);
  });

  // The portal address is read from `defaultBaseUrl`, which setBaseUrl must leave alone. The state
  // is not attached here because only the addresses are compared.
  it('ignores a portal address set on the device', async () => {
    ApiConfig.setBaseUrl('http://10.0.0.5:8080');
    fakes.launcher.launchAnswer = throws;
    await new CheckBillScreenState()._openInBrowser();
    expect(fakes.launcher.launched.map((l) => l.url)).toEqual([withSlash, ApiConfig.defaultBaseUrl]);
    expect(ApiConfig.defaultBaseUrl).not.toBe('http://10.0.0.5:8080');
  });

  it('says nothing once the screen was closed', async () => {
    fakes.launcher.launchAnswer = throws;
    const state = new CheckBillScreenState();
    // `attach()` returns the function that closes the screen, and the second pair of brackets
    // calls it at once. The addresses are still tried afterwards; just the message is held back.
    state.attach()();
    await state._openInBrowser();
    expect(Messenger.shown).toEqual([]);
  });
});
