/*
 * Checks what the bars do while their later code is still being fetched, and when that fetch
 * fails. Every test loads the modules anew with navLater held back, then lets it arrive or fail by
 * hand. Calls made in the meantime have to wait and then run in order, or end in an alert or a log
 * entry.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { holdModule } from '../../zumi/testing/heldModule';

afterEach(() => {
  vi.doUnmock('./navLater');
  vi.restoreAllMocks();
});

/** Fresh bars whose later code comes when `arrive` is called, or fails at `fail`. */
async function freshBars() {
  // Clears loaded modules so that the later code counts as not yet fetched. Everything used here
  // is therefore imported after this line; an earlier import would belong to another set of
  // modules with its own state.
  vi.resetModules();
  const { fetches, arrive, fail } = holdModule(new URL('./navLater.ts', import.meta.url).pathname);
  const { NavLink } = await import('./NavLink');
  const { BaseSideNav } = await import('./BaseSideNav');
  const { MESSAGE_NAV_NOT_LOADED } = await import('./navParts');
  const { Environment } = await import('../../zumi/Environment');
  const { installFakeApp, stationNavigation } = await import('./testing/fakeApp');
  const tween = await import('../../zumi/tween');
  // Loaded up front, so the held module is the only code a test still waits for.
  await tween.loadTweenLibrary();
  tween.setInstant(true);
  const app = installFakeApp();
  const log = vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
  const navigation = stationNavigation();
  const link = (name: string) => {
    const made = new NavLink();
    made.initialize({ navLink: navigation.find((entry) => entry.name === name)! });
    return made;
  };
  return { BaseSideNav, MESSAGE_NAV_NOT_LOADED, app, fetches, log, link, navigation, arrive, fail };
}

it('a link tapped and a drawer shown before the code came act once it is in, in order', async () => {
  const { BaseSideNav, app, fetches, link, navigation, arrive } = await freshBars();
  // Building the bars fetches nothing.
  const home = link('Home');
  const live = link('Listen Live');
  const side = new BaseSideNav();
  side.initialize({ navigation });
  expect(fetches).not.toHaveBeenCalled();

  home.getDiv().click();
  side.onTransitionIn();
  live.getDiv().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
  expect(app.route).not.toHaveBeenCalled();
  expect(side.mNavLinks).toHaveLength(0);

  arrive();
  await vi.waitFor(() => expect(app.route).toHaveBeenCalledTimes(2));
  // The calls run in the order they were made, Home before Listen Live, and all three shared one
  // fetch.
  expect(app.route.mock.calls.map(([path]) => path)).toEqual(['#!/home', '#!/live']);
  expect(side.mNavLinks.length).toBeGreaterThan(0);
  expect(fetches).toHaveBeenCalledTimes(1);
  // From now on a tap acts at once.
  home.getDiv().click();
  expect(app.route).toHaveBeenCalledTimes(3);
});

it("a tap whose code does not come tells the user; a count badge's only logs; the next tap fetches again", async () => {
  const { MESSAGE_NAV_NOT_LOADED, app, fetches, log, link, fail } = await freshBars();
  const home = link('Home');
  // The badge call and the tap wait for the same fetch. When it fails, only the tap may alert,
  // which is why one alert is expected for two failed calls.
  home.setNotificationCount(3);
  home.getDiv().click();
  fail(new Error('offline'));
  await vi.waitFor(() => expect(app.alert).toHaveBeenCalledTimes(1));
  expect(app.alert).toHaveBeenCalledWith(MESSAGE_NAV_NOT_LOADED);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('setNotificationCount'));
  expect(app.route).not.toHaveBeenCalled();
  home.getDiv().click();
  await vi.waitFor(() => expect(app.alert).toHaveBeenCalledTimes(2));
  // A failed fetch is not kept, so the second tap starts another instead of failing with the old
  // result.
  expect(fetches).toHaveBeenCalledTimes(2);
});
