// A title, a description and a close button; it answers the back button while shown.
import { bind, releaseOwner, type Disposable } from '../../zumi/bindings';
import { escapeHtml } from '../../zumi/safe/escape';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { SubmitButton } from '../buttons/SubmitButton';
import { Portex_App } from '../Portex_App';
import { SovinPanel } from '../wiring';
import { applyCloseIconRule, bindCloseIcons } from './closeIcons';
import { bindBackdrop, buildPopupTree } from './DailyPopupPanel';
import './popups.css';
import { setMarkup } from '../../zumi/safe/markup';

export interface QuickPopupParams {
  title?: string;
  description?: string;
  onHide?: (() => void) | null;
}

export class QuickPopupPanel extends SovinPanel<QuickPopupParams> {
  mCancelButton?: SubmitButton;
  private mBindings: Disposable[] = [];

  override initialize(params: QuickPopupParams = {}): void {
    super.initialize(params);
    const root = buildPopupTree(
      'quickpopup_panel ui_screen scroll_y iphone_topbar_nav_padding',
      'title quickpopup_title brand_color_color',
      'description quickpopup_description',
      typeof params.title === 'string' && params.title !== '' ? params.title : 'Information',
    );
    this.mDiv = root;
    const title = root.querySelector<HTMLElement>('#title');
    if (title) title.textContent = params.title ?? '';
    const description = root.querySelector<HTMLElement>('#description');
    if (description) setMarkup(description, sanitizeHtml(params.description ?? ''));
    this.mBindings.push(...bindBackdrop(this, root, () => this.onCancel()));
    this.mBindings.push(...bindCloseIcons(this, root, () => this.onCancel()));
    const button = new SubmitButton();
    button.initialize({
      textStyle: 'brand_color_color',
      buttonStyle: 'cancel_button brand_outline_button brand_color_border ',
      text: escapeHtml(Agoralis_App.LANG.BUTTON_CLOSE ?? 'Close'),
      click: () => this.onCancel(),
      container: root.querySelector<HTMLElement>('#close_button_container'),
    });
    this.mCancelButton = button;
  }

  override onResize(_width: number, _height: number): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  onCancel(): void {
    this.mConstructorParams?.onHide?.();
  }

  onBackPressed(): boolean {
    this.onCancel();
    return true;
  }

  override onTransitionIn(): void {
    Portex_App.INSTANCE?.popupRespondingToBack(true, this);
    this.mBindings.push(
      bind<KeyboardEvent>(this, document, 'keydown', (event) => {
        if (event.key === 'Escape') this.onCancel();
      }),
    );
    this.mDiv?.querySelector<HTMLElement>('#panel')?.focus({ preventScroll: true });
  }

  override onTransitionOut(): void {
    Portex_App.INSTANCE?.popupRespondingToBack(false, this);
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
    releaseOwner(this);
  }
}
