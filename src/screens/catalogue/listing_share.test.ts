/*
 * Checks the link built for a listing and the steps `shareListing` takes after the share sheet
 * answers. The fake platform records what was shared and copied and `Messenger.shown` what was
 * said, so each outcome is checked by its traces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShareSettings } from '../../config/share_settings';
import { PropertyModel } from '../../models/property_model';
import type { FakePlatform } from '../../platform/fakes';
import { freshApp } from '../../test_support';
import { Messenger } from '../../utils/messenger';
import { listingLink, shareListing } from './listing_share';

let fake: FakePlatform;
const villa = PropertyModel.fromJson({ id: '12', name: 'Canal View Villa', price: 7500000 });

// A fresh app for each test, so shares, copies and messages of one test do not count in the next.
beforeEach(() => {
  ({ fake } = freshApp());
});

describe('sharing a listing', () => {
  // A null origin falls back to the configured web app. The last row also covers an origin ending
  // in a slash, which must not double the one before `property`.
  it.each([
    ['a browser: its own origin', 'http://127.0.0.1:4173', '12', 'http://127.0.0.1:4173/property/12'],
    ['the phone app: the web app of the deployment', null, '12', `${ShareSettings.webAppOrigin}/property/12`],
    ['an id that is no plain segment stays in its segment', 'https://app.example.pk/', 'a/b?c', 'https://app.example.pk/property/a%2Fb%3Fc'],
  ])('links to the web app: %s', (_name, origin, id, link) => {
    expect(listingLink(id, origin)).toBe(link);
  });

  it('hands title, price and link to the share sheet, and says nothing more', async () => {
    await shareListing(villa);
    expect(fake.share.shared).toEqual([
      { title: 'Canal View Villa', text: 'Canal View Villa · Rs 7,500,000', url: 'https://app.example.pk/property/12' },
    ]);
    // The sheet took the listing, so the clipboard and the message are never reached.
    expect([fake.share.copied, Messenger.shown]).toEqual([[], []]);
  });

  // In the first row the clipboard would work, which shows that a dismissed sheet stops the
  // fallback. In the last, the message itself must carry the link.
  it.each([
    ['a sheet closed unchosen: nothing copied, nothing said', 'dismissed', true, [], []],
    ['no sheet: the link copied, with a message', 'unavailable', true, ['https://app.example.pk/property/12'], ['Link copied. Paste it to share this property.']],
    ['no sheet and no clipboard: the link shown to copy', 'unavailable', false, [], ['Copy this link to share: https://app.example.pk/property/12']],
  ] as const)('%s', async (_name, outcome, copyWorks, copied, said) => {
    fake.share.outcome = outcome;
    fake.share.copyWorks = copyWorks;
    await shareListing(villa);
    expect(fake.share.copied).toEqual(copied);
    expect(Messenger.shown.map((bar) => bar.text)).toEqual(said);
  });
});
