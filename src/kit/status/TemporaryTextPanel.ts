// The short text message: shown on the text-message layer and hidden by that layer after its time.
import { DisposableStore } from '../../zumi/bindings';
import { UIObject } from '../../zumi/updateable/UIObject';
import { buildPanel, part } from '../popups/parts';
import './status.css';
import './textPanel.css';
import { use } from '../../zumi/context';
import { Dialogs } from '../services';

export interface TemporaryTextPanelParams {
  /** The message, shown as text: server replies land here. */
  text?: string;
  /** Milliseconds before it hides; 1200 when absent or 0. */
  time?: number;
}

export const TEXT_MESSAGE_TIME_MS = 1200;

export class TemporaryTextPanel extends UIObject<TemporaryTextPanelParams> {
  mTime = TEXT_MESSAGE_TIME_MS;
  private mTimers = new DisposableStore();

  override initialize(params: TemporaryTextPanelParams): void {
    super.initialize(params ?? {});
    const time = Number(this.mConstructorParams?.time);
    this.mTime = Number.isFinite(time) && time > 0 ? time : TEXT_MESSAGE_TIME_MS;
    const root = buildPanel({
      id: 'temporary_text_panel',
      style: 'iphone_padding_bottominset',
      children: [{ id: 'text' }],
    });
    // Read out when it appears, without taking the focus.
    root.setAttribute('role', 'status');
    root.setAttribute('aria-live', 'polite');
    const text = part(root, 'text');
    if (text) text.textContent = this.mConstructorParams?.text ?? '';
    this.mDiv = root;
    this.setupHide();
  }

  /** After its time the text-message layer hides the panel with the layer's own transition. */
  setupHide(): void {
    this.mTimers.clear();
    this.mTimers.timeout(() => use(Dialogs).hideTextMessage(this), this.mTime);
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    // Hidden some other way: the timer has nothing left to do.
    this.mTimers.clear();
  }
}
