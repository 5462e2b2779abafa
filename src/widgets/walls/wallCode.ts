// The parts of a wall that most walls, the home page's among them, never use, each in a file of
// its own: the filter bar (the filters, the phone form's modal, the tab row and their styles), for
// walls with selectors, and the preset cards (event, prayer, daily word), for walls that name one.
import type * as WallBar from '../../shell/filters/wallBar';
import { LazyModule } from '../../shell/lazy';
import type * as PresetRows from './presetRows';

export type WallBarCode = typeof WallBar;
export type PresetRowsCode = typeof PresetRows;

const fetchBar = (): Promise<WallBarCode> => import('../../shell/filters/wallBar');
const fetchRows = (): Promise<PresetRowsCode> => import('./presetRows');

let bar = new LazyModule(fetchBar);
let rows = new LazyModule(fetchRows);

/** The bar's code: fetched on the first `load()`, a failed fetch tried again at the next. */
export function wallBarCode(): LazyModule<WallBarCode> {
  return bar;
}

/** The preset cards' code, fetched as the bar's is. */
export function presetRowsCode(): LazyModule<PresetRowsCode> {
  return rows;
}

/** Tests fetch the bar's code their own way, from nothing fetched; none restores the real fetch. */
export function setWallBarLoader(load?: () => Promise<WallBarCode>): void {
  bar = new LazyModule(load ?? fetchBar);
}

/** The same for the preset cards' code. */
export function setPresetRowsLoader(load?: () => Promise<PresetRowsCode>): void {
  rows = new LazyModule(load ?? fetchRows);
}
