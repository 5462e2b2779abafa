// Date texts in MM/DD/YYYY, and the holder of the date library, which only what formats dates with
// patterns fetches. The short form of relative phrases is in relativeDates.ts (screens on demand).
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

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local month, day and full year as MM/DD/YYYY ("Invalid Date" for none, as the library writes it). */
export function getFormattedDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear(), 4)}`;
}
