// Entry module: wires the application object, the bridge and the widget factory together.
import type { ThreadsListModuleParams } from './community/threads/ThreadsListModule';
import { NAV_LATER } from './kit/nav/navParts';
import { App } from './shell/App';
import { FRAME_LATER } from './shell/nav/later';
import { prefetchDialogs } from './shell/dialogs';
import { startApp } from './shell/portexApp';
import { installPreloaderIcon, loadMoreIcons } from './shell/resources/Resources';
import { registerPostingViews } from './shell/posting';
import { registerAccountViews } from './shell/signIn';
import { wireStation } from './shell/wiring';
import { registerArticleViews } from './shell/screens/articleViews';
import { prefetchStationScreens } from './shell/screens/openers';
import { prefetchLaterLoaders, prefetchStartWidgets, widgetFactory } from './widgets/factory';
import { loadSanitizer } from './zumi/safe/sanitize';
import { deferTweenLibrary, loadTweenLibrary } from './zumi/tween';

// Before the first view is built: the markup builder's spinner picture and the station's wiring.
installPreloaderIcon();
// The tween library, the sanitiser, the in-page dialogs and the icons beyond the home page's come
// once the first page's widgets are in; transitions asked for before wait (a view about to show
// markup, or the request layer for a reply with markup, fetches the sanitiser sooner), and so do a
// dialog and an icon.
deferTweenLibrary();
document.body.addEventListener(
  'allWidgetsLoaded',
  () => {
    void loadTweenLibrary();
    void loadSanitizer();
    prefetchDialogs();
    void loadMoreIcons().catch(() => undefined);
    // So are the screens the first page never opens.
    prefetchStationScreens();
    prefetchLaterLoaders();
    void NAV_LATER.load().catch(() => undefined);
    void FRAME_LATER.load().catch(() => undefined);
  },
  { once: true },
);
wireStation();
App.registerWidgetFactory(widgetFactory);
registerArticleViews(() => import('./widgets/article/install').then((m) => m.installArticleViews()));
// The sign-in and account screens load when first opened.
registerAccountViews(() => import('./accounts/index').then((module) => module.accountViews));
// The posting forms and their libraries load when the first one opens.
registerPostingViews(() => import('./accounts/posting/index').then((module) => module.postingViews));
// Questions in descriptions bring the question kit's code when the first one is met.
App.registerCommunityModules({
  createQuestion: (params) => ({
    ready: import('./community/questions').then((kit) => kit.createQuestion(params)),
  }),
  // The conversation popup's comments come with their module's code.
  extendedThreadsListModuleFactory: () => ({
    initialize: (params) => {
      void import('./community/threads/ThreadsListModule').then(({ ExtendedThreadsListModule }) => {
        new ExtendedThreadsListModule().initialize({
          ...params,
          thread_parent: params.thread_parent as ThreadsListModuleParams['thread_parent'],
        });
      });
    },
  }),
});
// The last visit's first page: its widgets' code comes in alongside the configuration.
prefetchStartWidgets();
startApp(App);
