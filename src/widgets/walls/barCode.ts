// The filter bar's code (the filters, the phone form's modal, the tab row and their styles) in a
// file of its own: most walls, the home page's among them, have no selectors and never fetch it.
import type * as WallBar from '../../shell/filters/wallBar';
import { LazyModule } from '../../shell/lazy';

export type WallBarCode = typeof WallBar;

const fetchBar = (): Promise<WallBarCode> => import('../../shell/filters/wallBar');

let code = new LazyModule(fetchBar);

/** The bar's code: fetched on the first `load()`, a failed fetch tried again at the next. */
export function wallBarCode(): LazyModule<WallBarCode> {
  return code;
}

/** Tests fetch the code their own way, starting from nothing fetched; none restores the real fetch. */
export function setWallBarLoader(load?: () => Promise<WallBarCode>): void {
  code = new LazyModule(load ?? fetchBar);
}
