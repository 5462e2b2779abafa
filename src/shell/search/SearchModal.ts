// The search modal: a new one at every opening, on the message layer with the fade transition. It
// holds one search panel in a single-view layer of its own; a click outside the panel, a close
// icon, the back button or a chosen result closes it.
import { UIController } from '../../zumi/controller/UIController';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { UIObject } from '../../zumi/updateable/UIObject';
import { SearchPanel } from './SearchPanel';
import './search.css';
import { holdFocus } from '../../kit/access/modalFocus';
import { Popups } from '../services/shellKeys';
import { use } from '../../zumi/context';

export class SearchModal extends UIObject<Record<string, unknown>> {
  mPanelController?: UIController;
  mPanel?: SearchPanel;
  /** Set once closing starts: an opening fade that ends after it must not take focus back. */
  mClosing = false;
  declare mDiv: HTMLElement;

  override initialize(params: Record<string, unknown> = {}): void {
    super.initialize(params);
    const root = document.createElement('div');
    root.className = 'search_modal ui_screen';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Search');
    const container = document.createElement('div');
    container.className = 'search_container margin_auto';
    const info = document.createElement('div');
    info.className = 'search_info_container iphone_topbar_nav_padding';
    container.append(info);
    root.append(container);
    this.mDiv = root;
    this.mStore.listen(container, 'click', (event) => event.stopPropagation());
    this.mStore.listen(root, 'click', () => this.onClose());
    this.mStore.listen<KeyboardEvent>(root, 'keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      this.onClose();
    });
  }

  setSearch(): void {
    const panel = new SearchPanel();
    panel.initialize({ SearchModal: this });
    this.mPanel = panel;
    this.mPanelController?.show(panel);
    panel.onResize(window.innerWidth, window.innerHeight);
  }

  onClose(): void {
    use(Popups).hideMessage(this, UITransitions.fadeInFadeOut);
  }

  onBackPressed(): boolean {
    this.onClose();
    return true;
  }

  override onTransitionInComplete(): void {
    if (this.mClosing) return;
    const field = this.mDiv.querySelector<HTMLInputElement>('#search');
    field?.focus();
  }

  override onTransitionIn(): void {
    this.mClosing = false;
    const controller = new UIController();
    controller.initialize({
      single: true,
      div: this.mDiv.getElementsByClassName('search_info_container')[0] as HTMLElement | undefined,
    });
    this.mPanelController = controller;
    this.setSearch();
    use(Popups).popupRespondingToBack(true, this);
    // Focus goes to the field and stays in the search; Escape closes it; closing gives focus back.
    this.mStore.add(
      holdFocus(this.mDiv, {
        onEscape: () => this.onClose(),
        initial: this.mDiv.querySelector<HTMLElement>('#search'),
      }),
    );
  }

  override onResize(width: number, height: number): void {
    const panel = this.mPanel;
    const div = panel?.getDiv();
    if (panel && div && this.mDiv.contains(div)) panel.onResize(width, height);
  }

  override onTransitionOut(): void {
    this.mClosing = true;
    use(Popups).popupRespondingToBack(false, this);
    this.mPanel?.onTransitionOut();
    this.mStore.clear();
  }
}
