// The first page's widgets' code that none of them runs before the page is in (the search, header
// buttons, the sign-up's submit, the banner's show block, the list's load-more link...): one file,
// fetched once the first page's widgets are in, or sooner by the first call that needs it.
import { LazyModule } from '../zumi/LazyModule';
import { MESSAGE_NOT_LOADED } from '../shell/lazy';
import { use } from '../zumi/context';
import { Dialogs } from '../kit/services';

export const widgetsLaterCode = new LazyModule(() => import('./widgetsLater'));

/** Fetches the file ahead of need (after the first page). */
export function prefetchWidgetsLater(): void {
  void widgetsLaterCode.load().catch(() => undefined);
}

/** Tells the listener that what a tap or key asked for could not be fetched. */
export function tellWidgetCodeFailed(): void {
  use(Dialogs).alert(MESSAGE_NOT_LOADED);
}
