// Where the account forms' errors show: beside the field they are about, tied to it for screen
// readers and kept until that field changes; a refusal that names no field beside the submit
// button, kept until the form changes; and a locked submit says what it still needs.
import { bind, type Disposable } from '../zumi/bindings';
import { failureCause, TRY_AGAIN_LATER } from '../platform/failureCause';
import { clearInvalid, markInvalid as markField, tie } from './posting/fields';

export { clearInvalid };

export const FIELD_ERROR_CLASS = 'field_error';
export const SUBMIT_HINT_CLASS = 'submit_hint';

interface Shown {
  message: HTMLElement;
  clearers: Disposable[];
}

/** The error shown for each element it is tied to, and what clears it. */
const shown = new WeakMap<HTMLElement, Shown>();
/** The hint shown beside each locked submit. */
const hints = new WeakMap<HTMLElement, HTMLElement>();

function note(id: string, className: string, text: string): HTMLElement {
  const message = document.createElement('p');
  message.id = id;
  message.className = className;
  message.textContent = text;
  return message;
}

function release(el: HTMLElement): void {
  const current = shown.get(el);
  if (!current) return;
  for (const one of current.clearers) one.dispose();
  current.message.remove();
  shown.delete(el);
}

let shownCount = 0;

/** The id of a new message: the modal's forms share field ids, so each message has its own. */
function messageId(el: HTMLElement): string {
  return `${el.id || 'field'}_error_${++shownCount}`;
}

/**
 * Marks the field invalid with the message beside it (after `after`: else the field's label, which
 * holds it, or the field), until the listener changes the field.
 */
export function markInvalid(
  owner: object,
  field: HTMLElement,
  message: string,
  after: HTMLElement = field.closest('label') ?? field,
): void {
  markField(owner, field, message, { after });
}

/** Takes the form's own error away from beside its submit button. */
export function clearFormError(button: HTMLElement): void {
  const id = shown.get(button)?.message.id;
  release(button);
  if (id) tie(button, id, false);
}

/**
 * A refusal that names no field: shown beside the submit button and tied to it, until anything in
 * the form changes.
 */
export function showFormError(owner: object, form: HTMLElement, button: HTMLElement, message: string): void {
  clearFormError(button);
  if (message === '') return;
  const id = messageId(button);
  const shownNote = note(id, FIELD_ERROR_CLASS, message);
  button.after(shownNote);
  tie(button, id, true);
  const clear = (): void => clearFormError(button);
  shown.set(button, {
    message: shownNote,
    clearers: [bind(owner, form, 'input', clear), bind(owner, form, 'change', clear)],
  });
}

/** A failed request's cause beside the submit button (the failure's dialog tells it too). */
export function showRefusal(
  owner: object,
  form: HTMLElement | undefined,
  button: HTMLElement | undefined,
  failure: unknown,
): void {
  if (form && button) showFormError(owner, form, button, failureCause(failure) || TRY_AGAIN_LATER);
}

/** What a locked submit still needs, beside it and tied to it; an empty text takes it away. */
export function setSubmitHint(button: HTMLElement, text: string): void {
  let hint = hints.get(button);
  const id = hint?.id ?? `${button.id || 'submit'}_hint_${++shownCount}`;
  if (text === '') {
    hint?.remove();
    hints.delete(button);
    tie(button, id, false);
    return;
  }
  if (!hint) {
    hint = note(id, SUBMIT_HINT_CLASS, text);
    hints.set(button, hint);
  } else hint.textContent = text;
  // After the form's error when one shows: the hint stays last.
  if (!hint.parentElement) button.after(hint);
  tie(button, id, true);
}

/** "a", "a and b", "a, b and c". */
export function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}
