// The daily popup's day: the local date written "MM-DD-YYYY", as stored under "dailyPopup".
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DAILY_POPUP_KEY = 'dailyPopup';
export const DAILY_DATE_FORMAT = 'MM-DD-YYYY';

export function dailyDate(now: Date = new Date()): string {
  return dayjs(now).format(DAILY_DATE_FORMAT);
}

/**
 * Whether the popup is due: nothing stored, or today at least one whole day after the stored
 * date. A stored value that is no date of that form counts as nothing stored.
 */
export function isDailyPopupDue(stored: unknown, now: Date = new Date()): boolean {
  if (typeof stored !== 'string' || stored === '') return true;
  const shown = dayjs(stored, DAILY_DATE_FORMAT, true);
  if (!shown.isValid()) return true;
  const today = dayjs(dailyDate(now), DAILY_DATE_FORMAT, true);
  return today.diff(shown, 'day') >= 1;
}
