// The base application's operations the first page never runs: the base configuration step, the
// queued and modal messages, the loading panel, the user screens' actions and the store item.
// The application's stand-ins fetch this file on first use (and after the first page).
import { Environment } from '../zumi/Environment';
import { sanitizeHtml, sanitizerFor } from '../zumi/safe/sanitize';
import { setMarkup } from '../zumi/safe/markup';
import type { UITransition } from '../zumi/controller/UIController';
import type { Action } from '../zumi/updateable/IUpdateable';
import { placeMethods } from '../zumi/laterMethods';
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

class AppBodies extends Agoralis_App {
  /** 8. Merges the settings, tells the tracker, fills page texts, dispatches "configsLoaded". */
  override configsLoaded(reply: ConfigReply): void {
    Agoralis_App.mergeServerConfig(reply.config?.config_config);
    const Tracker = this.collaborators().analyticsTracker;
    if (Tracker) new Tracker().trackEvent('App Loaded');
    this.parseLangTags();
    this.dispatch(Agoralis_App.EVENT_CONFIGS_LOADED, this);
  }

  /** 14. Connected while nobody is logged in: logs in with the status's token, ignoring the outcome. */
  override facebookStatusChanged(status: FacebookLoginStatus | null | undefined): void {
    if (status?.status !== 'connected' || this.mUser.IsLoggedIn()) return;
    const token = status.authResponse?.accessToken;
    if (!token) return;
    this.mServices.LoginWithFacebook(
      token,
      () => {},
      () => {},
    );
  }

  /**
   * 15. Queues a panel per campaign-reward or badge message; other messages are skipped. Their
   * code comes with the first messages (the request layer has it by then).
   */
  override onUserMessages(messages: UserMessage[]): void {
    withUserMessagesCode((code) =>
      code.queueUserMessages(messageQueue(this), this.collaborators(), messages),
    );
  }

  /** 16. A timed message on the modal layer, queued behind the others. Time in ticks. */
  override queueMessage(
    panelClass: MessagePanelClass,
    data: unknown,
    time: number,
    transition?: UITransition,
  ): void {
    withUserMessagesCode((code) =>
      code.queueTimedMessage(messageQueue(this), panelClass, data, time, transition),
    );
  }

  /** 19. */
  override viewUser(user: User, contentId?: unknown): void {
    const Action = this.collaborators().viewUserAction;
    if (!Action) return;
    addAction(this, new Action(), { ...actionParams(this), contentId, viewUser: user });
  }

  /** 20. */
  override editAccount(): void {
    const Action = this.collaborators().editAccountAction;
    if (!Action) return;
    addAction(this, new Action(), actionParams(this));
  }

  /** 21. */
  override requireLogin(onComplete?: () => void): void {
    const Action = this.collaborators().loginAction;
    if (!Action) return;
    addAction(this, new Action(), { ...actionParams(this), onComplete });
  }

  /** 23. */
  override changeLoadingMessage(text: string): void {
    this.mLoadingPanel?.setMessage(text);
  }

  /** 25. */
  override showUserMessage(badge: Badge): void {
    const { userMessagePanel, badgeTransition } = this.collaborators();
    if (!userMessagePanel) return;
    const panel = new userMessagePanel();
    panel.initialize({ data: badge, user: this.mUser });
    this.mModalController?.show(panel, badgeTransition);
  }

  /** 26. */
  override showLoadingMessage(text: string): void {
    if (this.mLoadingPanel) {
      this.mLoadingPanel.setMessage(text);
      return;
    }
    const panel = new LoadingMessagePanel();
    panel.initialize({ message: text });
    this.mLoadingPanel = panel;
    this.mModalController?.show(panel);
  }

  /** 27. At once, or forgotten now and hidden after the delay so a new one can open meanwhile. */
  override hideLoadingMessage(delayMs?: number): void {
    const panel = this.mLoadingPanel;
    if (!panel) return;
    this.mLoadingPanel = undefined;
    const controller = this.mModalController;
    if (!delayMs || delayMs <= 0) controller?.hide(panel);
    else setTimeout(() => controller?.hide(panel), delayMs);
  }

  /** 29. Loads a store item and hands it to a purchase action. */
  override viewStoreItem(storeItemId: number | string): void {
    this.showLoadingMessage('Loading Store Item');
    this.mServices.GetStoreItem(
      storeItemId,
      (storeItem) => {
        this.hideLoadingMessage();
        const Action = this.collaborators().purchaseAction;
        if (!Action) return;
        addAction(this, new Action(), {
          controller: this.mActionsController,
          storeItem,
          user: this.mUser,
          services: this.mServices,
          uiController: this.mModalController,
          onCancel: () => {},
          onPurchase: () => {},
        });
      },
      (message) => {
        this.changeLoadingMessage(message);
        this.hideLoadingMessage(2000);
      },
    );
  }

  /**
   * 30. Every page element with a `data-lang` attribute gets the configured text of its key
   * (upper-cased) as content, through the sanitiser.
   */
  override parseLangTags(): void {
    const texts = this.CONFIG_CONTENT?.config_lang;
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
  override confettiAnimation(options?: ConfettiOptions): void {
    import('./confetti').then(
      (effect) => effect.confettiAnimation(options ?? {}),
      (error: unknown) => {
        // Nothing to celebrate with, as when the particle library does not come.
        Environment.LOG(`The celebration's code did not arrive: ${String(error)}`);
      },
    );
  }
}

placeMethods(Agoralis_App, AppBodies);
