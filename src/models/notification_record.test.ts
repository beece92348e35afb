/*
 * Pins the rules for one notification record: when it counts as read, what the lists kept on the
 * phone change, and which key and date text it yields. Overdue notices are the exception running
 * through the cases, since neither list nor server flag can settle them as read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import {
  isNotificationRead,
  isNotificationUnread,
  isReadFlag,
  notificationDateText,
  notificationKeyText,
  withEntries,
  withLocalLists,
} from './notification_record';

describe('the read flag', () => {
  it.each([
    ['true', true, true],
    ['"1"', '1', true],
    ['1', 1, true],
    ['false', false, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['"true" as text', 'true', false],
    ['"1.0" as text', '1.0', false],
    ['null', null, false],
    ['absent', undefined, false],
  ] as const)('%s reads as read: %s', (_name, value, expected) => {
    // The flag is compared by its text form, so the number 1 matches "1", while the texts "true"
    // and "1.0" do not.
    expect(isReadFlag(value)).toBe(expected);
  });
});

describe('read and unread', () => {
  // The lists hold text and may name a record by id or key: the number 7 matches "7", and "pay-9"
  // matches a key although id 9 is not listed.
  const readList = ['7', 'pay-9'];
  it.each<[string, JsonMap, boolean, boolean]>([
    ['unread everywhere', { id: 1, key: 'k-1', is_read: 0 }, false, true],
    ['read on the server', { id: 1, key: 'k-1', is_read: '1' }, true, false],
    ['the local read list wins over the server', { id: 7, key: 'k-7', is_read: false }, true, false],
    ['named in the read list by its key', { id: 9, key: 'pay-9', is_read: 0 }, true, false],
    ['an empty key never matches', { id: 3, key: '', is_read: 0 }, false, true],
    ['an overdue notice read on the server still shows unread', { id: 7, type: 'OVERDUE', is_read: true }, true, true],
  ])('%s', (_name, record, read, unread) => {
    // Read and unread are not opposites. An overdue notice flagged by the server gives true for
    // both, so neither answer can be derived by negating the other.
    expect(isNotificationRead(record, readList)).toBe(read);
    expect(isNotificationUnread(record, readList)).toBe(unread);
  });
});

describe('withLocalLists', () => {
  it.each<[string, JsonMap, JsonMap | null]>([
    ['dismissed by id', { id: 5, is_read: 0 }, null],
    ['dismissed by key', { id: 6, key: 'gone', is_read: 0 }, null],
    ['an overdue notice cannot be dismissed and stays unread', { id: 5, type: 'payment_overdue', is_read: 1 }, { id: 5, type: 'payment_overdue', is_read: false }],
    ['read locally', { id: 8, key: 'r-8', is_read: '0' }, { id: 8, key: 'r-8', is_read: true }],
    ['server flag settled to a boolean', { id: 2, is_read: '1' }, { id: 2, is_read: true }],
  ])('%s', (_name, record, expected) => {
    // The same two lists serve each row: "r-8" is read, "5" and "gone" are dismissed. Id 5
    // therefore vanishes as an ordinary notice but stays when its type is overdue, with its flag
    // forced to false.
    expect(withLocalLists(record, ['r-8'], ['5', 'gone'])).toEqual(expected);
  });

  it('leaves the record it was given unchanged', () => {
    const record: JsonMap = { id: 2, is_read: '1' };
    // The settled flag must go into a copy, as the caller's record still holds the server's own
    // "1".
    withLocalLists(record, [], []);
    expect(record).toEqual({ id: 2, is_read: '1' });
  });
});

describe('record fields', () => {
  it.each<[string, JsonMap, string]>([
    ['no key', { id: 4 }, ''],
    ['a null key', { id: 4, key: null }, ''],
    ['a key', { id: 4, key: 'N-4' }, 'N-4'],
  ])('key of a record with %s', (_name, record, expected) => {
    expect(notificationKeyText(record)).toBe(expected);
  });

  it.each<[string, JsonMap, string]>([
    ['the paid date first', { created: '2024-01-01', paid_date: '2024-02-02' }, '2024-02-02'],
    ['a null field skipped', { due_date: null, created_at: '2024-03-03 10:00:00' }, '2024-03-03 10:00:00'],
    ['none', { title: 'x' }, ''],
  ])('date text: %s', (_name, record, expected) => {
    // The fixed field order decides, not the order of keys in the record: the paid date wins
    // although the created date is written first.
    expect(notificationDateText(record)).toBe(expected);
  });

  it('adds list entries once and never an empty one', () => {
    // Duplicates are checked against the growing result, not just the starting list, which is why
    // the second "k-2" is dropped too.
    expect(withEntries(['1', 'k-1'], ['1', '', 'k-2', 'k-2'])).toEqual(['1', 'k-1', 'k-2']);
  });
});
