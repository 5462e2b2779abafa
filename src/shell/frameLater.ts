// The device frame's operations that the first page never runs (sharing, outside addresses,
// account and content popups, notification links, the back button, dialogs, reports). Their
// stand-ins on the frame fetch this file; evaluating it puts the bodies in their place.
import { UITransitions } from '../zumi/controller/UITransitions';
import { placeMethods } from '../zumi/laterMethods';
import type { ViewUserPanelParams } from '../kit/panels/BaseViewUserPanel';
import type { SelectManyItem } from '../kit/popups/SelectManyPopupPanel';
import type { TextEntryPanelParams, TextEntryValue } from '../kit/popups/TextEntryPanel';
import { TemporaryLoadingPanel } from '../kit/status/TemporaryLoadingPanel';
import type { Content } from '../platform/model/Content';
import type { User } from '../platform/model/User';
import type { UserMessage } from '../platform/model/UserMessage';
import { Agoralis_App } from '../platform/Agoralis_App';
import type { BridgeShareResult, NotificationPayload } from './bridge/Bridge';
import * as dialogs from './dialogs';
import type * as contentPopups from './frame/contentPopups';
import { countLoadingCaller } from './frame/messageLayer';
import { invalidNotificationUrl } from './frame/notificationLinks';
import { LazyModule, openLazily } from './lazy';
import { Environment } from '../zumi/Environment';
import { frameTrackEvent, frameTrackScreen, reportActivity } from './laterAnalytics';
import {
  FRAME_PARTS,
  Portex_App,
  type BackResponder,
  type FramePart,
  type FramePartModule,
} from './Portex_App';
import { nextUserMessage } from './userMessageQueue';

/** Numbers the waits for code, so no opening is taken for another one's double tap. */
let codeWaits = 0;

/**
 * Runs `use` with one of the frame's on-demand parts: at once when its code is in, else once it
 * has come, with the loading overlay and the failure message when the user asked for it.
 */
function withFramePart<K extends FramePart>(
  app: Portex_App,
  name: K,
  use: (part: FramePartModule<K>) => void,
  asked = true,
): void {
  const code = FRAME_PARTS[name] as unknown as LazyModule<FramePartModule<K>>;
  const loaded = code.get();
  if (loaded) use(loaded);
  else if (asked) openLazily(app, `${name} #${++codeWaits}`, code, use);
  else
    code.load().then(use, (error: unknown) => {
      Environment.LOG(`The ${name} code did not arrive: ${String(error)}`);
    });
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** A question or choice the user asked for: the loading overlay while its code comes. */
function withDialogs(
  app: Portex_App,
  service: 'dialogs' | 'actionSheet',
  show: (questions: dialogs.Questions) => void,
): void {
  const code = dialogs.QUESTIONS.get();
  // The dialogs' code only: a question holds no markup, so it does not wait for the sanitiser
  // (one asked later, once this code is in, would be shown before it).
  if (code && !dialogs.waitsForCode(service)) show(code);
  else openLazily(app, `${service} #${++codeWaits}`, () => dialogs.loadQuestions(service), show, true, false);
}

class FrameBodies extends Portex_App {
  override openShareUrl(
    url: string,
    title?: string | null,
    shareText?: string | null,
    onShare?: (() => void) | null,
    onCancel?: (() => void) | null,
  ): void {
    withFramePart(this, 'outsideLinks', (part) =>
      part.shareUrl(this, url, title, shareText, onShare, onCancel),
    );
  }

  /** Blurs the page behind popups, or takes the blur away. */
  override blur(on: boolean): void {
    this.mIsBlurred = on;
    for (const id of ['topnav', 'screens', 'bottomnav', 'sidenav'])
      element(id)?.classList.toggle('blurry', on);
    const screens = element('screens');
    screens?.querySelectorAll('.ui_screen').forEach((screen) => screen.classList.toggle('noscroll', on));
  }

  /** Presents the next queued user message. */
  override nextUserMessage(): void {
    nextUserMessage(this);
  }

  /** The back button: the open popups first, last opened first; else one history step back. */
  override back(): void {
    for (const popup of [...this.popupsRespondingToBack].reverse()) {
      if (typeof popup.onBackPressed === 'function' && popup.onBackPressed() === true) return;
    }
    this.navigatingBack = true;
    window.history.back();
  }

  /** A new account popup in update mode (the drawer's user block opens it). */
  override updateAccount(onComplete?: (() => void) | null): void {
    withFramePart(this, 'accounts', (part) => part.updateAccount(this, onComplete));
  }

  /** Downloads a file and opens or shares it on the phone; the browser opens the address. */
  override downloadUrl(url: string, fileName?: string, share?: boolean): void {
    withFramePart(this, 'outsideLinks', (part) => part.downloadUrl(this, url, fileName, share));
  }

  /** The share sheet with one file (phone only). */
  override shareFile(
    file: string,
    message?: string,
    _url?: string,
    onDone?: ((result: BridgeShareResult) => void) | null,
  ): void {
    withFramePart(this, 'outsideLinks', (part) => part.shareFile(this, file, message, onDone));
  }

  override socialShare(
    message: string,
    subject: string,
    url: string,
    chooserTitle: string,
    onDone?: (() => void) | null,
  ): void {
    withFramePart(this, 'outsideLinks', (part) =>
      part.socialShare(this, message, subject, url, chooserTitle, onDone),
    );
  }

  override shareFileWithExtras(
    file: string,
    message: string,
    subject: string,
    url: string,
    onDone?: ((result?: BridgeShareResult) => void) | null,
  ): void {
    withFramePart(this, 'outsideLinks', (part) =>
      part.shareFileWithExtras(this, file, message, subject, url, onDone),
    );
  }

  override shareExternalContent(content: Content): void {
    withFramePart(this, 'outsideLinks', (part) => part.shareExternalContent(this, content));
  }

  /** Opens an e-mail to the address text (which may carry subject, cc and body). */
  override sendEmail(addressText: string): void {
    withFramePart(this, 'outsideLinks', (part) => part.sendEmail(this, addressText));
  }

  /** Opens an address outside the app: the phone's own browser, or a new window. */
  override openExternalUrl(address: string): void {
    withFramePart(this, 'outsideLinks', (part) => part.openExternalUrl(this, address));
  }

  override callPhone(number: string): void {
    withFramePart(this, 'outsideLinks', (part) => part.callPhone(this, number));
  }

  /** Routes a notification link by its kind, or as a router path. */
  override routeFromNotification(link: string): void {
    // A web address opens nothing: no code to fetch for it.
    if (invalidNotificationUrl(link)) return;
    withFramePart(this, 'notificationRouting', (part) => part.routeFromNotification(this, link));
  }

  /** Kind 20: the member view, asked to load the member. */
  override routeToUserFromNotification(segments: string[]): void {
    withFramePart(this, 'notificationRouting', (part) => part.routeToUserFromNotification(this, segments));
  }

  override showHelpPanel(key: string): void {
    withFramePart(this, 'contentPopups', (part) => part.showHelpPanel(this, key));
  }

  /** Loads an item by id or slug and shows it as a popup. */
  override onLoadContentAndDisplayPopup_route(
    key: number | string | undefined,
    params?: contentPopups.ContentPopupParams | null,
    third?: unknown,
    fields?: Record<string, unknown> | null,
  ): void {
    withFramePart(this, 'contentPopups', (part) =>
      part.onLoadContentAndDisplayPopup_route(this, key, params, third, fields),
    );
  }

  override onLoadContentAndDisplay(params: contentPopups.LoadContentParams): void {
    withFramePart(this, 'contentPopups', (part) => part.onLoadContentAndDisplay(this, params));
  }

  override onLoadContentBySlugAndDisplay(params: contentPopups.LoadContentParams): void {
    withFramePart(this, 'contentPopups', (part) => part.onLoadContentBySlugAndDisplay(this, params));
  }

  override viewNotifications(params?: Record<string, unknown> | null): void {
    withFramePart(this, 'contentPopups', (part) => part.viewNotifications(this, params));
  }

  override blockUser(userId: number | string | undefined): void {
    withFramePart(this, 'accounts', (part) => part.blockUser(this, userId));
  }

  override onTextEntry(
    params: TextEntryPanelParams,
    onSave?: ((value: TextEntryValue) => void) | null,
  ): void {
    withFramePart(this, 'accounts', (part) => part.onTextEntry(this, params, onSave));
  }

  override viewUser(
    user: User,
    link: unknown = 0,
    loadUser = false,
    extra?: Record<string, unknown> | null,
  ): void {
    const at = typeof link === 'number' || typeof link === 'string' ? link : 0;
    withFramePart(this, 'accounts', (part) => part.viewUser(this, user, at, loadUser, extra));
  }

  override viewUserPanel(params: ViewUserPanelParams): void {
    withFramePart(this, 'accounts', (part) => part.viewUserPanel(this, params));
  }

  override onSelectMany(
    params: { title?: string; items?: SelectManyItem[]; buttonText?: string; buttonStyle?: string },
    onSave?: ((items: SelectManyItem[]) => void) | null,
  ): void {
    withFramePart(this, 'accounts', (part) => part.onSelectMany(this, params, onSave));
  }

  override createAccount(onDone?: (() => void) | null, extra?: Record<string, unknown> | null): void {
    withFramePart(this, 'accounts', (part) => part.createAccount(this, onDone, extra));
  }

  override loginOrCreate(onSignedIn?: (() => void) | null): void {
    withFramePart(this, 'accounts', (part) => part.loginOrCreate(this, onSignedIn));
  }

  override login(onSignedIn?: unknown, _params?: Record<string, unknown>): void {
    withFramePart(this, 'accounts', (part) =>
      part.login(this, typeof onSignedIn === 'function' ? (onSignedIn as () => void) : null),
    );
  }

  override forgotPassword(onClosed?: (() => void) | null): void {
    withFramePart(this, 'accounts', (part) => part.forgotPassword(this, onClosed));
  }

  override reportContent(contentId: number | string | undefined): void {
    withFramePart(this, 'accounts', (part) => part.reportContent(this, contentId));
  }

  override deleteContent(
    contentId: number | string | undefined,
    onDeleted?: ((contentId: number | string | undefined) => void) | null,
  ): void {
    withFramePart(this, 'accounts', (part) => part.deleteContent(this, contentId, onDeleted));
  }

  override reportUser(userId: number | string | undefined, type: number, link: number | string): void {
    withFramePart(this, 'accounts', (part) => part.reportUser(this, userId, type, link));
  }

  override showMessageUser(userId: number | string | undefined): void {
    withFramePart(this, 'accounts', (part) => part.showMessageUser(this, userId));
  }

  /** A question; only the first button calls on confirm. */
  override confirm(
    message: string,
    onConfirm?: (() => void) | null,
    title?: string | null,
    buttonLabels?: readonly string[] | null,
  ): void {
    withDialogs(this, 'dialogs', (questions) => questions.confirm(message, onConfirm, title, buttonLabels));
  }

  override showActionSheet(options: dialogs.ActionSheetOptions): void {
    withDialogs(this, 'actionSheet', (questions) => questions.showActionSheet(options));
  }

  /** One activity record to the station's server; the answer is ignored. */
  override reportActivity(link: unknown, action: unknown, category: unknown, label: unknown): void {
    reportActivity(this.mApi, this.CONFIG, link, action, category, label);
  }

  override trackScreen(name: string): void {
    frameTrackScreen(name);
  }

  override trackEvent(action: string, category: string, label: string): void {
    frameTrackEvent(action, category, label);
  }

  /** Adds a popup once to the back-button list, or removes every occurrence of it. */
  override popupRespondingToBack(add: boolean, popup: BackResponder): void {
    if (add) {
      if (!this.popupsRespondingToBack.includes(popup)) this.popupsRespondingToBack.push(popup);
    } else {
      this.popupsRespondingToBack = this.popupsRespondingToBack.filter((entry) => entry !== popup);
    }
  }

  override onRoutingError(_error?: unknown): void {
    this.alert('This Url is invalid!');
    this.goToDefaultRoute();
  }

  override onPageNotFound(text: string): void {
    this.alert('Page Not Found! ' + text);
    this.goToDefaultRoute();
  }

  /** At most one overlay, until the last caller that turned it on turns it off. */
  override showLoading(on: boolean, text?: string): void {
    const step = countLoadingCaller(this, on);
    if (step === 'show') {
      const panel = new TemporaryLoadingPanel();
      panel.initialize({ text });
      this.mTempLoadingPanel = panel;
      this.mMessageController?.show(panel, UITransitions.fadeInFadeOut);
      return;
    }
    const panel = this.mTempLoadingPanel;
    if (step !== 'hide' || !panel) return;
    this.mTempLoadingPanel = undefined;
    this.mMessageController?.hide(panel, UITransitions.fadeInFadeOut);
  }

  override shareUrlPopup_onCancel(url: string, callback?: (() => void) | null): void {
    withFramePart(this, 'outsideLinks', (part) => part.shareUrlPopup_onCancel(this, url, callback), false);
  }

  override shareUrlPopup_onShare(url: string, callback?: (() => void) | null): void {
    withFramePart(this, 'outsideLinks', (part) => part.shareUrlPopup_onCancel(this, url, callback), false);
  }

  /** Registers this device's push token with the platform when there is one (the phone build's). */
  override syncDeviceToken(): void {
    const token = Agoralis_App.PUSHTOKEN;
    if (token) withFramePart(this, 'phone', (part) => part.syncDeviceToken(this, token), false);
  }

  // Push events come from the phone part, so its code is in by then.
  override onReceivedNotification(payload: NotificationPayload | undefined): void {
    withFramePart(this, 'phone', (part) => part.onReceivedNotification(this, payload), false);
  }

  override onTappedNotification(payload: NotificationPayload | undefined): void {
    withFramePart(this, 'phone', (part) => part.onTappedNotification(this, payload), false);
  }

  override showHelpPanel_onClose(): void {
    withFramePart(this, 'contentPopups', (part) => part.showHelpPanel_onClose(this), false);
  }

  override viewPostPopup_onLoaded(content: Content, params: contentPopups.ContentPopupParams): void {
    withFramePart(this, 'contentPopups', (part) => part.viewPostPopup_onLoaded(this, content, params), false);
  }

  /** A short text message; it hides after its time (1200 ms when none is given). */
  override showTextMessage(text: string, time?: number): void {
    withFramePart(this, 'contentPopups', (part) => part.showTextMessage(this, text, time), false);
  }

  override onLoadContentAndDisplay_route(content: Content, params: contentPopups.LoadContentParams): void {
    withFramePart(
      this,
      'contentPopups',
      (part) => part.onLoadContentAndDisplay_route(this, content, params),
      false,
    );
  }

  override blockUser_onComplete(): void {
    withFramePart(this, 'accounts', (part) => part.blockUser_onComplete(this), false);
  }

  override onCreate_onComplete(onDone?: (() => void) | null): void {
    withFramePart(this, 'accounts', (part) => part.onCreate_onComplete(this, onDone), false);
  }

  override onCreate_onCancel(): void {
    withFramePart(this, 'accounts', (part) => part.onCreate_onCancel(this), false);
  }

  override onUpdate_onComplete(): void {
    this.onCreate_onCancel();
    this.showSideNav(false);
  }

  override doReportUser(userId: number | string | undefined, type: number, link: number | string): void {
    withFramePart(this, 'accounts', (part) => part.doReportUser(this, userId, type, link), false);
  }

  override sendUserMessage(
    to: number | string | undefined,
    message: string,
    onSent?: (() => void) | null,
    onError?: ((message: string) => void) | null,
  ): void {
    withFramePart(
      this,
      'accounts',
      (part) => part.sendUserMessage(this, to, message, onSent, onError),
      false,
    );
  }

  override addMessageToQueue(message: UserMessage): void {
    this.mUserMessageQueue.push(message);
    this.nextUserMessage();
  }
}

placeMethods(Portex_App, FrameBodies);
