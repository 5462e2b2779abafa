// Video players and platform embeds in frames.
import { use } from '../context';
import { PlatformServer, Settings } from '../services';
import { bind, type Disposable } from '../bindings';
import { Environment } from '../Environment';
import { isSafeUrl, parseUrl } from '../safe/url';

/** Counter that numbers the frames `ag_embed` makes; each frame takes it as its id. */
export let IFRAMENUM = 0;

const DEFAULT_YOUTUBE_HOST = 'https://www.youtube.com';
const DEFAULT_VIMEO_HOST = 'https://player.vimeo.com';

/** A video service's origin from the settings, or the default when unset or not a web address. */
function videoHost(setting: string, fallback: string): string {
  const value = use(Settings).CONFIG[setting];
  if (typeof value === 'string' && isSafeUrl(value, 'frame') && /^https?:\/\//i.test(value.trim())) {
    return value.trim().replace(/\/+$/, '');
  }
  return fallback;
}

function nestedWrapper(prefix: string): { outer: HTMLElement; inner: HTMLElement } {
  const outer = document.createElement('div');
  outer.className = `${prefix}_wrapper`;
  const middle = document.createElement('div');
  middle.className = `${prefix}_inner`;
  const inner = document.createElement('div');
  inner.className = `${prefix}_most_inner`;
  middle.append(inner);
  outer.append(middle);
  return { outer, inner };
}

/** The first video service's player for the id, inside "youtube_wrapper" > "youtube_inner" > "youtube_most_inner". */
export function youtubeEmbed(videoId: string): HTMLElement {
  const { outer, inner } = nestedWrapper('youtube');
  const frame = document.createElement('iframe');
  frame.name = 'iframe-listener';
  frame.title = 'Video';
  frame.allowFullscreen = true;
  frame.src =
    videoHost('YOUTUBE_EMBED_HOST', DEFAULT_YOUTUBE_HOST) +
    '/embed/' +
    encodeURIComponent(videoId) +
    '?rel=0&showinfo=0&enablejsapi=1';
  inner.append(frame);
  return outer;
}

/** The second video service's player for the id, inside "vimeo_wrapper" > "vimeo_inner" > "vimeo_most_inner". */
export function vimeoEmbed(videoId: string): HTMLElement {
  const { outer, inner } = nestedWrapper('vimeo');
  const frame = document.createElement('iframe');
  frame.name = 'iframe-listener';
  frame.frameBorder = '0';
  frame.title = '{video_title}';
  frame.allowFullscreen = true;
  frame.src = videoHost('VIMEO_PLAYER_HOST', DEFAULT_VIMEO_HOST) + '/video/' + encodeURIComponent(videoId);
  inner.append(frame);
  return outer;
}

/** Receives every message an embedded frame sends, with the frame. */
export type EmbedMessageHandler = (message: unknown, frame: HTMLIFrameElement) => void;

/** The address's origin, resolved against the page; null when it cannot be read. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address, document.baseURI);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/** Whether the address is on the platform server (same scheme, host and port). */
function isPlatformServer(address: string): boolean {
  const serverOrigin = originOf(use(PlatformServer).platformServerOrigin());
  return serverOrigin !== null && originOf(address) === serverOrigin;
}

/**
 * Replaces every "agoralis_embeddable" element in the container (the page body by default) with a
 * frame of the embed address. The user id and token go along only when that address is the
 * platform server's. Frames follow the height they report; their messages reach `onMessage`,
 * taken only from each frame's own window and origin. Gives the number of embeddable elements.
 */
export function ag_embed(
  embedAddress: string,
  userId: string | number | null | undefined,
  token: string | null | undefined,
  stylesheet: string,
  container: ParentNode = document.body,
  onMessage?: EmbedMessageHandler,
): number {
  const elements = [...container.querySelectorAll('.agoralis_embeddable')];
  if (elements.length === 0) return 0;
  const address = embedAddress.trim();
  const frameOrigin = isSafeUrl(address, 'frame') ? originOf(address) : null;
  if (frameOrigin === null || parseUrl(address) === null) {
    Environment.LOG('Embed address refused: ' + address);
    return elements.length;
  }
  const withLogin = isPlatformServer(address);

  const frames: HTMLIFrameElement[] = [];
  for (const element of elements) {
    const fields: [string, string][] = [];
    if (withLogin) {
      fields.push(['user_id', String(userId ?? '')]);
      fields.push(['token', String(token ?? '')]);
    }
    fields.push(['type', element.getAttribute('type') ?? '']);
    fields.push(['data', element.getAttribute('data') ?? '']);
    fields.push(['stylesheet', stylesheet]);
    const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

    const frame = element.ownerDocument.createElement('iframe');
    frame.className = 'agoralis_embeddable';
    frame.style.width = '100%';
    frame.id = String(IFRAMENUM);
    IFRAMENUM += 1;
    frame.src = address + (address.includes('?') ? '&' : '?') + query + '&timestamp=1984988&source=site';
    element.replaceChildren(frame);
    frames.push(frame);
  }
  followFrames(frames, frameOrigin, container, onMessage);
  return elements.length;
}

/** A message a frame may send about itself. */
interface FrameReport {
  height?: unknown;
  inPageLink?: unknown;
}

function followFrames(
  frames: HTMLIFrameElement[],
  origin: string,
  owner: ParentNode,
  onMessage: EmbedMessageHandler | undefined,
): void {
  const binding: Disposable = bind<MessageEvent>(owner, window, 'message', (event) => {
    if (event.origin !== origin) return;
    const frame = frames.find((f) => f.contentWindow !== null && f.contentWindow === event.source);
    if (!frame) {
      // Frames that have left the page no longer need their listener.
      if (frames.every((f) => !f.isConnected)) binding.dispose();
      return;
    }
    applyReport(frame, event.data);
    onMessage?.(event.data, frame);
  });
}

function applyReport(frame: HTMLIFrameElement, data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  const report = data as FrameReport;
  if (typeof report.height === 'number' && Number.isFinite(report.height) && report.height >= 0) {
    frame.style.height = `${Math.ceil(report.height)}px`;
  }
  // In-page links: the frame asks the page to show one of its own anchors.
  if (typeof report.inPageLink === 'string' && report.inPageLink.startsWith('#')) {
    frame.ownerDocument.getElementById(report.inPageLink.slice(1))?.scrollIntoView();
  }
}
