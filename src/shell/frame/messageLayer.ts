// Closing every popup of the message layer at once: kept with the frame's start-up code, since
// any page change may ask for it before the popups' own code has been fetched.
import { UITransitions } from '../../zumi/controller/UITransitions';
import type { Portex_App } from '../Portex_App';

/** Hides every view of the message layer and forgets the popups that live there. */
export function hideAllMessages(app: Portex_App): void {
  const layer = app.mMessageController;
  const hidden = new Set<unknown>();
  for (const entry of [...(layer?.mUIObjects ?? [])]) {
    hidden.add(entry.ui);
    layer?.hide(entry.ui, UITransitions.slideUp);
  }
  // A popup hidden here and still remembered could never open again.
  if (hidden.has(app.mTempLoadingPanel)) {
    app.mTempLoadingPanel = undefined;
    app.mLoadingCallers = 0;
  }
  for (const field of ['mHelpPanel', 'mTextEntryPanel', 'mSelectManyPanel', 'mCreateAccountPanel'] as const) {
    if (hidden.has(app[field])) app[field] = null;
  }
  app.mShareUrlPopupPanel = null;
  app.mNotificationsPanel = null;
  app.mViewUserPanel = null;
  app.mLoginPanel = null;
  app.mForgotPasswordPanel = null;
}

/**
 * Counts a caller of the loading overlay in (on) or out (off): "show" for the first caller in,
 * "hide" for the last one out, else nothing to do. An off with no caller waiting does nothing.
 */
export function countLoadingCaller(app: Portex_App, on: boolean): 'show' | 'hide' | null {
  const waiting = app.mLoadingCallers ?? 0;
  if (on) {
    app.mLoadingCallers = waiting + 1;
    return app.mTempLoadingPanel ? null : 'show';
  }
  if (waiting <= 0) return null;
  app.mLoadingCallers = waiting - 1;
  return waiting === 1 && app.mTempLoadingPanel ? 'hide' : null;
}
