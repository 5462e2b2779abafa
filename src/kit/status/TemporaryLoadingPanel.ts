// The full-screen loading spinner over the page.
import * as tween from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import { buildPanel, part } from '../popups/parts';
import { preloadAssets } from '../preload/assets';
import './status.css';
import { use } from '../../zumi/context';
import { Resources } from '../services';

export interface TemporaryLoadingPanelParams {
  /** Passed by the frame; not shown. */
  text?: string;
}

/** Text for assistive technology while the spinner shows. */
export const LOADING_LABEL = 'Loading';

/** The spinner picture of the resource table. */
export function preloaderIcon(): string {
  // The resource table comes first, then the preload assets, then an empty string. The steps use
  // ??, so an entry whose src is an empty string counts as found and ends the search. The lookup
  // runs at each call, so a panel gets whatever is registered when it is built.
  return (
    use(Resources).getResource('PRELOADER_ICON')?.src ?? preloadAssets().resources.PRELOADER_ICON?.src ?? ''
  );
}

export class TemporaryLoadingPanel extends UIObject<TemporaryLoadingPanelParams> {
  override initialize(params: TemporaryLoadingPanelParams = {}): void {
    super.initialize(params ?? {});
    const root = buildPanel({
      id: 'temporaryloading_panel',
      style: 'ui_screen',
      children: [
        {
          id: 'loading_page_container',
          style: 'ui_full_width ui_full_height ui_absolute center_xy',
          children: [
            {
              id: 'preloading_ring',
              style: 'center_xy',
              children: [{ htmlType: 'Image', src: preloaderIcon(), alt: '' }],
            },
          ],
        },
      ],
    });
    root.setAttribute('role', 'status');
    root.setAttribute('aria-busy', 'true');
    // The picture has an empty alt, so this label is what names the spinner.
    root.setAttribute('aria-label', LOADING_LABEL);
    this.mDiv = root;
    const ring = part(root, 'preloading_ring');
    if (ring) {
      // The ring is set to transparent first; without this the half-second tween would start from
      // full opacity and show no fade.
      tween.set(ring, { opacity: 0 });
      tween.to(ring, 0.5, { opacity: 1 });
    }
  }
}
