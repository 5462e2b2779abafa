// The bottom bar: the links of the entries marked for it that suit the log-in state.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { isLoggedIn } from '../app';
import { BaseNav, type BaseNavParams } from './BaseNav';
import { isEntryVisible, type NavigationEntry } from './NavigationEntry';

export class BaseBottomNav<P extends BaseNavParams = BaseNavParams> extends BaseNav<P> {
  override initialize(params: P): void {
    super.initialize(params);
  }

  override getStructure(): HTMLGeneratorNode {
    return {
      id: 'base_bottom_nav',
      style: 'cover iphone_padding_bottominset_hacked bottomnav-font-family',
      children: [{ id: 'navigation_container', style: 'ui_textalign_center' }],
    };
  }

  /** Nothing: the bar's own log-in listener already rebuilds it. */
  onUserUpdated(): void {}

  override shouldShow(entry: NavigationEntry): boolean {
    return isEntryVisible(entry, 'inBottomNav', isLoggedIn());
  }
}
