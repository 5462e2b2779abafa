/*
 * Exercises the chart widget, its rows and the vote-date helpers against services that record
 * calls instead of reaching a server. The request service keeps each call with its success and
 * failure callbacks, so a test decides when a reply arrives and can look at the widget before it
 * does. Most cases mount a chart, answer requests[0] with the chart document, act on a row and
 * then answer the vote that follows. Local storage, the recorded lists and the static playing row
 * are shared state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageController } from '../../platform/LocalStorageController';
import { mLocalStorage } from '../../zumi/Environment';
import { Session } from '../../platform/appServices';
import type { User } from '../../platform/model/User';
import { Dialogs, Requests } from '../../kit/services';
import { Layout } from '../../shell/services/widgetServices';
import { Images, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { AUDIO_CURRENTLY_PLAYING } from '../../shell/wiring';
import { formatVoteDate, mayVote, Ranklo, RankloRow, type RankloRecord } from './Ranklo';

type Ok = (reply: unknown) => void;
/**
 * In call order: once a widget is mounted, index 0 is its chart load and later entries are votes.
 * A vote stays pending until the test calls ok or fail.
 */
let requests: Array<{ address: string; fields: Record<string, unknown>; ok: Ok; fail?: () => void }>;
let messages: string[];
let alerts: string[];
/**
 * The callback that sends the vote again, with the dialog's button labels; the text of the same
 * dialog goes to alerts.
 */
let retries: [() => void, string[]][];
/**
 * Read anew at each IsLoggedIn() call, so a test can sign the user in halfway by flipping it.
 */
let loggedIn: boolean;
let loginResume: Array<() => void>;

beforeEach(() => {
  requests = [];
  messages = [];
  alerts = [];
  retries = [];
  loggedIn = true;
  loginResume = [];
  // The key depends only on the chart id, so a vote stored under c7Vote by one test would block
  // voting in the next.
  localStorage.clear();
  mLocalStorage.value = new LocalStorageController();
  // The field is static and outlives its widgets; left set, the first play() would pause a row of
  // an earlier test.
  RankloRow.CURRENTLYPLAYING = null;
  provideForTest(Settings, {
    CONFIG: { PROXY_API: '../custom_api/api_proxy.php', BASE_URL: 'https://station.example/app/' },
    LANG: {},
  });
  provideForTest(Session, {
    currentUser: () => ({ IsLoggedIn: () => loggedIn }) as User,
    requireLogin: (resume) => void loginResume.push(resume ?? (() => {})),
  });
  const request = (address: string, fields: Record<string, unknown>, ok: Ok, fail?: () => void) =>
    void requests.push({ address, fields, ok, fail });
  provideForTest(Requests, { Request: request as unknown as Requests['Request'] });
  provideForTest(Images, { getImageSrc: (path) => (path ? `https://img.example/${path}` : '') });
  provideForTest(Layout, { hbreakpoint: () => 'phone' });
  const confirm = (text: string, retry: () => void, title: string, buttons: string[]) => {
    alerts.push(`${title}: ${text}`);
    retries.push([retry, buttons]);
  };
  provideForTest(Dialogs, {
    showTextMessage: (text) => void messages.push(text),
    alert: (text) => void alerts.push(text),
    confirm: confirm as unknown as Dialogs['confirm'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by the tests, and setChart writes a size onto each track when it is handed this object
 * itself. The first track carries markup and parentheses for the escaping checks; the second has
 * an empty cover, which leads to the default image.
 */
const CHART = {
  tracks: [
    {
      track_id: 't1',
      ranking: 1,
      track_title: 'First <b>Song</b>',
      track_artist: 'Ana',
      album_art: 'a(1).jpg',
    },
    { track_id: 't2', ranking: 2, track_title: 'Second', track_artist: 'Ben', album_art: '' },
  ],
};

/**
 * onTransitionIn sends the chart request and reports the widget loaded without waiting for the
 * reply, so the single report is expected while requests[0] is still open. The given record is
 * spread last and can override any field.
 */
function mount(record: Partial<RankloRecord> = {}): Ranklo {
  const widget = new Ranklo();
  const page = { onWidgetLoaded: vi.fn() };
  widget.initialize({
    type: 'ranklo',
    name: 'Chart',
    data: { url: 'https://charts.example/c.json', chart: 'c7' },
    controller: page,
    ...record,
  } as RankloRecord);
  document.body.replaceChildren(widget.mDiv!);
  widget.onTransitionIn();
  expect(page.onWidgetLoaded).toHaveBeenCalledTimes(1);
  return widget;
}

function voteButtons(widget: Ranklo): HTMLElement[] {
  return Array.from(widget.mDiv!.querySelectorAll<HTMLElement>('.vote_button'));
}

describe('Ranklo', () => {
  it('loads the chart through the proxy and shows one tile per track, texts escaped', () => {
    const widget = mount();
    expect(requests[0]!.address).toBe('../custom_api/api_proxy.php');
    expect(requests[0]!.fields).toEqual({ url: encodeURIComponent('https://charts.example/c.json') });
    // The chart comes as JSON text under data here, while other cases answer with the plain
    // object; documentFromReply has to accept both.
    requests[0]!.ok({ data: JSON.stringify(CHART) });
    const names = Array.from(widget.mDiv!.querySelectorAll('.song_name')).map((n) => n.textContent);
    expect(names).toEqual(['First <b>Song</b>', 'Second']);
    expect(widget.mDiv!.querySelector('.song_name b')).toBeNull();
    const images = Array.from(widget.mDiv!.querySelectorAll<HTMLElement>('.chart_image'));
    // coverAddress writes "(" as %28 and ")" as %29, so a(1).jpg cannot close the CSS url() early.
    expect(images[0]!.style.backgroundImage).toContain('a%281%29.jpg');
    expect(images[1]!.style.backgroundImage).toContain('DefaultRankloer.jpg');
    expect(widget.mDiv!.querySelector('.title')!.textContent).toBe('Chart');
  });

  it('fetches directly when proxy is false and hides itself when the request fails', () => {
    const widget = mount({ proxy: false });
    expect(requests[0]!.address).toBe('https://charts.example/c.json');
    expect(requests[0]!.fields).toEqual({});
    requests[0]!.fail?.();
    expect(widget.mDiv!.style.display).toBe('none');
  });

  it('sends a vote, stores today when it is accepted, then refuses a second vote the same day', () => {
    // Only Date is faked. The month argument counts from zero, so 11 is December and the stored
    // day becomes 12-28-2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
    const widget = mount();
    requests[0]!.ok(CHART);
    voteButtons(widget)[0]!.click();
    expect(requests).toHaveLength(2);
    expect(requests[1]!.address).toBe('https://station.example/app/../custom_api/api_ranklo_vote.php');
    expect(requests[1]!.fields).toEqual({ track_id: 't1', chart: 'c7' });
    // The day is written only on acceptance, so a vote that fails leaves nothing in storage to
    // undo.
    expect(localStorage.getItem('c7Vote')).toBeNull();
    requests[1]!.ok({ success: 'true' });
    expect(localStorage.getItem('c7Vote')).toBe(JSON.stringify('12-28-2026'));
    // A different track is refused too, because the stored day belongs to the chart and not to the
    // track.
    voteButtons(widget)[1]!.click();
    expect(requests).toHaveLength(2);
    expect(messages).toEqual(['you can only vote for 1 track per day']);
  });

  it.each([
    [
      'a refusal',
      (r: (typeof requests)[number]) => r.ok({ success: 'false', message: 'Voting is closed' }),
      'Voting is closed',
    ],
    [
      'a reply without success',
      (r: (typeof requests)[number]) => r.ok({ success: false }),
      /could not be counted/,
    ],
    ['a failed request', (r: (typeof requests)[number]) => r.fail?.(), /could not be counted/],
  ])('%s stores nothing, turns the icon back and tells the listener', (_name, answer, told) => {
    const widget = mount();
    requests[0]!.ok(CHART);
    voteButtons(widget)[0]!.click();
    // The row shows the vote as soon as the request is sent; this is the state a refusal has to
    // turn back.
    expect(widget.mRows[0]!.mDiv.classList.contains('voted')).toBe(true);
    answer(requests[1]!);
    expect(localStorage.getItem('c7Vote')).toBeNull();
    expect(widget.mRows[0]!.mDiv.classList.contains('voted')).toBe(false);
    expect(voteButtons(widget)[0]!.getAttribute('aria-pressed')).toBe('false');
    // It stays until read, names the vote that failed and offers to send it again.
    expect(alerts).toEqual([expect.stringMatching(/^Your vote was not counted: /)]);
    expect(alerts[0]).toMatch(told);
    expect(retries[0]![1]).toEqual(['Try Again', 'Close']);
    // Trying again runs the row's whole onVote, day check included. It gets through because the
    // refusal cleared both mVoting and mVoted before the dialog opened.
    retries[0]![0]();
    expect(requests).toHaveLength(3);
    expect(requests[2]!.fields).toEqual(requests[1]!.fields);
    answer(requests[2]!);
    voteButtons(widget)[0]!.click();
    expect(requests).toHaveLength(4);
  });

  it('sends one vote at a time', () => {
    const widget = mount();
    requests[0]!.ok(CHART);
    voteButtons(widget)[0]!.click();
    // The widget returns false while a vote is pending, and castVote then stops before marking the
    // row.
    voteButtons(widget)[1]!.click();
    expect(requests).toHaveLength(2);
    expect(widget.mRows[1]!.mDiv.classList.contains('voted')).toBe(false);
  });

  it('asks a signed-out user to sign in, then checks the day again before voting', () => {
    loggedIn = false;
    const widget = mount();
    requests[0]!.ok(CHART);
    voteButtons(widget)[0]!.click();
    voteButtons(widget)[1]!.click();
    expect(requests).toHaveLength(1);
    loggedIn = true;
    // The day is checked when the sign-in resumes, not when the button was clicked, which is why
    // the second resumed vote can still be refused.
    loginResume[0]!();
    expect(requests).toHaveLength(2);
    // The first vote was accepted: the second, resumed after the same sign-in, is refused today.
    requests[1]!.ok({ success: 'true' });
    loginResume[1]!();
    expect(requests).toHaveLength(2);
    expect(messages).toEqual(['you can only vote for 1 track per day']);
  });

  it('one preview plays at a time', () => {
    const widget = mount();
    requests[0]!.ok(CHART);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const [a, b] = widget.mRows;
    a!.onPlayOrPause();
    b!.onPlayOrPause();
    expect(a!.mPlaying).toBe(false);
    expect(b!.mPlaying).toBe(true);
    expect(RankloRow.CURRENTLYPLAYING).toBe(b);
  });

  it('a preview stops the audio that plays, and another player stops the preview', () => {
    const widget = mount();
    requests[0]!.ok(CHART);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const stream = { cleanup: vi.fn() };
    AUDIO_CURRENTLY_PLAYING.audioPlayer = stream;
    const [a] = widget.mRows;
    a!.onPlayOrPause();
    expect(stream.cleanup).toHaveBeenCalledTimes(1);
    expect(AUDIO_CURRENTLY_PLAYING.audioPlayer).toBe(a!.mHandle);
    AUDIO_CURRENTLY_PLAYING.audioPlayer.cleanup?.();
    expect(a!.mPlaying).toBe(false);
    // This object is shared by all players and beforeEach does not reset it, so the row's handle
    // must not stay behind.
    AUDIO_CURRENTLY_PLAYING.audioPlayer = undefined;
    AUDIO_CURRENTLY_PLAYING.url = undefined;
  });
});

describe('vote dates', () => {
  it('formats and compares local calendar days', () => {
    expect(formatVoteDate(new Date(2026, 0, 5))).toBe('01-05-2026');
    expect(mayVote(null)).toBe(true);
    // Both sides are reduced to local midnight. 23:59 on the same day gives 0 hours and is
    // refused; 00:01 on the next gives 24 hours, above the 20-hour limit, which also lets a
    // 23-hour clock-change day pass.
    expect(mayVote('01-05-2026', new Date(2026, 0, 5, 23, 59))).toBe(false);
    expect(mayVote('01-05-2026', new Date(2026, 0, 6, 0, 1))).toBe(true);
  });
});

describe('the track preview', () => {
  it.each<[string, string]>([
    ['https://audio.example/t1.mp3', 'https://audio.example/t1.mp3'],
    ['javascript:alert(1)', ''],
    ['&#106;avascript:alert(1)', ''],
  ])('plays %j only when it passes the URL check', (audioUrl, expected) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const row = new RankloRow();
    row.initialize({ chart: 'c7', track: { ...CHART.tracks[0]!, audio_url: audioUrl } });
    row.play();
    // A refused address leaves the audio element without a src attribute, so null becomes the
    // empty string here.
    expect(row.mAudio?.getAttribute('src') ?? '').toBe(expected);
  });
});
