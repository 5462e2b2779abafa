// The forms' fields as a screen reader meets them (account, posting and editor forms): each with a
// visible label, and a refused one marked invalid with its message beside it, tied by
// aria-describedby, until the field changes.
import { bind, type Disposable } from '../../zumi/bindings';
import { CHOOSE_IMAGE_LABEL } from '../../kit/upload/UploadUserIcon';
import './fields.css';

/** Controls that take aria-invalid; a row of tabs or a picture frame is only described. */
const TAKES_INVALID = 'input, select, textarea, [role="textbox"], [contenteditable="true"]';

let messages = 0;

/** What a marked field holds until it changes. */
interface Mark {
  message: HTMLElement;
  listeners: Disposable[];
}

const marks = new WeakMap<HTMLElement, Mark>();

/** Adds the message's id to what describes the element (`on`), or takes it off. */
export function tie(el: HTMLElement, id: string, on: boolean): void {
  const ids = (el.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .filter((one) => one !== '' && one !== id);
  if (on) ids.push(id);
  if (ids.length > 0) el.setAttribute('aria-describedby', ids.join(' '));
  else el.removeAttribute('aria-describedby');
}

/** A visible label for the field, which then names it (the placeholder stays as a hint). */
export function fieldLabel(field: HTMLElement, text: string, className = 'field_label'): HTMLLabelElement {
  const label = document.createElement('label');
  label.className = className;
  label.textContent = text;
  if (!field.id) field.id = `field_${String(++messages)}`;
  label.htmlFor = field.id;
  field.removeAttribute('aria-label');
  return label;
}

export interface InvalidOptions {
  /** Where the message goes after (a wrapper the library put round the field); the field itself by default. */
  after?: HTMLElement | null;
  /** What to watch for the change that clears the mark; the field by default. */
  changes?: HTMLElement | null;
}

/**
 * Marks `field` refused with `text` beside it; the mark, the message and its tie go at the
 * field's next change. A field marked again shows the newer message.
 */
export function markInvalid(
  owner: object,
  field: HTMLElement,
  text: string,
  options: InvalidOptions = {},
): HTMLElement {
  clearInvalid(field);
  const message = document.createElement('div');
  message.className = 'field_error';
  message.id = `${field.id || 'field'}_error_${String(++messages)}`;
  message.textContent = text;
  (options.after ?? field).after(message);
  field.classList.add('error');
  if (field.matches(TAKES_INVALID)) field.setAttribute('aria-invalid', 'true');
  tie(field, message.id, true);
  const watched = options.changes ?? field;
  const clear = (): void => clearInvalid(field);
  marks.set(field, {
    message,
    // A row of tabs changes by a press.
    listeners: ['input', 'change', ...(field.matches(TAKES_INVALID) ? [] : ['click'])].map((type) =>
      bind(owner, watched, type, clear),
    ),
  });
  return message;
}

/** Takes the mark, the message and its tie off the field. */
export function clearInvalid(field: HTMLElement): void {
  const mark = marks.get(field);
  if (!mark) return;
  marks.delete(field);
  for (const listener of mark.listeners) listener.dispose();
  mark.message.remove();
  field.classList.remove('error');
  field.removeAttribute('aria-invalid');
  tie(field, mark.message.id, false);
}

/** Whether the field carries a refusal now. */
export function isMarked(field: HTMLElement): boolean {
  return marks.has(field);
}

/** Marks the field refused and takes focus to it, so the alert that follows gives focus back there. */
export function refuseField(
  owner: object,
  field: HTMLElement | null | undefined,
  text: string,
  options: InvalidOptions = {},
): void {
  if (!field) return;
  markInvalid(owner, field, text, options);
  field.focus({ preventScroll: true });
}

/** Takes every refusal off the fields inside `root`. */
export function clearAllInvalid(root: HTMLElement | null | undefined): void {
  for (const field of root?.querySelectorAll<HTMLElement>('[aria-describedby]') ?? []) clearInvalid(field);
}

/** A picture frame's file field and its choose buttons say what the picture is for. */
export function namePicker(frame: HTMLElement | null | undefined, what: string): void {
  for (const file of frame?.querySelectorAll('input[type="file"]') ?? [])
    file.setAttribute('aria-label', what);
  for (const pick of frame?.querySelectorAll(`[role="button"][aria-label]`) ?? [])
    if (pick.getAttribute('aria-label') === CHOOSE_IMAGE_LABEL)
      pick.setAttribute('aria-label', `${what}: ${CHOOSE_IMAGE_LABEL.toLowerCase()}`);
}
