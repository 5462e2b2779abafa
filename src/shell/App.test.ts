/*
 * Starts the station application against a page and a script server that both exist in memory,
 * then checks the state it reaches. Every test begins from a clean page, a default configuration
 * reply and copies of the shared static tables, which are put back afterwards because the
 * application keeps its CONFIG, LANG and flags on the class. A test that wants another server
 * answer, platform or flag must set it before start(), since start() returns once the application
 * has either reached its preload screen or shown a failed start. From there the tests read the
 * application object, the page, the recorded requests and the services it provides.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubScriptFetch, type PostedScript, type ScriptAnswer } from './testing/scriptFetch';
import { Environment, mLocalStorage } from '../zumi/Environment';
import { getAllowedFrameHosts, setAllowedFrameHosts } from '../zumi/safe/sanitize';
import { setInstant } from '../zumi/tween';
import { Agoralis_App } from '../platform/Agoralis_App';
import { App, APP_LATER } from './App';
import type { BridgeAnalytics, NativeBridge } from './bridge/Bridge';
import { SETTINGS } from '../platform/settings';
import { STATION_SETTINGS } from './config/settings';
import { CustomApi } from './CustomApi';
import { CustomUser } from './CustomUser';
import { Custom_Services } from './Custom_Services';
import { BottomNav } from './nav/BottomNav';
import { SideNav } from './nav/SideNav';
import { TopNav } from './nav/TopNav';
import { Portex_App, loadFrameParts } from './Portex_App';
import { Resources } from '../kit/resources/Resources';
import { use } from '../zumi/context';
import { Images, Links, Settings } from '../zumi/services';
import { Session } from '../platform/appServices';
import { Navigation, Resources as Resources_ } from '../kit/services';
import type { NavigationEntry } from '../kit/nav/NavigationEntry';
import { resetPageFocus } from '../kit/access/pageFocus';
import { stack as focusStack } from '../kit/access/focusStack';
import { registerAccountViews, type AccountViews } from './signIn';
import { StationScreens } from './services/widgetServices';
import { UIObject } from '../zumi/updateable/UIObject';

// The account and content popups are fetched on first use in the app; here they are in from the start.
beforeAll(() => Promise.all([loadFrameParts(), APP_LATER.load()]));

/**
 * The containers the application attaches its bars, screens and controllers to, found by id. The
 * script element in front gives the tagging script something to be placed ahead of, and the test
 * on inline scripts excludes it by its id.
 */
const LAYERS = `
<script id="first_script"></script>
<div id="no_scroll_wrapper">
  <div id="background"></div>
  <div id="controllers"><div id="topnav"></div><div id="screens"></div><div id="bottomnav"></div></div>
  <div id="sidenav"></div><div id="content_message_container"></div><div id="selectable_container"></div>
  <div id="messages"></div><div id="audio_player"></div><div id="darkness"></div><div id="loading"></div>
  <div id="textmessage"></div>
</div>`;

type Answer = ScriptAnswer;

/**
 * The fetch stub reads this and the answers through functions, so assigning a new array or table
 * takes effect without stubbing again.
 */
let posted: PostedScript[];
/**
 * Replies keyed by script name. A test changes one entry before start() and leaves the others as
 * they are.
 */
let answers: Record<string, Answer>;
let savedConfig: Record<string, unknown>;
let savedLang: Record<string, string>;
let savedHosts: string[];
/**
 * Each application given to start(), so that afterEach can stop its executor and no queued work
 * runs on into the next test.
 */
let apps: App[];
let savedLogging: boolean;

/**
 * Compared whole with the tree the application ends up with, so these entries also show that a
 * record without children does not gain an empty list.
 */
const NAVIGATION = [
  { name: 'Home', type: 'template', path: '/home', as: 'navigate.home', priority: 100, layout: 'home' },
  { name: '404', type: '404', path: '/404', as: 'navigate.404', priority: 0, layout: '404' },
];

/**
 * Builds a successful reply. The settings are spread last into the encoded config_config text and
 * so win over the defaults there; extra is spread over the outer config and replaces whole keys.
 * Passing additional_data with just a daily_popup therefore drops the default donation_data as
 * well. Some parts are JSON text and others plain objects, and the application has to accept both.
 */
function configReply(settings: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    success: 'true',
    config: {
      config_config: JSON.stringify({
        TAG_BRAND: 'Sovin',
        SEARCH_PLACEHOLDER: 'Search Sovin',
        ALLOW_PASSWORD_RESET: 'true',
        MOBILE_HEADER_PATTERN: true,
        S3_IMAGEBUCKET_LOCATION: 'https://img.example/',
        SIGNUP_DAILY_DATA: JSON.stringify([
          { title: 'By Email', fields: [{ name: 'email', placeholder: 'Email' }] },
          { title: 'By Post', fields: [{ name: 'zip', placeholder: 'Postcode' }] },
        ]),
        ...settings,
      }),
      config_lang: JSON.stringify({ HEADER_MESSAGE: 'Text the Sovin studio' }),
      tags_list: JSON.stringify({ items: [{ tag_id: '12', tag_name: 'Prayer Request', tag_type: '9' }] }),
      tag_types: { items: [{ tag_type_id: '9', tag_type_name: 'Prayer' }] },
      layouts: { home: { properties: {}, widgets: [] } },
      navigation: NAVIGATION,
      additional_data: {
        daily_popup: { active: false, title: 'Word For Today' },
        donation_data: { donation_url: 'https://give.sovinmedia.example/sovin' },
      },
      tags: [{ tag_id: '21', tag_type: '6', tag_title: 'SWITCH_BRAND_SOVIN', tag_availability: 'create' }],
      css: '.daily_popup_title { color: #0E6BA8; }',
      ...extra,
    },
  };
}

beforeEach(() => {
  setInstant(true);
  // Shallow copies, taken before the application merges anything. They bring back the keys and
  // their values, but a nested object changed in place would stay changed.
  savedConfig = { ...Agoralis_App.CONFIG };
  savedLang = { ...Agoralis_App.LANG };
  savedHosts = getAllowedFrameHosts();
  savedLogging = Environment.LOGGING;
  // These statics outlive an application instance, so a value left by one test would steer the
  // next start.
  Agoralis_App.PORTEX = false;
  Agoralis_App.PRELOAD_COMPLETE = false;
  Agoralis_App.APPOPENURL = undefined;
  posted = [];
  apps = [];
  answers = { api_config_get_sovin: configReply() };
  document.head.innerHTML = '';
  document.body.innerHTML = LAYERS;
  // Silenced, and also watched: the refused-configuration test asserts that the failure is shown
  // on the page and not in an alert.
  vi.spyOn(window, 'alert').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stubScriptFetch(
    () => posted,
    () => answers,
  );
});

afterEach(() => {
  // The executor is optional because an application can be listed here before its start got far
  // enough to have one.
  for (const app of apps) app.mStackExecutor?.stop();
  // The table is emptied and refilled, not replaced, so code that already holds a reference to
  // CONFIG goes on seeing the same object. Deleting first matters, since Object.assign alone would
  // leave the keys a test added.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
  for (const key of Object.keys(Agoralis_App.LANG)) delete Agoralis_App.LANG[key];
  Object.assign(Agoralis_App.LANG, savedLang);
  setAllowedFrameHosts(savedHosts);
  Environment.LOGGING = savedLogging;
  // Globals the tests or the start put on the window. A bridge left behind would make the next
  // browser test look like a device.
  delete window.portexBridge;
  delete window.refTagger;
  delete tagWindow().gtag;
  delete tagWindow().dataLayer;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The station app up to the preload screen, which is recorded instead of shown. */
class Station extends App {
  /**
   * One list for all three overrides, so a test can check the order of the calls as well as
   * whether they happened.
   */
  trace: string[] = [];
  /**
   * Does not call the inherited method, so the start ends here and a test decides itself when to
   * go on with preloadComplete().
   */
  override onPreload(): void {
    this.trace.push('preload');
  }
  /**
   * Records the title from the server's reply, which shows that the popup data arrived and not
   * just that the check ran.
   */
  override checkForDailyPopupAndShow(popup: { title?: string }): void {
    this.trace.push(`daily popup ${popup.title}`);
  }
  override handleOpenURL(url: string): void {
    this.trace.push(`open ${url}`);
  }
}

/**
 * Starts an application and waits for the outcome. It is listed in apps before initialize runs, so
 * the clean-up reaches it even when the start throws or a wait runs out. The default argument is
 * evaluated on each call, which gives each test its own Station.
 */
async function start(app: Station = new Station()): Promise<Station> {
  apps.push(app);
  app.initialize({});
  await vi.waitFor(() => expect(posted.some((p) => p.script === 'api_config_get_sovin')).toBe(true));
  // A start has two accepted endings, the recorded preload or a startup screen marked failed.
  // Accepting both lets the refusal test use this helper too, so a test that needs a good start
  // must check the trace itself.
  await vi.waitFor(() =>
    expect(app.trace.includes('preload') || document.querySelector('#startup_screen.failed') !== null).toBe(
      true,
    ),
  );
  return app;
}

/**
 * The same window under a looser type, so that setting or deleting a property through it acts on
 * the real global.
 */
function tagWindow(): { gtag?: unknown; dataLayer?: unknown[] } {
  return window as unknown as { gtag?: unknown; dataLayer?: unknown[] };
}

/**
 * Installs a bridge reporting the given platform, with the analytics key left out altogether when
 * none is passed. It does not touch Agoralis_App.PORTEX; tests that depend on that flag set it
 * separately. Call it before start().
 */
function bridgeOn(platform: string, analytics?: BridgeAnalytics): void {
  window.portexBridge = {
    device: { platform },
    // The callback passed in is never called, so the start in these tests is driven by
    // initialize() alone.
    onReady: () => {},
    // Subscribing returns a function, as a caller may keep it to unsubscribe.
    onBackButton: () => () => {},
    ...(analytics ? { analytics } : {}),
  } as NativeBridge;
}

describe('start-up', () => {
  it('is the one application object, with the station classes and layers', async () => {
    const app = await start();
    // The base classes and the station class each expose INSTANCE, and code at any of the three
    // levels must reach the same object.
    expect(App.INSTANCE).toBe(app);
    expect(Portex_App.INSTANCE).toBe(app);
    expect(Agoralis_App.INSTANCE).toBe(app);
    expect(app.panelData).toEqual({});
    expect(app.mUser).toBeInstanceOf(CustomUser);
    expect(app.mApi).toBeInstanceOf(CustomApi);
    expect(app.mServices).toBeInstanceOf(Custom_Services);
    expect(app.mAudioPlayerController?.mDiv?.id).toBe('audio_player');
    expect(app.mSelectableController?.mDiv?.id).toBe('selectable_container');
    expect(app.mContentMessageController?.mDiv?.id).toBe('content_message_container');
    // Two separate controllers: content messages must not land in the stack that holds the
    // ordinary modals.
    expect(app.mContentMessageController).not.toBe(app.mMessageController);
    expect(app.APP_VERSION).toBe(1);
    expect(app.APP_BUILD).toBe(1);
    expect(Environment.LOGGING).toBe(false);
    // An exact match, so it also says that the inactive popup of the default reply was not checked
    // and that no link was opened.
    expect(app.trace).toEqual(['preload']);
  });

  it('builds the three station bars on the navigation tree, the top bar scrolled', async () => {
    const app = await start();
    expect(app.mSideNav).toBeInstanceOf(SideNav);
    expect(app.mBottomNav).toBeInstanceOf(BottomNav);
    expect(app.mTopNav).toBeInstanceOf(TopNav);
    expect(app.TopNav).toBe(app.mTopNav);
    expect((app.mTopNav as TopNav).getDiv()?.querySelectorAll('.scrolled').length).toBeGreaterThan(0);
    expect((app.mSideNav as SideNav).mNavigation).toEqual(NAVIGATION);
    expect(app.mDarkness?.id).toBe('darkness');
    expect(app.mSideNavContainer?.id).toBe('sidenav');
  });

  it('asks for the configuration with the built-in brand before the server names one', async () => {
    await start();
    const request = posted.find((p) => p.script === 'api_config_get_sovin')!;
    // The reply will name another brand, but this request goes out before that reply is merged, so
    // it can carry just the brand from the build.
    expect(request.body.get('brand_tag')).toBe('NuvaFM');
    expect(request.body.getAll('required_tags[]')).toEqual(['NuvaFM']);
    expect(request.body.get('app_version')).toBe('1');
  });

  it('loads the tagging script pinned by its digest, ahead of every other script', async () => {
    await start();
    const script = document.querySelector<HTMLScriptElement>(
      `script[src="${STATION_SETTINGS.REFTAGGER_URL}"]`,
    )!;
    expect(script.integrity).toBe(STATION_SETTINGS.REFTAGGER_INTEGRITY);
    expect(script.crossOrigin).toBe('anonymous');
    // The page already has a script element in its body, so being first in document order proves
    // the new one was inserted ahead of it and not appended.
    expect(document.getElementsByTagName('script')[0]).toBe(script);
    expect(window.refTagger).toMatchObject({
      noSearchClassNames: ['agoralis_button', 'archive_subheading', 'archive_heading'],
      bibleVersion: 'ESV',
      tagChapters: true,
      roundCorners: true,
      socialSharing: [],
      customStyle: { heading: { backgroundColor: '#5caebb', color: '#ffffff' } },
    });
    // The start widens the shared list of allowed frame hosts with the form service's host, which
    // is why beforeEach saves that list and afterEach sets it back.
    expect(getAllowedFrameHosts()).toContain(new URL(STATION_SETTINGS.FORM_EMBED_URL).hostname);
  });

  it('stops at the server\'s refusal, with "Try again", when the configuration cannot be had', async () => {
    answers.api_config_get_sovin = { success: 'false', message: 'down' };
    const app = await start();
    const failure = document.querySelector('#startup_screen [role="alert"]');
    // textContent joins the server's message "down" and the button's label with nothing between
    // them.
    expect(failure?.textContent).toBe('downTry again');
    expect(window.alert).not.toHaveBeenCalled();
    expect(app.trace).toEqual([]);
    // The server layer was not merged: NAVIGATION comes from the reply, and nothing else has
    // filled it by this point.
    expect(app.CONFIG.NAVIGATION).toBeUndefined();
  });

  it('logs out a restored user whose token the server refuses, then goes on', async () => {
    // Drops whatever an earlier test left in this holder before the user record is written, so
    // that the start works from the storage prepared here.
    mLocalStorage.value = undefined;
    localStorage.setItem(
      'user',
      JSON.stringify({ user_id: 2817, token: 'old-token', user_firstname: 'Josh' }),
    );
    answers.api_user_authenticate = { success: 'false', message: 'Bad token' };
    const app = await start();
    // Both scripts must be among the requests; arrayContaining ignores their order and allows
    // others.
    expect(posted.map((p) => p.script)).toEqual(
      expect.arrayContaining(['api_config_get_sovin', 'api_user_authenticate']),
    );
    expect(app.mUser.IsLoggedIn()).toBe(false);
    // A refused token costs the user the session but not the start, which still reaches the
    // preload.
    expect(app.trace).toEqual(['preload']);
  });
});

describe('the merged tables', () => {
  // Each row gives a layer for the title, a key and the value that must win. Later layers override
  // earlier ones: framework, device frame, station, server, then the station's additions made
  // after the reply. MOBILE_HEADER_PATTERN shows the last step, where the server sends true and
  // the result is false. ALLOW_PASSWORD_RESET stays the text "true", so its readers must compare
  // with text, while SIGNUP_DAILY_DATA, encoded a second time inside the reply, arrives as a list.
  it.each<[string, string, unknown]>([
    ['framework', 'APP_TERMSOFSERVICE', 'https://www.agoralis.example/terms.aspx'],
    ['device frame', 'BREAKPOINT_PHONE_PX', 768],
    ['station over framework', 'APP', 1],
    ['station over framework', 'S3_URL', STATION_SETTINGS.S3_URL],
    ['station', 'GEOCODE_DISTANCE', 200],
    ['server over station', 'TAG_BRAND', 'Sovin'],
    ['server over station', 'SEARCH_PLACEHOLDER', 'Search Sovin'],
    ['server, kept as text', 'ALLOW_PASSWORD_RESET', 'true'],
    ['station addition over server', 'MOBILE_HEADER_PATTERN', false],
    ['station addition', 'NAVIGATION', NAVIGATION],
    ['station addition', 'BRAND_TAGS', [expect.objectContaining({ tag_id: '21' })]],
    [
      'station addition, parsed once',
      'SIGNUP_DAILY_DATA',
      [expect.objectContaining({ title: 'By Email' }), expect.objectContaining({ title: 'By Post' })],
    ],
  ])('CONFIG from the %s layer: %s', async (_layer, key, value) => {
    const app = await start();
    expect(app.CONFIG[key]).toEqual(value);
  });

  it('keeps only records in the navigation tree, and only lists as children', async () => {
    // The children here are an object keyed by number, not an array. The record itself is kept and
    // its children become an empty list.
    const shows = {
      name: 'Shows',
      type: 'template',
      path: '/shows',
      layout: 'home',
      children: { 0: NAVIGATION[0] },
    };
    // Five entries go in and three come out: null and the text "x" are dropped at the top level,
    // and the null inside the last entry's children is dropped by the same rule one level down.
    answers.api_config_get_sovin = configReply(
      {},
      {
        navigation: [
          null,
          NAVIGATION[0],
          'x',
          { ...shows },
          { ...NAVIGATION[1], children: [null, NAVIGATION[0]] },
        ],
      },
    );
    const app = await start();
    expect(app.CONFIG.NAVIGATION).toEqual([
      NAVIGATION[0],
      { ...shows, children: [] },
      { ...NAVIGATION[1], children: [NAVIGATION[0]] },
    ]);
  });

  it("keeps the build's server addresses and salt when the configuration names others", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Read before the start, so that the comparison is with the build's values and not with
    // whatever the merge left.
    const built = { API_PATH: SETTINGS.API_PATH, BASE_URL: SETTINGS.BASE_URL, SALT: SETTINGS.SALT };
    answers.api_config_get_sovin = configReply({
      API_PATH: 'https://other.example/agoralis_api_v2/',
      BASE_URL: 'https://other.example/',
      SALT: 'theirs',
    });
    const app = await start();
    expect(app.trace).toEqual(['preload']);
    expect(app.CONFIG).toMatchObject({ ...built, TAG_BRAND: 'Sovin' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('API_PATH'));
    // The first request went out before the reply was known and could not have used its addresses.
    // A second one, sent after the merge, shows which address and salt are really in use.
    app.mServices.GetConfigs(
      null,
      () => {},
      () => {},
    );
    await vi.waitFor(() => expect(posted.filter((p) => p.script === 'api_config_get_sovin')).toHaveLength(2));
    // Covers the calls of both rounds, since the stubbed fetch has kept them from the start.
    const urls = vi.mocked(fetch).mock.calls.map((call) => String(call[0]));
    expect(urls.some((url) => url.includes('other.example'))).toBe(false);
    expect(posted.at(-1)!.body.get('salt')).toBe(SETTINGS.SALT);
  });

  it('fills the texts in the same order and keeps the layouts and additional data', async () => {
    const app = await start();
    expect(app.LANG).toMatchObject({
      REPORT_COMMENT: 'Are you sure you want to report this comment?',
      READ_BTN: "I've Read This!",
      HEADER_MESSAGE: 'Text the Sovin studio',
    });
    expect(Agoralis_App.LAYOUTS).toEqual({ home: { properties: {}, widgets: [] } });
    expect(app.CONFIG.ADDITIONAL_DATA).toMatchObject({ donation_data: { donation_url: expect.any(String) } });
    // The station's keys follow the frame's in the order they were first set.
    const keys = Object.keys(app.CONFIG);
    // An object lists its text keys in the order they were first added, and overwriting a value
    // does not move its key. The positions therefore show which layer introduced each key,
    // whichever layer set its final value.
    expect(keys.indexOf('BREAKPOINT_PHONE')).toBeLessThan(keys.indexOf('APP_SERVER_VERSION'));
    expect(keys.indexOf('APP_SERVER_VERSION')).toBeLessThan(keys.indexOf('JOTFORM_EMBED'));
  });

  it('keeps an unreadable daily sign-up text from stopping the start', async () => {
    // Two kinds of bad input at once: text that is not JSON, and a navigation overwritten with
    // undefined. Both must end as empty lists, so that code looping over them needs no check of
    // its own.
    answers.api_config_get_sovin = configReply({ SIGNUP_DAILY_DATA: '{not json' }, { navigation: undefined });
    const app = await start();
    expect(app.CONFIG.SIGNUP_DAILY_DATA).toEqual([]);
    expect(app.CONFIG.NAVIGATION).toEqual([]);
    expect(app.trace).toEqual(['preload']);
  });
});

describe('what the configuration switches', () => {
  it('adds the custom styles as a style element of text, loading nothing from outside', async () => {
    // The sample mixes rules to keep with ones that could load from outside: an import, a
    // background picture, a font, and text that tries to close the style element and open a
    // script.
    answers.api_config_get_sovin = configReply(
      {},
      {
        css:
          '@import url(https://tracker.example/x.css); .top_banner .title, a { color: red; background: url(https://tracker.example/p.png) } ' +
          '@media (max-width: 600px) { .footer { display: none } } @font-face { font-family: x; src: url(https://fonts.example/f.woff) } ' +
          'b { color: blue; }</style><script>window.hit()</script>',
      },
    );
    await start();
    const styles = document.head.querySelectorAll('style.custom_styles');
    expect(styles).toHaveLength(1);
    const text = styles[0]!.textContent ?? '';
    // The first rule survives without its background, so filtering works on single declarations
    // and does not throw away a whole rule for one bad part.
    expect(text).toContain('.top_banner .title, a { color: red;');
    expect(text).toContain('b { color: blue; }');
    // The input had no semicolon after "none" and the result has one, so the text is written out
    // anew from what was parsed, with the nested rule still inside its media block.
    expect(text).toMatch(/@media \(max-width: 600px\) \{ \.footer \{ display: none; \} \}/);
    expect(text).not.toMatch(/@import|url\(|font-face|tracker|<script/);
    // The closing style tag in the sample must not have ended the element: the one script without
    // a source allowed on the page is the fixture's own.
    expect(document.querySelector('script:not([src]):not(#first_script)')).toBeNull();
  });

  // The popup check needs both an active flag and a plain browser. When it runs, it comes before
  // the preload, and the expected order of the trace holds it there.
  it.each<[string, boolean, unknown, string[]]>([
    ['in a browser with the popup on', false, true, ['daily popup Word For Today', 'preload']],
    ['in a browser with the popup off', false, false, ['preload']],
    ['under the bridge with the popup on', true, true, ['preload']],
  ])('checks the daily popup %s', async (_case, portex, active, trace) => {
    Agoralis_App.PORTEX = portex;
    if (portex) bridgeOn('iOS');
    answers.api_config_get_sovin = configReply(
      {},
      { additional_data: { daily_popup: { active, title: 'Word For Today' } } },
    );
    const app = await start();
    expect(app.trace).toEqual(trace);
  });

  // Three conditions must hold together: the device frame, the Android platform and the switch.
  // The switch is text, and "false" is a non-empty string that would count as true, so its value
  // has to be compared and not just tested.
  it.each<[string, boolean, string | undefined, unknown, boolean]>([
    ['an Android phone with the switch on', true, 'Android', 'true', true],
    ['an Android phone with the switch off', true, 'Android', 'false', false],
    ['an iOS phone with the switch on', true, 'iOS', 'true', false],
    ['a browser with the switch on', false, undefined, 'true', false],
  ])('hides the donation buttons on %s: %s', async (_case, portex, platform, value, hidden) => {
    Agoralis_App.PORTEX = portex;
    // The browser row has no platform and so gets no bridge at all.
    if (platform) bridgeOn(platform);
    answers.api_config_get_sovin = configReply({ ANDROID_HIDE_DONATION: value });
    const app = await start();
    expect(app.mHideDonationButtons).toBe(hidden);
  });
});

describe('after the preload', () => {
  it('marks the preload complete, hands a waiting link over and lays out the insets again', async () => {
    const app = await start();
    // Turned on after the start has finished on real timers. Timed work set off by
    // preloadComplete() then stays pending, and the count below takes in just the layout pass made
    // at once.
    vi.useFakeTimers();
    const passes = vi.spyOn(app, 'setupSafeAreaClasses');
    Agoralis_App.APPOPENURL = '2/451';
    app.preloadComplete();
    expect(Agoralis_App.PRELOAD_COMPLETE).toBe(true);
    expect(app.trace).toEqual(['preload', 'open 2/451']);
    expect(passes).toHaveBeenCalledTimes(1);
    // Handing the link over does not clear it; the static still holds the address afterwards.
    expect(Agoralis_App.APPOPENURL).toBe('2/451');
  });

  // Row one joins the bucket address and the relative path. Row two has an empty bucket address,
  // so the script address would stand alone; it is turned into "none" and the colour is not used
  // in its place. Row three has no picture and falls back to the colour, where #f4f5f7 reads back
  // as 244, 245, 247.
  it.each<[Record<string, unknown>, string, string]>([
    [{ 'background-main': 'backgrounds/main.jpg' }, 'url("https://img.example/backgrounds/main.jpg")', ''],
    [
      { 'background-main': 'javascript:alert(1)', S3_IMAGEBUCKET_LOCATION: '', 'background-color': '#123' },
      'none',
      '',
    ],
    [{ 'background-main': '', 'background-color': '#f4f5f7' }, '', 'rgb(244, 245, 247)'],
  ])('sets the screen background from %j', async (settings, image, colour) => {
    answers.api_config_get_sovin = configReply(settings);
    const app = await start();
    // The background is set on this call; the recorded preload has not gone on to open a first
    // address by itself.
    app.openFirstUrl();
    const style = document.getElementById('screens')!.style;
    expect([style.backgroundImage, style.backgroundColor]).toEqual([image, colour]);
  });
});

describe('analytics and links', () => {
  it('use the bridge plugin when there is one', async () => {
    const calls: unknown[][] = [];
    const analytics: BridgeAnalytics = {
      setCollectionEnabled: (...a) => calls.push(['collect', ...a]),
      setUserId: (...a) => calls.push(['user', ...a]),
      setCurrentScreen: (...a) => calls.push(['screen', ...a]),
      logEvent: (...a) => calls.push(['event', ...a]),
    };
    // PORTEX stays as beforeEach set it, so the test provides just the plugin as the reason to
    // choose the bridge over the web tag.
    bridgeOn('iOS', analytics);
    const app = await start();
    app.setAnalyticsUserId(2817);
    app.trackScreen('/faith');
    app.trackEvent('Global', 'Share Url', '/faith/1');
    // The first entry comes from the start, which turns collection on before a test calls
    // anything. The numeric user id is passed on as text, and the event's second and third
    // arguments become category and label.
    expect(calls).toEqual([
      ['collect', true],
      ['user', '2817'],
      ['screen', '/faith'],
      ['event', 'Global', { category: 'Share Url', label: '/faith/1' }],
    ]);
    expect(tagWindow().gtag).toBeUndefined();
  });

  it('use the page web tag in a browser', async () => {
    const app = await start();
    app.trackScreen('/faith');
    app.trackEvent('Global', 'Open External Url', 'https://x.example/');
    // The queue holds array-like entries and not true arrays, so each is copied into an array
    // before it can be compared.
    const queued = (tagWindow().dataLayer ?? []).map((entry) => Array.from(entry as ArrayLike<unknown>));
    expect(queued).toContainEqual([
      'event',
      'page_view',
      { page_title: '/faith', page_location: '/faith', page_path: '/faith' },
    ]);
    // On the web the event name is sent twice, as the name and again as the value, which the
    // bridge form does not do.
    expect(queued).toContainEqual([
      'event',
      'Global',
      { event_category: 'Open External Url', event_label: 'https://x.example/', value: 'Global' },
    ]);
  });

  it('hand every link but the tagging service ones to the description links', async () => {
    const app = await start();
    const box = document.createElement('div');
    box.innerHTML =
      '<a id="one" href="/a">A</a><p><a id="two" href="/b">B</a><a class="rtBibleRef" href="#">John 3:16</a></p>';
    // The link with the tagging service's class is left out although it sits beside one that is
    // kept, and the rest come in document order at any depth.
    expect(app.linkElements(box).map((link) => link.id)).toEqual(['one', 'two']);
  });
});

describe('what the bars and the kit call', () => {
  it('are services the started app provides, each reaching the station app', async () => {
    const app = await start();
    // The spies are put on the application after the services were provided, so this passes when a
    // service looks the method up on the application at each call, not when it holds the earlier
    // function.
    const onMenu = vi.spyOn(app, 'onMenu').mockImplementation(() => {});
    const route = vi.spyOn(app, 'route').mockImplementation(() => {});
    use(Navigation).onMenu();
    use(Links).route('/about');
    expect(onMenu).toHaveBeenCalledOnce();
    expect(route).toHaveBeenCalledWith('/about');
    expect(use(Resources_).getResource('NAV_LOGO')).toBe(Resources.resources.NAV_LOGO);
    expect(use(Session).currentUser()).toBe(app.CurrentUser);
    expect(use(Settings).CONFIG).toBe(Agoralis_App.CONFIG);
  });

  it('provides the services the framework and the kit reach, with the station pictures', async () => {
    const app = await start();
    expect(use(Session).currentUser()).toBe(app.mUser);
    expect(use(Images).getImageSrc('a.jpg')).toBe(app.getImageSrc('a.jpg'));
    expect(app.getResource('NAV_LOGO')).toBe(Resources.resources.NAV_LOGO);
    expect(app.getResource('NAV_LIVE_OFF')?.src).toMatch(/nav_live_off\.svg$/);
    // An unknown name gives undefined for the resource but an empty string for the icon, so the
    // icon's result can go straight into markup.
    expect(app.getResource('NO_SUCH_ICON')).toBeUndefined();
    expect(app.svgIcon('NO_SUCH_ICON')).toBe('');
  });

  // Calls whose target screen or router is not set up at this point. Each must log what it would
  // have opened and return quietly. The requireLogin row expects the same text as login because it
  // goes through login.
  it.each<[string, (app: App) => void, string]>([
    ['login', (app) => app.login(() => {}, {}), 'the sign-in modal'],
    ['requireLogin', (app) => app.requireLogin(() => {}), 'the sign-in modal'],
    ['updateAccount', (app) => app.updateAccount(), 'the account-update panel'],
    ['goToDefaultRoute', (app) => app.goToDefaultRoute(), 'the router'],
  ])('%s hands over to %s: logged, nothing opens, nothing thrown', async (_name, call, screen) => {
    const app = await start();
    const errors = vi.spyOn(console, 'error');
    // The start leaves logging off, so it has to be turned on after start() for the message to
    // appear. afterEach puts the saved value back.
    Environment.LOGGING = true;
    expect(() => call(app)).not.toThrow();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(screen));
    expect(errors).not.toHaveBeenCalled();
    expect(document.getElementById('messages')!.children).toHaveLength(0);
  });

  it.each<[string, (app: App) => void, string]>([
    ['onMenu', (app) => app.onMenu(), 'menu_modal'],
    ['showNavInMobile', (app) => app.showNavInMobile(), 'menu_modal'],
    ['openSearchModal', () => use(StationScreens).openSearchModal(), 'search_modal'],
  ])('%s shows a new modal on the message layer each time', async (_name, call, className) => {
    const app = await start();
    // Counts the modals in the controller's own list by the class on their element, so the figure
    // does not depend on how many are attached to the page.
    const shown = (): unknown[] =>
      (app.mMessageController?.mUIObjects ?? []).filter((entry) =>
        entry.ui.getDiv()?.classList.contains(className),
      );
    // The first opening waits for the modal's code; later ones open at once.
    call(app);
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    call(app);
    // Checked with no wait: with the code loaded, the second call must add its modal before it
    // returns.
    expect(shown()).toHaveLength(2);
    const inPage = Array.from(document.getElementById('messages')!.children);
    expect(inPage.filter((el) => el.classList.contains(className)).length).toBeGreaterThanOrEqual(1);
    if (className === 'menu_modal') {
      // Read before the clean-up, which clears the field.
      const menu = app.mMenuModal;
      app.onMenuCleanup();
      expect(app.mMenuModal).toBeUndefined();
      expect(app.mMessageController?.mUIObjects).not.toContain(menu);
    }
  });

  it('viewNotifications opens one station notifications panel over the blurred page; its hide ends both', async () => {
    const app = await start();
    // Two calls while the panel's code may still be loading and a third once it is open. Both
    // moments have to be guarded, or a second panel would appear over the first.
    app.viewNotifications();
    app.viewNotifications();
    await vi.waitFor(() => expect(app.mNotificationsPanel).toBeTruthy());
    app.viewNotifications();
    const panels = document.querySelectorAll('#messages .notifications_panel');
    expect(panels).toHaveLength(1);
    expect(panels[0]!.querySelector('#top_bar #close')!.getAttribute('aria-label')).toBe(
      'Close Notifications',
    );
    expect(app.mIsBlurred).toBe(true);
    // The field's type does not offer hide(), hence the cast. Hiding must clear the field as well
    // as the blur; a panel left there would keep the next call from opening a new one.
    (app.mNotificationsPanel as unknown as { hide(): void }).hide();
    expect(app.mNotificationsPanel).toBeNull();
    expect(app.mIsBlurred).toBe(false);
  });

  it('asks for a sign-in through login, passing the action to resume', () => {
    // Not initialized, as passing the action on needs neither page nor configuration. The spy
    // still runs the real login.
    const app = new App();
    const login = vi.spyOn(app, 'login');
    const resume = (): void => {};
    app.requireLogin(resume);
    expect(login).toHaveBeenCalledWith(resume);
  });

  it('reports the address to the web tag before the router goes there; the default route is "navigate.home"', async () => {
    const app = await start();
    const order: string[] = [];
    const tag = vi.fn((...args: unknown[]) => order.push(`tag ${JSON.stringify(args)}`));
    // The tag and the router methods below write to one list, which is what makes their order
    // relative to each other visible.
    tagWindow().gtag = tag;
    app.route('/home');
    // No router has been set yet, so no page view may be reported for a move that does not happen.
    expect(tag).not.toHaveBeenCalled();
    app.mRouter = {
      resolve: () => order.push('resolve'),
      navigate: (path) => order.push(`navigate ${path}`),
      // Knows a single route name, so an address of /home in the result proves that the default
      // route asked for exactly that name.
      generate: (name) => (name === 'navigate.home' ? '/home' : ''),
      lastRouteResolved: () => null,
    };
    app.goToDefaultRoute();
    expect(order).toEqual([
      'tag ["set",{"page_path":"/home"}]',
      'tag ["event","page_view"]',
      'navigate /home',
      'resolve',
    ]);
  });

  it('lets the current screen take the back press before the popups and the history', () => {
    const app = new App();
    const history = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const popup = { onBackPressed: vi.fn(() => true) };
    // Registers the popup as one that answers the back press; the same call with false removes it
    // again further down.
    app.popupRespondingToBack(true, popup);
    // Three presses walk down the chain. The screen takes the first, so the popup is not asked.
    // With the screen declining, the popup takes the second. With the popup gone, the third goes
    // to the browser history, once in all.
    app.mPanel = { handleBack: () => true };
    app.back();
    expect(popup.onBackPressed).not.toHaveBeenCalled();
    app.mPanel = { handleBack: () => false };
    app.back();
    expect(popup.onBackPressed).toHaveBeenCalledTimes(1);
    app.popupRespondingToBack(false, popup);
    app.back();
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('keeps the bottom bar hidden in a desktop browser while the top bar follows', async () => {
    const app = await start();
    document.body.classList.add('desktop');
    app.showBottomNav(true);
    expect([app.mTopNavShowing, app.mBottomNavShowing]).toEqual([true, false]);
    // beforeEach replaces the body's content but not its classes, so this also keeps the class
    // from reaching later tests.
    document.body.classList.remove('desktop');
    app.showBottomNav(true);
    expect([app.mTopNavShowing, app.mBottomNavShowing]).toEqual([true, true]);
    expect(document.getElementById('bottomnav')!.children).toHaveLength(1);
  });
});

describe('focus after a route', () => {
  /** The account module's screen: its page heading, and a field. */
  class FakeAccountScreen extends UIObject<Record<string, unknown>> {
    /**
     * Builds its element in code and puts it in mDiv after the inherited set-up has run. The
     * heading's id is what the test looks for, and the input offers a second place where focus
     * could wrongly land.
     */
    override initialize(params: Record<string, unknown> = {}): void {
      super.initialize(params);
      const root = document.createElement('div');
      root.id = 'account_panel';
      const heading = document.createElement('h1');
      heading.id = 'user_title_name';
      root.append(heading, document.createElement('input'));
      this.mDiv = root;
    }
  }

  beforeEach(() => {
    // Registers a loader and not the views themselves, so the account screen arrives
    // asynchronously, and the test has to wait for it.
    registerAccountViews(
      async () => ({ accountPanel: () => new FakeAccountScreen() }) as unknown as AccountViews,
    );
    // Popups other tests left open went with their page; they hold no focus here.
    focusStack.splice(0);
  });
  // Both the registered views and the page-focus state belong to their modules and not to an
  // application, so a new start would not reset them.
  afterEach(() => {
    registerAccountViews(undefined);
    resetPageFocus();
  });

  it("takes focus to the account screen's heading when routed there signed in, as on every page", async () => {
    // The test page has no layout, so elements would report no boxes and count as hidden. One
    // empty rectangle is enough for them to count as shown and able to take focus.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const app = await start();
    vi.spyOn(app.mUser, 'IsLoggedIn').mockReturnValue(true);
    // Home is routed first and its heading awaited, so the account route that follows is a move
    // between two pages and not the first page of the visit.
    app.routeBasedOnType(NAVIGATION[0] as unknown as NavigationEntry, null, '');
    await vi.waitFor(() => expect(document.querySelector('#screens h1')).not.toBeNull());
    const link = document.createElement('a');
    link.href = '/account';
    document.getElementById('topnav')!.append(link);
    // Focus starts on a link in the top bar, outside the screens, as if the user had just followed
    // it. Focus found on the heading later must therefore have been moved there by the route.
    link.focus();
    const account = { name: 'Account', type: 'account', path: '/account', as: 'navigate.account' };
    app.routeBasedOnType(account as unknown as NavigationEntry, null, '');
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('user_title_name'));
    expect(document.activeElement?.closest('#screens')).not.toBeNull();
  });
});
