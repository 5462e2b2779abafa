/*
 * Runs real application objects against a fake `fetch` and checks start-up, configuration, images,
 * panels, messages and the stored user. Before each test the shared settings and text tables are
 * copied and a default configuration answer is set; a test changes `answers` or the stored user
 * first, then calls `start`, which initialises the application and waits for its first request.
 * Requests collect in `posted` in the order they were made. Afterwards the executors of the
 * applications in `apps` are stopped and the tables are put back, since they are static and would
 * carry one test's settings into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mLocalStorage, mModalController } from '../zumi/Environment';
import { setInstant } from '../zumi/tween';
import { UIObject } from '../zumi/updateable/UIObject';
import { Agoralis_App, type AppCollaborators } from './Agoralis_App';
import { setParticleEffect, type ParticleBurst } from './confetti';
import { CONTENT_CONSTANTS } from './constants';
import { use } from '../zumi/context';
import { Session } from './appServices';
import { LoadingMessagePanel } from './LoadingMessagePanel';
import { User } from './model/User';
import { provideForTest } from '../zumi/testing/services';
import { Settings } from '../zumi/services';
import { UserMessage } from './model/UserMessage';
import { SETTINGS } from './settings';
import type { MessagePanelParams } from './TimedMessageTask';

const API = 'https://platform.example/agoralis_api_v2/';

/**
 * How the fake server replies to one script: a record is sent as JSON, an `Error` makes the
 * request itself fail, and a function works out the record from the posted fields.
 */
type Answer = Record<string, unknown> | Error | ((body: URLSearchParams) => Record<string, unknown>);

interface Posted {
  url: string;
  body: URLSearchParams;
}

let posted: Posted[];
let answers: Record<string, Answer>;
let savedConfig: Record<string, unknown>;
let savedLang: Record<string, string>;
let apps: Agoralis_App[];

/**
 * The HTTP status is 200 whatever the record says, so a refusal is told only by `success: 'false'`
 * in the body.
 */
function reply(value: Record<string, unknown>): Response {
  return new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });
}

/**
 * Some parts are JSON texts inside the JSON reply and others plain objects, so a reader has to
 * parse a second time. The tag types mix text and number on purpose of the integer test below: tag
 * 12 has '9', tag 13 has 9. Keys passed in `settings` and `lang` win over the defaults because
 * they are spread last.
 */
function configReply(settings: Record<string, unknown> = {}, lang: Record<string, string> = {}) {
  return {
    success: 'true',
    message: '',
    config: {
      config_config: JSON.stringify({ BRAND_COLOR: '#D6336C', ALLOW_PASSWORD_RESET: 'true', ...settings }),
      config_lang: JSON.stringify({ HEADER_MESSAGE: 'Text the studio', ...lang }),
      tags_list: JSON.stringify({
        items: [
          { tag_id: '12', tag_name: 'Prayer Request', tag_type: '9' },
          { tag_id: '13', tag_name: 'Praise Report', tag_type: 9 },
          { tag_id: '25', tag_name: 'Family', tag_type: '8' },
        ],
      }),
      user_dimensions: JSON.stringify({ items: [{ key: 'address_2', id: '1' }] }),
      buckets_list: JSON.stringify({ items: [{ bucket_id: '2', bucket_name: 'Article' }] }),
      tag_types: { items: [{ tag_type_id: '9', tag_type_name: 'Prayer' }] },
      navigation: [{ name: 'Home', path: '/home', as: 'navigate.home' }],
      layouts: { home: { properties: {}, widgets: [] } },
    },
  };
}

beforeEach(() => {
  setInstant(true);
  // Copied before `API_PATH` is set below, so `savedConfig` still holds the built-in values; the
  // framework table test reads them from here.
  savedConfig = { ...Agoralis_App.CONFIG };
  savedLang = { ...Agoralis_App.LANG };
  Agoralis_App.CONFIG.API_PATH = API;
  // The base application's tables, as the frame provides them.
  provideForTest(Settings, {
    get CONFIG() {
      return Agoralis_App.CONFIG;
    },
    get LANG() {
      return Agoralis_App.LANG;
    },
  });
  posted = [];
  apps = [];
  answers = { api_config_get: configReply() };
  document.body.innerHTML = '<div id="agoralis_modal"></div>';
  vi.spyOn(window, 'alert').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const body = new URLSearchParams(String(init?.body ?? ''));
      // Recorded before the answer is chosen, so a request that fails still counts in `posted`.
      posted.push({ url, body });
      const script = /([A-Za-z0-9_]+)\.php$/.exec(url)?.[1] ?? '';
      const answer = answers[script] ?? { success: 'false', message: `no ${script}` };
      if (answer instanceof Error) throw answer;
      return reply(typeof answer === 'function' ? answer(body) : answer);
    }),
  );
});

afterEach(() => {
  for (const app of apps) app.mStackExecutor?.stop();
  // Emptied and refilled in place, so whatever holds a reference to the table sees the old values
  // again. Deleting first also drops keys that a reply added, which `Object.assign` alone would
  // leave behind.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
  for (const key of Object.keys(Agoralis_App.LANG)) delete Agoralis_App.LANG[key];
  Object.assign(Agoralis_App.LANG, savedLang);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Starts an application and waits for its configuration request to settle. */
async function start<T extends Agoralis_App>(app: T): Promise<T> {
  // Listed before `initialize`, so `afterEach` can stop its executor even when start-up throws.
  apps.push(app);
  app.initialize({});
  await vi.waitFor(() => expect(posted.length).toBeGreaterThan(0));
  // `posted` grows when the request goes out, not when it is answered. One turn of the real timer
  // lets the promise steps of the reply run; under a faked `setTimeout` this line would wait for
  // ever.
  await new Promise((r) => setTimeout(r, 0));
  return app;
}

const storedUser = {
  user_id: 42,
  user_firstname: 'Aroha',
  user_lastname: 'Ngata',
  user_email: 'aroha@example.nz',
  token: 'tok-42',
};

describe('start-up chain', () => {
  it('creates storage, user, request layer, services and modal layer in order, then loads the configuration', async () => {
    const trace: string[] = [];
    // Each override notes its step before calling the base method, so the words in brackets tell
    // what already existed when that step began.
    class Traced extends Agoralis_App {
      override createUser(): User {
        trace.push(`user (storage ${mLocalStorage.value ? 'ready' : 'missing'})`);
        return super.createUser();
      }
      override createApi() {
        trace.push(`api (current user ${this.CurrentUser === this.mUser ? 'published' : 'missing'})`);
        return super.createApi();
      }
      override createServices() {
        trace.push(`services (api ${this.mApi ? 'ready' : 'missing'})`);
        return super.createServices();
      }
      override createModalController() {
        trace.push('modal');
        return super.createModalController();
      }
      override listenForUserEvents(): void {
        trace.push('user events');
        super.listenForUserEvents();
      }
      override loginUserFromCache(next: () => void): void {
        trace.push('restore');
        super.loginUserFromCache(next);
      }
      override setControllers(): void {
        trace.push(`controllers (services ${this.Services ? 'published' : 'not yet published'})`);
        super.setControllers();
      }
      override listenForViewportChanges(): void {
        trace.push('viewport');
        super.listenForViewportChanges();
      }
      /**
       * No base call here or in `authenticate`: both steps are only noted, and their real work
       * does not run in this test.
       */
      override initializeFacebook(): void {
        trace.push('social');
      }
      override authenticate(): void {
        trace.push('authenticate');
      }
      override loadConfigs(): void {
        // Compares the published services with the ones `createServices` built. They were still
        // unpublished at `setControllers`, so publishing falls between that step and the
        // configuration request.
        trace.push(`configs (services ${this.Services === this.mServices ? 'published' : 'missing'})`);
        super.loadConfigs();
      }
    }
    const app = await start(new Traced());
    expect(trace).toEqual([
      'user (storage ready)',
      'api (current user published)',
      'services (api ready)',
      'modal',
      'user events',
      'restore',
      'controllers (services not yet published)',
      'viewport',
      'social',
      'authenticate',
      'configs (services published)',
    ]);
    expect(Agoralis_App.INSTANCE).toBe(app);
    // Starting the application has replaced the table provided in `beforeEach` with the class
    // itself.
    expect(use(Settings)).toBe(Agoralis_App);
    expect(use(Session).currentUser()).toBe(app.mUser);
    expect(app.Api).toBe(app.mApi);
    expect(app.ModalController).toBe(app.mModalController);
    expect(mModalController.value).toBe(app.mModalController);
    expect(app.mModalController?.mDiv?.id).toBe('agoralis_modal');
    expect(app.mStackExecutor?.mUpdateables).toEqual([app.mTaskController]);
    expect(app.mStackExecutor?.mUpdateSpeed).toBe(30);
  });

  it('posts the configuration script with no configuration id', async () => {
    await start(new Agoralis_App());
    expect(posted).toHaveLength(1);
    expect(posted[0]!.url).toBe(`${API}api_config_get.php`);
    expect(posted[0]!.body.has('config_id')).toBe(true);
    expect(posted[0]!.body.get('config_id')).toBe('');
  });

  it('restores a stored user before the services are published, and its listeners cope', async () => {
    localStorage.setItem('user', JSON.stringify(storedUser));
    const seen: string[] = [];
    class Listening extends Agoralis_App {
      override listenForUserEvents(): void {
        // Listeners are added in this hook because it runs before the stored user is restored; one
        // added after `start` would miss the event.
        super.listenForUserEvents();
        this.mUser.addEventListener(User.EVENT_LOGIN, () => {
          seen.push(`login: services ${this.Services ?? 'absent'}`);
        });
      }
    }
    const app = await start(new Listening());
    expect(seen).toEqual(['login: services absent']);
    expect(app.mUser.IsLoggedIn()).toBe(true);
    expect(app.mUser.Id).toBe(42);
    // The login change stored the user again.
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ user_id: 42, token: 'tok-42' });
    // The very first request already carries the restored user's id, which holds only while
    // restoring comes before the configuration request.
    expect(posted[0]!.body.get('user_id')).toBe('42');
  });

  it('after a logout record no one is logged in, yet the events fire and store the empty record again', async () => {
    // `{}` is what logging out leaves in storage. It parses to an object, so it goes through the
    // log-in path and fires the events, but it has no user id, so nobody counts as logged in.
    localStorage.setItem('user', '{}');
    const events: string[] = [];
    class Listening extends Agoralis_App {
      override listenForUserEvents(): void {
        super.listenForUserEvents();
        for (const type of [User.EVENT_LOGIN, User.EVENT_LOGINCHANGED])
          this.mUser.addEventListener(type, () => events.push(type));
      }
    }
    const app = await start(new Listening());
    expect(events).toEqual(['login', 'loginchanged']);
    expect(app.mUser.IsLoggedIn()).toBe(false);
    expect(localStorage.getItem('user')).toBe('{}');
    expect(posted).toHaveLength(1);
  });

  // The contrast to the empty record above: a text is valid JSON but not an object, so it is
  // passed over like a missing or damaged record. A `null` row writes nothing to storage.
  it.each([
    ['nothing stored', null],
    ['a damaged record', '{"user_id": 4'],
    ['a text', '"someone"'],
  ])('with %s nobody is logged in and no login event fires', async (_label, stored) => {
    if (stored !== null) localStorage.setItem('user', stored);
    const events: string[] = [];
    class Listening extends Agoralis_App {
      override listenForUserEvents(): void {
        super.listenForUserEvents();
        this.mUser.addEventListener(User.EVENT_LOGINCHANGED, () => events.push('loginchanged'));
      }
    }
    const app = await start(new Listening());
    expect(events).toEqual([]);
    expect(app.mUser.IsLoggedIn()).toBe(false);
    expect(posted).toHaveLength(1);
  });

  it('a login listener that fails does not stop start-up; the failure is reported afterwards', async () => {
    // `start` cannot be used here, as it waits on a real timeout. Faking `setTimeout` holds the
    // reported failure back until the test runs the timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    localStorage.setItem('user', JSON.stringify(storedUser));
    class Failing extends Agoralis_App {
      override listenForUserEvents(): void {
        this.mUser.addEventListener(User.EVENT_LOGIN, () => {
          throw new Error('listener broke');
        });
      }
    }
    const app = new Failing();
    apps.push(app);
    app.initialize({});
    // Published services and a sent request right after `initialize` returns show that the later
    // steps ran in spite of the listener's error.
    expect(app.Services).toBe(app.mServices);
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
    // The listener's error comes out of a timer, so it surfaces here and not from `initialize`.
    expect(() => vi.runOnlyPendingTimers()).toThrow('listener broke');
  });
});

describe('configuration', () => {
  it('parses the reply, merges the settings keeping their types and fills the page texts', async () => {
    // Three cases: `header_message` finds the upper-case key `HEADER_MESSAGE`, `missing` has no
    // text and keeps its content, and `danger` gets a text with markup.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<h2 data-lang="header_message">old</h2><p data-lang="missing">kept</p>' +
        '<p data-lang="danger">x</p>',
    );
    answers.api_config_get = configReply(
      { USER_PRIVACY_TOGGLE: 'false', ZIP_CODE_PRESETS: { '6011': { lat: -41.3 } } },
      { DANGER: '<b>Bold</b><img src="x.png" onerror="window.__ran = 1">' },
    );
    const app = new Agoralis_App();
    const loaded = vi.fn();
    app.addEventListener(Agoralis_App.EVENT_CONFIGS_LOADED, loaded);
    await start(app);

    expect(loaded).toHaveBeenCalledTimes(1);
    expect(loaded.mock.calls[0]![0]).toEqual({ type: 'configsLoaded', target: app });
    const config = Agoralis_App.CONFIG;
    expect(config.BRAND_COLOR).toBe('#D6336C');
    expect(config.ALLOW_PASSWORD_RESET).toBe('true');
    // The text 'false' replaces the boolean default `true` and stays a text. As a non-empty text
    // it is truthy, so code reading this setting has to compare its value.
    expect(config.USER_PRIVACY_TOGGLE).toBe('false');
    expect(config.ZIP_CODE_PRESETS).toEqual({ '6011': { lat: -41.3 } });
    // Keys the server did not send keep the framework defaults.
    expect(config.SALT).toBe(SETTINGS.FRAMEWORK_SALT);
    expect(config.FACEBOOKENABLED).toBe('true');
    // The texts table is the device frame's to merge.
    expect(Agoralis_App.LANG.HEADER_MESSAGE).toBeUndefined();

    // The list `[{ key: 'address_2', id: '1' }]` becomes a lookup from key to id, while the list
    // itself stays available under `user_dimensions_json`.
    expect(app.CONFIG_CONTENT?.user_dimensions).toEqual({ address_2: '1' });
    expect(app.CONFIG_CONTENT?.user_dimensions_json).toEqual([{ key: 'address_2', id: '1' }]);
    expect(app.CONFIG_CONTENT?.buckets_list).toEqual({ items: [{ bucket_id: '2', bucket_name: 'Article' }] });

    expect(document.querySelector('h2')!.textContent).toBe('Text the studio');
    expect(document.querySelector('[data-lang="missing"]')!.textContent).toBe('kept');
    const danger = document.querySelector('[data-lang="danger"]')!;
    expect(danger.querySelector('b')?.textContent).toBe('Bold');
    expect(danger.innerHTML).not.toContain('onerror');
  });

  it('a server API path and salt are ignored: later requests keep the built ones', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answers.api_config_get = configReply({
      API_PATH: 'https://other.example/api/',
      SALT: 'server-salt',
      BRAND_COLOR: '#123456',
    });
    answers.api_content_get = { success: 'true' };
    const app = await start(new Agoralis_App());
    expect(Agoralis_App.CONFIG.BRAND_COLOR).toBe('#123456');
    // A second request is needed: the first went out before the configuration came, so it could
    // not show whether the server's values were taken over.
    app.mApi.Request('api_content_get.php', { content_id: 5 });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]!.url).not.toContain('other.example');
    expect(posted[1]!.body.get('salt')).toBe(posted[0]!.body.get('salt'));
    expect(posted[1]!.body.get('salt')).not.toBe('server-salt');
    // Two ignored keys, `API_PATH` and `SALT`, give two warnings; the brand colour in the same
    // reply is accepted without one.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // The third row is valid JSON as a whole and breaks only when the inner `config_lang` text is
  // parsed.
  it.each<[string, Answer]>([
    ['the request fails', new TypeError('Failed to fetch')],
    ['the server answers success "false"', { success: 'false', message: 'Config not found' }],
    [
      'a JSON text does not parse',
      { ...configReply(), config: { ...configReply().config, config_lang: '{"x":' } },
    ],
    ['the reply has no configuration', { success: 'true' }],
  ])('when %s: the alert and start-up stops', async (label, answer) => {
    answers.api_config_get = answer;
    const app = new Agoralis_App();
    const loaded = vi.spyOn(app, 'configsLoaded');
    await start(app);
    // A refusal says why in its own words; everything else is a lost connection.
    const text = label.includes('"false"') ? 'Config not found' : 'No Network Connection';
    await vi.waitFor(() => expect(window.alert).toHaveBeenCalledWith(text));
    expect(window.alert).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
    expect(app.CONFIG_CONTENT).toBeUndefined();
    // In the row with the damaged text the settings themselves were readable, yet the colour is
    // not set: a reply is taken over whole or not at all.
    expect(Agoralis_App.CONFIG.BRAND_COLOR).toBeUndefined();
    // Leaves time for a follow-up request to show itself; the count staying at one means the
    // failed request is not repeated.
    await new Promise((r) => setTimeout(r, 20));
    expect(posted).toHaveLength(1);
  });

  it('tagListForType reads the tag type as an integer', async () => {
    const app = await start(new Agoralis_App());
    // Matches both the text '9' and the number 9. The argument may be either as well, and a type
    // without tags gives an empty list.
    expect(app.tagListForType(9).map((t) => t.tag_id)).toEqual(['12', '13']);
    expect(app.tagListForType('8').map((t) => t.tag_id)).toEqual(['25']);
    expect(app.tagListForType(4)).toEqual([]);
  });
});

describe('framework tables', () => {
  it('carries the framework defaults, constants and the content constants', () => {
    expect(Agoralis_App.CONFIG).toMatchObject({
      EMAIL_PLACEHOLDER: 'Email',
      ALLOW_PASSWORD_RESET: 'false',
      S3_URL: 'true',
      APP: 'true',
      API_PATH: API,
      USER_PRIVACY_TOGGLE: true,
    });
    // Read from the saved copy, because `beforeEach` has overwritten the live value with the test
    // address.
    expect(savedConfig.API_PATH).toBe('');
    expect(String(savedConfig.SALT)).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(String(savedConfig.APP_TERMSOFSERVICE)).toMatch(/^https?:\/\/[^/]+\/terms\.aspx$/);
    expect(Agoralis_App.LANG.REPORT_COMMENT).toBe('Are you sure you want to report this comment?');
    expect(Agoralis_App.LANG).not.toHaveProperty('VERSION');
    expect(Agoralis_App.NOTIFICATION_ID_HOME).toBe(1);
    expect(Agoralis_App.NOTIFICATION_ID_REPLY).toBe(14);
    expect(Agoralis_App.COMMENT_TYPE).toEqual({ CONTENT: 1, QUESTION: 2 });
    expect(Agoralis_App.Resources.ICON_ACTION_MODAL).toEqual({ src: 'img/Icon_Action_Modal.png', name: 'b' });
    expect(Agoralis_App.PORTEX).toBe(false);
    expect(Agoralis_App.EXTERNAL_LINK).toBeNull();
    const statics = Agoralis_App as unknown as Record<string, unknown>;
    // The second argument of `expect` puts the constant's name into the failure message, as the
    // loop would otherwise not tell which one differs.
    for (const [name, value] of Object.entries(CONTENT_CONSTANTS)) expect(statics[name], name).toBe(value);
  });
});

describe('getImageSrc', () => {
  // A name is kept as it stands only when it begins with a known scheme including `://`, in either
  // letter case. Anything else is encoded as one piece and put behind the bucket address, so `/`
  // becomes `%2F`; `http-banner.png` and `javascript:alert(1)` both count as plain file names.
  // Empty, null and undefined names give an empty address.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['shows/morning show.jpg', 'https://bucket.example/shows%2Fmorning%20show.jpg'],
    ['http-banner.png', 'https://bucket.example/http-banner.png'],
    ['banners/summer-http.png', 'https://bucket.example/banners%2Fsummer-http.png'],
    ['https://cdn.example/a b.png', 'https://cdn.example/a b.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['file:///var/mobile/photo.jpg', 'file:///var/mobile/photo.jpg'],
    ['javascript:alert(1)', 'https://bucket.example/javascript%3Aalert(1)'],
  ])('%j gives %j', (name, address) => {
    Agoralis_App.CONFIG.S3_URL = 'https://bucket.example/';
    expect(new Agoralis_App().getImageSrc(name)).toBe(address);
  });

  it('keeps the device scheme the bridge registers', () => {
    Agoralis_App.CONFIG.S3_URL = 'https://bucket.example/';
    const saved = [...Agoralis_App.LOCAL_FILE_SCHEMES];
    Agoralis_App.LOCAL_FILE_SCHEMES.push('devicefile://');
    try {
      expect(new Agoralis_App().getImageSrc('devicefile://photos/1.jpg')).toBe('devicefile://photos/1.jpg');
    } finally {
      // Empties the shared array and refills it in place, so the added scheme is gone for later
      // tests even if the expectation fails.
      Agoralis_App.LOCAL_FILE_SCHEMES.splice(0, Infinity, ...saved);
    }
  });
});

describe('loading panel', () => {
  // A function, because `beforeEach` builds a new layer element for every test and it does not
  // exist yet when this block is read.
  const layer = () => document.getElementById('agoralis_modal')!;

  it('opens one panel for all callers, goes with the last, and a delayed hide lets a new one open at once', async () => {
    const app = await start(new Agoralis_App());
    // Faked only after `start`, which needs the real timeout to finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // With no panel open both calls do nothing, and the delayed hide does not count against the
    // panel opened next.
    app.changeLoadingMessage('nothing open');
    app.hideLoadingMessage(2000);
    expect(layer().children).toHaveLength(0);

    app.showLoadingMessage('Loading Store Item');
    app.showLoadingMessage('Still loading');
    expect(layer().querySelectorAll('.loading_message_panel')).toHaveLength(1);
    expect(layer().textContent).toBe('Still loading');
    expect(layer().firstElementChild!.getAttribute('role')).toBe('status');

    const first = app.mLoadingPanel;
    // Two callers: the first one done leaves the panel to the second.
    app.hideLoadingMessage();
    expect(app.mLoadingPanel).toBe(first);
    expect(layer().children).toHaveLength(1);
    // The second hide answers the second show, so the application lets go of the panel at once
    // while its element stays for 2000 ms. A show in that time therefore opens a new panel beside
    // the old one, giving two children.
    app.hideLoadingMessage(2000);
    app.showLoadingMessage('Second');
    expect(app.mLoadingPanel).not.toBe(first);
    expect(layer().children).toHaveLength(2);
    vi.advanceTimersByTime(1999);
    expect(layer().children).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(layer().children).toHaveLength(1);
    expect(layer().textContent).toBe('Second');
    app.hideLoadingMessage();
    expect(layer().children).toHaveLength(0);
    expect(app.mLoadingPanel).toBeUndefined();
  });

  it('a store item that fails to load puts the failure into the panel and hides it after 2 s', async () => {
    const app = await start(new Agoralis_App());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let fail: ((message: string) => void) | null | undefined;
    vi.spyOn(app.mServices, 'GetStoreItem').mockImplementation((_id, _ok, err) => {
      fail = err;
    });
    app.viewStoreItem(7);
    // Kept in a variable because the application drops its own reference as soon as the failure
    // hides the panel, while the element stays readable for two more seconds.
    const panel = app.mLoadingPanel as LoadingMessagePanel;
    expect(panel.getMessage()).toBe('Loading Store Item');
    fail?.('Item not found');
    expect(panel.getMessage()).toBe('Item not found');
    expect(app.mLoadingPanel).toBeUndefined();
    vi.advanceTimersByTime(1999);
    expect(layer().children).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(layer().children).toHaveLength(0);
  });
});

describe('user messages and storing the user', () => {
  class Panel extends UIObject<MessagePanelParams> {
    override initialize(params?: MessagePanelParams): void {
      super.initialize(params);
      this.mDiv = document.createElement('div');
      this.mDiv.className = 'message_panel';
    }
  }

  it('queues a timed panel per campaign reward and badge message, skipping others', async () => {
    class WithPanels extends Agoralis_App {
      override collaborators(): AppCollaborators {
        return { userMessagePanel: Panel, badgeMessagePanel: Panel };
      }
    }
    const app = await start(new WithPanels());
    const make = (record: Record<string, unknown>) => {
      const m = new UserMessage();
      m.initialize(record);
      return m;
    };
    app.onUserMessages([
      make({ message_type: 4, message: 'Campaign done' }),
      make({ message_type: 7, message: 'Plain message' }),
      make({ message_type: 10, badge: { badge_id: '3', badge_completed: 'true', badge_goal: '2' } }),
      make({ message_type: 10, badge: { badge_id: '4', badge_completed: 'false', badge_goal: '2' } }),
    ]);
    const queue = app.mTaskController!.mTasksDictionary as unknown as Array<{
      mConstructorParams: { time: number; data: unknown };
    }>;
    // Four messages give three tasks: the campaign reward gets 120, the plain type 7 is skipped,
    // the completed badge gets 1500 and the unfinished one 120.
    expect(queue.map((t) => t.mConstructorParams.time)).toEqual([120, 1500, 120]);
    // Tasks take turns: one panel is on screen while the other two wait in the queue.
    expect(document.querySelectorAll('#agoralis_modal .message_panel')).toHaveLength(1);
    // Each `execute` uses up one unit of the running task's time, so 120 calls finish the first
    // task and two of the three remain.
    for (let i = 0; i < 120; i++) app.mTaskController!.execute(i);
    expect(app.mTaskController!.mTasksDictionary).toHaveLength(2);
  });

  it('stores the record while logged in and an empty record after logging out', async () => {
    const app = await start(new Agoralis_App());
    // Passes a copy, so changes made to the record at log-in cannot reach the other tests.
    app.mUser.Login({ ...storedUser });
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ user_id: 42 });
    expect(localStorage.getItem('user')).not.toContain('password');
    app.mUser.Logout();
    // Logging out overwrites the record instead of removing the key; the start-up test with `{}`
    // covers reading it back.
    expect(localStorage.getItem('user')).toBe('{}');
  });
});

describe('the celebration', () => {
  it('starts once its code has come, with the bursts asked for', async () => {
    const bursts: ParticleBurst[] = [];
    // Puts a recorder in place of the drawing; the call without an argument at the end takes it
    // out again.
    setParticleEffect((burst) => void bursts.push(burst));
    new Agoralis_App().confettiAnimation({ count: '40' });
    expect(bursts).toEqual([]);
    await vi.waitFor(() => expect(bursts).toHaveLength(5));
    // The count arrives as the text '40' and is split into 25, 20, 35, 10 and 10 per cent: 10 + 8
    // + 14 + 4 + 4 = 40.
    expect(bursts.map((b) => b.particleCount)).toEqual([10, 8, 14, 4, 4]);
    setParticleEffect();
  });
});
