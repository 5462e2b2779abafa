// A signed-in listener posts an event, and its author or an administrator edits one: a featured
// image, a name, a rich-text description, a date range, an address looked up as a place, the
// site, age groups, a cost class and an optional call-to-action button.
import { use } from '../../zumi/context';
import { Session } from '../../platform/appServices';
import { Dialogs, Requests } from '../../kit/services';
import { Screens } from '../../shell/services/shellKeys';
import { bind, type Disposable } from '../../zumi/bindings';
import { escapeHtml } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { projectTagsOfType } from '../../zumi/utils/tags';
import { UploadUserIcon } from '../../kit/upload/UploadUserIcon';
import { iconSource } from '../../kit/forms/settings';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import {
  METADATA_KEY_ADDRESS,
  METADATA_KEY_CALLTOACTION_BUTTON,
  METADATA_KEY_CALLTOACTION_URL,
  METADATA_KEY_CITY,
  TAG_ID_FEATURE_EVENTS,
  TAGTYPE_AGES,
  TAGTYPE_BRAND,
  TAGTYPE_COST,
} from '../../platform/constants';
import type { Content } from '../../platform/model/Content';
import type { SubmitButton } from '../../kit/buttons/SubmitButton';
import { bindCloseIcons, createCloseIcons } from '../../kit/popups/closeIcons';
import { TabNav, type TabButton } from '../../kit/tabs/TabNav';
import { getDatabaseStringFromVal } from '../../shell/databaseDates';
import { getLocalDateFromUtcString } from '../../kit/text';
import { SovinPanel } from '../../shell/wiring';
import type { PickedPlace } from '../accountForm';
import { AddressSearch } from '../AddressSearch';
import { attachDateRange, type DateRangePicker } from '../editor/datePicker';
import { attachRichText, type RichText } from '../editor/richText';
import { el, heading, input, replyMessage, setting, succeeded } from '../parts';
import {
  answerBack,
  closeForm,
  cancelButton,
  CLOSE_AFTER_MS,
  completeCreation,
  filterInput,
  formBox,
  formDialog,
  FormDraft,
  holdFormFocus,
  releaseFocus,
  generatedSlug,
  MUST_LOG_IN,
  plainText,
  POST_FAILED,
  postButton,
  socialDescription,
  trueOrFalse,
} from './common';
import { fieldLabel, namePicker, refuseField, type InvalidOptions } from './fields';
import type { PostFormParams } from './params';
import './posting.css';
import { lang } from '../../zumi/services';

export const NO_SITE = 'Please select at least one site';
export const CTA_NOT_WEB = 'The call to action url must be a web address (http or https)!';
/**
 * Appended to the base address, so the leading dots climb one folder: a base path of /app/ leads
 * to /custom_api/.
 */
export const NOTIFY_SCRIPT = '../custom_api/api_notifyUsersWithTag.php';
/**
 * Comes to 259,200,000 milliseconds. It is a fixed span, so the local hour can shift by one when
 * the clocks change in between.
 */
const THREE_DAYS_MS = 3 * 24 * 60 * 60 * 1000;
/** Letters of any script, digits and spaces. */
export const EVENT_NAME_ALLOWED = /^[\p{L}\p{M}\p{N} ]$/u;
/**
 * This limit and the pattern above are handed to filterInput when the form is built. validate
 * looks only at whether the name is empty.
 */
export const EVENT_NAME_MAX = 180;

export const EVENT_TOOLBAR = [
  'fontsize',
  'brush',
  'bold',
  'italic',
  'underline',
  'align',
  'outdent',
  'indent',
  'eraser',
];
/** No images, videos, files or markup view in a listener's description. */
export const EVENT_EDITOR_LEFT_OUT = ['image', 'video', 'file', 'media', 'source', 'iframe', 'xpath'];

/**
 * Carries the tag's numeric id on the tab, so the selected tabs can be turned straight into
 * tags_by_id.
 */
export interface EventTab extends TabButton {
  id: number;
}

/**
 * Entries form a list rather than a map, so one key may appear with several values.
 */
export interface MetadataEntry {
  key: number;
  value: string;
}

/**
 * The named fields are filled by commonRequest. The index signature leaves room for those that
 * just one kind of request adds, such as content_slug or content_id.
 */
export interface EventPostRequest {
  content_name: string;
  content_description: string;
  content_image: string;
  content_icon: string;
  content_date_start: string;
  content_date_end: string;
  content_social_description: string;
  tags_by_id?: number[];
  metadata?: MetadataEntry[];
  content_lat?: number;
  content_long?: number;
  [field: string]: unknown;
}

/**
 * A place may give its latitude and longitude as plain numbers or as functions that return them;
 * coordinate accepts both.
 */
interface LocatedPlace extends PickedPlace {
  geometry?: { location?: { lat?: number | (() => number); lng?: number | (() => number) } };
}

/**
 * Tests the type and finiteness, not truthiness, so 0 is kept as a real coordinate while NaN,
 * infinity and a missing value give undefined.
 */
function coordinate(value: number | (() => number) | undefined): number | undefined {
  const number = typeof value === 'function' ? value() : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * Turns the project's tags of one type into tabs: id '30' becomes 30, and a tag without a name
 * gets an empty label. Names are escaped before they become a tab's interior. An id that is no
 * number becomes NaN, which selectedIds later drops.
 */
function tabsOfType(type: number): EventTab[] {
  return projectTagsOfType(type).map((tag) => ({
    id: Number(tag.tag_id),
    style: 'tab bubble_tab',
    interior: escapeHtml(String(tag.tag_name ?? '')),
  }));
}

/**
 * Works in stages. initialize builds the elements, the first onTransitionIn fills them, and the
 * editor and date picker arrive later through promises, so code that uses those two must cope with
 * their absence. mContent decides between editing and creating, which changes the button's label,
 * the drafts and the request. Submitting runs validate, then one of the request builders, then
 * send, and ends in onReply or the failure callback.
 */
export class PostEventPanel extends SovinPanel<PostFormParams> {
  mConstructionParams?: PostFormParams;
  mContent?: Content;
  mUploadImage?: UploadUserIcon;
  /**
   * Undefined until the editor has loaded, and again after the form transitions out.
   */
  mEditor?: RichText;
  mDatePicker?: DateRangePicker;
  mStartDate?: Date;
  mEndDate?: Date;
  /**
   * Set only by the address search's callback. An address that is merely typed, or loaded from an
   * existing event, brings no coordinates or city.
   */
  mGeocode?: LocatedPlace;
  mCostTabs?: TabNav<EventTab>;
  mAgeTabs?: TabNav<EventTab>;
  mBrandTabs?: TabNav<EventTab>;
  mPostButton?: SubmitButton;
  mCancelButton?: SubmitButton;
  mAddressSearch?: AddressSearch;
  mDraft = new FormDraft('event');
  mFocus?: Disposable;
  /**
   * True from the moment a request goes out until it is answered or fails; onPost and onUpdate
   * return early meanwhile.
   */
  mBusy = false;
  /**
   * Set by the first successful reply and not set back here. It stops further submits and keeps
   * saveDraft from storing what was just posted.
   */
  mDone = false;
  /**
   * Lets onTransitionIn run again without building the rows, uploader and listeners a second time.
   */
  mBuilt = false;
  /** Drafts are written only once the form has been filled from the last one. */
  mReady = false;

  /**
   * Builds the form without tabs or stored values; those follow in onTransitionIn. Called without
   * params it makes a form for a new event.
   */
  override initialize(params: PostFormParams = {}): void {
    super.initialize(params);
    this.mConstructionParams = params;
    this.mContent = params.content;
    const sub = (text: string): HTMLElement => el('div', { className: 'sub_title', text });
    // The ids given here are the ones that field, value, saveDraft and restoreDraft look up, so a
    // renamed id must change in those places too.
    const field = (id: string, type: string, placeholder: string): HTMLInputElement =>
      input(id, type, 'input', placeholder);
    const name = field('content_name', 'text', lang('PLACEHOLDER_EVENTNAME', 'Event Name'));
    const dates = field('date_range', 'text', lang('PLACEHOLDER_DATERANGE', 'Date Range'));
    const place = field('content_location', 'text', lang('PLACEHOLDER_ENTEREVENLOCATION', 'Event Address'));
    const ctaButton = field(
      'calltoaction_button',
      'text',
      lang('PLACEHOLDER_CALLTOACTIONBUTTON', 'Button Name'),
    );
    const ctaUrl = field('calltoaction_url', 'url', lang('PLACEHOLDER_CALLTOACTIONURL', 'Url'));
    // The description is not a plain input, so this element's id is passed to the editor as
    // labelledBy in setupEditor.
    const describe = el('div', {
      id: 'event_description_label',
      className: 'field_label',
      text: lang('LABEL_EVENTDESCRIPTION', 'Description'),
    });
    const title = heading(
      lang('HEADER_POSTEVENT', 'Post a Event'),
      'title post_event_title brand_color_color',
      2,
    );
    const description = el('div', { id: 'event_description', className: 'event_description_area' });
    description.appendChild(el('p'));
    const post = el('div', { id: 'post_button_container' });
    const cancel = el('div', { id: 'cancel_button_container' });
    const disclaimer = el('div', { className: 'disclaimer' });
    // The translated text is reduced to plain text and set as textContent, so markup in a
    // translation is not rendered.
    disclaimer.textContent = plainText(lang('LABEL_EVENTPOSTDISCLAIMER', ''));
    const root = formBox(
      this,
      'postevent_panel scroll_y',
      [
        createCloseIcons()[0]!,
        title,
        sub(lang('HEADER_FEATUREDIMAGE', 'Featured Image')),
        el('div', { id: 'event_image_container', className: 'event_image_container' }),
        el('div', {
          className: 'name_container',
          children: [fieldLabel(name, lang('PLACEHOLDER_EVENTNAME', 'Event Name')), name],
        }),
        el('div', { className: 'event_description_container', children: [describe, description] }),
        fieldLabel(dates, lang('HEADER_EVENTDATE', 'Event Date'), 'sub_title'),
        el('div', { className: 'date_container', children: [dates] }),
        fieldLabel(place, lang('HEADER_LOCATION', 'Location'), 'sub_title'),
        el('div', { className: 'location_container', children: [place] }),
        sub(lang('HEADER_POSTONSITES', 'Post on Sites (Choose all that apply)')),
        el('div', { id: 'brand_tabs', className: 'brand_tabs' }),
        sub(lang('HEADER_AGEGROUP', 'Age Group (Choose all that apply)')),
        el('div', { id: 'age_tabs', className: 'age_tabs' }),
        sub(lang('HEADER_COST', 'Cost')),
        el('div', { id: 'cost_tabs', className: 'cost_tabs' }),
        sub(lang('HEADER_CALLTOACTION', 'Call to action')),
        el('div', {
          className: 'call_to_action_halfsies',
          children: [
            fieldLabel(ctaButton, lang('PLACEHOLDER_CALLTOACTIONBUTTON', 'Button Name')),
            ctaButton,
            fieldLabel(ctaUrl, lang('PLACEHOLDER_CALLTOACTIONURL', 'Url')),
            ctaUrl,
          ],
        }),
        post,
        disclaimer,
        cancel,
      ],
      () => this.onCancel(),
    );
    this.mDiv = root;
    bindCloseIcons(this, root, () => this.onCancel());
    // One handler serves both labels; onDecideWhatToDo chooses between posting and updating when
    // the button is pressed.
    this.mPostButton = postButton(
      post,
      this.mContent ? lang('BUTTON_SAVEEVENT', 'Save Event') : lang('BUTTON_SUBMITEVENT', 'Submit Event'),
      () => this.onDecideWhatToDo(),
    );
    this.mCancelButton = cancelButton(cancel, lang('BUTTON_CANCEL', 'Cancel'), () => this.onCancel());
  }

  /**
   * Searches inside this panel rather than the whole document, so an element with the same id
   * elsewhere is not picked up. Before initialize has run it gives null.
   */
  field(id: string): HTMLInputElement | null {
    return this.mDiv?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
  }

  /**
   * A missing field reads as an empty string, so validate treats it the same as one left blank.
   */
  value(id: string): string {
    return this.field(id)?.value ?? '';
  }

  onCancel(): void {
    // The flag is true after a successful post and while editing, which are the cases where this
    // form has no draft to keep.
    closeForm(this, this.mDone || Boolean(this.mContent));
  }

  onBackPressed(): boolean {
    this.onCancel();
    return true;
  }

  /** Escape closes an open calendar or toolbar list first, then the form. */
  onEscape(): void {
    // The calendar is tried first, and the editor's lists only if no calendar was closed, so one
    // key press closes one layer.
    if (this.mDatePicker?.closeCalendar() || this.mEditor?.closePopups()) return;
    this.onCancel();
  }

  /**
   * Clearing the references matters as well as disposing: without an editor, a late saveDraft
   * keeps the stored description instead of writing over it.
   */
  override onTransitionOut(): void {
    answerBack(this, false);
    releaseFocus(this);
    this.mEditor?.dispose();
    this.mEditor = undefined;
    this.mDatePicker?.dispose();
    this.mDatePicker = undefined;
    this.mAddressSearch?.dispose();
    this.mAddressSearch = undefined;
  }

  /**
   * Taking the back button and the focus happens on every showing, the rest once. The order of the
   * setup steps counts: the rows and the uploader must exist before an event or a draft fills
   * them.
   */
  override onTransitionIn(): void {
    answerBack(this, true);
    const dialog = formDialog(this.mDiv);
    if (dialog && !this.mFocus) this.mFocus = holdFormFocus(dialog, () => this.onEscape());
    if (this.mBuilt) return;
    this.mBuilt = true;
    this.setupCost();
    this.setupAges();
    this.setupBrands();
    this.setupImageUpload();
    this.setupGeocode();
    // An event being edited supplies its own values, so a draft left over from a new event must
    // not be mixed in.
    if (this.mContent) this.setupUpdate();
    else this.restoreDraft();
    // Runs after setupUpdate, so that dates taken from the event are already set and the default
    // does not replace them.
    this.setupDatePicker();
    this.setupEditor();
    const name = this.field('content_name');
    if (name) filterInput(this, name, EVENT_NAME_ALLOWED, EVENT_NAME_MAX);
    // Covers the typed fields only. The tabs, image, address search, dates and description call
    // saveDraft through their own callbacks and listeners.
    if (!this.mContent)
      for (const id of ['content_name', 'content_location', 'calltoaction_button', 'calltoaction_url']) {
        const field = this.field(id);
        if (field) bind(this, field, 'input', () => this.saveDraft());
      }
    // Set last, because selecting tabs and restoring the image can trigger saveDraft, which would
    // store a half-filled form over the draft being restored.
    this.mReady = true;
  }

  /**
   * Builds one row of tag tabs in the given container. If the project has no tags of that type the
   * row is empty and selectedIds gives an empty list, which validate refuses for the site row.
   */
  makeTabs(containerId: string, type: number, multiSelect: boolean): TabNav<EventTab> {
    const buttons = tabsOfType(type);
    const tabs = new TabNav<EventTab>();
    tabs.initialize({
      buttons,
      container: this.mDiv?.querySelector<HTMLElement>(`#${containerId}`),
      multiSelect,
      onSwitch: () => this.saveDraft(),
    });
    // The first tag starts selected, also in rows of several.
    if (multiSelect && buttons[0]) tabs.findAndSelectTab(buttons[0].id);
    return tabs;
  }

  setupCost(): void {
    this.mCostTabs = this.makeTabs('cost_tabs', TAGTYPE_COST, false);
  }

  setupAges(): void {
    this.mAgeTabs = this.makeTabs('age_tabs', TAGTYPE_AGES, true);
  }

  setupBrands(): void {
    this.mBrandTabs = this.makeTabs('brand_tabs', TAGTYPE_BRAND, false);
  }

  /**
   * Must run before setupUpdate and restoreDraft, as both hand their picture to this uploader. The
   * prompt is composed as markup, so the icon's address and the sentence are escaped separately;
   * without an icon the sentence stands alone.
   */
  setupImageUpload(): void {
    const upload = new UploadUserIcon();
    const icon = iconSource('ICON_CREATE_GRAPHIC');
    upload.initialize({
      largeSize: 1200,
      style: 'content_image',
      text: `${icon ? `<img src="${escapeHtml(icon)}" alt="">` : ''}${escapeHtml('Click here to upload an image.')}`,
      container: this.mDiv?.querySelector<HTMLElement>('#event_image_container'),
      onUpload: () => this.saveDraft(),
    });
    namePicker(upload.mDiv, lang('HEADER_FEATUREDIMAGE', 'Featured Image'));
    this.mUploadImage = upload;
  }

  setupGeocode(): void {
    const field = this.field('content_location');
    if (!field) return;
    const search = new AddressSearch();
    // The picked place is kept whole; its coordinates and city are taken out only when a request
    // is built.
    search.attach(field, (place) => {
      this.mGeocode = place as LocatedPlace;
      this.saveDraft();
    });
    this.mAddressSearch = search;
  }

  setupUpdate(): void {
    const content = this.mContent;
    if (!content) return;
    // Null and undefined become an empty string, so a missing value does not show up as the word
    // "undefined" in the field.
    const set = (id: string, value: unknown): void => {
      const field = this.field(id);
      if (field) field.value = value === undefined || value === null ? '' : String(value);
    };
    set('content_name', content.Name);
    if (content.Image) this.mUploadImage?.setImage(String(content.Image));
    set('content_location', content.MetaDataSingleValueForKey(METADATA_KEY_ADDRESS));
    set('calltoaction_button', content.MetaDataSingleValueForKey(METADATA_KEY_CALLTOACTION_BUTTON));
    set('calltoaction_url', content.MetaDataSingleValueForKey(METADATA_KEY_CALLTOACTION_URL));
    for (const tag of content.GetTagsByTypeId(TAGTYPE_COST))
      if (tag.Id !== undefined) this.mCostTabs?.findAndSelectTab(tag.Id);
    for (const tag of content.GetTagsByTypeId(TAGTYPE_BRAND))
      if (tag.Id !== undefined) this.mBrandTabs?.findAndSelectTab(tag.Id);
    // The age row already has its first tag selected. With a default of 30 and an event tagged 31,
    // showOnly switches 30 off and 31 on.
    const ages = new Set(content.GetTagsByTypeId(TAGTYPE_AGES).map((tag) => tag.Id));
    this.showOnly(this.mAgeTabs, ages);
    // The stored times are read as UTC and turned into local dates. A date the event lacks stays
    // undefined, and setupDatePicker then gives it the default.
    const raw = content.RawData;
    if (raw?.content_date_start) this.mStartDate = getLocalDateFromUtcString(String(raw.content_date_start));
    if (raw?.content_date_end) this.mEndDate = getLocalDateFromUtcString(String(raw.content_date_end));
  }

  /** The row of several shows exactly the given ids selected. */
  showOnly(tabs: TabNav<EventTab> | undefined, ids: Set<number | undefined>): void {
    if (!tabs) return;
    for (const record of tabs.mButtons) {
      const selected = tabs.mSelectedItems.includes(record);
      // In a row of several, selecting a tab that is already on switches it off. The call is
      // therefore made only where the present state differs from the wanted one.
      if (selected !== ids.has(record.id)) tabs.findAndSelectTab(record.id);
    }
  }

  setupDatePicker(): void {
    const later = new Date(Date.now() + THREE_DAYS_MS);
    // Fills only what setupUpdate left unset. For a new event both ends share one moment: opened
    // on 10 March at noon, the range starts and ends on 13 March at noon.
    this.mStartDate ??= later;
    this.mEndDate ??= later;
    const field = this.field('date_range');
    if (!field) return;
    void attachDateRange(field, this.mStartDate, this.mEndDate, (start, end) => {
      this.mStartDate = start;
      this.mEndDate = end;
      this.saveDraft();
    }).then((picker) => {
      if (!picker) return;
      // The picker loads asynchronously, so the form may have left the page by now; a late picker
      // is disposed instead of being kept.
      if (!this.mBuilt || !this.mDiv?.isConnected) picker.dispose();
      else this.mDatePicker = picker;
    });
  }

  setupEditor(): void {
    const area = this.mDiv?.querySelector<HTMLElement>('#event_description');
    if (!area) return;
    // The description is restored here and not in restoreDraft, because there is nothing to put it
    // into until the editor has loaded.
    const kept = this.mDraft.read()?.content_description;
    void attachRichText(area, {
      height: 200,
      buttons: EVENT_TOOLBAR,
      disablePlugins: EVENT_EDITOR_LEFT_OUT,
      pasteAsText: true,
      stripStylesOnPaste: true,
      labelledBy: 'event_description_label',
      popupRoot: formDialog(this.mDiv),
    }).then((editor) => {
      if (!editor) return;
      // As with the date picker, an editor that arrives after the form has left the page is
      // disposed and not stored.
      if (!this.mDiv?.isConnected) {
        editor.dispose();
        return;
      }
      this.mEditor = editor;
      if (this.mContent) editor.setHtml(this.mContent.Description ?? '');
      else if (typeof kept === 'string' && kept !== '') editor.setHtml(kept);
      // The listeners sit on the parent because the library's box is a sibling of the hidden area,
      // so typing never bubbles through the area itself. They are added after the text is filled
      // in, so filling does not pass through them.
      const changes: Disposable = bind(this, area.parentElement ?? area, 'input', () => this.saveDraft());
      this.mStore.add(changes);
      this.mStore.add(bind(this, area.parentElement ?? area, 'keyup', () => this.saveDraft()));
    });
  }

  descriptionHtml(): string {
    // Reads as empty while the editor is loading, so a submit at that point is refused for want of
    // a description.
    return this.mEditor?.html() ?? '';
  }

  // ---- drafts ----

  saveDraft(): void {
    // Nothing is stored after a successful post, while editing, or before the form has been
    // filled.
    if (this.mDone || this.mContent || !this.mReady) return;
    // Until the editor is in, the kept description stays as it was.
    const description = this.mEditor
      ? this.descriptionHtml()
      : String(this.mDraft.read()?.content_description ?? '');
    // Tab choices, dates and the picked place are not part of the draft; a restored form starts
    // with the defaults for those.
    this.mDraft.write(
      {
        content_name: this.value('content_name'),
        content_location: this.value('content_location'),
        calltoaction_button: this.value('calltoaction_button'),
        calltoaction_url: this.value('calltoaction_url'),
        content_description: description,
        content_image: this.mUploadImage?.getLargeImage() ?? '',
      },
      ['content_name', 'content_location', 'calltoaction_button', 'calltoaction_url', 'content_image'],
    );
  }

  restoreDraft(): void {
    const draft = this.mDraft.read();
    if (!draft) return;
    // Only strings are taken over, so a draft lacking a key, or holding something else under it,
    // leaves the field as built.
    for (const id of ['content_name', 'content_location', 'calltoaction_button', 'calltoaction_url']) {
      const kept = draft[id];
      const field = this.field(id);
      if (field && typeof kept === 'string') field.value = kept;
    }
    // An empty image is skipped so that the uploader keeps showing its prompt.
    if (typeof draft.content_image === 'string' && draft.content_image !== '')
      this.mUploadImage?.setImage(draft.content_image);
  }

  // ---- posting ----

  onDecideWhatToDo(): void {
    if (this.mContent) this.onUpdate();
    else this.onPost();
  }

  /**
   * Stops at the first failure, so the user sees one alert at a time. Where a field is at fault,
   * the same text is also placed beside it. The order of the checks decides which message wins
   * when several fields are wrong.
   */
  validate(): boolean {
    const fail = (text: string): boolean => {
      use(Dialogs).alert(text);
      return false;
    };
    if (
      this.missing(
        'content_location',
        lang('WARNING_EVENT_LOCATION', 'Please enter a location for your event!'),
      )
    )
      return fail(lang('WARNING_EVENT_LOCATION', 'Please enter a location for your event!'));
    // Being signed out is not tied to a field, so this refusal is an alert without a mark.
    if (!use(Session).currentUser().IsLoggedIn()) return fail(MUST_LOG_IN);
    // The second test catches markup without text: '<p> </p>' is not blank as a string, but its
    // plain text is empty.
    if (this.descriptionHtml().trim() === '' || plainText(this.descriptionHtml()) === '')
      return fail(
        this.refuse(
          this.mEditor?.surface(),
          lang('WARNING_EVENT_DESCRIPTION', 'Please enter a description for your event!'),
          // The library's box stands before the area it hides: the message goes under both.
          { after: this.mDiv?.querySelector<HTMLElement>('#event_description') },
        ),
      );
    if (this.value('content_name') === '')
      return fail(
        this.refuse(
          this.field('content_name'),
          lang('WARNING_EVENT_NAME', 'Please enter a name for your event!'),
        ),
      );
    if (!this.mUploadImage?.getLargeImage())
      return fail(this.refuseImage(lang('WARNING_EVENT_IMAGE', 'Please upload an image for your event!')));
    // The button name and its address belong together. Both blank is accepted; if one is given,
    // the blank one is marked.
    const button = this.value('calltoaction_button');
    const url = this.value('calltoaction_url');
    if (button === '' && url !== '')
      return fail(
        this.refuse(
          this.field('calltoaction_button'),
          lang(
            'WARNING_EVENT_CALLTOACTION1',
            'You must enter a call to action button if you are using a call to action url!',
          ),
        ),
      );
    if (url === '' && button !== '')
      return fail(
        this.refuse(
          this.field('calltoaction_url'),
          lang(
            'WARNING_EVENT_CALLTOACTION2',
            'You must enter a call to action url if you are using a call to action button!',
          ),
        ),
      );
    // The button opens the address for everyone who sees the event: web addresses only.
    if (url !== '' && (!/^https?:\/\//i.test(url) || !isSafeUrl(url, 'open')))
      return fail(this.refuse(this.field('calltoaction_url'), CTA_NOT_WEB));
    // Without a site the event would go nowhere.
    if (this.selectedIds(this.mBrandTabs).length === 0)
      return fail(
        this.refuse(this.mDiv?.querySelector<HTMLElement>('#brand_tabs [role="tablist"]'), NO_SITE),
      );
    return true;
  }

  /** Whether the field is empty; an empty one is marked with `text` beside it. */
  missing(id: string, text: string): boolean {
    if (this.value(id) !== '') return false;
    this.refuse(this.field(id), text);
    return true;
  }

  /** Marks the field with the refusal beside it and takes focus there; gives the text on. */
  refuse(field: HTMLElement | null | undefined, text: string, options?: InvalidOptions): string {
    // Returning the text lets callers nest this inside fail, so the field is marked before the
    // alert is raised.
    refuseField(this, field, text, options);
    return text;
  }

  /** The featured image's frame is marked; picking a file clears it. */
  refuseImage(text: string): string {
    const frame = this.mUploadImage?.mDiv;
    // Focus needs something that can take it, so the pick button inside the frame is preferred and
    // the frame itself is the fallback. The message goes after the whole frame.
    const pick = frame?.querySelector<HTMLElement>('[role="button"]') ?? frame;
    return this.refuse(pick, text, { after: frame, changes: frame });
  }

  selectedIds(tabs: TabNav<EventTab> | undefined): number[] {
    // Drops ids that are not finite numbers, and gives an empty list when the row has not been
    // built.
    return (tabs?.mSelectedItems ?? []).map((record) => record.id).filter((id) => Number.isFinite(id));
  }

  /**
   * Writes into the request it is given. metadata and tags_by_id are left out altogether when
   * there is nothing to put in them, rather than sent as empty lists.
   */
  addTagsAndMeta(request: EventPostRequest): void {
    const metadata: MetadataEntry[] = [];
    const add = (key: number, value: string): void => {
      // An entry is a duplicate only if key and value both match; the same key with another value
      // is kept.
      if (!metadata.some((entry) => entry.key === key && entry.value === value))
        metadata.push({ key, value });
    };
    const button = this.value('calltoaction_button');
    const url = this.value('calltoaction_url');
    if (button !== '' && url !== '') {
      add(METADATA_KEY_CALLTOACTION_BUTTON, button);
      add(METADATA_KEY_CALLTOACTION_URL, url);
    }
    const address = this.value('content_location');
    if (address !== '') {
      add(METADATA_KEY_ADDRESS, address);
      const place = this.mGeocode;
      if (place) {
        const lat = coordinate(place.geometry?.location?.lat);
        const lng = coordinate(place.geometry?.location?.lng);
        // Coordinates go out as a pair or not at all, so a place with a latitude but no longitude
        // sends neither.
        if (lat !== undefined && lng !== undefined) {
          request.content_lat = lat;
          request.content_long = lng;
        }
        // A missing setting and a blank one both fall back to 'locality'. Each address part whose
        // types include that name adds its long name as a city entry.
        const cityType = String(setting('GOOGLE_GEOCODE_CITY_TYPENAME') ?? 'locality') || 'locality';
        for (const component of place.address_components ?? [])
          if (component.types?.includes(cityType))
            metadata.push({ key: METADATA_KEY_CITY, value: component.long_name ?? '' });
      }
    }
    if (metadata.length > 0) request.metadata = metadata;
    // Order is ages, site, cost. With 30, 3 and 34 selected the request carries [30, 3, 34].
    const tags = [
      ...this.selectedIds(this.mAgeTabs),
      ...this.selectedIds(this.mBrandTabs),
      ...this.selectedIds(this.mCostTabs),
    ];
    if (tags.length > 0) request.tags_by_id = tags;
  }

  commonRequest(): EventPostRequest {
    const image = this.mUploadImage?.getLargeImage() ?? '';
    // Read once, so the description and the social text derived from it come from the same state
    // of the editor.
    const html = this.descriptionHtml();
    const request: EventPostRequest = {
      content_name: this.value('content_name'),
      content_description: html,
      content_image: image,
      content_icon: image,
      content_date_start: getDatabaseStringFromVal(this.mStartDate ?? new Date()),
      content_date_end: getDatabaseStringFromVal(this.mEndDate ?? new Date()),
      content_social_description: '',
    };
    this.addTagsAndMeta(request);
    request.content_social_description = socialDescription(plainText(html));
    return request;
  }

  /**
   * The shared fields are spread last, so they would win over a field of the same name set above.
   * The slug is added afterwards because it is generated from the name they bring.
   */
  buildNewRequest(): EventPostRequest {
    const request: EventPostRequest = {
      buckets: 'Event',
      content_author: use(Session).currentUser().Id ?? '',
      actions: '1,2,3,5,8',
      bucket_token: String(setting('POSTEVENT_HASH') ?? ''),
      ...this.commonRequest(),
    };
    request.content_slug = generatedSlug(request.content_name);
    // When the setting gives no clear answer, the fallback handed over is true.
    request.content_active = trueOrFalse(setting('BOOL_EVENTISAUTOACTIVE'), true);
    return request;
  }

  /**
   * Lists the three tag types this form has rows for, the same rows tags_by_id is built from. A
   * further row of tags would have to be added in both places.
   */
  buildUpdateRequest(): EventPostRequest {
    return {
      content_id: this.mContent?.Id ?? '',
      remove_tags_by_types: [TAGTYPE_COST, TAGTYPE_AGES, TAGTYPE_BRAND],
      ...this.commonRequest(),
    };
  }

  onPost(): void {
    // The flags are tested before validate, so a second press during a request raises no alert and
    // moves no focus.
    if (this.mBusy || this.mDone || !this.validate()) return;
    this.send(String(setting('API_POSTEVENT') ?? ''), this.buildNewRequest(), true);
  }

  onUpdate(): void {
    if (this.mBusy || this.mDone || !this.validate()) return;
    this.send(String(setting('API_UPDATEEVENT') ?? ''), this.buildUpdateRequest(), false);
  }

  /**
   * The busy flag and the lock are set before the request goes out. The failure callback undoes
   * both, leaving the form filled in for another try; an answered request is settled in onReply.
   */
  send(script: string, request: EventPostRequest, isNew: boolean): void {
    const dialogs = use(Dialogs);
    this.mBusy = true;
    this.mPostButton?.locked(true);
    use(Requests).Request(
      String(setting('BASE_URL') ?? '') + script,
      request,
      (reply: ApiResult) => this.onReply(reply, isNew),
      () => {
        this.mBusy = false;
        this.mPostButton?.locked(false);
        dialogs.alert(POST_FAILED);
      },
    );
  }

  onReply(reply: ApiResult, isNew: boolean): void {
    use(Screens).showLoading(false);
    this.mBusy = false;
    // An answer can still be a refusal. The button is then unlocked and the reply's own message
    // shown, or the general one if it has none.
    if (!succeeded(reply)) {
      this.mPostButton?.locked(false);
      use(Dialogs).alert(replyMessage(reply) || POST_FAILED);
      return;
    }
    // Set before the draft is cleared, so that no later change in the form can write it back. The
    // button is not unlocked on this path, as the event has been accepted.
    this.mDone = true;
    if (isNew) this.mDraft.clear();
    const record = (reply as { content?: unknown }).content;
    this.mPostButton?.showCompleted(lang('BUTTON_EVENT_SUBMITTED', 'Event Submitted!'));
    if (use(Session).currentUser().IsLoggedIn()) {
      completeCreation(record);
      // Users are notified of new events only, and only if the reply brought a record to build the
      // content from.
      if (isNew && typeof record === 'object' && record !== null)
        this.notifyUsers(use(Screens).contentFactory(record as never));
    }
    // The delay leaves the completed button visible for a moment before the caller takes over. The
    // record passed on may be undefined if the reply held none.
    this.mStore.timeout(() => this.mConstructionParams?.onPost?.(record as never), CLOSE_AFTER_MS);
  }

  /**
   * Both callbacks are empty on purpose of the flow: the event is already stored, so neither the
   * answer nor a failure here changes what the user sees.
   */
  notifyUsers(content: Content): void {
    use(Requests).Request(
      String(setting('BASE_URL') ?? '') + NOTIFY_SCRIPT,
      { tag_id: TAG_ID_FEATURE_EVENTS, content_id: content.Id ?? '' },
      () => {},
      () => {},
    );
  }
}
