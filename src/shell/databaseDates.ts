// The server's date texts for the editing screens: written and read in UTC through the date
// library with its time zones. Kept apart from the text helpers so the first page, which shows
// dates but writes none, does not bring the zone plugins.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A date as the server stores it: in UTC, "YYYY-MM-DD HH:mm:ss". */
export const DATABASE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The value in UTC as "YYYY-MM-DD HH:mm:ss" ("" for a value that is no date). */
export function getDatabaseStringFromVal(value: Date | string | number): string {
  const date = dayjs(value);
  return date.isValid() ? date.utc().format(DATABASE_FORMAT) : '';
}

/** The local date of a UTC date text as a date-time field's value, "YYYY-MM-DDTHH:mm:ss.000". */
export function getDateTimeValFromString(text: string): string {
  const date = dayjs.utc(text).tz(dayjs.tz.guess());
  return date.isValid() ? date.format('YYYY-MM-DD[T]HH:mm:ss.000') : '';
}
