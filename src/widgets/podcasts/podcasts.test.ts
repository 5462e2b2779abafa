/*
 * Drives the two podcast widgets in a DOM with the network, the media methods and the services
 * replaced by stubs that record what they are asked. The first group loads a content item into the
 * show page, lets the stubbed feed arrive, then checks drawing, playback takeover and links. The
 * second answers the episode request of the recent podcasts rotator by hand. The record of the
 * playing audio is shared across the module, so it is cleared before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import type { ActionSheetOptions } from '../../kit/popups/ActionSheetPanel';
import { Dialogs, Navigation } from '../../kit/services';
import { Layout, StationContent } from '../../shell/services/widgetServices';
import { Analytics, Images, Links, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { AUDIO_CURRENTLY_PLAYING } from '../../shell/wiring';
import { setInstant } from '../../zumi/tween';
import { PodCastRotator, PodCastSlideSmall } from './PodCastRotator';
import { PodCasts } from './PodCasts';

/**
 * The channel description carries a script, a frame and an event attribute that must be gone after
 * drawing. The third item has no enclosure, so three items give two episodes.
 */
const FEED = `<?xml version="1.0"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
  <channel>
    <title><![CDATA[The <b>Show</b>]]></title>
    <description><![CDATA[<p>About</p><img src="a.png" onerror="alert(1)"><script>alert(2)</script><iframe src="https://evil.example/"></iframe>]]></description>
    <item><title>Ep A</title><description>A</description><enclosure url="https://cdn.example/a.mp3"/></item>
    <item><title>Ep B</title><description>B</description><enclosure url="https://cdn.example/b.mp3"/></item>
    <item><title>No audio</title></item>
  </channel>
</rss>`;

/**
 * These four are reset before each test; the stubs write to the first three and read the last.
 */
let opened: string[];
let sheets: ActionSheetOptions[];
let fetched: string[];
let feedReply: () => Promise<Response>;

/**
 * The given fields are spread last and replace whole entries: passing an empty meta_data drops the
 * feed address along with the icons. The name is percent-encoded, and a test below expects it
 * decoded.
 */
function show(record: Record<string, unknown>): Content {
  const item = new Content();
  item.initialize({
    content_id: '1601',
    content_name: 'The%20Breakfast%20Table',
    content_image: 'placeholder.svg',
    meta_data: [
      { metadata_key: '18', metadata_value: 'https://feeds.example/show.xml' },
      {
        metadata_key: '25',
        metadata_value: 'icons/spotify.png',
        metadata_option: 'https://spotify.example/show',
      },
      {
        metadata_key: '25',
        metadata_value: 'Listen on Apple',
        metadata_option: 'https://apple.example/show',
      },
      { metadata_key: '25', metadata_value: 'Listen on Pods', metadata_option: 'https://pods.example/show' },
    ],
    ...record,
  } as never);
  return item;
}

/**
 * Walks the widget through creation, attachment and content, then waits for the feed, since
 * articleLoaded does not return a promise.
 */
async function widget(content: Content = show({})): Promise<PodCasts> {
  const w = new PodCasts();
  w.initialize({ type: 'pod_casts' });
  document.body.appendChild(w.mDiv!);
  w.onTransitionIn();
  w.articleLoaded(content);
  // Counts episodes plus one for a message, so the wait ends on success and on failure alike.
  // Episodes are assigned in the same callback that draws them, so rows and carousel are there too
  // once this passes.
  await vi.waitFor(() =>
    expect(w.mEpisodes.length + (w.mDiv?.querySelector('.podcast_message') ? 1 : 0)).toBeGreaterThan(0),
  );
  return w;
}

/**
 * The class selector matches whole names, so the carousel's podcast_slide elements are not
 * counted.
 */
const rows = (w: PodCasts): HTMLElement[] => Array.from(w.mDiv!.querySelectorAll<HTMLElement>('.podcast'));
/**
 * Looks at the inline display alone, which is what the widget sets; stylesheet rules are not
 * considered.
 */
const visible = (el: Element | null | undefined): boolean =>
  !!el && (el as HTMLElement).style.display !== 'none';

beforeEach(() => {
  opened = [];
  sheets = [];
  fetched = [];
  // A function rather than one stored reply, because the body of a Response can be read just once.
  feedReply = () => Promise.resolve(new Response(FEED, { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    // The credentials mode is recorded next to the address so that a test can check both in one
    // comparison.
    fetched.push(`${url} ${init?.credentials ?? ''}`);
    return feedReply();
  });
  // No sound is played or loaded. The stubbed play returns a promise as the browser's does, for
  // code that waits on it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Full addresses pass unchanged and stored paths get a host in front, so a result shows which
  // kind went in.
  provideForTest(Images, {
    getImageSrc: (path) => (!path ? '' : /^https?:/.test(path) ? path : `https://img.example/${path}`),
  });
  provideForTest(Links, { openExternalUrl: (address) => void opened.push(address) });
  provideForTest(Dialogs, { showActionSheet: (options) => void sheets.push(options) });
  provideForTest(Analytics, { trackEvent: () => {} });
  provideForTest(Navigation, { lastRouteResolved: () => null });
  provideForTest(Layout, { hbreakpoint: () => 'desktop' });
  provideForTest(Settings, Agoralis_App);
  Agoralis_App.PORTEX = false;
  Agoralis_App.CONFIG.TAG_BRAND = 'Sovin';
  // A player left over from an earlier test would otherwise be taken over by the first tap of the
  // next one.
  AUDIO_CURRENTLY_PLAYING.audioPlayer = undefined;
  AUDIO_CURRENTLY_PLAYING.url = undefined;
  setInstant(true);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  AUDIO_CURRENTLY_PLAYING.audioPlayer = undefined;
  AUDIO_CURRENTLY_PLAYING.url = undefined;
});

describe('the podcast widget', () => {
  it('fetches the feed without credentials and draws the channel, a row per playable item and the carousel', async () => {
    const w = await widget();
    expect(fetched).toEqual(['https://feeds.example/show.xml omit']);
    const root = w.mDiv!;
    expect(root.querySelector('.channel_title')?.innerHTML).toBe('The <b>Show</b>');
    const description = root.querySelector('.channel_description')!;
    expect(description.querySelector('p')?.textContent).toBe('About');
    // One query for the three unwanted things; null means none survived, while the paragraph
    // beside them did.
    expect(description.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(rows(w).map((row) => row.querySelector('.podcast_title')?.textContent)).toEqual(['Ep A', 'Ep B']);
    expect(w.mRotator?.getSlideTrack().getSlideObjects()).toHaveLength(2);
    // Shows both that the name was decoded and that it was written onto each episode object.
    expect(w.mEpisodes.every((e) => e.show_name === 'The Breakfast Table')).toBe(true);
    expect(visible(root.querySelector('[id="loading"]'))).toBe(false);
  });

  it('removes itself for an item without a feed, and says so when the feed fails', async () => {
    const bare = new PodCasts();
    bare.initialize({ type: 'pod_casts' });
    document.body.appendChild(bare.mDiv!);
    // No wait is needed: without a feed address the widget removes itself in the same call, before
    // any request.
    bare.articleLoaded(show({ meta_data: [] }));
    expect(bare.mDiv!.isConnected).toBe(false);
    expect(fetched).toEqual([]);

    // A resolved reply with status 500, not a rejected promise, so it is the widget's own status
    // check that is tested.
    feedReply = () => Promise.resolve(new Response('nope', { status: 500 }));
    const failed = await widget();
    expect(failed.mDiv!.querySelector('.podcast_message')?.textContent).toMatch(/could not be loaded/);
    expect(visible(failed.mDiv!.querySelector('[id="loading"]'))).toBe(false);
  });

  it('shows the list from 768 px and the carousel below', async () => {
    const w = await widget();
    const list = w.mDiv!.querySelector('.podcast_container');
    const carousel = w.mDiv!.querySelector('.podcast_rotator');
    // The two widths stand on either side of the limit.
    w.onResize(767, 800);
    expect([visible(list), visible(carousel)]).toEqual([false, true]);
    w.onResize(768, 800);
    expect([visible(list), visible(carousel)]).toEqual([true, false]);
  });

  it('plays one episode at a time: B takes over from A, and A again makes a new player', async () => {
    const w = await widget();
    const [a, b] = rows(w);
    const play = (row: HTMLElement) => row.querySelector<HTMLElement>('[id="playBtn"]')!.click();
    play(a!);
    const first = w.mRows[0]!.mPlayer!;
    expect(AUDIO_CURRENTLY_PLAYING).toMatchObject({ audioPlayer: first, url: 'https://cdn.example/a.mp3' });
    expect(first.mAudio?.src).toBe('https://cdn.example/a.mp3');
    // The feed reader sets no coverArt on its episodes, so the row falls back to the station's
    // picture.
    expect(first.mCoverArt).toBe('https://img.example/logos/sovin-logo.png');
    play(b!);
    // Starting B must retire A's player and give A its play button back, although the tap was on
    // another row.
    expect(first.mSpent).toBe(true);
    expect(visible(a!.querySelector('[id="playBtn"]'))).toBe(true);
    expect(AUDIO_CURRENTLY_PLAYING.url).toBe('https://cdn.example/b.mp3');
    // A still holds its first player, but the record now names B's, so this tap has to make a new
    // one.
    play(a!);
    const again = w.mRows[0]!.mPlayer!;
    expect(again).not.toBe(first);
    expect(w.mRows[1]!.mPlayer!.mSpent).toBe(true);
    // A tap while it is the recorded one resumes the same player.
    play(a!);
    expect(w.mRows[0]!.mPlayer).toBe(again);
  });

  it('the same episode from the carousel and then the list gets the row its own player', async () => {
    const w = await widget();
    const slide = w.mRotator!.getSlideTrack().getSlideObjects()[0]!;
    // The slide and the row share one episode and thus one audio address. The address alone cannot
    // tell them apart; the comparison of players does.
    slide.mDiv.querySelector<HTMLElement>('[id="playBtn"]')!.click();
    const fromSlide = AUDIO_CURRENTLY_PLAYING.audioPlayer;
    rows(w)[0]!.querySelector<HTMLElement>('[id="playBtn"]')!.click();
    expect(AUDIO_CURRENTLY_PLAYING.audioPlayer).not.toBe(fromSlide);
    expect((fromSlide as { mSpent: boolean }).mSpent).toBe(true);
    // Back to the slide: its old player is spent, so it makes a new one.
    slide.mDiv.querySelector<HTMLElement>('[id="playBtn"]')!.click();
    expect(AUDIO_CURRENTLY_PLAYING.audioPlayer).not.toBe(fromSlide);
    expect((AUDIO_CURRENTLY_PLAYING.audioPlayer as { mSpent: boolean }).mSpent).toBe(false);
  });

  it('writes the time left at each step', async () => {
    const w = await widget();
    rows(w)[0]!.querySelector<HTMLElement>('[id="playBtn"]')!.click();
    const player = w.mRows[0]!.mPlayer!;
    // Nothing is loaded, so the element has no length of its own and one is defined on it. At time
    // 0 the whole 3725 s are left, which reads 01:02:05.
    Object.defineProperty(player.mAudio!, 'duration', { value: 3725, configurable: true });
    player.mAudio!.currentTime = 0;
    // Called by hand, as the stubbed media never reports progress.
    player.step();
    expect(rows(w)[0]!.querySelector('[id="duration"]')?.textContent).toBe('01:02:05');
  });

  it('opens picture icons directly and the other links from the "Options" sheet', async () => {
    const w = await widget();
    const icons = w.mDiv!.querySelectorAll<HTMLElement>('.podcast_icon');
    // One of the three entries names a picture; the other two go to the sheet.
    expect(icons).toHaveLength(1);
    icons[0]!.click();
    w.mDiv!.querySelector<HTMLElement>('.more_icon')!.click();
    expect(sheets[0]?.buttons).toEqual(['Listen on Apple', 'Listen on Pods']);
    // Choices count from 1. With two links, 0 and 3 fall outside the range and open nothing, and 2
    // opens the second, so just two addresses are recorded in total.
    for (const answer of [0, 3, 2]) sheets[0]?.onComplete?.(answer);
    expect(opened).toEqual(['https://spotify.example/show', 'https://pods.example/show']);
  });
});

describe('the recent podcasts rotator', () => {
  // Puts the services in place before making the widget and keeps the callbacks of its episode
  // requests, so that a test decides when and with what they are answered.
  function rotator(breakpoint: string, record: Record<string, unknown> = {}) {
    const asks: Array<(list: unknown) => void> = [];
    provideForTest(Images, { getImageSrc: (path) => path ?? '' });
    provideForTest(Layout, { hbreakpoint: () => breakpoint });
    provideForTest(Settings, {
      CONFIG: { ...Agoralis_App.CONFIG, BREAKPOINT_PHONE: 'phone', BREAKPOINT_TABLET: 'tablet' },
      LANG: Agoralis_App.LANG,
    });
    // The callback may be absent, in which case an empty function is stored so the list still
    // counts the request.
    provideForTest(StationContent, { getMostRecentPodCasts: (ok) => void asks.push(ok ?? (() => {})) });
    const w = new PodCastRotator();
    w.initialize({ type: 'podcast_rotator', title: 'Catch Up', ...record });
    document.body.appendChild(w.mDiv!);
    return { w, asks };
  }

  // The two smaller breakpoints share one count and the two larger ones another.
  it.each([
    ['phone', 2],
    ['tablet', 2],
    ['desktop_small', 5],
    ['desktop', 5],
  ])('at the %s breakpoint shows %i slides', (breakpoint, count) => {
    const { w, asks } = rotator(breakpoint);
    expect(asks).toHaveLength(1);
    asks[0]!([
      { content_id: '1', content_name: 'One' },
      { content_id: '2', content_name: 'Two' },
    ]);
    // The number shown follows the breakpoint, not the content: at the desktop sizes it is 5
    // although the reply has two entries.
    expect(w.mRotator?.mConstructorParams.slidesToShow).toBe(count);
    expect(w.mRotator?.getSlideTrack().getSlideObjects()).toHaveLength(2);
    expect(w.mDiv!.querySelector<HTMLElement>('[id="loader_image_container"]')?.style.display).toBe('none');
  });

  it('makes a "View All" button only for the kind "all"', () => {
    // Replaced so that the call can be checked without opening a real dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { w } = rotator('desktop', { title_button: 'all', title_button_name: 'See all' });
    const button = w.mDiv!.querySelector<HTMLElement>('.title_button_container .brand_button');
    expect(button?.textContent).toContain('See all');
    w.onViewAll();
    expect(alert).toHaveBeenCalledWith('View All');
    // With another kind the container is still there but stays empty, even though a button name
    // was given.
    const { w: other } = rotator('desktop', { title_button: 'more', title_button_name: 'More' });
    expect(other.mDiv!.querySelector('.title_button_container')?.children).toHaveLength(0);
  });

  it('gives a slide 240 px in a track under 500 px, else 280', () => {
    const slide = new PodCastSlideSmall();
    // The limit belongs to the larger size: 499 gives 240 and 500 already gives 280.
    expect([slide.getHeight(499), slide.getHeight(500)]).toEqual([240, 280]);
  });
});
