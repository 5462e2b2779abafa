// The notifications list with the station's header: the close icon is white over wide windows and
// brand-coloured on narrow ones; it answers the back button while shown.
import {
  NotificationsPanel,
  type NotificationsPanelParams,
} from '../../kit/notifications/NotificationsPanel';
import { svgIcon } from '../../kit/resources/Resources';
import { type SafeMarkup, setMarkup } from '../../zumi/safe/markup';
import './notifications.css';
import { Popups } from '../services/shellKeys';
import { use } from '../../zumi/context';

export const NOTIFICATIONS_ICON_WIDE_PX = 768;

export class CustomNotificationsPanel extends NotificationsPanel<NotificationsPanelParams> {
  CurrentCloseImage: 'white' | 'brand' | undefined;

  override initialize(params: NotificationsPanelParams): void {
    super.initialize(params);
    // Its header's brand title and icons stand on a light bar of its own.
    this.mDiv?.classList.add('station_notifications');
    if (window.innerWidth < NOTIFICATIONS_ICON_WIDE_PX) {
      for (const id of ['fixed_header_container', 'contents'])
        this.mDiv?.querySelector(`#${id}`)?.classList.add('iphone_top_topinset');
    }
    // The first resize sets the icon again.
    this.CurrentCloseImage = undefined;
  }

  /** While the base builds its header it gets its own picture address; the icon replaces it. */
  private mBuildingHeader = false;

  override createHeader(): void {
    this.mBuildingHeader = true;
    try {
      super.createHeader();
    } finally {
      this.mBuildingHeader = false;
    }
    const bar = this.mDiv?.querySelector<HTMLElement>('#top_bar');
    const title = bar?.querySelector<HTMLElement>('#title');
    title?.classList.add('form_title', 'brand_color_color');
    const close = bar?.querySelector<HTMLElement>('#close');
    if (close) {
      setMarkup(close, this.closeIcon());
      close.setAttribute('role', 'button');
      close.setAttribute('aria-label', 'Close Notifications');
      close.tabIndex = 0;
    }
  }

  /** Wider than 768 px: the white icon; else the brand one. The markup of the table's icon. */
  override getCloseImage(): string {
    return this.mBuildingHeader ? super.getCloseImage() : this.closeIcon();
  }

  private closeIcon(): SafeMarkup {
    if (window.innerWidth > NOTIFICATIONS_ICON_WIDE_PX) {
      this.CurrentCloseImage = 'white';
      return svgIcon('ICON_CIRCLE_CLOSE_WHITE');
    }
    this.CurrentCloseImage = 'brand';
    return svgIcon('ICON_CIRCLE_CLOSE_BRAND');
  }

  override onResize(width: number, height: number): void {
    const swap =
      (width > NOTIFICATIONS_ICON_WIDE_PX && this.CurrentCloseImage !== 'white') ||
      (width < NOTIFICATIONS_ICON_WIDE_PX && this.CurrentCloseImage !== 'brand');
    const close = this.mDiv?.querySelector<HTMLElement>('#top_bar #close');
    if (swap && close) setMarkup(close, this.closeIcon());
    super.onResize(width, height);
  }

  onBackPressed(): boolean {
    this.hide();
    return true;
  }

  override onTransitionIn(): void {
    use(Popups).popupRespondingToBack(true, this);
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    use(Popups).popupRespondingToBack(false, this);
    use(Popups).blur(false);
    super.onTransitionOut();
  }
}
