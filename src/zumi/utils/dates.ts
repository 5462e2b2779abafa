// Date texts: the short form of relative phrases (as the date library writes them) and MM/DD/YYYY,
// and the holder of the date library, which only what formats dates with patterns fetches.
import { LazyModule } from '../LazyModule';
import type * as DateLib from './dateLib';

export type DateLibCode = typeof DateLib;

const fetchLibrary = (): Promise<DateLibCode> => import('./dateLib');
let library = new LazyModule(fetchLibrary);

/** The date library (plugins registered): fetched on the first `load()`, a failed fetch tried again. */
export function dateLibrary(): LazyModule<DateLibCode> {
  return library;
}

/** The fetch to wait for before dates can be written, when `needed` and the library is not in yet. */
export function datesFor(needed: boolean): Promise<unknown> | undefined {
  return needed && library.get() === undefined ? library.load() : undefined;
}

/** Tests fetch the library their own way, from nothing fetched; none restores the real fetch. */
export function setDateLibraryLoader(load?: () => Promise<DateLibCode>): void {
  library = new LazyModule(load ?? fetchLibrary);
}

const WHOLE_PHRASES: Readonly<Record<string, string>> = {
  'a few seconds ago': '3s',
  'a few seconds': '3s',
  'a minute ago': '1m',
  'a minute': '1m',
  'an hour ago': '1h',
  'an hour': '1h',
  'a day ago': '1d',
  'a day': '1d',
  'a week ago': '1w',
  'a week': '1w',
  'a month ago': '1M',
  'a month': '1M',
  'a year ago': '1y',
  'a year': '1y',
};

// Plural before singular, so "minutes" does not leave an "s" behind.
const UNIT_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['seconds', 's'],
  ['second', 's'],
  ['minutes', 'm'],
  ['minute', 'm'],
  ['hours', 'h'],
  ['hour', 'h'],
  ['days', 'd'],
  ['day', 'd'],
  ['weeks', 'w'],
  ['week', 'w'],
  ['months', 'M'],
  ['month', 'M'],
  ['years', 'y'],
  ['year', 'y'],
];

/** "a few seconds ago" gives "3s", "5 minutes ago" gives "5 m", "in 2 hours" gives "in 2 h". */
export function abbreviateLiteralDateString(phrase: string): string {
  const whole = Object.prototype.hasOwnProperty.call(WHOLE_PHRASES, phrase)
    ? WHOLE_PHRASES[phrase]
    : undefined;
  if (whole !== undefined) return whole;
  let text = phrase.replace(' ago', '');
  for (const [word, letter] of UNIT_WORDS) text = text.replace(word, letter);
  return text;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local month, day and full year as MM/DD/YYYY ("Invalid Date" for none, as the library writes it). */
export function getFormattedDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear(), 4)}`;
}
