// One page dot of a carousel: a tap selects its slide.
import type { Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';

export interface DotParams {
  /** The slide's number, from 0. */
  slideId: number;
  /** The slide record. */
  slide: unknown;
  container?: HTMLElement;
  onSelectDot?: (dot: BaseDot) => void;
}

export class BaseDot {
  mConstructorParams!: DotParams;
  mDiv!: HTMLElement;
  mTap?: Disposable;

  /**
   * The order matters: generateHtml reads the stored parameters and sets mDiv, which the append
   * and the touch events then need. Without a container the dot is still built and tappable, but
   * onAddedToStage is not called.
   */
  initialize(params: DotParams): void {
    this.mConstructorParams = params;
    this.generateHtml();
    if (params.container) {
      params.container.appendChild(this.mDiv);
      this.onAddedToStage();
    }
    this.mTap = Environment.addTouchEvents(this.mDiv, () => this.onSelectDot());
  }

  /**
   * Only reports the tap; the dot's look changes when its owner calls select.
   */
  onSelectDot(): void {
    this.mConstructorParams.onSelectDot?.(this);
  }

  generateHtml(): void {
    const dot = document.createElement('div');
    dot.className = 'base_dot';
    dot.setAttribute('role', 'button');
    dot.tabIndex = 0;
    // Slide numbers start at 0 but are read out from 1, so slideId 0 becomes "Slide 1".
    dot.setAttribute('aria-label', `Slide ${this.mConstructorParams.slideId + 1}`);
    this.mDiv = dot;
  }

  onAddedToStage(): void {}

  select(flag: boolean): void {
    this.mDiv.classList.toggle('selected', flag);
    if (flag) this.mDiv.setAttribute('aria-current', 'true');
    else this.mDiv.removeAttribute('aria-current');
  }
}
