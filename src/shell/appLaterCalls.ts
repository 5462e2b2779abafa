// The station app's later operations, fetched once the first page is in or by the first call
// before that: the app's methods and the station's services both reach them here.
import { laterCalls } from '../zumi/later';
import type { App } from './App';
import type * as AppLater from './appLater';
import { LazyModule } from './lazy';
import { FRAME_LATER, tellNotLoaded } from './Portex_App';

type AppLater = typeof AppLater;

/** The station's later operations; the frame's come with them (a station one may go on to the frame's). */
export const APP_LATER = new LazyModule(async () => {
  const [code] = await Promise.all([import('./appLater'), FRAME_LATER.load()]);
  return code;
});

/** Asked for by a tap, a route or a notification: a failed fetch tells the user. */
export const appTap = laterCalls<App, AppLater>(APP_LATER, 'App', tellNotLoaded);
/** Steps of flows already under way, and reports: a failed fetch is only logged. */
export const appStep = laterCalls<App, AppLater>(APP_LATER, 'App');
