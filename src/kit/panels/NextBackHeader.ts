// The header of a multi-step form: a title between a back and a next button; a small loading
// picture stands in for the next button while a step is being sent.
import { DisposableStore } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { elementFromTree, part, writeLabel } from '../../zumi/ui/buttonParts';
import './panels.css';
import { escapeHtml } from '../../zumi/safe/escape';
import { use } from '../../zumi/context';
import { Analytics, Settings } from '../../zumi/services';
import { Resources } from '../services';

/**
 * An empty label counts as not given and falls back to the configured one, while an empty title is
 * written as it is.
 */
export interface NextBackHeaderParams {
  title?: string;
  backButtonLabel?: string;
  nextButtonLabel?: string;
  /** The header is appended here when given. */
  div?: HTMLElement | null;
  /** false: no entrance animation. */
  animated?: boolean;
  onNext?: () => void;
  onBack?: () => void;
}

const BUTTON_STYLE = 'standard_button_textonly center_vertically';
const SINE_IN_OUT = 'sine.inOut';
/** Scroll offset beyond which the header is marked "scrolled", in px. */
export const NEXTBACK_SCROLL_THRESHOLD = 24;

/**
 * Accepts a configured value only when it is a non-empty string; a number, null or an absent key
 * gives the fallback.
 */
function setting(key: string, fallback: string): string {
  const value = use(Settings).CONFIG[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Presses go from the button through `onNext` or `onBack`, which track the step and then call the
 * form's callback. The form drives the other direction, locking, hiding and retitling the header
 * through its methods after `initialize` has built the parts.
 */
export class NextBackHeader {
  mConstructorParams!: NextBackHeaderParams;
  mDiv!: HTMLElement;
  mPageTitle?: HTMLElement;
  mMiniProgress?: HTMLElement;
  mBackButton!: CSSButton;
  mNextButton!: CSSButton;
  mInputsDiv?: HTMLElement;
  /**
   * The class last added by `setHeaderStyle`, kept so that the next call can take it off.
   */
  mLastStyle?: string;
  mStore = new DisposableStore();

  /**
   * The tree comes first because the title, the loading picture and the button containers are all
   * looked up in it. The methods that touch the buttons need this call to have run.
   */
  initialize(params: NextBackHeaderParams = {}): void {
    this.mConstructorParams = params;
    this.mDiv = elementFromTree(this.structure());
    this.mPageTitle = part(this.mDiv, 'page_title');
    this.mMiniProgress = part(this.mDiv, 'mini_progress');
    // The structure has the loading picture visible, so it is hidden before the header is attached
    // to the page.
    this.showMiniProgress(false);
    this.mBackButton = this.button(
      'back_button',
      'on_light',
      params.backButtonLabel || setting('BUTTON_BACK', 'Back'),
      'back_button_container',
      () => this.onBack(),
    );
    this.mNextButton = this.button(
      'next_button',
      'action bold',
      params.nextButtonLabel || setting('BUTTON_NEXT', 'Next'),
      'next_button_container',
      () => this.onNext(),
    );
    params.div?.appendChild(this.mDiv);
    // Only an explicit false skips the slide from 80 px above; leaving `animated` out plays it.
    if (params.animated !== false) tween.fromTo(this.mDiv, 0.5, { y: -80 }, { y: 0, ease: SINE_IN_OUT });
    // Without a title this changes nothing, and the structure's "Create Account" stays.
    this.setTitle(params.title);
  }

  setNextButtonText(text?: string | null): void {
    // Undefined and null mean "leave the label alone"; an empty string goes through and blanks it.
    if (text === undefined || text === null) return;
    this.mNextButton.text(text);
  }

  setBackButtonText(text?: string | null): void {
    if (text === undefined || text === null) return;
    this.mBackButton.text(text);
  }

  setTitle(text?: string | null): void {
    if (text === undefined || text === null || !this.mPageTitle) return;
    writeLabel(this.mPageTitle, text);
  }

  /** Marks the header "scrolled" while the element is scrolled beyond 24 px; each call adds a listener. */
  listenForDivScroll(element: HTMLElement): void {
    // Holds the latest element only, while listeners on earlier elements stay in `mStore` and go
    // on toggling the same class.
    this.mInputsDiv = element;
    this.mStore.listen(element, 'scroll', () => {
      // The comparison is strict: an offset of 24 is not scrolled, 25 is.
      this.mDiv.classList.toggle('scrolled', element.scrollTop > NEXTBACK_SCROLL_THRESHOLD);
    });
  }

  /**
   * Takes a single class name, since `classList.add` throws on a string with a space in it. An
   * empty string just removes the previous style.
   */
  setHeaderStyle(style: string): void {
    if (this.mLastStyle) this.mDiv.classList.remove(this.mLastStyle);
    if (style) this.mDiv.classList.add(style);
    this.mLastStyle = style;
  }

  onNext(): void {
    // Tracked before the callback, which may change the title; the event so carries the title of
    // the step being left.
    use(Analytics).trackEvent('NextBack', 'Next', this.titleText());
    this.mConstructorParams.onNext?.();
  }

  hideBack(flag: unknown): void {
    // Strict comparison on an unknown value: the string "true" shows the button, and so does
    // undefined.
    if (flag === true) this.mBackButton.hide();
    else this.mBackButton.show();
  }

  hideNext(flag: unknown): void {
    if (flag === true) this.mNextButton.hide();
    else this.mNextButton.show();
  }

  onBack(): void {
    use(Analytics).trackEvent('NextBack', 'Back', this.titleText());
    this.mConstructorParams.onBack?.();
  }

  onLockBack(flag: boolean): void {
    this.mBackButton.locked(flag);
  }

  /** Locking also locks back and shows the loading picture; unlocking leaves back locked. */
  onLockNext(flag: boolean): void {
    this.mNextButton.locked(flag);
    if (flag) {
      // Back is locked as well, so the user cannot leave the step while it is being sent. The form
      // calls `onLockBack(false)` when back may be used again.
      this.mBackButton.locked(true);
      this.showMiniProgress(true);
      this.mNextButton.hide();
    } else {
      this.showMiniProgress(false);
      this.mNextButton.show();
    }
  }

  private titleText(): string {
    return this.mPageTitle?.textContent ?? '';
  }

  private showMiniProgress(on: boolean): void {
    // An empty value removes the inline style and lets the stylesheet decide the display again.
    if (this.mMiniProgress) this.mMiniProgress.style.display = on ? '' : 'none';
  }

  private button(
    id: string,
    textStyle: string,
    text: string,
    containerId: string,
    press: () => void,
  ): CSSButton {
    const button = new CSSButton();
    button.initialize({
      id,
      textStyle,
      buttonStyle: BUTTON_STYLE,
      text,
      container: part(this.mDiv, containerId),
      click: () => press(),
    });
    return button;
  }

  private structure(): HTMLGeneratorNode {
    // A resource that is not found gives an empty `src`; the image element is still made, with its
    // "Sending" text.
    const loader = use(Resources).getResource('PRELOADER_ICONTINY')?.src ?? '';
    return {
      id: 'nextback_header',
      children: [
        { id: 'opaque_background_container', style: 'ui_absolute ui_full_width' },
        { id: 'back_button_container', style: 'ui_full_height' },
        {
          id: 'title_container',
          style: 'center_xy ui_textalign_center',
          children: [
            {
              htmlType: 'Span',
              id: 'page_title',
              style: 'onboard_header on_light',
              interior: escapeHtml('Create Account'),
            },
          ],
        },
        { id: 'next_button_container', style: 'ui_full_height' },
        {
          id: 'mini_progress',
          style: 'center_vertically',
          children: [{ htmlType: 'Image', id: 'mini_progress_image', src: loader, alt: 'Sending' }],
        },
      ],
    };
  }
}
