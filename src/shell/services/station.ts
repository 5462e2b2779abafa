// The station app's additions to the frame's services (src/shell/services/frame.ts): its menu,
// its resource table and the community modules.
import { forward } from './forward';
import { provide } from '../../zumi/context';
import { Questions } from '../../zumi/services';
import { Conversations, Navigation, Resources } from '../../kit/services';
import type { App } from '../App';
import { frameNavigation } from './frame';
import { provideWidgetServices } from './widgetServices';
import { stationContent } from './stationContent';
import { StationContent } from './widgetServices';
import { Accounts, Station } from './shellKeys';
import * as station from '../stationRequests';
import { convertContentToRouteObject } from '../router/routing';
import { debounce } from '../screens/openers';
import { appStep, appTap } from '../appLaterCalls';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { LayoutRecord } from '../layout/records';

export function provideStationServices(app: App): void {
  provide(Navigation, {
    ...frameNavigation(app),
    ...forward(app, ['onMenu', 'showNavInMobile']),
  });
  provide(Resources, forward(app, ['getResource', 'svgIcon', 'getAssetsSrc']));
  provide(Questions, { createQuestion: (params) => app.createQuestion(params) });
  provide(Conversations, { threadsListModule: () => app.extendedThreadsListModuleFactory() ?? null });
  provideWidgetServices(app);
  const content = stationContent(app);
  provide(StationContent, content);
  provide(Station, {
    ...forward(app, ['openSearchModal', 'onMenuCleanup']),
    routeFromStandardObject: (object) => appTap(app).routeFromStandardObject(object),
    hideShareUrlPanel: (address, callback) => appStep(app).hideShareUrlPanel(address, callback),
    goTo404: () => appStep(app).goTo404(),
    convertContentToRouteObject,
    allSearch: (fields, ok, fail) => station.allSearch(app, fields, ok, fail),
    getPreviouslyPlayed: content.getPreviouslyPlayed,
    debounce,
    getStoredContentList: content.getStoredContentList,
  });
  provide(Accounts, {
    signIn: (...args) => app.mServices.Login(...args),
    getUser: (...args) => app.mServices.GetUser(...args),
    resetPassword: (email, ok, fail, passwordLength) => app.ResetPassword(email, ok, fail, passwordLength),
    addToSignup: (onDone, lists) => app.addToSignup(onDone, lists),
    removeFromSignup: (onDone, lists) => app.RemoveFromSignup(onDone, lists),
    layout: (name) => (Agoralis_App.LAYOUTS as Record<string, LayoutRecord | undefined>)[name],
    previewContent: (content) => app.onPreviewContent(content),
  });
}
