// The device frame's operations that the first page never runs (sharing, outside addresses,
// account and content popups, notification links, the back button, dialogs, reports): each takes
// the frame, and the frame's method of the same name calls it once this file is in.
import { UITransitions } from '../zumi/controller/UITransitions';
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
import { frameTrackEvent, frameTrackScreen, reportActivity as sendActivity } from './laterAnalytics';
import {
  FRAME_PARTS,
  Portex_App,
  type BackResponder,
  type FramePart,
  type FramePartModule,
} from './Portex_App';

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

export function openShareUrl(
  app: Portex_App,
  url: string,
  title?: string | null,
  shareText?: string | null,
  onShare?: (() => void) | null,
  onCancel?: (() => void) | null,
): void {
  withFramePart(app, 'outsideLinks', (part) => part.shareUrl(app, url, title, shareText, onShare, onCancel));
}

/** Blurs the page behind popups, or takes the blur away. */
export function blur(app: Portex_App, on: boolean): void {
  app.mIsBlurred = on;
  for (const id of ['topnav', 'screens', 'bottomnav', 'sidenav']) element(id)?.classList.toggle('blurry', on);
  const screens = element('screens');
  screens?.querySelectorAll('.ui_screen').forEach((screen) => screen.classList.toggle('noscroll', on));
}

/** Presents the next queued user message. */
export { nextUserMessage } from './userMessageQueue';

/** The back button: the open popups first, last opened first; else one history step back. */
export function back(app: Portex_App): void {
  for (const popup of [...app.popupsRespondingToBack].reverse()) {
    if (typeof popup.onBackPressed === 'function' && popup.onBackPressed() === true) return;
  }
  app.navigatingBack = true;
  window.history.back();
}

/** A new account popup in update mode (the drawer's user block opens it). */
export function updateAccount(app: Portex_App, onComplete?: (() => void) | null): void {
  withFramePart(app, 'accounts', (part) => part.updateAccount(app, onComplete));
}

/** Downloads a file and opens or shares it on the phone; the browser opens the address. */
export function downloadUrl(app: Portex_App, url: string, fileName?: string, share?: boolean): void {
  withFramePart(app, 'outsideLinks', (part) => part.downloadUrl(app, url, fileName, share));
}

/** The share sheet with one file (phone only). */
export function shareFile(
  app: Portex_App,
  file: string,
  message?: string,
  _url?: string,
  onDone?: ((result: BridgeShareResult) => void) | null,
): void {
  withFramePart(app, 'outsideLinks', (part) => part.shareFile(app, file, message, onDone));
}

export function socialShare(
  app: Portex_App,
  message: string,
  subject: string,
  url: string,
  chooserTitle: string,
  onDone?: (() => void) | null,
): void {
  withFramePart(app, 'outsideLinks', (part) =>
    part.socialShare(app, message, subject, url, chooserTitle, onDone),
  );
}

export function shareFileWithExtras(
  app: Portex_App,
  file: string,
  message: string,
  subject: string,
  url: string,
  onDone?: ((result?: BridgeShareResult) => void) | null,
): void {
  withFramePart(app, 'outsideLinks', (part) =>
    part.shareFileWithExtras(app, file, message, subject, url, onDone),
  );
}

export function shareExternalContent(app: Portex_App, content: Content): void {
  withFramePart(app, 'outsideLinks', (part) => part.shareExternalContent(app, content));
}

/** Opens an e-mail to the address text (which may carry subject, cc and body). */
export function sendEmail(app: Portex_App, addressText: string): void {
  withFramePart(app, 'outsideLinks', (part) => part.sendEmail(app, addressText));
}

/** Opens an address outside the app: the phone's own browser, or a new window. */
export function openExternalUrl(app: Portex_App, address: string): void {
  withFramePart(app, 'outsideLinks', (part) => part.openExternalUrl(app, address));
}

export function callPhone(app: Portex_App, number: string): void {
  withFramePart(app, 'outsideLinks', (part) => part.callPhone(app, number));
}

/** Routes a notification link by its kind, or as a router path. */
export function routeFromNotification(app: Portex_App, link: string): void {
  // A web address opens nothing: no code to fetch for it.
  if (invalidNotificationUrl(link)) return;
  withFramePart(app, 'notificationRouting', (part) => part.routeFromNotification(app, link));
}

/** Kind 20: the member view, asked to load the member. */
export function routeToUserFromNotification(app: Portex_App, segments: string[]): void {
  withFramePart(app, 'notificationRouting', (part) => part.routeToUserFromNotification(app, segments));
}

export function showHelpPanel(app: Portex_App, key: string): void {
  withFramePart(app, 'contentPopups', (part) => part.showHelpPanel(app, key));
}

/** Loads an item by id or slug and shows it as a popup. */
export function onLoadContentAndDisplayPopup_route(
  app: Portex_App,
  key: number | string | undefined,
  params?: contentPopups.ContentPopupParams | null,
  third?: unknown,
  fields?: Record<string, unknown> | null,
): void {
  withFramePart(app, 'contentPopups', (part) =>
    part.onLoadContentAndDisplayPopup_route(app, key, params, third, fields),
  );
}

export function onLoadContentAndDisplay(app: Portex_App, params: contentPopups.LoadContentParams): void {
  withFramePart(app, 'contentPopups', (part) => part.onLoadContentAndDisplay(app, params));
}

export function onLoadContentBySlugAndDisplay(
  app: Portex_App,
  params: contentPopups.LoadContentParams,
): void {
  withFramePart(app, 'contentPopups', (part) => part.onLoadContentBySlugAndDisplay(app, params));
}

export function viewNotifications(app: Portex_App, params?: Record<string, unknown> | null): void {
  withFramePart(app, 'contentPopups', (part) => part.viewNotifications(app, params));
}

export function blockUser(app: Portex_App, userId: number | string | undefined): void {
  withFramePart(app, 'accounts', (part) => part.blockUser(app, userId));
}

export function onTextEntry(
  app: Portex_App,
  params: TextEntryPanelParams,
  onSave?: ((value: TextEntryValue) => void) | null,
): void {
  withFramePart(app, 'accounts', (part) => part.onTextEntry(app, params, onSave));
}

export function viewUser(
  app: Portex_App,
  user: User,
  link: unknown = 0,
  loadUser = false,
  extra?: Record<string, unknown> | null,
): void {
  const at = typeof link === 'number' || typeof link === 'string' ? link : 0;
  withFramePart(app, 'accounts', (part) => part.viewUser(app, user, at, loadUser, extra));
}

export function viewUserPanel(app: Portex_App, params: ViewUserPanelParams): void {
  withFramePart(app, 'accounts', (part) => part.viewUserPanel(app, params));
}

export function onSelectMany(
  app: Portex_App,
  params: { title?: string; items?: SelectManyItem[]; buttonText?: string; buttonStyle?: string },
  onSave?: ((items: SelectManyItem[]) => void) | null,
): void {
  withFramePart(app, 'accounts', (part) => part.onSelectMany(app, params, onSave));
}

export function createAccount(
  app: Portex_App,
  onDone?: (() => void) | null,
  extra?: Record<string, unknown> | null,
): void {
  withFramePart(app, 'accounts', (part) => part.createAccount(app, onDone, extra));
}

export function loginOrCreate(app: Portex_App, onSignedIn?: (() => void) | null): void {
  withFramePart(app, 'accounts', (part) => part.loginOrCreate(app, onSignedIn));
}

export function login(app: Portex_App, onSignedIn?: unknown, _params?: Record<string, unknown>): void {
  withFramePart(app, 'accounts', (part) =>
    part.login(app, typeof onSignedIn === 'function' ? (onSignedIn as () => void) : null),
  );
}

export function forgotPassword(app: Portex_App, onClosed?: (() => void) | null): void {
  withFramePart(app, 'accounts', (part) => part.forgotPassword(app, onClosed));
}

export function reportContent(app: Portex_App, contentId: number | string | undefined): void {
  withFramePart(app, 'accounts', (part) => part.reportContent(app, contentId));
}

export function deleteContent(
  app: Portex_App,
  contentId: number | string | undefined,
  onDeleted?: ((contentId: number | string | undefined) => void) | null,
): void {
  withFramePart(app, 'accounts', (part) => part.deleteContent(app, contentId, onDeleted));
}

export function reportUser(
  app: Portex_App,
  userId: number | string | undefined,
  type: number,
  link: number | string,
): void {
  withFramePart(app, 'accounts', (part) => part.reportUser(app, userId, type, link));
}

export function showMessageUser(app: Portex_App, userId: number | string | undefined): void {
  withFramePart(app, 'accounts', (part) => part.showMessageUser(app, userId));
}

/** A question; only the first button calls on confirm. */
export function confirm(
  app: Portex_App,
  message: string,
  onConfirm?: (() => void) | null,
  title?: string | null,
  buttonLabels?: readonly string[] | null,
): void {
  withDialogs(app, 'dialogs', (questions) => questions.confirm(message, onConfirm, title, buttonLabels));
}

export function showActionSheet(app: Portex_App, options: dialogs.ActionSheetOptions): void {
  withDialogs(app, 'actionSheet', (questions) => questions.showActionSheet(options));
}

/** One activity record to the station's server; the answer is ignored. */
export function reportActivity(
  app: Portex_App,
  link: unknown,
  action: unknown,
  category: unknown,
  label: unknown,
): void {
  sendActivity(app.mApi, app.CONFIG, link, action, category, label);
}

export function trackScreen(app: Portex_App, name: string): void {
  frameTrackScreen(name);
}

export function trackEvent(app: Portex_App, action: string, category: string, label: string): void {
  frameTrackEvent(action, category, label);
}

/** Adds a popup once to the back-button list, or removes every occurrence of it. */
export function popupRespondingToBack(app: Portex_App, add: boolean, popup: BackResponder): void {
  if (add) {
    if (!app.popupsRespondingToBack.includes(popup)) app.popupsRespondingToBack.push(popup);
  } else {
    app.popupsRespondingToBack = app.popupsRespondingToBack.filter((entry) => entry !== popup);
  }
}

export function onRoutingError(app: Portex_App, _error?: unknown): void {
  app.alert('This Url is invalid!');
  app.goToDefaultRoute();
}

export function onPageNotFound(app: Portex_App, text: string): void {
  app.alert('Page Not Found! ' + text);
  app.goToDefaultRoute();
}

/** At most one overlay: on shows it unless shown, off hides it when shown. */
export function showLoading(app: Portex_App, on: boolean, text?: string): void {
  const step = countLoadingCaller(app, on);
  if (step === 'show') {
    const panel = new TemporaryLoadingPanel();
    panel.initialize({ text });
    app.mTempLoadingPanel = panel;
    app.mMessageController?.show(panel, UITransitions.fadeInFadeOut);
    return;
  }
  const panel = app.mTempLoadingPanel;
  if (step !== 'hide' || !panel) return;
  app.mTempLoadingPanel = undefined;
  app.mMessageController?.hide(panel, UITransitions.fadeInFadeOut);
}

export function shareUrlPopup_onCancel(app: Portex_App, url: string, callback?: (() => void) | null): void {
  withFramePart(app, 'outsideLinks', (part) => part.shareUrlPopup_onCancel(app, url, callback), false);
}

export function shareUrlPopup_onShare(app: Portex_App, url: string, callback?: (() => void) | null): void {
  withFramePart(app, 'outsideLinks', (part) => part.shareUrlPopup_onCancel(app, url, callback), false);
}

/** Registers this device's push token with the platform when there is one (the phone build's). */
export function syncDeviceToken(app: Portex_App): void {
  const token = Agoralis_App.PUSHTOKEN;
  if (token) withFramePart(app, 'phone', (part) => part.syncDeviceToken(app, token), false);
}

// Push events come from the phone part, so its code is in by then.
export function onReceivedNotification(app: Portex_App, payload: NotificationPayload | undefined): void {
  withFramePart(app, 'phone', (part) => part.onReceivedNotification(app, payload), false);
}

export function onTappedNotification(app: Portex_App, payload: NotificationPayload | undefined): void {
  withFramePart(app, 'phone', (part) => part.onTappedNotification(app, payload), false);
}

export function showHelpPanel_onClose(app: Portex_App): void {
  withFramePart(app, 'contentPopups', (part) => part.showHelpPanel_onClose(app), false);
}

export function viewPostPopup_onLoaded(
  app: Portex_App,
  content: Content,
  params: contentPopups.ContentPopupParams,
): void {
  withFramePart(app, 'contentPopups', (part) => part.viewPostPopup_onLoaded(app, content, params), false);
}

/** A short text message; it hides after its time (1200 ms when none is given). */
export function showTextMessage(app: Portex_App, text: string, time?: number): void {
  withFramePart(app, 'contentPopups', (part) => part.showTextMessage(app, text, time), false);
}

export function onLoadContentAndDisplay_route(
  app: Portex_App,
  content: Content,
  params: contentPopups.LoadContentParams,
): void {
  withFramePart(
    app,
    'contentPopups',
    (part) => part.onLoadContentAndDisplay_route(app, content, params),
    false,
  );
}

export function blockUser_onComplete(app: Portex_App): void {
  withFramePart(app, 'accounts', (part) => part.blockUser_onComplete(app), false);
}

export function onCreate_onComplete(app: Portex_App, onDone?: (() => void) | null): void {
  withFramePart(app, 'accounts', (part) => part.onCreate_onComplete(app, onDone), false);
}

export function onCreate_onCancel(app: Portex_App): void {
  withFramePart(app, 'accounts', (part) => part.onCreate_onCancel(app), false);
}

export function onUpdate_onComplete(app: Portex_App): void {
  app.onCreate_onCancel();
  app.showSideNav(false);
}

export function doReportUser(
  app: Portex_App,
  userId: number | string | undefined,
  type: number,
  link: number | string,
): void {
  withFramePart(app, 'accounts', (part) => part.doReportUser(app, userId, type, link), false);
}

export function sendUserMessage(
  app: Portex_App,
  to: number | string | undefined,
  message: string,
  onSent?: (() => void) | null,
  onError?: ((message: string) => void) | null,
): void {
  withFramePart(app, 'accounts', (part) => part.sendUserMessage(app, to, message, onSent, onError), false);
}

export function addMessageToQueue(app: Portex_App, message: UserMessage): void {
  app.mUserMessageQueue.push(message);
  app.nextUserMessage();
}
