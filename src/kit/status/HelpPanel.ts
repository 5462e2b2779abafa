// Help slides: pictures in a swipeable carousel with page dots and one button, which reads "Next"
// and, on the last picture, "Got It!", where it closes the panel.
import { DisposableStore } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { safeUrl } from '../../zumi/safe/url';
import { UIObject } from '../../zumi/updateable/UIObject';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { buildPanel, part, reachable } from '../popups/parts';
import { createHelpCarousel, type HelpCarousel } from './helpCarousel';
import './status.css';
import './help.css';

/** One help picture. */
export interface HelpSlide {
  /** The picture's address. */
  img?: string;
}

export interface HelpPanelParams {
  slides?: readonly HelpSlide[] | null;
  /** The button's first label. */
  buttonText?: string;
  /** Called when the user leaves the last slide. */
  onClose?: (() => void) | null;
  /** The help kind, given by the frame. */
  aType?: string;
}

export const HELP_BUTTON_TEXT = "Let's Do It!";
export const HELP_NEXT = 'Next';
export const HELP_DONE = 'Got It!';

/**
 * The frame and the button are built once in initialize, while the carousel, its track and its
 * dots live for one showing: onTransitionIn makes them and onTransitionOutComplete drops them. The
 * carousel's position is the single source for the button label and the marked dot; both are
 * worked out from it again after a press or a slide change.
 */
export class HelpPanel extends UIObject<HelpPanelParams> {
  mSlides: readonly HelpSlide[] = [];
  mConfirmButton?: CSSButton;
  mSliderContainer?: HTMLElement;
  mSlider?: HTMLElement;
  mTrack?: HTMLElement;
  mDots?: HTMLElement;
  mCarousel?: HelpCarousel;
  /** The carousel and its dots; released when the panel has gone. */
  private mShowing = new DisposableStore();

  getStruct(): HTMLGeneratorNode {
    return {
      id: 'help_panel',
      style: 'ui_screen',
      children: [
        { id: 'slider_container', style: 'ui_textalign_center' },
        { id: 'buttons_container', style: 'center_horizontally' },
      ],
    };
  }

  override initialize(params: HelpPanelParams): void {
    super.initialize(params ?? {});
    const root = buildPanel(this.getStruct());
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Help');
    this.mDiv = root;
    this.mSliderContainer = part(root, 'slider_container');
    this.setupConfirmButton();
  }

  setupConfirmButton(): void {
    // This label stands until setupSlides puts "Next" or "Got It!" on the button at showing. An
    // empty buttonText also falls back to the default, because of ||.
    const label = this.mConstructorParams?.buttonText || HELP_BUTTON_TEXT;
    this.mConfirmButton = new CSSButton();
    this.mConfirmButton.initialize({
      id: 'confirm_button',
      text: label,
      buttonStyle: 'standard_button_filled center_withmargins',
      container: this.mDiv ? part(this.mDiv, 'buttons_container') : undefined,
      // The handler looks up the carousel at the time of the press, so one button serves
      // successive showings although each has its own carousel.
      click: () => this.onNext(),
    });
    this.setButtonLabel(label);
  }

  onNext(): void {
    const carousel = this.mCarousel;
    // The position is tested before any step is taken, so a press on the last but one of three
    // pictures (index 1) only moves on, and the press after that calls onClose. Without a carousel
    // the press closes too.
    if (!carousel || this.isOnLast()) this.mConstructorParams?.onClose?.();
    else carousel.next();
    this.updateNextButton();
  }

  updateNextButton(): void {
    this.setButtonLabel(this.isOnLast() ? HELP_DONE : HELP_NEXT);
    this.updateDots();
  }

  setupSlider(): void {
    const container = this.mSliderContainer;
    if (!container) return;
    const slider = document.createElement('section');
    slider.id = 'slider';
    slider.className = 'regular noSelect slider ui_full_height';
    slider.setAttribute('aria-roledescription', 'carousel');
    slider.setAttribute('aria-label', 'Help pictures');
    const track = buildPanel({ style: 'help_track' });
    slider.appendChild(track);
    const dots = buildPanel({ style: 'help_dots' });
    container.append(slider, dots);
    this.mSlider = slider;
    this.mTrack = track;
    this.mDots = dots;
    // The carousel is made over a track that is still empty, so setupSlides has to call refresh
    // once the slides are in.
    const carousel = createHelpCarousel(slider);
    this.mCarousel = carousel;
    carousel.onSelect(this.mShowing.guard(() => this.updateNextButton()));
    // releaseSlider never calls dispose itself; it relies on this callback being held by mShowing,
    // which it clears.
    this.mShowing.addCallback(() => carousel.dispose());
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    // Shown again: the carousel of the last showing goes first.
    this.releaseSlider();
    // The slides are read again at each showing, and null or absent slides become an empty list.
    this.mSlides = this.mConstructorParams?.slides ?? [];
    this.setupSlider();
    this.setupSlides();
  }

  /**
   * The order matters: slides go into the track, refresh lets the carousel count them, and only
   * then are the dots built and marked from its position.
   */
  setupSlides(): void {
    this.mSlides.forEach((slide) => this.addSlide(slide));
    this.mCarousel?.refresh();
    this.buildDots();
    const one = this.mSlides.length === 1;
    // With one picture or none there is nothing to page through, so the dots are hidden.
    if (this.mDots) this.mDots.hidden = one || this.mSlides.length === 0;
    this.setButtonLabel(one ? HELP_DONE : HELP_NEXT);
    this.updateDots();
  }

  addSlide(slide: HelpSlide): void {
    const track = this.mTrack;
    if (!track) return;
    const block = buildPanel({ id: 'help_slide', style: 'help_slide' });
    const count = this.mSlides.length;
    block.setAttribute('role', 'group');
    block.setAttribute('aria-roledescription', 'slide');
    // The block is not in the track yet, so the child count is the number of earlier slides: the
    // first of three reads "1 of 3". Appending the block sooner would shift the numbers by one.
    block.setAttribute('aria-label', `${track.children.length + 1} of ${count}`);
    const img = document.createElement('img');
    img.id = 'help_img';
    img.className = 'center_withmargins  ui_full_width';
    img.alt = '';
    img.draggable = false;
    const src = safeUrl(slide?.img, 'image');
    // A slide whose address is missing or refused still gets its block, without a source, so the
    // slide count and the dots stay in step with mSlides.
    if (src) img.src = src;
    block.appendChild(img);
    track.appendChild(block);
  }

  /**
   * The release waits for the end of the transition, so the pictures stay in place while the panel
   * is going out.
   */
  override onTransitionOutComplete(): void {
    super.onTransitionOutComplete();
    this.releaseSlider();
  }

  // ---- parts ----

  private isOnLast(): boolean {
    const carousel = this.mCarousel;
    if (!carousel) return true;
    // Positions count from 0, so with three slides the last is 2, and 2 >= 3 - 1 holds.
    return carousel.selected() >= carousel.count() - 1;
  }

  private setButtonLabel(label: string): void {
    const button = this.mConfirmButton;
    if (!button) return;
    // The visible text and the accessible name are set together, so they cannot drift apart.
    button.text(label);
    reachable(button.getDiv(), 'button', label);
  }

  private buildDots(): void {
    const dots = this.mDots;
    if (!dots) return;
    dots.replaceChildren();
    this.mSlides.forEach((_slide, index) => {
      const dot = document.createElement('button');
      dot.type = 'button';
      dot.className = 'help_dot';
      dot.setAttribute('aria-label', `Go to picture ${index + 1}`);
      // These listeners belong to mShowing like the carousel, so a dot does not outlive the
      // showing it was made for.
      this.mShowing.listen(dot, 'click', () => this.mCarousel?.goTo(index));
      dots.appendChild(dot);
    });
  }

  private updateDots(): void {
    const dots = this.mDots;
    if (!dots || !this.mCarousel) return;
    const current = this.mCarousel.selected();
    [...dots.children].forEach((dot, index) => {
      dot.classList.toggle('selected', index === current);
      // The attribute is removed from the other dots, leaving at most one marked as current.
      if (index === current) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  }

  /**
   * Runs before each showing as well as after one, so it must cope with nothing being there: on
   * the first showing the optional calls pass over the undefined fields. Once mCarousel is unset,
   * isOnLast answers true and updateDots returns early.
   */
  private releaseSlider(): void {
    this.mShowing.clear();
    this.mCarousel = undefined;
    this.mSlider?.remove();
    this.mDots?.remove();
    this.mSlider = this.mTrack = this.mDots = undefined;
  }
}
