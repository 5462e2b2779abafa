// What the posting forms share: the generated slug, the derived social description, the creation
// action after a post, the input filters, the reply texts and the drafts kept on the device.
import { Session } from '../../platform/appServices';
import { Dialogs, Requests } from '../../kit/services';
import { Screens } from '../../shell/services/shellKeys';
import { bind, type Disposable, type DisposableStore } from '../../zumi/bindings';
import { ACTION_CREATE } from '../../platform/constants';
import type { ContentRecord } from '../../platform/model/Content';
import { localStore } from '../../kit/popups/parts';
import { el, setting, succeeded } from '../parts';
import type { ApiResult, RequestFields } from '../../platform/api/Agoralis_Api';
import type { PostFormParams } from './params';
import { SubmitButton } from '../../kit/buttons/SubmitButton';
import { escapeHtml } from '../../zumi/safe/escape';
import { use } from '../../zumi/context';
import { Navigation } from '../../kit/services';
import { holdFocus } from '../../kit/access/modalFocus';

export const POST_FAILED = 'Something went wrong!  Try again later!';
export const MUST_LOG_IN = 'You must be logged in!';
export const SOCIAL_DESCRIPTION_MAX = 250;
/** How long the completed button shows before the form closes. */
export const CLOSE_AFTER_MS = 1500;

/** The name with its spaces as "_" and the millisecond time, encoded as one URI component. */
export function generatedSlug(name: string, now: number = Date.now()): string {
  return encodeURIComponent(`${name.replace(/ /g, '_')}${String(now)}`);
}

/** The first 250 characters followed by "..." when the text is longer. */
export function socialDescription(text: string): string {
  return text.length > SOCIAL_DESCRIPTION_MAX ? `${text.slice(0, SOCIAL_DESCRIPTION_MAX)}...` : text;
}

/** The plain text of markup, read without running or loading anything in it. */
export function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').trim();
}

/**
 * Whether a body holds nothing to read or see: the rich-text editor's empty body is a paragraph
 * with a line break, which alone would be published as an empty article.
 */
export function emptyBody(html: string): boolean {
  if (plainText(html) !== '') return false;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return !doc.body.querySelector('img, iframe, video, audio, embed, object');
}

/** After a successful post by a signed-in user: the new item's creation action, outcome ignored. */
export function completeCreation(record: unknown): void {
  if (!use(Session).currentUser().IsLoggedIn() || typeof record !== 'object' || record === null) return;
  const content = use(Screens).contentFactory(record as ContentRecord);
  const action = content.GetActionById(ACTION_CREATE);
  if (action && content.Id !== undefined)
    action.Complete(
      content.Id,
      () => {},
      () => {},
      false,
    );
}

export function trueOrFalse(value: unknown, fallback: boolean): string {
  if (value === undefined || value === null || value === '') return String(fallback);
  return String(value === true || value === 'true' || value === 1 || value === '1');
}

/**
 * Keeps out of the field every character `allowed` does not match, and anything past `max`
 * characters; Enter is refused when line breaks are not allowed.
 */
export function filterInput(
  owner: object,
  field: HTMLInputElement | HTMLTextAreaElement,
  allowed: RegExp,
  max?: number,
): Disposable[] {
  const keep = (text: string): string => {
    const kept = Array.from(text)
      .filter((ch) => allowed.test(ch))
      .join('');
    return max === undefined ? kept : Array.from(kept).slice(0, max).join('');
  };
  return [
    bind<KeyboardEvent>(owner, field, 'keydown', (event) => {
      if (event.key === 'Enter' && !allowed.test('\n')) event.preventDefault();
    }),
    bind(owner, field, 'input', () => {
      const cleaned = keep(field.value);
      if (cleaned === field.value) return;
      const caret = field.selectionStart ?? cleaned.length;
      const removed = field.value.length - cleaned.length;
      field.value = cleaned;
      const at = Math.max(0, caret - removed);
      field.setSelectionRange(at, at);
    }),
  ];
}

// ---- drafts ----

const DRAFT_PREFIX = 'draft_';

export type Draft = Record<string, string | boolean>;

/** What a listener typed into one form, kept on the device until it is posted or discarded. */
export class FormDraft {
  mKey: string;

  constructor(form: string) {
    this.mKey = DRAFT_PREFIX + form;
  }

  read(): Draft | undefined {
    const raw = localStore().get(this.mKey);
    let value: unknown = raw;
    if (typeof raw === 'string') {
      try {
        value = JSON.parse(raw);
      } catch {
        return undefined;
      }
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const draft: Draft = {};
    for (const [name, entry] of Object.entries(value as Record<string, unknown>))
      if (typeof entry === 'string' || typeof entry === 'boolean') draft[name] = entry;
    return draft;
  }

  /** Saves the fields; a draft with none of the typed fields filled is dropped. */
  write(draft: Draft, typedFields: readonly string[]): void {
    const typed = typedFields.some((name) => {
      const value = draft[name];
      return typeof value === 'string' && value.trim() !== '';
    });
    if (typed) localStore().set(this.mKey, JSON.stringify(draft));
    else this.clear();
  }

  clear(): void {
    localStore().delete(this.mKey);
  }
}

export const DISCARD_QUESTION = 'Discard Entry?';
export const DISCARD_LABELS = ['Discard', 'Save for later'] as const;

/**
 * The form closes at once with what was typed kept; the listener is then asked whether to
 * throw it away. Nothing typed asks nothing.
 */
export function askDiscard(draft: FormDraft): void {
  if (!draft.read()) return;
  use(Dialogs).confirm(DISCARD_QUESTION, () => draft.clear(), null, [...DISCARD_LABELS]);
}

// ---- closing ----

/** A posting form as its closing sees it. */
export interface ClosingForm {
  mConstructionParams?: PostFormParams;
  mDraft: FormDraft;
  mStore: DisposableStore;
  /** Held while the form shows. */
  mFocus?: Disposable;
  onBackPressed(): boolean;
}

/**
 * Hides the form; unless it was posted, the member is asked whether to keep what was typed.
 * Focus goes back first, so the question (and its answer) finds it on the page.
 */
export function closeForm(form: ClosingForm, posted: boolean): void {
  releaseFocus(form);
  form.mConstructionParams?.onHide?.();
  if (!posted) askDiscard(form.mDraft);
}

/** While the form shows (`on`), the hardware back button closes it. */
export function answerBack(form: ClosingForm, on: boolean): void {
  use(Navigation).popupRespondingToBack(on, form);
}

// ---- focus ----

/** What a form holds while it shows, until focus goes back. */
export type HeldFocus = Disposable;

/**
 * While a form shows, focus stays in its dialog: it starts on the form's heading, Tab keeps
 * inside, Escape runs `onEscape`. Released, focus goes back to what opened the form, or to the
 * page's heading when that has gone.
 */
export function holdFormFocus(dialog: HTMLElement, onEscape: () => void): Disposable {
  const title = dialog.querySelector<HTMLElement>('[role="heading"], h1, h2');
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  // Released, the focus helper gives focus back to the opener, or to the page's heading.
  return holdFocus(dialog, { onEscape, initial: title });
}

/** The form's own dialog inside its screen. */
export function formDialog(root: HTMLElement | undefined): HTMLElement | null {
  return root?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
}

/** Focus goes back from the form (once). */
export function releaseFocus(form: { mFocus?: Disposable }): void {
  const held = form.mFocus;
  form.mFocus = undefined;
  held?.dispose();
}

// ---- the form box ----

/** The screen and its centred box; a click inside the box goes no further. */
export function formBox(
  owner: object,
  rootClass: string,
  children: HTMLElement[],
  onBackdrop: () => void,
): HTMLElement {
  const box = el('div', {
    id: 'panel',
    className: 'centered_container shadowed_light center_withmargins ui_relative',
    children,
  });
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  // The form is named by its heading.
  const heading = children.find(
    (child) => child instanceof HTMLElement && child.getAttribute('role') === 'heading',
  );
  if (heading) {
    if (!heading.id) heading.id = `${rootClass.split(' ')[0]}_heading`;
    box.setAttribute('aria-labelledby', heading.id);
  }
  box.tabIndex = -1;
  const root = el('div', { className: `${rootClass} ui_screen iphone_topbar_nav_padding`, children: [box] });
  bind(owner, box, 'click', (event) => event.stopPropagation());
  bind(owner, root, 'click', () => onBackdrop());
  return root;
}

export function postButton(container: HTMLElement | null, text: string, click: () => void): SubmitButton {
  const button = new SubmitButton();
  button.initialize({
    buttonStyle: 'submit_button brand_color_bg',
    textStyle: 'on_dark',
    text: escapeHtml(text),
    click: () => click(),
    container,
  });
  return button;
}

export function cancelButton(container: HTMLElement | null, text: string, click: () => void): SubmitButton {
  const button = new SubmitButton();
  button.initialize({
    buttonStyle: 'cancel_button brand_outline_button brand_color_border',
    textStyle: 'brand_color_color',
    text: escapeHtml(text),
    click: () => click(),
    container,
  });
  return button;
}

export function textArea(id: string, placeholder: string): HTMLTextAreaElement {
  const area = el('textarea', { id, className: 'input' });
  area.name = id;
  area.placeholder = placeholder;
  area.setAttribute('aria-label', placeholder);
  area.rows = 5;
  return area;
}

/**
 * A posted form takes no more input until it closes: what was typed then would go with it.
 * The content editor locks the same way.
 */
export function lockFields(root: HTMLElement | undefined): void {
  const fields = root?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
    'input, textarea, select',
  );
  for (const field of fields ?? []) field.disabled = true;
}

/** What a listener form keeps while its post is on the way. */
export interface PostingForm {
  mDiv?: HTMLElement;
  mBusy: boolean;
  mDone: boolean;
  mDraft: FormDraft;
  mPostButton?: SubmitButton;
  mStore: { timeout(callback: () => void, ms: number): unknown };
  mConstructionParams?: PostFormParams;
}

export interface PostingRequest {
  /** The setting that names the station script. */
  script: string;
  fields: RequestFields;
  /** The text a refusal shows (empty: the general failure text). */
  refusal(reply: ApiResult): string;
  /** The posted button's label. */
  done: string;
  /** After a success, before the form closes. */
  onPosted?(content: unknown): void;
}

/**
 * Posts a listener form: the button locks and a second press does nothing until the reply; a
 * refusal or failure unlocks it and keeps everything typed; a success clears the draft, marks the
 * button posted and closes the form after a moment.
 */
export function sendPost(form: PostingForm, request: PostingRequest): void {
  const dialogs = use(Dialogs);
  form.mBusy = true;
  form.mPostButton?.locked(true);
  use(Requests).Request(
    String(setting('BASE_URL') ?? '') + String(setting(request.script) ?? ''),
    request.fields,
    (reply: ApiResult) => {
      form.mBusy = false;
      if (!succeeded(reply)) {
        form.mPostButton?.locked(false);
        dialogs.alert(request.refusal(reply) || POST_FAILED);
        return;
      }
      form.mDone = true;
      lockFields(form.mDiv);
      form.mDraft.clear();
      const content = (reply as { content?: unknown }).content;
      form.mPostButton?.showCompleted(request.done);
      request.onPosted?.(content);
      form.mStore.timeout(() => form.mConstructionParams?.onPost?.(content as never), CLOSE_AFTER_MS);
    },
    () => {
      form.mBusy = false;
      form.mPostButton?.locked(false);
      dialogs.alert(POST_FAILED);
    },
  );
}
