// A placeholder screen with the text "HOME".
import { SovinPanel } from '../wiring';

export class HomePanel extends SovinPanel<Record<string, unknown>> {
  override initialize(params: Record<string, unknown> = {}): void {
    super.initialize(params);
    const root = document.createElement('div');
    root.id = 'home_panel';
    root.className = 'ui_screen';
    const scroll = document.createElement('div');
    scroll.id = 'scroll_container';
    scroll.className = 'iphone_navpadding scroll_y ui_full_width ui_full_height';
    const inner = document.createElement('div');
    inner.id = 'app_max_width';
    inner.textContent = 'HOME';
    scroll.appendChild(inner);
    root.appendChild(scroll);
    // The tree is built detached and handed over through mDiv; nothing in this class attaches it
    // to the document.
    this.mDiv = root;
  }

  /**
   * Stays empty and does not call super, so nothing the base class might do at this step happens
   * for this screen.
   */
  override onTransitionIn(): void {}

  override onTransitionInComplete(): void {}
}
