// The station's member view: the kit's member popup with the station's buttons, which loads the
// member from its id when asked, closes on the back button, and also serves as the profile screen.
import { BaseViewUserPanel, type ViewUserPanelParams } from '../kit/panels/BaseViewUserPanel';
import type { User } from '../platform/model/User';
import { use } from '../zumi/context';
import { Session } from '../platform/appServices';
import { Dialogs } from '../kit/services';
import { Accounts, Popups } from '../shell/services/shellKeys';

export const MEMBER_NOT_FOUND = 'This member could not be loaded.';

export class ProfilePanel extends BaseViewUserPanel {
  /** The application keeps a profile screen that is already shown. */
  readonly isProfilePanel = true;

  override initialize(params: ViewUserPanelParams): void {
    const user = params.user ?? (params.profile as User | undefined) ?? use(Session).currentUser();
    super.initialize({
      reportButtonStyle: 'brand_outline_button brand_color_border_color',
      sendButtonStyle: 'brand_button brand_color_bg',
      cancelButtonStyle: 'brand_outline_button brand_color_border_color',
      ...params,
      user: user as User,
    });
    this.mDiv.classList.add('profile_panel');
  }

  /** Loads the member from its id, then fills the view; a failure says so and closes. */
  override loadUser(): void {
    const id = this.mUser?.Id;
    if (id === undefined) return;
    use(Accounts).getUser(
      id,
      this.mStore.guard((user: User) => {
        this.mUser = user;
        this.setup();
      }),
      this.mStore.guard(() => {
        use(Dialogs).alert(MEMBER_NOT_FOUND);
        this.onCancel();
      }),
    );
  }

  onBackPressed(): boolean {
    this.onCancel();
    return true;
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    if (this.mConstructorParams.popup === true) use(Popups).popupRespondingToBack(true, this);
  }

  override onTransitionOut(): void {
    use(Popups).popupRespondingToBack(false, this);
    super.onTransitionOut();
  }
}
