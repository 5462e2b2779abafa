// A title, a description and a close button; it answers the back button while shown.
import { escapeHtml } from '../../zumi/safe/escape';
import type { SubmitButton } from '../../kit/buttons/SubmitButton';
import { MessagePopupPanel, type MessagePopupParams } from './MessagePopupPanel';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Popups } from '../services/shellKeys';

export type QuickPopupParams = MessagePopupParams;

export class QuickPopupPanel extends MessagePopupPanel<QuickPopupParams> {
  mCancelButton?: SubmitButton;

  override initialize(params: QuickPopupParams = {}): void {
    super.initialize(params);
    this.buildPopup(params, 'quickpopup', 'Information');
    // addButton takes markup, so the language text is escaped first. "Close" stands in only when
    // the entry is null or undefined; an empty text stays empty.
    this.mCancelButton = this.addButton(escapeHtml(use(Settings).LANG.BUTTON_CLOSE ?? 'Close'), () =>
      this.onCancel(),
    );
  }

  /**
   * Reports true even when no onHide was given and nothing closed.
   */
  onBackPressed(): boolean {
    this.onCancel();
    return true;
  }

  override onTransitionIn(): void {
    use(Popups).popupRespondingToBack(true, this);
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    // Takes back the registration made on the way in, with the same instance, before the bindings
    // go.
    use(Popups).popupRespondingToBack(false, this);
    super.onTransitionOut();
  }
}
