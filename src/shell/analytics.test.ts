/*
 * Checks where each analytics report ends up: with the bridge's service, in the web tag's queue,
 * or nowhere. The sinks are globals on the window that the code looks up on each call, so a test
 * picks its route by what it puts there before reporting. Bridge calls are read from spies; tag
 * commands are read back from `dataLayer`, which the real loader creates. The hooks clear these
 * globals around each test, since a leftover bridge or tag would change the next test's route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeBridge } from './bridge/Bridge';
import * as startAnalytics from './analytics';
import * as laterAnalytics from './laterAnalytics';

/**
 * One object over both modules, so a test need not care which of them holds a report. On a shared
 * name the later spread would win.
 */
const analytics = { ...startAnalytics, ...laterAnalytics };

type Win = Window & { gtag?: unknown; dataLayer?: unknown[]; ga?: unknown };
const win = window as Win;

/**
 * Puts a bridge on the window and returns its spies. Call it before the code under test: with a
 * bridge present, `loadWebAnalyticsTag` answers false and adds no script.
 */
function fakeBridgeAnalytics() {
  const service = {
    setCollectionEnabled: vi.fn(),
    setUserId: vi.fn(),
    setCurrentScreen: vi.fn(),
    logEvent: vi.fn(),
  };
  window.portexBridge = { onReady() {}, onBackButton: () => () => {}, analytics: service } as NativeBridge;
  return service;
}

/** The commands the page's tag was given, as plain lists. */
function tagCommands(): unknown[][] {
  // The tag queues `arguments` objects, which would not equal the expected arrays; copying makes
  // them comparable. With no queue the answer is an empty list.
  return (win.dataLayer ?? []).map((entry) => Array.from(entry as ArrayLike<unknown>));
}

beforeEach(() => {
  delete window.portexBridge;
  // A `gtag` left behind would make the loader return early, with no fresh `js` and `config`
  // commands.
  delete win.gtag;
  delete win.dataLayer;
  delete win.ga;
  document.head.innerHTML = '';
});

afterEach(() => {
  delete window.portexBridge;
  delete win.gtag;
  delete win.dataLayer;
  delete win.ga;
});

describe('the web analytics tag', () => {
  it('is loaded once from the pinned address with its digest, with its queue in place at once', () => {
    expect(analytics.loadWebAnalyticsTag('G-TEST01')).toBe(true);
    // The second call finds `gtag` in place and returns true early, so neither the script nor the
    // two opening commands are doubled.
    expect(analytics.loadWebAnalyticsTag('G-TEST01')).toBe(true);
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    const script = scripts[0]!;
    expect(script.getAttribute('src')).toBe(analytics.ANALYTICS_TAG.URL);
    expect(script.integrity).toMatch(/^sha384-/);
    expect(script.crossOrigin).toBe('anonymous');
    // Only the names are compared here, because `js` carries the current date.
    expect(tagCommands().map((c) => c[0])).toEqual(['js', 'config']);
    expect(tagCommands()[1]).toEqual(['config', 'G-TEST01', { send_page_view: false }]);
  });

  it('is not loaded under the bridge', () => {
    fakeBridgeAnalytics();
    expect(analytics.loadWebAnalyticsTag()).toBe(false);
    expect(document.head.querySelector('script')).toBeNull();
    expect(analytics.webTag()).toBeUndefined();
  });
});

describe('reports', () => {
  it('in a browser without the tag, screens and actions go nowhere', () => {
    for (const report of [
      () => analytics.trackScreen('/home'),
      () => analytics.trackEvent('Share', 'Open', '/home'),
      () => analytics.frameTrackScreen('/home'),
      () => analytics.frameTrackEvent('Share', 'Open', '/home'),
      () => analytics.trackRoute('/home'),
      () => analytics.setAnalyticsUserId(2817),
    ])
      expect(report).not.toThrow();
    // Still undefined: reporting alone must not create the queue; only the loader does.
    expect(win.dataLayer).toBeUndefined();
  });

  // Each row holds a name, a report and the commands expected from it. The reports are closures so
  // that they run after the tag is loaded, not while the table is built.
  it.each<[string, () => void, unknown[][]]>([
    [
      'station screen',
      () => analytics.trackScreen('/shows'),
      [['event', 'page_view', { page_title: '/shows', page_location: '/shows', page_path: '/shows' }]],
    ],
    [
      'station action',
      () => analytics.trackEvent('Global', 'Open External Url', 'https://www.sovinmedia.example/'),
      [
        [
          'event',
          'Global',
          {
            event_category: 'Open External Url',
            event_label: 'https://www.sovinmedia.example/',
            value: 'Global',
          },
        ],
      ],
    ],
    [
      'station route',
      () => analytics.trackRoute('/win'),
      [
        ['set', { page_path: '/win' }],
        ['event', 'page_view'],
      ],
    ],
    [
      'frame screen',
      () => analytics.frameTrackScreen('/faith'),
      [['event', 'screen_view', { screen_name: '/faith' }]],
    ],
    [
      'frame action',
      () => analytics.frameTrackEvent('Share', 'Open', '/faith'),
      [['event', 'Share', { event_category: 'Open', event_label: '/faith' }]],
    ],
  ])('%s goes to the web tag', (_name, report, expected) => {
    analytics.loadWebAnalyticsTag();
    // Drops `js` and `config` by emptying the array in place. `gtag` keeps pushing to this same
    // array, so assigning a new one would hide the later commands from `tagCommands`.
    win.dataLayer!.length = 0;
    report();
    expect(tagCommands()).toEqual(expected);
  });

  it("the frame's bodies send nothing to the tag while the page has the legacy analytics object", () => {
    analytics.loadWebAnalyticsTag();
    win.dataLayer!.length = 0;
    // Set after loading, so the tag is present and the silence comes from `ga` alone. Any value
    // but null or undefined counts.
    win.ga = () => {};
    analytics.frameTrackScreen('/faith');
    analytics.frameTrackEvent('Share', 'Open', '/faith');
    expect(tagCommands()).toEqual([]);
  });

  it('under the bridge every report goes to its service and none to the tag', () => {
    const tag = vi.fn();
    // A working tag stands beside the bridge, so the last check shows that the bridge takes
    // precedence, not merely that no tag was there.
    win.gtag = tag;
    const service = fakeBridgeAnalytics();
    analytics.setupAnalytics();
    analytics.setAnalyticsUserId(2817);
    analytics.trackScreen('/live');
    analytics.frameTrackScreen('/live');
    analytics.trackEvent('UserLaunchPlayer', 'User Launch Player', '/live');
    analytics.frameTrackEvent('Share', 'Open', '7');
    expect(service.setCollectionEnabled).toHaveBeenCalledWith(true);
    // The number 2817 goes in and the text '2817' comes out, as the id is converted before the
    // service gets it.
    expect(service.setUserId).toHaveBeenCalledWith('2817');
    expect(service.setCurrentScreen.mock.calls).toEqual([['/live'], ['/live']]);
    expect(service.logEvent.mock.calls).toEqual([
      ['UserLaunchPlayer', { category: 'User Launch Player', label: '/live' }],
      ['Share', { category: 'Open', label: '7' }],
    ]);
    expect(tag).not.toHaveBeenCalled();
  });
});

describe('activity report', () => {
  it('posts the four fields to the station script and ignores the outcome', () => {
    // This spy calls neither callback, so only the address, the fields and the presence of two
    // functions are checked. The numeric label 7 is expected as '7'.
    const Request = vi.fn();
    analytics.reportActivity(
      { Request },
      { BASE_URL: 'https://www.nuvafm.example/' },
      '/win/7',
      'Enter',
      'Win',
      7,
    );
    expect(Request).toHaveBeenCalledWith(
      'https://www.nuvafm.example/custom_api/api_analytics_report.php',
      { action: 'Enter', category: 'Win', label: '7', link: '/win/7' },
      expect.any(Function),
      expect.any(Function),
    );
    const failing = {
      Request: () => {
        throw new Error('offline');
      },
    };
    // A request that throws at once, or no request service at all, must not reach the caller.
    expect(() => analytics.reportActivity(failing, {}, '/', 'a', 'b', 'c')).not.toThrow();
    expect(() => analytics.reportActivity(undefined, {}, '/', 'a', 'b', 'c')).not.toThrow();
  });
});
