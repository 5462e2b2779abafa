// The song on air for screen readers: a polite live region that speaks when the song changes. The
// readers ask again and again; a reply with the same song writes nothing, so nothing is said again,
// and two players on one screen (the live screen and its stream's player) do not both say it.
import type { NowPlayingReply } from '../../shell/stationRequests';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** What the region says of a reply: "Now playing: <song> by <artist>", or '' for no song. */
export function onAirLine(reply: Pick<NowPlayingReply, 'song' | 'artist'>): string {
  const song = text(reply.song);
  const artist = text(reply.artist);
  if (song === '') return '';
  return artist === '' ? `Now playing: ${song}` : `Now playing: ${song} by ${artist}`;
}

/** The line last written by any region on the page. */
let lastSaid = '';

export class OnAirAnnouncer {
  readonly element: HTMLElement;
  private mLine = '';

  constructor() {
    const region = document.createElement('div');
    region.className = 'visually_hidden';
    region.dataset.onAir = '';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    this.element = region;
  }

  /** Writes the reply's line when it differs from the one said last. */
  say(reply: Pick<NowPlayingReply, 'song' | 'artist'>): void {
    const line = onAirLine(reply);
    if (line === this.mLine) return;
    this.mLine = line;
    const heard = line === lastSaid && line !== '';
    lastSaid = line;
    this.element.textContent = heard ? '' : line;
  }
}
