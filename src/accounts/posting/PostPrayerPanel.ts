// Anyone, signed in or not, posts a prayer request or a praise report to the prayer bucket, under
// a first name or anonymously. What is typed is kept on the device until it is posted or discarded.
import { use } from '../../zumi/context';
import { Session } from '../../platform/appServices';
import { Dialogs } from '../../kit/services';
import { bind } from '../../zumi/bindings';
import type { SubmitButton } from '../../kit/buttons/SubmitButton';
import { applyCloseIconRule, bindCloseIcons, createCloseIcons } from '../../kit/popups/closeIcons';
import { TabNav, type TabButton } from '../../kit/tabs/TabNav';
import { SovinPanel } from '../../shell/wiring';
import { el, heading, input, replyMessage, setting } from '../parts';
import {
  answerBack,
  closeForm,
  cancelButton,
  completeCreation,
  filterInput,
  formBox,
  formDialog,
  FormDraft,
  holdFormFocus,
  type HeldFocus,
  releaseFocus,
  generatedSlug,
  postButton,
  sendPost,
  socialDescription,
  textArea,
  trueOrFalse,
} from './common';
import { fieldLabel, refuseField } from './fields';
import type { PostFormParams } from './params';
import './posting.css';
import { lang } from '../../zumi/services';

/**
 * Used twice by onPost when the text area is empty: handed to refuseField for the field, and shown
 * in an alert.
 */
export const PRAYER_EMPTY = 'Please enter a prayer request or praise report!';
/** Latin letters, digits, the space and a few marks; no line breaks. */
export const PRAYER_ALLOWED = /^[A-Za-z0-9 ,."`!@#$%^&*():;?']$/;

export interface PrayerTypeTab extends TabButton {
  id: 'prayer' | 'praise';
}

/**
 * content_active travels as the text 'true' or 'false', not as a boolean.
 */
export interface PrayerPostRequest {
  buckets: string;
  tags: string[];
  content_author?: number | string;
  content_name: string;
  content_description: string;
  actions: string;
  bucket_token: string;
  content_social_description: string;
  content_slug: string;
  content_active: string;
  [field: string]: unknown;
}

/**
 * initialize builds the DOM and fills the fields, onTransitionIn adds the tabs and takes the
 * focus, and edits rewrite the draft. sendPost and closeForm work directly on the fields of this
 * class, so their names and meanings must stay in step with the shared code: mBusy is true while a
 * request is on the way, and mDone stays true after a success.
 */
export class PostPrayerPanel extends SovinPanel<PostFormParams> {
  /**
   * Carries the opener's callbacks: closeForm calls onHide, and sendPost calls onPost once the
   * completed button has been shown.
   */
  mConstructionParams?: PostFormParams;
  mMajorTabNav?: TabNav<PrayerTypeTab>;
  mPostButton?: SubmitButton;
  mCancelButton?: SubmitButton;
  mDraft = new FormDraft('prayer');
  /**
   * Set while the dialog holds the focus; releaseFocus empties it again.
   */
  mFocus?: HeldFocus;
  mBusy = false;
  mDone = false;
  /** The signed-in user's own name is not something they typed. */
  mPrefilledName = '';

  override initialize(params: PostFormParams = {}): void {
    super.initialize(params);
    this.mConstructionParams = params;
    const title = heading(
      lang('HEADER_POSTAPRAYERREQUEST', 'Post a Prayer Request'),
      'title post_prayer_title brand_color_color',
      2,
    );
    const name = input('content_name', 'text', 'input', lang('PLACEHOLDER_FIRSTNAME', 'First Name'));
    name.autocomplete = 'given-name';
    const disclaimer = el('div', {
      id: 'post_prayer_author_disclaimer',
      className: 'post_prayer_author_disclaimer',
      text: lang('DESCRIPTION_POSTANONYMOUSLY', 'Please leave blank if you would like to remain anonymous'),
    });
    // The hint says what a blank name does.
    name.setAttribute('aria-describedby', disclaimer.id);
    const text = textArea(
      'content_description',
      lang('PLACEHOLDER_ENTERYOURPRAYERREQUEST', 'Enter your Prayer Request'),
    );
    const post = el('div', { id: 'post_button_container' });
    const cancel = el('div', { id: 'cancel_button_container' });
    // formBox stops clicks inside the box, so only a click on the surrounding screen reaches the
    // last callback and counts as a cancel.
    const root = formBox(
      this,
      'postprayer_panel scroll_y',
      [
        ...createCloseIcons(),
        title,
        el('div', {
          className: 'post_prayer_description',
          text: lang(
            'DESCRIPTION_POSTPRAYER',
            'Life is difficult at times and we all need prayer. At Nuva FM we take your request very seriously and we will be praying for you.',
          ),
        }),
        el('div', { id: 'post_prayer_type', className: 'post_prayer_type' }),
        el('div', {
          className: 'post_prayer_author',
          children: [fieldLabel(name, lang('LABEL_FIRSTNAME', 'First Name')), name],
        }),
        disclaimer,
        el('div', {
          className: 'post_prayer_prayer',
          children: [
            fieldLabel(text, lang('LABEL_YOURPRAYER', 'Your Prayer Request or Praise Report')),
            text,
          ],
        }),
        post,
        cancel,
      ],
      () => this.onCancel(),
    );
    // Must be set before restoreDraft and description() run: they find the fields by querying
    // mDiv, and without it they would find nothing and the draft would not come back.
    this.mDiv = root;
    bindCloseIcons(this, root, () => this.onCancel());
    this.mPostButton = postButton(post, lang('BUTTON_POSTNOW', 'Post Now'), () => this.onPost());
    this.mCancelButton = cancelButton(cancel, lang('BUTTON_CANCEL', 'Cancel'), () => this.onCancel());
    const user = use(Session).currentUser();
    if (user?.IsLoggedIn()) name.value = user.Firstname ?? '';
    // Taken before restoreDraft, so it holds the account name and not a restored one. Taken later,
    // a restored name would equal it, and the next saveDraft would store that name as empty.
    this.mPrefilledName = name.value;
    this.restoreDraft();
    // The filter goes first, so the draft keeps only what the field let in.
    const area = this.description();
    // The pattern is tested against one character at a time, so it must match exactly one and must
    // not carry the g flag, which makes test() remember a position between calls. Pasting
    // "God-given" leaves "Godgiven", as the hyphen is not listed.
    if (area) filterInput(this, area, PRAYER_ALLOWED);
    for (const field of [name, this.description()])
      if (field) bind(this, field, 'input', () => this.saveDraft());
  }

  override onResize(_width?: number, _height?: number): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  /**
   * The close icons, Cancel button, backdrop, Escape and back button all end here. After a
   * successful post mDone is true, so closeForm skips the discard question.
   */
  onCancel(): void {
    closeForm(this, this.mDone);
  }

  onBackPressed(): boolean {
    this.onCancel();
    return true;
  }

  override onTransitionOut(): void {
    answerBack(this, false);
    // closeForm may have released the focus already; a second release finds mFocus empty and does
    // nothing.
    releaseFocus(this);
  }

  override onTransitionIn(): void {
    this.setupPrayerTypes();
    answerBack(this, true);
    this.onResize();
    const dialog = formDialog(this.mDiv);
    // Without the mFocus check, a repeated transition in would replace the first hold's handle,
    // and nothing could dispose of it any more.
    if (dialog && !this.mFocus) this.mFocus = holdFormFocus(dialog, () => this.onCancel());
  }

  /**
   * Called on each transition in, but builds the tabs once. The stored type is read here because
   * restoreDraft fills only the name and the text.
   */
  setupPrayerTypes(): void {
    if (this.mMajorTabNav) return;
    const container = this.mDiv?.querySelector<HTMLElement>('#post_prayer_type');
    const draft = this.mDraft.read();
    const tabs = new TabNav<PrayerTypeTab>();
    tabs.initialize({
      buttons: [
        { id: 'prayer', style: 'tab bubble_tab', interior: 'Prayer Request' },
        { id: 'praise', style: 'tab bubble_tab', interior: 'Praise Report' },
      ],
      container,
      selectedTabId: draft?.type === 'praise' ? 'praise' : 'prayer',
      // Switching tabs alone leaves no draft: the type does not count as typed, so with the name
      // and text empty the stored entry is cleared.
      onSwitch: () => this.saveDraft(),
    });
    this.mMajorTabNav = tabs;
  }

  description(): HTMLTextAreaElement | null {
    return this.mDiv?.querySelector<HTMLTextAreaElement>('#content_description') ?? null;
  }

  nameField(): HTMLInputElement | null {
    return this.mDiv?.querySelector<HTMLInputElement>('#content_name') ?? null;
  }

  /**
   * Answers 'prayer' while the tabs do not exist yet or none is selected.
   */
  selectedType(): 'prayer' | 'praise' {
    return this.mMajorTabNav?.mSelectedItem?.id === 'praise' ? 'praise' : 'prayer';
  }

  saveDraft(): void {
    // sendPost has cleared the draft by then; a tab switch before the form closes would otherwise
    // write it back.
    if (this.mDone) return;
    const name = this.nameField()?.value ?? '';
    // With "Ann" prefilled and no text, both typed fields are stored as empty, so write() drops
    // the draft and closing asks nothing.
    this.mDraft.write(
      {
        content_name: name === this.mPrefilledName ? '' : name,
        content_description: this.description()?.value ?? '',
        type: this.selectedType(),
      },
      ['content_name', 'content_description'],
    );
  }

  restoreDraft(): void {
    const draft = this.mDraft.read();
    if (!draft) return;
    const name = this.nameField();
    const area = this.description();
    // An empty stored name is skipped, so the prefilled account name stays.
    if (name && typeof draft.content_name === 'string' && draft.content_name !== '')
      name.value = draft.content_name;
    if (area && typeof draft.content_description === 'string') area.value = draft.content_description;
  }

  buildRequest(): PrayerPostRequest {
    const user = use(Session).currentUser();
    const typed = this.nameField()?.value ?? '';
    // The label stands in before the slug is made, so an anonymous post gets a slug that starts
    // with it.
    const name = typed !== '' ? typed : lang('HEADER_ANONYMOUSPRAYERTITLE', 'Anonymous');
    const text = this.description()?.value ?? '';
    const tag = this.selectedType() === 'praise' ? setting('TAG_PRAISE') : setting('TAG_PRAYER');
    // For the name "Mary Ann" at time 1700000000000 the slug is "Mary_Ann1700000000000". A text of
    // 300 characters gives a social description of 253: the first 250 and "...". An unset
    // BOOL_PRAYERISAUTOACTIVE gives 'true', while 0 or 'false' gives 'false'.
    const request: PrayerPostRequest = {
      buckets: 'Prayer',
      tags: [
        String(tag ?? (this.selectedType() === 'praise' ? 'Praise Report' : 'Prayer Request')),
        String(setting('TAG_BRAND') ?? ''),
      ],
      content_name: name,
      content_description: text,
      actions: '7,8',
      bucket_token: String(setting('POSTPRAYER_HASH') ?? ''),
      content_social_description: socialDescription(text),
      content_slug: generatedSlug(name),
      content_active: trueOrFalse(setting('BOOL_PRAYERISAUTOACTIVE'), true),
    };
    // A guest's request has no content_author key at all.
    if (user.IsLoggedIn() && user.Id !== undefined) request.content_author = user.Id;
    return request;
  }

  onPost(): void {
    const area = this.description();
    // mBusy covers the wait for the reply, and mDone the time from success to closing, when mBusy
    // is already false again. Without both, a second press could post twice.
    if (!area || this.mBusy || this.mDone) return;
    if (area.value === '') {
      refuseField(this, area, PRAYER_EMPTY);
      area.classList.add('error');
      use(Dialogs).alert(PRAYER_EMPTY);
      return;
    }
    area.classList.remove('error');
    // script names the setting that holds the path, not the path itself. completeCreation returns
    // at once for a guest.
    sendPost(this, {
      script: 'API_POSTPRAYER',
      fields: this.buildRequest(),
      refusal: replyMessage,
      done: lang('BUTTON_PRAYER_REQUEST_SUBMITTED', 'Prayer Request Submitted!'),
      onPosted: completeCreation,
    });
  }
}
