/*
 * Checks the hand-written daily date functions against dayjs, which serves as the reference. Each
 * moment in NOWS is formatted both ways, then paired with each value in STORED to compare the two
 * answers on whether the popup is due. No expected results are written down, so a new case needs
 * only a new row.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { describe, expect, it } from 'vitest';
import { DAILY_DATE_FORMAT, dailyDate, isDailyPopupDue } from './dailyDate';

dayjs.extend(customParseFormat);

// The answers the date library gave before these became plain `Date` work.
function libraryDue(stored: unknown, now: Date): boolean {
  if (typeof stored !== 'string' || stored === '') return true;
  const shown = dayjs(stored, DAILY_DATE_FORMAT, true);
  if (!shown.isValid()) return true;
  // Formatting and parsing today again drops the time, so whole days are counted: 23:59:59 on
  // 03-10 against a stored 03-10 gives 0, not due.
  return dayjs(dayjs(now).format(DAILY_DATE_FORMAT), DAILY_DATE_FORMAT, true).diff(shown, 'day') >= 1;
}

/**
 * Months count from zero here, so 2 is March.
 */
const NOWS: ReadonlyArray<readonly [string, Date]> = [
  ['midday', new Date(2026, 2, 10, 12, 0)],
  ['just after midnight', new Date(2026, 2, 10, 0, 0, 1)],
  ['just before midnight', new Date(2026, 2, 10, 23, 59, 59)],
  ['on new year', new Date(2027, 0, 1, 0, 5)],
  ['on a leap day', new Date(2028, 1, 29, 9)],
  ['across a clock change', new Date(2026, 2, 30, 3)],
  ['in an early year', new Date(500, 5, 1)],
];

const STORED: readonly unknown[] = [
  undefined,
  null,
  42,
  '',
  '03-10-2026',
  '03-09-2026',
  '03-11-2026',
  '12-31-2026',
  '12-31-2025',
  '02-28-2028',
  '02-29-2028',
  '02-29-2027',
  '02-30-2026',
  '13-01-2026',
  '00-10-2026',
  '3-10-2026',
  '03-10-26',
  '03/10/2026',
  '2026-03-10',
  ' 03-10-2026',
  '03-10-2026 ',
  '03-29-2026',
  '05-31-0500',
  '01-01-0050',
  'yesterday',
];

describe('the daily popup day', () => {
  it.each(NOWS)('writes today %s as the library did', (_name, now) => {
    expect(dailyDate(now)).toBe(dayjs(now).format(DAILY_DATE_FORMAT));
  });

  it.each(NOWS)('tells whether it is due %s as the library did, for every stored value', (_name, now) => {
    // The stored value sits in both pairs so that a failure names it.
    for (const stored of STORED)
      expect([stored, isDailyPopupDue(stored, now)]).toEqual([stored, libraryDue(stored, now)]);
  });
});
