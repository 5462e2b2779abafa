// A full-screen message over the splash picture, from a content record's description.
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { cssUrl } from '../../zumi/safe/escape';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { Content } from '../../platform/model/Content';
import { buildPanel } from '../popups/parts';
import './status.css';
import './appStore.css';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';

export interface VisitAppStorePanelParams {
  /**
   * The content and the record around it may each be null or absent; the message is then empty and
   * the splash picture still shows.
   */
  urlParams?: { content?: Pick<Content, 'Description'> | null } | null;
}

export const SPLASH_IMAGE = 'SplashBG.jpg';

export class VisitAppStorePanel extends UIObject<VisitAppStorePanelParams> {
  override initialize(params: VisitAppStorePanelParams = {}): void {
    super.initialize(params ?? {});
    const root = buildPanel({
      id: 'visit_app_store_panel',
      style: 'ui_screen ui_full_height noselect',
      children: [{ style: 'bg cover_absolute' }, { style: 'center_xy ui_textalign_center' }],
    });
    // The two children carry no ids and are told apart by position alone: background first,
    // message second. Reordering them in the tree above would put the description into the
    // background element.
    const [background, message] = [...root.children] as HTMLElement[];
    // The address goes into a CSS value, so it passes through cssUrl instead of being joined into
    // the string by hand.
    if (background) background.style.backgroundImage = cssUrl(use(Images).getImageSrc(SPLASH_IMAGE));
    // Server markup: only through the sanitiser.
    if (message)
      setMarkup(message, sanitizeHtml(this.mConstructorParams?.urlParams?.content?.Description ?? ''));
    root.setAttribute('role', 'dialog');
    // Announced as modal, since the panel covers the full screen.
    root.setAttribute('aria-modal', 'true');
    this.mDiv = root;
  }
}
