// Everything the app hands to the world outside it: the share popup, the phone's share sheet,
// downloads that open or share the file, e-mail, phone calls and outside web addresses. Each has
// a phone road through the bridge and a browser road.
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { Content } from '../../platform/model/Content';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { E_Target, Environment } from '../../zumi/Environment';
import { isRelativeUrl, isSafeUrl, parseUrl } from '../../zumi/safe/url';
import type { UIObject } from '../../zumi/updateable/UIObject';
import { bridge, type BridgeShareOptions, type BridgeShareResult } from '../bridge/Bridge';
import { LazyModule, openLazily } from '../lazy';
import type { Portex_App } from '../Portex_App';
import { openWindow } from '../../zumi/safe/outsideLink';

export const SHARE_DEFAULT_TITLE = 'Share';
export const DOWNLOAD_FAILED = 'Cannot download file';
export const EXTERNAL_CHOOSER_TITLE = 'Pick an app';
export const STATUS_BAR_RESTORE_MS = 3000;

/** The share popup as the frame opens it. */
export interface ShareUrlPopup extends UIObject<unknown> {
  initialize(params: Record<string, unknown>): void;
}

/** The share popup's code, fetched when it is first opened. */
export const SHARE_VIEW = new LazyModule(() => import('../../kit/share/ShareUrlPanel'));

export function getShareUrlPanel(): ShareUrlPopup {
  const code = SHARE_VIEW.get();
  if (!code) throw new Error('getShareUrlPanel: its code has not arrived');
  return new code.ShareUrlPanel() as unknown as ShareUrlPopup;
}

/** After a share sheet on a phone other than Android the status bar is hidden and shown again. */
export function restoreStatusBar(): void {
  const statusBar = bridge()?.statusBar;
  if (!statusBar || Environment.TARGET === E_Target.ANDROID) return;
  statusBar.hide();
  setTimeout(() => statusBar.show(), STATUS_BAR_RESTORE_MS);
}

/** Opens the share popup unless one is open; answers it. */
export function shareUrl(
  app: Portex_App,
  url: string,
  title?: string | null,
  shareText?: string | null,
  onShare?: (() => void) | null,
  onCancel?: (() => void) | null,
): ShareUrlPopup | undefined {
  if (app.mShareUrlPopupPanel) return undefined;
  const code = app.shareUrlPanelCode();
  if (code.get() === undefined) {
    openLazily(app, 'shareUrl', code, () => void shareUrl(app, url, title, shareText, onShare, onCancel));
    return undefined;
  }
  const panel = app.getShareUrlPanel();
  app.mShareUrlPopupPanel = panel;
  panel.initialize({
    url,
    title: title || SHARE_DEFAULT_TITLE,
    shareText,
    onShare: () => app.shareUrlPopup_onShare(url, onShare),
    onCancel: () => app.shareUrlPopup_onCancel(url, onCancel),
  });
  app.blur(true);
  app.mMessageController?.show(panel, UITransitions.slideUp);
  return panel;
}

export function shareUrlPopup_onCancel(app: Portex_App, _url: string, callback?: (() => void) | null): void {
  callback?.();
  const panel = app.mShareUrlPopupPanel;
  if (panel) app.mMessageController?.hide(panel, UITransitions.slideUp);
  app.blur(false);
  app.mShareUrlPopupPanel = null;
}

function share(
  options: BridgeShareOptions,
  onDone: (result: BridgeShareResult) => void,
  onFailure: () => void = restoreStatusBar,
): void {
  const sheet = bridge()?.share;
  if (!sheet) {
    Environment.LOG('Share: the bridge has no share sheet');
    return;
  }
  sheet.shareWithOptions(
    options,
    (result) => {
      onDone(result);
      restoreStatusBar();
    },
    () => onFailure(),
  );
}

/** The share sheet with one downloaded or stored file (phone only). */
export function shareFile(
  app: Portex_App,
  file: string,
  message?: string,
  onDone?: ((result: BridgeShareResult) => void) | null,
): void {
  app.trackEvent('Global', 'Share Url', file);
  if (!Agoralis_App.PORTEX) return;
  share({ message, files: [app.getImageSrc(file)], chooserTitle: chooserTitle(app) }, (result) =>
    onDone?.(result),
  );
}

function chooserTitle(app: Portex_App): string | undefined {
  const title = app.CONFIG.SHARE_ANDROID_TITLE;
  return typeof title === 'string' ? title : undefined;
}

export function socialShare(
  app: Portex_App,
  message: string,
  subject: string,
  url: string,
  chooser: string,
  onDone?: (() => void) | null,
): void {
  app.trackEvent('Global', 'Social Share Url', url);
  if (Agoralis_App.PORTEX) {
    share({ message, subject, url, chooserTitle: chooser }, () => onDone?.());
    return;
  }
  app.shareUrl(url, message, subject, onDone);
}

export function shareFileWithExtras(
  app: Portex_App,
  file: string,
  message: string,
  subject: string,
  url: string,
  onDone?: ((result?: BridgeShareResult) => void) | null,
): void {
  app.trackEvent('Global', 'Share Url', file);
  if (Agoralis_App.PORTEX) {
    share(
      { message, subject, url, files: [app.getImageSrc(file)], chooserTitle: chooserTitle(app) },
      (result) => onDone?.(result),
      () => {
        const statusBar = bridge()?.statusBar;
        if (!statusBar) return;
        statusBar.hide();
        setTimeout(() => {
          statusBar.show();
          statusBar.overlaysWebView(true);
        }, STATUS_BAR_RESTORE_MS);
      },
    );
    return;
  }
  app.shareUrl(file, message, subject, onDone ? () => onDone() : undefined);
}

/** Where an item's link is shared, by the name of its first bucket. */
export function shareUrlForContent(app: Portex_App, content: Content): string {
  const base = String(app.CONFIG.BASE_URL ?? '');
  const id = String(content.Id ?? '');
  switch (content.FirstBucketName()) {
    case 'Solution':
      return `${base}solutions/${id}`;
    case 'Resource':
      return `${base}resources/${id}`;
    case 'Campaign':
      return `${base}campaigns/${id}`;
    default:
      return `${String(app.CONFIG.SHARE_URL ?? '')}2/${id}`;
  }
}

export function shareExternalContent(app: Portex_App, content: Content): void {
  if (Agoralis_App.PORTEX) {
    const raw = content.RawData;
    app.socialShare(
      String(raw?.share_description ?? ''),
      content.Name ?? '',
      String(raw?.share_url ?? ''),
      EXTERNAL_CHOOSER_TITLE,
    );
    return;
  }
  app.shareUrl(
    app.shareUrlForContent(content),
    String(app.CONFIG.SHARECONTENT ?? SHARE_DEFAULT_TITLE),
    content.SocialDescription ?? '',
  );
}

/** Downloads a file and opens or shares it on the phone; the browser opens the address. */
export function downloadUrl(app: Portex_App, url: string, fileName?: string, shareIt?: boolean): void {
  if (!Agoralis_App.PORTEX) {
    app.openExternalUrl(url);
    return;
  }
  const files = bridge()?.files;
  const folder = files?.downloadFolder();
  if (!files || !folder) {
    app.openExternalUrl(url);
    return;
  }
  if (!isSafeUrl(url, 'open')) {
    Environment.LOG(`Not downloaded: ${url}`);
    return;
  }
  const name = fileName && fileName !== '' ? safeFileName(fileName) : defaultFileName(url);
  app.showLoading(true);
  files.download(
    encodeOnce(url),
    folder + encodeOnce(name),
    (file) => {
      app.showLoading(false);
      if (shareIt === true) {
        app.shareFile(file.url, '', undefined, () => {});
        return;
      }
      files.open(
        file.url,
        file.type,
        () => {},
        () => app.openExternalUrl(url),
      );
    },
    (error) => {
      app.showLoading(false);
      app.alert(error?.message || DOWNLOAD_FAILED, null, () => {});
    },
  );
}

/** The address's last path segment, else "download"; never a path of its own. */
export function defaultFileName(url: string): string {
  const path = String(url ?? '').split(/[?#]/)[0] ?? '';
  let last = path.split('/').pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // Kept as it came.
  }
  last = last.replace(/[\\/:*?"<>|]/g, '_').replace(/^\.+/, '');
  return last === '' ? 'download' : last;
}

/** A file name the caller gave, cut to its last part so that it cannot climb out of the folder. */
export function safeFileName(name: string): string {
  const last =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const clean = last
    .replace(/[:*?"<>|]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return clean === '' ? 'download' : clean;
}

/** Encoded for the file service; an address already encoded ("a%20b") is not encoded again. */
export function encodeOnce(text: string): string {
  try {
    return encodeURI(decodeURI(text));
  } catch {
    return encodeURI(text);
  }
}

/** The recipient and the subject, copy and body an address text carries after "?". */
export function parseEmailAddress(text: string): { to: string; subject: string; cc?: string; body: string } {
  const at = text.indexOf('?');
  if (at < 0) return { to: text, subject: '', body: '' };
  const fields: Record<string, string> = {};
  for (const pair of text.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // A broken escape stays as it came.
    }
    if (!(name in fields)) fields[name] = value;
  }
  const result: { to: string; subject: string; cc?: string; body: string } = {
    to: text.slice(0, at),
    subject: fields.subject ?? '',
    body: fields.body ?? '',
  };
  if (fields.cc) result.cc = fields.cc;
  return result;
}

function setLocation(address: string): void {
  if (!isSafeUrl(address, 'link')) {
    Environment.LOG(`Not opened: ${address}`);
    return;
  }
  window.location.href = address;
}

const COMPOSER_TARGETS: readonly string[] = [E_Target.COMPUTER, E_Target.ANDROID, E_Target.IOS];

/** Opens an e-mail to the address text (which may carry subject, cc and body). */
export function sendEmail(app: Portex_App, addressText: string): void {
  const text = String(addressText ?? '');
  app.trackEvent('Global', 'Send Email', text);
  const mailto = `mailto:${text}`;
  if (!Agoralis_App.PORTEX) {
    setLocation(mailto);
    return;
  }
  const composer = bridge()?.emailComposer;
  if (COMPOSER_TARGETS.includes(Environment.TARGET) && composer) {
    const mail = parseEmailAddress(text);
    composer.open({
      to: [mail.to],
      subject: mail.subject,
      body: mail.body,
      ...(mail.cc ? { cc: [mail.cc] } : {}),
    });
    return;
  }
  setLocation(mailto);
  openWindow(mailto, '_blank', undefined, 'link');
}

// Schemes that take no "//": an address starting with one of these names its scheme.
const OPAQUE_SCHEMES = ['mailto', 'tel', 'sms', 'javascript', 'data', 'vbscript', 'file', 'blob', 'about'];

/**
 * What an outside address is, decided on the address itself: e-mail for a "mailto:" address, a web
 * address (with "http://" put before one written without a scheme), or nothing to open.
 */
export function outsideAddress(address: unknown): { mail: string } | { web: string } | null {
  const text = String(address ?? '').trim();
  if (text === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  const named =
    scheme !== undefined &&
    (text.slice(scheme.length + 1).startsWith('//') || OPAQUE_SCHEMES.includes(scheme));
  if (named && scheme === 'mailto') return { mail: text.slice('mailto:'.length) };
  const url = named ? text : `http://${text}`;
  const parsed = parseUrl(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || isRelativeUrl(url))
    return null;
  return { web: url };
}

/** Opens an address outside the app: the phone's own browser, or a new window without a handle on this one. */
export function openExternalUrl(app: Portex_App, address: string): void {
  const target = outsideAddress(address);
  if (target && 'mail' in target) {
    app.sendEmail(target.mail);
    return;
  }
  if (!target) {
    Environment.LOG(`Not opened: ${String(address ?? '')}`);
    return;
  }
  const url = target.web;
  app.trackEvent('Global', 'Open External Url', url);
  const browser = bridge()?.inAppBrowser;
  if (Agoralis_App.PORTEX && browser) browser.open(url, '_system', 'location=yes');
  else openWindow(url, '_blank', 'noopener');
}

/** Calls a number: the document goes to "tel:" and the number, digits and "+" only. */
export function callPhone(app: Portex_App, number: string): void {
  const digits = String(number ?? '').replace(/[^\d+]/g, '');
  if (digits === '') {
    Environment.LOG(`No number to call in: ${String(number ?? '')}`);
    return;
  }
  setLocation(`tel:${digits}`);
  app.trackEvent('Global', 'Call Phone', digits);
}
