// Test tooling: one recorder object stands for the services the shared views ask for. Each service
// the recorder has a member of is provided for the test and reads its members from the recorder
// when called, so a test may replace a member later; a member it lacks fails the test when called.
import { use, type Key } from '../../zumi/context';
import { Analytics, Images, Links, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { Session } from '../../platform/appServices';
import {
  Conversations,
  Dialogs,
  Members,
  Native,
  Navigation,
  Notifications,
  Requests,
  Resources,
} from '../services';

type Services = Settings &
  Links &
  Analytics &
  Images &
  Session &
  Navigation &
  Dialogs &
  Members &
  Notifications &
  Resources &
  Native &
  Requests &
  Conversations;

/** Any members of the services, by their names. */
export type AppFake = Partial<Services>;

function tryUse<T>(key: Key<T>): (T & object) | undefined {
  try {
    const service = use(key);
    return typeof service === 'object' && service !== null ? service : undefined;
  } catch {
    return undefined;
  }
}

type Names<T> = readonly (keyof T & keyof Services)[];

function provideFrom<T>(key: Key<T>, fake: AppFake, names: Names<T>): void {
  // A service the recorder has nothing of stays as it was (another fake may have provided it).
  if (!names.some((name) => name in fake)) return;
  const wanted = new Set<PropertyKey>(names);
  // A member the recorder lacks comes from the service provided before (the test set-up's
  // defaults, say), so a recorder of the current user still makes users.
  const before = tryUse(key);
  const source = (name: PropertyKey): object | undefined =>
    name in fake ? fake : before && name in before ? before : undefined;
  const service = new Proxy(
    {},
    {
      get: (_target, name) => {
        const from = wanted.has(name) ? source(name) : undefined;
        if (!from) return undefined;
        const value: unknown = Reflect.get(from, name);
        return typeof value === 'function' ? value.bind(from) : value;
      },
      has: (_target, name) => wanted.has(name) && source(name) !== undefined,
    },
  );
  provideForTest(key, service as Partial<T>);
}

/** Provides every service of the recorder until the test ends; gives the recorder back. */
export function provideAppFake<F extends AppFake>(fake: F): F {
  provideFrom<Settings>(Settings, fake, ['CONFIG', 'LANG']);
  provideFrom<Links>(Links, fake, ['route', 'openExternalUrl', 'linkElements', 'routePath']);
  provideFrom<Analytics>(Analytics, fake, ['trackEvent']);
  provideFrom<Images>(Images, fake, ['getImageSrc']);
  provideFrom<Session>(Session, fake, ['currentUser', 'requireLogin', 'createUser', 'storeUser']);
  provideFrom<Navigation>(Navigation, fake, [
    'lastRouteResolved',
    'showSideNav',
    'onMenu',
    'showNavInMobile',
    'goToDefaultRoute',
    'updateAccount',
    'back',
    'canGoBack',
    'isDesktop',
    'safeAreaBottom',
    'setTitle',
    'topBarEvents',
    'onLoadContentAndDisplayPopup_route',
    'addEventListener',
    'removeEventListener',
    'popupRespondingToBack',
  ]);
  provideFrom<Dialogs>(Dialogs, fake, [
    'alert',
    'showActionSheet',
    'showTextMessage',
    'hideTextMessage',
    'login',
    'confirm',
  ]);
  provideFrom<Members>(Members, fake, ['sendUserMessage', 'reportUser', 'viewUserPanel', 'searchUsers']);
  provideFrom<Notifications>(Notifications, fake, [
    'viewNotifications',
    'loadNotificationCount',
    'setNotificationCount',
    'routeFromNotification',
  ]);
  provideFrom<Resources>(Resources, fake, ['getResource', 'svgIcon', 'getAssetsSrc']);
  provideFrom<Native>(Native, fake, ['nativeAppVersion', 'nativeServices', 'shareFile']);
  provideFrom<Requests>(Requests, fake, ['Request']);
  provideFrom<Conversations>(Conversations, fake, ['threadsListModule']);
  return fake;
}
