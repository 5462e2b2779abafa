// What the three button classes share: building from node records, the label and its size, the
// common options, the label's state classes, keyboard reach and the press itself.
import { bind } from '../bindings';
import { HTMLGenerator_createTree, type HTMLGeneratorNode } from '../HTMLGenerator';
import { sanitizeLine, whenSanitizable } from '../safe/sanitize';
import type { Point } from './tap';
import { setMarkup } from '../safe/markup';

/** The press callback: (button, scope, event). */
export type ButtonClick<B> = (button: B, scope: unknown, event: Event) => void;

/** The options every button reads alike. */
export interface ButtonSharedParams {
  text?: string;
  click?: unknown;
  size?: string | number;
  id?: string;
  buttonStyle?: string;
  textStyle?: string;
  scope?: unknown;
  singleClick?: boolean;
  data?: unknown;
}

/** The members every button keeps alike. */
export interface ButtonState<B> {
  mDiv?: HTMLElement;
  mTextStyle: string;
  mTextValue: string;
  mEasyPress?: ButtonClick<B>;
  mSize?: string | number;
  mButtonId?: string;
  mButtonStyle: string;
  mScope?: unknown;
  mLocked: boolean;
  mSingleClick: boolean;
  mClicked: boolean;
  mData: unknown;
  mSpanObject?: HTMLElement;
}

/** A button as the end of its build sees it. */
export interface BuiltButton<B> extends ButtonState<B> {
  text(markup?: string | null): void;
  size(size?: string | number | null): void;
  addTouchEvents(scope?: unknown): void;
  onBuildComplete(element: HTMLElement): void;
  _onMouseUp(self: B, scope: unknown, event: Event, point: Point): void;
}

/** The element the markup of a node tree describes. */
export function elementFromTree(node: HTMLGeneratorNode): HTMLElement {
  const holder = document.createElement('template');
  setMarkup(holder, HTMLGenerator_createTree(node));
  const el = holder.content.firstElementChild;
  if (!(el instanceof HTMLElement)) throw new Error('The button markup gave no element');
  return el;
}

/** Writes a label: plain text as text, markup only through the sanitiser. */
export function writeLabel(label: HTMLElement, markup: string): void {
  // Markup waits for the sanitiser's library rather than show as its text; a later label wins.
  whenSanitizable(label, markup, () => {
    if (!/[<&]/.test(markup)) label.textContent = markup;
    else setMarkup(label, sanitizeLine(markup));
  });
}

/** A font size as a CSS length: "px" is appended when the text holds none. */
export function fontSize(size: string | number): string {
  const text = String(size);
  return text.includes('px') ? text : `${text}px`;
}

/** The part with this id inside the button's own element. */
export function part(root: HTMLElement, id: string): HTMLElement | undefined {
  for (const el of root.querySelectorAll<HTMLElement>('[id]')) if (el.id === id) return el;
  return undefined;
}

export function classes(el: HTMLElement | undefined, add: string[], remove: string[]): void {
  if (!el) return;
  el.classList.remove(...remove);
  el.classList.add(...add);
}

/** Keyboard reach: the root is a focusable button that Enter and Space press. */
export function makeKeyboardButton(root: HTMLElement): void {
  if (!root.hasAttribute('role')) root.setAttribute('role', 'button');
  if (!root.hasAttribute('tabindex')) root.tabIndex = 0;
}

export function isPressKey(event: KeyboardEvent): boolean {
  return event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ');
}

/** Stores the options every button reads alike; `textStyle` falls back to the class's own. */
export function readButtonParams<B extends ButtonState<B>>(
  button: B,
  params: ButtonSharedParams,
  textStyle: string,
): void {
  button.mTextValue = params.text ?? '';
  button.mEasyPress = params.click as ButtonClick<B> | undefined;
  button.mSize = params.size;
  button.mButtonId = params.id;
  button.mButtonStyle = params.buttonStyle ?? '';
  button.mTextStyle = params.textStyle ?? textStyle;
  button.mScope = params.scope;
  button.mSingleClick = params.singleClick ?? false;
  button.mData = params.data ?? {};
}

/** The end of every build: label, size, press tracking, keyboard reach, then the subclass hook. */
export function finishBuild<B extends BuiltButton<B>>(button: B, root: HTMLElement): void {
  button.text(button.mTextValue);
  button.size(button.mSize);
  button.addTouchEvents(button.mScope);
  makeKeyboardButton(root);
  bind(button, root, 'keydown', (e: KeyboardEvent) => {
    if (!isPressKey(e)) return;
    e.preventDefault();
    button._onMouseUp(button, button.mScope, e, { x: 0, y: 0 });
  });
  button.onBuildComplete(root);
}

/** Replaces the label (markup) and remembers it; an absent value is ignored. */
export function setLabelText<B>(button: ButtonState<B>, markup?: string | null): void {
  if (markup === undefined || markup === null) return;
  button.mTextValue = markup;
  if (button.mSpanObject) writeLabel(button.mSpanObject, markup);
}

/** Sets the label's font size and remembers it; an absent value is ignored. */
export function setLabelSize<B>(button: ButtonState<B>, size?: string | number | null): void {
  if (size === undefined || size === null || size === '') return;
  button.mSize = size;
  if (button.mSpanObject) button.mSpanObject.style.fontSize = fontSize(size);
}

const TEXT_STATES = ['textOver', 'textDown'];

/** The label's classes to add and to take off in each state; the same in every button. */
const LABEL_STATES = {
  over: [['textOver'], []],
  out: [[], TEXT_STATES],
  down: [['textDown'], ['textOver']],
  up: [[], TEXT_STATES],
  locked: [['textLocked'], ['textUp', ...TEXT_STATES]],
  unlocked: [['textUp'], ['textLocked']],
} satisfies Record<string, [string[], string[]]>;

export function labelState(label: HTMLElement | undefined, state: keyof typeof LABEL_STATES): void {
  const [add, remove] = LABEL_STATES[state];
  classes(label, add, remove);
}

/** Locks or unlocks what every button locks alike: the flag, the label and the accessible state. */
export function lockLabel<B>(button: ButtonState<B>, flag: boolean): void {
  button.mLocked = flag;
  labelState(button.mSpanObject, flag ? 'locked' : 'unlocked');
  button.mDiv?.setAttribute('aria-disabled', String(flag));
}

/** The press: calls `click` on every press, or with `singleClick` on the first one only. */
export function pressButton<B extends ButtonState<B>>(button: B, scope: unknown, event: Event): void {
  const click = button.mEasyPress;
  if (!click) return;
  if (button.mSingleClick) {
    if (button.mClicked) return;
    button.mClicked = true;
  }
  click(button, scope, event);
}
