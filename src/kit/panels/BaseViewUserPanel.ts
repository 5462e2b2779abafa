// A member's profile popup: avatar and name, "Report Member", a message box with "Send Message",
// and "Close".
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { HGEN } from '../../zumi/hgen';
import { safeUrl } from '../../zumi/safe/url';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { User } from '../../platform/model/User';
import './panels.css';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';
import { Members } from '../services';

/**
 * With no style given, the button's style falls back to an empty string. The open index signature
 * lets a subclass pass extra fields of its own through the same object.
 */
export interface ViewUserPanelParams {
  user: User;
  /** Link type of what the member was met on (content by default). */
  type?: number;
  /** Id of what the member was met on. */
  link?: number | string;
  /** true: a subclass loads the member before anything is filled in. */
  loadUser?: boolean;
  reportButtonStyle?: string;
  sendButtonStyle?: string;
  cancelButtonStyle?: string;
  closeAfterMessage?: boolean;
  /**
   * Runs for the Close button and, with `closeAfterMessage`, after a sent message. The panel just
   * calls it and takes nothing down itself.
   */
  onCancel?: () => void;
  onCleanup?: () => void;
  [field: string]: unknown;
}

/**
 * `initialize` builds the element tree and then either fills it through `setup` or hands over to
 * `loadUser`. A subclass that loads first should put the loaded member in `mUser` before it calls
 * `setup`, because name, avatar, report and message all read that field.
 */
export class BaseViewUserPanel extends UIObject<ViewUserPanelParams> {
  declare mConstructorParams: ViewUserPanelParams;
  declare mDiv: HTMLElement;
  mUser!: User;
  mType: number = Agoralis_App.NOTIFICATION_ID_CONTENT;
  mLink: number | string = 0;
  /**
   * The three buttons are made in `setup`, so they stay undefined while a subclass is still
   * loading the member.
   */
  mReportButton?: CSSButton;
  mSendMessageButton?: CSSButton;
  mCancelButton?: CSSButton;

  /**
   * The order matters: the fields are set before `setup` reads them, and `mDiv` must exist before
   * `messageInput` or `part` searches it.
   */
  override initialize(params: ViewUserPanelParams): void {
    super.initialize(params);
    this.mUser = params.user;
    this.mType = params.type ?? Agoralis_App.NOTIFICATION_ID_CONTENT;
    this.mLink = params.link ?? 0;
    this.mDiv = elementFromTree(this.getStruct());
    const input = this.messageInput();
    input?.setAttribute('aria-label', 'Message');
    if (params.loadUser === true) this.loadUser();
    else this.setup();
  }

  /**
   * The container ids here are the ones `setup` looks up, and the textarea's `input` class is what
   * `messageInput` searches for; rename them together.
   */
  getStruct(): HTMLGeneratorNode {
    return {
      id: 'view_user_panel',
      style: 'ui_screen iphone_padding_topinset',
      children: [
        {
          id: 'centered_container',
          children: [
            { id: 'avatar_container' },
            {
              id: 'title_bar',
              style: 'halfcells',
              children: [{ id: 'name_container' }, { id: 'report_btn_container' }],
            },
            {
              id: 'message_container',
              interior: HGEN.textarea({ style: 'input', placeholder: 'Send a Message', rows: 4 }),
            },
            { id: 'send_btn_container' },
            { id: 'cancel_btn_container' },
          ],
        },
      ],
    };
  }

  /** Nothing in the base; a subclass loads the member, then calls `setup`. */
  loadUser(): void {}

  /**
   * Meant to run once per panel: the avatar is appended, not replaced, so a second call would show
   * two pictures.
   */
  setup(): void {
    const user = this.mUser;
    const name = user.fullName();
    const nameContainer = this.part('name_container');
    // Set as text, so markup typed into a name shows as characters and makes no elements.
    if (nameContainer) nameContainer.textContent = name;
    const avatar = document.createElement('img');
    avatar.className = 'user_avatar';
    avatar.alt = name;
    avatar.draggable = false;
    const address = safeUrl(use(Images).getImageSrc(user.Avatar), 'image');
    // Without a usable address the image gets no `src`, and its `alt` still carries the member's
    // name.
    if (address) avatar.src = address;
    this.part('avatar_container')?.appendChild(avatar);
    const p = this.mConstructorParams;
    this.mReportButton = this.button('Report Member', 'report_btn_container', p.reportButtonStyle, () =>
      this.onReport(),
    );
    this.mSendMessageButton = this.button('Send Message', 'send_btn_container', p.sendButtonStyle, () =>
      this.onSend(),
    );
    this.mCancelButton = this.button('Close', 'cancel_btn_container', p.cancelButtonStyle, () =>
      this.onCancel(),
    );
  }

  /** Sends the text; with `closeAfterMessage`, a sent message closes the panel. */
  onSendContents(memberId: number | string | undefined, text: string): void {
    use(Members).sendUserMessage(
      memberId,
      text,
      this.mStore.guard(() => {
        if (this.mConstructorParams.closeAfterMessage === true) this.onCancel();
      }),
      () => {},
    );
  }

  onSend(): void {
    // An absent textarea counts as empty text. The text is neither trimmed nor checked here, and
    // the field is not cleared after sending.
    this.onSendContents(this.mUser.Id, this.messageInput()?.value ?? '');
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    // A reply that comes once the panel is leaving closes nothing.
    this.mStore.clear();
    this.mConstructorParams.onCleanup?.();
  }

  onCancel(): void {
    this.mConstructorParams.onCancel?.();
  }

  onReport(): void {
    // Passes on where the member was met: type 14 and link 9907 give (3310, 14, 9907) for member
    // 3310, and without a link the last value is 0.
    use(Members).reportUser(this.mUser.Id, this.mType, this.mLink);
  }

  part(id: string): HTMLElement | undefined {
    return part(this.mDiv, id);
  }

  private messageInput(): HTMLTextAreaElement | undefined {
    // `querySelector` takes the first `.input` in the panel, so a subclass that adds another one
    // above the message box would make this return undefined or the wrong field.
    const input = this.mDiv.querySelector('.input');
    return input instanceof HTMLTextAreaElement ? input : undefined;
  }

  private button(text: string, containerId: string, style: string | undefined, press: () => void): CSSButton {
    const button = new CSSButton();
    button.initialize({
      text,
      buttonStyle: style ?? '',
      container: this.part(containerId),
      click: () => press(),
    });
    return button;
  }
}
