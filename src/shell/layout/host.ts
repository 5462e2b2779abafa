// What the layout routes use of the running application (the station's `App`), handed to them, so
// they never import the App module.
import type { Agoralis_Api } from '../../platform/api/Agoralis_Api';
import type { Content, ContentRecord } from '../../platform/model/Content';
import type { User } from '../../platform/model/User';
import type { UIController, UITransition } from '../../zumi/controller/UIController';

/** The top bar as a layout sets it. */
export interface LayoutTopBar {
  setTitle?(title: string): void;
  showSearch?(on: unknown): void;
}

/** The current user, with the station's admin test. */
export type LayoutUser = User & { isAdmin?(): boolean };

export interface LayoutHost {
  readonly CONFIG: Record<string, unknown>;
  readonly TopNav?: LayoutTopBar;
  readonly CurrentUser?: LayoutUser;
  readonly mApi?: Agoralis_Api;
  mPanel?: unknown;
  readonly mScreenController?: UIController;
  showLoading(on: boolean, text?: string): void;
  alert(message: string, title?: string | null, onClosed?: (() => void) | null): void;
  showSideNav(open: boolean): void;
  showBottomNav(show: boolean): void;
  goToDefaultRoute(): void;
  /** The not-found route ("navigate.404"); comes with the routing. */
  goTo404?(): void;
  /** A content item from its server record. */
  contentFactory?(record: ContentRecord): Content;
  /** The screen layer's transition for the current breakpoint. */
  transitionForPanel?(): UITransition;
}

/**
 * One view's share of the loading overlay: on and off as often as the view likes, counted as one
 * caller, so a repeated off never hides another caller's overlay.
 */
export function loadingHold(show: (on: boolean) => void): (on: boolean) => void {
  let held = false;
  return (on) => {
    if (on === held) return;
    held = on;
    show(on);
  };
}
