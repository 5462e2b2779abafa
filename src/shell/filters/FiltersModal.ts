// The full-screen filters modal of the phone form: the wall's filters with an "Apply Filters"
// button. Hidden, it is detached and kept, with its filters and their bindings, for the next showing.
import { bind, type Disposable } from '../../zumi/bindings';
import type { UITransition } from '../../zumi/controller/UIController';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { Environment } from '../../zumi/Environment';
import { escapeHtml } from '../../zumi/safe/escape';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { BaseCSSButton } from '../../kit/buttons/BaseCSSButton';
import { svgIcon } from '../../kit/resources/Resources';
import { SovinPanel } from '../wiring';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Popups } from '../services/shellKeys';
import { holdFocus } from '../../kit/access/modalFocus';

export interface FiltersModalParams {
  /**
   * Called by the apply button and by the close control alike. The owner decides what follows,
   * including whether the modal hides.
   */
  onApplyFilters?: () => void;
  [field: string]: unknown;
}

/** At this window width and wider the close control hides. */
const WIDE_WINDOW = 1024;

export class FiltersModal extends SovinPanel<FiltersModalParams> {
  mApplyButton?: BaseCSSButton;
  /** The transition the owner shows the modal with; the back button hides it with the same. */
  mShowTransition: UITransition = UITransitions.slideUp;
  mCloseTap?: Disposable;
  /** Focus held in the modal while it shows; the modal is kept and shown again, so per showing. */
  mFocusHold?: Disposable;

  /**
   * Builds the frame with an empty filters_container; the owner gets that element from
   * getFiltersContainer and fills it. The element is set before the close control is looked up,
   * since part searches mDiv.
   */
  override initialize(params: FiltersModalParams = {}): void {
    super.initialize(params);
    this.mDiv = elementFromTree({
      style: 'filters_modal ui_screen scroll_y iphone_topbar_nav_padding',
      children: [
        {
          style: 'centered_container center_withmargins',
          children: [
            {
              style: 'hover-pointer close_container hover-grow close_brand',
              interior: svgIcon('ICON_CIRCLE_CLOSE_BRAND'),
            },
            { style: 'filters_container' },
            { style: 'apply_container' },
          ],
        },
      ],
    });
    this.mDiv.setAttribute('role', 'dialog');
    this.mDiv.setAttribute('aria-modal', 'true');
    this.mDiv.setAttribute('aria-label', 'Filters');
    const close = this.part('close_container');
    if (close) {
      close.setAttribute('role', 'button');
      close.setAttribute('aria-label', 'Close');
      close.tabIndex = 0;
      // Closing applies the filters as well: tap, Enter and Space on this control all take the
      // same path as the apply button.
      this.mCloseTap = Environment.addTouchEvents(close, () => this.onApplyFilters());
      bind<KeyboardEvent>(this, close, 'keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.onApplyFilters();
      });
    }
    this.mApplyButton = new BaseCSSButton();
    this.mApplyButton.initialize({
      text: escapeHtml(use(Settings).LANG.BUTTON_APPLYFILTERS ?? 'Apply Filters'),
      textStyle: 'white_color',
      buttonStyle: 'header_button standard_button_filled',
      showLoader: false,
      container: this.part('apply_container') ?? null,
      click: () => this.onApplyFilters(),
    });
  }

  /**
   * Goes by the window's own width, not the width passed in: at 1023 the close control shows, at
   * 1024 it is hidden. The class close_brand is on the same element as close_container.
   */
  override onResize(_width: number, _height: number): void {
    const close = this.part('close_brand');
    if (close) close.style.display = window.innerWidth < WIDE_WINDOW ? '' : 'none';
  }

  onApplyFilters(): void {
    this.mConstructorParams?.onApplyFilters?.();
  }

  getFiltersContainer(): HTMLElement | undefined {
    return this.part('filters_container');
  }

  /**
   * Undoes what onTransitionIn set up: focus is let go and the modal no longer answers the back
   * button while it is hidden.
   */
  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mFocusHold?.dispose();
    this.mFocusHold = undefined;
    use(Popups).popupRespondingToBack(false, this);
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    // Done at each showing, not in initialize, because the filters are put into the container
    // after the modal is built. Adding a class that is already there changes nothing.
    this.mDiv?.querySelectorAll('.name').forEach((name) => name.classList.add('brand_color_color'));
    use(Popups).popupRespondingToBack(true, this);
    // If the modal is shown twice without being hidden in between, the earlier hold is released
    // first, so that mFocusHold keeps track of the one in force.
    this.mFocusHold?.dispose();
    if (this.mDiv) this.mFocusHold = holdFocus(this.mDiv, { onEscape: () => this.onBackPressed() });
  }

  /**
   * Also runs on Escape, through the focus hold. It hides the modal itself and, unlike the close
   * control, does not call onApplyFilters.
   */
  onBackPressed(): boolean {
    use(Popups).hideMessage(this, this.mShowTransition);
    return true;
  }

  /**
   * initialize builds the content and binds its handlers once, so the same element has to survive
   * hiding to work at the next showing.
   */
  override shouldRemove(): boolean {
    return false;
  }

  /**
   * Searches the whole modal, including filters placed in it, and returns the first match, so a
   * class looked up here should not also occur earlier inside a filter.
   */
  private part(className: string): HTMLElement | undefined {
    return this.mDiv?.querySelector<HTMLElement>(`.${className}`) ?? undefined;
  }
}
