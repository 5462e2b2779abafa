// The markup builder: views describe their element trees as nested node records and get markup
// (SafeMarkup) back. Attribute values are single-quoted with the quote written as a reference; the
// interior is SafeMarkup and goes in unchanged (outside text in it passes escapeHtml first).
import { bind } from './bindings';
import { Environment } from './Environment';
import { LazyModule } from './LazyModule';
import { escapeHtml, cssUrl } from './safe/escape';
import { trustedMarkup, type SafeMarkup } from './safe/markup';
import { safeUrl } from './safe/url';

export type AttrValue = string | number | boolean | null | undefined;

export type HTMLGeneratorGroup = string | { label?: string };

/** One entry of a combo box. */
export interface HTMLGeneratorOption {
  value?: AttrValue;
  /** The visible label, written as text. */
  name?: AttrValue;
  datacommand?: AttrValue;
  group?: HTMLGeneratorGroup;
}

/** Called with the image once it has loaded. */
export type ImageLoadCallback = (image: HTMLImageElement) => void;

export interface HTMLGeneratorNode {
  htmlType?: string;
  id?: AttrValue;
  /** Class list (space-separated class names). */
  style?: string;
  inlineStyle?: string;
  backgroundImage?: string;
  /** Markup, written unchanged: escapeHtml(text) for text, or other SafeMarkup. */
  interior?: SafeMarkup | number;
  children?: HTMLGeneratorNode[];
  /** When present and not true, the node and its subtree are left out. */
  if?: unknown;
  /** When false, "display: none;" is appended to the inline style. */
  show?: unknown;
  title?: AttrValue;
  name?: AttrValue;
  data?: AttrValue;
  dataFlipTitle?: AttrValue;
  slot?: AttrValue;
  src?: string;
  width?: AttrValue;
  height?: AttrValue;
  alt?: AttrValue;
  onLoad?: ImageLoadCallback;
  downSrc?: string;
  overSrc?: string;
  href?: string;
  target?: AttrValue;
  tabindex?: AttrValue;
  tabIndex?: AttrValue;
  datacommand?: AttrValue;
  type?: AttrValue;
  value?: AttrValue;
  placeholder?: AttrValue;
  size?: AttrValue;
  checked?: AttrValue;
  min?: AttrValue;
  inputmode?: AttrValue;
  pattern?: AttrValue;
  maxLength?: AttrValue;
  maxlength?: AttrValue;
  rows?: AttrValue;
  cols?: AttrValue;
  spellcheck?: AttrValue;
  autoComplete?: AttrValue;
  autoCapitalize?: AttrValue;
  options?: HTMLGeneratorOption[];
  groups?: HTMLGeneratorGroup[];
  selected?: AttrValue;
  dataPlaceholder?: AttrValue;
  multiple?: AttrValue;
  light?: AttrValue;
  open?: AttrValue;
  num?: AttrValue;
  preloader?: string;
  preloaderClass?: string;
  sizeToParent?: AttrValue;
  /** Read by nobody: forms always get the fixed action. */
  method?: string;
  enctype?: string;
  action?: string;
}

export const HTMLGENERATORTYPE_DIV = 'Div';
export const HTMLGENERATORTYPE_FORM = 'Form';
export const HTMLGENERATORTYPE_COLLAPSABLE = 'Collapsable';
export const HTMLGENERATORTYPE_UNORDERED_LIST = 'ul';
export const HTMLGENERATORTYPE_NAV = 'nav';
export const HTMLGENERATORTYPE_LISTITEM = 'li';
export const HTMLGENERATORTYPE_BUTTON = 'Button';
export const HTMLGENERATORTYPE_IMAGE = 'Image';
export const HTMLGENERATORTYPE_SPAN = 'Span';
export const HTMLGENERATORTYPE_INPUT = 'Input';

// ---- attribute writing ----
// (Exported for the image handlers in their own file, imageHandlers.ts.)

export function str(value: AttrValue): string {
  return value === undefined || value === null ? '' : String(value);
}

function given(value: AttrValue): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function or(value: AttrValue, fallback: string): AttrValue {
  return given(value) ? value : fallback;
}

export function isTrue(value: AttrValue): boolean {
  return value === true || value === 'true';
}

// Values are escaped whole ("&" included): a reference in a value must stay text, or an
// address written as "&#106;avascript:" would reach the browser as a script address.

/** name='value', escaped. */
export function a(name: string, value: AttrValue): string {
  return ' ' + name + "='" + escapeHtml(str(value)) + "'";
}

export function hidden(node: HTMLGeneratorNode): boolean {
  return node.if !== undefined && node.if !== null && node.if !== true;
}

export function interior(node: HTMLGeneratorNode): string {
  return node.interior === undefined || node.interior === null ? '' : String(node.interior);
}

function withDisplayNone(style: string | undefined): string {
  const text = (style ?? '').trim();
  if (text === '') return 'display: none;';
  return text + (text.endsWith(';') ? ' ' : '; ') + 'display: none;';
}

// ---- delegated listeners (no inline handlers, so a strict content policy holds) ----

export const LOAD_CALLBACK_ATTR = 'data-onload';
/** The images' load callbacks by the name their `data-onload` holds; the listeners take each once. */
export const loadCallbacks = new Map<string, ImageLoadCallback>();
let loadCallbackCount = 0;
let delegatesInstalled = false;

// The images' listeners (loads, image buttons' swaps) come in imageDelegates.ts: the first page
// builds no image that needs them. The forms' guard is here, so no form submits before it is in.
const IMAGE_DELEGATES = new LazyModule(() => import('./imageDelegates'));

/** The images' delegated listeners; the app fetches them after its first page. */
export function loadImageDelegates(): Promise<unknown> {
  return IMAGE_DELEGATES.load();
}

function installDelegates(): void {
  if (delegatesInstalled || typeof document === 'undefined') return;
  delegatesInstalled = true;
  // The builder's forms never submit anywhere; views handle their fields themselves.
  bind(
    undefined,
    document,
    'submit',
    (e) => {
      const form = e.target;
      if (form instanceof HTMLFormElement && form.getAttribute('action') === FORM_ACTION) e.preventDefault();
    },
    true,
  );
  const code = IMAGE_DELEGATES.get();
  if (code) code.installImageDelegates();
  else
    IMAGE_DELEGATES.load().then(
      (loaded) => loaded.installImageDelegates(),
      (error: unknown) => Environment.LOG(`The images' listeners did not arrive: ${String(error)}`),
    );
}

// ---- tree ----

const CLOSING: Record<string, string> = {
  [HTMLGENERATORTYPE_DIV]: '</div>',
  [HTMLGENERATORTYPE_FORM]: '</form>',
  [HTMLGENERATORTYPE_COLLAPSABLE]: '</collapsable>',
  [HTMLGENERATORTYPE_UNORDERED_LIST]: '</ul>',
  [HTMLGENERATORTYPE_NAV]: '</nav>',
  [HTMLGENERATORTYPE_LISTITEM]: '</li>',
};

function children(node: HTMLGeneratorNode): string {
  const list = node.children;
  if (!list || list.length === 0) return '';
  let out = '';
  for (const child of list) out += HTMLGenerator_createTree(child);
  return out;
}

/** The markup of the node and its subtree. */
export function HTMLGenerator_createTree(node: HTMLGeneratorNode): SafeMarkup {
  const kind = node.htmlType ?? HTMLGENERATORTYPE_DIV;
  // A copy, so building twice never hides twice.
  const n: HTMLGeneratorNode =
    node.show === false ? { ...node, inlineStyle: withDisplayNone(node.inlineStyle) } : node;
  switch (kind) {
    case HTMLGENERATORTYPE_DIV:
      if (hidden(n)) return trustedMarkup('');
      return trustedMarkup(HTMLGenerator_getDiv(n, false) + children(n) + interior(n) + CLOSING[kind]);
    case HTMLGENERATORTYPE_FORM:
      if (hidden(n)) return trustedMarkup('');
      return trustedMarkup(HTMLGenerator_getForm(n, false) + children(n) + interior(n) + CLOSING[kind]);
    case HTMLGENERATORTYPE_COLLAPSABLE:
      return trustedMarkup(
        HTMLGenerator_getCollapsable(n, false) + children(n) + interior(n) + CLOSING[kind],
      );
    case HTMLGENERATORTYPE_UNORDERED_LIST:
      return trustedMarkup(HTMLGenerator_getUL(n, false) + children(n) + interior(n) + CLOSING[kind]);
    case HTMLGENERATORTYPE_NAV:
      return trustedMarkup(HTMLGenerator_getNav(n, false) + children(n) + interior(n) + CLOSING[kind]);
    case HTMLGENERATORTYPE_LISTITEM:
      // The list-item builder writes the interior; the children follow it.
      return trustedMarkup(HTMLGenerator_getListItem(n, false) + children(n) + CLOSING[kind]);
    case HTMLGENERATORTYPE_BUTTON:
      return trustedMarkup(hidden(n) ? '' : HTMLGenerator_getLink(n));
    case HTMLGENERATORTYPE_IMAGE:
      return trustedMarkup(hidden(n) ? '' : HTMLGenerator_getImage(n));
    case HTMLGENERATORTYPE_SPAN:
      return trustedMarkup(hidden(n) ? '' : HTMLGenerator_getSpan(n));
    case HTMLGENERATORTYPE_INPUT:
      return trustedMarkup(hidden(n) ? '' : HTMLGenerator_getInput(n));
    default:
      return trustedMarkup('');
  }
}

// ---- container builders ----

function divStyle(node: HTMLGeneratorNode): string {
  let style = node.inlineStyle ?? '';
  if (node.backgroundImage) {
    const address = safeUrl(node.backgroundImage, 'image');
    if (address) style += ' background-image: ' + cssUrl(address) + ';';
  }
  return style;
}

function divAttributes(node: HTMLGeneratorNode): string {
  return (
    a('id', node.id) +
    (given(node.title) ? a('title', node.title) : '') +
    a('class', node.style) +
    a('data-flip-title', node.dataFlipTitle) +
    a('data', node.data) +
    a('style', divStyle(node)) +
    a('name', node.name) +
    a('slot', node.slot)
  );
}

export function HTMLGenerator_getDiv(node: HTMLGeneratorNode, close = false): SafeMarkup {
  return trustedMarkup('<div' + divAttributes(node) + '>' + (close ? '</div>' : ''));
}

export function HTMLGenerator_getUL(node: HTMLGeneratorNode, close = false): SafeMarkup {
  return trustedMarkup(
    '<ul' +
      a('id', node.id) +
      a('class', node.style) +
      a('data-flip-title', node.dataFlipTitle) +
      a('data', node.data) +
      a('style', node.inlineStyle) +
      a('name', node.name) +
      '>' +
      (close ? '</ul>' : ''),
  );
}

export function HTMLGenerator_getNav(node: HTMLGeneratorNode, close = false): SafeMarkup {
  return trustedMarkup(
    '<nav' +
      a('id', node.id) +
      a('class', node.style) +
      a('data', node.data) +
      a('style', node.inlineStyle) +
      a('name', node.name) +
      '>' +
      (close ? '</nav>' : ''),
  );
}

export function HTMLGenerator_getListItem(node: HTMLGeneratorNode, close = false): SafeMarkup {
  return trustedMarkup(
    '<li' + a('id', node.id) + a('class', node.style) + '>' + interior(node) + (close ? '</li>' : ''),
  );
}

const FORM_ACTION = '#';

export function HTMLGenerator_getForm(node: HTMLGeneratorNode, close = false): SafeMarkup {
  installDelegates();
  return trustedMarkup(
    '<form' +
      a('id', node.id) +
      a('class', node.style) +
      a('name', node.name) +
      a('action', FORM_ACTION) +
      '>' +
      (close ? '</form>' : ''),
  );
}

export function HTMLGenerator_getCollapsable(node: HTMLGeneratorNode, close = false): SafeMarkup {
  return trustedMarkup(
    '<collapsable' +
      a('id', node.id) +
      a('class', node.style) +
      a('name', node.name) +
      a('light', or(node.light, 'false')) +
      (isTrue(node.open) ? a('open', 'true') : '') +
      '>' +
      (close ? '</collapsable>' : ''),
  );
}

// ---- leaf builders ----

export function HTMLGenerator_getEditableDiv(node: HTMLGeneratorNode): SafeMarkup {
  return trustedMarkup(
    '<div' + divAttributes(node) + a('contenteditable', 'true') + '>' + interior(node) + '</div>',
  );
}

/** The span, paragraph and heading shape: class, id and title, holding the interior. */
function textElement(tag: string, node: HTMLGeneratorNode): string {
  return (
    '<' +
    tag +
    a('class', node.style) +
    a('id', node.id) +
    a('title', node.title) +
    '>' +
    interior(node) +
    '</' +
    tag +
    '>'
  );
}

export function HTMLGenerator_getSpan(node: HTMLGeneratorNode): SafeMarkup {
  if (hidden(node)) return trustedMarkup('');
  return trustedMarkup(textElement('span', node));
}

export function HTMLGenerator_getParagraph(node: HTMLGeneratorNode): SafeMarkup {
  return trustedMarkup(textElement('p', node));
}

export function HTMLGenerator_getHeader(node: HTMLGeneratorNode): SafeMarkup {
  // Only a heading level makes a heading tag.
  const level = /^[1-6]$/.test(str(node.num)) ? str(node.num) : '1';
  return trustedMarkup(textElement('H' + level, node));
}

/** The element named by `style` holding the interior; a name that is not a plain tag name gives a "div". */
export function HTMLGenerator_getTextBlock(node: HTMLGeneratorNode): SafeMarkup {
  const tag = /^[A-Za-z][A-Za-z0-9]*(?:-[A-Za-z0-9]+)*$/.test(node.style ?? '') ? node.style! : 'div';
  return trustedMarkup('<' + tag + '>' + interior(node) + '</' + tag + '>');
}

function imageTitle(node: HTMLGeneratorNode): AttrValue {
  return given(node.title) ? node.title : given(node.name) ? node.name : '';
}

/** The attributes the image and the image button write alike, from the opening through the class. */
function imageOpening(node: HTMLGeneratorNode, source: string, id: AttrValue): string {
  let out = "<img draggable='false'" + a('src', source) + a('id', id) + a('title', imageTitle(node));
  if (given(node.width) && given(node.height)) out += a('width', node.width) + a('height', node.height);
  return out + a('alt', node.alt) + a('class', node.style);
}

export function HTMLGenerator_getImage(node: HTMLGeneratorNode): SafeMarkup {
  if (hidden(node)) return trustedMarkup('');
  let out = imageOpening(node, safeUrl(node.src, 'image'), or(node.id, 'image'));
  if (typeof node.onLoad === 'function') {
    installDelegates();
    const name = 'image_onload_' + ++loadCallbackCount;
    loadCallbacks.set(name, node.onLoad);
    out += a(LOAD_CALLBACK_ATTR, name);
  }
  return trustedMarkup(out + a('name', node.name) + a('data', node.data) + '>');
}

function preload(address: string): void {
  if (address && typeof Image !== 'undefined') new Image().src = address;
}

export function HTMLGenerator_getImageButton(node: HTMLGeneratorNode): SafeMarkup {
  installDelegates();
  const up = safeUrl(node.src, 'image');
  const over = safeUrl(node.overSrc, 'image');
  const down = safeUrl(node.downSrc, 'image');
  // Fetch the other two now so the swaps show at once.
  preload(down);
  preload(over);
  return trustedMarkup(
    imageOpening(node, up, node.id) +
      a('srcUp', up) +
      a('srcOver', over) +
      a('srcDown', down) +
      a('name', node.name) +
      a('data', node.data) +
      '>',
  );
}

export function HTMLGenerator_getSvg(node: HTMLGeneratorNode): SafeMarkup {
  return trustedMarkup(
    '<object data="' + escapeHtml(safeUrl(node.src, 'image')) + '" type="image/svg+xml"></object>',
  );
}

export function HTMLGenerator_getLink(node: HTMLGeneratorNode): SafeMarkup {
  return trustedMarkup(
    '<a' +
      a('href', safeUrl(node.href, 'link')) +
      (given(node.tabindex) ? a('tabindex', node.tabindex) : '') +
      a('name', node.name) +
      a('class', or(node.style, 'QIVButton')) +
      a('target', or(node.target, '_blank')) +
      a('id', node.id) +
      a('data-command', node.datacommand) +
      '>' +
      interior(node) +
      '</a>',
  );
}

export function HTMLGenerator_getInput(node: HTMLGeneratorNode): SafeMarkup {
  const value = node.value !== undefined && node.value !== null ? str(node.value) : interior(node);
  const checked = node.checked === true || node.checked === 'true' || node.checked === 'checked';
  return trustedMarkup(
    '<input' +
      a('spellcheck', or(node.spellcheck, 'true')) +
      (checked ? ' checked' : '') +
      a('size', node.size) +
      a('data', node.data) +
      a('placeholder', node.placeholder) +
      a('type', node.type) +
      a('name', node.name) +
      a('title', node.title) +
      a('autocapitalize', or(node.autoCapitalize, 'none')) +
      a('autocomplete', or(node.autoComplete, 'on')) +
      a('id', node.id) +
      a('class', or(node.style, 'QIVInput')) +
      a('value', value) +
      a('tabindex', node.tabIndex) +
      a('min', node.min) +
      a('inputmode', node.inputmode) +
      a('pattern', node.pattern) +
      (given(node.maxLength) ? a('maxLength', node.maxLength) : '') +
      '>',
  );
}

export function HTMLGenerator_getSubmit(node: HTMLGeneratorNode): SafeMarkup {
  return trustedMarkup(
    "<input type='submit'" +
      a('href', safeUrl(node.href, 'link')) +
      a('name', node.name) +
      a('class', node.style) +
      a('id', node.id) +
      a('value', interior(node)) +
      '>',
  );
}

// ---- preloaded image ----

/** Number of the next preloaded image's spinner; only grows. */
export let IMAGEPRELOADERCOUNT = 1;
/** The preloaded images' callbacks by name; the image's on-complete handler takes each once. */
export const completeCallbacks = new Map<string, ImageLoadCallback>();
let preloaderIcon = '';

/** The spinner picture used when a node names none (the application's preloader icon). */
export function HTMLGenerator_setPreloaderIcon(address: string): void {
  preloaderIcon = address;
}

export function HTMLGenerator_getPreloadedImage(node: HTMLGeneratorNode): SafeMarkup {
  installDelegates();
  const n = IMAGEPRELOADERCOUNT;
  const id = or(node.id, 'image');
  let callbackName = '';
  if (typeof node.onLoad === 'function') {
    callbackName = str(id) + '_oncomplete';
    completeCallbacks.set(callbackName, node.onLoad);
  }
  const spinnerId = 'preloader_' + n;
  const spinner =
    "<img draggable='false'" +
    a('id', spinnerId) +
    a('src', safeUrl(node.preloader || preloaderIcon, 'image')) +
    a('title', 'preloader') +
    a('alt', node.alt) +
    a('class', or(node.preloaderClass, 'preloading_image')) +
    a('name', 'preloader') +
    '>';
  const image =
    "<img style='display:none;'" +
    a('sizeToParent', or(node.sizeToParent, 'false')) +
    a('preloaderId', spinnerId) +
    " draggable='false'" +
    a('src', safeUrl(node.src, 'image')) +
    a('id', id) +
    a('title', imageTitle(node)) +
    a('alt', node.alt) +
    a('class', node.style) +
    a('onload2', callbackName) +
    a('name', node.name) +
    a('data', node.data) +
    '>';
  IMAGEPRELOADERCOUNT++;
  return trustedMarkup(spinner + image);
}

/** A ready, empty "div" element with the node's id, class and name. */
export function HTMLGenerator_createDiv(node: HTMLGeneratorNode): HTMLDivElement {
  const div = document.createElement('div');
  div.id = str(node.id);
  div.className = node.style ?? '';
  div.setAttribute('name', str(node.name));
  return div;
}
