// The one table through which every view finds its pictures: the asset folders, the file icons
// (each a path and a preload name; the preload screen loads them all) and the inline icons.
// Filled once when this module loads, before the application object exists; the inline icons the
// home page does not show join it when their module arrives.
import { registerPreloadAssets, type PreloadAudioEntry, type PreloadSequenceEntry } from '../preload/assets';
import { Environment } from '../../zumi/Environment';
import { HTMLGenerator_setPreloaderIcon } from '../../zumi/HTMLGenerator';
import { LazyModule } from '../../zumi/LazyModule';
import { escapeHtml } from '../../zumi/safe/escape';
import { NO_MARKUP, setMarkup, trustedMarkup, type SafeMarkup } from '../../zumi/safe/markup';
import '../styles/icons.css';
import { MORE_ICON_KEYS, startIcons, type SvgIcon } from './icons';
import type { moreIcons } from './moreIcons';
import { env } from '../../zumi/utils/buildEnv';

/** A file icon: the image's address and, for some, the name the preloader files it under. */
export interface FileIcon {
  src: string;
  name?: string;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** A page opened from the app's own files: its address holds neither "http://" nor "https://". */
export function isLocalPage(address: string): boolean {
  return !address.includes('http://') && !address.includes('https://');
}

export interface ResourceOptions {
  /** The page's address (decides relative or root folders). */
  pageAddress: string;
  /** ".mp3" or ".ogg". */
  audioFormat: string;
  /** Folder of the platform's shared pictures (the buttons' loader). */
  platformAssets?: string;
  /** Folder of the broadcaster's shared pictures (the coloured loader). */
  stationAssets?: string;
}

function fileIcons(ui: string, platformAssets: string, stationAssets: string) {
  const file = (name: string, preloadName?: string): FileIcon =>
    preloadName === undefined ? { src: ui + name } : { src: ui + name, name: preloadName };
  return {
    ICON_INBOX: file('Icon_Inbox.svg', ''),
    PRELOADER_ICON: file('Icon_Loader.svg', 'preloader_ring'),
    PRELOADER_ICONTINY: file('Icon_LoaderTiny.svg', 'preloader_ring'),
    REMOTE_LOADER: { src: platformAssets + 'Icon_LoaderTiny.svg' } as FileIcon,
    REMOTE_LOADER_COLOR: { src: stationAssets + 'ColoredRemoteLoader.svg' } as FileIcon,
    ICON_PLUS_WHITE: file('Icon_Plus_White.svg', 'Icon_Plus_White'),
    SOVIN_ICON: file('sovin.png', 'sovin_icon'),
    KAVO_ICON: file('kavo.png', 'kavo_icon'),
    ICON_SEARCH: file('Icon_Search.svg', 'Search'),
    NAV_LIVE_OFF: file('nav_live_off.svg'),
    NAV_LIVE_ON: file('nav_live_off.svg'),
    NAV_FAITH_OFF: file('nav_faith_off.svg'),
    NAV_FAITH_ON: file('nav_faith_off.svg'),
    NAV_SHOWS_OFF: file('nav_shows_off.svg'),
    NAV_SHOWS_ON: file('nav_shows_off.svg'),
    NAV_WIN_OFF: file('nav_win_off.svg'),
    NAV_WIN_ON: file('nav_win_off.svg'),
    NAV_MENU_OFF: file('nav_menu_off.svg'),
    NAV_MENU_ON: file('nav_menu_off.svg'),
    NAV_ABOUT_ON: file('SovinMedia_MobileMenuIcons_About.png'),
    NAV_ABOUT_OFF: file('SovinMedia_MobileMenuIcons_About.png'),
    NAV_NEWS_ON: file('SovinMedia_MobileMenuIcons_News.png'),
    NAV_NEWS_OFF: file('SovinMedia_MobileMenuIcons_News.png'),
    NAV_CONNECT_ON: file('SovinMedia_MobileMenuIcons_Connect.png'),
    NAV_CONNECT_OFF: file('SovinMedia_MobileMenuIcons_Connect.png'),
    NAV_GETINVOLVED_ON: file('SovinMedia_MobileMenuIcons_GetInvolved.png'),
    NAV_GETINVOLVED_OFF: file('SovinMedia_MobileMenuIcons_GetInvolved.png'),
    ICON_RANKLOPLAY_ON: file('Icon_RankloPlay_On.svg'),
    ICON_RANKLOPLAY_OFF: file('Icon_RankloPlay_Off.svg'),
    ICON_RANKLOVOTE_ON: file('Icon_RankloVote_On.svg'),
    ICON_RANKLOVOTE_OFF: file('Icon_RankloVote_Off.svg'),
    ICON_ARROW_LEFT_WHITE: file('Icon_Arrow_Left_White.svg'),
    ICON_MENU_ARROW_WHITE: file('menu_left_arrow.svg'),
    // The left arrow's file, as the table has always had it.
    ICON_ARROW_DOWN_WHITE: file('Icon_Arrow_Left_White.svg'),
    ICON_REMOVE_NOTIFICATION: file('dark_close.png'),
    ICON_ARROW_RIGHT_WHITE: file('Icon_Arrow_Right_White.svg'),
    ICON_AUDIO_VOLUME: file('Icon_Audio_Volume.svg'),
    ICON_CREATE_GRAPHIC: file('icon_create_graphic.svg', 'Create Graphic'),
    ICON_CIRCLE_CLOSE_WHITE: file('close_circle.svg'),
    ICON_DROPPER: file('Icon_Dropper.svg'),
    // The bare folder: the side drawer's logo address.
    NAV_LOGO: { src: ui } as FileIcon,
    ICON_SHAREFACEBOOK: file('Icon_FacebookShare.svg', 'Favorite_On'),
    ICON_SHARETWITTER: file('Icon_TwitterShare.svg', 'Favorite_On'),
    ICON_SHAREEMAIL: file('Icon_EmailShare.svg', 'Favorite_On'),
    ICON_SHARELINKEDIN: file('Icon_LinkedInShare.svg', 'Favorite_On'),
    // Pictures other screens name, so none of their look-ups comes back empty.
    ICON_BACK: file('Icon_Arrow_Left_White.svg'),
    ICON_HAMBURGER: file('nav_menu_off.svg'),
    LOGO_TOPNAV: file('sovin.svg'),
    ICON_CLOSE_X_WHITE: file('Icon_Close_X_White.svg'),
    ICON_CONFIGURATION_COG_WHITE: file('Icon_Cog_White.svg'),
    ICON_FAVORITE_CONTENT: file('Icon_Favorite.svg'),
    ICON_FAVORITED_CONTENT: file('Icon_Favorited.svg'),
    ICON_VIEW_CONVERSATION_CLOSE: file('Icon_Close_Dark.svg'),
    ICON_CHOOSEIMAGE: file('Icon_ChooseImage.svg'),
    ICON_CHECKMARK: file('Icon_Checkmark.svg'),
    ICON_OPTIONS: file('Icon_Options.svg'),
  };
}

/** The file icons the table itself lists (the first 45 keys). */
export const TABLE_FILE_ICON_COUNT = 45;

export type FileIcons = ReturnType<typeof fileIcons>;
/** Every inline icon; those beyond the home page's are there once their module has come. */
export type InlineIcons = ReturnType<typeof startIcons> & Partial<ReturnType<typeof moreIcons>>;

export interface ResourcesTable {
  UIPATH: string;
  OBJECTSPATH: string;
  SEQUENCESPATH: string;
  VIDEOPATH: string;
  AUDIOPATH: string;
  AUDIOFORMAT: string;
  resources: FileIcons & Record<string, FileIcon>;
  sequences: Record<string, PreloadSequenceEntry>;
  audio: Record<string, PreloadAudioEntry>;
  navigation: Record<string, unknown>;
  svg: InlineIcons & Record<string, SvgIcon | string>;
}

/** The table for a page address. */
export function buildResources(options: ResourceOptions): ResourcesTable {
  const root = isLocalPage(options.pageAddress) ? '' : '/';
  const ui = `${root}assets/ui/`;
  return {
    UIPATH: ui,
    OBJECTSPATH: `${root}assets/objects/`,
    SEQUENCESPATH: `${root}assets/ui/`,
    VIDEOPATH: `${root}assets/video/`,
    AUDIOPATH: `${root}assets/audio/`,
    AUDIOFORMAT: options.audioFormat,
    resources: fileIcons(ui, withSlash(options.platformAssets ?? ui), withSlash(options.stationAssets ?? ui)),
    sequences: {},
    audio: {},
    navigation: {},
    svg: startIcons(),
  };
}

function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href;
}

export const Resources: ResourcesTable = buildResources({
  pageAddress: pageAddress(),
  audioFormat: typeof document === 'undefined' ? '.mp3' : Environment.getAudioExtension(),
  // The shared pictures ship in the app's own folder unless the build names the stores.
  platformAssets: env('VITE_PLATFORM_ASSETS_URL'),
  stationAssets: env('VITE_STATION_ASSETS_URL'),
});

registerPreloadAssets(Resources);

/** A file icon by key (navigation entries name theirs), or nothing for an unknown key. */
export function getResource(key: string | undefined | null): FileIcon | undefined {
  if (!key || !Object.prototype.hasOwnProperty.call(Resources.resources, key)) return undefined;
  return Resources.resources[key];
}

/** The markup of an inline icon by key, whichever of the two forms its entry has; "" when unknown. */
export function svgIcon(key: string): SafeMarkup {
  if (!Object.prototype.hasOwnProperty.call(Resources.svg, key)) {
    return MORE_ICONS.get() || !MORE_ICON_KEYS.includes(key) ? NO_MARKUP : waitingIcon(key);
  }
  const entry = Resources.svg[key];
  // The table holds only the drawings the app ships.
  return trustedMarkup(typeof entry === 'string' ? entry : (entry?.src ?? ''));
}

// ---- the icons beyond the home page's ----

const WAITING_TAG = 'icon-wait';
/** Stand-ins in the page for icons asked for before their module came. */
const waiting = new Set<Element>();

const MORE_ICONS = new LazyModule(() =>
  import('./moreIcons').then((module) => {
    addInlineIcons(module.moreIcons());
    for (const element of [...waiting]) fillWaitingIcon(element);
    return module;
  }),
);

/** Fetches the inline icons the home page does not show (once; a failed fetch is tried again next time). */
export async function loadMoreIcons(): Promise<void> {
  await MORE_ICONS.load();
}

/** Puts the icon in place of its stand-in. */
function fillWaitingIcon(element: Element): void {
  waiting.delete(element);
  const holder = document.createElement('template');
  setMarkup(holder, svgIcon(element.getAttribute('data-icon') ?? ''));
  element.replaceWith(holder.content);
}

interface WaitingHooks {
  connected(element: Element): void;
  disconnected(element: Element): void;
}
type WaitingIconClass = CustomElementConstructor & { hooks?: WaitingHooks };
let waitingDefined = false;

/** The stand-in's element; it reaches this copy of the module through hooks (tests load fresh copies). */
function defineWaitingIcon(): void {
  waitingDefined = true;
  let elementClass = customElements.get(WAITING_TAG) as WaitingIconClass | undefined;
  if (!elementClass) {
    class WaitingIcon extends HTMLElement {
      static hooks?: WaitingHooks;
      connectedCallback(): void {
        WaitingIcon.hooks?.connected(this);
      }
      disconnectedCallback(): void {
        WaitingIcon.hooks?.disconnected(this);
      }
    }
    customElements.define(WAITING_TAG, WaitingIcon);
    elementClass = WaitingIcon;
  }
  elementClass.hooks = {
    connected: (element) => (MORE_ICONS.get() ? fillWaitingIcon(element) : waiting.add(element)),
    disconnected: (element) => waiting.delete(element),
  };
}

/**
 * An empty stand-in that becomes the icon when it has come: a view builds its markup at once and
 * the icon shows wherever the stand-in is by then, in the page or in a tree put into it later.
 */
function waitingIcon(key: string): SafeMarkup {
  if (typeof customElements === 'undefined') return NO_MARKUP;
  if (!waitingDefined) defineWaitingIcon();
  loadMoreIcons().catch((error: unknown) => Environment.LOG('The icons could not be fetched', error));
  return trustedMarkup(`<${WAITING_TAG} data-icon="${escapeHtml(key)}" aria-hidden="true"></${WAITING_TAG}>`);
}

/** The check mark of a completed button: a circle and a tick drawn in the brand colour. */
export const CHECK_MARK: SafeMarkup = trustedMarkup(
  '<svg class="checkmark brand_color_stroke" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52">' +
    '<circle class="checkmark__circle brand_color_stroke" cx="26" cy="26" r="25" fill="none"/>' +
    '<path class="checkmark__check" fill="none" d="M14.1 27.2l7.1 7.2 16.8-16.8"/>' +
    '</svg>',
);

/** Adds inline icons of other screens to the table; an existing key keeps its drawing. */
export function addInlineIcons(entries: Record<string, SvgIcon | string>): void {
  for (const [key, entry] of Object.entries(entries)) {
    if (!Object.prototype.hasOwnProperty.call(Resources.svg, key)) Resources.svg[key] = entry;
  }
}

/**
 * Gives the markup builder the spinner picture of preloaded images. Start-up calls it once,
 * before the first view is built.
 */
export function installPreloaderIcon(table: ResourcesTable = Resources): void {
  HTMLGenerator_setPreloaderIcon(table.resources.PRELOADER_ICON.src);
}
