// The base application's loading panel: a short status text over the page while something loads.
import { UIObject } from '../zumi/updateable/UIObject';

export interface LoadingMessagePanelParams {
  message?: string;
  [field: string]: unknown;
}

export class LoadingMessagePanel extends UIObject<LoadingMessagePanelParams> {
  mText?: HTMLElement;

  override initialize(params?: LoadingMessagePanelParams): void {
    super.initialize(params);
    const root = document.createElement('div');
    root.className = 'loading_message_panel ui_screen';
    // Announced to screen readers as it changes, without moving the focus.
    root.setAttribute('role', 'status');
    root.setAttribute('aria-live', 'polite');
    const spinner = document.createElement('div');
    spinner.className = 'loading_message_spinner';
    spinner.setAttribute('aria-hidden', 'true');
    const text = document.createElement('p');
    text.className = 'loading_message_text';
    root.append(spinner, text);
    this.mDiv = root;
    this.mText = text;
    this.setMessage(params?.message ?? '');
  }

  setMessage(text: string): void {
    if (this.mText) this.mText.textContent = text;
  }

  getMessage(): string {
    return this.mText?.textContent ?? '';
  }
}
