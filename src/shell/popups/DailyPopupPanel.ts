// The daily message: a title, the message (server markup, sanitised) and an optional link button.
// The day counts as shown as soon as the popup comes in.
import { bind, releaseOwner, type Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import { escapeHtml } from '../../zumi/safe/escape';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { isSafeUrl } from '../../zumi/safe/url';
import { localStore } from '../../kit/popups/parts';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { SubmitButton } from '../buttons/SubmitButton';
import type { AdditionalData } from '../config/records';
import { SovinPanel } from '../wiring';
import { applyCloseIconRule, bindCloseIcons, createCloseIcons } from './closeIcons';
import { DAILY_POPUP_KEY, dailyDate } from './dailyDate';
import './popups.css';
import { setMarkup } from '../../zumi/safe/markup';
import { openWindow } from '../../zumi/safe/outsideLink';

export interface DailyPopupParams {
  title?: string;
  description?: string;
  showButton?: boolean | string;
  onHide?: (() => void) | null;
}

/** A server switch that is on. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** The panel inside a popup's root, with the title, description and button places. */
export function buildPopupTree(
  rootClass: string,
  titleClass: string,
  descriptionClass: string,
  label: string,
): HTMLElement {
  const root = document.createElement('div');
  root.className = rootClass;
  const panel = document.createElement('div');
  panel.id = 'panel';
  panel.className = 'centered_container shadowed_light center_withmargins ';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', label);
  panel.tabIndex = -1;
  const title = document.createElement('div');
  title.id = 'title';
  title.className = titleClass;
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '2');
  const description = document.createElement('div');
  description.id = 'description';
  description.className = descriptionClass;
  const buttons = document.createElement('div');
  buttons.id = 'close_button_container';
  panel.append(...createCloseIcons(), title, description, buttons);
  root.appendChild(panel);
  return root;
}

/** A click inside the panel stays there; a click on the backdrop and Escape close. */
export function bindBackdrop(owner: object, root: HTMLElement, onClose: () => void): Disposable[] {
  const panel = root.querySelector<HTMLElement>('#panel');
  const out: Disposable[] = [];
  if (panel) out.push(bind(owner, panel, 'click', (event) => event.stopPropagation()));
  out.push(bind(owner, root, 'click', () => onClose()));
  return out;
}

export class DailyPopupPanel extends SovinPanel<DailyPopupParams> {
  mToday = '';
  mLinkOutButton?: SubmitButton;
  private mBindings: Disposable[] = [];

  override initialize(params: DailyPopupParams = {}): void {
    super.initialize(params);
    const root = buildPopupTree(
      'daily_popup_panel ui_screen scroll_y iphone_topbar_nav_padding',
      'title daily_popup_title brand_color_color',
      'description daily_popup_description',
      typeof params.title === 'string' && params.title !== '' ? params.title : 'Daily message',
    );
    this.mDiv = root;
    const title = root.querySelector<HTMLElement>('#title');
    if (title) title.textContent = params.title ?? '';
    const description = root.querySelector<HTMLElement>('#description');
    // The message is the station's markup: it renders, but only through the sanitiser.
    if (description) setMarkup(description, sanitizeHtml(params.description ?? ''));
    this.mBindings.push(...bindBackdrop(this, root, () => this.onCancel()));
    this.mBindings.push(...bindCloseIcons(this, root, () => this.onCancel()));
    if (isSet(params.showButton)) {
      const button = new SubmitButton();
      button.initialize({
        textStyle: 'brand_color_color',
        buttonStyle: 'cancel_button brand_outline_button brand_color_border ',
        // The button's text is markup to the button: the server's text goes in escaped.
        text: escapeHtml(dailyRecord().button_text ?? ''),
        click: () => this.onLinkOut(),
        container: root.querySelector<HTMLElement>('#close_button_container'),
      });
      this.mLinkOutButton = button;
    }
    this.mToday = dailyDate();
  }

  override onResize(_width: number, _height: number): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  /** The daily popup's link in a new window, then closed. */
  onLinkOut(): void {
    const link = dailyRecord().link;
    if (typeof link === 'string' && isSafeUrl(link, 'open')) openWindow(link, '_blank', 'noopener');
    else Environment.LOG('Daily popup link not opened:', link ?? '');
    this.onCancel();
  }

  override getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  setLocalStorage(): void {
    localStore().set(DAILY_POPUP_KEY, this.mToday);
  }

  onCancel(): void {
    this.mConstructorParams?.onHide?.();
  }

  override onTransitionIn(): void {
    this.setLocalStorage();
    this.mBindings.push(
      bind<KeyboardEvent>(this, document, 'keydown', (event) => {
        if (event.key === 'Escape') this.onCancel();
      }),
    );
    this.mDiv?.querySelector<HTMLElement>('#panel')?.focus({ preventScroll: true });
  }

  override onTransitionOut(): void {
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
    releaseOwner(this);
  }
}

function dailyRecord(): { button_text?: string; link?: string } {
  const data = Agoralis_App.CONFIG.ADDITIONAL_DATA as AdditionalData | undefined;
  return data?.daily_popup ?? {};
}
