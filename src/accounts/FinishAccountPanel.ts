// State 3 of the sign-in modal, after a sign-up: the new user, already logged in, may pick
// interests and give a phone number and a postal address. Saving updates the account, brings the
// mailing lists in line with the feature tags and closes the modal.
import { use } from '../zumi/context';
import { Session } from '../platform/appServices';
import { Dialogs } from '../kit/services';
import { StationContent } from '../shell/services/widgetServices';
import type { Disposable } from '../zumi/bindings';
import { reportFailure } from '../kit/status/failureReport';
import { setMarkup } from '../zumi/safe/markup';
import { sanitizeHtml } from '../zumi/safe/sanitize';
import {
  BaseFormValidationPanel,
  type BaseFormValidationPanelParams,
} from '../kit/forms/BaseFormValidationPanel';
import { Content, type ContentRecord } from '../platform/model/Content';
import type { SubmitButton } from '../kit/buttons/SubmitButton';
import { applyCloseIconRule, bindCloseIcons } from '../kit/popups/closeIcons';
import { svgIcon } from '../kit/resources/Resources';
import { collectAccountVars, InterestButtons, populateFields, type PickedPlace } from './accountForm';
import { AddressSearch } from './AddressSearch';
import type { LoginModal } from './LoginModal';
import { formButton } from './LoginPanel';
import { closeIcons } from './LoginSignupPanel';
import { showRefusal } from './fieldErrors';
import {
  el,
  labelled,
  setAutocomplete,
  halfcells,
  heading,
  input,
  onEnter,
  setting,
  showError,
  textLink,
  track,
  SAVE_ACCOUNT_FAILED,
} from './parts';
import { attachPhoneInput, type PhoneInput } from './phoneInput';
import { checkTagsToUpdateSignupList, updateAccount, type UpdateAccountRequest } from './requests';
import { lang } from '../zumi/services';

export interface FinishAccountPanelParams extends BaseFormValidationPanelParams {
  onBack?: () => void;
  onForgot?: () => void;
  /**
   * When set, closing and a successful save go to the modal, and onCancel and onComplete are not
   * called.
   */
  loginModal?: LoginModal;
  /** The frame's account popup: closes it. */
  onCancel?: () => void;
  onComplete?: () => void;
}

/**
 * Both ends count: a window 668 or 768 pixels high gets the shrink class, one of 667 or 769 does
 * not.
 */
const SHRINK_MIN_PX = 668;
const SHRINK_MAX_PX = 768;

/** The address fields of the finish step and the account screen, in order. */
export function addressRows(prefix: 'ADDITIONAL' | 'ACCOUNT'): HTMLElement[] {
  // The prefix only selects the text keys, such as ADDITIONAL_TOWN_PLACEHOLDER or
  // ACCOUNT_TOWN_PLACEHOLDER. The element ids are the same for both, so code that looks fields up
  // by id works on either form, within its own root.
  const search = input(
    'user_address',
    'text',
    'input',
    lang(`${prefix}_AUTO_COMPLETE_PLACEHOLDER`, 'Start typing to auto populate addresss'),
  );
  return [
    el('div', {
      className: 'address_search ui_relative',
      children: [labelled(search, lang(`${prefix}_ADDRESS_SEARCH_LABEL`, 'Find your address'))],
    }),
    halfcells(
      'addresses',
      labelled(input('address_1', 'text', 'input', lang(`${prefix}_ADDRESS_PLACEHOLDER`, 'Address'))),
      labelled(input('address_2', 'text', 'input', lang(`${prefix}_ADDRESS_2_PLACEHOLDER`, 'Address 2'))),
    ),
    halfcells(
      'location',
      labelled(input('user_city', 'text', 'input', lang(`${prefix}_TOWN_PLACEHOLDER`, 'Town'))),
      labelled(input('user_zip', 'text', 'input', lang(`${prefix}_ZIP_PLACEHOLDER`, 'Postal Code'))),
    ),
    halfcells(
      'countries',
      labelled(input('user_country', 'text', 'input', lang(`${prefix}_COUNTRY_PLACEHOLDER`, 'Country'))),
    ),
  ];
}

/**
 * The form is built in initialize; the address search and the phone control are attached only when
 * the panel comes in. Saving gathers the fields into mRequest, sends them, and on success
 * refreshes the session user before the panel closes.
 */
export class FinishAccountPanel extends BaseFormValidationPanel<FinishAccountPanelParams> {
  mButton?: SubmitButton;
  mInterests = new InterestButtons();
  mPlace?: PickedPlace;
  mAddress: Record<string, string> = {};
  /**
   * One object for the life of the panel: every save fills it again in place.
   */
  mRequest: UpdateAccountRequest = {};
  /**
   * True from sending a save until its reply or failure, so Enter and the button cannot start a
   * second one meanwhile.
   */
  mBusy = false;
  mPhone?: PhoneInput;
  mSearch?: AddressSearch;
  /**
   * Set when the panel goes out. The blurb and the phone control arrive asynchronously and check
   * it before touching the panel.
   */
  mGone = false;
  private mOwn: Disposable[] = [];

  override initialize(params: FinishAccountPanelParams = {}): void {
    const loading = el('div', { id: 'loading', className: 'blurb_loading' });
    loading.setAttribute('role', 'status');
    loading.setAttribute('aria-label', 'Loading');
    // The icon table's own drawing, never data.
    setMarkup(loading, svgIcon('PRELOADER_ICON_BRAND'));
    const blurb = el('div', {
      className: 'blurb',
      children: [
        el('div', { className: 'form_title brand_color_color' }),
        el('div', { className: 'desc' }),
        el('div', { className: 'bottom brand_color_bg' }),
      ],
    });
    // Stays hidden until loadBlurb has a record to put in it, so no empty box appears above the
    // form.
    blurb.hidden = true;
    const form = el('form', { id: 'finish_account_form' });
    // Turns off the browser's own validation messages for this form.
    form.noValidate = true;
    form.append(
      halfcells(
        'phones',
        labelled(
          input('user_phone', 'tel', 'input', lang('ADDITIONAL_PHONE_PLACEHOLDER', 'Phone')),
          undefined,
          true,
        ),
      ),
      ...addressRows('ADDITIONAL'),
    );
    setAutocomplete(form);
    const tags = el('div', { id: 'tags_container', className: 'tags_container' });
    tags.style.display = 'none';
    const buttons = el('div', { id: 'continue_button_container' });
    const skip = el('div', {
      id: 'skip_container',
      className: 'skip_container',
      text: lang('ADDITIONAL_SKIP', 'Skip this step'),
    });
    const title = heading(
      lang('ADDITIONAL_TITLE', 'Finish setting up your account'),
      'form_title brand_color_color',
      2,
    );
    const root = el('div', {
      id: 'finish_account_panel',
      className: 'panel',
      children: [
        ...closeIcons(),
        el('div', { id: 'blurb_container', children: [loading, blurb] }),
        title,
        el('div', {
          className: 'form_subtitle',
          text: lang('ADDITIONAL_SUB_TITLE', 'Content provided based on preferences'),
        }),
        heading(lang('ADDITIONAL_INTERESTS_TITLE', 'Interests')),
        tags,
        heading(lang('ADDITIONAL_MORE_INFO_TITLE', 'More Information')),
        form,
        buttons,
        skip,
      ],
    });
    // Must be set before drawTagButtons and loadBlurb run, since both find their elements through
    // it.
    this.mDiv = root;
    onEnter(this, form, () => this.onUpdateAccount());
    this.mButton = formButton(buttons, 'continue_button', lang('ADDITIONAL_SAVE_BUTTON', 'Done'), () =>
      this.onUpdateAccount(),
    );
    // Used by the close icons and the skip link alike: both leave without sending what was typed.
    const close = (): void => {
      if (params.loginModal) params.loginModal.onClose();
      else params.onCancel?.();
    };
    bindCloseIcons(this, root, close);
    textLink(this, skip, close);
    this.drawTagButtons();
    // The selector and validateEmail come after the spread, so they win over the caller's values.
    // This form has no e-mail field to check.
    super.initialize({ ...params, selector: '.input', validateEmail: false });
    this.loadBlurb();
  }

  private loadBlurb(): void {
    const id = setting('FINISH_ACCOUNT_BLURB_ID');
    // The setting may be text or a number; with any other type no request is made.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    use(StationContent).getAdById(id, (record: ContentRecord) => {
      // The answer can come after the panel has gone out, or without a record; in both cases the
      // elements are left alone.
      if (this.mGone || !record) return;
      const content = new Content();
      content.initialize(record);
      const root = this.mDiv;
      const blurb = root?.querySelector<HTMLElement>('.blurb');
      if (!root || !blurb) return;
      root.querySelector<HTMLElement>('#loading')?.setAttribute('hidden', '');
      const title = blurb.querySelector<HTMLElement>('.form_title');
      const desc = blurb.querySelector<HTMLElement>('.desc');
      // Server texts that carry markup: through the one sanitiser.
      if (title) setMarkup(title, sanitizeHtml(String(content.Name ?? '')));
      if (desc) setMarkup(desc, sanitizeHtml(String(content.Description ?? '')));
      blurb.hidden = false;
    });
  }

  setForm(): void {}

  drawTagButtons(): void {
    this.mInterests.draw(this.mDiv?.querySelector<HTMLElement>('#tags_container'));
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    const height = window.innerHeight;
    // Measured once on each entry; a later resize does not add or remove the class.
    if (height >= SHRINK_MIN_PX && height <= SHRINK_MAX_PX) this.mDiv?.classList.add('shrink');
    this.setupGeocode();
    this.mConstructorParams?.loginModal?.onResize();
    const phone = this.mDiv?.querySelector<HTMLInputElement>('#user_phone');
    // Attaching is asynchronous, so the panel may be gone when the handle arrives. It is then
    // disposed at once, because onTransitionOut has already run and would not release it.
    if (phone && !this.mPhone)
      void attachPhoneInput(phone).then((handle) => {
        if (this.mGone) handle?.dispose();
        else this.mPhone = handle;
      });
  }

  setupGeocode(): void {
    // Every entry forgets the earlier pick, while the search itself is attached only once. A
    // second attach would add another list and another set of listeners to the same field.
    this.mPlace = undefined;
    const field = this.mDiv?.querySelector<HTMLInputElement>('#user_address');
    if (!field || this.mSearch) return;
    const search = new AddressSearch();
    search.attach(field, (place) => {
      // Stored first, because populateFields reads the place from this field and takes no
      // argument.
      this.mPlace = place;
      this.populateFields();
    });
    this.mSearch = search;
    // Handing the search to mOwn is what gets its timer, listeners and list removed when the panel
    // goes out.
    this.mOwn.push(search);
  }

  populateFields(): void {
    this.mAddress = populateFields(this.mDiv, this.mPlace);
  }

  override collectVars(): UpdateAccountRequest {
    collectAccountVars(this.mDiv, this.mRequest, this.mInterests.selectedIds());
    // Runs after collectAccountVars so that the phone control's number is the one sent. Until the
    // control has attached, the request keeps what the collection left there.
    if (this.mPhone) this.mRequest.user_phone = this.mPhone.number();
    return this.mRequest;
  }

  /**
   * Locks the button and sends the request; each of the three callbacks calls done() first, so the
   * panel is usable again whatever the outcome. Only the first one closes it. The other two show
   * the message in the form and report it, and the typed values stay for another try.
   */
  onUpdateAccount(): void {
    if (this.mBusy) return;
    const request = this.collectVars();
    this.mBusy = true;
    this.mButton?.locked(true);
    track('UpdateAccount', 'UpdateAccount');
    const done = (): void => {
      this.mBusy = false;
      this.mButton?.locked(false);
    };
    updateAccount(
      request,
      (reply) => {
        done();
        // The session gets the updated user before the mailing lists are brought in line, and
        // closing comes last. A reply without a user passes null to Login.
        use(Session)
          .currentUser()
          .Login(reply.user ?? null);
        this.checkTagsToUpdateSignupList();
        const params = this.mConstructorParams ?? {};
        if (params.loginModal) params.loginModal.onClose();
        else params.onComplete?.();
      },
      (message) => {
        done();
        showRefusal(this, this.mDiv, this.mButton?.mDiv, message);
        reportFailure(use(Dialogs), SAVE_ACCOUNT_FAILED, message);
      },
      (message) => {
        done();
        showRefusal(this, this.mDiv, this.mButton?.mDiv, message);
        reportFailure(use(Dialogs), SAVE_ACCOUNT_FAILED, message);
      },
    );
  }

  checkTagsToUpdateSignupList(): void {
    checkTagsToUpdateSignupList();
  }

  setError(text: string): void {
    showError(text);
  }

  onBack(): void {
    this.mConstructorParams?.onBack?.();
  }

  override onResize(_width?: number, _height?: number): void {
    // The rule goes by the window's width; the width and height handed in are not used.
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  override onTransitionOut(): void {
    // Raised before anything is released, so a phone handle that resolves later is disposed and
    // not stored.
    this.mGone = true;
    this.mPhone?.dispose();
    this.mPhone = undefined;
    for (const own of this.mOwn) own.dispose();
    // Emptied so that a second call does not dispose the same objects again.
    this.mOwn = [];
  }
}
