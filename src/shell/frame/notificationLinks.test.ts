/*
 * Checks how links from push notifications and notification rows become navigation in the app. A
 * link goes in through routeFromNotification or a push event, and the tests read the result off
 * spies on the app: a content popup, a member view, a router path or nothing. When the router is
 * missing, the link is parked in the static Agoralis_App.EXTERNAL_LINK instead, so that field is
 * shared state and is cleared before each test. The last group works on freshly loaded modules, to
 * show what happens while the routing code is still being fetched.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { NativeBridge } from '../bridge/Bridge';
import { MESSAGE_NOT_LOADED } from '../lazy';
import { loadFrameParts } from '../Portex_App';
import { contentPopupRequest, leadingNumber, queryParameter } from './notificationRouting';
import { frameApp, type FrameTestApp } from './testing/frameApp';

let app: FrameTestApp;

// With the on-demand parts loaded up front, routing runs within the call, so the tests can assert
// on the next line without waiting.
beforeAll(() => loadFrameParts());

// The router only has to be present here, because the tests watch the app's own methods. The popup
// and the member view are replaced so that nothing opens. EXTERNAL_LINK is static: a link parked
// by one test would otherwise still be there when a later one expects null.
beforeEach(() => {
  app = frameApp();
  app.mRouter = { resolve: vi.fn(), generate: vi.fn() };
  vi.spyOn(app, 'onLoadContentAndDisplayPopup_route').mockImplementation(() => {});
  vi.spyOn(app, 'viewUser').mockImplementation(() => {});
  Agoralis_App.EXTERNAL_LINK = null;
});

// The bridge hangs on window and outlives the app object, so a leftover one would make the next
// test look like a phone.
afterEach(() => {
  delete window.portexBridge;
  vi.restoreAllMocks();
});

describe('routeFromNotification', () => {
  // The two popup kinds treat an empty thread_parent differently: kind 14 passes "" on, kind 2
  // drops it. In "9+" the plus is decoded to a blank and then trimmed, which leaves "9". "14abc"
  // still counts as kind 14, since only the leading digits are read.
  it.each<[string, string, Record<string, unknown>]>([
    ['2/123', '123', {}],
    ['2/spring-fair?t=1', 'spring-fair', {}],
    ['/14/77?thread_parent=5&t=1', '77', { threadParent: '5' }],
    ['14/77', '77', {}],
    ['14/ 77 ?x=1', '77', {}],
    ['2/77?thread_parent=', '77', {}],
    ['14/77?thread_parent=', '77', { threadParent: '' }],
    ['2/77?t=1&thread_parent=9+', '77', { threadParent: '9' }],
    ['14abc/8?thread_parent=a%20b', '8', { threadParent: 'a b' }],
  ])('%s opens the content popup of %s', (link, key, params) => {
    app.routeFromNotification(link);
    expect(app.onLoadContentAndDisplayPopup_route).toHaveBeenCalledWith(key, params);
    expect(app.route).not.toHaveBeenCalled();
  });

  it.each(['/about?t=1', '', 'news/today'])('%j is a router path, routed unchanged', (link) => {
    app.routeFromNotification(link);
    expect(app.route).toHaveBeenCalledWith(link);
  });

  it.each([
    'https://sovin.example/2/123',
    'http://nuva.example/about',
    '20',
    '2',
    '14',
    '7/3',
    '1/2',
    '99/1',
    '20/abc',
    // An id that is not a whole number where one is expected.
    '20/12abc',
    '20/4.5?x=1',
    '14/77abc?thread_parent=5',
    '14/spring-fair',
    'javascript:alert(1)',
    '//kavo.example.net/x',
    'HTTPS://sovin.example/',
  ])('%s does nothing', (link) => {
    app.routeFromNotification(link);
    expect(app.route).not.toHaveBeenCalled();
    expect(app.onLoadContentAndDisplayPopup_route).not.toHaveBeenCalled();
    expect(app.viewUser).not.toHaveBeenCalled();
  });

  // The query is cut off before the id is read, so "42?from=mail" gives 42. The user object is
  // built from the id alone, which is why the load flag has to be true.
  it('20/42?from=mail opens the member view of member 42, loaded by the view', () => {
    app.routeFromNotification('20/42?from=mail');
    expect(app.viewUser).toHaveBeenCalledTimes(1);
    const [user, link, load, extra] = vi.mocked(app.viewUser).mock.calls[0]!;
    expect(user.Id).toBe(42);
    expect([link, load, extra]).toEqual([0, true, {}]);
  });

  // The spy has no replacement, so the real hook runs and the missing route call is its own doing.
  // The leading "/" leaves no empty segment in the list.
  it('12 hands the whole segment list to the custom hook, which the frame leaves empty', () => {
    const custom = vi.spyOn(app, 'routeFromCustomNotification');
    app.routeFromNotification('/12/GroupsList/x');
    expect(custom).toHaveBeenCalledWith(['12', 'GroupsList', 'x']);
    expect(app.route).not.toHaveBeenCalled();
  });
});

describe('link helpers', () => {
  // toBe compares with Object.is, so the NaN rows match; with === they could not.
  it.each<[string, number]>([
    ['14abc', 14],
    ['  2', 2],
    ['abc', NaN],
    ['', NaN],
  ])('leadingNumber(%j) is %d', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });

  // A name counts only between the right neighbours. In the fourth row the first hit is followed
  // by "s", so the search goes on to the second one, whose value ends at "#".
  it.each<[string, string | null]>([
    ['77?thread_parent=5&t=1', '5'],
    ['77?t=1&thread_parent', ''],
    ['77?xthread_parent=3', null],
    ['77?thread_parents=3&thread_parent=4#x', '4'],
    ['77', null],
  ])('thread_parent of %s is %j', (segment, value) => {
    expect(queryParameter(segment, 'thread_parent')).toBe(value);
  });

  // Kind 20 has an id but no popup; kind 2 has a popup but no second segment to name the item.
  it('kinds other than 2 and 14 ask for no popup', () => {
    expect(contentPopupRequest(20, '5')).toBeNull();
    expect(contentPopupRequest(2, undefined)).toBeNull();
  });
});

describe('push notifications', () => {
  it('a tap routes its link when the router exists, and tells the state object', () => {
    const state = { onReceivedNotification: vi.fn() };
    app.mState = state;
    const payload = { userdata: { url: '2/123' } };
    app.onTappedNotification(payload);
    expect(app.onLoadContentAndDisplayPopup_route).toHaveBeenCalledWith('123', {});
    expect(state.onReceivedNotification).toHaveBeenCalledWith(payload);
  });

  // The link is kept as it came, unparsed, so it can go through the same routing later.
  it('a tap before the router exists leaves its link waiting for the first route', () => {
    app.mRouter = undefined;
    app.onTappedNotification({ userdata: { url: '2/123' } });
    expect(Agoralis_App.EXTERNAL_LINK).toBe('2/123');
    expect(app.onLoadContentAndDisplayPopup_route).not.toHaveBeenCalled();
  });

  // Each payload breaks off at a different depth, down to userdata without a url.
  it.each([undefined, {}, { userdata: null }, { userdata: {} }])(
    'a tap without a link does nothing: %j',
    (payload) => {
      app.onTappedNotification(payload);
      expect(Agoralis_App.EXTERNAL_LINK).toBeNull();
      expect(app.route).not.toHaveBeenCalled();
    },
  );

  // The answer comes back inside the confirm call itself, so the routing has already happened when
  // onReceivedNotification returns.
  function installDialogs(answer: number) {
    const confirm = vi.fn((_m: string, onAnswer: (button: number) => void) => onAnswer(answer));
    window.portexBridge = { dialogs: { confirm, alert: vi.fn() } } as unknown as NativeBridge;
    return confirm;
  }

  // Button numbers start at 1, so 1 is "View" and 2 is "Not Now"; 0 is neither and must not route.
  it.each<[number, boolean]>([
    [1, true],
    [2, false],
    [0, false],
  ])('a notification in front asks first; answer %d routes: %s', (answer, routes) => {
    const confirm = installDialogs(answer);
    app.onReceivedNotification({ foreground: true, message: 'New episode', userdata: { url: '2/9' } });
    expect(confirm).toHaveBeenCalledWith('New episode', expect.any(Function), 'Notification Received', [
      'View',
      'Not Now',
    ]);
    expect(vi.mocked(app.onLoadContentAndDisplayPopup_route).mock.calls.length > 0).toBe(routes);
  });

  // Without a router no question is asked even in front, since "View" would have nowhere to go
  // yet; the link is parked instead.
  it('a notification in the background asks nothing; one before the router waits', () => {
    const confirm = installDialogs(1);
    app.onReceivedNotification({ foreground: false, userdata: { url: '2/9' } });
    expect(confirm).not.toHaveBeenCalled();
    app.mRouter = undefined;
    app.onReceivedNotification({ foreground: true, userdata: { url: '2/9' } });
    expect(confirm).not.toHaveBeenCalled();
    expect(Agoralis_App.EXTERNAL_LINK).toBe('2/9');
  });
});

describe('a link routed before the routing code has come', () => {
  // resetModules empties the module cache, so the imports below build new copies in which the
  // routing code is not loaded yet. That is why frameApp is imported here rather than taken from
  // the top. doMock is not hoisted and affects later imports only, so it must come before them.
  async function freshApp(fetch?: () => never) {
    vi.resetModules();
    if (fetch) vi.doMock('./notificationRouting', fetch);
    const { frameApp: freshFrameApp } = await import('./testing/frameApp');
    // The frame's later operations are in; what waits here is the routing code.
    await (await import('../Portex_App')).FRAME_LATER.load();
    const fresh = freshFrameApp();
    fresh.mRouter = { resolve: vi.fn(), generate: vi.fn() };
    vi.spyOn(fresh, 'onLoadContentAndDisplayPopup_route').mockImplementation(() => {});
    return fresh;
  }

  // restoreAllMocks does not undo doMock, so without this the failing module would stay registered
  // for later tests.
  afterEach(() => {
    vi.doUnmock('./notificationRouting');
  });

  // The order matters: the web address goes first, while the code is still out, to show it is
  // refused before any fetch. "2/123" then waits under the overlay, and "/about" is routed within
  // its call because the code is in by then.
  it('is routed once it is in, under the loading overlay; a web address fetches nothing', async () => {
    const fresh = await freshApp();
    fresh.routeFromNotification('https://sovin.example/2/123');
    expect(fresh.showLoading).not.toHaveBeenCalled();
    fresh.routeFromNotification('2/123');
    expect(fresh.showLoading).toHaveBeenCalledWith(true);
    expect(fresh.onLoadContentAndDisplayPopup_route).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fresh.onLoadContentAndDisplayPopup_route).toHaveBeenCalledWith('123', {}));
    expect(fresh.showLoading).toHaveBeenLastCalledWith(false);
    fresh.routeFromNotification('/about');
    expect(fresh.route).toHaveBeenCalledWith('/about');
  });

  // The throwing factory makes the dynamic import reject, as a lost connection would.
  it('tells the user when the code does not come, and opens nothing', async () => {
    const fresh = await freshApp(() => {
      throw new Error('offline');
    });
    fresh.routeFromNotification('2/123');
    await vi.waitFor(() => expect(fresh.alert).toHaveBeenCalledWith(MESSAGE_NOT_LOADED));
    expect(fresh.onLoadContentAndDisplayPopup_route).not.toHaveBeenCalled();
    expect(fresh.route).not.toHaveBeenCalled();
  });
});
