/*
 * Runs the banner, the choice of show on air and the text ticker against fake services, and checks
 * what reaches the page and what is asked of the services. The fakes record each call, and those
 * for requests also keep the callbacks, so a test decides when a reply comes and whether it
 * succeeds or fails. The record is `app`, rebuilt before each test so that counts start at zero.
 * The ticker tests read the tween log instead, after setting both element widths by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Dialogs, Requests } from '../../kit/services';
import { Layout, StationContent, StationScreens } from '../../shell/services/widgetServices';
import { Images, Links, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import type { NowPlayingReply } from '../../shell/stationRequests';
import { clearTweenLog, setInstant, tweenLog } from '../../zumi/tween';
import { showCard, showOnAir, type ShowRecord } from './popularShow';
import { TextTicker, TopBanner } from './TopBanner';
import { returnShowTime } from './popularShow';
import { widgetsLaterCode } from '../laterCode';

// The later methods' bodies are in before the tests call them.
beforeAll(() => widgetsLaterCode.load());

type Ok = (reply: unknown) => void;

/**
 * What the fake services were asked for, in order of asking: index 0 of a list is the first
 * request, and its `ok` or `fail` answers that one alone.
 */
interface FakeApp {
  CONFIG: Record<string, unknown>;
  mRouter: { generate: (name: string) => string };
  nowPlaying: Array<{ ok: Ok; fail: () => void }>;
  shows: Array<{ fields: unknown; ok: Ok; fail: () => void }>;
  proxied: Array<{ address: string; fields: unknown; ok: Ok }>;
  routed: string[];
  alerts: string[];
  popOut: number;
  studio: number;
  byObject: unknown[];
}

let app: FakeApp;

// The closures below write to `fake`, the same object as `app`, so a late call from an earlier
// test's banner lands in that test's own record and not in the current one.
beforeEach(() => {
  const fake: FakeApp = {
    CONFIG: { PROXY_API: '../custom_api/api_proxy.php', BREAKPOINT_TABLET: 'tablet' },
    mRouter: { generate: (name: string) => `/${name.replace('navigate.', '')}` },
    nowPlaying: [],
    shows: [],
    proxied: [],
    routed: [],
    alerts: [],
    popOut: 0,
    studio: 0,
    byObject: [],
  };
  app = fake;
  provideForTest(Settings, { CONFIG: fake.CONFIG, LANG: Agoralis_App.LANG });
  // Neither callback runs here. The request stays open until a test calls one, which lets a test
  // look at the loading state or leave the page first.
  const getNowPlaying = (_f: unknown, ok: Ok, fail: () => void) => void fake.nowPlaying.push({ ok, fail });
  const getPopularShow = (fields: unknown, ok: Ok, fail: () => void) =>
    void fake.shows.push({ fields, ok, fail });
  provideForTest(StationContent, {
    getNowPlaying: getNowPlaying as unknown as StationContent['getNowPlaying'],
    getPopularShow: getPopularShow as unknown as StationContent['getPopularShow'],
  });
  const request = (address: string, fields: unknown, ok: Ok) =>
    void fake.proxied.push({ address, fields, ok });
  provideForTest(Requests, { Request: request as unknown as Requests['Request'] });
  // An empty path gives an empty address, which `addNowPlaying` takes as no cover and so sets no
  // background image.
  provideForTest(Images, { getImageSrc: (path) => (path ? `https://img.example/${path}` : '') });
  // The `navigate.` prefix becomes a slash, so `navigate.live` is routed as `/live`.
  provideForTest(Links, { route: (path) => void fake.routed.push(path), routePath: fake.mRouter.generate });
  provideForTest(Dialogs, { alert: (message) => void fake.alerts.push(message) });
  provideForTest(StationScreens, {
    launchSovinPlayer: () => void fake.popOut++,
    openMessageStudioModal: () => void fake.studio++,
    routeFromStandardObject: (card) => void fake.byObject.push(card),
    routePaths: () => [],
  });
  // Differs from `BREAKPOINT_TABLET`, so a resize would keep the record's own width instead of
  // forcing 50%.
  provideForTest(Layout, { hbreakpoint: () => 'desktop' });
  // A static flag outlives a test. The listen live test sets it to true, so it has to be put back
  // here.
  Agoralis_App.PORTEX = false;
});

// Covers tests that fake the clock without a `finally` of their own, such as the one for the show
// list.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces the page's whole content, so one banner is in the document at a time. The cast lets
 * through records that the types would refuse.
 */
function banner(components: unknown[]): TopBanner {
  const widget = new TopBanner();
  widget.initialize({ type: 'top_banner', components } as never);
  document.body.replaceChildren(widget.getDiv()!);
  return widget;
}

/**
 * The assertions hide a missing element from the compiler. A selector that finds nothing gives
 * null, and the test then fails where the result is first used.
 */
const $ = (root: HTMLElement | undefined, selector: string): HTMLElement => root!.querySelector(selector)!;

describe('the top banner', () => {
  it('builds one component per record, with its classes and width; an unknown type shows its text', () => {
    const widget = banner([
      { type: 'frequency_finder', width: 0.25, as: 'navigate.frequencyfinder', class: 'extra' },
      { type: 'mystery' },
    ]);
    const parts = widget
      .getDiv()!
      .querySelectorAll<HTMLElement>('#component_container > .topbanner_component');
    expect(parts).toHaveLength(2);
    // Compares the whole string, so the order counts too: the fixed class, then the type, then the
    // record's own class.
    expect(parts[0]!.className).toBe('topbanner_component frequency_finder extra');
    // The record's width is a fraction of the row: 0.25 * 100 gives 25%.
    expect(parts[0]!.style.width).toBe('25%');
    expect($(parts[1], '.interior').textContent).toBe('mystery');
    const finder = $(parts[0], 'a.frequency_finder') as HTMLAnchorElement;
    // Reads the attribute as written, since the `href` property would give the address resolved
    // against the page.
    expect(finder.getAttribute('href')).toBe('/frequencyfinder');
    finder.click();
    expect(app.routed).toEqual(['/frequencyfinder']);
  });

  it('listen live opens the pop-out player in a browser and the live screen in the app', () => {
    const widget = banner([{ type: 'frequency_listen', as: 'navigate.frequencyfinder' }]);
    const listen = $(widget.getDiv(), 'a.listen_live');
    expect(listen.textContent).toBe('Listen Live');
    listen.click();
    expect(app.popOut).toBe(1);
    // The link is not rebuilt: the flag is read at each tap, so the same element now routes to the
    // live screen.
    Agoralis_App.PORTEX = true;
    listen.click();
    expect(app.routed).toEqual(['/live']);
  });

  it('sets the song as sanitised markup, once, and alerts on a failure', () => {
    const widget = banner([{ type: 'now_playing' }]);
    const block = $(widget.getDiv(), '#now_playing');
    // Two titles because the block holds a desktop and a phone copy of the lines, and the style
    // sheet picks one.
    expect(block.querySelectorAll('.song_title.loading')).toHaveLength(2);
    expect(app.nowPlaying).toHaveLength(1);
    const reply: NowPlayingReply = {
      success: 'true',
      song: 'Rock <em>of</em> Ages<img src=x onerror="alert(1)">',
      artist: 'Hillside <script>bad()</script>Choir',
      art: 'covers/rock.jpg',
      finish: '2026-12-28 04:00:00',
    };
    app.nowPlaying[0]!.ok(reply);
    const title = $(block, '.hide_mobile .song_title');
    expect(title.querySelector('em')?.textContent).toBe('of');
    expect(block.innerHTML).not.toMatch(/onerror|<script/);
    // The script's text goes along with its tag, leaving just the words around it.
    expect($(block, '.hide_desktop .artist_name').textContent).toBe('Hillside Choir');
    expect($(block, '.artist_image').style.backgroundImage).toContain('https://img.example/covers/rock.jpg');
    expect($(block, '.hide_mobile .recently_played').textContent).toBe('Currently Playing');
    expect(app.nowPlaying).toHaveLength(1);
  });

  it('on a failure says so once, shows its failed state, and fills again by itself once the server answers', () => {
    // Must come before the failure, or the retry would be set on the real clock and advancing the
    // fake one would not fire it.
    vi.useFakeTimers();
    try {
      const failing = banner([{ type: 'now_playing' }]);
      // Looks the block up again at each use, so each check reads the page as it is then.
      const block = () => $(failing.getDiv(), '#now_playing');
      app.nowPlaying[0]!.fail();
      expect(app.alerts).toEqual(['No Current Artist']);
      // `textContent` joins the message and the button's label with no space between them.
      expect(block().querySelector('.widget_failed')?.textContent).toBe('No Current ArtistTry again');
      // Asked again after a wait, quietly while it keeps failing.
      vi.advanceTimersByTime(10_000);
      expect(app.nowPlaying).toHaveLength(2);
      app.nowPlaying[1]!.fail();
      // Still one message after two failures in a row. `mFailures` goes back to zero only when
      // `addNowPlaying` gets a reply.
      expect(app.alerts).toEqual(['No Current Artist']);
      // The button asks at once.
      block().querySelector<HTMLButtonElement>('.widget_failed_retry')!.click();
      // The clock has not moved since the second failure, so this third request can come only from
      // the button.
      expect(app.nowPlaying).toHaveLength(3);
      app.nowPlaying[2]!.ok({ success: 'true', song: 'Back Again', artist: 'Choir', art: '' });
      expect(block().querySelector('.widget_failed')).toBeNull();
      expect($(block(), '.hide_mobile .song_title').textContent).toBe('Back Again');
      // Answered: no more asking.
      vi.advanceTimersByTime(300_000);
      expect(app.nowPlaying).toHaveLength(3);
      failing.onTransitionOut();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops asking again once it has left the page', () => {
    vi.useFakeTimers();
    try {
      const failing = banner([{ type: 'now_playing' }]);
      app.nowPlaying[0]!.fail();
      failing.onTransitionOut();
      // Five minutes is far beyond the first wait, which the test above shows to be within ten
      // seconds. Without `clearRetry` on leaving, a second request would show up here.
      vi.advanceTimersByTime(300_000);
      expect(app.nowPlaying).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a reply that comes after the banner has left', () => {
    const widget = banner([{ type: 'now_playing' }]);
    widget.onTransitionOut();
    // The request was open when the banner left. Its callback still runs, but finds `mGone` set
    // and does nothing.
    app.nowPlaying[0]!.fail();
    expect(app.alerts).toEqual([]);
  });

  it('asks the show script without a show list, and routes by the card', async () => {
    const widget = banner([{ type: 'popular_show' }]);
    expect(app.shows[0]!.fields).toEqual({ show_id: 4 });
    app.shows[0]!.ok({
      content_name: 'Drive <b>Home</b>',
      hosts: 'Priya',
      showtime: '3:00 - 6:00 pm',
      type: 'internal',
      url: '/shows/drive',
    });
    // The block's code comes with its first reply.
    await vi.waitFor(() => expect(widget.getDiv()!.querySelector('#popular_show .ui_cursor')).not.toBeNull());
    const inner = $(widget.getDiv(), '#popular_show .ui_cursor');
    expect($(inner, '.show_name b').textContent).toBe('Home');
    inner.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    inner.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(app.byObject.length).toBeGreaterThan(0);
  });

  it('reads the show list through the proxy and shows the show on air', async () => {
    // Fakes the date alone, so the show is chosen for a fixed moment while timers keep running for
    // `waitFor`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T08:30:00Z')); // Monday 21:30 in New Zealand
    const widget = banner([{ type: 'popular_show', show_json: 'https://feeds.example/shows.json' }]);
    expect(app.proxied[0]).toMatchObject({
      address: '../custom_api/api_proxy.php',
      fields: { url: 'https://feeds.example/shows.json' },
    });
    const shows: ShowRecord[] = [
      {
        block: 'Monday',
        showname: 'Nights',
        announcer: 'Hemi',
        shiftstart: '21:00',
        shiftend: '23:00',
        link: '',
      },
    ];
    // The list travels as a JSON string inside the reply, so it has to be parsed separately from
    // the reply itself.
    app.proxied[0]!.ok({ success: 'true', data: JSON.stringify(shows) });
    await vi.waitFor(() => expect($(widget.getDiv(), '.show_name').textContent).toBe('Nights'));
    expect($(widget.getDiv(), '.show_time').textContent).toBe('9:00 - 11:00 pm');
  });
});

describe('the show on air', () => {
  // New Zealand is on summer time in December, 13 hours ahead of UTC, so 08:30 UTC is 21:30 on the
  // same Monday.
  const monday2130 = new Date('2026-12-28T08:30:00Z');
  // The day matches in any letter case. The end is exclusive: a show ending at 21:30 is already
  // off at 21:30. `weekdays` does not match, although Monday is one.
  it.each([
    ['monday', '21:00', '23:00', true],
    ['MONDAY', '20:00', '21:30', false],
    ['monday', '22:00', '02:00', false],
    ['weekdays', '00:00', '23:59', false],
    ['tuesday', '21:00', '23:00', false],
  ])('%s %s-%s on air at Monday 21:30 NZ: %s', (block, shiftstart, shiftend, onAir) => {
    expect(showOnAir([{ block, shiftstart, shiftend }], monday2130) !== null).toBe(onAir);
  });

  // Both shows cover 21:30. The one that starts at 21:15, second in the list, wins over the one
  // from 21:00.
  it('takes the later of two matches', () => {
    const shows = [
      { block: 'monday', shiftstart: '21:00', shiftend: '23:00', showname: 'a' },
      { block: 'monday', shiftstart: '21:15', shiftend: '22:00', showname: 'b' },
    ];
    expect(showOnAir(shows, monday2130)?.showname).toBe('b');
  });

  // One suffix is shown, that of the end time, so 11:30 to 13:00 reads `11:30 - 1:00 pm`. Hour 0
  // is written as 12, with `am` when it is the end.
  it.each([
    ['06:00', '09:00', '6:00 - 9:00 am'],
    ['11:30', '13:00', '11:30 - 1:00 pm'],
    ['00:15', '12:00', '12:15 - 12:00 pm'],
    ['21:05', '00:00', '9:05 - 12:00 am'],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(returnShowTime(start, end)).toBe(text);
  });

  it('routes inside the app when the link path is a route pattern, outside otherwise', () => {
    const show = { showname: 'x', shiftstart: '06:00', shiftend: '09:00' };
    // The link's path alone is compared with the patterns. A match keeps just the path as the
    // address, while an external card keeps the full link.
    expect(
      showCard({ ...show, link: 'https://sovin.example/shows/breakfast' }, ['/shows/breakfast']),
    ).toMatchObject({
      type: 'internal',
      url: '/shows/breakfast',
    });
    expect(showCard({ ...show, link: 'https://other.example/x' }, ['/shows/breakfast'])).toMatchObject({
      type: 'external',
      url: 'https://other.example/x',
    });
    expect(showCard({ ...show, link: '' }, [])).toMatchObject({ type: 'external', url: '' });
  });
});

describe('the text ticker', () => {
  // The tween log is shared by all tests, so it is emptied first for the length checks to count
  // this test's tweens alone.
  beforeEach(() => {
    setInstant(true);
    clearTweenLog();
  });
  afterEach(() => setInstant(false));

  function ticker(textWidth: number, boxWidth: number): TextTicker {
    const container = document.createElement('div');
    const t = new TextTicker();
    t.initialize({ text: 'Outage <b>tonight</b><script>x()</script>', container });
    // Own properties shadow the layout's `offsetWidth`, giving `animate` known numbers to compare.
    // They must be set before it is called.
    Object.defineProperty(t.mTextDiv!, 'offsetWidth', { value: textWidth });
    Object.defineProperty(t.mDiv!, 'offsetWidth', { value: boxWidth });
    return t;
  }

  it('does not move a text narrower than its box', () => {
    const t = ticker(100, 300);
    t.animate();
    expect(tweenLog()).toEqual([]);
    expect(t.mTextDiv!.innerHTML).toBe('Outage <b>tonight</b>');
  });

  it('scrolls a wider text without end and follows it with a second copy, once', () => {
    const t = ticker(500, 300);
    t.animate();
    t.animate();
    expect(tweenLog()).toHaveLength(1);
    // The duration is (500 - 300) / 20 = 10 seconds, and the distance is the text's 500 pixels
    // plus the gap of 25.
    expect(tweenLog()[0]).toMatchObject({ kind: 'fromTo', duration: 10, props: { x: -525, repeat: -1 } });
    // Five non-breaking spaces part the copies. One repeat, not two, shows that the second
    // `animate` stopped at the existing tween.
    expect(t.mTextDiv!.textContent).toBe('Outage tonight\u00a0\u00a0\u00a0\u00a0\u00a0Outage tonight');
    t.dispose();
  });
});
