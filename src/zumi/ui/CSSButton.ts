// A text label over a background container; its look lives in state style classes.
import { bind } from '../bindings';
import type { Point } from './tap';
import { Touchable } from './Touchable';
import {
  classes,
  elementFromTree,
  fontSize,
  isPressKey,
  makeKeyboardButton,
  part,
  writeLabel,
} from './buttonParts';

/** The press callback: (button, scope, event). */
export type ButtonClick<B> = (button: B, scope: unknown, event: Event) => void;

export interface CSSButtonParams<B = CSSButton<CSSButtonParams<never>>> {
  /** Label, markup. */
  text?: string;
  click?: ButtonClick<B>;
  id?: string;
  buttonStyle?: string;
  textStyle?: string;
  /** Extra classes of the background container (`CSSButton` only). */
  backgroundStyle?: string;
  /** Label font size; "px" is appended when missing. */
  size?: string | number;
  scope?: unknown;
  /** Only the first press of the button's life calls `click`. */
  singleClick?: boolean;
  data?: unknown;
  container?: HTMLElement | null;
}

const OVER = ['backgroundOver'];
const BG_STATES = ['backgroundOver', 'backgroundDown'];
const TEXT_STATES = ['textOver', 'textDown'];

export class CSSButton<P extends CSSButtonParams<never> = CSSButtonParams> extends Touchable<P> {
  mTextStyle = 'CSSButton_text';
  mBackgroundStyle = '';
  mTextValue = '';
  mEasyPress?: ButtonClick<this>;
  mSize?: string | number;
  mButtonId?: string;
  mButtonStyle = '';
  mScope?: unknown;
  mLocked = false;
  mSingleClick = false;
  mClicked = false;
  mData: unknown = {};
  mBackgroundContainer?: HTMLElement;
  mSpanObject?: HTMLElement;

  override initialize(params: P): void {
    super.initialize(params);
    this.mTextValue = params.text ?? '';
    this.mEasyPress = params.click as ButtonClick<this> | undefined;
    this.mSize = params.size;
    this.mButtonId = params.id;
    this.mButtonStyle = params.buttonStyle ?? '';
    this.mTextStyle = params.textStyle ?? 'CSSButton_text';
    this.mBackgroundStyle = params.backgroundStyle ?? '';
    this.mScope = params.scope;
    this.mSingleClick = params.singleClick ?? false;
    this.mData = params.data ?? {};
    this.build(params.container ?? undefined);
  }

  getData<T = unknown>(): T {
    return this.mData as T;
  }

  locked(flag: boolean): void {
    this.mLocked = flag;
    if (flag) {
      classes(this.mBackgroundContainer, ['textLocked'], ['backgroundUp', ...BG_STATES]);
      classes(this.mSpanObject, ['textLocked'], ['textUp', ...TEXT_STATES]);
    } else {
      classes(this.mBackgroundContainer, ['textUp'], ['textLocked']);
      classes(this.mSpanObject, ['textUp'], ['textLocked']);
    }
    this.mDiv?.setAttribute('aria-disabled', String(flag));
  }

  getLocked(): boolean {
    return this.mLocked;
  }

  build(container?: HTMLElement): void {
    const root = elementFromTree({
      id: this.mButtonId,
      style: 'cssButton ' + this.mButtonStyle,
      children: [
        { id: 'background_container', style: 'backgroundUp ' + this.mBackgroundStyle },
        {
          id: 'text_container',
          style: this.mTextStyle,
          children: [{ htmlType: 'Span', id: 'css_button_text', style: 'textUp accent-font-family' }],
        },
      ],
    });
    this.mDiv = root;
    container?.appendChild(root);
    this.mBackgroundContainer = part(root, 'background_container');
    this.mSpanObject = part(root, 'css_button_text');
    this.text(this.mTextValue);
    this.size(this.mSize);
    this.addTouchEvents(this.mScope);
    makeKeyboardButton(root);
    bind(this, root, 'keydown', (e: KeyboardEvent) => {
      if (!isPressKey(e)) return;
      e.preventDefault();
      this._onMouseUp(this, this.mScope, e, { x: 0, y: 0 });
    });
    this.onBuildComplete(root);
  }

  /** Hook for subclasses, called with the built element. */
  onBuildComplete(_element: HTMLElement): void {}

  /** Replaces the label (markup) and remembers it; an absent value is ignored. */
  text(markup?: string | null): void {
    if (markup === undefined || markup === null) return;
    this.mTextValue = markup;
    if (this.mSpanObject) writeLabel(this.mSpanObject, markup);
  }

  size(size?: string | number | null): void {
    if (size === undefined || size === null || size === '') return;
    this.mSize = size;
    if (this.mSpanObject) this.mSpanObject.style.fontSize = fontSize(size);
  }

  override _onMouseOver(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    classes(this.mBackgroundContainer, OVER, []);
    classes(this.mSpanObject, ['textOver'], []);
    this.onMouseOver(this, scope, event);
  }

  override _onMouseOut(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    classes(this.mBackgroundContainer, [], BG_STATES);
    classes(this.mSpanObject, [], TEXT_STATES);
    this.onMouseOut(this, scope, event);
  }

  override _onMouseDown(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    classes(this.mBackgroundContainer, ['backgroundDown'], OVER);
    classes(this.mSpanObject, ['textDown'], ['textOver']);
    this.onMouseDown(this, scope, event);
  }

  override _onMouseUp(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    // The press runs first, so a callback that locks the button still sees the state reset.
    this.press(scope, event);
    classes(this.mBackgroundContainer, [], BG_STATES);
    classes(this.mSpanObject, [], TEXT_STATES);
    this.onMouseUp(this, scope, event);
  }

  onMouseOver(_button: this, _scope: unknown, _event: Event): void {}

  onMouseOut(_button: this, _scope: unknown, _event: Event): void {}

  onMouseDown(_button: this, _scope: unknown, _event: Event): void {}

  onMouseUp(_button: this, _scope: unknown, _event: Event): void {}

  private press(scope: unknown, event: Event): void {
    const click = this.mEasyPress;
    if (!click) return;
    if (this.mSingleClick) {
      if (this.mClicked) return;
      this.mClicked = true;
    }
    click(this, scope, event);
  }
}
