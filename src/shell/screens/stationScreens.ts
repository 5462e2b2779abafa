// Screens and popups of the station app that the first page never opens: the account and profile
// screens, the quick, preview and placeholder screens, the gallery viewer, the share route and the
// content audio player. Fetched once the first page is in, or by the first opening before that.
import { UITransitions } from '../../zumi/controller/UITransitions';
import { Environment } from '../../zumi/Environment';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import type { Content, ContentRecord } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { App } from '../App';
import type { RouteParams } from '../layout/records';
import { widgetFactory } from '../layout/widgetFactory';
import { withAccountViews, type AccountScreen } from '../signIn';
import { SCRIPT_CONTENT_GET } from '../stationRequests';
import { articleViews, type GalleryPopupRecord } from './articleViews';
import {
  handOver,
  LazyModule,
  messageTransition,
  onPreviewContent_onCleanup,
  onShowQuickPopup_onCanceled,
  openLazily,
  transitionForPanel,
} from './openers';
import { isRecord } from '../../zumi/utils/records';

// Popups that few visits see: their code is fetched when first opened.
const HOME_VIEW = new LazyModule(() => import('../popups/HomePanel'));
const QUICK_POPUP_VIEW = new LazyModule(() => import('../popups/QuickPopupPanel'));
const PREVIEW_VIEW = new LazyModule(() => import('../popups/PreviewPanel'));

// ---- screens ----

/** The placeholder screen; nothing in the app calls it. */
export function onLoggedOut(app: App, params: Record<string, unknown> = {}): void {
  app.showSideNav(false);
  app.showBottomNav(false);
  openLazily(app, 'onLoggedOut', HOME_VIEW, ({ HomePanel }) => {
    const screen = new HomePanel();
    screen.initialize(params);
    app.mPanel = screen;
    app.mScreenController?.show(screen, transitionForPanel(app));
  });
}

/** The account screen when signed in; else the sign-in, then the default route. */
export function onAccount(app: App, entry: NavigationEntry, params?: RouteParams): void {
  app.showSideNav(false);
  app.showBottomNav(true);
  app.onMenuCleanup();
  if (!app.mUser.IsLoggedIn()) {
    app.login(() => app.goToDefaultRoute());
    return;
  }
  const record: RouteParams = { ...(params ?? {}), path: entry };
  const current = app.mPanel as AccountScreen | undefined;
  if (current?.respondsToParams?.(record) === true) return;
  withAccountViews(app, 'onAccount', 'the account screen', (views) => {
    // A sign-out or another route while the screen loaded: nothing to show.
    if (!app.mUser.IsLoggedIn() || (app.mPathObject && app.mPathObject !== entry)) return;
    const panel = views.accountPanel();
    panel.initialize(record);
    app.mPanel = panel;
    app.mScreenController?.show(panel, app.transitionForPanel());
  });
}

/** The profile screen; signed out, the sign-in route. Nothing in the app calls it. */
export function onProfile(app: App, params?: RouteParams): void {
  if (!app.mUser.IsLoggedIn()) {
    app.route(app.mRouter?.generate('navigate.loginorcreate', { type: 'profile' }) ?? '');
    return;
  }
  app.showSideNav(false);
  app.showBottomNav(true);
  const record: RouteParams = { ...(params ?? {}) };
  if (app.panelData.profile !== undefined) record.profile = app.panelData.profile;
  delete app.panelData.profile;
  if ((app.mPanel as { isProfilePanel?: boolean } | undefined)?.isProfilePanel === true) return;
  withAccountViews(app, 'onProfile', 'the profile screen', (views) => {
    const panel = views.profilePanel();
    panel.initialize(record);
    app.mPanel = panel;
    app.mScreenController?.show(panel, app.transitionForPanel());
  });
}

// ---- popups guarded to one at a time ----

export function onShowQuickPopup(
  app: App,
  title: string,
  description: string,
  onClosed?: (() => void) | null,
): void {
  if (app.mShowQuickPopup) return;
  openLazily(app, 'onShowQuickPopup', QUICK_POPUP_VIEW, ({ QuickPopupPanel }) => {
    if (app.mShowQuickPopup) return;
    const popup = new QuickPopupPanel();
    popup.initialize({
      title,
      description,
      onHide: () => {
        onClosed?.();
        onShowQuickPopup_onCanceled(app);
      },
    });
    app.mShowQuickPopup = popup;
    app.mMessageController?.show(popup, messageTransition(app));
  });
}

/** The preview shows the item in the article view, whose code comes first. */
export function onPreviewContent(app: App, content: Content): void {
  const views = articleViews();
  if (views) openLazily(app, 'onPreviewContent', views, () => showPreview(app, content));
  else showPreview(app, content);
}

function showPreview(app: App, content: Content): void {
  if (app.mPreviewPanel) return;
  openLazily(app, 'onPreviewContent', PREVIEW_VIEW, ({ PreviewPanel }) => {
    if (app.mPreviewPanel) return;
    const popup = new PreviewPanel();
    popup.initialize({ content, onHide: () => onPreviewContent_onCleanup(app) });
    app.mPreviewPanel = popup;
    app.mMessageController?.show(popup, messageTransition(app));
  });
}

/** The gallery's full-size viewer over the blurred page; closing it ends the blur. */
export function showGalleryImage(app: App, params: GalleryPopupRecord): UIObject<unknown> | undefined {
  const views = articleViews();
  if (!views) {
    handOver('showGalleryImage', 'the gallery popup');
    return undefined;
  }
  let shown: UIObject<unknown> | undefined;
  openLazily(app, 'showGalleryImage', views, (loaded) => {
    const popup = loaded.galleryPopup() as UIObject<unknown>;
    app.blur(true);
    params.onHide = () => {
      app.blur(false);
      const open = app.mGalleryPopup;
      app.mGalleryPopup = undefined;
      if (open) app.mMessageController?.hide(open);
    };
    (popup as UIObject<GalleryPopupRecord>).initialize(params);
    app.mGalleryPopup = popup;
    app.mMessageController?.show(popup, UITransitions.slideUp);
    shown = popup;
  });
  return shown;
}

// ---- sharing ----

/** Loads the item of the share route and opens the share panel for it; a failure opens nothing. */
export function onShare(app: App, params: Record<string, unknown>, address?: string): void {
  const url = address ?? window.location.href;
  const base = String(app.CONFIG.BASE_URL ?? '');
  app.mApi.Request(
    base + SCRIPT_CONTENT_GET,
    { include_children: false, content_id: params.id },
    (reply: ApiResult) => {
      if (!isRecord(reply) || reply.success !== 'true' || !isRecord(reply.content)) return;
      const content = app.contentFactory(reply.content as ContentRecord);
      app.shareUrl(
        url,
        content.Name ?? '',
        content.SocialDescription ?? '',
        () => {},
        () => {},
      );
    },
    () => Environment.LOG('onShare: the item could not be loaded; nothing opens'),
  );
}

// ---- the content audio player ----

/**
 * Plays one content item's audio in a panel on the audio layer (its code comes with the page
 * widgets). It has a field of its own: the live player's field stays the live player's, so the
 * player screen never takes this panel for the live stream. Nothing in the app calls it.
 */
export function playContentAudio(app: App, content: Content): void {
  const load = widgetFactory()?.loadAudioPanel;
  if (!load) {
    handOver('playContentAudio', 'the content audio player');
    return;
  }
  load({ content, onClose: () => app.closeContentAudio() })
    .then((panel) => {
      if (!panel) return;
      app.closeContentAudio();
      app.mContentAudioPanel = panel;
      app.mAudioPlayerController?.show(panel);
    })
    .catch((error: unknown) => {
      Environment.LOG('playContentAudio: the audio player did not arrive', error);
      app.alert('The audio player could not be opened. Please try again.');
    });
}
