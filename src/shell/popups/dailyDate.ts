// The daily popup's day: the local date written "MM-DD-YYYY", as stored under "dailyPopup". Plain
// `Date` work: the start path checks this, and the date library is fetched only for pattern formats.
export const DAILY_POPUP_KEY = 'dailyPopup';
export const DAILY_DATE_FORMAT = 'MM-DD-YYYY';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function dailyDate(now: Date = new Date()): string {
  return `${pad(now.getMonth() + 1)}-${pad(now.getDate())}-${pad(now.getFullYear(), 4)}`;
}

/** The stored day as a comparable number (YYYYMMDD), or nothing when it is no real day of that form. */
function dayNumber(text: string): number | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // A day that rolls over (02-30) or a two-digit year that the platform moves to 19xx is no day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return year * 10000 + month * 100 + day;
}

/**
 * Whether the popup is due: nothing stored, or today at least one whole day after the stored
 * date. A stored value that is no date of that form counts as nothing stored.
 */
export function isDailyPopupDue(stored: unknown, now: Date = new Date()): boolean {
  if (typeof stored !== 'string' || stored === '') return true;
  const shown = dayNumber(stored);
  if (shown === undefined) return true;
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate() > shown;
}
