// The form button: always with a loader, a disabled state, and a completed state that shows a
// check mark and a confirmation, then fades the button away.
import * as tween from '../../zumi/tween';
import { CSSButton, type CSSButtonParams } from '../../zumi/ui/CSSButton';
import type { Point } from '../../zumi/ui/tap';
import {
  checkMarkElement,
  COMPLETED_CALLBACK_MS,
  CUBIC_OUT,
  loaderElement,
  QUART_OUT,
  removeCheckMarks,
  setLoading,
  textContainer,
} from './buttonParts';

export interface SubmitButtonParams extends CSSButtonParams<SubmitButton> {
  /** Address of the loader picture (default: the table's remote loader). */
  loaderIcon?: string;
}

export class SubmitButton extends CSSButton<SubmitButtonParams> {
  /** A disabled button shows it and takes no presses (its lock is separate). */
  mDisabled = false;

  override initialize(params: SubmitButtonParams): void {
    super.initialize(params);
    this.mDiv?.appendChild(loaderElement(params.loaderIcon));
  }

  override onMouseOver(): void {
    const text = textContainer(this.mDiv);
    if (text) tween.to(text, 0.15, { scale: 1.025, ease: CUBIC_OUT });
  }

  override onMouseOut(): void {
    const text = textContainer(this.mDiv);
    if (text) tween.to(text, 0.15, { scale: 1, ease: CUBIC_OUT });
  }

  override onMouseDown(): void {
    if (!this.mDiv) return;
    tween.to(this.mDiv, 0.15, { scale: 0.98 });
    tween.to(this.mDiv, 0.15, { scale: 1, delay: 0.15 });
  }

  /** Shows the completed state with the text; 1.5 s later fades out, running the callback as it starts. */
  showCompleted(text: string, callback?: () => void): void {
    this.locked(false);
    const box = textContainer(this.mDiv);
    box?.appendChild(checkMarkElement());
    this.text(text);
    const label = this.mSpanObject;
    if (label) {
      const width = label.scrollWidth || label.offsetWidth;
      tween.fromTo(label, 0.3, { width: 0 }, { width, delay: 0.2, ease: QUART_OUT });
    }
    this.mDiv?.classList.add('completed', 'brand_color_color');
    this.mStore.timeout(() => {
      if (this.mDiv) tween.to(this.mDiv, 0.8, { opacity: 0, ease: QUART_OUT });
      callback?.();
    }, COMPLETED_CALLBACK_MS);
  }

  /** The class "disabled"; the lock is not changed. */
  disabled(flag: boolean): void {
    this.mDisabled = flag;
    this.mDiv?.classList.toggle('disabled', flag);
    this.mDiv?.setAttribute('aria-disabled', String(flag || this.mLocked));
  }

  override locked(flag: boolean): void {
    super.locked(flag);
    removeCheckMarks(this.mDiv);
    setLoading(this.mDiv, flag);
    if (this.mDisabled) this.mDiv?.setAttribute('aria-disabled', 'true');
  }

  override _onMouseUp(self: this, scope: unknown, event: Event, point: Point): void {
    if (this.mDisabled) return;
    super._onMouseUp(self, scope, event, point);
  }
}
