// A text label over a background container; its look lives in state style classes.
import type { Point } from './tap';
import { Touchable } from './Touchable';
import {
  classes,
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

export type { ButtonClick };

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
  /**
   * When absent or null the button is still built but attached nowhere; its root element is in
   * `mDiv`.
   */
  container?: HTMLElement | null;
}

const OVER = ['backgroundOver'];
/**
 * Both pointer looks together, for the places that must clear whichever is on; `OVER` alone is
 * what a press replaces.
 */
const BG_STATES = ['backgroundOver', 'backgroundDown'];

/**
 * Input arrives at the underscore handlers. Each returns at once when locked, otherwise changes
 * the background and label state and then calls the hook of the same name without the underscore,
 * so subclasses can react without redoing the look.
 */
export class CSSButton<P extends CSSButtonParams<never> = CSSButtonParams> extends Touchable<P> {
  mTextStyle = 'CSSButton_text';
  mBackgroundStyle = '';
  mTextValue = '';
  mEasyPress?: ButtonClick<this>;
  mSize?: string | number;
  mButtonId?: string;
  mButtonStyle = '';
  mScope?: unknown;
  /**
   * While true, none of the four pointer handlers changes the look, presses the button or calls
   * its hook.
   */
  mLocked = false;
  mSingleClick = false;
  mClicked = false;
  mData: unknown = {};
  mBackgroundContainer?: HTMLElement;
  mSpanObject?: HTMLElement;

  override initialize(params: P): void {
    super.initialize(params);
    readButtonParams(this, params, 'CSSButton_text');
    // Must be set before `build`, which joins it into the class string once; a later change of the
    // field does not reach the element.
    this.mBackgroundStyle = params.backgroundStyle ?? '';
    this.build(params.container ?? undefined);
  }

  /**
   * The type is the caller's claim; nothing is checked at run time.
   */
  getData<T = unknown>(): T {
    return this.mData as T;
  }

  locked(flag: boolean): void {
    lockLabel(this, flag);
    if (flag) classes(this.mBackgroundContainer, ['textLocked'], ['backgroundUp', ...BG_STATES]);
    else classes(this.mBackgroundContainer, ['textUp'], ['textLocked']);
  }

  getLocked(): boolean {
    return this.mLocked;
  }

  /**
   * Builds the background and the label's box as siblings under one root, then looks the parts up
   * inside that root, so the fixed ids are resolved per button.
   */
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
    // Comes last, when the root and both parts are already stored on the button.
    finishBuild(this, root);
  }

  /** Hook for subclasses, called with the built element. */
  onBuildComplete(_element: HTMLElement): void {}

  /** Replaces the label (markup) and remembers it; an absent value is ignored. */
  text(markup?: string | null): void {
    setLabelText(this, markup);
  }

  size(size?: string | number | null): void {
    setLabelSize(this, size);
  }

  override _onMouseOver(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    classes(this.mBackgroundContainer, OVER, []);
    labelState(this.mSpanObject, 'over');
    this.onMouseOver(this, scope, event);
  }

  override _onMouseOut(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    // Clears the pressed look too, since the pointer can leave while still held down and no
    // release may follow here.
    classes(this.mBackgroundContainer, [], BG_STATES);
    labelState(this.mSpanObject, 'out');
    this.onMouseOut(this, scope, event);
  }

  override _onMouseDown(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    // Pressed replaces hover, so the two classes are not on together.
    classes(this.mBackgroundContainer, ['backgroundDown'], OVER);
    labelState(this.mSpanObject, 'down');
    this.onMouseDown(this, scope, event);
  }

  override _onMouseUp(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    // The press runs first, so a callback that locks the button still sees the state reset.
    pressButton(this, scope, event);
    // Hover goes as well: after a release the background has neither class until the next over
    // event.
    classes(this.mBackgroundContainer, [], BG_STATES);
    labelState(this.mSpanObject, 'up');
    // The lock is tested only on entry, so this hook still runs when the press itself has locked
    // the button.
    this.onMouseUp(this, scope, event);
  }

  /**
   * The four hooks are empty here and run after the look has changed, with the button itself as
   * first argument.
   */
  onMouseOver(_button: this, _scope: unknown, _event: Event): void {}

  onMouseOut(_button: this, _scope: unknown, _event: Event): void {}

  onMouseDown(_button: this, _scope: unknown, _event: Event): void {}

  onMouseUp(_button: this, _scope: unknown, _event: Event): void {}
}
