/*
 * Runs the application frame against a page of empty layers and a scripted server, from start-up
 * to routing. Most tests go through `start`, which initializes a frame and waits for its
 * configuration request and reply; tests of single operations use a frame that was never
 * initialized. The server takes its replies from `answers` by script name and collects what was
 * sent in `posted`. Configuration, language and push token live on Agoralis_App and are shared by
 * all frames, so every test begins from set values and puts the configuration and language back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubScriptFetch, type PostedScript, type ScriptAnswer } from './testing/scriptFetch';
import { Environment, MODAL_CONTROLLER, mLocalStorage, mModalController } from '../zumi/Environment';
import { setInstant } from '../zumi/tween';
import { UIObject } from '../zumi/updateable/UIObject';
import { Agoralis_App } from '../platform/Agoralis_App';
import type { NativeBridge } from './bridge/Bridge';
import { ObjectCache } from './ObjectCache';
import { FRAME_LATER, Portex_App } from './Portex_App';
import { TemporaryLoadingPanel } from '../kit/status/TemporaryLoadingPanel';

// The frame's later bodies are in before the tests call them, whatever ran first.
beforeAll(() => FRAME_LATER.load());

const API = 'https://platform.example/agoralis_api_v2/';

/**
 * The frame's controllers attach to these elements by id, so a missing id would leave a layer
 * without its element.
 */
const LAYERS = `
<div id="no_scroll_wrapper">
  <div id="background"></div>
  <div id="controllers"><div id="topnav"></div><div id="screens"></div><div id="bottomnav"></div></div>
  <div id="sidenav"></div><div id="content_message_container"></div><div id="selectable_container"></div>
  <div id="messages"></div><div id="audio_player"></div><div id="darkness"></div><div id="loading"></div>
  <div id="textmessage"></div>
</div>`;

type Answer = ScriptAnswer;

/**
 * These are assigned anew before each test, so a test may change an answer without affecting the
 * next one.
 */
let posted: PostedScript[];
let answers: Record<string, Answer>;
let savedConfig: Record<string, unknown>;
let savedLang: Record<string, string>;
let apps: Portex_App[];
let savedLogging: boolean;

/**
 * The server sends each configuration part as JSON text inside the JSON reply, hence the inner
 * stringify calls. Every call builds a new reply, so one test can extend its copy freely.
 */
function configReply() {
  return {
    success: 'true',
    config: {
      config_config: JSON.stringify({
        BREAKPOINT_PHONE_PX: 700,
        S3_IMAGEBUCKET_LOCATION: 'https://img.example/',
      }),
      config_lang: JSON.stringify({ HEADER_RESULTS: 'Results' }),
      tags_list: JSON.stringify({ items: [{ tag_id: '12', tag_name: 'Prayer Request', tag_type: '9' }] }),
    },
  };
}

beforeEach(() => {
  setInstant(true);
  // Copies are needed because start-up writes into the shared objects themselves; keeping only a
  // reference would save nothing.
  savedConfig = { ...Agoralis_App.CONFIG };
  savedLang = { ...Agoralis_App.LANG };
  savedLogging = Environment.LOGGING;
  Agoralis_App.CONFIG.API_PATH = API;
  Agoralis_App.PORTEX = false;
  // A token left by an earlier test would make a log-in register a device.
  Agoralis_App.PUSHTOKEN = undefined;
  posted = [];
  apps = [];
  answers = { api_config_get: configReply() };
  document.body.innerHTML = LAYERS;
  vi.spyOn(window, 'alert').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Functions are passed instead of the values, so the stub sees the current list and answers even
  // after a test has reassigned or extended them.
  stubScriptFetch(
    () => posted,
    () => answers,
  );
});

afterEach(async () => {
  // The frame's 50 ms start-up timers (safe-area rules, orientation) fire here, against this test's
  // settings, not later inside another test.
  if (!vi.isFakeTimers()) await new Promise((done) => setTimeout(done, 60));
  // Each started frame has its executor stopped, so that its work does not run on into the next
  // test.
  for (const app of apps) app.mStackExecutor?.stop();
  // The keys are deleted from the same object before the saved ones return: assigning alone would
  // leave behind what the test added, and a new object would be unknown to code holding the old
  // one.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
  for (const key of Object.keys(Agoralis_App.LANG)) delete Agoralis_App.LANG[key];
  Object.assign(Agoralis_App.LANG, savedLang);
  Environment.LOGGING = savedLogging;
  delete window.portexBridge;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Starts a frame and waits for the configuration request (and its reply) to settle. */
async function start<T extends Portex_App>(app: T): Promise<T> {
  // The frame is noted before it is initialized, so the clean-up reaches it even when start-up
  // throws.
  apps.push(app);
  app.initialize({});
  // Only the configuration request is awaited; other requests, such as a notification count, may
  // still be open when this returns.
  await vi.waitFor(() => expect(posted.some((p) => p.script === 'api_config_get')).toBe(true));
  // One turn of the timer queue lets the promise callbacks that handle the reply run first.
  await new Promise((r) => setTimeout(r, 0));
  return app;
}

/** A frame that stops after the configuration has been handed over (no preload screen). */
class Frame extends Portex_App {
  /**
   * Records the two steps that follow the configuration, so an empty trace proves that start-up
   * stopped before them.
   */
  trace: string[] = [];
  override onPreload(): void {
    this.trace.push('preload');
  }
  override setupNavigation(): void {
    this.trace.push('navigation');
  }
}

/**
 * The smallest view a controller can show: an object with nothing but an element.
 */
class View extends UIObject {
  override initialize(): void {
    this.mDiv = document.createElement('div');
  }
}

function view(): View {
  const v = new View();
  v.initialize();
  return v;
}

/**
 * A complete logged-in record, with id and token. The address is percent-encoded, "%40" standing
 * for the at sign.
 */
const storedUser = {
  user_id: 2817,
  user_firstname: 'Josh',
  user_lastname: 'Whitmore',
  user_email: 'josh.whitmore%40gmail.com',
  token: 'tok-2817',
};

describe('start-up', () => {
  // Each overridden step writes its name first. Some then call the base method because later steps
  // need its result, such as the controllers and the modal layer; the others are replaced, which
  // keeps their effects out of the test.
  it('runs its steps in order, with the base start-up between analytics and the shared content', async () => {
    const trace: string[] = [];
    class Traced extends Frame {
      override setupDefaultConfig(): void {
        trace.push('defaults');
        super.setupDefaultConfig();
      }
      override setupUniversalLinks(): void {
        trace.push('universal links');
      }
      override setupObjectCache(): void {
        trace.push('cache');
        super.setupObjectCache();
      }
      override setupControllers(): void {
        trace.push('controllers');
        super.setupControllers();
      }
      override setupSafeAreaClasses(): void {
        trace.push('safe areas');
      }
      override setDevicePortex(portex: boolean): void {
        // PORTEX was set to false before the test, so the frame must report a browser here.
        trace.push(`device ${portex}`);
      }
      override setupAnalytics(): void {
        trace.push('analytics');
      }
      override setupResponsiveDesign(): void {
        trace.push('responsive');
      }
      override createModalController() {
        trace.push('modal');
        return super.createModalController();
      }
      override setupSharedContent(): void {
        // Looking at `posted` inside the step shows whether the configuration request had already
        // gone out when the shared content was set up.
        trace.push(`shared content (config ${posted.length ? 'sent' : 'pending'})`);
      }
    }
    // The trace is compared only after the reply has been handled, because the last entry is
    // written at that point.
    const app = await start(new Traced());
    expect(trace).toEqual([
      'defaults',
      'universal links',
      'cache',
      'controllers',
      'safe areas',
      'device false',
      'analytics',
      'responsive',
      'modal',
      'shared content (config sent)',
      // The configuration hand-over writes the rules again.
      'safe areas',
    ]);
    // Both classes must point to the same frame, since code may reach it through either static
    // field.
    expect(Portex_App.INSTANCE).toBe(app);
    expect(Agoralis_App.INSTANCE).toBe(app);
    expect(app.mConstructorParams).toMatchObject({ screenController: app.mScreenController });
  });

  it('writes the frame defaults, turns logging on, and lets the server overwrite them', async () => {
    const app = await start(new Frame());
    expect(Environment.LOGGING).toBe(true);
    // The first four values are the frame's own and survive; the phone breakpoint of 700 and the
    // tag list come from the reply, with the JSON text already parsed.
    expect(app.CONFIG).toMatchObject({
      BREAKPOINT_TABLET_PX: 1024,
      BREAKPOINT_DESKTOPSMALL: 'desktop_small',
      URL_ITEM_SLUG: 'api_content_getBySlug.php',
      MESSAGE_BLOCKUSER: 'Are you sure you want to block this user?',
      // From the server.
      BREAKPOINT_PHONE_PX: 700,
      TAGS: [{ tag_id: '12', tag_name: 'Prayer Request', tag_type: '9' }],
    });
    expect(app.LANG.HEADER_RESULTS).toBe('Results');
    // Navigation must come before the preload step.
    expect(app.trace).toEqual(['navigation', 'preload']);
  });

  it('puts one controller on each layer, the content popups on the message layer, the modal layer on "messages"', async () => {
    const app = await start(new Frame());
    // Two controllers share the "messages" element: the one for messages and the one for modal
    // views. The other layers have one each.
    const layers: [UIObjectHolder, string][] = [
      [app.mBackgroundController, 'background'],
      [app.mScreenController, 'screens'],
      [app.mMessageController, 'messages'],
      [app.mTextMessageController, 'textmessage'],
      [app.mSideNavController, 'sidenav'],
      [app.mBottomNavController, 'bottomnav'],
      [app.mTopNavController, 'topnav'],
      [app.mModalController, 'messages'],
    ];
    for (const [controller, id] of layers) expect(controller?.mDiv?.id).toBe(id);
    expect(app.mContentMessageController).toBe(app.mMessageController);
    // The screen layer holds a single view at a time, while the message layer lets several stand
    // together.
    expect(app.mScreenController?.mSingleView).toBe(true);
    expect(app.mMessageController?.mSingleView).toBe(false);
    // The modal controller is reachable through two shared holders, and both must give this
    // frame's own.
    expect(mModalController.value).toBe(app.mModalController);
    expect(MODAL_CONTROLLER.value).toBe(app.mModalController);
    expect(app.mDarkness?.id).toBe('darkness');
    expect(app.mObjectCache).toBeInstanceOf(ObjectCache);
  });

  it('shows the preloader screen in "screens"; once everything has loaded the router is set up and the first address resolved', async () => {
    const steps: string[] = [];
    class Preloading extends Portex_App {
      /**
       * Navigation is left out because the page has no bars to fill; the preload step stays real,
       * unlike in Frame.
       */
      override setupNavigation(): void {}
      override setupRouter(): void {
        // Reading the flag inside the step proves it is set before the router exists, not merely
        // by the end.
        steps.push(`router (preload complete ${Agoralis_App.PRELOAD_COMPLETE})`);
      }
      override openFirstUrl(): void {
        steps.push('first url');
      }
    }
    const app = await start(new Preloading());
    expect(document.getElementById('screens')?.querySelector('#preload_panel')).not.toBeNull();
    // Preloading ends some time after start returns, so the two steps are waited for, and their
    // order is checked with them.
    await vi.waitFor(() => expect(steps).toEqual(['router (preload complete true)', 'first url']));
    expect(app.mPreloadPanel?.getDiv()?.id).toBe('preload_panel');
  });

  // A refusal that brings a message shows that message. A failed request and a refusal without one
  // share the same general text.
  it.each<[string, Answer, string]>([
    ['the request fails', new Error('offline'), 'No Network Connection'],
    [
      'the server refuses',
      { success: 'false', message: 'Station closed for upkeep' },
      'Station closed for upkeep',
    ],
    ['the server refuses without a word', { success: 'false' }, 'No Network Connection'],
  ])(
    'when %s, shows why with "Try again", which starts once the server answers',
    async (_l, answer, text) => {
      // The answer has to be in place before start, because the request goes out during
      // initialize.
      answers.api_config_get = answer;
      const app = await start(new Frame());
      const screen = () => document.getElementById('startup_screen');
      await vi.waitFor(() => expect(screen()?.querySelector('[role="alert"]')?.textContent).toContain(text));
      expect(window.alert).not.toHaveBeenCalled();
      // Neither navigation nor preloading may have begun, and no screen may stand behind the
      // failure message.
      expect(app.trace).toEqual([]);
      expect(document.getElementById('screens')?.children.length).toBe(0);
      // The server recovers before the button is pressed, so the second request gets the normal
      // reply.
      answers.api_config_get = configReply();
      screen()!.querySelector<HTMLButtonElement>('button.startup_retry')!.click();
      // The message goes at once on the press, while the start-up screen itself may stay until the
      // new reply is in.
      expect(screen()?.querySelector('[role="alert"]')).toBeNull();
      await vi.waitFor(() => expect(app.trace).toContain('preload'));
      expect(screen()).toBeNull();
      // One request from the start and one from the button: pressing it must not send more.
      expect(posted.filter((p) => p.script === 'api_config_get')).toHaveLength(2);
    },
  );
});

/**
 * Only the element matters to the layer table, so this shape accepts controllers of different
 * classes. Types have no running order, which lets the table above use it.
 */
type UIObjectHolder = { mDiv?: HTMLElement } | undefined;

describe('the tag types', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'sent',
      { tag_types: { items: [{ tag_type_id: '9', tag_type_name: 'Prayer' }] } },
      [{ tag_type_id: '9', tag_type_name: 'Prayer' }],
    ],
    ['not sent', {}, 'built-in'],
    ['sent empty', { tag_types: null }, 'built-in'],
  ])('%s: TAGTYPES is their items, else keeps its value', async (_case, extra, expected) => {
    // A known value is set before start, so the table can tell "kept" from "cleared". Null items
    // count as not sent and leave it alone.
    Agoralis_App.CONFIG.TAGTYPES = 'built-in';
    const reply = configReply();
    // The extra keys are spread last, into the configuration part of a new reply, and the rest of
    // the reply stays complete.
    answers.api_config_get = { ...reply, config: { ...reply.config, ...extra } };
    const app = await start(new Frame());
    expect(app.CONFIG.TAGTYPES).toEqual(expected);
  });
});

describe('the stored user at start-up', () => {
  // An empty object is still a stored record, so it differs from nothing stored: the frame goes
  // through a log-in change although nobody is logged in.
  it('a stored empty record fires the log-in change: empty records again, cache emptied, count 0', async () => {
    // The shared storage holder is cleared so that this start does not reuse one left by another
    // frame.
    mLocalStorage.value = undefined;
    localStorage.setItem('user', '{}');
    localStorage.setItem('push_token', '"old"');
    class Cached extends Frame {
      override setupObjectCache(): void {
        // The base call creates the cache, so it must come first; the entry added afterwards gives
        // the log-in change something to remove.
        super.setupObjectCache();
        this.mObjectCache?.add('k', 'v');
      }
    }
    const app = await start(new Cached());
    expect(JSON.parse(localStorage.getItem('user') ?? 'null')).toEqual({});
    expect(JSON.parse(localStorage.getItem('push_token') ?? 'null')).toEqual({});
    expect(app.mObjectCache?.get('k')).toBeNull();
    expect(app.mNotificationCount).toBe(0);
  });

  // The contrast to the case above: the count stays undefined, not 0, and no push token record is
  // written, which shows the change handler did not run.
  it('nothing stored: no log-in change fires', async () => {
    const app = await start(new Frame());
    expect(localStorage.getItem('push_token')).toBeNull();
    expect(app.mNotificationCount).toBeUndefined();
  });

  it('a stored user is stored again and its notification count asked for', async () => {
    localStorage.setItem('user', JSON.stringify(storedUser));
    answers.api_notifications_count = { success: 'true', count: 3 };
    const app = await start(new Frame());
    expect(app.mUser.IsLoggedIn()).toBe(true);
    // The count arrives with a separate reply after the configuration, so it has to be waited for.
    await vi.waitFor(() => expect(app.mNotificationCount).toBe(3));
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').user_id).toBe(2817);
  });
});

describe('auth', () => {
  it('not logged in: done at once, nothing posted', async () => {
    const app = await start(new Frame());
    const done = vi.fn();
    const count = posted.length;
    app.auth(done);
    // No waiting here: done must already have been called when auth returns, and with no argument.
    expect(done).toHaveBeenCalledWith();
    expect(posted.length).toBe(count);
  });

  // The three cases differ in what the server does but must end alike for a caller that gives no
  // failure callback.
  it.each([
    ['a refusal', { success: 'false', message: 'Your session has expired. Please log in again.' }],
    ['a refusal that forces the log-out', { success: 'false', message: 'Expired', force_logout: 'true' }],
    ['a failed request', new Error('offline')],
  ])('%s logs the user out once, then calls done without a reply', async (_name, answer) => {
    localStorage.setItem('user', JSON.stringify(storedUser));
    answers.api_user_authenticate = answer as Answer;
    const app = await start(new Frame());
    const changes = vi.fn();
    // The listener is added after start, so it counts only the changes auth causes. A reply that
    // also forces the log-out must not raise a second one.
    app.mUser.addEventListener('loginchanged', changes);
    const done = vi.fn();
    app.auth(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // An empty argument list is stricter than an undefined reply: done must be called with nothing
    // at all.
    expect(done.mock.calls[0]).toEqual([]);
    expect(app.mUser.IsLoggedIn()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('user') ?? 'null')).toEqual({});
    const check = posted.find((p) => p.script === 'api_user_authenticate');
    // Form fields are texts, so the numeric id 2817 is compared as "2817".
    expect(check?.body.get('user_authentication_id')).toBe('2817');
    expect(check?.body.get('user_token')).toBe('tok-2817');
  });

  it('a refusal goes to on failure with its message when one is given', async () => {
    localStorage.setItem('user', JSON.stringify(storedUser));
    answers.api_user_authenticate = { success: 'false', message: 'Expired' };
    const app = await start(new Frame());
    const done = vi.fn();
    const failed = vi.fn();
    // With a failure callback the refusal goes there and done is left uncalled. The extra fields
    // in the second argument travel with the same request.
    app.auth(done, { device: 'x' }, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('Expired'));
    expect(done).not.toHaveBeenCalled();
    expect(posted.find((p) => p.script === 'api_user_authenticate')?.body.get('device')).toBe('x');
  });

  it('a good check logs the reply user in again and hands the reply to done', async () => {
    localStorage.setItem('user', JSON.stringify(storedUser));
    // The reply carries a different token from the stored one, so the check below proves that the
    // user was logged in again from the reply.
    answers.api_user_authenticate = { success: 'true', user: { ...storedUser, token: 'fresh' } };
    const app = await start(new Frame());
    const done = vi.fn();
    app.auth(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(done.mock.calls[0]?.[0]).toMatchObject({ success: 'true' });
    expect(app.mUser.Token).toBe('fresh');
    // The mark must be down again once the check has finished.
    expect(app.Authenticating).toBe(false);
  });
});

describe('the messages layer', () => {
  // Both controllers switch the same "active" class on one element. Hiding the popup while the
  // modal view is up must not clear it, and the second half tries the opposite order.
  it('stays active while either of its two controllers shows a view', async () => {
    const app = await start(new Frame());
    const messages = document.getElementById('messages')!;
    const popup = view();
    const modal = view();
    app.mMessageController!.show(popup);
    app.mModalController!.show(modal);
    app.mMessageController!.hide(popup);
    expect(messages.classList.contains('active')).toBe(true);
    app.mModalController!.hide(modal);
    expect(messages.classList.contains('active')).toBe(false);

    app.mModalController!.show(modal);
    app.mMessageController!.show(popup);
    app.mModalController!.hide(modal);
    expect(messages.classList.contains('active')).toBe(true);
  });

  // Two views are shown and the first hidden: nothing is reported, since one remains. Hiding the
  // second brings the single "empty" call.
  it('calls onShowMessage on each show and onNoMoreMessages once the message layer is empty', async () => {
    const calls: string[] = [];
    class Watching extends Frame {
      override onShowMessage(): void {
        calls.push('show');
      }
      override onNoMoreMessages(): void {
        calls.push('empty');
      }
    }
    const app = await start(new Watching());
    const a = view();
    const b = view();
    app.showMessage(a);
    app.showMessage(b);
    app.hideMessage(a);
    expect(calls).toEqual(['show', 'show']);
    app.hideMessage(b);
    expect(calls).toEqual(['show', 'show', 'empty']);
  });
});

describe('showLoading', () => {
  // Callers are counted. The early off leaves 0, two calls bring 2, the first off gives 1 and the
  // overlay stays, the second gives 0 and removes it. One more off changes nothing.
  it('shows one overlay for all its callers and keeps it until the last caller turns it off', async () => {
    const app = await start(new Frame());
    const messages = document.getElementById('messages')!;
    const overlays = () => messages.querySelectorAll('#temporaryloading_panel');
    // An off with no caller waiting does nothing, and does not count against a later caller.
    app.showLoading(false);
    app.showLoading(true, 'Loading');
    const first = app.mTempLoadingPanel;
    app.showLoading(true);
    // The second call must reuse the panel already shown; another panel would leave one behind
    // when the count reaches 0.
    expect(app.mTempLoadingPanel).toBe(first);
    expect(first).toBeInstanceOf(TemporaryLoadingPanel);
    expect(overlays()).toHaveLength(1);
    // The first caller is done while the second is still busy.
    app.showLoading(false);
    expect(app.mTempLoadingPanel).toBe(first);
    expect(overlays()).toHaveLength(1);
    app.showLoading(false);
    expect(app.mTempLoadingPanel).toBeUndefined();
    expect(messages.querySelector('#temporaryloading_panel')).toBeNull();
    app.showLoading(false);
    expect(messages.classList.contains('active')).toBe(false);
  });
});

describe('blur', () => {
  it('marks the bars and screens, and the screen views as not scrolling', async () => {
    const app = await start(new Frame());
    // Frame opens no screen of its own, so one is put in by hand with the class that blur looks
    // for.
    const screen = document.createElement('div');
    screen.className = 'ui_screen';
    document.getElementById('screens')!.appendChild(screen);
    app.blur(true);
    expect(app.mIsBlurred).toBe(true);
    for (const id of ['topnav', 'screens', 'bottomnav', 'sidenav'])
      expect(document.getElementById(id)!.classList.contains('blurry')).toBe(true);
    expect(screen.classList.contains('noscroll')).toBe(true);
    // The message layer is left sharp, so what is shown on it stays readable.
    expect(document.getElementById('messages')!.classList.contains('blurry')).toBe(false);
    app.blur(false);
    expect(document.querySelectorAll('.blurry, .noscroll')).toHaveLength(0);
  });
});

describe('image addresses', () => {
  // This frame is made while the tests are being collected and never initialized, so it runs
  // before any beforeEach. The settings it needs are therefore written inside each case.
  const app = new Portex_App();
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['users/1042/avatar_mereana.jpg', 'https://img.example/users/1042/avatar_mereana.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['HTTP://cdn.example/a.jpg', 'HTTP://cdn.example/a.jpg'],
    ['file:///var/mobile/wallpaper.png', 'file:///var/mobile/wallpaper.png'],
    ['localfile://downloads/a.png', 'localfile://downloads/a.png'],
    // A relative name that merely holds "http" is still a stored image.
    ['http-banner.png', 'https://img.example/http-banner.png'],
  ])('getImageSrc(%j) is %j', (path, expected) => {
    Agoralis_App.CONFIG.S3_IMAGEBUCKET_LOCATION = 'https://img.example/';
    window.portexBridge = { localFileScheme: 'localfile://' } as NativeBridge;
    expect(app.getImageSrc(path)).toBe(expected);
  });

  // Without an image folder nothing is put in front, so the path would itself be the whole
  // address. Script and data addresses must give an empty text, also when a letter is written as a
  // character reference, as "&#106;" for "j".
  it.each([
    'javascript:alert(1)',
    '&#106;avascript:alert(1)',
    ' jav&#x61;script:x',
    'data:text/html,<b>x</b>',
  ])('getImageSrc(%j) without an image folder is no address at all', (path) => {
    Agoralis_App.CONFIG.S3_IMAGEBUCKET_LOCATION = '';
    expect(app.getImageSrc(path)).toBe('');
  });

  // An absent path gives an empty text instead of the word "null"; a relative one passes through
  // unchanged.
  it.each([
    [null, ''],
    ['', ''],
    ['img/logo.svg', 'img/logo.svg'],
  ])('getAssetsSrc(%j) is %j', (path, expected) => {
    expect(app.getAssetsSrc(path)).toBe(expected);
  });
});

describe('storeUser', () => {
  it('logged in: stores the record, registers the push token and gives analytics the id', async () => {
    const ids: unknown[] = [];
    class Tracking extends Frame {
      override setAnalyticsUserId(id: unknown): void {
        ids.push(id);
      }
    }
    const app = await start(new Tracking());
    // The token is set after start, so a registration seen below can only come from the log-in
    // that follows.
    Agoralis_App.PUSHTOKEN = 'push-abc';
    // This log-in is not silent, so it fires the change that makes the frame store the user.
    app.mUser.Login(storedUser);
    await vi.waitFor(() =>
      expect(posted.some((p) => p.script === 'api_user_addDeviceNoPushwoosh')).toBe(true),
    );
    const device = posted.find((p) => p.script === 'api_user_addDeviceNoPushwoosh')!.body;
    expect(device.get('device_device_token')).toBe('push-abc');
    expect(device.get('device_identifier')).toBe('1');
    expect(device.get('device_type')).toBe('5');
    // The offset is sent in seconds: -720 minutes become -43200.
    expect(device.get('device_offset')).toBe(String(new Date().getTimezoneOffset() * 60 || 0));
    expect(ids).toContain(2817);
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').token).toBe('tok-2817');
  });

  it('logged out without a push token: nothing is registered', async () => {
    const app = await start(new Frame());
    // Called directly, because without a stored user start-up would not reach it; the push token
    // is undefined here.
    app.storeUser();
    expect(posted.some((p) => p.script === 'api_user_addDeviceNoPushwoosh')).toBe(false);
  });
});

describe('the notification count', () => {
  // Bars receive the count just as it came, while the badge needs a number: "7" becomes 7, and
  // null, an empty text or a word becomes 0.
  it.each([
    [5, 5],
    ['7', 7],
    [null, 0],
    ['', 0],
    ['many', 0],
  ])('count %j reaches the bars unchanged and the icon badge as %j', async (count, badge) => {
    const set = vi.fn();
    window.portexBridge = { badge: { set, configure: vi.fn() } } as unknown as NativeBridge;
    const app = new Portex_App();
    const bar = { initialize: vi.fn(), setNotificationCount: vi.fn() };
    // Only one bar is given, so setting a count must also work while the other bars are absent.
    app.mSideNav = bar;
    app.setNotificationCount(count);
    expect(app.mNotificationCount).toBe(count);
    expect(bar.setNotificationCount).toHaveBeenCalledWith(count);
    expect(set).toHaveBeenCalledWith(badge);
  });
});

describe('the phone services', () => {
  it('under the bridge: keyboard, badge and status bar are set up; in a browser nothing', () => {
    const shrinkView = vi.fn();
    const configure = vi.fn();
    const overlaysWebView = vi.fn();
    window.portexBridge = {
      keyboard: { shrinkView },
      badge: { configure },
      statusBar: { overlaysWebView },
    } as unknown as NativeBridge;
    const app = new Portex_App();
    // The bridge is present for both calls, so the argument alone decides whether its services are
    // touched.
    app.setDevicePortex(false);
    expect(shrinkView).not.toHaveBeenCalled();
    app.setDevicePortex(true);
    expect(shrinkView).toHaveBeenCalledWith(false);
    expect(configure).toHaveBeenCalledWith({ autoClear: true });
    expect(overlaysWebView).toHaveBeenCalledWith(true);
  });
});

describe('back', () => {
  it('asks the popups last added first; the first that takes the press ends it', () => {
    const app = new Portex_App();
    const history = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const asked: string[] = [];
    const first = { onBackPressed: () => (asked.push('first'), true) };
    // Returning false passes the press on to the next popup; true ends it. The comma expression
    // notes the call before giving the answer.
    const second = { onBackPressed: () => (asked.push('second'), false) };
    app.popupRespondingToBack(true, first);
    app.popupRespondingToBack(true, second);
    // Adding the same popup twice must not make it asked twice, as the list of two names below
    // shows.
    app.popupRespondingToBack(true, second);
    app.back();
    expect(asked).toEqual(['second', 'first']);
    expect(history).not.toHaveBeenCalled();
    app.popupRespondingToBack(false, first);
    app.popupRespondingToBack(false, second);
    // With both popups removed nobody takes the press, so it falls through to the browser's
    // history exactly once.
    app.back();
    expect(app.navigatingBack).toBe(true);
    expect(history).toHaveBeenCalledTimes(1);
  });
});

describe('route', () => {
  function routerAt(url: string | undefined) {
    const calls: string[] = [];
    const router = {
      resolve: () => calls.push('resolve'),
      navigate: (path: string) => calls.push(`navigate ${path}`),
      generate: () => '',
      lastRouteResolved: () => (url === undefined ? null : { url, query: '' }),
    };
    return { router, calls };
  }

  // "#!/faith" counts as the shown "/faith" once its prefix is ignored, so the screen reloads. A
  // different query makes it another address, and with no route yet there is nothing to reload.
  it.each<[string, string | undefined, string, boolean]>([
    ['a new address', '/faith', '/shows', false],
    ['the address shown, with "#!"', '/faith', '#!/faith', true],
    ['the address shown, other query', '/faith', '/faith?c=2', false],
    ['the first address', undefined, '/faith', false],
  ])(
    '%s: navigates and resolves, reloading the screen only for the same address',
    (_case, shown, path, reloads) => {
      const app = new Portex_App();
      const { router, calls } = routerAt(shown);
      app.mRouter = router;
      const onReloadUrl = vi.fn(() => calls.push('reload'));
      app.mPanel = { onReloadUrl };
      app.route(path);
      // A reload comes before navigating, and the router receives the path as the caller wrote it,
      // prefix included.
      expect(calls).toEqual([...(reloads ? ['reload'] : []), `navigate ${path}`, 'resolve']);
      // The route that was showing is remembered as the previous one; for the first address it has
      // no url.
      expect(app.mPreviousRoute?.url).toBe(shown);
      if (reloads) expect(onReloadUrl).toHaveBeenCalledWith({ url: shown, query: '' });
    },
  );

  it('without a router logs the address and changes nothing', () => {
    const app = new Portex_App();
    // Logging is switched on here because this frame never ran the start-up that does so.
    Environment.LOGGING = true;
    expect(() => app.route('/faith')).not.toThrow();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('route /faith'));
    expect(app.mPreviousRoute).toBeUndefined();
  });
});
