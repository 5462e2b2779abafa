// What the daily message and the quick popup share: a title, the message (server markup,
// sanitised), the close icons, a backdrop that closes, held focus and an optional button.
import { bind, releaseOwner, type Disposable } from '../../zumi/bindings';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { setMarkup } from '../../zumi/safe/markup';
import { SubmitButton } from '../../kit/buttons/SubmitButton';
import { SovinPanel } from '../wiring';
import { holdFocus } from '../../kit/access/modalFocus';
import { applyCloseIconRule, bindCloseIcons, createCloseIcons } from '../../kit/popups/closeIcons';
import './popups.css';

export interface MessagePopupParams {
  title?: string;
  description?: string;
  onHide?: (() => void) | null;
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

export class MessagePopupPanel<P extends MessagePopupParams> extends SovinPanel<P> {
  protected mBindings: Disposable[] = [];

  /** Builds the popup; `kind` names its classes (`daily_popup`, `quickpopup`). */
  protected buildPopup(params: P, kind: string, label: string): HTMLElement {
    const root = buildPopupTree(
      `${kind}_panel ui_screen scroll_y iphone_topbar_nav_padding`,
      `title ${kind}_title brand_color_color`,
      `description ${kind}_description`,
      typeof params.title === 'string' && params.title !== '' ? params.title : label,
    );
    this.mDiv = root;
    const title = root.querySelector<HTMLElement>('#title');
    if (title) title.textContent = params.title ?? '';
    const description = root.querySelector<HTMLElement>('#description');
    // The message is the station's markup: it renders, but only through the sanitiser.
    if (description) setMarkup(description, sanitizeHtml(params.description ?? ''));
    this.mBindings.push(...bindBackdrop(this, root, () => this.onCancel()));
    this.mBindings.push(...bindCloseIcons(this, root, () => this.onCancel()));
    return root;
  }

  /** The outlined button under the message; `text` is markup to the button, so escaped by the caller. */
  protected addButton(text: string, click: () => void): SubmitButton {
    const button = new SubmitButton();
    button.initialize({
      textStyle: 'brand_color_color',
      buttonStyle: 'cancel_button brand_outline_button brand_color_border ',
      text,
      click,
      container: this.mDiv?.querySelector<HTMLElement>('#close_button_container'),
    });
    return button;
  }

  override onResize(_width: number, _height: number): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  onCancel(): void {
    this.mConstructorParams?.onHide?.();
  }

  override onTransitionIn(): void {
    // Focus moves in and stays inside; Escape closes from anywhere; closing gives focus back.
    if (this.mDiv)
      this.mBindings.push(
        holdFocus(this.mDiv, {
          onEscape: () => this.onCancel(),
          initial: this.mDiv.querySelector<HTMLElement>('#panel'),
        }),
      );
  }

  override onTransitionOut(): void {
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
    releaseOwner(this);
  }
}
