// One content item in a popup, shown by the article view: opened by id or slug from links,
// notifications, help and search results.
import { setMarkup } from '../../zumi/safe/markup';
import { Environment } from '../../zumi/Environment';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { Content } from '../../platform/model/Content';
import { svgIcon } from '../../kit/resources/Resources';
import { pressWithKeys } from '../../kit/nav/navParts';
import { ArticleColumn } from './ArticleColumn';
import { use } from '../../zumi/context';
import { Popups } from '../../shell/services/shellKeys';
import { holdFocus } from '../../kit/access/modalFocus';
import { DisposableStore } from '../../zumi/bindings';

export interface ArticlePanelParams {
  content?: Content;
  popup?: boolean;
  /**
   * Called by close() with the panel itself. The panel doesn't take itself off the screen, so
   * whoever opens it must do that here; without a callback, closing has no effect.
   */
  onHide?: ((panel?: UIObject<unknown>) => void) | null;
  [field: string]: unknown;
}

/** The sections a popup shows of its item. */
export const POPUP_CHILDREN = [
  'audio',
  'description',
  'location',
  'nourio',
  'calltoaction_button',
  'jotform',
  'enter_competition',
];

export class ArticlePanel extends UIObject<ArticlePanelParams> {
  mColumn?: ArticleColumn;
  /** Holds focus while the panel is shown. */
  mShownStore = new DisposableStore();

  override initialize(params: ArticlePanelParams): void {
    super.initialize(params ?? {});
    const root = document.createElement('div');
    root.className = 'article_panel ui_screen scroll_y';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    // The name is read once, while the panel is built. The fallback covers only a missing item or
    // a null or undefined name, and an item that comes later through articleLoaded leaves this
    // label as it is.
    root.setAttribute('aria-label', params?.content?.Name ?? 'Article');
    const panel = document.createElement('div');
    panel.className = 'centered_container shadowed_light center_withmargins';
    const close = document.createElement('div');
    close.className = 'hover-pointer close_container hover-grow close_brand';
    close.setAttribute('role', 'button');
    close.setAttribute('aria-label', 'Close');
    close.tabIndex = 0;
    setMarkup(close, svgIcon('ICON_CIRCLE_CLOSE_BRAND'));
    const widgets = document.createElement('div');
    widgets.className = 'widget_container';
    panel.append(close, widgets);
    root.appendChild(panel);
    this.mDiv = root;
    const column = new ArticleColumn();
    // The panel stands in as the column's page, which is why it has articleLoaded and
    // onWidgetLoaded without being a page.
    column.initialize({ type: 'article_column', controller: this as never, children: POPUP_CHILDREN });
    this.mColumn = column;
    const element = column.getDiv();
    if (element) widgets.appendChild(element);
    // Kept in mStore and not in mShownStore: the button is built once in initialize, while
    // mShownStore is emptied at each transition out.
    this.mStore.add(Environment.addTouchEvents(close, () => this.close()));
    pressWithKeys(this.mStore, close);
  }

  /**
   * The close button, Escape and the back action all end here, so the opener hears of each in the
   * same way.
   */
  close(): void {
    this.mConstructorParams?.onHide?.(this);
  }

  /**
   * Returning true reports the back press as handled, whether or not an onHide was given.
   */
  onBackPressed(): boolean {
    this.close();
    return true;
  }

  /** The editor's saved item shows in place. */
  articleLoaded(content: unknown): void {
    this.mColumn?.articleLoaded(content);
  }

  /** The column reports to its page; a popup has nothing to wait for. */
  onWidgetLoaded(): boolean {
    return true;
  }

  /**
   * The column comes in before it is handed the item, and the item takes the same path as one
   * saved later by the editor. Without an item the column still comes in and waits for
   * articleLoaded.
   */
  override onTransitionIn(): void {
    use(Popups).popupRespondingToBack(true, this);
    this.mColumn?.onTransitionIn();
    const content = this.mConstructorParams?.content;
    if (content) this.mColumn?.articleLoaded(content);
    if (this.mDiv)
      this.mShownStore.add(
        holdFocus(this.mDiv, {
          onEscape: () => this.close(),
          initial: this.mDiv.querySelector<HTMLElement>('.close_container'),
        }),
      );
  }

  /**
   * Undoes onTransitionIn: focus is released and the back action given up before the column goes
   * out. Each registration with Popups needs this matching call with false, or the panel would
   * stay registered after it has left.
   */
  override onTransitionOut(): void {
    this.mShownStore.clear();
    use(Popups).popupRespondingToBack(false, this);
    this.mColumn?.onTransitionOut();
  }

  /**
   * Disposal waits until the transition is over, because the panel and its column are still in use
   * while it runs.
   */
  override onTransitionOutComplete(): void {
    this.dispose();
  }
}
