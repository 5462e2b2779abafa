// The in-page dialogs' code: fetched with the first dialog a browser shows, or once the first page
// is in. A module of its own, so tests can have it without the frame's dialogs.
import { LazyModule } from './lazy';

export const IN_PAGE_DIALOGS = new LazyModule(() => import('./inPageDialogs'));
