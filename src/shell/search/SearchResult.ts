// One row of the search results: picture, title and plain description; a tap routes to the
// result and closes the search, and the menu when it is open.
import { Environment } from '../../zumi/Environment';
import { cssUrl } from '../../zumi/safe/escape';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { Content } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { pressWithKeys } from '../../kit/nav/navParts';
import { Resources } from '../../kit/resources/Resources';
import { removeAllShortcodes, stripHtml as plainText } from '../../kit/text';
import { cutToFit } from '../../zumi/utils/fitWords';
import { use } from '../../zumi/context';
import { Images, Links } from '../../zumi/services';
import { Navigation } from '../../kit/services';
import { Station } from '../services/shellKeys';
import { StationScreens } from '../services/widgetServices';

/** A result as a row reads it: a content item, or a page of the navigation. */
export interface SearchResultRecord {
  Name?: string;
  SocialDescription?: string;
  Image?: string | null;
  searchPage?: boolean;
  navObj?: NavigationEntry;
  RawData?: { bucket_group?: string; [field: string]: unknown } | null;
}

export interface SearchResultParams {
  result: SearchResultRecord;
  close?: () => void;
}

/** The description's height in the row, in px. */
const DESCRIPTION_HEIGHT = 45;

function el(className: string, text?: string): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export class SearchResult extends UIObject<SearchResultParams> {
  mResult?: SearchResultRecord;
  mDescription?: HTMLElement;

  override initialize(params: SearchResultParams): void {
    super.initialize(params);
    const result = params.result;
    this.mResult = result;
    const row = el('search_result ui_cursor');
    row.setAttribute('role', 'link');
    row.tabIndex = 0;
    const image = el('image');
    if (result.Image) image.style.backgroundImage = cssUrl(use(Images).getImageSrc(String(result.Image)));
    else image.classList.add('no_image');
    const text = el('text_container');
    const title = el('title brand_color_color', String(result.Name ?? ''));
    const raw = result.SocialDescription;
    const description = el(
      'description',
      raw === undefined || raw === null ? '' : this.stripHtml(removeAllShortcodes(String(raw))),
    );
    this.mDescription = description;
    text.append(title, description);
    const arrow = el('ui_cursor right_arrow arrow center_vertically brand_color_bg');
    const picture = document.createElement('img');
    picture.className = 'center_xy';
    picture.src = Resources.resources.ICON_ARROW_RIGHT_WHITE.src;
    picture.alt = '';
    arrow.append(picture);
    row.append(image, text, arrow);
    // Named by what it shows: its name, then its description.
    this.mDiv = row;
    this.mStore.add(Environment.addTouchEvents(row, () => this.choose()));
    pressWithKeys(this.mStore, row);
  }

  private choose(): void {
    const result = this.mResult;
    if (!result) return;
    if (result.searchPage) use(Links).route(result.navObj?.path ?? '');
    else this.openItem();
    this.mConstructorParams?.close?.();
    use(Station).onMenuCleanup();
  }

  /** The item's page when it has an address; else the item itself in a popup, by id or slug. */
  private openItem(): void {
    const item = this.mResult as unknown as Content;
    const object = use(StationScreens).convertContentToRouteObject(item);
    if (object.url !== '') {
      use(StationScreens).routeFromStandardObject(object);
      return;
    }
    const raw = (this.mResult?.RawData ?? {}) as { content_id?: unknown; content_slug?: unknown };
    const key = raw.content_id ?? raw.content_slug;
    if (key !== undefined && key !== null && key !== '')
      use(Navigation).onLoadContentAndDisplayPopup_route(String(key));
  }

  /** The plain text of markup: tags dropped, entities decoded, nothing run or loaded. */
  stripHtml(text: string): string {
    return plainText(text);
  }

  /** The description cut to its height, ending in an ellipsis. */
  override onTransitionIn(): void {
    if (this.mDescription) cutToFit(this.mDescription, DESCRIPTION_HEIGHT);
  }
}
