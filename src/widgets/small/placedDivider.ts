// A divider inside another widget (a wall's ad break, a rotator's bottom line). Its code comes on
// demand: most walls and rotators have none, the home page's among them.
import { Environment } from '../../zumi/Environment';
import { LazyModule } from '../../zumi/LazyModule';
import type { DividerWidget, DividerWidgetRecord } from './divider';

export const dividerCode = new LazyModule(() => import('./divider'));

/**
 * Holds the divider's place from the start, so later siblings stay after it; the divider takes
 * the place once its code is in (at once when it already is), unless its owner has left by then.
 */
export class PlacedDivider {
  mDivider?: DividerWidget;
  mGone = false;
  mSlot?: HTMLElement;

  constructor(record: DividerWidgetRecord) {
    const code = dividerCode.get();
    if (code) {
      this.mDivider = this.make(code.DividerWidget, record);
      return;
    }
    const slot = document.createElement('div');
    this.mSlot = slot;
    dividerCode.load().then(
      (loaded) => {
        if (this.mGone) return;
        const divider = this.make(loaded.DividerWidget, record);
        const el = divider.getDiv();
        if (el) slot.replaceWith(el);
        this.mSlot = undefined;
        divider.onTransitionIn();
      },
      (error: unknown) =>
        Environment.LOG(`PlacedDivider: the divider's code did not arrive: ${String(error)}`),
    );
  }

  private make(Divider: typeof DividerWidget, record: DividerWidgetRecord): DividerWidget {
    const divider = new Divider();
    divider.initialize(record);
    this.mDivider = divider;
    return divider;
  }

  /** The element to place: the divider's, or its place holder until the code is in. */
  getDiv(): HTMLElement | undefined {
    return this.mSlot ?? this.mDivider?.getDiv();
  }

  /** Shows the divider now when its code is in; otherwise it shows as it arrives. */
  onTransitionIn(): void {
    if (!this.mSlot) this.mDivider?.onTransitionIn();
  }

  onTransitionOut(): void {
    this.mGone = true;
    this.mDivider?.onTransitionOut();
  }
}
