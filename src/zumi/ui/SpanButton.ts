// A text label only; its look lives in the label's state style classes.
import type { CSSButtonParams } from './CSSButton';
import type { Point } from './tap';
import { Touchable } from './Touchable';
import {
  elementFromTree,
  finishBuild,
  labelState,
  lockLabel,
  part,
  pressButton,
  readButtonParams,
  setLabelSize,
  setLabelText,
  type ButtonClick,
} from './buttonParts';

/**
 * Holds the fields that `ButtonState` requires, so the `buttonParts` helpers can read and write
 * them directly. Renaming one breaks that contract.
 */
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
  /**
   * Written by `pressButton` alone, and only when `mSingleClick` is on.
   */
  mClicked = false;
  mData: unknown = {};
  mSpanObject?: HTMLElement;

  override initialize(params: P): void {
    super.initialize(params);
    // Has to precede `build`, which uses the id and styles read here. The last argument is the
    // label style used when the options name none.
    readButtonParams(this, params, 'CSSButton_text');
    this.build(params.container ?? undefined);
  }

  /** Hook for subclasses, called with the built element. */
  onBuildComplete(_element: HTMLElement): void {}

  /**
   * T is not checked at run time; absent data reads as an empty object.
   */
  getData<T = unknown>(): T {
    return this.mData as T;
  }

  /**
   * There is no image to swap, so the flag, the label classes and `aria-disabled` are the whole
   * change.
   */
  locked(flag: boolean): void {
    lockLabel(this, flag);
  }

  onMouseOver(_button: this, _scope: unknown, _event: Event): void {}

  onMouseOut(_button: this, _scope: unknown, _event: Event): void {}

  onMouseDown(_button: this, _scope: unknown, _event: Event): void {}

  onMouseUp(_button: this, _scope: unknown, _event: Event): void {}

  getLocked(): boolean {
    return this.mLocked;
  }

  /**
   * With no container the root is left detached, yet fully bound and labelled.
   */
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
    // Must be set before `finishBuild`, or the label text and font size would be remembered but
    // not drawn.
    this.mSpanObject = part(root, 'css_button_text');
    finishBuild(this, root);
  }

  /** Replaces the label (markup) and remembers it; an absent value is ignored. */
  text(markup?: string | null): void {
    setLabelText(this, markup);
  }

  /**
   * Undefined, null and an empty string leave the present size alone; 14 and '14px' both give
   * 14px.
   */
  size(size?: string | number | null): void {
    setLabelSize(this, size);
  }

  override _onMouseOver(_self: this, scope: unknown, event: Event, _point: Point): void {
    // The lock is tested in each hook because the listeners stay bound while the button is locked.
    if (this.mLocked) return;
    labelState(this.mSpanObject, 'over');
    this.onMouseOver(this, scope, event);
  }

  override _onMouseOut(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    labelState(this.mSpanObject, 'out');
    this.onMouseOut(this, scope, event);
  }

  /**
   * The down state swaps `textOver` for `textDown`, so the label does not carry both.
   */
  override _onMouseDown(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    labelState(this.mSpanObject, 'down');
    this.onMouseDown(this, scope, event);
  }

  override _onMouseUp(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    // Runs first, so a callback that locks the button keeps its `textLocked` class: the up state
    // removes only `textOver` and `textDown`. Enter and Space arrive here too.
    pressButton(this, scope, event);
    labelState(this.mSpanObject, 'up');
    this.onMouseUp(this, scope, event);
  }
}
