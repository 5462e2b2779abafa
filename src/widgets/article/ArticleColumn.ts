// The article column: one content item as an article. Hero, credit, title with its sub-line and
// the action buttons, the configured child sections, the description with its shortcodes, the
// attachments in their placement blocks, the gallery and the bottom action bar.
import { setMarkup } from '../../zumi/safe/markup';
import { releaseTree } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import * as tween from '../../zumi/tween';
import { youtubeEmbed } from '../../zumi/utils/embeds';
import { Agoralis_App } from '../../platform/Agoralis_App';
import {
  ACTION_FAVORITE,
  ACTION_READTHIS,
  ACTION_SHARE,
  BUCKET_EVENT,
  BUCKET_WORDFORTODAY,
  BUCKET_WORDFORYOU,
  METADATA_KEY_ADDRESS,
  METADATA_KEY_ATTACHMENTS,
  METADATA_KEY_AUDIO_TITLE,
  METADATA_KEY_AUDIO_URL,
  METADATA_KEY_CALLTOACTION_BUTTON,
  METADATA_KEY_CALLTOACTION_URL,
  METADATA_KEY_GALLERY,
  METADATA_KEY_IMAGE_CREDIT,
  METADATA_KEY_JOTFORM_ID,
  TAG_ID_HIDE_AD_COLUMN,
} from '../../platform/constants';
import type { Content } from '../../platform/model/Content';
import type { UserAction } from '../../platform/model/UserAction';
import { BaseCSSButton } from '../../kit/buttons/BaseCSSButton';
import { CompletableButton } from '../../kit/buttons/CompletableButton';
import { PLACEHOLDER_TIME } from '../../shell/config/defaults';
import { mapLink } from '../../shell/config/templates';
import { svgIcon } from '../../kit/resources/Resources';
import { getShowableTagTypes } from '../../shell/tagTypes';
import { removeAllShortcodes, removeEmptyParagraphs } from '../../kit/text';
import { JotForm } from '../../shell/jotForm';
import { pressWithKeys } from '../../kit/nav/navParts';
import { itemShown } from '../../kit/access/pageFocus';
import { AudioComponent } from '../player/AudioComponent';
import { Widget, type WidgetRecord } from '../Widget';
import {
  fixMP3RemoteShortcodes,
  fixMP3Shortcodes,
  fixSOURCEShortcodes,
  fixStyles,
  fixVimeoShortcodes,
  fixYTShortcodes,
  noContentNoun,
  removeNourio,
  scopedStyles,
  shareAddress,
  subTextFor,
  titlePadding,
  youtubeId,
} from './body';
import { CompetitionEntryForm } from './CompetitionEntryForm';
import { GalleryComponent } from './GalleryComponent';
import { headingFromOsis } from './bible';
import type { PassageParser } from './passages';
import './article.css';
import { use } from '../../zumi/context';
import { Analytics, Images, lang, Links, Settings } from '../../zumi/services';
import { Dialogs, Navigation } from '../../kit/services';
import { Session } from '../../platform/appServices';
import { StationScreens } from '../../shell/services/widgetServices';

/**
 * `children` names the sections to build and their order on the page, while `preview: true` leaves
 * out the edit bar.
 */
export interface ArticleColumnRecord extends WidgetRecord {
  children?: string[];
  preview?: boolean;
}

/** One entry of the attachment list the editor keeps. */
export interface AttachmentRecord {
  /**
   * Every field is optional because the list is parsed from stored JSON. The meaning of `text`
   * depends on `type`: a video reference, an audio address, markup, a file path, style rules or a
   * form id.
   */
  type?: string;
  location?: string;
  text?: string;
}

/** What the column asks of its page (a layout page, the preview or the content popup). */
interface ArticlePage {
  /**
   * Optional, so a page without it is skipped when an edited item is handed back.
   */
  articleLoaded?(content: unknown, receivedData?: unknown): void;
}

/**
 * Shown when an attachment with a known location yields no element or can't be appended; the cause
 * itself goes to the log.
 */
export const ATTACHMENT_ERROR = 'check your console for error message with attachments';
/**
 * Shared by the read, favourite and share actions when their request fails.
 */
export const ACTION_FAILED = 'That didn’t save. Please check your connection and try again.';
/**
 * Maps an attachment's stored `location` to the class of the block that `buildTree` lays out for
 * it. Another location word gives undefined, and `addAttachment` then places nothing.
 */
const PLACEMENT: Record<string, string> = {
  top: 'before_child_container',
  middle: 'child_container',
  bottom: 'after_child_container',
};

/**
 * Module-wide rather than per column, so two articles on the same page get different scope names
 * and their style attachments stay apart.
 */
let scopeCount = 0;

/**
 * Only null and undefined become the empty string; 0 becomes '0' and false becomes 'false'.
 * Callers can therefore test for a missing value with a plain comparison to ''.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * An empty class name leaves the class attribute off altogether.
 */
function el(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  if (className !== '') node.className = className;
  return node;
}

/** Server markup, through the one sanitiser. */
const FAVORITE_TEXT = 'Add to<BR/>Favourites';
/**
 * The spoken name has no line break tag, unlike the visible label, so it can go straight into
 * `aria-label`.
 */
const FAVORITE_NAME = 'Add to Favourites';

/** The favourite action's text for a completed favourite, as the server names it. */
function favoritedText(action: UserAction | null): string {
  // Empty strings are passed over as well as missing ones: with State2Lang '' and CompletedLang
  // 'Saved' the result is 'Saved', and with neither it is the fixed word below.
  for (const text of [action?.State2Lang, action?.CompletedLang]) if (text) return text;
  return 'Favourited';
}

/**
 * Hands the node back so that a call can be nested inside `append`. Use it for text that may carry
 * tags; plain text goes through `textContent` instead.
 */
function markup(node: HTMLElement, html: string): HTMLElement {
  setMarkup(node, sanitizeHtml(html));
  return node;
}

function loadingIcon(): HTMLElement {
  const icon = el('center_x margin_top_big');
  // `showLoading` finds the icon again by this id, searching inside the column's own root.
  icon.id = 'loading';
  icon.setAttribute('role', 'status');
  icon.setAttribute('aria-label', 'Loading');
  // The resource table's own drawing.
  setMarkup(icon, svgIcon('PRELOADER_ICON_BRAND'));
  return icon;
}

function pulse(elements: Iterable<Element>): void {
  for (const element of elements)
    tween.fromTo(element, 0.4, { scale: 0.8 }, { scale: 1, ease: 'elastic.out' });
}

/**
 * A missing key reads as '', which the section builders take as "nothing to show".
 */
function metadata(content: Content, key: number): string {
  return text(content.MetaDataSingleValueForKey(key));
}

/**
 * Gives an empty object when the item has no raw data, so fields can be read without a check. The
 * values are untyped and each caller has to test or convert them.
 */
function raw(content: Content): Record<string, unknown> {
  return (content.RawData ?? {}) as Record<string, unknown>;
}

function lastRouteUrl(): string {
  return text(use(Navigation).lastRouteResolved()?.url);
}

/**
 * One instance shows many items in turn. `articleLoaded` drops the previous build, draws a new
 * tree and then runs the setup methods, which find their places in that tree by class name. The
 * `m` fields describe the item now on show and are refilled on each build.
 */
export class ArticleColumn extends Widget<ArticleColumnRecord> {
  mContent?: Content;
  /**
   * Heading for audio blocks. It starts from the item's metadata and can be replaced midway by an
   * `audio_title` attachment, so its value depends on when a block is built.
   */
  mAudioTitle = 'Audio';
  mFavoriteAction: UserAction | null = null;
  mShareAction: UserAction | null = null;
  mReadAction: UserAction | null = null;
  /**
   * Set only when the item has a read action; `onReadPressed` does nothing without it.
   */
  mReadButton?: CompletableButton;
  /**
   * Counts kinds of title button, not elements: favourite and share together make 2, although each
   * is drawn in both action bars.
   */
  mTitleButtonCount = 0;
  /**
   * Audio players of the current build. Each must be listed here to be told to stop when the build
   * is dropped.
   */
  mComponents: Array<{ onTransitionOut?(): void }> = [];
  mPassageParser?: PassageParser;
  // The store (mStore) holds the registrations of one build; the next build and leaving empty it.
  mScope = '';

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget article_column ui_relative ' };
  }

  override onUICreated(): void {
    super.onUICreated();
    this.showLoading(true);
  }

  /**
   * The icon is made on first need and afterwards only hidden or shown. `articleLoaded` replaces
   * the root's children, which takes the icon out too, so a later call with true finds none and
   * makes a new one.
   */
  showLoading(on: boolean): void {
    const root = this.mDiv;
    if (!root) return;
    let icon = root.querySelector<HTMLElement>('#loading');
    if (on && !icon) {
      icon = loadingIcon();
      root.appendChild(icon);
    }
    // An empty value clears the inline style, which lets the stylesheet decide the display again.
    if (icon) icon.style.display = on ? '' : 'none';
  }

  override onTransitionIn(): void {
    this.onLoaded();
  }

  /**
   * The drawn elements stay in place, but their registrations and players are gone, so the article
   * needs a new `articleLoaded` before its buttons answer again.
   */
  override onTransitionOut(): void {
    this.dropBuild();
  }

  private page(): ArticlePage | undefined {
    return this.mController as ArticlePage | undefined;
  }

  /** Releases what the last build made: bindings, timers, players. */
  private dropBuild(): void {
    // Runs before the old tree is replaced, because `releaseTree` has to be given the old elements
    // while they are still children of the root.
    this.mStore.clear();
    for (const component of this.mComponents) component.onTransitionOut?.();
    // A fresh list keeps a second call, such as leaving the page and then loading another item,
    // from ending the same players twice.
    this.mComponents = [];
    const root = this.mDiv;
    if (root) for (const child of Array.from(root.children)) releaseTree(child);
  }

  /**
   * The name is put after a dot in a selector, so 'content_actions.post' works and matches an
   * element with both classes. The first match is returned, or undefined when the root or the
   * element is absent.
   */
  private part(className: string): HTMLElement | undefined {
    return this.mDiv?.querySelector<HTMLElement>(`.${className}`) ?? undefined;
  }

  /**
   * Draws an item, or the "no content" message when there is none. The order matters: the tree
   * must exist before the setup methods look for their containers, `setupActions` must run before
   * the read action decides on the bottom bar, and the attachments come after the child sections
   * so that middle ones follow them.
   */
  override articleLoaded(item: unknown, receivedData?: unknown): void {
    const content = item as Content | undefined;
    const root = this.mDiv;
    if (!root) return;
    // Done before the item is checked, so the "no content" path also releases the previous
    // article.
    this.dropBuild();
    // An item without a usable id counts as no content, even if it has other fields.
    if (!content || content.Id === undefined || Number.isNaN(content.Id)) {
      itemShown(root, '');
      this.showNoContent(receivedData);
      return;
    }
    this.showLoading(false);
    this.mContent = content;
    const audioTitle = metadata(content, METADATA_KEY_AUDIO_TITLE);
    // Reset for every item; otherwise a title set by the last item's attachments would head this
    // one's audio.
    this.mAudioTitle = audioTitle !== '' ? audioTitle : 'Audio';
    // The second argument forces the class on or off, so one item's hidden sidebar does not carry
    // over to the next.
    root.classList.toggle('hide_sidebar', content.ContainsTagId(TAG_ID_HIDE_AD_COLUMN));
    root.replaceChildren(this.buildTree(content));
    const hero = this.part('hero');
    // An item in this bucket hides its hero even when it has an image.
    const youtube = content.Buckets.some((bucket) => bucket.Name === 'YouTube');
    if (hero && (!content.Image || youtube)) hero.style.display = 'none';
    this.setupActions();
    this.setupChildren();
    const bottom = this.part('content_actions.post');
    // The whole bottom bar depends on the read action: without one, its favourite and share
    // buttons are hidden too, and only the pair under the title remains.
    if (bottom) bottom.style.display = this.mReadAction ? '' : 'none';
    this.setupEdit();
    this.setupAttachments();
    this.setupGallery();
    this.scrollToTop();
    // On its own page the item names the window (now, or once its page is placed).
    itemShown(root, content.Name ?? '');
  }

  /**
   * `receivedData` is used only to choose the noun that ends the sentence. The message is a bare
   * article with no containers, so none of the setup methods run after it.
   */
  private showNoContent(receivedData: unknown): void {
    this.showLoading(false);
    const article = el('article');
    const header = el('content_header ui_relative');
    const title = el('content_title brand_color_color', 'h1');
    title.textContent = lang('NO_ACTIVE_CONTENT', 'There are no active ') + noContentNoun(receivedData);
    header.appendChild(title);
    article.appendChild(header);
    this.mDiv?.replaceChildren(article);
    this.scrollToTop();
  }

  private scrollToTop(): void {
    const scroller = document.getElementById('scroll_container');
    // Skipped when the page is already at the top, so no needless animation starts.
    if (scroller && scroller.scrollTop !== 0) tween.to(scroller, 0.6, { scrollTop: 0 });
  }

  /**
   * Builds the empty frame of the article without attaching it. The three placement blocks, the
   * edit bar and the action bars are filled later by the setup methods, which rely on the class
   * names given here.
   */
  private buildTree(content: Content): HTMLElement {
    const article = el('article');
    this.mScope = `article_scope_${++scopeCount}`;
    article.dataset.articleScope = this.mScope;
    // In a preview the container is missing, which is what makes `setupEdit` return early.
    if (this.mConstructorParams?.preview !== true) article.appendChild(el('edit_container'));
    // The raw field is compared with the text 'true'; a boolean true would not show the notice.
    if (raw(content).in_future === 'true') {
      const notice = el('not_released brand_color_bg white_color');
      // Splitting and joining replaces every occurrence of the placeholder. A text 'Releases In X'
      // with placeholder X and the value '2 days' becomes 'Releases In 2 days'.
      notice.textContent = lang('LABEL_NOTRELEASED', `Releases In ${PLACEHOLDER_TIME}`)
        .split(PLACEHOLDER_TIME)
        .join(text(raw(content).releases_in));
      article.appendChild(notice);
    }
    const hero = el('hero');
    if (content.Image) {
      const image = document.createElement('img');
      image.src = use(Images).getImageSrc(content.Image);
      // An empty alternative text marks the image as decoration, so screen readers pass over it.
      image.alt = '';
      hero.appendChild(image);
    }
    const credit = el('image_credit');
    credit.textContent = metadata(content, METADATA_KEY_IMAGE_CREDIT);
    const header = el('content_header ui_relative');
    const title = el('content_title brand_color_color', 'h1');
    // The name is set as text, so tags in it show as typed, while the sub-line below is inserted
    // as sanitised markup.
    title.textContent = content.Name ?? '';
    const sub = markup(el('content_sub'), this.getSubtext(content));
    header.append(title, sub, this.actionBar('pre', 'favorite_icon_top'));
    article.append(
      hero,
      credit,
      header,
      el('before_child_container'),
      el('child_container'),
      el('after_child_container'),
      this.actionBar('post', 'favorite_icon_bottom'),
    );
    return article;
  }

  /**
   * Both bars carry the same button classes, so `setupActions` and `setFavoritedIcon` reach the
   * two copies with one query. The favourite icon holder is left empty here and filled by
   * `setFavoritedIcon`.
   */
  private actionBar(where: 'pre' | 'post', iconClass: string): HTMLElement {
    const bar = el(`content_actions ${where}`);
    // The read button's place exists only in the bottom bar.
    if (where === 'post') bar.appendChild(el('completed_container'));
    const favorite = el('favorite_button title_button brand_color_color');
    favorite.append(
      el(iconClass),
      markup(el('button_text', 'span'), lang('FAVORITE_BTN_TEXT', FAVORITE_TEXT)),
    );
    const share = el('share_button title_button brand_color_color');
    const shareIcon = el('share_icon');
    setMarkup(shareIcon, svgIcon('ICON_SHARE_BRAND'));
    share.append(shareIcon, markup(el('button_text', 'span'), lang('SHARE_BTN_TEXT', 'Share')));
    for (const [button, name] of [
      [favorite, FAVORITE_NAME],
      [share, 'Share'],
    ] as const) {
      button.setAttribute('role', 'button');
      button.setAttribute('aria-label', name);
      // These are plain div elements, so the role, the name and the tab stop have to be given by
      // hand; the key presses are wired in `setupActions`.
      button.tabIndex = 0;
    }
    bar.append(favorite, share);
    return bar;
  }

  getSubtext(content: Content): string {
    const types = getShowableTagTypes();
    return subTextFor({
      firstBucket: content.FirstBucketName(),
      dateStart: text(raw(content).content_date_start),
      dateEnd: text(raw(content).content_date_end),
      dateString: text(content.DateString),
      tagNames: content.Tags.filter((tag) => types.includes(tag.Type as number)).map((tag) => tag.Name ?? ''),
    });
  }

  // ---- child sections ----

  setupChildren(): void {
    // Builds the sections in the order of the configured list, since each one appends to the same
    // container. A name listed twice is built twice, an unknown name is skipped, and a value that
    // is not a list gives no sections.
    const content = this.mContent;
    if (!content) return;
    const children = this.mConstructorParams?.children;
    for (const kind of Array.isArray(children) ? children : []) {
      switch (kind) {
        case 'audio':
          this.addAudio(metadata(content, METADATA_KEY_AUDIO_URL));
          break;
        case 'cron_podcast':
          this.addAudio(text(content.StringOption1));
          break;
        case 'edit_event':
          this.addEditEvent();
          break;
        case 'devotional':
          this.addDescription('Devotional');
          break;
        case 'description':
          this.addDescription('');
          break;
        case 'tags':
          this.addTagsLines();
          break;
        case 'location':
          this.addLocation();
          break;
        case 'nourio':
          // Not awaited: the block itself is appended at once and keeps its place in the order,
          // and only its links arrive later.
          void this.addNourio();
          break;
        case 'calltoaction_button':
          this.addCallToActionButton();
          break;
        case 'jotform':
          this.addJotForm(metadata(content, METADATA_KEY_JOTFORM_ID));
          break;
        case 'enter_competition':
          this.addEnterCompetition();
          break;
        default:
          break;
      }
    }
  }

  /** The audio block for an address, appended to the child sections; nothing for no address. */
  addAudio(address: string): HTMLElement | undefined {
    const container = this.part('child_container');
    if (address === '' || !container) return undefined;
    const block = el('audio_block');
    const heading = el('section_title brand_color_color', 'h2');
    // Read at this moment, so changing the title later does not alter blocks already built.
    heading.textContent = this.mAudioTitle;
    const holder = el('audio_container');
    block.append(heading, holder);
    container.appendChild(block);
    const player = new AudioComponent();
    player.initialize({ audioUrl: address, audioTitle: this.mContent?.Name ?? '' });
    const element = player.getDiv();
    if (element) holder.appendChild(element);
    // Called after the player's element has been put in its holder, which is already in the
    // article.
    player.onTransitionIn();
    this.mComponents.push(player);
    return block;
  }

  /**
   * Unlike `addAudio`, this returns a detached element, and the caller has to place it.
   */
  addPodcast(html: string): HTMLElement | undefined {
    if (html === '') return undefined;
    return markup(el('podcast_container'), html);
  }

  /**
   * Turns the stored description into markup in stages: shortcodes in the text, then sanitising,
   * then replacing marked blocks with embeds and players. An empty heading text leaves the heading
   * out.
   */
  addDescription(headingText: string): void {
    const content = this.mContent;
    const container = this.part('child_container');
    if (!content || !container) return;
    const bucket = content.FirstBucketName();
    let body = content.Description ?? '';
    // The converters run before `removeAllShortcodes`, which would otherwise strip the codes they
    // look for.
    body = fixYTShortcodes(body);
    body = fixVimeoShortcodes(body);
    body = fixSOURCEShortcodes(body);
    body = fixMP3Shortcodes(body, text(use(Settings).CONFIG.SITEURL));
    body = fixMP3RemoteShortcodes(body);
    // Done for events only; other buckets keep their text as the converters left it.
    if (bucket === BUCKET_EVENT) body = fixStyles(body);
    body = removeAllShortcodes(body);
    if (bucket === BUCKET_WORDFORYOU || bucket === BUCKET_WORDFORTODAY) body = removeNourio(body);
    const section = el('main_description');
    const description = markup(el('content_description'), body);
    // A body with no heading of its own gets none: an empty heading is read out as one.
    if (headingText !== '') {
      const heading = el('section_title brand_color_color', 'h2');
      heading.textContent = headingText;
      section.appendChild(heading);
    }
    section.appendChild(description);
    // Embed code the editor stored as text becomes markup, through the sanitiser as well.
    for (const block of Array.from(section.querySelectorAll<HTMLElement>('.source_replace'))) {
      // A template's content can replace the block directly, so the embed's nodes take its place
      // with no wrapper element around them.
      const holder = document.createElement('template');
      setMarkup(holder, sanitizeHtml(block.textContent ?? ''));
      block.replaceWith(holder.content);
    }
    // Runs after the embeds are in, so a paragraph is judged by what it finally holds.
    removeEmptyParagraphs(description);
    // Attached before the players are made, so each player starts with its element already in the
    // article.
    container.appendChild(section);
    for (const block of Array.from(section.querySelectorAll<HTMLElement>('.mp3_replace'))) {
      const player = new AudioComponent();
      // The marked block carries the address as its text. Once the player has an element, it takes
      // the block's place; without one, the block is removed so the raw address does not show.
      player.initialize({ audioUrl: (block.textContent ?? '').trim() });
      const element = player.getDiv();
      if (element) block.replaceWith(element);
      else block.remove();
      player.onTransitionIn();
      this.mComponents.push(player);
    }
  }

  addTagsLines(): void {
    const content = this.mContent;
    if (!content) return;
    const line = el('tags_container');
    // Uses the same tag types as the sub-line, joined with a bar.
    line.textContent = content.TagsOfTypesToString(getShowableTagTypes(), ' | ');
    this.part('child_container')?.appendChild(line);
  }

  addLocation(): void {
    const content = this.mContent;
    const address = content ? metadata(content, METADATA_KEY_ADDRESS) : '';
    if (address === '') return;
    const line = el('location_container brand_color_color ui_cursor');
    line.textContent = address;
    line.setAttribute('role', 'link');
    line.tabIndex = 0;
    this.part('child_container')?.appendChild(line);
    this.mStore.add(
      Environment.addTouchEvents(line, () => {
        // The link is worked out on the press, and an empty one opens nothing.
        const link = mapLink(address);
        if (link !== '') use(Links).openExternalUrl(link);
      }),
    );
    pressWithKeys(this.mStore, line);
  }

  addCallToActionButton(): void {
    const content = this.mContent;
    const container = this.part('child_container');
    const address = content ? metadata(content, METADATA_KEY_CALLTOACTION_URL) : '';
    if (!content || !container || address === '') return;
    const block = el('go_container');
    container.appendChild(block);
    const button = new BaseCSSButton();
    button.initialize({
      text: sanitizeHtml(metadata(content, METADATA_KEY_CALLTOACTION_BUTTON)),
      textStyle: 'white_color',
      buttonStyle: 'go_button standard_button_filled ',
      showLoader: true,
      data: address,
      container: block,
      click: () => this.onViewCallToAction(address),
    });
  }

  /** In-app paths route inside the app; any other address opens outside after the URL check. */
  onViewCallToAction(address: string): void {
    // A single leading slash means a path in the app: '/events/12' is routed. '//host/page' also
    // starts with a slash, but browsers read it as another host, so it goes the external way.
    if (address.startsWith('/') && !address.startsWith('//')) use(Links).route(address);
    else use(Links).openExternalUrl(address);
  }

  addJotForm(formId: string): HTMLElement | undefined {
    if (formId === '') return undefined;
    const container =
      this.mDiv?.querySelector<HTMLElement>('.jotform_container') ?? this.part('child_container');
    const form = new JotForm();
    form.initialize({ id: formId, container });
    return form.getDiv();
  }

  addEnterCompetition(): void {
    const content = this.mContent;
    const container = this.part('child_container');
    if (!content || !container) return;
    // Entry data exists only on competition items; a missing or non-object value means no form is
    // added.
    const record = raw(content).competition;
    if (typeof record !== 'object' || record === null) return;
    const form = new CompetitionEntryForm();
    // The form shares this build's store, so what it registers there is cleared together with the
    // article.
    form.initialize({ content, container, store: this.mStore });
  }

  /** Resolves once the passage links are in (at once when there are none to find). */
  addNourio(): Promise<void> {
    const content = this.mContent;
    const container = this.part('child_container');
    // A missing field gives no block at all, whereas a field of blanks gives the heading with no
    // links under it.
    const field = content ? raw(content).nourio : undefined;
    if (!container || field === undefined || field === null) return Promise.resolve();
    const block = el('nourio');
    const heading = el('section_title brand_color_color', 'h2');
    heading.textContent = lang('NOURIO_BIBLE_TITLE', 'Nourio / Bible in a Year');
    const verses = el('verses');
    block.append(heading, verses);
    container.appendChild(block);
    // The parser is large: only an item whose field holds text fetches it.
    if (String(field).trim() === '') return Promise.resolve();
    // A line's room is kept for the links meanwhile, so what follows does not move when they come.
    verses.classList.add('verses_pending');
    return new Promise<void>((resolve) => {
      // `verses` and `field` are held by this callback, so links that arrive late go to the block
      // they were asked for and not to a newer article's.
      const fill = this.mStore.guard((passages: typeof import('./passages')) => {
        this.addPassageLinks(verses, String(field), passages.createPassageParser());
      });
      // A failed load is swallowed: the heading stays without links. The last step runs either
      // way, so the reserved room is given back and the promise resolves.
      import('./passages')
        .then(fill)
        .catch(() => undefined)
        .finally(() => {
          verses.classList.remove('verses_pending');
          resolve();
        });
    });
  }

  /**
   * Field pieces keep their order, but the references found within one piece are added from last
   * to first. If the first piece yields a1 and a2 and the second b1, the links read a2, a1, b1.
   */
  addPassageLinks(verses: HTMLElement, field: string, parser: PassageParser): void {
    this.mPassageParser = parser;
    for (const piece of field.split(',')) {
      const found = this.mPassageParser.references(piece);
      for (let i = found.length - 1; i >= 0; i--) {
        const osis = found[i] ?? '';
        const link = el('animated_underline_stroke brand_color_color verse', 'span');
        link.textContent = headingFromOsis(osis);
        link.dataset.osis = osis;
        link.setAttribute('role', 'link');
        link.tabIndex = 0;
        verses.appendChild(link);
        this.mStore.add(
          Environment.addTouchEvents(link, () =>
            use(Links).openExternalUrl(text(use(Settings).CONFIG.NOURIO_LINK) + osis),
          ),
        );
        pressWithKeys(this.mStore, link);
      }
    }
  }

  // ---- actions ----

  setupActions(): void {
    // Looks up the item's three actions and fits the drawn buttons to them: a button whose action
    // is absent is removed from both bars, and the others are wired. Needs the new tree in place.
    const content = this.mContent;
    if (!content) return;
    this.mFavoriteAction = content.GetActionById(ACTION_FAVORITE);
    this.mShareAction = content.GetActionById(ACTION_SHARE);
    this.mReadAction = content.GetActionById(ACTION_READTHIS);
    // Cleared first, so an item without a read action can't reach the previous item's button.
    this.mReadButton = undefined;
    this.mTitleButtonCount = 0;
    const root = this.mDiv;
    if (!root) return;
    const completed = this.part('completed_container');
    if (!this.mReadAction) completed?.remove();
    else if (completed) {
      const button = new CompletableButton();
      button.initialize({
        text: lang('READ_BTN', 'I’ve Read This!'),
        textStyle: '',
        buttonStyle: 'completable_button brand_color_border brand_color_color',
        container: completed,
        click: () => this.onReadPressed(),
      });
      this.mReadButton = button;
      // An item read earlier starts out in its completed state.
      if (this.mReadAction.UserCompleted) button.showCompleted();
    }
    const favorites = Array.from(root.querySelectorAll<HTMLElement>('.favorite_button'));
    if (!this.mFavoriteAction) for (const button of favorites) button.remove();
    else {
      this.mTitleButtonCount++;
      // Sets the icon, label and pressed state in one go, for both copies of the button.
      this.setFavoritedIcon(this.mFavoriteAction.UserCompleted);
      for (const button of favorites) {
        this.mStore.add(Environment.addTouchEvents(button, () => this.onFavoriteClicked()));
        pressWithKeys(this.mStore, button);
      }
    }
    const shares = Array.from(root.querySelectorAll<HTMLElement>('.share_button'));
    if (!this.mShareAction) for (const button of shares) button.remove();
    else {
      this.mTitleButtonCount++;
      for (const button of shares) {
        this.mStore.add(Environment.addTouchEvents(button, () => this.onShareClicked()));
        pressWithKeys(this.mStore, button);
      }
    }
    // Comes last, when the number of buttons is known.
    this.setTitlePadding(use(Navigation).isDesktop());
  }

  /**
   * Keeps room at the right of the title for the buttons. The width depends on their number and on
   * the layout, so it is worked out again on each resize.
   */
  private setTitlePadding(desktop: boolean): void {
    const padding = titlePadding(this.mTitleButtonCount, desktop);
    for (const node of Array.from(
      this.mDiv?.querySelectorAll<HTMLElement>('.content_title, .content_tags') ?? [],
    ))
      node.style.paddingRight = padding;
  }

  override onResize(_width: number, _height: number): void {
    this.setTitlePadding(use(Navigation).isDesktop());
  }

  private isLoggedIn(): boolean {
    // Only an exact true counts as logged in.
    return use(Session).currentUser().IsLoggedIn() === true;
  }

  private tell(message: string): void {
    use(Dialogs).alert(message);
  }

  /** Read button: marks the item read; a failure takes the mark back and says so. */
  onReadPressed(): void {
    // The button changes at once and the request follows, so the reader does not wait for the
    // server. A reader who is not logged in gets the login dialog instead.
    const action = this.mReadAction;
    const button = this.mReadButton;
    const content = this.mContent;
    if (!action || !button || !content) return;
    if (!this.isLoggedIn()) {
      // The callback is empty, so logging in does not carry out the press; the reader has to press
      // again. The favourite button works the same way.
      use(Dialogs).login(() => {});
      return;
    }
    button.showCompleted();
    // Tracked on every press by a logged-in reader, including one on an item already read.
    use(Analytics).trackEvent('ReadComplete', 'ReadComplete', lastRouteUrl());
    // Already read: the server keeps one mark per user.
    if (action.UserCompleted) return;
    // Success needs no work, because the button already shows the result. Failure unlocks it and
    // takes off the class, so another try is possible.
    action.Complete(
      content.Id ?? '',
      () => {},
      this.mStore.guard(() => {
        button.locked(false);
        button.getDiv()?.classList.remove('completed');
        this.tell(ACTION_FAILED);
      }),
      false,
    );
  }

  onCompleteClicked(): void {
    const action = this.mReadAction;
    if (!action || !this.mContent) return;
    pulse(this.mDiv?.querySelectorAll('.complete_button') ?? []);
    action.Complete(this.mContent.Id ?? '', null, null, false);
  }

  onFavoriteClicked(): void {
    const action = this.mFavoriteAction;
    const content = this.mContent;
    if (!action || !content) return;
    if (!this.isLoggedIn()) {
      use(Dialogs).login(() => {});
      return;
    }
    pulse(this.mDiv?.querySelectorAll('.favorite_button') ?? []);
    // Kept from before the toggle, so that a failure can return to it. With false, the button
    // switches to the "on" look at once and goes back to "off" if the request fails.
    const was = action.UserCompleted;
    this.setFavoritedIcon(!was);
    action.ToggleComplete(
      content.Id ?? '',
      null,
      this.mStore.guard(() => {
        this.setFavoritedIcon(was);
        this.tell(ACTION_FAILED);
      }),
    );
    use(Analytics).trackEvent('ContentFavorite', 'ContentFavorite', lastRouteUrl());
  }

  /**
   * Changes only what is shown, in both bars; the action itself is not touched. That is why
   * `onFavoriteClicked` can use it both to anticipate a result and to take it back.
   */
  setFavoritedIcon(on: boolean): void {
    const icon = svgIcon(on ? 'ICON_HEART_ON_BRAND' : 'ICON_HEART_OFF_BRAND');
    for (const holder of Array.from(
      this.mDiv?.querySelectorAll<HTMLElement>('.favorite_icon_top, .favorite_icon_bottom') ?? [],
    ))
      setMarkup(holder, icon);
    // A favourited item reads the favourite action's own text for its done state.
    const done = on ? favoritedText(this.mFavoriteAction) : '';
    for (const button of Array.from(this.mDiv?.querySelectorAll<HTMLElement>('.favorite_button') ?? [])) {
      // Tells assistive technology that this is a toggle and which way it stands.
      button.setAttribute('aria-pressed', String(on));
      button.setAttribute('aria-label', on ? done : FAVORITE_NAME);
      const label = button.querySelector<HTMLElement>('.button_text');
      if (!label) continue;
      // The done text is put in as plain text, while the default label needs markup for its line
      // break.
      if (on) label.textContent = done;
      else markup(label, lang('FAVORITE_BTN_TEXT', FAVORITE_TEXT));
    }
  }

  onShareClicked(): void {
    const content = this.mContent;
    if (!content) return;
    // Recording the share needs a login, but sharing does not. The share screen opens without
    // waiting for the record, and a failed record only brings up a message.
    if (this.mShareAction && this.isLoggedIn())
      this.mShareAction.Complete(
        content.Id ?? '',
        null,
        this.mStore.guard(() => use(Dialogs).showTextMessage(ACTION_FAILED, 2500)),
        false,
      );
    const address = shareAddress(
      raw(content).path,
      Agoralis_App.PORTEX,
      text(use(Settings).CONFIG.SHARE_URL),
      window.location.href,
    );
    use(Analytics).trackEvent('ContentShare', 'ContentShare', lastRouteUrl());
    use(StationScreens).onShare(undefined, { id: content.Id }, address);
  }

  showShareDialog(): void {
    pulse(this.mDiv?.querySelectorAll('.share_button') ?? []);
  }

  // ---- edit bar ----

  private isAdmin(): boolean {
    const user = use(Session).currentUser() as { isAdmin?(): boolean; IsLoggedIn(): boolean } | undefined;
    // Copes with a missing user and with a user object that has no `isAdmin` method; both count as
    // not an admin.
    return !!user?.IsLoggedIn() && user.isAdmin?.() === true;
  }

  /**
   * Fills the bar with the Create and Edit buttons for admins. For other readers, and for the
   * three buckets named below, admins included, the bar is hidden.
   */
  setupEdit(): void {
    const bar = this.part('edit_container');
    const content = this.mContent;
    if (!bar || !content) return;
    const bucket = content.FirstBucketName();
    if (!this.isAdmin() || ['Event', 'Show', 'Competition'].includes(bucket)) {
      bar.style.display = 'none';
      return;
    }
    const create = new BaseCSSButton();
    create.initialize({
      text: 'Create',
      textStyle: 'white_color',
      buttonStyle: 'go_button standard_button_filled margin_bottom margin_right',
      showLoader: true,
      container: bar,
      click: () => {
        // Used for both callbacks, so a new item opens whether it comes back as created or as
        // updated.
        const open = (item: Content): void =>
          use(StationScreens).routeFromStandardObject(use(StationScreens).convertContentToRouteObject(item));
        use(StationScreens).onContentEditor({ createdCallback: open, updatedCallback: open });
      },
    });
    const edit = new BaseCSSButton();
    edit.initialize({
      text: 'Edit',
      textStyle: 'white_color',
      buttonStyle: 'go_button standard_button_filled margin_bottom',
      showLoader: true,
      container: bar,
      click: () =>
        use(StationScreens).onContentEditor({
          content,
          // The changed item goes to the page, not straight to this column, so the page decides
          // how it is shown again.
          updatedCallback: (item: Content) => this.page()?.articleLoaded?.(item),
        }),
    });
  }

  addEditEvent(): void {
    const content = this.mContent;
    const user = use(Session).currentUser();
    if (!content) return;
    const author = content.Author?.Id;
    // The author's id is checked first, so an item without an author does not match a user whose
    // id is also undefined.
    const own = author !== undefined && !!user?.IsLoggedIn() && user.Id === author;
    if (!this.isAdmin() && !own) return;
    const link = el('edit_event ui_cursor');
    link.textContent = lang('BUTTON_EDITEVENT', 'Edit Event');
    link.setAttribute('role', 'button');
    link.tabIndex = 0;
    this.part('child_container')?.appendChild(link);
    this.mStore.add(
      Environment.addTouchEvents(link, () =>
        use(StationScreens).onPostEvent(() => window.location.reload(), content),
      ),
    );
    pressWithKeys(this.mStore, link);
  }

  // ---- attachments ----

  setupAttachments(): void {
    // Reads the stored list and places each entry in turn. Text that is not JSON, or JSON that is
    // not a list, leaves the rest of the article as it is.
    const content = this.mContent;
    const value = content ? metadata(content, METADATA_KEY_ATTACHMENTS) : '';
    if (value === '') return;
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch (error) {
      Environment.LOG(`ArticleColumn: the attachment list is not JSON: ${String(error)}`);
      return;
    }
    if (!Array.isArray(list)) return;
    for (const record of list as AttachmentRecord[]) {
      // Skips null and plain values in the list, so one bad entry does not stop those after it.
      if (!record || typeof record !== 'object') continue;
      // Applies to audio entries later in the list only. In the order audio A, audio_title 'Part
      // 2', audio B, the heading 'Part 2' goes to B, while A keeps the earlier title.
      if (record.type === 'audio_title') this.mAudioTitle = text(record.text);
      this.addAttachment(record);
    }
    // Must follow the loop, because it looks for the style blocks the loop has put into the
    // article.
    this.checkStyles();
  }

  /**
   * Makes the element for an entry's type, then puts it in the block its location names. Audio,
   * forms and files are already attached by their builders, so appending moves them; with an
   * unknown location they stay where they were, while the detached kinds are dropped.
   */
  addAttachment(record: AttachmentRecord): void {
    const value = text(record.text);
    let element: HTMLElement | undefined;
    switch (record.type) {
      case 'youtube':
        element = youtubeEmbed(youtubeId(value));
        break;
      case 'audio':
        element = this.addAudio(value);
        break;
      case 'podcast':
        element = this.addPodcast(value);
        break;
      case 'attached_file':
        element = this.addAttachedFile(value);
        break;
      case 'javascript':
        // Script attachments are never run; the block only marks where one stood.
        Environment.LOG('ArticleColumn: a script attachment is not run');
        return;
      case 'css':
        element = el('meta_source_replace');
        element.dataset.css = value;
        break;
      case 'jotform':
        element = this.addJotForm(value);
        break;
      default:
        // An unlisted type, `audio_title` among them, gives an empty div, which avoids the error
        // below.
        element = el('');
        break;
    }
    const place = PLACEMENT[text(record.location)];
    if (!place) return;
    try {
      // An audio entry with an empty address, for example, has no element. Throwing here sends it
      // to the same alert and log as a failed append.
      if (!element) throw new Error(`nothing to place for a ${text(record.type)} attachment`);
      this.part(place)?.appendChild(element);
    } catch (error) {
      use(Dialogs).alert(ATTACHMENT_ERROR);
      Environment.LOG(`ArticleColumn append error: ${String(error)}`);
    }
  }

  addAttachedFile(path: string): HTMLElement | undefined {
    const root = this.mDiv;
    if (!root) return undefined;
    const holder = el('attached_file');
    root.appendChild(holder);
    // With no slash in the path, `lastIndexOf` gives -1 and the slice starts at 0, so the whole
    // path is the name. 'files/2/notes.pdf' gives 'notes.pdf'.
    const name = path.slice(path.lastIndexOf('/') + 1);
    const button = new BaseCSSButton();
    button.initialize({
      // The file's name is the editor's text.
      text: escapeHtml(name),
      textStyle: '',
      buttonStyle: ' brand_outline_button brand_color_border brand_color_color download',
      svg_icon: svgIcon('ICON_DOWNLOAD_BRAND'),
      container: holder,
      click: () => {
        use(StationScreens).downloadUrl(use(Images).getImageSrc(path), name);
      },
    });
    // Set as an attribute value, so the unescaped name is right here, unlike the button text
    // above.
    button.getDiv()?.setAttribute('aria-label', `Download ${name}`);
    return holder;
  }

  /** Style attachments apply inside this article only, and load nothing. */
  checkStyles(): void {
    for (const block of Array.from(this.mDiv?.querySelectorAll<HTMLElement>('.meta_source_replace') ?? [])) {
      // The selector repeats the scope set in `buildTree`, for instance
      // `[data-article-scope="article_scope_3"]`. An empty result means there is nothing usable,
      // and the block is taken out.
      const rules = scopedStyles(block.dataset.css ?? '', `[data-article-scope="${this.mScope}"]`);
      if (rules === '') {
        Environment.LOG('not properly formatted css attachments');
        block.remove();
        continue;
      }
      const style = document.createElement('style');
      // Set as text, so the rules are not parsed as markup.
      style.textContent = rules;
      block.replaceWith(style);
    }
  }

  // ---- gallery ----

  setupGallery(): void {
    // Runs after the attachments, so the gallery follows the middle ones in the child container.
    // An empty list or text that is not JSON adds nothing.
    const content = this.mContent;
    const container = this.part('child_container');
    const value = content ? metadata(content, METADATA_KEY_GALLERY) : '';
    if (value === '' || !container) return;
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch {
      Environment.LOG('ArticleColumn: the gallery list is not JSON');
      return;
    }
    if (!Array.isArray(list) || list.length === 0) return;
    const gallery = new GalleryComponent();
    // Entries are turned into text, so a null becomes '' rather than reaching the gallery as null.
    // The gallery gets the build's store and is not listed in `mComponents`.
    gallery.initialize({ gallery: list.map((path) => text(path)), store: this.mStore });
    const element = gallery.getDiv();
    if (element) container.appendChild(element);
    gallery.onTransitionIn();
  }
}
