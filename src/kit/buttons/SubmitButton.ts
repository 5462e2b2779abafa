// The form button: always with a loader, a disabled state, and a completed state that shows a
// check mark and a confirmation, then fades the button away.
import * as tween from '../../zumi/tween';
import type { Point } from '../../zumi/ui/tap';
import { checkMarkElement, COMPLETED_CALLBACK_MS, QUART_OUT, textContainer } from './buttonParts';
import { LoaderButton, type LoaderButtonParams } from './LoaderButton';

export type SubmitButtonParams = LoaderButtonParams<SubmitButton>;

export class SubmitButton extends LoaderButton<SubmitButtonParams> {
  override mShowLoader = true;
  /** A disabled button shows it and takes no presses (its lock is separate). */
  mDisabled = false;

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
    if (this.mDisabled) this.mDiv?.setAttribute('aria-disabled', 'true');
  }

  override _onMouseUp(self: this, scope: unknown, event: Event, point: Point): void {
    if (this.mDisabled) return;
    super._onMouseUp(self, scope, event, point);
  }
}
