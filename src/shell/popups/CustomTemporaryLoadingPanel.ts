// The full-screen loading overlay with the brand-coloured ring; it fades in over half a second.
import * as tween from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import { svgIcon } from '../../kit/resources/Resources';
import { setMarkup } from '../../zumi/safe/markup';

export interface TemporaryLoadingParams {
  /** Kept, not shown. */
  text?: string;
}

export class CustomTemporaryLoadingPanel extends UIObject<TemporaryLoadingParams> {
  /**
   * The default lets a caller initialize the overlay without arguments.
   */
  override initialize(params: TemporaryLoadingParams = {}): void {
    super.initialize(params);
    const root = document.createElement('div');
    root.id = 'temporaryloading_panel';
    root.className = 'ui_screen';
    // Status role and polite live region let screen readers announce the overlay without
    // interrupting; the label supplies its name, since the ring has no text.
    root.setAttribute('role', 'status');
    root.setAttribute('aria-live', 'polite');
    root.setAttribute('aria-label', 'Loading');
    const container = document.createElement('div');
    container.id = 'loading_page_container';
    container.className = 'ui_full_width ui_full_height ui_absolute center_xy';
    const ring = document.createElement('div');
    ring.id = 'preloading_ring';
    ring.className = 'center_xy';
    setMarkup(ring, svgIcon('PRELOADER_ICON_BRAND'));
    container.appendChild(ring);
    root.appendChild(container);
    this.mDiv = root;
    // Only the container fades, from 0 to 1; the root around it is at its full opacity from the
    // start, so any background styled on it does not fade in.
    tween.fromTo(container, 0.5, { opacity: 0 }, { opacity: 1 });
  }
}
