// The station's bottom bar: the framework's, on the brand colour.
import { BaseBottomNav } from '../../kit/nav/BaseBottomNav';
import type { BaseNavParams } from '../../kit/nav/BaseNav';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';

export class BottomNav extends BaseBottomNav {
  override initialize(params: BaseNavParams): void {
    super.initialize(params);
    this.getDiv()?.classList.add('brand_color_bg');
  }

  /** The base rule unchanged: `inBottomNav` on and `loginMode` matching the log-in state. */
  override shouldShow(entry: NavigationEntry): boolean {
    return super.shouldShow(entry);
  }
}
