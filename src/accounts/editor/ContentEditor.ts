// The administrators' form for creating or editing a content item: sites, bucket and parent,
// texts, images, rich-text body, categories, related tag, quick attachments, photo gallery,
// options and release date. The bucket "YouTube" turns it into a video import form.
import dayjs from 'dayjs';
import { use } from '../../zumi/context';
import { lang, Links } from '../../zumi/services';
import { Session } from '../../platform/appServices';
import { Dialogs, Requests } from '../../kit/services';
import { Accounts, Screens } from '../../shell/services/shellKeys';
import { bind } from '../../zumi/bindings';
import { escapeHtml } from '../../zumi/safe/escape';
import { UIObject } from '../../zumi/updateable/UIObject';
import { CSSButton } from '../../zumi/ui/CSSButton';
import * as tween from '../../zumi/tween';
import { projectTagsOfType } from '../../zumi/utils/tags';
import { SwitchOption } from '../../kit/forms/SwitchOption';
import { iconSource } from '../../kit/forms/settings';
import { UploadUserIcon } from '../../kit/upload/UploadUserIcon';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import { isRecord } from '../../zumi/utils/records';
import {
  ACTION_FAVORITE,
  ACTION_SHARE,
  METADATA_KEY_ATTACHMENTS,
  METADATA_KEY_AUDIO_TITLE,
  METADATA_KEY_GALLERY,
  METADATA_KEY_SHARE_DESCRIPTION,
  METADATA_KEY_SHARE_NAME,
  TAG_ID_HIDE_AD_COLUMN,
  TAGTYPE_ARTICLETYPE,
  TAGTYPE_BRAND,
  TAGTYPE_RELATED,
} from '../../platform/constants';
import type { Content, ContentRecord } from '../../platform/model/Content';
import type { SubmitButton } from '../../kit/buttons/SubmitButton';
import { applyCloseIconRule, bindCloseIcons, createCloseIcons } from '../../kit/popups/closeIcons';
import type { ContentEditorParams } from '../../shell/screens/openers';
import type { ContentEditorInfo } from '../../shell/stationRequests';
import { TabNav, type TabButton } from '../../kit/tabs/TabNav';
import { getDatabaseStringFromVal } from '../../shell/databaseDates';
import { getLocalDateFromUtcString } from '../../kit/text';
import { el, heading, input, replyMessage, setting, succeeded } from '../parts';
import {
  askDiscard,
  completeCreation,
  emptyBody,
  holdFormFocus,
  type HeldFocus,
  releaseFocus,
  filterInput,
  FormDraft,
  lockFields,
  MUST_LOG_IN,
  plainText,
  POST_FAILED,
  postButton,
  type Draft,
} from '../posting/common';
import { clearAllInvalid, fieldLabel, markInvalid, namePicker, refuseField } from '../posting/fields';
import { attachDate, type DateRangePicker } from './datePicker';
import { EditorAttachment, type AttachmentRecord } from './EditorAttachment';
import { attachRichText, type RichText } from './richText';
import { UploadGalleryComponent } from './UploadGalleryComponent';
import { uploadFields } from './uploads';
import './editor.css';

export const SCRIPT_CREATE = 'custom_api/api_content_create.php';
export const SCRIPT_UPDATE = 'custom_api/api_content_update.php';
export const SCRIPT_SLUG_CHECK = 'custom_api/api_slug_check.php';
export const SCRIPT_VIDEO_IMPORT = '../custom_api/api_youtube_import.php';
export const SCRIPT_IMAGE_UPLOAD = 'custom_api/api_editor_upload_image.php';
export const SCRIPT_FILE_UPLOAD = 'custom_api/api_editor_upload_file.php';
/** The platform's mark for an item without a release date. */
export const NO_RELEASE_DATE = '2020-02-23 23:59:59';
export const SLUG_CHECK_FAILED = "The slug couldn't be checked. Try again.";
export const NO_SITE = 'Please select a site!';
export const VIDEO_FAILED = 'Something went wrong! Try again later!';
export const BAD_VIDEO_ID = 'Please enter the 11-character video id.';
/** The video service's ids: 11 letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** Letters of any script and digits. */
export const SLUG_ALLOWED = /^[\p{L}\p{M}\p{N}]$/u;

/** The start of the message naming the fields a refused form still needs. */
export const MISSING_FIELDS = 'Please fill in:';

export const EDITOR_TOOLBAR = [
  'fontsize',
  'brush',
  'bold',
  'italic',
  'underline',
  'align',
  'outdent',
  'indent',
  'eraser',
  'link',
  'image',
  'video',
  'source',
];

/** The text inputs whose values the editor's draft keeps. */
export const DRAFT_INPUTS = [
  'content_name',
  'content_social_description',
  'content_slug',
  'share_name',
  'share_social_description',
] as const;
/** The draft's copy of the body, and its plain text (which decides whether anything was typed). */
const DRAFT_BODY = 'content_description';
const DRAFT_BODY_TEXT = 'content_description_text';

interface IdTab extends TabButton {
  id: number;
}

interface MetadataEntry {
  key: number;
  value: string;
}

function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The editor information with lists where lists belong: `false`, `{}` or an empty slot would stop the form. */
function readableInfo(info: unknown): ContentEditorInfo {
  const record = (isRecord(info) ? info : {}) as ContentEditorInfo;
  type Bucket = NonNullable<ContentEditorInfo['buckets']>[number];
  return {
    ...record,
    sites: recordsOf(record.sites),
    buckets: recordsOf<Bucket>(record.buckets).map((bucket) => ({
      ...bucket,
      subcategories: recordsOf(bucket.subcategories),
    })),
  };
}

/**
 * The short name of the device's zone at a moment. Each locale names only its own region's zones
 * (en-US says "GMT+13" for New Zealand, en-NZ says "NZDT"), so the device's languages are asked
 * first, then a few English ones, and the first real name wins over a bare offset.
 */
export function zoneAbbreviation(at: Date, timeZone?: string): string {
  const device = typeof navigator !== 'undefined' ? [...(navigator.languages ?? [])] : [];
  let offset = '';
  for (const locale of [...device, 'en-US', 'en-NZ', 'en-AU', 'en-GB']) {
    let name = '';
    try {
      name =
        new Intl.DateTimeFormat(locale, { timeZoneName: 'short', timeZone })
          .formatToParts(at)
          .find((part) => part.type === 'timeZoneName')?.value ?? '';
    } catch {
      continue;
    }
    if (name !== '' && !/^(GMT|UTC)([+-]|$)/.test(name)) return name;
    offset ||= name;
  }
  return offset;
}

export class ContentEditor extends UIObject<ContentEditorParams> {
  static ATTACHMENT_INDEX = 1;

  mContent?: Content;
  mInfo: ContentEditorInfo = {};
  mAttachments: EditorAttachment[] = [];
  mStartDate: Date = new Date();
  mEditor?: RichText;
  mDatePicker?: DateRangePicker;
  mUploadIcon?: UploadUserIcon;
  mUploadImage?: UploadUserIcon;
  mSiteTabs?: TabNav<IdTab>;
  mCategoryTabs?: TabNav<IdTab>;
  mRelatedTabs?: TabNav<IdTab>;
  mShareSwitch?: SwitchOption;
  mFavoriteSwitch?: SwitchOption;
  mSidebarSwitch?: SwitchOption;
  mUploadGalleryComponent?: UploadGalleryComponent;
  mPostButton?: SubmitButton;
  mPreviewButton?: CSSButton;
  mYouTubeButton?: CSSButton;
  mBusy = false;
  /** Published: nothing more is sent or kept. */
  mDone = false;
  mBuilt = false;
  /** What was typed, kept on the device until it is published or discarded; one per item. */
  mDraft!: FormDraft;
  /** The body text last set by the form itself: its change is nothing typed. */
  mSetBodyText = '';
  /** Held while the editor shows. */
  mFocus?: HeldFocus;

  override initialize(params: ContentEditorParams = {}): void {
    this.mAttachments = [];
    this.mContent = params.content;
    this.mInfo = readableInfo(params.info);
    this.mDraft = new FormDraft(this.mContent ? `editor_${String(this.mContent.Id)}` : 'editor');
    super.initialize(params);
    this.createUI();
  }

  createUI(): void {
    this.mDiv = this.getStruct();
    bindCloseIcons(this, this.mDiv, () => this.onClose());
  }

  /** Closes the form; what was typed stays on the device and the editor is asked about it. */
  onClose(): void {
    // Focus goes back first, so the question about the draft finds it on the page.
    releaseFocus(this);
    this.mConstructorParams?.onHide?.();
    askDiscard(this.mDraft);
  }

  /** Escape closes an open calendar or toolbar list first, then the editor. */
  onEscape(): void {
    if (this.mDatePicker?.closeCalendar() || this.mEditor?.closePopups()) return;
    this.onClose();
  }

  saveDraft(): void {
    if (!this.mBuilt || this.mDone) return;
    const draft: Draft = {};
    for (const id of DRAFT_INPUTS) draft[id] = this.value(id);
    const body = this.mEditor?.html() ?? '';
    draft[DRAFT_BODY] = body;
    draft[DRAFT_BODY_TEXT] = plainText(body);
    this.mDraft.write(draft, [...DRAFT_INPUTS, DRAFT_BODY_TEXT]);
  }

  /** The kept texts go back into their inputs; the body waits for the rich-text editor. */
  restoreDraft(): void {
    const draft = this.mDraft.read();
    if (!draft) return;
    for (const id of DRAFT_INPUTS) {
      const field = this.find<HTMLInputElement>(`#${id}`);
      const value = draft[id];
      if (field && typeof value === 'string') field.value = value;
    }
  }

  /** The body of the draft, when it holds any text. */
  draftBody(): string | undefined {
    const draft = this.mDraft.read();
    const body = draft?.[DRAFT_BODY];
    return typeof body === 'string' && plainText(body) !== '' ? body : undefined;
  }

  setBody(editor: RichText, html: string): void {
    this.mSetBodyText = plainText(html);
    editor.setHtml(html);
  }

  getMainTitle(): string {
    return this.mContent ? 'Editing' : 'Creating';
  }

  getTimeZone(): string {
    return `Release Date (${zoneAbbreviation(new Date())}):`;
  }

  getStruct(): HTMLElement {
    const title = (text: string, id?: string): HTMLElement => {
      const heading = el('div', { className: 'brand_color_color title', text });
      heading.setAttribute('role', 'heading');
      heading.setAttribute('aria-level', '3');
      if (id) heading.id = id;
      return heading;
    };
    // A field under its visible label; the placeholder stays as a hint.
    const labelled = (field: HTMLInputElement, text = field.placeholder): HTMLElement =>
      el('div', { className: 'labelled_field', children: [fieldLabel(field, text), field] });
    const titled = (field: HTMLInputElement, text: string): HTMLLabelElement =>
      fieldLabel(field, text, 'brand_color_color title');
    const list = (id: string, label: string): HTMLSelectElement => {
      const field = el('select', { id, className: 'input' });
      field.setAttribute('aria-label', label);
      return field;
    };
    const bucket = list('category', 'Content type');
    bucket.removeAttribute('aria-label');
    bucket.setAttribute('aria-labelledby', 'content_type_title');
    for (const [value, text] of this.getCategories()) bucket.appendChild(option(value, text));
    const parent = list('subcategory', 'Parent');
    parent.appendChild(option('-1', 'Choose a Subcategory'));
    parent.hidden = true;
    const main = heading(this.getMainTitle(), 'main_title brand_color_color', 2);
    main.id = 'content_editor_title';
    const video = input('youtube_slug', 'text', 'input', 'YouTube Slug');
    const release = input('release_date', 'text', 'input', lang('PLACEHOLDER_STARTDATE', 'Start Date'));
    const explain = el('div', { className: 'youtube_explain' });
    explain.append(
      'Enter the 11-character video id from the watch address, for example https://www.youtube.com/watch?v=',
      el('b', { text: 'dQw4w9WgXcQ' }),
    );
    const section = (className: string, ...children: HTMLElement[]): HTMLElement =>
      el('div', { className: `${className} content_section`, children });
    const cell = (className: string, label: string, holderId: string): HTMLElement =>
      el('div', {
        className,
        children: [el('div', { className: 'label', text: label }), el('div', { id: holderId })],
      });
    const box = el('div', {
      className: 'centered_container',
      children: [
        ...createCloseIcons(),
        main,
        el('div', { children: [title('Pick a Site:'), el('div', { id: 'site_tabs' })] }),
        el('div', {
          children: [
            title('Content Type:', 'content_type_title'),
            el('div', { className: 'halfsies', children: [bucket, parent] }),
          ],
        }),
        section(
          'content_details',
          el('div', {
            className: 'column',
            children: [
              title('Content Details:'),
              labelled(input('content_name', 'text', 'input', 'Content Name')),
              labelled(input('content_social_description', 'text', 'input', 'Short Description')),
              labelled(input('content_slug', 'text', 'input', 'Slug')),
            ],
          }),
          el('div', {
            className: 'column',
            children: [
              title('Social Sharing:'),
              labelled(input('share_name', 'text', 'input', 'Title When Shared')),
              labelled(input('share_social_description', 'text', 'input', 'Description When Shared')),
            ],
          }),
        ),
        section(
          'content_images',
          title('Assets:'),
          el('div', {
            className: 'images',
            children: [
              cell('smaller', 'Image on List (640px x 360px)', 'content_icon_container'),
              cell('larger', 'Image on Page (1200px x 800px)', 'content_image_container'),
            ],
          }),
        ),
        section(
          'content_wysiwyg',
          title('Content', 'content_body_title'),
          el('div', { id: 'content_description_container' }),
        ),
        section(
          'content_categories',
          title('Categories (Choose all that apply):'),
          el('div', { id: 'category_tabs' }),
        ),
        section(
          'content_tags',
          title('Link with other articles of tag (Choose one):'),
          el('div', { id: 'related_tabs' }),
        ),
        section(
          'content_attachments',
          title('Quick Attachments:'),
          el('div', { id: 'add_attachment_container' }),
          el('div', { id: 'attachment_dropzone' }),
        ),
        section('content_gallery', title('Photo Gallery:'), el('div', { id: 'gallery_container' })),
        section(
          'content_options switches',
          title('Options:'),
          el('div', {
            className: 'switch_row',
            children: [el('div', { id: 'share_switch' }), el('div', { id: 'favorite_switch' })],
          }),
          el('div', {
            className: 'switch_row',
            children: [el('div', { id: 'sidebar_switch' }), el('div', { id: 'competition_switch' })],
          }),
        ),
        section('content_dates', titled(release, this.getTimeZone()), release),
        el('div', {
          className: 'youtube_input',
          children: [
            titled(video, 'YouTube Slug:'),
            explain,
            video,
            el('div', { id: 'youtube_input_button' }),
          ],
        }),
        el('div', {
          className: 'action_btns content_section',
          children: [
            el('div', { id: 'post_button_container' }),
            el('div', { id: 'preview_button_container' }),
          ],
        }),
      ],
    });
    box.querySelector<HTMLElement>('.youtube_input')!.hidden = true;
    const scroller = el('div', {
      className: 'content_scroller scroll_y ui_full_height ui_full_width ui_relative',
      children: [box],
    });
    const root = el('div', {
      id: 'content_editor_panel',
      className: 'content_editor_panel',
      children: [scroller],
    });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-labelledby', main.id);
    return root;
  }

  find<T extends HTMLElement = HTMLElement>(selector: string): T | null {
    return this.mDiv?.querySelector<T>(selector) ?? null;
  }

  value(id: string): string {
    const field = this.find<HTMLInputElement | HTMLSelectElement>(`#${id}`);
    return field?.value ?? '';
  }

  override onTransitionIn(): void {
    if (this.mDiv && !this.mFocus) this.mFocus = holdFormFocus(this.mDiv, () => this.onEscape());
    if (this.mBuilt) return;
    this.mBuilt = true;
    this.setupValidationClear();
    this.setupImages();
    this.setupEditor();
    this.setupSites();
    this.setupCategories();
    this.setupRelated();
    this.setupAttachments();
    this.setupGallery();
    this.setupOptions();
    this.setupDates();
    this.setupButtons();
    const bucket = this.find<HTMLSelectElement>('#category');
    if (bucket) bind(this, bucket, 'change', () => this.onBucketChange());
    this.populateContent();
    this.restoreDraft();
    const slug = this.find<HTMLInputElement>('#content_slug');
    if (slug) filterInput(this, slug, SLUG_ALLOWED, 180);
    // After the slug filter, so the draft keeps only what the field let in.
    for (const id of DRAFT_INPUTS) {
      const field = this.find(`#${id}`);
      if (field) bind(this, field, 'input', () => this.saveDraft());
    }
    this.onResize();
  }

  override onTransitionOut(): void {
    releaseFocus(this);
    this.mEditor?.dispose();
    this.mEditor = undefined;
    this.mDatePicker?.dispose();
    this.mDatePicker = undefined;
  }

  setupValidationClear(): void {
    for (const field of this.mDiv?.querySelectorAll<HTMLElement>('input, select') ?? [])
      this.clearOnChange(field);
  }

  clearOnChange(field: HTMLElement): void {
    for (const type of ['change', 'paste', 'keyup'])
      bind(this, field, type, () => field.classList.remove('error'));
  }

  setupImages(): void {
    const make = (size: number, holder: string): UploadUserIcon => {
      const upload = new UploadUserIcon();
      const icon = iconSource('ICON_CREATE_GRAPHIC');
      const place = this.find(`#${holder}`);
      upload.initialize({
        largeSize: size,
        style: 'content_image',
        text: `${icon ? `<img src="${escapeHtml(icon)}" alt="">` : ''}${escapeHtml('Click here to upload an image.')}`,
        onUpload: () => upload.mDiv.classList.remove('error'),
      });
      place?.replaceWith(upload.mDiv);
      return upload;
    };
    this.mUploadIcon = make(640, 'content_icon_container');
    this.mUploadImage = make(1200, 'content_image_container');
    namePicker(this.mUploadIcon.mDiv, 'Image on List');
    namePicker(this.mUploadImage.mDiv, 'Image on Page');
  }

  setupEditor(): void {
    const area = this.find('#content_description_container');
    if (!area) return;
    const base = String(setting('BASE_URL') ?? '');
    void attachRichText(area, {
      height: 200,
      buttons: EDITOR_TOOLBAR,
      buttonsXS: EDITOR_TOOLBAR.slice(0, 10),
      uploadUrl: base + SCRIPT_IMAGE_UPLOAD,
      fileUploadUrl: base + SCRIPT_FILE_UPLOAD,
      uploadFields: () => uploadFields(base + SCRIPT_IMAGE_UPLOAD),
      labelledBy: 'content_body_title',
      popupRoot: this.mDiv,
      onChange: (html) => {
        if (html.trim() !== '') area.classList.remove('error');
        if (plainText(html) !== this.mSetBodyText) this.saveDraft();
      },
    }).then((editor) => {
      if (!editor) return;
      if (!this.mDiv?.isConnected) {
        editor.dispose();
        return;
      }
      this.mEditor = editor;
      const body = this.draftBody() ?? (this.mContent ? (this.mContent.Description ?? '') : undefined);
      if (body !== undefined) this.setBody(editor, body);
      // Each key typed is kept at once: the editor's own change report comes only after a pause.
      for (const type of ['input', 'keyup'])
        bind(this, area.parentElement ?? area, type, () => this.saveDraft());
    });
  }

  makeTabs(holder: string, buttons: IdTab[], multiSelect: boolean, selectTab?: number): TabNav<IdTab> {
    const tabs = new TabNav<IdTab>();
    tabs.initialize({
      buttons,
      container: this.find(`#${holder}`),
      multiSelect,
      selectTab,
    });
    return tabs;
  }

  getSites(): NonNullable<ContentEditorInfo['sites']> {
    return this.mInfo.sites ?? [];
  }

  setupSites(): void {
    const buttons = this.getSites().map((site) => ({
      id: Number(site.value),
      style: 'tab bubble_tab',
      interior: escapeHtml(String(site.name ?? '')),
    }));
    this.mSiteTabs = this.makeTabs('site_tabs', buttons, true);
  }

  setupCategories(): void {
    this.mCategoryTabs = this.makeTabs('category_tabs', tagTabs(TAGTYPE_ARTICLETYPE), true);
  }

  setupRelated(): void {
    const buttons = [{ id: -1, style: 'tab bubble_tab', interior: 'None' }, ...tagTabs(TAGTYPE_RELATED)];
    this.mRelatedTabs = this.makeTabs('related_tabs', buttons, false, 0);
  }

  setupAttachments(): void {
    const add = new CSSButton();
    add.initialize({
      text: 'Add New',
      buttonStyle: 'brand_button brand_color_bg add_attachment',
      textStyle: 'on_dark',
      click: () => this.onAddAttachment(),
      container: this.find('#add_attachment_container'),
    });
    const list = this.find('#attachment_dropzone');
    if (!list) return;
    void import('sortablejs').then(({ default: Sortable }) => {
      if (!this.mDiv?.isConnected) return;
      const sortable = Sortable.create(list, {
        handle: '.drag-handle',
        animation: 150,
        chosenClass: 'orderable_chosen',
        onEnd: (event) => {
          const from = event.oldIndex;
          const to = event.newIndex;
          if (from === undefined || to === undefined || from === to) return;
          const [row] = this.mAttachments.splice(from, 1);
          if (row) this.mAttachments.splice(to, 0, row);
        },
      });
      this.mStore.addCallback(() => sortable.destroy());
    });
  }

  onAddAttachment(record?: AttachmentRecord): EditorAttachment {
    const row = new EditorAttachment();
    row.initialize({
      data: record,
      id: ContentEditor.ATTACHMENT_INDEX++,
      text: '',
      onRemove: (gone) => {
        gone.mDiv?.remove();
        gone.dispose();
        this.mAttachments = this.mAttachments.filter((kept) => kept.Id !== gone.Id);
      },
    });
    if (row.mDiv) this.find('#attachment_dropzone')?.appendChild(row.mDiv);
    this.mAttachments.push(row);
    return row;
  }

  setupGallery(): void {
    const gallery = new UploadGalleryComponent();
    gallery.initialize({ container: this.find('#gallery_container') });
    this.mUploadGalleryComponent = gallery;
  }

  setupOptions(): void {
    const make = (holder: string, label: string, checked: boolean): SwitchOption => {
      const option = new SwitchOption();
      option.initialize({ label: escapeHtml(label), checked, div: this.find(`#${holder}`) });
      option.mCheckbox.setAttribute('aria-label', label);
      return option;
    };
    this.mShareSwitch = make('share_switch', 'Can be shared', false);
    this.mFavoriteSwitch = make('favorite_switch', 'Can be favourited', true);
    this.mSidebarSwitch = make('sidebar_switch', 'Show Sidebar', true);
  }

  setupDates(): void {
    this.mStartDate = new Date();
    const stored = this.mContent?.RawData?.content_date;
    if (typeof stored === 'string' && stored !== '' && stored !== NO_RELEASE_DATE)
      this.mStartDate = getLocalDateFromUtcString(stored);
    const field = this.find<HTMLInputElement>('#release_date');
    if (!field) return;
    void attachDate(field, this.mStartDate, (date) => {
      this.mStartDate = date;
    }).then((picker) => {
      if (picker && !this.mDiv?.isConnected) picker.dispose();
      else this.mDatePicker = picker;
    });
  }

  setupButtons(): void {
    this.mPostButton = postButton(
      this.find('#post_button_container'),
      lang('BUTTON_PUBLISH', 'Publish'),
      () => this.onPost(),
    );
    const preview = new CSSButton();
    preview.initialize({
      text: escapeHtml(lang('BUTTON_PREVIEW', 'Preview')),
      buttonStyle: 'brand_outline_button brand_color_border',
      textStyle: 'brand_color_color',
      click: () => this.onPreview(),
      container: this.find('#preview_button_container'),
    });
    this.mPreviewButton = preview;
    const video = new CSSButton();
    video.initialize({
      text: 'Publish YouTube',
      buttonStyle: 'brand_button brand_color_bg',
      textStyle: 'on_dark',
      click: () => this.onPublishYoutube(),
      container: this.find('#youtube_input_button'),
    });
    this.mYouTubeButton = video;
  }

  currentBucket(name: string): NonNullable<ContentEditorInfo['buckets']>[number] | undefined {
    return (this.mInfo.buckets ?? []).find((bucket) => bucket.bucket_name === name);
  }

  getCategories(): Array<[string, string]> {
    return [
      ['-1', 'Choose a Category'],
      ...(this.mInfo.buckets ?? []).map(
        (bucket) =>
          [String(bucket.bucket_name ?? ''), String(bucket.bucket_display ?? bucket.bucket_name ?? '')] as [
            string,
            string,
          ],
      ),
    ];
  }

  getSubcategories(bucket: ReturnType<ContentEditor['currentBucket']>): Array<[string, string]> {
    return [
      ['-1', 'Choose a Subcategory'],
      ...(bucket?.subcategories ?? []).map(
        (entry) =>
          [String(parseInt(String(entry.content_id), 10)), String(entry.content_name ?? '')] as [
            string,
            string,
          ],
      ),
    ];
  }

  onBucketChange(): void {
    const name = this.value('category');
    if (name === 'YouTube') this.showYouTube();
    else this.removeYouTube();
    const bucket = this.currentBucket(name);
    const old = this.find<HTMLSelectElement>('#subcategory');
    if (!old) return;
    const parent = el('select', { id: 'subcategory', className: 'input' });
    parent.setAttribute('aria-label', 'Parent');
    for (const [value, text] of this.getSubcategories(bucket)) parent.appendChild(option(value, text));
    this.clearOnChange(parent);
    parent.hidden = (bucket?.subcategories ?? []).length === 0;
    old.replaceWith(parent);
  }

  showYouTube(): void {
    for (const section of this.mDiv?.querySelectorAll<HTMLElement>('.content_section') ?? [])
      section.hidden = true;
    const video = this.find('.youtube_input');
    if (video) video.hidden = false;
  }

  removeYouTube(): void {
    for (const section of this.mDiv?.querySelectorAll<HTMLElement>('.content_section') ?? [])
      section.hidden = false;
    const video = this.find('.youtube_input');
    if (video) video.hidden = true;
  }

  populateContent(): void {
    const content = this.mContent;
    if (!content) return;
    const main = this.find('.main_title');
    if (main) main.textContent = `Editing ${content.Name ?? ''}`;
    for (const tag of content.GetTagsByTypeId(TAGTYPE_BRAND)) selectTab(this.mSiteTabs, tag.Id);
    const bucket = this.find<HTMLSelectElement>('#category');
    if (bucket) {
      bucket.value = content.FirstBucketName();
      this.onBucketChange();
    }
    const parentId = content.Parents[0]?.Id;
    const parent = this.find<HTMLSelectElement>('#subcategory');
    if (parent && parentId !== undefined) {
      parent.value = String(parentId);
      parent.hidden = false;
    }
    const set = (id: string, text: unknown): void => {
      const field = this.find<HTMLInputElement>(`#${id}`);
      if (field) field.value = text === undefined || text === null ? '' : String(text);
    };
    set('content_name', content.Name);
    set('content_social_description', content.SocialDescription);
    set('content_slug', content.Slug);
    set(
      'share_social_description',
      textOr(content.MetaDataSingleValueForKey(METADATA_KEY_SHARE_DESCRIPTION), content.SocialDescription),
    );
    set('share_name', textOr(content.MetaDataSingleValueForKey(METADATA_KEY_SHARE_NAME), content.Name));
    if (content.Image) this.mUploadImage?.setImage(String(content.Image));
    if (content.Icon) this.mUploadIcon?.setImage(String(content.Icon));
    for (const tag of content.GetTagsByTypeId(TAGTYPE_ARTICLETYPE)) selectTab(this.mCategoryTabs, tag.Id);
    for (const tag of content.GetTagsByTypeId(TAGTYPE_RELATED)) selectTab(this.mRelatedTabs, tag.Id);
    for (const record of parseList(content.MetaDataSingleValueForKey(METADATA_KEY_ATTACHMENTS)))
      if (isAttachment(record)) this.onAddAttachment(record);
    this.mUploadGalleryComponent?.populate(
      parseList(content.MetaDataSingleValueForKey(METADATA_KEY_GALLERY)),
    );
    setSwitch(this.mSidebarSwitch, content.GetTagById(TAG_ID_HIDE_AD_COLUMN) === null);
    setSwitch(this.mShareSwitch, content.GetActionById(ACTION_SHARE) !== null);
    setSwitch(this.mFavoriteSwitch, content.GetActionById(ACTION_FAVORITE) !== null);
  }

  override onResize(_width?: number, _height?: number): void {
    const box = this.find('.centered_container');
    const smaller = this.find('.images .smaller');
    const larger = this.find('.images .larger');
    if (box && smaller && larger) {
      const style = getComputedStyle(box);
      const inner =
        box.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const label = smaller.querySelector<HTMLElement>('.label')?.offsetHeight ?? 0;
      if (box.offsetWidth > 700) {
        const unit = inner - 34;
        Object.assign(smaller.style, {
          width: `${unit / 3}px`,
          height: `${(unit / 3) * (2 / 3) + label}px`,
          display: 'inline-block',
          marginRight: '17px',
          marginLeft: '0',
        });
        Object.assign(larger.style, {
          width: `${(unit * 2) / 3}px`,
          height: `${((unit * 2) / 3) * (2 / 3) + label}px`,
          display: 'inline-block',
          marginLeft: '17px',
          marginRight: '0',
        });
      } else
        for (const cell of [smaller, larger])
          Object.assign(cell.style, {
            width: '100%',
            height: `${inner * (2 / 3) + label}px`,
            display: 'block',
            marginLeft: '0',
            marginRight: '0',
          });
    }
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  // ---- validation ----

  validate(done: (passed: boolean) => void): void {
    const dialogs = use(Dialogs);
    if (!use(Session).currentUser().IsLoggedIn()) {
      dialogs.alert(MUST_LOG_IN);
      done(false);
      return;
    }
    const slug = this.value('content_slug');
    if (this.mContent && slug === String(this.mContent.Slug ?? '')) {
      this.continueValidate(done);
      return;
    }
    use(Requests).Request(
      String(setting('BASE_URL') ?? '') + SCRIPT_SLUG_CHECK,
      { slug },
      (reply: ApiResult) => {
        if (succeeded(reply)) {
          this.continueValidate(done);
          return;
        }
        refuseField(this, this.find('#content_slug'), replyMessage(reply) || SLUG_CHECK_FAILED);
        this.find('#content_slug')?.classList.add('error');
        dialogs.alert(replyMessage(reply) || SLUG_CHECK_FAILED);
        done(false);
      },
      () => {
        // A check that never answered is no answer: the slug is not known to be free.
        refuseField(this, this.find('#content_slug'), SLUG_CHECK_FAILED);
        this.find('#content_slug')?.classList.add('error');
        dialogs.alert(SLUG_CHECK_FAILED);
        done(false);
      },
    );
  }

  continueValidate(done: (passed: boolean) => void): void {
    const missing: string[] = [];
    const marked: HTMLElement[] = [];
    // The field says beside it what it needs; `frame` is what shows the outline, when not the field.
    const mark = (
      element: HTMLElement | null | undefined,
      name: string,
      frame?: HTMLElement | null,
    ): void => {
      (frame ?? element)?.classList.add('error');
      missing.push(name);
      if (!element) return;
      // Under the row of two lists, not in the second column.
      const after = frame ?? element.closest<HTMLElement>('.halfsies');
      markInvalid(this, element, `${MISSING_FIELDS} ${name}.`, { after, changes: frame });
      marked.push(element);
    };
    if (this.value('category') === '-1' || this.value('category') === '')
      mark(this.find('#category'), 'Content type');
    const parent = this.find<HTMLSelectElement>('#subcategory');
    // A stored parent the list does not offer leaves no choice: sent so, the link would be removed.
    if (parent && !parent.hidden && (parent.value === '-1' || parent.value === ''))
      mark(parent, 'Subcategory');
    for (const [id, name] of [
      ['content_name', 'Content Name'],
      ['content_social_description', 'Short Description'],
      ['content_slug', 'Slug'],
      ['share_name', 'Title When Shared'],
      ['share_social_description', 'Description When Shared'],
    ] as const)
      if (this.value(id).trim() === '') mark(this.find(`#${id}`), name);
    if (!this.mUploadIcon?.getLargeImage()) {
      const frame = this.mUploadIcon?.mDiv;
      mark(frame?.querySelector<HTMLElement>('[role="button"]') ?? frame, 'Image on List', frame);
    }
    if (emptyBody(this.mEditor?.html() ?? '')) {
      const area = this.find('#content_description_container');
      mark(this.mEditor?.surface() ?? area, 'Content', area);
    }
    // The alert gives focus back where it was: to the first field to mend.
    marked[0]?.focus({ preventScroll: true });
    // The outlines alone do not say what is wanted, nor reach a screen reader.
    if (missing.length > 0) use(Dialogs).alert(`${MISSING_FIELDS} ${missing.join(', ')}.`);
    done(missing.length === 0);
  }

  // ---- publishing ----

  clearErrors(): void {
    clearAllInvalid(this.mDiv);
    for (const marked of this.mDiv?.querySelectorAll('.error') ?? []) marked.classList.remove('error');
  }

  onPost(): void {
    if (this.mBusy || this.mDone) return;
    this.mBusy = true;
    this.clearErrors();
    this.validate((passed) => {
      if (!passed) {
        this.mBusy = false;
        this.scrollToFirstError();
        return;
      }
      this.publish();
    });
  }

  scrollToFirstError(): void {
    const first = this.find('.error');
    const scroller = this.find('.content_scroller');
    if (!first || !scroller) return;
    const top = first.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    tween.to(scroller, 0.4, { scrollTop: Math.max(0, top - 20) });
  }

  attachmentRecords(): AttachmentRecord[] {
    return this.mAttachments.map((row) => row.data());
  }

  buildRequest(): Record<string, unknown> {
    const editing = this.mContent !== undefined;
    const request: Record<string, unknown> = {};
    if (editing) {
      request.content_id = this.mContent?.Id ?? '';
      request.remove_parents = 'true';
      request.remove_tags_by_types = [TAGTYPE_BRAND, TAGTYPE_ARTICLETYPE, TAGTYPE_RELATED];
    }
    request.buckets = this.value('category');
    const parent = parseInt(this.value('subcategory'), 10);
    if (parent > 0) {
      request.content_to_content_a = parent;
      request.content_to_content_firstorlast = 'last';
    }
    request.content_image = this.mUploadImage?.getLargeImage() ?? '';
    request.content_icon = this.mUploadIcon?.getLargeImage() ?? '';
    request.content_author = use(Session).currentUser().Id ?? '';
    request.content_name = this.value('content_name');
    request.content_social_description = this.value('content_social_description');
    request.content_slug = this.value('content_slug');
    request.content_description = this.mEditor?.html() ?? '';
    request.content_date = getDatabaseStringFromVal(this.mStartDate);
    const actions = [1, 3, 8];
    if (this.mShareSwitch?.mChecked) actions.push(ACTION_SHARE);
    if (this.mFavoriteSwitch?.mChecked) actions.push(ACTION_FAVORITE);
    request.actions = actions.join(',');
    const tags = [...selectedIds(this.mCategoryTabs)];
    const related = selectedIds(this.mRelatedTabs)[0];
    if (related !== undefined && related > 0) tags.push(related);
    tags.push(...selectedIds(this.mSiteTabs).filter((id) => id > 0));
    if (this.mSidebarSwitch?.mChecked) request.remove_tags_by_id = [TAG_ID_HIDE_AD_COLUMN];
    else tags.push(TAG_ID_HIDE_AD_COLUMN);
    if (tags.length > 0) request.tags_by_id = tags;
    const records = this.attachmentRecords();
    const metadata: MetadataEntry[] = [
      { key: METADATA_KEY_ATTACHMENTS, value: records.length > 0 ? JSON.stringify(records) : '' },
      ...records
        .filter((record) => record.type === 'audio_title')
        .map((record) => ({ key: METADATA_KEY_AUDIO_TITLE, value: record.text })),
      { key: METADATA_KEY_SHARE_NAME, value: this.value('share_name') },
      { key: METADATA_KEY_SHARE_DESCRIPTION, value: this.value('share_social_description') },
    ];
    const gallery = this.mUploadGalleryComponent?.data();
    if (gallery) metadata.push({ key: METADATA_KEY_GALLERY, value: JSON.stringify(gallery) });
    request.metadata = metadata;
    return request;
  }

  publish(): void {
    const dialogs = use(Dialogs);
    this.mPostButton?.locked(true);
    this.mDiv?.classList.add('disabled');
    const script = this.mContent ? SCRIPT_UPDATE : SCRIPT_CREATE;
    use(Requests).Request(
      String(setting('BASE_URL') ?? '') + script,
      this.buildRequest(),
      (reply: ApiResult) => {
        this.mDiv?.classList.remove('disabled');
        if (!succeeded(reply)) {
          this.mBusy = false;
          this.mPostButton?.locked(false);
          dialogs.alert(replyMessage(reply) || POST_FAILED);
          return;
        }
        const record = (reply as { content?: ContentRecord }).content;
        // Published: the form stays locked until it closes, and nothing more is kept.
        this.mDone = true;
        lockFields(this.mDiv);
        this.mEditor?.lock();
        this.mDraft.clear();
        this.mPostButton?.showCompleted(lang('BUTTON_CONTENT_SUBMITTED', 'Content Submitted!'));
        completeCreation(record);
        const content = use(Screens).contentFactory(record);
        const params = this.mConstructorParams;
        this.mStore.timeout(() => {
          if (this.mContent) params?.onContentUpdated?.(content);
          else params?.onContentCreated?.(content);
        }, 1500);
      },
      () => {
        this.mBusy = false;
        this.mPostButton?.locked(false);
        this.mDiv?.classList.remove('disabled');
        dialogs.alert(POST_FAILED);
      },
    );
  }

  previewRecord(): ContentRecord {
    const tags = projectTagsOfType(TAGTYPE_ARTICLETYPE).filter((tag) =>
      selectedIds(this.mCategoryTabs).includes(Number(tag.tag_id)),
    );
    const related = selectedIds(this.mRelatedTabs)[0];
    if (related !== undefined && related > 0)
      tags.push(...projectTagsOfType(TAGTYPE_RELATED).filter((tag) => Number(tag.tag_id) === related));
    const meta: Record<string, unknown>[] = [];
    const entry = (key: number, value: string): Record<string, unknown> => ({
      metadata_key: key,
      metadata_value: value,
      metadata_content: 0,
      metadata_option: '',
      metadata_id: 0,
    });
    const records = this.attachmentRecords();
    if (records.length > 0) meta.push(entry(METADATA_KEY_ATTACHMENTS, JSON.stringify(records)));
    const gallery = this.mUploadGalleryComponent?.data();
    if (gallery) meta.push(entry(METADATA_KEY_GALLERY, JSON.stringify(gallery)));
    return {
      content_id: Math.random() * 100000,
      buckets: [{ bucket_name: this.value('category') }],
      content_image: this.mUploadImage?.getLargeImage() ?? '',
      content_icon: this.mUploadIcon?.getLargeImage() ?? '',
      content_name: this.value('content_name'),
      content_social_description: this.value('content_social_description'),
      content_slug: this.value('content_slug'),
      content_description: this.mEditor?.html() ?? '',
      content_date: getDatabaseStringFromVal(this.mStartDate),
      tags,
      meta_data: meta,
    } as unknown as ContentRecord;
  }

  onPreview(): void {
    use(Accounts).previewContent(use(Screens).contentFactory(this.previewRecord()));
  }

  onPublishYoutube(): void {
    const dialogs = use(Dialogs);
    const screens = use(Screens);
    this.clearErrors();
    const sites = selectedIds(this.mSiteTabs).filter((id) => id > 0);
    if (sites.length === 0) refuseField(this, this.find('#site_tabs [role="tablist"]'), NO_SITE);
    if (sites.length === 0) {
      dialogs.alert(NO_SITE);
      return;
    }
    const parent = parseInt(this.value('subcategory'), 10);
    const parentList = this.find<HTMLSelectElement>('#subcategory');
    if (!parentList?.hidden && !(parent >= 0)) {
      refuseField(this, parentList, `${MISSING_FIELDS} Subcategory.`);
      return;
    }
    const video = this.find<HTMLInputElement>('#youtube_slug');
    const id = video?.value.trim() ?? '';
    if (id === '') {
      refuseField(this, video, BAD_VIDEO_ID);
      return;
    }
    // The id goes into a request and a route: only the service's own id form is sent.
    if (!VIDEO_ID.test(id)) {
      refuseField(this, video, BAD_VIDEO_ID);
      video?.classList.add('error');
      dialogs.alert(BAD_VIDEO_ID);
      return;
    }
    screens.showLoading(true);
    use(Requests).Request(
      SCRIPT_VIDEO_IMPORT,
      { video: id, tags: sites, show_id: Number.isFinite(parent) ? parent : 0 },
      (reply: ApiResult) => {
        screens.showLoading(false);
        const message = replyMessage(reply);
        if (!succeeded(reply)) {
          dialogs.alert(message || VIDEO_FAILED);
          return;
        }
        use(Links).route(`/shows/show/article/${encodeURIComponent(id)}`);
        if (message !== '') dialogs.alert(message);
        this.mConstructorParams?.onHide?.();
      },
      () => {
        screens.showLoading(false);
        dialogs.alert(VIDEO_FAILED);
      },
    );
  }
}

function option(value: string, text: string): HTMLOptionElement {
  const element = el('option', { text });
  element.value = value;
  return element;
}

function tagTabs(type: number): IdTab[] {
  return projectTagsOfType(type).map((tag) => ({
    id: Number(tag.tag_id),
    style: 'tab bubble_tab',
    interior: escapeHtml(String(tag.tag_name ?? '')),
  }));
}

function selectedIds(tabs: TabNav<IdTab> | undefined): number[] {
  return (tabs?.mSelectedItems ?? []).map((record) => record.id).filter((id) => Number.isFinite(id));
}

/** Selects the tab of an id unless it is selected already; an id without a tab changes nothing. */
function selectTab(tabs: TabNav<IdTab> | undefined, id: number | undefined): void {
  if (!tabs || id === undefined) return;
  const record = tabs.mButtons.find((button) => button.id === id);
  if (record && !tabs.mSelectedItems.includes(record)) tabs.findAndSelectTab(id);
}

function setSwitch(option: SwitchOption | undefined, on: boolean): void {
  if (!option) return;
  option.mCheckbox.checked = on;
  option.mChecked = on;
}

function textOr(value: unknown, fallback: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text !== '' ? text : String(fallback ?? '');
}

function parseList(value: unknown): unknown[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function isAttachment(value: unknown): value is AttachmentRecord {
  return typeof value === 'object' && value !== null && typeof (value as AttachmentRecord).type === 'string';
}

void dayjs;
