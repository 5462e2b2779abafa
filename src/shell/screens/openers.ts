// The screens, popups and panels the station app opens. Each is made on request, set up with one
// parameter record, shown in one layer with one transition and held in one field of the
// application while it is open; its close path drops it from that field.
import type { UITransition } from '../../zumi/controller/UIController';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import type { UIObject } from '../../zumi/updateable/UIObject';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { Content } from '../../platform/model/Content';
import type { App } from '../App';
import type { DailyPopupRecord } from '../config/records';
import { isPortexApp } from '../portexApp';
import { countLoadingCaller } from '../frame/messageLayer';
import { CustomTemporaryLoadingPanel } from '../popups/CustomTemporaryLoadingPanel';
import { DAILY_POPUP_KEY, isDailyPopupDue } from '../popups/dailyDate';
import { localStore } from '../../kit/popups/localStore';
import type { ContentEditorInfo } from '../stationRequests';
import { desktopTransition } from '../wiring';

export type View = UIObject<unknown>;

/** A screen or popup of a module that is not part of the app yet: logged, nothing opens. */
export function handOver(operation: string, view: string): void {
  Environment.LOG(`${operation}: ${view} is not part of the app yet; nothing opens`);
}

import { LazyModule } from '../lazy';

export { LazyModule, MESSAGE_NOT_LOADED, openLazily } from '../lazy';

/** The openings the first page never uses (stationScreens): fetched once it is in, or when first asked for. */
export const STATION_SCREENS = new LazyModule(() => import('./stationScreens'));

/** After the first page: a later first opening then waits for its view's code alone. */
export function prefetchStationScreens(): void {
  STATION_SCREENS.load().catch(() => {
    // The first opening tries again.
  });
}

// ---- transitions ----

/** The message layer: the fade on desktop, rising elsewhere. */
export function messageTransition(app: App): UITransition {
  return app.isDesktop() ? UITransitions.fadeInFadeOut : UITransitions.slideUpY;
}

export function transitionForPanel(app: App): UITransition {
  return app.isDesktop() ? desktopTransition : UITransitions.scaleFadeInScaleFadeOut;
}

function showMessage(app: App, view: View, transition: UITransition = messageTransition(app)): void {
  app.mMessageController?.show(view, transition);
}

function hideMessage(
  app: App,
  view: View | undefined | null,
  transition: UITransition = messageTransition(app),
): void {
  if (view) app.mMessageController?.hide(view, transition);
}

// ---- popups guarded to one at a time ----

export function onShowQuickPopup_onCanceled(app: App): void {
  const popup = app.mShowQuickPopup;
  app.mShowQuickPopup = undefined;
  hideMessage(app, popup);
}

/** Shows the popup when nothing is stored under "dailyPopup" or that day is over. */
export function checkForDailyPopupAndShow(app: App, record: DailyPopupRecord, now: Date = new Date()): void {
  if (isPortexApp.value || Agoralis_App.PORTEX) return;
  if (isDailyPopupDue(localStore().get(DAILY_POPUP_KEY), now)) app.showDailyPopup(record);
}

export function onPreviewContent_onCleanup(app: App): void {
  const popup = app.mPreviewPanel;
  app.mPreviewPanel = undefined;
  hideMessage(app, popup, UITransitions.fadeInFadeOut);
}

/** An overlay still fading out, per application: a new one must not show beside it. */
const leavingOverlay = new WeakMap<App, View>();

/** One overlay, until the last caller that turned it on turns it off. */
export function showLoading(app: App, on: boolean, text?: string): void {
  const step = countLoadingCaller(app, on);
  if (step === 'show') {
    const leaving = leavingOverlay.get(app);
    leavingOverlay.delete(app);
    const leavingEl = leaving?.getDiv();
    if (leaving && leavingEl?.isConnected) {
      tween.killTweensOf(leavingEl);
      hideMessage(app, leaving, UITransitions.instant);
    }
    const panel = new CustomTemporaryLoadingPanel();
    panel.initialize({ text });
    app.mTempLoadingPanel = panel;
    showMessage(app, panel, UITransitions.fadeInFadeOut);
    return;
  }
  const panel = app.mTempLoadingPanel;
  if (step !== 'hide' || !panel) return;
  app.mTempLoadingPanel = undefined;
  leavingOverlay.set(app, panel);
  hideMessage(app, panel, UITransitions.fadeInFadeOut);
}

// ---- notifications panel ----

export function showNotificationsPanel(app: App, panel: View): void {
  showMessage(app, panel);
}

// ---- the content editor ----

/** What the content editor is set up with (its opening comes with the posting forms). */
export interface ContentEditorParams {
  content?: Content;
  createdCallback?: (content: Content) => void;
  updatedCallback?: (content: Content) => void;
  onContentCreated?: (content: Content) => void;
  onContentUpdated?: (content: Content) => void;
  onHide?: () => void;
  info?: ContentEditorInfo;
  [field: string]: unknown;
}

// ---- radio ----

/** What the live-stream player offers the app. */
export interface LivePlayer extends View {
  initialize(params: Record<string, unknown>): void;
}

export type LivePlayerFactory = () => LivePlayer | undefined;

let livePlayerFactory: LivePlayerFactory = () => {
  handOver('appPlayRadio', 'the live audio component');
  return undefined;
};

export function setLivePlayerFactory(factory: LivePlayerFactory): void {
  livePlayerFactory = factory;
}

/** One live player for the app's life: a second call re-attaches it and starts no second stream. */
export function appPlayRadio(
  app: App,
  address: string,
  title: string,
  container: HTMLElement | null | undefined,
): void {
  const existing = app.mAudioPlayerPanel;
  if (existing) {
    const element = existing.getDiv();
    if (element && container) container.appendChild(element);
    return;
  }
  const player = livePlayerFactory();
  if (!player) return;
  player.initialize({
    audioUrl: address,
    audioTitle: title,
    audioArtist: title,
    showAudioInfo: true,
    liveStream: true,
    onClose: () => {},
  });
  app.mAudioPlayerPanel = player;
  const element = player.getDiv();
  if (element && container) container.appendChild(element);
  player.onTransitionIn();
}

// ---- supporting operations ----

/** A content wall row as kept: its content item. */
export interface StoredRow {
  mContent?: Content;
  content?: Content;
  getContent?(): Content | undefined;
}

function rowContent(row: StoredRow): Content | undefined {
  return row.getContent?.() ?? row.mContent ?? row.content;
}

/** False when nothing was kept, else each kept row's item in row order. */
export function getStoredContentList(rows: StoredRow[] | undefined): Array<Content | undefined> | false {
  if (!rows) return false;
  return rows.map(rowContent);
}

/** Runs the handler once, with the last call's arguments, `delay` ms after the calls stop. */
export function debounce<A extends unknown[]>(
  handler: (...args: A) => void,
  delay: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      handler(...args);
    }, delay);
  };
}
