// What the account screens share: texts, analytics and messages, small element builders, the Enter key
// of a form, and the e-mail test the forms unlock their buttons with.
import { bind, type Disposable } from '../zumi/bindings';
import { testEmail } from '../zumi/utils/text';
import { use } from '../zumi/context';
import { Analytics, Settings } from '../zumi/services';
import { Dialogs, Navigation } from '../kit/services';

export const WHOOPS = 'Whoops, Something Went Wrong!';
// What a failed request of each form says it was.
export const SIGN_IN_FAILED = 'Sign-in failed';
export const SIGN_UP_FAILED = 'Sign-up failed';
export const SAVE_ACCOUNT_FAILED = 'Your account was not saved';
export const RESET_FAILED = 'Password reset failed';

export function setting(key: string): unknown {
  return use(Settings).CONFIG[key];
}

/** The address of the last route resolved, the analytics events' label. */
export function lastRouteUrl(): string {
  return String(use(Navigation).lastRouteResolved()?.url ?? '');
}

export function track(name: string, category: string): void {
  use(Analytics).trackEvent(name, category, lastRouteUrl());
}

/** A non-empty text as a short text message; an empty one shows nothing. */
export function showError(text: string | undefined | null): void {
  if (typeof text === 'string' && text !== '') use(Dialogs).showTextMessage(text);
}

/** The whole text is an e-mail address. */
export function isEmail(text: string): boolean {
  return testEmail(text);
}

export interface ElementOptions {
  id?: string;
  className?: string;
  /** Set as text, never as markup. */
  text?: string;
  children?: (HTMLElement | null | undefined)[];
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (options.id) element.id = options.id;
  if (options.className) element.className = options.className;
  if (options.text !== undefined) element.textContent = options.text;
  for (const child of options.children ?? []) if (child) element.appendChild(child);
  return element;
}

/** A form field with its placeholder as its accessible name. */
export function input(id: string, type: string, className: string, placeholder: string): HTMLInputElement {
  const field = el('input', { id, className });
  field.type = type;
  field.name = id;
  field.placeholder = placeholder;
  field.setAttribute('aria-label', placeholder);
  return field;
}

/**
 * The field inside its visible label, the text above it: the label names it, the placeholder stays
 * as a hint. The label holds the field rather than naming its id, since the log-in and sign-up
 * forms of the modal share field ids (they are the requests' field names). A field that a library
 * wraps with controls of its own (the phone number's country button) is named by its id instead,
 * beside its label, since a label holding a button would name the button.
 */
export function labelled(
  field: HTMLInputElement,
  text: string = field.placeholder,
  byId = false,
): HTMLElement {
  field.removeAttribute('aria-label');
  const label = el('label', { className: 'field_label', text });
  if (!byId) {
    label.className = 'field_block';
    label.replaceChildren(el('span', { className: 'field_label', text }), field);
    return label;
  }
  label.htmlFor = field.id;
  return el('div', { className: 'field_block', children: [label, field] });
}

/** What the browser may fill each account field with, by the field's id. */
export const AUTOCOMPLETE: Readonly<Record<string, string>> = {
  user_firstname: 'given-name',
  user_lastname: 'family-name',
  user_email: 'email',
  user_phone: 'tel',
  user_address: 'street-address',
  address_1: 'address-line1',
  address_2: 'address-line2',
  user_city: 'address-level2',
  user_zip: 'postal-code',
  user_country: 'country-name',
  user_password: 'new-password',
  user_confirm_password: 'new-password',
};

/** Sets the autocomplete of each field under the root by its purpose; `own` overrides by id. */
export function setAutocomplete(root: HTMLElement, own: Readonly<Record<string, string>> = {}): void {
  for (const field of root.querySelectorAll('input')) {
    const purpose = own[field.id] ?? AUTOCOMPLETE[field.id];
    if (purpose) field.setAttribute('autocomplete', purpose);
  }
}

/** A two-column row: the modal and the account screen stack its cells on narrow forms. */
export function halfcells(id: string, ...cells: HTMLElement[]): HTMLElement {
  return el('div', {
    id,
    className: 'halfcells',
    children: cells.map((cell) => el('div', { className: 'halfcell', children: [cell] })),
  });
}

/** A heading made of a div: the form's own title at level 2, its sections at level 3. */
export function heading(text: string, className = 'form_heading', level = 3): HTMLElement {
  const title = el('div', { className, text });
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', String(level));
  return title;
}

/** A text that acts as a link: a tap, Enter or Space runs it. */
export function textLink(owner: object, element: HTMLElement, run: () => void): Disposable[] {
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  return [
    bind(owner, element, 'click', (event) => {
      event.stopPropagation();
      run();
    }),
    bind<KeyboardEvent>(owner, element, 'keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      run();
    }),
  ];
}

/** Releasing Enter in the form runs `submit` and stops the key there. */
export function onEnter(owner: object, form: HTMLElement, submit: () => void): Disposable {
  // The browser's own submit would reload the page.
  if (form instanceof HTMLFormElement) bind(owner, form, 'submit', (event) => event.preventDefault());
  return bind<KeyboardEvent>(owner, form, 'keyup', (event) => {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    event.preventDefault();
    event.stopPropagation();
    submit();
  });
}

/** The value of the panel's field by id; "" when it is missing. */
export function valueOf(root: HTMLElement | undefined, id: string): string {
  const field = root?.querySelector(`#${id}`);
  return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field.value : '';
}

export function setValue(root: HTMLElement | undefined, id: string, value: unknown): void {
  const field = root?.querySelector(`#${id}`);
  if (field instanceof HTMLInputElement)
    field.value = value === undefined || value === null ? '' : String(value);
}

/** The reply's `message` when it has one. */
export function replyMessage(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '';
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

export function succeeded(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === 'true';
}
