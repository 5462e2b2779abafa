/*
 * Checks how the frame behaves while the code of its default top bar is still being fetched. Each
 * test calls freshFrame for a newly loaded set of modules with that one module held back, drives
 * the frame through a small host object, and then releases the module or makes it fail. The
 * modules under test are imported dynamically, after the registry is reset, so that the test and
 * the frame share the same copies. The cases cover a bar that arrives while wanted, one that
 * arrives while hidden, and one that does not arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as FrameModule from './frame';
import { holdModule } from '../../zumi/testing/heldModule';

// The hold on the module and the spy on the log both outlive a test unless undone, and would
// affect the next one.
afterEach(() => {
  vi.doUnmock('../../kit/nav/BaseTopNav');
  vi.restoreAllMocks();
});

/** A fresh frame whose own top bar's code comes when `arrive` is called, or fails at `fail`. */
async function freshFrame() {
  // The order matters: the registry is emptied, then the module is held, and only then is the
  // frame imported. A frame loaded earlier could already have the bar's code, leaving nothing to
  // wait for.
  vi.resetModules();
  const { fetches, arrive, fail } = holdModule(
    new URL('../../kit/nav/BaseTopNav.ts', import.meta.url).pathname,
  );
  const frame = await import('./frame');
  const { UIController } = await import('../../zumi/controller/UIController');
  const { UITransitions } = await import('../../zumi/controller/UITransitions');
  const { installFakeApp, stationNavigation } = await import('../../kit/nav/testing/fakeApp');
  const { Environment } = await import('../../zumi/Environment');
  installFakeApp();
  // The layers must be in the page before the host is built, because layer() looks its element up
  // by id straight away.
  document.body.innerHTML = `
    <div id="controllers"><div id="topnav"></div><div id="screens"></div><div id="bottomnav"></div></div>
    <div id="sidenav"></div>`;
  const layer = (id: string) => {
    const controller = new UIController();
    controller.initialize({
      single: false,
      div: document.getElementById(id),
      transition: UITransitions.instant,
    });
    return controller;
  };
  const calls: string[] = [];
  const host: FrameModule.NavFrameHost = {
    CONFIG: { NAVIGATION: stationNavigation() },
    mShowingSidenav: false,
    mBottomNavShowing: false,
    mTopNavShowing: false,
    mSideNavController: layer('sidenav'),
    mBottomNavController: layer('bottomnav'),
    mTopNavController: layer('topnav'),
    setupNotifications: () => calls.push('setupNotifications'),
    updateStage: () => calls.push('updateStage'),
    // These lead back into the frame with the same host, as the frame calls them on its host. The
    // arrow functions read host only when called, so they may refer to it while it is still being
    // built.
    showSideNav: (open) => frame.showSideNav(host, open),
    showTopNav: (show) => frame.showTopNav(host, show),
  };
  const log = vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
  return { frame, host, calls, fetches, log, arrive, fail };
}

const topLayer = (): HTMLElement => document.getElementById('topnav')!;

describe("the frame's own top bar before its code has come", () => {
  it('the other bars are made at once; the top bar once its code is in, shown if asked for meanwhile', async () => {
    const { frame, host, calls, fetches, arrive } = await freshFrame();
    // The frame's code alone does not bring the bar's.
    expect(fetches).not.toHaveBeenCalled();
    frame.setupNavigation(host);
    expect(host.mSideNav).toBeDefined();
    expect(host.mBottomNav).toBeDefined();
    expect(host.mTopNav).toBeUndefined();
    // The exact list shows that the rest of the setup runs to its end without waiting for the top
    // bar.
    expect(calls).toEqual(['setupNotifications', 'updateStage']);
    frame.showBottomNav(host, true);
    // The wish to show the bar is recorded although there is no bar yet; this is what the late
    // arrival acts on.
    expect(host.mTopNavShowing).toBe(true);
    expect(topLayer().children).toHaveLength(0);

    arrive();
    // Releasing the module does not make the bar within the same call, so the test polls until the
    // host has it.
    await vi.waitFor(() => expect(host.mTopNav).toBeDefined());
    // Imported only now, since an earlier import would itself wait on the held module.
    const { BaseTopNav } = await import('../../kit/nav/BaseTopNav');
    expect(host.mTopNav).toBeInstanceOf(BaseTopNav);
    expect(host.TopNav).toBe(host.mTopNav);
    expect(topLayer().firstElementChild).toBe((host.mTopNav as InstanceType<typeof BaseTopNav>).getDiv());
    // Built from the code now in: the default comes at once from here on.
    expect(frame.topNavFactory()).toBeInstanceOf(BaseTopNav);
    // The arrival and the later factory call share a single fetch.
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('arriving while the bars are hidden, it stays out of the page until shown', async () => {
    const { frame, host, arrive } = await freshFrame();
    frame.setupNavigation(host);
    frame.showBottomNav(host, true);
    // Showing and then hiding before the code arrives leaves "hidden" as the last request, and
    // that is the one that must win: the bar is created but not put in the page.
    frame.showBottomNav(host, false);
    arrive();
    await vi.waitFor(() => expect(host.mTopNav).toBeDefined());
    expect(topLayer().children).toHaveLength(0);
    frame.showTopNav(host, true);
    expect(topLayer().children).toHaveLength(1);
  });

  it('a failed fetch is logged and leaves no bar', async () => {
    const { frame, host, log, fail } = await freshFrame();
    frame.setupNavigation(host);
    fail(new Error('offline'));
    // The log entry is the only sign that the failure has been handled, so it is awaited before
    // checking that nothing was made.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('did not arrive')));
    expect(host.mTopNav).toBeUndefined();
    expect(topLayer().children).toHaveLength(0);
  });
});
