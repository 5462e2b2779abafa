// A slide whose background sits on a layer of its own that zooms in slightly while the slide is
// away and settles when it is selected.
import { cssUrl } from '../../zumi/safe/escape';
import * as tween from '../../zumi/tween';
import { BaseSlide, type SlideRecord } from './BaseSlide';
import './expandingSlide.css';

const CUBIC_IN_OUT = 'power2.inOut';

export class ExpandingSlide<S = SlideRecord> extends BaseSlide<S> {
  static readonly BACKGROUND_CLASS = 'expanding_background cover ui_absolute ui_full_width ui_full_height';

  mExpandingBackground?: HTMLElement;

  /**
   * The layer is prepended after the base markup exists, so it comes before the slide's other
   * children in document order. The other methods check for it, since it is undefined until this
   * has run.
   */
  override generateHtml(): void {
    super.generateHtml();
    const layer = document.createElement('div');
    layer.className = ExpandingSlide.BACKGROUND_CLASS;
    this.mDiv.prepend(layer);
    this.mDiv.classList.add('noscroll');
    this.mExpandingBackground = layer;
  }

  /**
   * The picture goes on the layer and the fade on mDiv, so the zoom scales the background without
   * scaling the slide's content. Opacity drops to 0 before the load starts, because the load
   * callback is what brings it back to 1.
   */
  override autoAddBackgroundAndLoad(): void {
    const address = this.backgroundAddress();
    tween.set(this.mDiv, { opacity: 0 });
    if (this.mExpandingBackground) this.mExpandingBackground.style.backgroundImage = cssUrl(address);
    this.loadImage(address, () => this.autoAddBackgroundAndLoad_loadCompleted());
  }

  override autoAddBackgroundAndLoad_loadCompleted(): void {
    tween.to(this.mDiv, 0.5, { opacity: 1 });
    if (this.mExpandingBackground) tween.set(this.mExpandingBackground, { scale: 1.05 });
  }

  override onTransitionIn(): void {
    if (!this.mExpandingBackground) return;
    tween.to(this.mExpandingBackground, 0.5, { scale: 1, opacity: 1, ease: CUBIC_IN_OUT });
  }

  override onTransitionInComplete(): void {}

  /**
   * Takes the layer back to 1.05, the scale also set on load, so the next onTransitionIn has
   * something to settle from.
   */
  override onTransitionOut(): void {
    if (!this.mExpandingBackground) return;
    tween.to(this.mExpandingBackground, 0.5, { scale: 1.05 });
  }

  override onTransitionOutComplete(): void {}
}
