// A title, a description and a close button; it answers the back button while shown.
import { escapeHtml } from '../../zumi/safe/escape';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { SubmitButton } from '../buttons/SubmitButton';
import { Portex_App } from '../Portex_App';
import { MessagePopupPanel, type MessagePopupParams } from './MessagePopupPanel';

export type QuickPopupParams = MessagePopupParams;

export class QuickPopupPanel extends MessagePopupPanel<QuickPopupParams> {
  mCancelButton?: SubmitButton;

  override initialize(params: QuickPopupParams = {}): void {
    super.initialize(params);
    this.buildPopup(params, 'quickpopup', 'Information');
    this.mCancelButton = this.addButton(escapeHtml(Agoralis_App.LANG.BUTTON_CLOSE ?? 'Close'), () =>
      this.onCancel(),
    );
  }

  onBackPressed(): boolean {
    this.onCancel();
    return true;
  }

  override onTransitionIn(): void {
    Portex_App.INSTANCE?.popupRespondingToBack(true, this);
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    Portex_App.INSTANCE?.popupRespondingToBack(false, this);
    super.onTransitionOut();
  }
}
