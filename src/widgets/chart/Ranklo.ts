// The Ranklo chart: the station's listener-voted chart as a grid of square tiles, one per track,
// each with a vote button and a preview button. A listener may vote once per chart per day; the
// day of the last vote from this device is kept in local storage under the chart id + "Vote".
import './chart.css';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl, escapeHtml } from '../../zumi/safe/escape';
import { safeUrl } from '../../zumi/safe/url';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { mLocalStorage } from '../../zumi/Environment';
import { reportFailure } from '../../kit/status/failureReport';
import { getResource } from '../../kit/resources/Resources';
import { requireSignIn } from '../../shell/signIn';
import { Widget, type WidgetRecord } from '../Widget';
import { documentFromReply } from '../schedule/remoteDocument';
import { AUDIO_CURRENTLY_PLAYING } from '../../shell/wiring';
import { takeOverAudio } from '../player/BasicWebAudioPlayer';
import { DisposableStore } from '../../zumi/bindings';
import { use } from '../../zumi/context';
import { Dialogs, Requests } from '../../kit/services';
import { Images, lang, Settings } from '../../zumi/services';
import { Layout } from '../../shell/services/widgetServices';
import { Session } from '../../platform/appServices';

export const VOTE_FAILED = 'Your vote was not counted';

export interface ChartTrack {
  track_id?: string | number;
  ranking?: string | number;
  track_title?: string;
  track_artist?: string;
  album_art?: string;
  audio_url?: string;
  size?: number;
}

export interface ChartDocument {
  tracks?: ChartTrack[];
}

export interface RankloRecord extends WidgetRecord {
  name?: string;
  /** The stand-in layouts name the title `title`. */
  title?: string;
  data?: { url?: string; chart?: string | number };
  url?: string;
  chart?: string | number;
  proxy?: boolean;
  rank_color?: string;
}

function setting(key: string): string {
  const value = use(Settings).CONFIG[key];
  return value === undefined || value === null ? '' : String(value);
}

function icon(name: string): string {
  return getResource(name)?.src ?? '';
}

/** A day as "MM-DD-YYYY" on the device's local calendar. */
export function formatVoteDate(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}-${date.getFullYear()}`;
}

/** "MM-DD-YYYY" as local midnight, or null. */
export function parseVoteDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  return new Date(Number(match[3]), Number(match[1]) - 1, Number(match[2]));
}

/** Whether `today` is at least one calendar day after the stored date (or nothing is stored). */
export function mayVote(stored: unknown, today: Date = new Date()): boolean {
  if (stored === null || stored === undefined) return true;
  const last = parseVoteDate(stored);
  if (!last) return true;
  const now = parseVoteDate(formatVoteDate(today));
  return now !== null && now.getTime() - last.getTime() >= 20 * 3600 * 1000;
}

function storageKey(chart: unknown): string {
  return `${String(chart ?? '')}Vote`;
}

/** The cover address with ! ' ( ) * written as %xx. */
export function coverAddress(track: ChartTrack): string {
  const art = typeof track.album_art === 'string' && track.album_art !== '' ? track.album_art : '';
  const path = art !== '' ? art : setting('DEFAULTRANKLOIMAGE') || 'DefaultRankloer.jpg';
  const resolved = use(Images).getImageSrc(path);
  return resolved.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
}

export interface RankloRowParams {
  chart: string | number | undefined;
  track: ChartTrack;
  rankColor?: string;
  /** Sends the row's vote; false when it was not sent (another is on its way). */
  onVote?: (row: RankloRow) => boolean | void;
}

export class RankloRow {
  static CURRENTLYPLAYING: RankloRow | null = null;
  mDiv!: HTMLElement;
  mTrack!: ChartTrack;
  mChart: string | number | undefined;
  mPlaying = false;
  mVoted = false;
  mAudio: HTMLAudioElement | null = null;
  mOffset = 0;
  /** The row's listeners; released with the chart. */
  readonly mStore = new DisposableStore();
  private mParams!: RankloRowParams;

  initialize(params: RankloRowParams): void {
    this.mParams = params;
    this.mTrack = params.track;
    this.mChart = params.chart;
    this.mPlaying = false;
    this.mVoted = false;
    const track = params.track;
    const size = Number(track.size ?? 0);
    const tree: HTMLGeneratorNode = {
      style: 'ranklo_row ui_relative noSelect',
      children: [
        { style: 'chart_image cover ui_absolute ui_full_width ui_full_height' },
        {
          style: 'vote_container ui_absolute',
          children: [
            {
              style: 'song_info_container',
              children: [
                { style: 'rank white_color', interior: escapeHtml(track.ranking ?? '') },
                {
                  style: 'song_info',
                  children: [
                    { style: 'song_name', interior: escapeHtml(track.track_title ?? '') },
                    { style: 'song_artist', interior: escapeHtml(track.track_artist ?? '') },
                  ],
                },
              ],
            },
            { style: 'song_buttons_container' },
          ],
        },
      ],
    };
    const div = elementFromTree(tree);
    this.mDiv = div;
    if (size > 0) {
      div.style.width = `${size}px`;
      div.style.height = `${size}px`;
    }
    const rank = div.querySelector<HTMLElement>('.rank');
    if (rank) rank.style.backgroundColor = params.rankColor || '#484848';
    const image = div.querySelector<HTMLElement>('.chart_image');
    if (image) image.style.backgroundImage = cssUrl(coverAddress(track));
    div.setAttribute('role', 'listitem');
    // Real buttons, so the tile's two actions are reachable and named for every user.
    const song = [track.track_title, track.track_artist].filter((t) => t).join(', ');
    const button = (style: string, word: string): HTMLButtonElement => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = `${style} ui_textalign_center ui_cursor hover_button`;
      // The name starts with the visible word and says which song it is for.
      if (song) b.setAttribute('aria-label', `${word}: ${song}`);
      b.setAttribute('aria-pressed', 'false');
      div.querySelector('.song_buttons_container')?.append(b);
      return b;
    };
    const vote = button('vote_button', lang('RANKLO_VOTE', 'Vote'));
    const preview = button('preview_button', lang('RANKLO_PREVIEW', 'Preview'));
    vote.append(
      this.iconImage('vote_icon', icon('ICON_RANKLOVOTE_OFF')),
      this.label(lang('RANKLO_VOTE', 'Vote')),
    );
    this.mStore.listen(vote, 'click', () => this.onVote());
    preview.append(
      this.iconImage('play_icon', icon('ICON_RANKLOPLAY_OFF')),
      this.label(lang('RANKLO_PREVIEW', 'Preview')),
    );
    this.mStore.listen(preview, 'click', () => this.onPlayOrPause());
  }

  private iconImage(id: string, src: string): HTMLImageElement {
    const img = document.createElement('img');
    img.id = id;
    img.className = 'icon';
    img.alt = '';
    if (src) img.src = src;
    return img;
  }

  private label(text: string): HTMLSpanElement {
    const span = document.createElement('span');
    span.textContent = text;
    return span;
  }

  onPlayOrPause(): void {
    if (this.mPlaying) this.pause();
    else this.play();
  }

  getLocalStorageInfo(chart: unknown): unknown {
    return mLocalStorage.value?.get(storageKey(chart)) ?? null;
  }

  /** Signed out, the sign-in comes first; the vote follows once, if the day still allows it. */
  onVote(): void {
    // After a sign-in the day is checked again: the account may have voted today already.
    const session = use(Session);
    requireSignIn(
      { CurrentUser: session.currentUser(), requireLogin: (done) => session.requireLogin(done) },
      () => {
        if (mayVote(this.getLocalStorageInfo(this.mChart))) this.castVote();
        else
          use(Dialogs).showTextMessage(lang('RANKLO_VOTE_MESSAGE', 'you can only vote for 1 track per day'));
      },
    );
  }

  private castVote(): void {
    if (this.mVoted) return;
    if (this.mParams.onVote?.(this) === false) return;
    this.showVoted(true);
  }

  /** The vote icon and state; a refused or failed vote turns them back. */
  showVoted(on: boolean): void {
    const img = this.mDiv.querySelector<HTMLImageElement>('#vote_icon');
    const picture = icon(on ? 'ICON_RANKLOVOTE_ON' : 'ICON_RANKLOVOTE_OFF');
    if (img && picture) img.src = picture;
    this.mDiv.classList.toggle('voted', on);
    this.mDiv.querySelector('.vote_button')?.setAttribute('aria-pressed', on ? 'true' : 'false');
    this.mVoted = on;
  }

  play(): void {
    const current = RankloRow.CURRENTLYPLAYING;
    if (current && current !== this) current.pause();
    RankloRow.CURRENTLYPLAYING = this;
    this.addAudio();
    // The one-player rule: a preview stops the stream or episode that plays, and they stop it.
    takeOverAudio(AUDIO_CURRENTLY_PLAYING, this.mHandle, this.mAudio?.src ?? '');
    void this.mAudio?.play?.()?.catch?.(() => {});
    this.mPlaying = true;
    this.updatePlayIcon();
  }

  pause(): void {
    this.mPlaying = false;
    this.mAudio?.pause?.();
    this.updatePlayIcon();
  }

  /** What the one-player rule stops when another player starts. */
  readonly mHandle = { cleanup: (): void => this.pause() };

  /** The chart has gone: the preview stops and the row's listeners go. */
  dispose(): void {
    if (this.mPlaying) this.pause();
    if (RankloRow.CURRENTLYPLAYING === this) RankloRow.CURRENTLYPLAYING = null;
    this.mStore.clear();
  }

  updatePlayIcon(): void {
    const img = this.mDiv.querySelector<HTMLImageElement>('#play_icon');
    const src = icon(this.mPlaying ? 'ICON_RANKLOPLAY_ON' : 'ICON_RANKLOPLAY_OFF');
    if (img && src) img.src = src;
    this.mDiv.classList.toggle('playing', this.mPlaying);
    this.mDiv.querySelector('.preview_button')?.setAttribute('aria-pressed', String(this.mPlaying));
  }

  addAudio(): void {
    if (this.mAudio) return;
    const audio = document.createElement('audio');
    audio.preload = 'none';
    const source = safeUrl(this.mTrack.audio_url, 'media');
    if (source !== '') audio.src = source;
    this.mDiv.append(audio);
    this.mAudio = audio;
  }

  onTransitionIn(): void {
    const vote = this.mDiv.querySelector<HTMLElement>('.vote_container');
    const info = this.mDiv.querySelector<HTMLElement>('.song_info_container');
    this.mOffset = Math.max(0, (vote?.offsetHeight ?? 0) - (info?.offsetHeight ?? 0));
    if (vote) vote.style.transform = `translateY(${this.mOffset}px)`;
    this.mStore.listen(this.mDiv, 'mouseenter', () => this._onMouseOver());
    this.mStore.listen(this.mDiv, 'mouseleave', () => this._onMouseOut());
    this.mStore.listen(this.mDiv, 'touchstart', () => this._onMouseOver(), { passive: true });
    this.addAudio();
    this.updatePlayIcon();
  }

  _onMouseOver(): void {
    const vote = this.mDiv.querySelector<HTMLElement>('.vote_container');
    if (!vote) return;
    vote.style.transition = 'transform 0.25s cubic-bezier(0.25, 0.46, 0.45, 0.94)';
    vote.style.transform = 'translateY(0px)';
  }

  _onMouseOut(): void {
    const vote = this.mDiv.querySelector<HTMLElement>('.vote_container');
    if (!vote) return;
    vote.style.transition = 'transform 0.5s cubic-bezier(0.34, 1.56, 0.64, 1)';
    vote.style.transform = `translateY(${this.mOffset}px)`;
  }
}

export class Ranklo extends Widget<RankloRecord> {
  mUrl = '';
  mChart: string | number | undefined;
  mRows: RankloRow[] = [];
  mRequested = false;
  /** A vote is on its way. */
  mVoting = false;

  override initialize(record: RankloRecord): void {
    this.mUrl = String(record?.data?.url ?? record?.url ?? '');
    this.mChart = record?.data?.chart ?? record?.chart;
    this.mRows = [];
    this.mRequested = false;
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    const params = this.mConstructorParams;
    const name = params?.name ?? params?.title;
    const children: HTMLGeneratorNode[] = [];
    if (typeof name === 'string' && name !== '')
      children.push({ style: 'title brand_color_color', interior: escapeHtml(name) });
    children.push({ style: 'chart_container' });
    return { style: 'widget ranklo_widget', children };
  }

  override onTransitionIn(): void {
    this.loadChart();
  }

  loadChart(): void {
    this.onLoaded();
    if (this.mRequested) return;
    if (this.mUrl === '') return;
    this.mRequested = true;
    // A reply for a chart that has gone is dropped.
    const done = this.mStore.guard((reply: unknown): void =>
      this.setChart(documentFromReply(reply) as ChartDocument | null),
    );
    const failed = this.mStore.guard((): void => {
      if (this.mDiv) this.mDiv.style.display = 'none';
    });
    if (this.mConstructorParams?.proxy === false) use(Requests).Request(this.mUrl, {}, done, failed);
    else use(Requests).Request(setting('PROXY_API'), { url: encodeURIComponent(this.mUrl) }, done, failed);
  }

  setChart(chart: ChartDocument | null): void {
    const container = this.mDiv?.querySelector<HTMLElement>('.chart_container');
    if (!container || !chart || typeof chart !== 'object' || !Array.isArray(chart.tracks)) return;
    container.setAttribute('role', 'list');
    const breakpoint = use(Layout).hbreakpoint();
    const across = breakpoint === 'phone' ? 2 : breakpoint === 'desktop' ? 5 : 3;
    const size = Math.floor(container.clientWidth / across);
    for (const track of chart.tracks) {
      if (!track || typeof track !== 'object') continue;
      track.size = size;
      const row = new RankloRow();
      row.initialize({
        chart: this.mChart,
        track,
        rankColor: this.mConstructorParams?.rank_color,
        onVote: (r) => this.onVote(r),
      });
      container.append(row.mDiv);
      row.onTransitionIn();
      this.mRows.push(row);
    }
  }

  /**
   * Sends a row's vote; one at a time. The day is stored only when the server accepts it; a
   * refusal or a failed request turns the row back and tells the listener.
   */
  onVote(row: RankloRow): boolean {
    if (this.mVoting) return false;
    this.mVoting = true;
    const today = formatVoteDate(new Date());
    // The dialog stays until read, names the failed vote and offers to send it again.
    const refused = (text: string): void => {
      this.mVoting = false;
      row.showVoted(false);
      reportFailure(use(Dialogs), lang('RANKLO_VOTE_FAILED_TITLE', VOTE_FAILED), text, () => row.onVote());
    };
    use(Requests).Request(
      `${setting('BASE_URL')}../custom_api/api_ranklo_vote.php`,
      { track_id: row.mTrack.track_id ?? '', chart: this.mChart ?? '' },
      (reply: unknown) => {
        const answer = reply as { success?: unknown; message?: unknown } | null;
        if (answer?.success === 'true') {
          this.mVoting = false;
          this.setLocalStorage(this.mChart, today);
          return;
        }
        const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : '';
        refused(message || lang('RANKLO_VOTE_FAILED', 'Your vote could not be counted. Please try again.'));
      },
      () => refused(lang('RANKLO_VOTE_FAILED', 'Your vote could not be counted. Please try again.')),
    );
    return true;
  }

  setLocalStorage(chart: unknown, date: string): void {
    mLocalStorage.value?.set(storageKey(chart), date);
  }

  override dispose(): void {
    for (const row of this.mRows) row.dispose();
    super.dispose();
  }
}
