/*
 * Checks the short form of relative phrases twice, first against fixed literals and then against
 * what dayjs writes under a frozen clock, so both the mapping and its fit with the library's
 * wording are covered. The MM/DD/YYYY writer is checked apart, on local dates.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFormattedDate } from './dates';
import { abbreviateLiteralDateString } from './relativeDates';

// `fromNow()` exists only once this plugin is registered.
dayjs.extend(relativeTime);

describe('abbreviateLiteralDateString', () => {
  it.each([
    ['a few seconds ago', '3s'],
    ['a few seconds', '3s'],
    ['a minute ago', '1m'],
    ['an hour', '1h'],
    ['a day ago', '1d'],
    ['a week ago', '1w'],
    ['a month ago', '1M'],
    ['a year', '1y'],
    ['2 days ago', '2 d'],
    ['5 minutes ago', '5 m'],
    ['in 2 hours', 'in 2 h'],
    ['3 months ago', '3 M'],
    ['10 years ago', '10 y'],
    ['44 seconds ago', '44 s'],
    ['3 weeks ago', '3 w'],
  ])('%s gives %s', (phrase, expected) => {
    expect(abbreviateLiteralDateString(phrase)).toBe(expected);
  });

  describe('on the phrases the date library writes', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    // Ten seconds comes out of the library as "a few seconds ago", hence 3s and not 10s.
    it.each<[number, dayjs.ManipulateType, string]>([
      [10, 'second', '3s'],
      [1, 'minute', '1m'],
      [7, 'minute', '7 m'],
      [3, 'hour', '3 h'],
      [1, 'day', '1d'],
      [4, 'day', '4 d'],
      [2, 'month', '2 M'],
      [3, 'year', '3 y'],
    ])('%s %s before now', (amount, unit, expected) => {
      expect(abbreviateLiteralDateString(dayjs().subtract(amount, unit).fromNow())).toBe(expected);
    });
  });
});

it('getFormattedDate writes local MM/DD/YYYY with zero padding', () => {
  // Months count from 0, and the date is built from local parts, so 23:30 stays on the 5th in
  // every time zone.
  expect(getFormattedDate(new Date(2026, 0, 5, 23, 30))).toBe('01/05/2026');
  expect(getFormattedDate(new Date(2025, 11, 31))).toBe('12/31/2025');
});
