// The daily popup: it opens by itself at start-up when today's has not shown yet. Few visits see
// it, so this comes with the station app's later bodies, and the popup's code when it first opens.
import { UITransitions } from '../../zumi/controller/UITransitions';
import type { App } from '../App';
import type { DailyPopupRecord } from '../config/records';
import { LazyModule, openLazily } from '../lazy';
import { messageTransition } from './openers';

const DAILY_POPUP_VIEW = new LazyModule(() => import('../popups/DailyPopupPanel'));

export function showDailyPopup(app: App, record: DailyPopupRecord): void {
  if (app.mDailyPopupPanel) return;
  openLazily(
    app,
    'showDailyPopup',
    DAILY_POPUP_VIEW,
    ({ DailyPopupPanel }) => {
      if (app.mDailyPopupPanel) return;
      const popup = new DailyPopupPanel();
      popup.initialize({
        title: record.title,
        description: record.description,
        showButton: record.showButton,
        onHide: () => onDailyPopupCleanup(app),
      });
      app.mDailyPopupPanel = popup;
      app.mMessageController?.show(popup, messageTransition(app));
      // It opens by itself at start-up, over a page that may still show its own loading overlay.
    },
    false,
  );
}

export function onDailyPopupCleanup(app: App): void {
  const popup = app.mDailyPopupPanel;
  app.mDailyPopupPanel = undefined;
  if (popup) app.mMessageController?.hide(popup, UITransitions.fadeInFadeOut);
}
