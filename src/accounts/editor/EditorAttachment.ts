// One quick attachment row of the content editor: type, location and text, with a file upload
// for audio files and attached files.
import { bind } from '../../zumi/bindings';
import { UIObject } from '../../zumi/updateable/UIObject';
import { setMarkup } from '../../zumi/safe/markup';
import { svgIcon } from '../../kit/resources/Resources';
import { el, setting } from '../parts';
import { postUpload } from './uploads';

/**
 * One row's value, as data() returns it and as initialize takes it back through params.data. The
 * type and location hold option values from the two lists below, not the labels shown to the
 * member.
 */
export interface AttachmentRecord {
  type: string;
  location: string;
  text: string;
}

/**
 * Pairs of stored value and visible label, in menu order. The order matters: a select left alone
 * shows its first option, so a row without data starts as 'youtube'.
 */
export const ATTACHMENT_TYPES: ReadonlyArray<[string, string]> = [
  ['youtube', 'YouTube Embed'],
  ['audio_title', 'Audio Title'],
  ['audio', 'Audio File'],
  ['podcast', 'Podcast'],
  ['attached_file', 'Attached File'],
  ['javascript', 'Javascript Code'],
  ['css', 'CSS Override'],
  ['jotform', 'JotForm'],
];

/**
 * The first entry also serves as the fallback when a stored location matches no option, so moving
 * 'top' changes what such rows become.
 */
export const ATTACHMENT_LOCATIONS: ReadonlyArray<[string, string]> = [
  ['top', 'At the Top'],
  ['middle', 'In the Middle'],
  ['bottom', 'At the Bottom'],
  ['head', 'In the Head'],
];

/**
 * Joined to BASE_URL without a separator, so that setting has to end in a slash.
 */
export const FILE_UPLOAD_SCRIPT = 'agoralis_api_v2/api_user_uploadFile.php';
/**
 * These must match values in ATTACHMENT_TYPES; a row with any other type does not carry the
 * file_attachment class.
 */
const FILE_TYPES = new Set(['audio', 'attached_file']);

export interface EditorAttachmentParams {
  /**
   * When given, its text replaces the text parameter below, even if the stored text is empty.
   */
  data?: AttachmentRecord;
  id: number;
  text?: string;
  /**
   * The row only calls this and does not take itself out of the page, so the owner has to do the
   * removal.
   */
  onRemove?: (row: EditorAttachment) => void;
}

/** Curly quotes typed in become plain ones. */
export function plainQuotes(text: string): string {
  // Each curly mark is swapped for one plain character, so “it’s” becomes "it's" and the length
  // stays the same.
  return text.replace(/[\u201C\u201D]/g, '"').replace(/[\u2018\u2019]/g, "'");
}

function select(id: string, label: string, options: ReadonlyArray<[string, string]>): HTMLSelectElement {
  const list = el('select', { id, className: 'input' });
  list.setAttribute('aria-label', label);
  for (const [value, text] of options) {
    const option = el('option', { text });
    // Without its own value an option reports its label, and data() would then return 'Audio File'
    // instead of 'audio'.
    option.value = value;
    list.appendChild(option);
  }
  return list;
}

function iconButton(className: string, icon: string, label: string): HTMLElement {
  const button = el('div', { className });
  setMarkup(button, svgIcon(icon));
  button.setAttribute('role', 'button');
  button.setAttribute('aria-label', label);
  // A div takes no keyboard focus by itself; without this the keydown handlers bound to these
  // controls would never get a key.
  button.tabIndex = 0;
  return button;
}

export class EditorAttachment extends UIObject<EditorAttachmentParams> {
  Id = 0;
  /**
   * The controls exist only after initialize has run, although their types do not show it.
   */
  mType!: HTMLSelectElement;
  mLocation!: HTMLSelectElement;
  mText!: HTMLInputElement;
  mUpload!: HTMLElement;
  mProgress!: HTMLElement;
  mRemove!: HTMLElement;
  mFile!: HTMLInputElement;

  override initialize(params: EditorAttachmentParams): void {
    super.initialize(params);
    this.Id = params.id;
    const file = el('input', { id: 'upload_file_field' });
    file.type = 'file';
    file.name = 'uploadedfile';
    file.setAttribute('aria-label', 'Attachment file');
    file.hidden = true;
    file.tabIndex = -1;
    this.mFile = file;
    this.mType = select('type', 'Attachment type', ATTACHMENT_TYPES);
    this.mLocation = select('location', 'Attachment location', ATTACHMENT_LOCATIONS);
    const text = el('input', { id: 'text', className: 'input' });
    text.type = 'text';
    text.value = params.text ?? '';
    text.setAttribute('aria-label', 'Attachment text');
    this.mText = text;
    const handle = iconButton('drag-handle', 'ICON_DRAGHANDLE_BRAND', 'Drag to reorder');
    this.mUpload = iconButton('upload_container', 'ICON_UPLOAD_BRAND', 'Upload a file');
    this.mProgress = el('div', { className: 'upload_progress', text: 'Uploading…' });
    this.mProgress.setAttribute('role', 'status');
    this.mProgress.hidden = true;
    this.mRemove = iconButton('remove_container', 'ICON_CIRCLE_CLOSE_BRAND', 'Remove the attachment');
    this.mDiv = el('div', {
      id: String(this.Id),
      className: 'editor_attachment',
      children: [
        file,
        handle,
        el('div', { className: 'type_container', children: [this.mType] }),
        el('div', { className: 'location_container', children: [this.mLocation] }),
        el('div', { className: 'text_container', children: [text] }),
        this.mUpload,
        this.mProgress,
        this.mRemove,
      ],
    });
    if (params.data) {
      this.mType.value = params.data.type;
      // A stored entry may lack a field: "undefined" would be shown and published back.
      this.mLocation.value = String(params.data.location ?? '');
      // Assigning a value that no option has leaves selectedIndex at -1 and the value empty. A
      // missing location becomes '' above, matches nothing and ends here as 'top'.
      if (this.mLocation.selectedIndex < 0) this.mLocation.selectedIndex = 0;
      text.value = String(params.data.text ?? '');
    }
    // Setting a select from code fires no change event, so the class has to be brought in line
    // here, after the stored type is applied and mDiv is built.
    this.onTypeChange();
    bind(this, this.mType, 'change', () => this.onTypeChange());
    // The change event comes when the member commits the field, not on each key, so the caret does
    // not jump while typing. Text set from code, such as stored text or an uploaded name, does not
    // pass through here.
    bind(this, text, 'change', () => {
      text.value = plainQuotes(text.value);
    });
    const remove = (): void => params.onRemove?.(this);
    bind(this, this.mRemove, 'click', remove);
    bind<KeyboardEvent>(this, this.mRemove, 'keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') remove();
    });
    this.setupUpload();
  }

  /**
   * Reads the controls at the moment of the call, so there is no separate record to keep in step
   * with edits.
   */
  data(): AttachmentRecord {
    return { type: this.mType.value, location: this.mLocation.value, text: this.mText.value };
  }

  setupUpload(): void {
    const choose = (): void => this.mFile.click();
    bind(this, this.mUpload, 'click', choose);
    bind<KeyboardEvent>(this, this.mUpload, 'keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') choose();
    });
    bind(this, this.mFile, 'change', () => {
      const file = this.mFile.files?.[0];
      if (file) void this.upload(file);
      // Clearing the field lets the same file be chosen again, since an unchanged choice fires no
      // change event. The File taken above stays usable.
      this.mFile.value = '';
    });
    // A browser delivers the drop event only where dragover has been cancelled.
    bind<DragEvent>(this, this.mUpload, 'dragover', (event) => event.preventDefault());
    bind<DragEvent>(this, this.mUpload, 'drop', (event) => {
      // Otherwise the browser would open the dropped file itself and leave the editor.
      event.preventDefault();
      // A row holds one attachment, so only the first of several dropped files is sent.
      const file = event.dataTransfer?.files[0];
      if (file) void this.upload(file);
    });
  }

  /**
   * Swaps the upload control for the progress note while the request runs. A failed request is
   * caught inside, which is why callers can drop the promise with void.
   */
  async upload(file: File): Promise<void> {
    this.mUpload.hidden = true;
    this.mProgress.hidden = false;
    try {
      const reply = await postUpload(
        String(setting('BASE_URL') ?? '') + FILE_UPLOAD_SCRIPT,
        'uploadedfile',
        file,
        {
          story_img: 'true',
          bucket_path: 'attachments',
          keep_filename: 'true',
        },
      );
      // A reply without a file name leaves what the row said.
      const name = reply?.filename;
      // The name in the reply is used rather than the local file's name, and data() then returns
      // it as the row's text.
      if (typeof name === 'string' && name !== '') this.mText.value = name;
    } catch {
      // The row keeps its text; the control comes back for another try.
    }
    // Reached after success and failure alike, because the catch above does not throw again.
    this.mProgress.hidden = true;
    this.mUpload.hidden = false;
  }

  onTypeChange(): void {
    // The second argument forces the class on or off, so repeated calls with the same type change
    // nothing.
    this.mDiv?.classList.toggle('file_attachment', FILE_TYPES.has(this.mType.value));
  }
}
