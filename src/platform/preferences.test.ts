/*
 * Checks the text encoding of the preference store on a fake whose raw storage is open to view.
 * The first group mostly writes through the typed setters and looks at the stored text; the second
 * mostly plants raw text and reads it through the typed getters. A new store is made before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from './fakes';

let prefs: FakePreferenceStore;
/**
 * A function, because beforeEach replaces the store: entries taken once here would not belong to
 * the store under test.
 */
const raw = () => prefs.storage.entries;

beforeEach(() => {
  prefs = new FakePreferenceStore();
});

describe('EncodedPreferenceStore encoding', () => {
  it.each<[string, (p: FakePreferenceStore) => Promise<void>, string]>([
    ['a text as it is', (p) => p.setString('k', ' a "b" '), ' a "b" '],
    ['a list as a JSON array', (p) => p.setStringList('k', ['12', 'N-4', 'a,b', '"q"']), '["12","N-4","a,b","\\"q\\""]'],
    ['an empty list', (p) => p.setStringList('k', []), '[]'],
    ['an integer in decimal', (p) => p.setInt('k', 1780650000123), '1780650000123'],
    ['a negative integer', (p) => p.setInt('k', -7), '-7'],
    ['a fraction cut to an integer', (p) => p.setInt('k', 3.9), '3'],
    ['true', (p) => p.setBool('k', true), 'true'],
    ['false', (p) => p.setBool('k', false), 'false'],
  ])('stores %s', async (_case, write, stored) => {
    await write(prefs);
    expect(raw().get('k')).toBe(stored);
  });

  it('reads back every kind it wrote', async () => {
    await prefs.setStringList('list', ['a', '', 'b']);
    await prefs.setInt('int', -42);
    await prefs.setBool('bool', false);
    expect(await prefs.getStringList('list')).toEqual(['a', '', 'b']);
    expect(await prefs.getInt('int')).toBe(-42);
    expect(await prefs.getBool('bool')).toBe(false);
  });

  it('removes a key', async () => {
    await prefs.setString('k', 'v');
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeNull();
    expect(raw().has('k')).toBe(false);
  });
});

describe('EncodedPreferenceStore unreadable values', () => {
  it.each([undefined, 'not json', '{"a":1}', '"a"', '[1,2]', '["a",null]', '42'])('a list stored as %j reads as none', async (text) => {
    // The undefined row leaves the key unwritten and so covers the absent key.
    if (text !== undefined) raw().set('k', text);
    expect(await prefs.getStringList('k')).toBeNull();
  });

  // The strict reader gives null for one bad element; this one drops just that element. Of the six
  // in the fourth row "a" and "e" remain, and [1,2] gives an empty list, not null, because a list
  // is stored.
  it.each<[string | undefined, string[] | null]>([
    [undefined, null],
    ['not json', null],
    ['{"a":1}', null],
    ['["a",null,2,{"b":"c"},["d"],"e"]', ['a', 'e']],
    ['[1,2]', []],
  ])('a list stored as %j reads leniently as %j, and stays stored as it was', async (text, readable) => {
    if (text !== undefined) raw().set('k', text);
    expect(await prefs.getReadableStringList('k')).toEqual(readable);
    expect(raw().get('k')).toBe(text);
  });

  // Number.parseInt alone would read " 12" and "12abc" as 12 and "1.5" as 1; the digits-only
  // pattern before it turns them away.
  it.each([undefined, '', ' 12', '1.5', '+3', '12abc', 'true', 'NaN'])('an integer stored as %j reads as none', async (text) => {
    if (text !== undefined) raw().set('k', text);
    expect(await prefs.getInt('k')).toBeNull();
  });

  it.each([undefined, '', 'TRUE', '1', 'yes'])('a boolean stored as %j reads as none', async (text) => {
    if (text !== undefined) raw().set('k', text);
    expect(await prefs.getBool('k')).toBeNull();
  });

  it('reads a key written as another kind as none', async () => {
    await prefs.setBool('k', true);
    expect(await prefs.getInt('k')).toBeNull();
    expect(await prefs.getStringList('k')).toBeNull();
  });
});
