// The station app's additions to the frame's services (src/shell/services/frame.ts): its menu,
// its resource table, the community modules and the services of its widgets (widgetServices.ts).
import { forward } from './forward';
import { provide } from '../../zumi/context';
import { Questions } from '../../zumi/services';
import { Conversations, Navigation, Resources } from '../../kit/services';
import type { App } from '../App';
import { frameNavigation } from './frame';
import { stationContent } from './stationContent';
import { Layout, StationContent, StationScreens } from './widgetServices';
import { Accounts, Station } from './shellKeys';
import { appPlayRadio, debounce } from '../screens/openers';
import { appStep, appTap } from '../appLaterCalls';
import { convertContentToRouteObject, routerOf } from '../router/routing';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { LayoutRecord } from '../layout/records';

export function provideStationServices(app: App): void {
  // The order of the spreads matters: the frame's onMenu and showNavInMobile do nothing, and the
  // station's must come after them to take their place.
  provide(Navigation, {
    ...frameNavigation(app),
    ...forward(app, ['onMenu', 'showNavInMobile']),
  });
  // Takes in getResource and svgIcon, for which the frame's own version gives undefined and empty
  // markup.
  provide(Resources, forward(app, ['getResource', 'svgIcon', 'getAssetsSrc']));
  provide(Questions, { createQuestion: (params) => app.createQuestion(params) });
  // The factory's undefined is turned into null, the same absent value the frame answers with.
  provide(Conversations, { threadsListModule: () => app.extendedThreadsListModuleFactory() ?? null });
  // Called once here, so the views that use this service share one stored list of rows.
  provide(StationContent, stationContent(app));
  provide(StationScreens, {
    ...forward(app, [
      'openMessageStudioModal',
      'onPostEvent',
      'onShowQuickPopup',
      'onContentEditor',
      'showGalleryImage',
      'downloadUrl',
      'onShare',
    ]),
    // appTap is applied at each call, not once at start-up; the same holds for the other members
    // that go through it.
    routeFromStandardObject: (object) => appTap(app).routeFromStandardObject(object),
    // Made anew at each opening and held in no field.
    openSearchModal: () => appTap(app).openSearchModal(),
    convertContentToRouteObject,
    onPostPrayerRequest: (onPosted) => appTap(app).onPostPrayerRequest(onPosted),
    launchSovinPlayer: () => appTap(app).launchSovinPlayer(),
    // Supplies the application as the first argument, which the service's callers do not pass.
    appPlayRadio: (address, title, container) => appPlayRadio(app, address, title, container),
    // Read at each call, so the answer is the panel held at that moment.
    openedScreen: () => app.mPanel,
    // A fresh array of paths, empty when the application has no router; changing it leaves the
    // routes alone.
    routePaths: () => routerOf(app)?.routes.map((route) => route.path) ?? [],
  });
  provide(Layout, { hbreakpoint: () => app.hbreakpoint() });
  provide(Station, {
    ...forward(app, ['onMenuCleanup']),
    hideShareUrlPanel: (address, callback) => appStep(app).hideShareUrlPanel(address, callback),
    goTo404: () => appStep(app).goTo404(),
    debounce,
  });
  // These arrows read mServices at the time of the call, so it need not exist yet when the
  // services are provided.
  provide(Accounts, {
    signIn: (...args) => app.mServices.Login(...args),
    getUser: (...args) => app.mServices.GetUser(...args),
    resetPassword: (email, ok, fail, passwordLength) => app.ResetPassword(email, ok, fail, passwordLength),
    addToSignup: (onDone, lists) => app.addToSignup(onDone, lists),
    removeFromSignup: (onDone, lists) => app.RemoveFromSignup(onDone, lists),
    // The cast adds undefined to the type, so callers must handle a name that no layout has.
    layout: (name) => (Agoralis_App.LAYOUTS as Record<string, LayoutRecord | undefined>)[name],
    previewContent: (content) => app.onPreviewContent(content),
  });
}
