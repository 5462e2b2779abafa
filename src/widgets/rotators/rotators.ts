// Rows of content items as carousels: the large content rotator (the small one has its own
// module) and what both share.
import { ChevronLeft, ChevronRight } from '../../zumi/safe/icons';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { safeUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { bind } from '../../zumi/bindings';
import { BaseSlideRotator } from '../../kit/carousel/BaseSlideRotator';
import type { BaseSlideTrack } from '../../kit/carousel/BaseSlideTrack';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { BaseCSSButton } from '../../kit/buttons/BaseCSSButton';
import { PlacedDivider } from '../small/placedDivider';
import { Widget, type WidgetRecord } from '../Widget';
import { failedState } from '../failedState';
import { loadingState } from '../loadingState';
import { ContentSlide } from './ContentSlide';
import './rotators.css';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Links } from '../../zumi/services';
import { StationContent, StationScreens } from '../../shell/services/widgetServices';

/**
 * Objects, booleans and missing values become the empty string, so a stray value never shows up as
 * "undefined" or "[object Object]" in a title or class name.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Zero counts as unset both as a number and as a string, because record values may come in either
 * form; a page_num of 0 is therefore left out of a request.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function el(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/** A carousel arrow of the rotators; fixed icon markup, never data. */
export function rotatorArrow(side: 'left' | 'right'): HTMLElement {
  const node = el(`ui_cursor ${side}_arrow arrow center_vertically brand_color_bg`);
  node.setAttribute('role', 'button');
  node.setAttribute('tabindex', '0');
  node.setAttribute('aria-label', side === 'left' ? 'Previous' : 'Next');
  // The label set above is what names the arrow, as its content is only an icon.
  setMarkup(node, side === 'left' ? ChevronLeft : ChevronRight);
  return node;
}

/**
 * A rotator's carousel box with its two arrows, which step the track once there is one: by a
 * screenful of slides with `paging`, else by one.
 */
export function rotatorFrame(
  className: string,
  track: () => BaseSlideTrack | undefined,
  paging: boolean,
): HTMLElement {
  // The arrows are built before any list has come, so they hold the `track` function and call it
  // at each press. While it returns undefined a press does nothing, and after a carousel is
  // replaced they step the new one without being bound again.
  const rotator = el(className);
  const left = rotatorArrow('left');
  const right = rotatorArrow('right');
  rotator.append(left, right);
  addTouchEvents(left, () => track()?.previousSlide(true, null, paging));
  addTouchEvents(right, () => track()?.nextSlide(true, null, paging));
  return rotator;
}

/** A titled rotator: the title, the box of its title button, and the paging carousel box. */
export function titledRotator(
  root: HTMLElement,
  title: unknown,
  buttons: HTMLElement,
  rotatorClass: string,
  track: () => BaseSlideTrack | undefined,
): HTMLElement {
  const heading = el('title brand_color_color');
  heading.textContent = text(title);
  const rotator = rotatorFrame(rotatorClass, track, true);
  // Other functions find these parts again by class under the root: viewAllButton looks for
  // title_button_container, showRotatorState and addRotatorContent for rotator. The `buttons`
  // element and `rotatorClass` passed in have to carry those classes.
  root.append(heading, buttons, rotator);
  return rotator;
}

/**
 * Shared by all rotators that use this module, so numbered names do not repeat. It goes up only
 * when a title is missing or blank, and a carousel that is built again without a title gets the
 * next number.
 */
let untitled = 0;

/**
 * A rotator's carousel is a region: it is named by the rotator's title, so two on a page are told
 * apart; one without a title gets a numbered name.
 */
export function nameCarousel(carousel: HTMLElement | undefined, title: unknown): void {
  const name = text(title).trim();
  carousel?.setAttribute('aria-label', name !== '' ? name : `Slides ${++untitled}`);
}

/**
 * The part of a button that viewAllButton relies on, which lets each rotator pass its own button
 * class.
 */
interface TitleButton {
  initialize(params: { text: string; buttonStyle: string; container?: HTMLElement; click: () => void }): void;
}

/** The "all" title button of a rotator, in its title button box. */
export function viewAllButton<B extends TitleButton>(
  Button: new () => B,
  root: HTMLElement | undefined,
  name: string,
  click: () => void,
): B {
  // The box must already be under the root. If it is not found the button is still created, with
  // an undefined container.
  const container = root?.querySelector<HTMLElement>('.title_button_container') ?? undefined;
  const button = new Button();
  button.initialize({ text: name, buttonStyle: 'brand_button brand_color_bg', container, click });
  return button;
}

/**
 * Entries that are null or not objects are dropped before the items are made, so a list of five
 * records with one null gives four items. Callers that count slides should count this result, not
 * the raw list.
 */
export function contents(records: ContentRecord[]): Content[] {
  return records
    .filter((record) => record && typeof record === 'object')
    .map((record) => {
      const item = new Content();
      item.initialize(record);
      return item;
    });
}

export interface RotatorSectionRecord extends WidgetRecord {
  width?: string | number;
  title?: string;
  title_button?: string;
  title_button_name?: string;
  title_button_url?: string;
  bucket_id?: string | number;
  buckets?: unknown;
  tag_id?: string | number;
  action_id?: string | number;
  per_page?: string | number;
  page_num?: string | number;
  sort?: string;
  popularity_field?: string;
  endpoint?: string;
  min_slides?: string | number;
  divider_bottom?: unknown;
}

export class RotatorSection extends Widget<RotatorSectionRecord> {
  mRotator?: BaseSlideRotator;
  /** Left its page: a late answer is dropped. */
  mGone = false;
  mButton?: BaseCSSButton;
  mDivider?: PlacedDivider;

  override initialize(record: RotatorSectionRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: `widget rotator_section content_rotator width_${text(this.mConstructorParams?.width)}` };
  }

  override onUICreated(): void {
    super.onUICreated();
    const root = this.mDiv;
    const record = this.mConstructorParams;
    if (!root || !record) return;
    // An anchor serves as the button box here, where the small rotator uses a plain div. It gets
    // an href only when safeUrl returns a non-empty address.
    const link = el('title_button_container', 'a');
    const address = safeUrl(record.title_button_url, 'link');
    if (address !== '') link.setAttribute('href', address);
    // The anchor may be larger than the button inside it. A click on its bare area has the anchor
    // itself as target and is cancelled, while a click on a child passes through with its default
    // action kept.
    bind<MouseEvent>(this, link, 'click', (event) => {
      if (event.target === link) event.preventDefault();
    });
    titledRotator(root, record.title, link, 'rotator loading', () => this.mRotator?.getSlideTrack());
    // Comes after titledRotator because the loading block and the carousel both go into the
    // rotator box, and an answer may arrive before this call returns.
    this.loadContent();
    if (record.title_button === 'all') this.createButtonByType('all', text(record.title_button_name));
    if (isSet(record.divider_bottom)) {
      // The divider is made by hand, so this widget also passes the transitions on to it: in at
      // once here, out from onTransitionOut.
      const divider = new PlacedDivider({ type: 'divider', controller: this as never });
      const line = divider.getDiv();
      if (line) root.appendChild(line);
      divider.onTransitionIn();
      this.mDivider = divider;
    }
  }

  /**
   * Builds the request afresh from the record each time, which is why "Try again" can simply call
   * it again. Only set values are sent, and `buckets` is written after bucket_id so that it wins
   * when both are set.
   */
  loadContent(): void {
    const record = this.mConstructorParams;
    if (!record) return;
    const fields: Record<string, unknown> = {};
    if (isSet(record.bucket_id)) fields.buckets = record.bucket_id;
    if (isSet(record.buckets)) fields.buckets = record.buckets;
    if (isSet(record.tag_id)) fields.tags = [record.tag_id];
    for (const key of ['action_id', 'per_page', 'page_num', 'sort', 'popularity_field', 'endpoint'] as const)
      if (isSet(record[key])) fields[key] = record[key];
    showRotatorState(this.mDiv, loadingState());
    use(StationContent).getRotatorContent(
      fields,
      (list) => {
        // Checked before anything is drawn: the widget may have left its page while the request
        // was under way.
        if (this.mGone) return;
        showRotatorState(this.mDiv, undefined);
        if (Array.isArray(list)) this.addRotatorContent(list);
        else this.onAddRotatorContentError();
      },
      () => {
        if (this.mGone) return;
        this.onRotatorFailed(() => this.loadContent());
      },
    );
  }

  /** The list did not come: the rotator's failed state, whose "Try again" asks for it again. */
  onRotatorFailed(retry: () => void): void {
    showRotatorState(this.mDiv, failedState(this, retry));
  }

  createButtonByType(type: string, name: string): void {
    if (type !== 'all') return;
    this.mButton = viewAllButton(BaseCSSButton, this.mDiv, name, () => this.onViewAll());
  }

  onViewAll(): void {
    const address = text(this.mConstructorParams?.title_button_url);
    if (address !== '') use(Links).route(address);
  }

  addRotatorContent(records: ContentRecord[]): void {
    // A min_slides of '4' parses to 4; a missing one becomes the empty string, parses to NaN and
    // falls back to 1. An empty list therefore removes the widget unless the record allows zero
    // slides.
    const minimum = Number.parseInt(text(this.mConstructorParams?.min_slides), 10);
    const items = contents(records);
    if (items.length < (Number.isFinite(minimum) ? minimum : 1)) {
      // Takes the whole widget off the page, title and button included, and returns before a
      // carousel is made, so mRotator stays as it was.
      this.mDiv?.remove();
      return;
    }
    const container = this.mDiv?.querySelector<HTMLElement>('.rotator');
    if (!container) return;
    const rotator = new BaseSlideRotator();
    rotator.initialize({
      container,
      class: 'rotator_section',
      autoRotate: false,
      hasDots: false,
      slidesToShow: 3,
      minRatio: 0.5,
      maxRatio: 1,
      minWidth: 190,
      slideSpacing: 16,
      baseSlideClass: ContentSlide,
      slides: items,
      onClickedSlide: (slide) => {
        // The value is handled as the slide, and the item to route is its mStruct; a slide without
        // one is ignored.
        const item = (slide as ContentSlide).mStruct;
        if (item)
          use(StationScreens).routeFromStandardObject(use(StationScreens).convertContentToRouteObject(item));
      },
    });
    this.mRotator = rotator;
    nameCarousel(rotator.getDiv(), this.mConstructorParams?.title);
    // The class came with the box in onUICreated and is dropped once the carousel stands in it.
    container.classList.remove('loading');
  }

  /**
   * Reached when the answer is not an array. The loading block is already gone by then, and the
   * title stays on the page, unlike with a list that is too short.
   */
  onAddRotatorContentError(): void {
    console.log('No current ads for this rotator');
  }

  override onTransitionIn(): void {
    // Answers are accepted again from here on; the list itself is not asked for again, since that
    // happens in onUICreated.
    this.mGone = false;
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    this.mRotator?.dispose();
    this.mDivider?.onTransitionOut();
  }
}

/** Puts a loading or failed block in the rotator's place (before its arrows), or takes it away. */
export function showRotatorState(root: HTMLElement | undefined, block: HTMLElement | undefined): void {
  const rotator = root?.querySelector<HTMLElement>('.rotator');
  if (!rotator) return;
  // The old block goes first, so there is at most one at a time and passing undefined just clears
  // it. Only direct children are searched, which leaves the contents of the carousel alone.
  rotator.querySelector(':scope > .rotator_state')?.remove();
  if (!block) return;
  // This mark is how the next call finds the block to remove, whichever function made it.
  block.classList.add('rotator_state');
  rotator.prepend(block);
}
