import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../models/json';
import { barUnreadCount, drawerUnreadCount, homeUnreadCount } from './unread_count_rules';

/** What each rule makes of an answer's `unread_count` when 5 was shown before; "throws" fails the bar's load. */
const cases: [string, JsonValue | undefined, number, number, number | 'throws'][] = [
  // case              raw        home  drawer  bar
  ['an integer', 12, 12, 12, 12],
  ['zero', 0, 0, 0, 0],
  ['missing', undefined, 5, 0, 0],
  ['null', null, 5, 0, 0],
  ['a numeric text', '12', 5, 12, 'throws'],
  ['a fraction', 2.5, 5, 0, 'throws'],
  ['a word', 'many', 5, 0, 'throws'],
  ['a list', [3], 5, 0, 'throws'],
];

describe('unread count rules', () => {
  it.each(cases)('%s', (_case, raw, home, drawer, bar) => {
    expect(homeUnreadCount(raw, 5)).toBe(home);
    expect(drawerUnreadCount(raw)).toBe(drawer);
    if (bar === 'throws') expect(() => barUnreadCount(raw)).toThrow(TypeError);
    else expect(barUnreadCount(raw)).toBe(bar);
  });
});
