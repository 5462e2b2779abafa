// The frame's own view of one content item in a popup: its name, its description through the
// sanitiser, and a close button. The station's article screen replaces it when it comes.
import { Environment } from '../../zumi/Environment';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { Content } from '../../platform/model/Content';
import { setMarkup } from '../../zumi/safe/markup';
import { holdFocus } from '../../kit/access/modalFocus';
import './contentPanel.css';
import { use } from '../../zumi/context';
import { Popups } from '../services/shellKeys';

export interface ContentPanelParams {
  content?: Content;
  popup?: boolean;
  onHide?: ((panel?: UIObject<unknown>) => void) | null;
  [field: string]: unknown;
}

export const CONTENT_PANEL_CLOSE = 'Close';

export class ContentPanel extends UIObject<ContentPanelParams> {
  declare mDiv: HTMLElement;
  mContent?: Content;

  override initialize(params: ContentPanelParams): void {
    super.initialize(params ?? {});
    this.mContent = params?.content;
    const root = document.createElement('div');
    root.className = 'content_panel ui_screen';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'content_panel_close';
    close.textContent = CONTENT_PANEL_CLOSE;
    const title = document.createElement('h1');
    title.className = 'content_panel_title';
    title.id = `content_panel_title_${String(this.mContent?.Id ?? '')}`;
    title.textContent = this.mContent?.Name ?? '';
    root.setAttribute('aria-labelledby', title.id);
    const body = document.createElement('div');
    body.className = 'content_panel_body';
    setMarkup(body, sanitizeHtml(this.mContent?.Description ?? ''));
    root.append(close, title, body);
    this.mDiv = root;
  }

  close(): void {
    this.mConstructorParams?.onHide?.(this);
  }

  /** The back button closes the popup. */
  onBackPressed(): boolean {
    this.close();
    return true;
  }

  override onTransitionIn(): void {
    use(Popups).popupRespondingToBack(true, this);
    super.onTransitionIn();
  }

  override onTransitionInComplete(): void {
    this.mStore.clear();
    const close = this.mDiv.querySelector<HTMLElement>('.content_panel_close');
    if (close) {
      this.mStore.add(Environment.addTouchEvents(close, () => this.close()));
    }
    // Focus goes in (to the close button) and stays; Escape closes; closing gives it back.
    this.mStore.add(holdFocus(this.mDiv, { onEscape: () => this.close(), initial: close }));
    super.onTransitionInComplete();
  }

  override onTransitionOut(): void {
    use(Popups).popupRespondingToBack(false, this);
    this.mStore.clear();
    super.onTransitionOut();
  }
}
