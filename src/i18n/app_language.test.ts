/*
 * Checks which language the app starts in, what a later choice changes, and how texts read in
 * English and Urdu. Each test gets a fresh app whose fakes supply the phone's languages and
 * preferences and record the language and direction shown. Starting reads the kept choice, while
 * choosing also writes it, and texts looked up afterwards follow it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp, type FreshApp } from '../test_support';
import { screenNotOpened } from '../navigation/navigation';
import { emailAddressError } from '../utils/email_rule';
import { AppLanguage, languageKey, t } from './app_language';
import { chooseLanguage } from './urdu_language';

let app: FreshApp;

beforeEach(() => {
  // The last two tests expect English without calling start, though the test before each ends in
  // Urdu, so the language must be reset here.
  app = freshApp();
});

describe('AppLanguage', () => {
  // Columns are the phone's languages, the kept choice and the result. Only the first phone
  // language counts, so en-GB before ur-PK gives English; "UR_in" is lowercased and cut at the
  // underscore to "ur"; "klingon" is no known choice, so the phone decides.
  it.each([
    [['ur-PK', 'en-US'], null, 'ur'],
    [['ur'], null, 'ur'],
    [['UR_in'], null, 'ur'],
    [['en-GB', 'ur-PK'], null, 'en'],
    [['pa-PK'], null, 'en'],
    [[], null, 'en'],
    [['en-US'], 'ur', 'ur'],
    [['ur-PK'], 'en', 'en'],
    [['ur-PK'], 'klingon', 'ur'],
  ] as const)('starts, with the phone in %j and %j kept, in %s', async (phone, kept, shown) => {
    app.fake.locale.phoneLanguages = [...phone];
    if (kept !== null) await app.fake.prefs.setString(languageKey, kept);
    await AppLanguage.start();
    expect(AppLanguage.current.value).toBe(shown);
    expect(app.fake.locale.shown).toEqual({ language: shown, direction: shown === 'ur' ? 'rtl' : 'ltr' });
  });

  it('shows a choice at once, right to left, and keeps it on the phone', async () => {
    await AppLanguage.start();
    expect(t('drawer.myDeals')).toBe('My Deals');
    await chooseLanguage('ur');
    expect(t('drawer.myDeals')).toBe('میرے سودے');
    expect(app.fake.locale.shown).toEqual({ language: 'ur', direction: 'rtl' });
    expect(await app.fake.prefs.getString(languageKey)).toBe('ur');
    await chooseLanguage('en');
    expect(t('drawer.myDeals')).toBe('My Deals');
    // English is stored too, not merely cleared, or a phone set to Urdu would start in Urdu again.
    expect(await app.fake.prefs.getString(languageKey)).toBe('en');
  });

  it('counts with the plural each language takes', async () => {
    expect([1, 36].map((count) => t('explore.count', { count }))).toEqual(['1 Property Available', '36 Properties Available']);
    await chooseLanguage('ur');
    expect([1, 36].map((count) => t('explore.count', { count }))).toEqual(['1 جائیداد دستیاب', '36 جائیدادیں دستیاب']);
  });

  it('keeps a value dropped into Urdu in its own order, and English as it was', async () => {
    const values = { phone: '+92 300 1234567', email: 'info@larchmere.example' };
    expect(t('drawer.support', values)).toBe('Support: +92 300 1234567 | info@larchmere.example');
    await chooseLanguage('ur');
    // The invisible marks U+2068 and U+2069 isolate each value, so the plus sign stays in front of
    // the number in right-to-left text.
    expect(t('drawer.support', values)).toBe('رابطہ: \u2068+92 300 1234567\u2069 | \u2068info@larchmere.example\u2069');
  });

  it('says the texts shared by several screens in the language shown', async () => {
    // A function, so both texts are looked up again after the language changes.
    const shared = () => [emailAddressError('ali.example.pk'), screenNotOpened()];
    expect(shared()).toEqual(['Enter a valid email address', 'This screen could not be opened. Check your connection and try again.']);
    await chooseLanguage('ur');
    expect(shared()).toEqual(['درست ای میل ایڈریس درج کریں', 'یہ صفحہ نہیں کھل سکا۔ اپنا رابطہ چیک کریں اور دوبارہ کوشش کریں۔']);
  });
});
