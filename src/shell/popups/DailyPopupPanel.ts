// The daily message: a title, the message (server markup, sanitised) and an optional link button.
// The day counts as shown as soon as the popup comes in.
import { Environment } from '../../zumi/Environment';
import { escapeHtml } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { localStore } from '../../kit/popups/parts';
import type { SubmitButton } from '../../kit/buttons/SubmitButton';
import type { AdditionalData } from '../config/records';
import { DAILY_POPUP_KEY, dailyDate } from './dailyDate';
import { MessagePopupPanel, type MessagePopupParams } from './MessagePopupPanel';
import { openWindow } from '../../zumi/safe/outsideLink';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';

export interface DailyPopupParams extends MessagePopupParams {
  showButton?: boolean | string;
}

/** A server switch that is on. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

export class DailyPopupPanel extends MessagePopupPanel<DailyPopupParams> {
  mToday = '';
  mLinkOutButton?: SubmitButton;

  override initialize(params: DailyPopupParams = {}): void {
    super.initialize(params);
    this.buildPopup(params, 'daily_popup', 'Daily message');
    // The button's text is markup to the button: the server's text goes in escaped.
    if (isSet(params.showButton))
      this.mLinkOutButton = this.addButton(escapeHtml(dailyRecord().button_text ?? ''), () =>
        this.onLinkOut(),
      );
    this.mToday = dailyDate();
  }

  /** The daily popup's link in a new window, then closed. */
  onLinkOut(): void {
    const link = dailyRecord().link;
    if (typeof link === 'string' && isSafeUrl(link, 'open')) openWindow(link, '_blank', 'noopener');
    else Environment.LOG('Daily popup link not opened:', link ?? '');
    this.onCancel();
  }

  override getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  setLocalStorage(): void {
    localStore().set(DAILY_POPUP_KEY, this.mToday);
  }

  override onTransitionIn(): void {
    this.setLocalStorage();
    super.onTransitionIn();
  }
}

function dailyRecord(): { button_text?: string; link?: string } {
  const data = use(Settings).CONFIG.ADDITIONAL_DATA as AdditionalData | undefined;
  return data?.daily_popup ?? {};
}
