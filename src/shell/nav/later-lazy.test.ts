/*
 * Exercises the side drawer while the module holding its page moves is held back. Each test builds
 * its own frame, taps the drawer through the host, then lets the held import through or makes it
 * fail and waits for the visible result. The drawer's own layer has to answer synchronously, while
 * dimming and push may change only after the import settles. Mocks are undone after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type * as FrameModule from './frame';
import { holdModule } from '../../zumi/testing/heldModule';

afterEach(() => {
  vi.doUnmock('./laterBodies');
  vi.restoreAllMocks();
});

/** A fresh frame whose later code comes when `arrive` is called, or fails at `fail`. */
async function freshFrame() {
  // The lazy module and the record of drawer positions live at module level, so without this reset
  // the second test would start with the code the first one fetched. The imports below come after
  // it to share one fresh set of modules.
  vi.resetModules();
  const { fetches, arrive, fail } = holdModule(new URL('./laterBodies.ts', import.meta.url).pathname);
  const frame = await import('./frame');
  // The classes the later code fills in, in now: once it is let through, only its own file is left.
  await Promise.all([import('./TopNav'), import('../layout/TemplatePanel')]);
  const { MESSAGE_NOT_LOADED } = await import('../lazy');
  const { UIController } = await import('../../zumi/controller/UIController');
  const { UITransitions } = await import('../../zumi/controller/UITransitions');
  const { installFakeApp, stationNavigation } = await import('../../kit/nav/testing/fakeApp');
  const { Environment } = await import('../../zumi/Environment');
  const tween = await import('../../zumi/tween');
  await tween.loadTweenLibrary();
  // The closing checks read the style right after the call, so the tweens' completion callbacks
  // must have run by then.
  tween.setInstant(true);
  const app = installFakeApp();
  const { provideFakeAppServices } = await import('../testing/services');
  provideFakeAppServices(app);
  document.body.innerHTML = `
    <div id="controllers"><div id="topnav"></div><div id="screens"></div><div id="bottomnav"></div></div>
    <div id="sidenav"></div><div id="darkness" style="display: none"></div>`;
  const layer = (id: string) => {
    const controller = new UIController();
    controller.initialize({
      single: false,
      div: document.getElementById(id),
      transition: UITransitions.instant,
    });
    return controller;
  };
  const host: FrameModule.NavFrameHost = {
    CONFIG: { NAVIGATION: stationNavigation() },
    mShowingSidenav: false,
    mBottomNavShowing: false,
    mTopNavShowing: false,
    mDarkness: document.getElementById('darkness'),
    mControllers: document.getElementById('controllers'),
    mSideNavController: layer('sidenav'),
    mBottomNavController: layer('bottomnav'),
    mTopNavController: layer('topnav'),
    showSideNav: (open) => frame.showSideNav(host, open),
    showTopNav: (show) => frame.showTopNav(host, show),
  };
  // With this code in, the top bar factory returns a bar instead of a promise, and setup places it
  // before returning.
  await frame.loadBaseTopNav();
  frame.setupNavigation(host);
  vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
  return { host, app, fetches, arrive, fail, MESSAGE_NOT_LOADED };
}

const drawer = (): HTMLElement => document.getElementById('sidenav')!;

it('a drawer opened and closed before its moves came shows at once and moves the page once they are in', async () => {
  const { host, fetches, arrive } = await freshFrame();
  expect(fetches).not.toHaveBeenCalled();
  host.showSideNav(true);
  // The state and the drawer are the asked ones at once: its opener may focus it, a second tap closes.
  expect(host.mShowingSidenav).toBe(true);
  expect(drawer().children).toHaveLength(1);
  expect(host.mDarkness!.style.display).toBe('none');
  host.showSideNav(false);
  expect(drawer().children).toHaveLength(0);
  // Open, close, open leaves three moves waiting on one fetch; replayed in order, they end with
  // the page dimmed.
  host.showSideNav(true);
  arrive();
  await vi.waitFor(() => expect(host.mDarkness!.style.display).toBe('block'));
  expect(drawer().children).toHaveLength(1);
  expect(fetches).toHaveBeenCalledTimes(1);
  // In now: a close moves at once.
  host.showSideNav(false);
  expect(host.mDarkness!.style.display).toBe('none');
  expect(host.mControllers!.style.transform).toBe('');
});

it('a drawer whose moves do not come tells the user and is closed again, so the next tap retries', async () => {
  const { host, app, fail, MESSAGE_NOT_LOADED } = await freshFrame();
  host.showSideNav(true);
  host.showSideNav(false);
  // No move ever ran, so the recorded position falls back to closed. The first rejection closes
  // the drawer, and the later ones find nothing to put back.
  host.showSideNav(true);
  fail(new Error('offline'));
  await vi.waitFor(() => expect(app.alert).toHaveBeenCalledWith(MESSAGE_NOT_LOADED));
  expect(host.mShowingSidenav).toBe(false);
  expect(drawer().children).toHaveLength(0);
});
