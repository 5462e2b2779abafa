// The base application's operations the first page never runs: the base configuration step, the
// queued and modal messages, the loading panel, the user screens' actions and the store item.
// The application's methods fetch this file on first use (and after the first page).
import { Environment } from '../zumi/Environment';
import { sanitizeHtml, sanitizerFor } from '../zumi/safe/sanitize';
import { setMarkup } from '../zumi/safe/markup';
import type { UITransition } from '../zumi/controller/UIController';
import type { Action } from '../zumi/updateable/IUpdateable';
import { Agoralis_App, type AppActionParams, type FacebookLoginStatus } from './Agoralis_App';
import type { ConfigReply } from './appConfig';
import { isRecord } from '../zumi/utils/records';
import type { ConfettiOptions } from './confetti';
import { LoadingMessagePanel } from './LoadingMessagePanel';
import type { Badge } from './model/Badge';
import type { User } from './model/User';
import type { UserMessage } from './model/UserMessage';
import type { MessagePanelClass } from './TimedMessageTask';
import type { MessageQueue } from './userMessages';
import { withUserMessagesCode } from './userMessagesLoading';

function messageQueue(app: Agoralis_App): MessageQueue {
  return { messageController: app.mModalController, user: app.mUser, controller: app.mTaskController };
}

function actionParams(app: Agoralis_App): AppActionParams {
  return {
    uiController: app.mModalController,
    services: app.mServices,
    controller: app.mActionsController,
    user: app.mUser,
  };
}

function addAction<P>(app: Agoralis_App, action: Action<P>, params: P): void {
  action.initialize(params);
  app.mActionsController?.add(action as Action<unknown>);
}

/** 8. Merges the settings, tells the tracker, fills page texts, dispatches "configsLoaded". */
export function configsLoaded(app: Agoralis_App, reply: ConfigReply): void {
  Agoralis_App.mergeServerConfig(reply.config?.config_config);
  const Tracker = app.collaborators().analyticsTracker;
  if (Tracker) new Tracker().trackEvent('App Loaded');
  app.parseLangTags();
  app.dispatch(Agoralis_App.EVENT_CONFIGS_LOADED, app);
}

/** 14. Connected while nobody is logged in: logs in with the status's token, ignoring the outcome. */
export function facebookStatusChanged(
  app: Agoralis_App,
  status: FacebookLoginStatus | null | undefined,
): void {
  if (status?.status !== 'connected' || app.mUser.IsLoggedIn()) return;
  const token = status.authResponse?.accessToken;
  if (!token) return;
  app.mServices.LoginWithFacebook(
    token,
    () => {},
    () => {},
  );
}

/**
 * 15. Queues a panel per campaign-reward or badge message; other messages are skipped. Their
 * code comes with the first messages (the request layer has it by then).
 */
export function onUserMessages(app: Agoralis_App, messages: UserMessage[]): void {
  withUserMessagesCode((code) => code.queueUserMessages(messageQueue(app), app.collaborators(), messages));
}

/** 16. A timed message on the modal layer, queued behind the others. Time in ticks. */
export function queueMessage(
  app: Agoralis_App,
  panelClass: MessagePanelClass,
  data: unknown,
  time: number,
  transition?: UITransition,
): void {
  withUserMessagesCode((code) =>
    code.queueTimedMessage(messageQueue(app), panelClass, data, time, transition),
  );
}

/** 19. */
export function viewUser(app: Agoralis_App, user: User, contentId?: unknown): void {
  const Action = app.collaborators().viewUserAction;
  if (!Action) return;
  addAction(app, new Action(), { ...actionParams(app), contentId, viewUser: user });
}

/** 20. */
export function editAccount(app: Agoralis_App): void {
  const Action = app.collaborators().editAccountAction;
  if (!Action) return;
  addAction(app, new Action(), actionParams(app));
}

/** 21. */
export function requireLogin(app: Agoralis_App, onComplete?: () => void): void {
  const Action = app.collaborators().loginAction;
  if (!Action) return;
  addAction(app, new Action(), { ...actionParams(app), onComplete });
}

/** 23. */
export function changeLoadingMessage(app: Agoralis_App, text: string): void {
  app.mLoadingPanel?.setMessage(text);
}

/** 25. */
export function showUserMessage(app: Agoralis_App, badge: Badge): void {
  const { userMessagePanel, badgeTransition } = app.collaborators();
  if (!userMessagePanel) return;
  const panel = new userMessagePanel();
  panel.initialize({ data: badge, user: app.mUser });
  app.mModalController?.show(panel, badgeTransition);
}

/** 26. Each call is a caller under the panel, until its own hide. */
export function showLoadingMessage(app: Agoralis_App, text: string): void {
  app.mLoadingMessageCallers = (app.mLoadingMessageCallers ?? 0) + 1;
  if (app.mLoadingPanel) {
    app.mLoadingPanel.setMessage(text);
    return;
  }
  const panel = new LoadingMessagePanel();
  panel.initialize({ message: text });
  app.mLoadingPanel = panel;
  app.mModalController?.show(panel);
}

/**
 * 27. One caller done; the last one hides the panel at once, or forgets it now and hides it
 * after the delay so a new one can open meanwhile.
 */
export function hideLoadingMessage(app: Agoralis_App, delayMs?: number): void {
  const panel = app.mLoadingPanel;
  if (!panel) return;
  const waiting = Math.max(0, (app.mLoadingMessageCallers ?? 0) - 1);
  app.mLoadingMessageCallers = waiting;
  if (waiting > 0) return;
  app.mLoadingPanel = undefined;
  const controller = app.mModalController;
  if (!delayMs || delayMs <= 0) controller?.hide(panel);
  else setTimeout(() => controller?.hide(panel), delayMs);
}

/** 29. Loads a store item and hands it to a purchase action. */
export function viewStoreItem(app: Agoralis_App, storeItemId: number | string): void {
  app.showLoadingMessage('Loading Store Item');
  app.mServices.GetStoreItem(
    storeItemId,
    (storeItem) => {
      app.hideLoadingMessage();
      const Action = app.collaborators().purchaseAction;
      if (!Action) return;
      addAction(app, new Action(), {
        controller: app.mActionsController,
        storeItem,
        user: app.mUser,
        services: app.mServices,
        uiController: app.mModalController,
        onCancel: () => {},
        onPurchase: () => {},
      });
    },
    (message) => {
      app.changeLoadingMessage(message);
      app.hideLoadingMessage(2000);
    },
  );
}

/**
 * 30. Every page element with a `data-lang` attribute gets the configured text of its key
 * (upper-cased) as content, through the sanitiser.
 */
export function parseLangTags(app: Agoralis_App): void {
  const texts = app.CONFIG_CONTENT?.config_lang;
  if (!isRecord(texts)) return;
  for (const element of document.querySelectorAll('[data-lang]')) {
    const key = (element.getAttribute('data-lang') ?? '').toUpperCase();
    const text = texts[key];
    if (typeof text !== 'string' || text === '') continue;
    // The configuration comes without waiting for the sanitiser: a text with markup waits here.
    const show = (): void => setMarkup(element, sanitizeHtml(text));
    const waiting = sanitizerFor(text);
    if (waiting) void waiting.then(show);
    else show();
  }
}

/** 31. The celebration effect; its code comes with the first one (few pages celebrate). */
export function confettiAnimation(options?: ConfettiOptions): void {
  import('./confetti').then(
    (effect) => effect.confettiAnimation(options ?? {}),
    (error: unknown) => {
      // Nothing to celebrate with, as when the particle library does not come.
      Environment.LOG(`The celebration's code did not arrive: ${String(error)}`);
    },
  );
}
