/*
 * Tests start-up along its two roads: in a browser the application starts at once, and with a
 * phone bridge on window it waits for the ready event. A recording application notes its calls in
 * the shared started and opened lists, and a fake bridge lets a test fire ready or press back. The
 * later groups cover outside links and links that open the app. Start-up changes window and
 * document, so the hooks undo that between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mApp, SCREENWIDTH } from '../zumi/Environment';
import { Agoralis_App } from '../platform/Agoralis_App';
import type { BridgeBackEvent, NativeBridge } from './bridge/Bridge';
import { handleExternalURLs } from './frame/phone';
import { loadFrameParts, Portex_App, type FrameRouter } from './Portex_App';
import { handleOpenURL, isPortexApp, portexApp, startApp } from './portexApp';
import { initPushwoosh } from './push';
import { provideForTest } from '../zumi/testing/services';
import { Links } from '../zumi/services';

// Push set-up is replaced for the whole file, so a start on the phone road contacts no push
// service.
vi.mock('./push', () => ({ initPushwoosh: vi.fn() }));

/**
 * One list for the application's calls and, in the last test, push set-up, so that the order
 * between them can be compared.
 */
const started: string[] = [];
let opened: string[];

/** Records what start-up does with the application without starting a whole frame. */
class RecordingApp extends Portex_App {
  /**
   * Leaves out super on purpose of the record: only INSTANCE and the params are set, which the
   * tests read back, and no frame is built.
   */
  override initialize(params: Record<string, unknown> = {}): void {
    Portex_App.INSTANCE = this;
    this.mConstructorParams = params;
    started.push('initialize');
  }
  override back(): void {
    started.push('back');
  }
  override openExternalUrl(address: string): void {
    opened.push(address);
  }
  override handleOpenURL(url: string): void {
    started.push(`open ${url}`);
  }
}

/**
 * Puts a bridge on window and returns the handles to drive it. It must be called before start-up,
 * which looks for the bridge to choose its road. Leaving out the device gives a bridge whose
 * record has not come yet.
 */
function fakeBridge(device?: NativeBridge['device']) {
  let ready: (() => void) | undefined;
  const back: ((event: BridgeBackEvent) => void)[] = [];
  const browser = vi.fn();
  const background = {
    setDefaults: vi.fn(),
    enable: vi.fn(),
    disable: vi.fn(),
    isActive: () => false,
    on: vi.fn(),
  };
  const native: NativeBridge = {
    device,
    onReady: (listener) => {
      ready = listener;
    },
    onBackButton: (listener) => {
      back.push(listener);
      // Returns the function that unbinds, as the bridge's interface asks.
      return () => back.splice(back.indexOf(listener), 1);
    },
    inAppBrowser: { open: browser },
    backgroundMode: background,
  };
  window.portexBridge = native;
  return {
    native,
    browser,
    background,
    fireReady: () => ready?.(),
    // Calls the listeners bound so far and returns the preventDefault spy, so a test can tell
    // whether the press was taken over.
    pressBack: () => {
      const event = { preventDefault: vi.fn() };
      for (const listener of back) listener(event);
      return event.preventDefault;
    },
  };
}

/**
 * The phone road replaces window.open, so the original is kept for afterEach.
 */
const realOpen = window.open;
const listeners: [string, EventListenerOrEventListenerObject][] = [];
/**
 * Bound before the spy goes on; the spy calls this one, as calling document.addEventListener from
 * inside it would recurse.
 */
const realAdd = document.addEventListener.bind(document);

// With the frame parts loaded beforehand, firing ready starts the application in the same tick,
// and the tests can check right after it.
beforeAll(() => loadFrameParts());

beforeEach(() => {
  started.length = 0;
  opened = [];
  // Keep track of the document listeners start-up binds, to take them off again.
  vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    listeners.push([type, listener as EventListenerOrEventListenerObject]);
    realAdd(type, listener as EventListenerOrEventListenerObject, options);
  });
});

afterEach(() => {
  // splice(0) hands over the collected listeners and empties the list in one step, so the next
  // test starts with none.
  for (const [type, listener] of listeners.splice(0)) document.removeEventListener(type, listener);
  delete window.portexBridge;
  window.open = realOpen;
  // A module mock keeps its implementation across tests unless told.
  vi.mocked(initPushwoosh).mockReset();
  vi.useRealTimers();
});

describe('the browser road', () => {
  it('creates and initialises the application at once with the "click" tap word', () => {
    startApp(RecordingApp);
    // No ready event is involved here: the start is already recorded when startApp returns.
    expect(started).toEqual(['initialize']);
    expect(Agoralis_App.PORTEX).toBe(false);
    expect(Agoralis_App.TAPORCLICK).toBe('click');
    expect(isPortexApp.value).toBe(false);
    expect(SCREENWIDTH.value).toBe(window.innerWidth);
    expect(mApp.value).toBe(Portex_App.INSTANCE);
    expect(Portex_App.INSTANCE?.mConstructorParams).toEqual({});
  });
});

describe('the phone road', () => {
  it('a bridge without a device record yet: phone build, but not isPortexApp; nothing before ready', () => {
    const fake = fakeBridge();
    startApp(RecordingApp);
    expect(Agoralis_App.PORTEX).toBe(true);
    expect(Agoralis_App.TAPORCLICK).toBe('tap');
    // The two flags differ: PORTEX follows the bridge, while isPortexApp also needs a device
    // record at start.
    expect(isPortexApp.value).toBe(false);
    expect(started).toEqual([]);
    fake.fireReady();
    expect(started).toEqual(['initialize']);
    // The missing record is filled in as a browser, so outside links are not taken over.
    expect(fake.native.device).toEqual({ platform: 'Browser' });
    expect(fake.background.setDefaults).toHaveBeenCalledWith({ silent: true });
    expect(fake.background.enable).toHaveBeenCalled();
  });

  it('with a device record: isPortexApp; the back button reaches back and keeps the app open', () => {
    const fake = fakeBridge({ platform: 'Android', model: 'SM-G973U', sdkVersion: 33 });
    startApp(RecordingApp);
    expect(isPortexApp.value).toBe(true);
    // Before ready the press is not taken over, so the platform keeps its own behaviour.
    // Afterwards the application's back runs and the default is prevented.
    expect(fake.pressBack()).not.toHaveBeenCalled();
    fake.fireReady();
    const prevented = fake.pressBack();
    expect(prevented).toHaveBeenCalled();
    expect(started).toEqual(['initialize', 'back']);
  });

  it('window openings go to the in-app browser with the same arguments; unsafe addresses go nowhere', () => {
    const fake = fakeBridge({ platform: 'iOS', model: 'iPhone12,1' });
    startApp(RecordingApp);
    fake.fireReady();
    window.open('https://www.nuvafm.example/studio', '_blank', 'location=yes');
    // The recorded calls below hold only the first address, so this one reached neither the in-app
    // browser nor any other listed call.
    window.open('javascript:alert(1)', '_blank');
    expect(fake.browser.mock.calls).toEqual([
      ['https://www.nuvafm.example/studio', '_blank', 'location=yes'],
    ]);
  });
});

describe('outside links on the phone', () => {
  function click(href: string): boolean {
    const link = document.createElement('a');
    link.setAttribute('href', href);
    const inner = document.createElement('span');
    link.appendChild(inner);
    document.body.appendChild(link);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the span inside the link, so the handler has to find the surrounding
    // anchor rather than rely on the event target.
    inner.dispatchEvent(event);
    link.remove();
    return event.defaultPrevented;
  }

  // Platform names and the scheme are matched without regard to case. Only http and https
  // addresses on Android or iOS are taken over; mail, in-site and hash links keep their default,
  // as does everything in the Browser row.
  it.each([
    ['android', 'https://www.kavo.example/events', true],
    ['iOS', 'http://www.sovin.example/', true],
    ['IOS', 'HTTPS://www.sovin.example/', true],
    ['Android', 'mailto:studio@nuvafm.example', false],
    ['Android', '/about', false],
    ['Android', '#!/live', false],
    ['Browser', 'https://www.kavo.example/events', false],
  ])('platform %s, link %s: taken over %s', (platform, href, taken) => {
    fakeBridge({ platform });
    const app = new RecordingApp();
    provideForTest(Links, { openExternalUrl: (address) => app.openExternalUrl(address) });
    // Each row binds a click listener on the document. The listener tracking above removes it, or
    // an earlier row's platform would still be acting in the next.
    handleExternalURLs();
    expect(click(href)).toBe(taken);
    expect(opened).toEqual(taken ? [href] : []);
  });
});

describe('opened links', () => {
  it('before the router: only the last one waits; scheme links arrive without "scheme://"', () => {
    vi.useFakeTimers();
    startApp(RecordingApp);
    window.handleOpenURL?.('sovin://2/123');
    // The link is stored by a 0 ms timer, so nothing is there yet. The second link arrives before
    // that timer runs and is the one kept.
    expect(Agoralis_App.APPOPENURL).toBeUndefined();
    window.handleOpenURL?.('sovin://14/77?thread_parent=5');
    vi.advanceTimersByTime(0);
    expect(Agoralis_App.APPOPENURL).toBe('14/77?thread_parent=5');
    window.handleOpenURL?.('https://www.nuvafm.example/events/spring.pdf');
    vi.advanceTimersByTime(0);
    // A web address keeps its scheme; only the app's own scheme is cut off, as 14/77 above shows.
    expect(Agoralis_App.APPOPENURL).toBe('https://www.nuvafm.example/events/spring.pdf');
    expect(started).toEqual(['initialize']);
  });

  it('with the router: routed by the application after a 0 ms timer', () => {
    vi.useFakeTimers();
    const app = new RecordingApp();
    app.initialize({});
    portexApp.mApp = app;
    // Only the presence of a router matters here, so both methods do nothing. It turns the link
    // from waiting in APPOPENURL to being passed to the application.
    app.mRouter = { resolve: () => {}, generate: () => '' } as FrameRouter;
    handleOpenURL('20/42?from=mail');
    expect(started).toEqual(['initialize']);
    vi.advanceTimersByTime(0);
    expect(started).toEqual(['initialize', 'open 20/42?from=mail']);
    expect(Agoralis_App.APPOPENURL).toBeUndefined();
  });

  it('the start-up object hands push set-up over only after the application exists', async () => {
    const fake = fakeBridge({ platform: 'iOS', model: 'iPhone12,1' });
    // The mock writes into the same list as the application, so the final comparison fails if push
    // set-up runs before initialize.
    vi.mocked(initPushwoosh).mockImplementation(() => {
      started.push(`push (app ${Portex_App.INSTANCE ? 'ready' : 'missing'})`);
    });
    portexApp.mAppClass = RecordingApp;
    portexApp.initialize();
    expect(started).toEqual([]);
    fake.fireReady();
    expect(started).toEqual(['initialize', 'push (app ready)']);
  });
});
