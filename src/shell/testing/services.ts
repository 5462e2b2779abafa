// Fakes of the services the frame's and the station's views call, for one test (test tooling only).
import { vi } from 'vitest';
import type { FakeApp } from '../../kit/nav/testing/fakeApp';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { Popups, Station } from '../services/shellKeys';
import { StationContent, StationScreens } from '../services/widgetServices';
import { Dialogs, Navigation, Notifications } from '../../kit/services';
import { Session } from '../../platform/appServices';
import { mergeKeys } from '../../platform/appConfig';
import { applyStationDefaults } from '../config/defaults';

/** The settings service over the framework's tables, which these tests fill in place. */
export function provideSettingsForTest(): Settings {
  return provideForTest(Settings, {
    get CONFIG() {
      return Agoralis_App.CONFIG;
    },
    get LANG() {
      return Agoralis_App.LANG;
    },
  });
}

/**
 * What `show` gives under the station's own texts with the server's `sent` for `key` merged over
 * them (nothing sent when undefined): once as the table stands, once with `copy` in it under `key`.
 */
export function shownWithAndWithoutCopy(
  key: string,
  copy: string,
  sent: string | undefined,
  show: () => string | null | undefined,
): { asIs: string | null | undefined; withCopy: string | null | undefined } {
  const run = (withCopy: boolean) => {
    const LANG: Record<string, string> = {};
    applyStationDefaults({}, LANG);
    if (withCopy) LANG[key] = copy;
    if (sent !== undefined) mergeKeys(LANG, { [key]: sent });
    provideForTest(Settings, { CONFIG: {}, LANG });
    return show();
  };
  return { asIs: run(false), withCopy: run(true) };
}

/** Popups that record what the views ask, with a message layer of spies. */
export function providePopupsForTest(): Popups & { [K in keyof Popups]: ReturnType<typeof vi.fn> } {
  const popups = {
    popupRespondingToBack: vi.fn(),
    blur: vi.fn(),
    showMessage: vi.fn(),
    hideMessage: vi.fn(),
    isShowingMessage: vi.fn(() => false),
  };
  provideForTest(Popups, popups);
  return popups;
}

/** The station's operations as spies; a test gives the answers it needs. */
export function provideStationForTest(answers: Partial<Station> = {}): Station {
  return provideForTest(Station, {
    onMenuCleanup: vi.fn(),
    debounce: vi.fn(),
    hideShareUrlPanel: vi.fn(),
    goTo404: vi.fn(),
    ...answers,
  });
}

/** A member a test sets on its fake application, called when the code asks; missing fails loudly. */
function member(app: object, name: string): (...args: unknown[]) => unknown {
  return (...args) => {
    const found: unknown = Reflect.get(app, name);
    if (typeof found !== 'function') throw new Error(`The fake application has no "${name}"`);
    return (found as (...given: unknown[]) => unknown).apply(app, args);
  };
}

/** A member the frame skipped while there was none (the back list, the message layer). */
function quiet(app: object, path: string[]): (...args: unknown[]) => void {
  return (...args) => {
    let owner: unknown = app;
    for (const name of path.slice(0, -1)) owner = owner ? Reflect.get(owner as object, name) : undefined;
    const found: unknown = owner ? Reflect.get(owner as object, path[path.length - 1]) : undefined;
    if (typeof found === 'function') (found as (...given: unknown[]) => unknown).apply(owner, args);
  };
}

/**
 * Provides the services the bars, the menu, the footer and the search call, each handed to the
 * fake application of the navigation tests (read at the call, so a test may set a member later),
 * and the settings over the framework's tables.
 */
export function provideFakeAppServices(app: FakeApp): void {
  provideSettingsForTest();
  provideForTest(Navigation, {
    back: () => app.back(),
    canGoBack: () => app.canGoBack(),
    // A fake without the check is a phone-sized window.
    isDesktop: () => Reflect.get(app, 'isDesktop') !== undefined && member(app, 'isDesktop')() === true,
    showSideNav: (open) => app.showSideNav(open),
    onMenu: () => app.onMenu(),
    showNavInMobile: () => app.showNavInMobile(),
    goToDefaultRoute: () => app.goToDefaultRoute(),
    updateAccount: () => app.updateAccount(),
    lastRouteResolved: () => app.Router.lastRouteResolved() ?? null,
    addEventListener: (type, callback, scope) => app.addEventListener(type, callback, scope),
    removeEventListener: (type, callback, scope) => app.removeEventListener(type, callback, scope),
  });
  provideForTest(Dialogs, {
    login: (callback, params) => app.login(callback, params),
    alert: (message) => app.alert(message),
  });
  provideForTest(Session, {
    currentUser: () => app.CurrentUser,
    requireLogin: (then) => app.requireLogin(then),
  });
  provideForTest(Notifications, { viewNotifications: () => app.viewNotifications() });
  provideForTest(Popups, {
    popupRespondingToBack: quiet(app, ['popupRespondingToBack']),
    blur: quiet(app, ['blur']),
    showMessage: quiet(app, ['mMessageController', 'show']),
    hideMessage: quiet(app, ['mMessageController', 'hide']),
  });
  provideForTest(Station, {
    onMenuCleanup: member(app, 'onMenuCleanup'),
    debounce: member(app, 'debounce') as Station['debounce'],
  });
  provideForTest(StationScreens, {
    routeFromStandardObject: member(app, 'routeFromStandardObject'),
    convertContentToRouteObject: member(
      app,
      'convertContentToRouteObject',
    ) as StationScreens['convertContentToRouteObject'],
    openSearchModal: member(app, 'openSearchModal'),
  });
  provideForTest(StationContent, {
    allSearch: member(app, 'allSearch'),
    getPreviouslyPlayed: member(app, 'getPreviouslyPlayed'),
  });
}
