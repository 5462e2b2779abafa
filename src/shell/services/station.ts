// The station app's additions to the frame's services (src/shell/services/frame.ts): its menu,
// its resource table and the community modules.
import { provide } from '../../zumi/context';
import { Questions } from '../../zumi/services';
import { Conversations, Navigation, Resources } from '../../kit/services';
import type { App } from '../App';
import { frameNavigation } from './frame';
import { provideWidgetServices } from './widgetServices';
import { Accounts, Station } from './shellKeys';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { LayoutRecord } from '../layout/records';

export function provideStationServices(app: App): void {
  provide(Navigation, {
    ...frameNavigation(app),
    onMenu: () => app.onMenu(),
    showNavInMobile: () => app.showNavInMobile(),
  });
  provide(Resources, {
    getResource: (key) => app.getResource(key),
    svgIcon: (key) => app.svgIcon(key),
    getAssetsSrc: (path) => app.getAssetsSrc(path),
  });
  provide(Questions, { createQuestion: (params) => app.createQuestion(params) });
  provide(Conversations, { threadsListModule: () => app.extendedThreadsListModuleFactory() ?? null });
  provideWidgetServices(app);
  provide(Station, {
    routeFromStandardObject: (object) => app.routeFromStandardObject(object),
    convertContentToRouteObject: (content) => app.convertContentToRouteObject(content),
    openSearchModal: () => app.openSearchModal(),
    onMenuCleanup: () => app.onMenuCleanup(),
    allSearch: (fields, ok, fail) => app.allSearch(fields, ok, fail),
    getPreviouslyPlayed: (fields, ok, fail) => app.getPreviouslyPlayed(fields, ok, fail),
    debounce: (handler, delay) => app.debounce(handler, delay),
    hideShareUrlPanel: (address, callback) => app.hideShareUrlPanel(address, callback),
    goTo404: () => app.goTo404(),
    getStoredContentList: () => app.getStoredContentList(),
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
