// A listener texts the on-air studio: a name, a phone number with its country code, a message and
// the switch for the terms under which the announcer may text back. No sign-in is needed.
import { use } from '../../zumi/context';
import { Session } from '../../platform/appServices';
import { Dialogs } from '../../kit/services';
import { bind } from '../../zumi/bindings';
import { openWindow } from '../../zumi/safe/outsideLink';
import { SwitchOption } from '../../kit/forms/SwitchOption';
import { bridge } from '../../shell/bridge/Bridge';
import type { SubmitButton } from '../../kit/buttons/SubmitButton';
import { applyCloseIconRule, bindCloseIcons, createCloseIcons } from '../../kit/popups/closeIcons';
import { SovinPanel } from '../../shell/wiring';
import { el, heading, input, textLink } from '../parts';
import { attachPhoneInput, type PhoneInput } from '../phoneInput';
import {
  answerBack,
  closeForm,
  formBox,
  formDialog,
  FormDraft,
  holdFormFocus,
  type HeldFocus,
  releaseFocus,
  postButton,
  sendPost,
  textArea,
} from './common';
import { refuseField } from './fields';
import type { PostFormParams } from './params';
import './posting.css';
import { lang } from '../../zumi/services';

/** The alert of each phone validation code; other non-zero codes mark the field only. */
export const PHONE_ALERTS: Readonly<Record<number, string>> = {
  1: 'Please select a country for the country code.',
  2: 'This phone number is too short.',
  3: 'This phone number is too long.',
  4: 'Please enter a valid phone number.',
  5: 'The length of this phone number is invalid.',
};

/** The messages beside the studio form's refused fields. */
export const STUDIO_NO_NAME = 'Please enter your name.';
export const STUDIO_NO_MESSAGE = 'Please enter your message.';
/**
 * Stands beside the phone field when the code has no alert of its own, such as -99 for an answer
 * validationCode does not know.
 */
export const PHONE_INVALID = 'Please enter a valid phone number.';

/**
 * The mask made from this takes digits alone, from none up to 15, so the field can still be
 * emptied.
 */
export const PHONE_MAX_DIGITS = 15;
export const PREFERRED_COUNTRIES = ['nz', 'au', 'us', 'gb'];

/**
 * The switch travels as the text "true" or "false", not as a boolean. The author's id is present
 * only for a signed-in member.
 */
export interface StudioMessageRequest {
  content_name: string;
  content_phone: string;
  content_description: string;
  accepted_tnc: string;
  source: 'website' | 'app';
  content_author?: number | string;
  [field: string]: unknown;
}

/** The refusal's text: `message.error`, or a plain `message`. */
export function studioRefusal(reply: unknown): string {
  // The null test is needed because typeof null is also "object". A reply of { message: { error:
  // 'Refused' } } answers "Refused"; { message: {} } and any other shape answer an empty string.
  if (typeof reply !== 'object' || reply === null) return '';
  const message = (reply as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null) {
    const error = (message as { error?: unknown }).error;
    if (typeof error === 'string') return error;
  }
  return '';
}

/**
 * These names serve as element ids, draft keys and request fields at once, so renaming one means
 * changing all three together.
 */
const FIELDS = ['content_name', 'content_phone', 'content_description'] as const;

/**
 * Builds the whole form in initialize, fills it from the member and the kept draft, and lets the
 * phone library join later. Posting runs validate, then buildRequest, then sendPost. The form is
 * usable before the library arrives and without it, so code that touches phoneInput must allow for
 * it being undefined.
 */
export class MessageStudioModal extends SovinPanel<PostFormParams> {
  mConstructionParams?: PostFormParams;
  phoneInput?: PhoneInput;
  /**
   * Settles once setupPhone has finished, also when neither library loaded. initialize does not
   * wait for it.
   */
  mPhoneReady?: Promise<void>;
  mTNCToggle?: SwitchOption;
  /**
   * Follows the switch and goes into the draft and the request. validate does not look at it, so a
   * message can be sent with the terms not accepted.
   */
  mTNCAccepted = false;
  mPostButton?: SubmitButton;
  mDraft = new FormDraft('studio_message');
  mFocus?: HeldFocus;
  mBusy = false;
  mDone = false;

  override initialize(params: PostFormParams = {}): void {
    super.initialize(params);
    this.mConstructionParams = params;
    const title = heading(
      lang('HEADER_MESSAGE', 'Text the studio'),
      'title message_studio_title brand_color_color',
      2,
    );
    const name = input('content_name', 'text', 'input', lang('PLACEHOLDER_NAME', 'Name'));
    name.autocomplete = 'name';
    const phone = input('content_phone', 'tel', 'input', lang('PLACEHOLDER_PHONE_NUMBER', 'Phone Number'));
    phone.autocomplete = 'tel-national';
    phone.inputMode = 'numeric';
    const link = el('span', {
      className: 'tnc_link brand_color_color',
      text: lang('TNC_LINK_DISPLAY', 'Terms and Conditions'),
    });
    // The casts only satisfy the type of children: el appends each one as a node, and text nodes
    // keep the link inside the running sentence.
    const terms = el('div', {
      className: 'tnc_description',
      children: [
        document.createTextNode(`${lang('TNC_BEFORE', 'I have read the')} `) as unknown as HTMLElement,
        link,
        document.createTextNode(
          ` ${lang('TNC_AFTER', 'and consent to receive text responses from the Announcer')}`,
        ) as unknown as HTMLElement,
      ],
    });
    const toggle = el('div', { className: 'tnc_toggle' });
    const post = el('div', { id: 'post_button_container' });
    const label = (className: string, text: string, target: string): HTMLElement => {
      const element = el('label', { className, text });
      element.htmlFor = target;
      return element;
    };
    const root = formBox(
      this,
      'message_studio_modal',
      [
        ...createCloseIcons(),
        title,
        el('div', { className: 'message_studio_description', text: lang('DESCRIPTION_MESSAGE', '') }),
        label('message_studio_author_label', lang('LABEL_AUTHOR_NAME', 'Name'), 'content_name'),
        el('div', { className: 'message_studio_author', children: [name] }),
        label('message_studio_phone_label', lang('LABEL_PHONE_NUMBER', 'Phone Number'), 'content_phone'),
        el('div', { className: 'message_studio_phone', children: [phone] }),
        label(
          'message_studio_message_label',
          lang('LABEL_MESSAGE', 'Enter your Message:'),
          'content_description',
        ),
        el('div', {
          className: 'message_studio_message',
          children: [
            textArea(
              'content_description',
              lang('MESSAGE_PLACEHOLDER', 'What would you like to tell our Announcer?'),
            ),
          ],
        }),
        el('div', { className: 'message_studio_tnc', children: [terms, toggle] }),
        post,
      ],
      () => this.close(),
    );
    this.mDiv = root;
    // The visible labels name the fields; the placeholders stay as hints.
    for (const id of FIELDS) this.field(id)?.removeAttribute('aria-label');
    bindCloseIcons(this, root, () => this.close());
    textLink(this, link, () => {
      // The terms page's address is one of the interface texts, beside the link's words.
      openWindow(lang('TNC_LINK'), '_blank', 'location=yes');
    });
    // The switch has to exist before restoreDraft runs, since that sets its checkbox.
    const tnc = new SwitchOption();
    tnc.initialize({
      label: '',
      div: toggle,
      onChange: (checked) => {
        this.mTNCAccepted = checked;
        this.saveDraft();
      },
    });
    // The switch is made with an empty label, so the checkbox gets its accessible name here.
    tnc.mCheckbox.setAttribute('aria-label', lang('TNC_LINK_DISPLAY', 'Terms and Conditions'));
    this.mTNCToggle = tnc;
    this.mPostButton = postButton(post, lang('SEND_MESSAGE', 'Send Message'), () => this.onPost());
    const user = use(Session).currentUser();
    // Filled in before restoreDraft, so a name kept in the draft wins over the member's own. With
    // no first name and the last name "Lee" the text is " Lee", which the trim turns into "Lee".
    if (user?.IsLoggedIn()) name.value = `${user.Firstname ?? ''} ${user.Lastname ?? ''}`.trim();
    this.restoreDraft();
    // Started after the draft is restored, so the library takes over a field that already holds
    // the kept number.
    this.mPhoneReady = this.setupPhone(phone);
    for (const id of FIELDS) {
      const field = this.field(id);
      if (field) bind(this, field, 'input', () => this.saveDraft());
    }
  }

  /** The phone input and its mask arrive with their own chunks. */
  async setupPhone(field: HTMLInputElement): Promise<void> {
    // Both load side by side and either may fail alone: each then answers undefined, and the other
    // is still used.
    const [handle, mask] = await Promise.all([
      attachPhoneInput(field, { countryOrder: PREFERRED_COUNTRIES, separateDialCode: true }),
      import('imask').then(
        (module) => module.default,
        () => undefined,
      ),
    ]);
    // The form may have lost its div during the load. The handle is not in mStore yet, so it has
    // to be disposed of here.
    if (!this.mDiv) {
      handle?.dispose();
      return;
    }
    if (handle) {
      this.phoneInput = handle;
      this.mStore.add(handle);
    }
    if (mask && field.isConnected) {
      const masked = mask(field, { mask: new RegExp(`^\\d{0,${PHONE_MAX_DIGITS}}$`) });
      this.mStore.addCallback(() => masked.destroy());
    }
  }

  /**
   * Searches under this form's own div, so an equal id elsewhere on the page is not picked up.
   * Null before the div exists, or when the element is neither an input nor a textarea.
   */
  field(id: string): HTMLInputElement | HTMLTextAreaElement | null {
    const found = this.mDiv?.querySelector(`#${id}`);
    return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement ? found : null;
  }

  value(id: string): string {
    return this.field(id)?.value ?? '';
  }

  close(): void {
    // Read before closing starts, so closeForm is told whether the message had been posted.
    const posted = this.mDone;
    this.hideCountryList();
    closeForm(this, posted);
  }

  /** The country list is the library's own; leaving focus closes it. Whether one was open. */
  hideCountryList(): boolean {
    const open = this.mDiv?.querySelector<HTMLElement>('.iti__dropdown-content:not(.iti__hide)');
    if (open) open.classList.add('iti__hide');
    return Boolean(open);
  }

  /** Escape closes the open country list first, then the form. */
  onEscape(): void {
    if (!this.hideCountryList()) {
      this.close();
      return;
    }
    // Escape closed only the country list, so focus goes back to the phone field and the form
    // stays open.
    this.field('content_phone')?.focus();
  }

  override onTransitionOut(): void {
    this.hideCountryList();
    answerBack(this, false);
    releaseFocus(this);
  }

  onBackPressed(): boolean {
    this.close();
    return true;
  }

  override onTransitionIn(): void {
    answerBack(this, true);
    for (const id of FIELDS) {
      const field = this.field(id);
      if (!field) continue;
      // Only a field with something in it loses the error class; one emptied again keeps it.
      const clear = (): void => {
        if (field.value !== '') field.classList.remove('error');
      };
      this.mStore.add(bind(this, field, 'change', clear));
      this.mStore.add(bind(this, field, 'input', clear));
    }
    applyCloseIconRule(this.mDiv, window.innerWidth);
    const dialog = formDialog(this.mDiv);
    // Focus is taken once: a further transition in while mFocus is still set does not take a
    // second hold.
    if (dialog && !this.mFocus) this.mFocus = holdFormFocus(dialog, () => this.onEscape());
  }

  saveDraft(): void {
    // Once the message is posted nothing more is written, so late typing cannot bring the draft
    // back.
    if (this.mDone) return;
    // The phone is kept as the field shows it, without the library's international form, so it can
    // be put straight back into the field.
    this.mDraft.write(
      {
        content_name: this.value('content_name'),
        content_phone: this.value('content_phone'),
        content_description: this.value('content_description'),
        accepted_tnc: this.mTNCAccepted,
      },
      ['content_phone', 'content_description'],
    );
  }

  restoreDraft(): void {
    const draft = this.mDraft.read();
    if (!draft) return;
    for (const id of FIELDS) {
      const field = this.field(id);
      const kept = draft[id];
      // An empty kept value is skipped, so it does not wipe the name filled in from the member.
      if (field && typeof kept === 'string' && kept !== '') field.value = kept;
    }
    // Setting checked from script fires no change event, so onChange does not run; the checkbox,
    // the switch's own state and mTNCAccepted are therefore set together.
    if (draft.accepted_tnc === true && this.mTNCToggle) {
      this.mTNCToggle.mCheckbox.checked = true;
      this.mTNCToggle.mChecked = true;
      this.mTNCAccepted = true;
    }
  }

  /**
   * Checks all three fields without stopping at the first refusal, so one press marks everything
   * that needs mending.
   */
  validate(): boolean {
    let passed = true;
    const mark = (id: string, text: string): void => {
      const field = this.field(id);
      // The phone library wraps its field in an .iti element. The message goes after that wrapper,
      // not between the field and the country button.
      refuseField(this, field, text, { after: field?.closest<HTMLElement>('.iti') });
      passed = false;
    };
    if (this.value('content_description') === '') mark('content_description', STUDIO_NO_MESSAGE);
    const code = this.phoneCode();
    if (code !== 0) mark('content_phone', PHONE_ALERTS[code] ?? PHONE_INVALID);
    if (this.value('content_name') === '') mark('content_name', STUDIO_NO_NAME);
    // Marked from the bottom up, so focus rests on the first field to mend.
    if (code !== 0) {
      // Code 2 shows "This phone number is too short." both beside the field and in a dialog. Code
      // -99 has no entry, so the field alone is marked, with PHONE_INVALID.
      const alert = PHONE_ALERTS[code];
      if (alert) use(Dialogs).alert(alert);
    }
    // The button is unlocked after a refusal, so the listener can press it again once the fields
    // are mended.
    if (!passed) this.mPostButton?.locked(false);
    return passed;
  }

  /** Without the library (it failed to load) an empty number is too short and any other passes. */
  phoneCode(): number {
    if (this.phoneInput) return this.phoneInput.validationError();
    // The 2 is the too-short code, so an empty field gets the same message as with the library.
    return this.value('content_phone') === '' ? 2 : 0;
  }

  /**
   * Expects validate to have passed. The number goes out in international form when the library
   * finds it valid. One that is merely possible also passes with code 0, and is sent as typed.
   */
  buildRequest(): StudioMessageRequest {
    const user = use(Session).currentUser();
    const request: StudioMessageRequest = {
      content_name: this.value('content_name'),
      content_phone: this.phoneInput?.number() ?? this.value('content_phone'),
      content_description: this.value('content_description'),
      accepted_tnc: String(this.mTNCAccepted),
      source: bridge() ? 'app' : 'website',
    };
    // Compared with undefined rather than tested for truth, so an id of 0 would still be sent.
    if (user.IsLoggedIn() && user.Id !== undefined) request.content_author = user.Id;
    return request;
  }

  onPost(): void {
    // A second press while a post is under way, or after one has succeeded, is ignored, so the
    // message is not sent twice.
    if (this.mBusy || this.mDone) return;
    if (!this.validate()) return;
    sendPost(this, {
      script: 'API_SENDMESSAGE',
      fields: this.buildRequest(),
      refusal: studioRefusal,
      done: lang('BUTTON_MESSAGE_SUBMITTED', 'Message Submitted!'),
    });
  }
}
