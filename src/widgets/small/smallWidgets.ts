// Simple widgets that layouts use for structure and navigation: the not-found picture, a page
// heading with action buttons and a wide search bar. The divider line and the heading buttons,
// which the walls and rotators of the first page use too, have modules of their own.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { Environment } from '../../zumi/Environment';
import { cssUrl } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { BaseCSSButton } from '../../kit/buttons/BaseCSSButton';
import { Widget, type WidgetRecord } from '../Widget';
import { buildHeaderButtons, type HeaderButtonRecord } from './headerButtons';
import './small.css';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Images, Links, Settings } from '../../zumi/services';
import { Resources } from '../../kit/services';
import { StationScreens } from '../../shell/services/widgetServices';

export { buildHeaderButtons, type HeaderButtonRecord } from './headerButtons';
export { DividerWidget, dividerAds, type DividerAd, type DividerWidgetRecord } from './divider';

export interface Four04ImageRecord extends WidgetRecord {
  image?: string;
}

/**
 * The buttons may be missing or null; buildHeaderButtons treats anything but an array as no
 * buttons and hides their block.
 */
export interface HeaderWidgetRecord extends WidgetRecord {
  buttons?: HeaderButtonRecord[] | null;
}

/** The application operations a "function" button may name: the forms that post content. */
export const HEADER_FUNCTIONS = ['onPostPrayerRequest', 'onPostEvent', 'openMessageStudioModal'] as const;
/**
 * The union of the listed names, taken from the array itself, so the type and the runtime check
 * can't drift apart. A name added there must also be a method of StationScreens that can take a
 * callback.
 */
type HeaderFunction = (typeof HEADER_FUNCTIONS)[number];

/**
 * Matches whole names, case included, against the list rather than looking them up on the service
 * object, so an inherited name such as toString fails too.
 */
function isHeaderFunction(name: unknown): name is HeaderFunction {
  return typeof name === 'string' && (HEADER_FUNCTIONS as readonly string[]).includes(name);
}

/**
 * Gives the first descendant with the class. Without a root or a match the result is empty, so
 * callers test it before use.
 */
function find(root: HTMLElement | undefined, className: string): HTMLElement | null {
  return root?.getElementsByClassName(className)[0] as HTMLElement | null;
}

export class Four04Image extends Widget<Four04ImageRecord> {
  override initialize(record: Four04ImageRecord): void {
    super.initialize(record);
    const src = use(Images).getImageSrc(record?.image);
    // The background is set only when the image service's address passes the image check;
    // otherwise the widget keeps its plain box. cssUrl quotes the address so that characters in it
    // can't end the CSS value.
    if (this.mDiv && isSafeUrl(src, 'image')) this.mDiv.style.backgroundImage = cssUrl(src);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget Four04_image shadowed_light' };
  }

  override onUICreated(): void {
    super.onUICreated();
    // The picture is a CSS background, which has no alt text, so the role and label describe it to
    // screen readers.
    this.mDiv?.setAttribute('role', 'img');
    this.mDiv?.setAttribute('aria-label', 'Page not found');
  }
}

/**
 * A page heading whose title is written once, when its elements are made, and whose buttons are
 * rebuilt at every showing. Presses come back to onPressedHeaderButton, which acts on the record
 * the button carries.
 */
export class HeaderWidget extends Widget<HeaderWidgetRecord> {
  /**
   * The buttons now in the page, handed back to buildHeaderButtons so that it can remove them
   * before making new ones.
   */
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
    // Written as text, so tags in a title show as letters; a title that isn't a string leaves the
    // heading empty.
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
    if (!record) return;
    switch (record.type) {
      case 'route':
        if (typeof record.url === 'string') use(Links).route(record.url);
        return;
      // For example, 'onPostEvent' passes the check and is called with a callback that does
      // nothing, while 'logout' only leaves a log line.
      case 'function':
        // Only the form openers: a configured name never reaches any other operation.
        if (isHeaderFunction(record.value)) use(StationScreens)[record.value](() => {});
        else Environment.LOG(`HeaderWidget: no operation ${String(record.value)}`);
        return;
      case 'quickPopup':
        use(StationScreens).onShowQuickPopup(record.header ?? '', record.description ?? '');
        return;
      default:
        return;
    }
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    // Runs at each showing; the loaded report follows it, so the buttons are in place by then.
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
    // Uses || so that an empty text from the settings also falls back to 'Search'; the same label
    // serves as visible text and as the accessible name.
    const label = use(Settings).LANG.SEARCH_WIDE_TEXT || SearchBarWide.SEARCH_TEXT_DEFAULT;
    const text = find(root, 'text');
    if (text) text.textContent = label;
    const icon = find(root, 'search_icon');
    // The icon is the resource table's own drawing.
    if (icon) setMarkup(icon, use(Resources).svgIcon('ICON_SEARCH_BRAND'));
    root.setAttribute('role', 'button');
    root.setAttribute('aria-label', label);
    // A plain div can't take keyboard focus without this, and Enter would then never reach the
    // bar.
    root.tabIndex = 0;
    addTouchEvents(root, () => this.openSearch());
  }

  private openSearch(): void {
    use(StationScreens).openSearchModal();
  }
}
