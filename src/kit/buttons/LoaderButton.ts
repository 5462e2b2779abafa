// What the completable and the form button share: the text grows a little under the pointer, the
// button dips when pressed, and while locked it drops its check mark and shows its loader.
import * as tween from '../../zumi/tween';
import { CSSButton, type CSSButtonParams } from '../../zumi/ui/CSSButton';
import { CUBIC_OUT, loaderElement, removeCheckMarks, setLoading, textContainer } from './buttonParts';

export interface LoaderButtonParams<B> extends CSSButtonParams<B> {
  /** Address of the loader picture (default: the table's remote loader). */
  loaderIcon?: string;
}

export class LoaderButton<P extends LoaderButtonParams<never>> extends CSSButton<P> {
  /** A loader picture, and the class "loading" while locked. */
  mShowLoader = false;
  mLoader?: HTMLElement;

  override initialize(params: P): void {
    super.initialize(params);
    if (!this.mShowLoader) return;
    this.mLoader = loaderElement(params.loaderIcon);
    this.mDiv?.appendChild(this.mLoader);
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
}
