// A station button with a check-mark "completed" state whose callback runs a moment later (the
// article's read button, the prayer wall's pray button).
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { checkMarkElement, COMPLETED_CALLBACK_MS, removeCheckMarks, textContainer } from './buttonParts';
import { LoaderButton, type LoaderButtonParams } from './LoaderButton';

export interface CompletableButtonParams extends LoaderButtonParams<CompletableButton> {
  /** A loader picture, and the class "loading" while locked. */
  showLoader?: boolean;
  /** Address of a small icon shown before the text. */
  upSrc?: string;
}

export class CompletableButton extends LoaderButton<CompletableButtonParams> {
  override initialize(params: CompletableButtonParams): void {
    // Set first: the base adds the loader while it builds.
    this.mShowLoader = params.showLoader === true;
    super.initialize(params);
    if (params.upSrc) {
      const icon = elementFromTree({ htmlType: 'Image', style: 'mini_icon', src: params.upSrc, alt: '' });
      textContainer(this.mDiv)?.prepend(icon);
    }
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
