// Simple widgets that layouts use for structure and navigation: a divider line (with an optional
// outside ad), the not-found picture, a page heading with action buttons and a wide search bar.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { Environment } from '../../zumi/Environment';
import { cssUrl } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { App } from '../../shell/App';
import { BaseCSSButton } from '../../shell/buttons/BaseCSSButton';
import { Widget, type WidgetRecord } from '../Widget';
import './small.css';
import { NO_MARKUP, setMarkup } from '../../zumi/safe/markup';

/** One action button of a header widget. */
export interface HeaderButtonRecord {
  /** Label (markup allowed). */
  text?: string;
  text_style?: string;
  style?: string;
  mobile_style?: string;
  type?: string;
  title_button_url?: string;
  url?: string;
  value?: string;
  header?: string;
  description?: string;
}

export interface DividerWidgetRecord extends WidgetRecord {
  butler_id?: string | number;
}

export interface Four04ImageRecord extends WidgetRecord {
  image?: string;
}

export interface HeaderWidgetRecord extends WidgetRecord {
  buttons?: HeaderButtonRecord[] | null;
}

/** The outside ad a divider carries, as the divider sees it. */
export interface DividerAd {
  initialize(record: { butler_id: string | number }): void;
  getDiv(): HTMLElement | undefined;
  onTransitionIn(): void;
}

/** Makes the outside ad; set by the ad widgets' module once it exists. */
export const dividerAds: { make?: () => DividerAd } = {};

/** The application operations a "function" button may name: the forms that post content. */
export const HEADER_FUNCTIONS = ['onPostPrayerRequest', 'onPostEvent', 'openMessageStudioModal'] as const;
type HeaderFunction = (typeof HEADER_FUNCTIONS)[number];

function isHeaderFunction(name: unknown): name is HeaderFunction {
  return typeof name === 'string' && (HEADER_FUNCTIONS as readonly string[]).includes(name);
}

function find(root: HTMLElement | undefined, className: string): HTMLElement | null {
  return root?.getElementsByClassName(className)[0] as HTMLElement | null;
}

/**
 * The action buttons of a page heading, made anew from the records into the block (hidden when
 * there are none); the earlier buttons leave the page. Presses go to the owner's handler.
 */
export function buildHeaderButtons(
  owner: { onPressedHeaderButton(button: BaseCSSButton): void },
  block: HTMLElement | null | undefined,
  previous: readonly BaseCSSButton[],
  styleOf: (record: HeaderButtonRecord) => string,
  records?: unknown,
): BaseCSSButton[] {
  for (const button of previous) button.getDiv()?.remove();
  const buttons: BaseCSSButton[] = [];
  for (const record of Array.isArray(records) ? (records as HeaderButtonRecord[]) : []) {
    if (!record || typeof record !== 'object') continue;
    const button = new BaseCSSButton();
    button.initialize({
      text: typeof record.text === 'string' ? record.text : '',
      textStyle: record.text_style || 'white_color',
      buttonStyle: styleOf(record),
      showLoader: true,
      data: record,
      scope: owner,
      container: block,
      click: (pressed) => owner.onPressedHeaderButton(pressed),
    });
    buttons.push(button);
  }
  if (block) block.style.display = buttons.length > 0 ? '' : 'none';
  return buttons;
}

export class DividerWidget extends Widget<DividerWidgetRecord> {
  mRecord?: DividerWidgetRecord;
  mAd?: DividerAd;

  override initialize(record: DividerWidgetRecord): void {
    this.mRecord = record;
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget divider_widget width_4 ui_relative',
      children: [
        {
          style: 'container font_centered ui_relative',
          children: [{ style: 'divider brand_color_bg center_xy' }, { style: 'child_butler ui_relative' }],
        },
      ],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
  }

  override onTransitionIn(): void {
    const butlerId = this.mRecord?.butler_id;
    if (butlerId !== undefined && butlerId !== null && butlerId !== '') {
      this.showAd(butlerId);
    }
    super.onTransitionIn();
  }

  private showAd(butlerId: string | number): void {
    if (!dividerAds.make) {
      Environment.LOG(`DividerWidget: no outside ad yet for ${String(butlerId)}`);
      return;
    }
    const ad = dividerAds.make();
    ad.initialize({ butler_id: butlerId });
    this.mAd = ad;
    const el = ad.getDiv();
    const place = find(this.mDiv, 'child_butler');
    if (el && place) place.appendChild(el);
    ad.onTransitionIn();
  }
}

export class Four04Image extends Widget<Four04ImageRecord> {
  override initialize(record: Four04ImageRecord): void {
    super.initialize(record);
    const src = App.INSTANCE?.getImageSrc(record?.image) ?? '';
    if (this.mDiv && isSafeUrl(src, 'image')) this.mDiv.style.backgroundImage = cssUrl(src);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget Four04_image shadowed_light' };
  }

  override onUICreated(): void {
    super.onUICreated();
    this.mDiv?.setAttribute('role', 'img');
    this.mDiv?.setAttribute('aria-label', 'Page not found');
  }
}

export class HeaderWidget extends Widget<HeaderWidgetRecord> {
  mButtons: BaseCSSButton[] = [];

  override initialize(record: HeaderWidgetRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget header_widget',
      children: [{ style: 'title top_title brand_color_color' }, { style: 'header_buttons_container' }],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
    const title = find(this.mDiv, 'title');
    const text = this.mConstructorParams?.title;
    if (!title) return;
    title.textContent = typeof text === 'string' ? text : '';
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }

  setupButtons(): void {
    this.mButtons = buildHeaderButtons(
      this,
      find(this.mDiv, 'header_buttons_container'),
      this.mButtons,
      (record) => 'header_button ' + (record.style ?? ''),
      this.mConstructorParams?.buttons,
    );
  }

  onPressedHeaderButton(button: BaseCSSButton): void {
    const record = button.getData<HeaderButtonRecord>();
    const app = App.INSTANCE;
    if (!record || !app) return;
    switch (record.type) {
      case 'route':
        if (typeof record.url === 'string') app.route(record.url);
        return;
      case 'function':
        // Only the form openers: a configured name never reaches any other operation.
        if (isHeaderFunction(record.value)) app[record.value](() => {});
        else Environment.LOG(`HeaderWidget: no operation ${String(record.value)}`);
        return;
      case 'quickPopup':
        app.onShowQuickPopup(record.header ?? '', record.description ?? '');
        return;
      default:
        return;
    }
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.setupButtons();
    this.onLoaded();
  }
}

export class SearchBarWide extends Widget {
  static SEARCH_TEXT_DEFAULT = 'Search';

  override initialize(record: WidgetRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget search_bar_wide brand_color_border shadowed_light ui_cursor',
      children: [{ style: 'text' }, { style: 'search_icon hover-grow' }],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
    const root = this.mDiv;
    if (!root) return;
    const label = App.LANG?.SEARCH_WIDE_TEXT || SearchBarWide.SEARCH_TEXT_DEFAULT;
    const text = find(root, 'text');
    if (text) text.textContent = label;
    const icon = find(root, 'search_icon');
    // The icon is the resource table's own drawing.
    if (icon) setMarkup(icon, App.INSTANCE?.svgIcon('ICON_SEARCH_BRAND') ?? NO_MARKUP);
    root.setAttribute('role', 'button');
    root.setAttribute('aria-label', label);
    root.tabIndex = 0;
    addTouchEvents(root, () => this.openSearch());
  }

  private openSearch(): void {
    App.INSTANCE?.openSearchModal();
  }
}
