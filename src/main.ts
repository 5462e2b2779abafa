// Entry module: wires the application object, the bridge and the widget factory together.
import './shell/startup/warmPictures';
import type { ThreadsListModuleParams } from './community/threads/ThreadsListModule';
import { loadCarouselCode } from './kit/carousel/carouselLater';
import { loadListCode } from './kit/list/listLater';
import { loadAppLater } from './platform/Agoralis_App';
import { NAV_LATER } from './kit/nav/navParts';
import { App, APP_LATER } from './shell/App';
import { FRAME_LATER } from './shell/nav/later';
import { prefetchDialogs } from './shell/dialogs';
import { startApp } from './shell/portexApp';
import { installPreloaderIcon, loadMoreIcons } from './kit/resources/Resources';
import { registerPostingViews } from './shell/posting';
import { registerAccountViews } from './shell/signIn';
import { wireStation } from './shell/wiring';
import { registerArticleViews } from './shell/screens/articleViews';
import { prefetchStationScreens } from './shell/screens/openers';
import { prefetchLaterLoaders, prefetchStartWidgets, widgetFactory } from './widgets/factory';
import { prefetchWidgetsLater } from './widgets/laterCode';
import { loadSanitizer } from './zumi/safe/sanitize';
import { deferTweenLibrary, loadTweenLibrary } from './zumi/tween';
import { loadStandardSounds } from './zumi/controller/SoundController';
import { loadTransitionMotions } from './zumi/controller/UITransitions';
import { loadControllerBodies } from './zumi/controller/ActionsController';
import { loadImageDelegates } from './zumi/HTMLGenerator';
import { loadEnvironmentLater } from './zumi/Environment';
import { loadUserActionCompletion } from './platform/model/UserAction';

// Before the first view is built: the markup builder's spinner picture and the station's wiring.
installPreloaderIcon();
// The tween library, the sanitiser, the in-page dialogs and the icons beyond the home page's come
// once the first page's widgets are in; transitions asked for before wait (a view about to show
// markup, or the request layer for a reply with markup, fetches the sanitiser sooner), and so do a
// dialog and an icon.
deferTweenLibrary();
/** The later files: code of taps, failures and kinds the first page never runs (a call meanwhile waits). */
function prefetchLaterCode(): void {
  // The screens the first page never opens, and the app's operations it never runs.
  prefetchStationScreens();
  APP_LATER.load().catch(() => {
    // The first call tries again.
  });
  // The gestures' code: carousels' drags and lists' pulls and paging.
  void loadCarouselCode().catch(() => undefined);
  void loadListCode().catch(() => undefined);
  // The widgets' code that runs only on a tap or later.
  prefetchWidgetsLater();
  // The base application's later operations, the sounds' code, the motions of the transitions the
  // first page does not use, the controllers' queue operations and the markup builder's image
  // listeners.
  void loadAppLater().catch(() => undefined);
  void loadStandardSounds().catch(() => undefined);
  void loadTransitionMotions().catch(() => undefined);
  void loadControllerBodies().catch(() => undefined);
  void loadImageDelegates().catch(() => undefined);
  // The widget table's other loaders and the bars' later code.
  prefetchLaterLoaders();
  void NAV_LATER.load().catch(() => undefined);
  void FRAME_LATER.load().catch(() => undefined);
  // The page helpers' later code and the user actions' completing steps.
  void loadEnvironmentLater().catch(() => undefined);
  void loadUserActionCompletion().catch(() => undefined);
}

/** Runs `then` once the opening screen has left the screen layer, or after a while should it stay. */
function afterOpeningScreen(then: () => void): void {
  const gone = (): boolean => !document.getElementById('preload_panel');
  if (gone()) return then();
  const observer = new MutationObserver(() => {
    if (gone()) done();
  });
  const timer = setTimeout(done, OPENING_SCREEN_WAIT_MS);
  function done(): void {
    observer.disconnect();
    clearTimeout(timer);
    then();
  }
  observer.observe(document.getElementById('screens') ?? document.body, { childList: true });
}
const OPENING_SCREEN_WAIT_MS = 3000;

document.body.addEventListener(
  'allWidgetsLoaded',
  () => {
    const tweens = loadTweenLibrary();
    void loadSanitizer();
    prefetchDialogs();
    void loadMoreIcons().catch(() => undefined);
    // The opening screen's fade waits for the tween library: the later files come once it is done.
    void tweens.then(() => afterOpeningScreen(prefetchLaterCode));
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
startApp(App);
// The last visit's first page: its widgets' code comes in alongside the configuration, asked for
// once that request is out (the import's set-up takes a while on a slow phone).
prefetchStartWidgets();
