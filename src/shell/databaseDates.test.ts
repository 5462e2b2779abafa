/*
 * Checks the conversion between the server's UTC date texts and local time in two zones, one with
 * daylight saving and one without. The zone is switched through `process.env.TZ` before the cases
 * of a block run, and put back at the end. The last block compares the hand-written reader in the
 * text helpers with the date library, text by text.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getDatabaseStringFromVal, getDateTimeValFromString } from './databaseDates';
import { getLocalDateFromUtcString } from '../kit/text';

dayjs.extend(utc);
dayjs.extend(timezone);

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

// Summer in Auckland is January (+13), winter is July (+12).
const SUMMER_NOW = new Date(Date.UTC(2024, 0, 20, 9, 0, 0));
/**
 * Reading from both halves of the year shows up a conversion that uses today's offset instead of
 * the date's own.
 */
const WINTER_NOW = new Date(Date.UTC(2024, 6, 20, 9, 0, 0));

// Midnight of 3 March in Auckland is still +13, so its database text is 11:00 on 2 March.
describe.each([
  {
    zone: 'Pacific/Auckland',
    summer: '2024-01-15T13:30:00.000',
    winter: '2024-07-15T12:30:00.000',
    dayStart: '2024-03-02 11:00:00',
  },
  {
    zone: 'UTC',
    summer: '2024-01-15T00:30:00.000',
    winter: '2024-07-15T00:30:00.000',
    dayStart: '2024-03-03 00:00:00',
  },
])('dates under TZ=$zone', ({ zone, summer, winter, dayStart }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['in summer', SUMMER_NOW],
    ['in winter', WINTER_NOW],
  ])('a UTC date converts by its own offset when read %s', (_when, now) => {
    vi.useFakeTimers({ now });
    // 00:30 UTC plus 13 hours is 13:30 in January, plus 12 is 12:30 in July, whichever "now" is
    // set.
    expect(getDateTimeValFromString('2024-01-15 00:30:00')).toBe(summer);
    expect(getDateTimeValFromString('2024-07-15 00:30:00')).toBe(winter);
    // The moment itself never moves.
    expect(getLocalDateFromUtcString('2024-07-15 00:30:00').toISOString()).toBe('2024-07-15T00:30:00.000Z');
    expect(getLocalDateFromUtcString('2024-01-15T00:30:00Z').getTime()).toBe(Date.UTC(2024, 0, 15, 0, 30));
  });

  it('writes a local midnight as its UTC database text', () => {
    expect(getDatabaseStringFromVal(new Date(2024, 2, 3, 0, 0, 0))).toBe(dayStart);
    // A number is already a moment in time, so this result is the same in both zones.
    expect(getDatabaseStringFromVal(Date.UTC(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
    expect(getDatabaseStringFromVal('not a date')).toBe('');
    expect(getDateTimeValFromString('nonsense')).toBe('');
  });
});

describe('getLocalDateFromUtcString reads a text as the date library reads it in UTC', () => {
  beforeAll(() => {
    process.env.TZ = 'Pacific/Auckland';
  });

  it.each([
    '2024-07-15 00:30:00',
    '2024-07-15T00:30:00',
    '2024-07-15 00:30:00.123456',
    '2024-07-15',
    '2024-7-5',
    '2024/07/15 9:05',
    '20240715',
    '2024',
    '2024-00-15 00:30:00',
    '2024-02-30 25:61:61',
    '0099-01-01 00:00:00',
    '2024-07-15T00:30:00Z',
    '2024-07-15T00:30:00+02:00',
    '2024-07-15 00:30:00 extra',
    '',
    'nonsense',
  ])('%j', (text) => {
    const expected = dayjs.utc(text).tz(dayjs.tz.guess()).toDate().getTime();
    // Compared as numbers, because `toEqual` takes NaN as equal to NaN: a text that neither side
    // can read still has to agree.
    expect(getLocalDateFromUtcString(text).getTime()).toEqual(expected);
  });
});
