// A text label only; its look lives in the label's state style classes.
import { bind } from '../bindings';
import type { ButtonClick, CSSButtonParams } from './CSSButton';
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

const TEXT_STATES = ['textOver', 'textDown'];

export class SpanButton<
  P extends CSSButtonParams<never> = CSSButtonParams<SpanButton<CSSButtonParams<never>>>,
> extends Touchable<P> {
  mTextStyle = 'CSSButton_text';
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
  mSpanObject?: HTMLElement;

  override initialize(params: P): void {
    super.initialize(params);
    this.mTextValue = params.text ?? '';
    this.mEasyPress = params.click as ButtonClick<this> | undefined;
    this.mSize = params.size;
    this.mButtonId = params.id;
    this.mButtonStyle = params.buttonStyle ?? '';
    this.mTextStyle = params.textStyle ?? 'CSSButton_text';
    this.mScope = params.scope;
    this.mSingleClick = params.singleClick ?? false;
    this.mData = params.data ?? {};
    this.build(params.container ?? undefined);
  }

  /** Hook for subclasses, called with the built element. */
  onBuildComplete(_element: HTMLElement): void {}

  getData<T = unknown>(): T {
    return this.mData as T;
  }

  locked(flag: boolean): void {
    this.mLocked = flag;
    if (flag) classes(this.mSpanObject, ['textLocked'], ['textUp', ...TEXT_STATES]);
    else classes(this.mSpanObject, ['textUp'], ['textLocked']);
    this.mDiv?.setAttribute('aria-disabled', String(flag));
  }

  onMouseOver(_button: this, _scope: unknown, _event: Event): void {}

  onMouseOut(_button: this, _scope: unknown, _event: Event): void {}

  onMouseDown(_button: this, _scope: unknown, _event: Event): void {}

  onMouseUp(_button: this, _scope: unknown, _event: Event): void {}

  getLocked(): boolean {
    return this.mLocked;
  }

  build(container?: HTMLElement): void {
    const root = elementFromTree({
      id: this.mButtonId,
      style: 'spanButton ' + this.mButtonStyle,
      children: [
        {
          id: 'text_container',
          style: this.mTextStyle,
          children: [{ htmlType: 'Span', id: 'css_button_text', style: 'textUp' }],
        },
      ],
    });
    this.mDiv = root;
    container?.appendChild(root);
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
    classes(this.mSpanObject, ['textOver'], []);
    this.onMouseOver(this, scope, event);
  }

  override _onMouseOut(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    classes(this.mSpanObject, [], TEXT_STATES);
    this.onMouseOut(this, scope, event);
  }

  override _onMouseDown(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    classes(this.mSpanObject, ['textDown'], ['textOver']);
    this.onMouseDown(this, scope, event);
  }

  override _onMouseUp(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    this.press(scope, event);
    classes(this.mSpanObject, [], TEXT_STATES);
    this.onMouseUp(this, scope, event);
  }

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
