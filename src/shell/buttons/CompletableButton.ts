// A station button with a check-mark "completed" state whose callback runs a moment later (the
// article's read button, the prayer wall's pray button).
import { elementFromTree } from '../../zumi/ui/buttonParts';
import * as tween from '../../zumi/tween';
import { CSSButton, type CSSButtonParams } from '../../zumi/ui/CSSButton';
import {
  checkMarkElement,
  COMPLETED_CALLBACK_MS,
  CUBIC_OUT,
  loaderElement,
  removeCheckMarks,
  setLoading,
  textContainer,
} from './buttonParts';

export interface CompletableButtonParams extends CSSButtonParams<CompletableButton> {
  /** A loader picture, and the class "loading" while locked. */
  showLoader?: boolean;
  /** Address of the loader picture (default: the table's remote loader). */
  loaderIcon?: string;
  /** Address of a small icon shown before the text. */
  upSrc?: string;
}

export class CompletableButton extends CSSButton<CompletableButtonParams> {
  mShowLoader = false;
  mLoader?: HTMLElement;

  override initialize(params: CompletableButtonParams): void {
    super.initialize(params);
    this.mShowLoader = params.showLoader === true;
    if (this.mShowLoader) {
      this.mLoader = loaderElement(params.loaderIcon);
      this.mDiv?.appendChild(this.mLoader);
    }
    if (params.upSrc) {
      const icon = elementFromTree({ htmlType: 'Image', style: 'mini_icon', src: params.upSrc, alt: '' });
      textContainer(this.mDiv)?.prepend(icon);
    }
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

  override locked(flag: boolean): void {
    super.locked(flag);
    removeCheckMarks(this.mDiv);
    if (this.mShowLoader) setLoading(this.mDiv, flag);
  }

  /** The loader goes, the check mark comes; the callback runs 1.5 s later unless the button has gone. */
  showCompleted(callback?: () => void): void {
    this.mLoader?.remove();
    this.mLoader = undefined;
    // Completed again (an action pressed once more): one check mark, not one per press.
    removeCheckMarks(this.mDiv);
    textContainer(this.mDiv)?.appendChild(checkMarkElement());
    this.mDiv?.classList.add('completed');
    this.mStore.timeout(() => callback?.(), COMPLETED_CALLBACK_MS);
  }
}
