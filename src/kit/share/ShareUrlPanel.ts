// The popup that offers a link for sharing: a title, the link in a field (and on the clipboard once
// the popup has come in), links to share it on Twitter, Facebook, by e-mail and on LinkedIn, and
// "Close". The frame's share operation shows one at a time on the message layer.
import './share.css';
import { bind, DisposableStore } from '../../zumi/bindings';
import { holdFocus } from '../access/modalFocus';
import { escapeHtml } from '../../zumi/safe/escape';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { UIObject } from '../../zumi/updateable/UIObject';
import { convertNewLinesToBrs } from '../../zumi/utils/text';
import {
  BaseFormValidationPanel,
  type BaseFormValidationPanelParams,
} from '../forms/BaseFormValidationPanel';
import { configText, iconSource } from '../forms/settings';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Analytics } from '../../zumi/services';

export interface ShareUrlPanelParams extends BaseFormValidationPanelParams {
  /** The link to share. */
  url?: string;
  /** The panel title; line breaks allowed. */
  title?: string;
  /** Text that goes with the link. */
  shareText?: string;
  onShare?: (() => void) | null;
  onCancel?: (() => void) | null;
}

/** The networks' public share pages. */
export const FACEBOOK_SHARE_PAGE = 'https://www.facebook.com/sharer.php';
export const TWITTER_SHARE_PAGE = 'https://twitter.com/intent/tweet';
export const LINKEDIN_SHARE_PAGE = 'https://www.linkedin.com/shareArticle';

/** Titles longer than this get the class "long_title". */
export const LONG_TITLE_LENGTH = 60;

export interface ShareAddresses {
  facebook: string;
  twitter: string;
  email: string;
  linkedIn: string;
}

const q = encodeURIComponent;

/**
 * The four share addresses of a link and its text. Every query value is encoded as a component,
 * so nothing in the link or the text can add fields to the share page's address.
 */
export function shareAddresses(url: string, shareText: string, appName: string): ShareAddresses {
  const withLink = `${shareText} ${url}`;
  return {
    facebook: `${FACEBOOK_SHARE_PAGE}?u=${q(url)}&desc=${q(shareText)}`,
    twitter: `${TWITTER_SHARE_PAGE}?text=${q(withLink)}`,
    email: `mailto:?subject=${q(appName)}&body=${q(withLink)}`,
    linkedIn: `${LINKEDIN_SHARE_PAGE}?mini=true&url=${q(url)}`,
  };
}

function shareLink(id: string, target: string, iconKey: string, label: string): HTMLAnchorElement {
  const link = elementFromTree({
    htmlType: 'Button',
    id,
    style: 'shareIcon',
    target,
    interior: escapeHtml(''),
  }) as HTMLAnchorElement;
  link.removeAttribute('href');
  link.setAttribute('aria-label', label);
  const image = document.createElement('img');
  image.className = 'social_network_icon';
  image.alt = '';
  const src = iconSource(iconKey);
  if (src !== '') image.src = src;
  link.appendChild(image);
  return link;
}

/** The document's copy command on the current selection; false when refused. */
function copySelection(): boolean {
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  }
}

export class ShareUrlPanel<
  P extends ShareUrlPanelParams = ShareUrlPanelParams,
> extends BaseFormValidationPanel<P> {
  mFacebookUrl = '';
  mTwitterUrl = '';
  mEmailUrl = '';
  mLinkedInUrl = '';
  mCancelButton?: CSSButton;
  /** Holds focus while the popup is shown. */
  mShownStore = new DisposableStore();

  override onResize(_width: number, _height: number): void {}

  // The form base's set-up is not run: of it the panel uses only the empty values record.
  override initialize(params: P): void {
    UIObject.prototype.initialize.call(this, params);
    const p: ShareUrlPanelParams = params ?? {};
    const url = p.url ?? '';
    const title = p.title ?? '';
    this.mDiv = elementFromTree({
      id: 'shareurl_panel',
      style: 'ui_screen popup_background',
      children: [
        {
          id: 'centered_container',
          style: 'center_xy scroll_y',
          children: [
            {
              id: 'title_container',
              style: 'ui_textalign_center ui_uppercase',
              children: [
                { htmlType: 'Span', id: 'title', interior: escapeHtml(configText('POPUP_SHARE_TITLE')) },
              ],
            },
            {
              id: 'copied_container',
              style: 'ui_textalign_center',
              children: [{ htmlType: 'Span', interior: escapeHtml(configText('LABEL_COPIEDTOCLIPBOARD')) }],
            },
            {
              id: 'input_container',
              children: [
                {
                  id: 'url_container',
                  children: [
                    {
                      htmlType: 'Input',
                      id: 'share_url',
                      style: 'input shadowed',
                      type: 'text',
                      placeholder: 'Share Url',
                      spellcheck: 'false',
                      autoComplete: 'off',
                    },
                  ],
                },
              ],
            },
            { id: 'links_container', style: 'ui_textalign_center' },
            { id: 'buttons_container', style: 'ui_textalign_center' },
          ],
        },
      ],
    });
    const div = this.mDiv;
    div.setAttribute('role', 'dialog');
    div.setAttribute('aria-modal', 'true');
    div.setAttribute(
      'aria-label',
      title.replace(/\r\n|\r|\n/g, ' ') || configText('POPUP_SHARE_TITLE', 'Share'),
    );
    const titleSpan = part(div, 'title');
    if (titleSpan) setMarkup(titleSpan, convertNewLinesToBrs(title));
    if (title.length > LONG_TITLE_LENGTH) div.classList.add('long_title');
    part(div, 'share_url')?.setAttribute('aria-label', 'Share Url');
    const note = part(div, 'copied_container');
    if (note) {
      note.hidden = true;
      note.setAttribute('role', 'status');
    }
    this.mVars = {};

    const addresses = shareAddresses(url, p.shareText ?? '', configText('APPNAME'));
    this.mFacebookUrl = addresses.facebook;
    this.mTwitterUrl = addresses.twitter;
    this.mEmailUrl = addresses.email;
    this.mLinkedInUrl = addresses.linkedIn;

    const links = part(div, 'links_container');
    const targets: [HTMLAnchorElement, string, () => void][] = [
      [this.getTwitterIcon(), this.mTwitterUrl, () => this.onShareToTwitter()],
      [this.getFacebookIcon(), this.mFacebookUrl, () => this.onShareToFacebook()],
      [this.getEmailIcon(), this.mEmailUrl, () => this.onShareViaEmail()],
      [this.getLinkedInIcon(), this.mLinkedInUrl, () => {}],
    ];
    for (const [link, address, hook] of targets) {
      link.href = address;
      // A page opened from here gets no handle on the app's window.
      if (link.target === '_blank') link.rel = 'noopener noreferrer';
      bind(this, link, 'click', () => {
        hook();
        this.mConstructorParams?.onShare?.();
      });
      links?.appendChild(link);
    }

    const button = new CSSButton();
    button.initialize({
      textStyle: 'f',
      buttonStyle: this.getButtonStyle(),
      text: 'Close',
      id: 'cancel_button',
      container: part(div, 'buttons_container'),
      click: () => this.cancelShare(),
    });
    this.mCancelButton = button;

    use(Analytics).trackEvent('Share', 'Open', url);
  }

  /** "Close": reports a share when the caller listens for one, else a cancel. */
  cancelShare(): void {
    const p = this.mConstructorParams;
    if (p?.onShare) p.onShare();
    else p?.onCancel?.();
  }

  getTwitterIcon(): HTMLAnchorElement {
    return shareLink('twitter_link', '_blank', 'ICON_SHARETWITTER', 'Share on Twitter');
  }

  getFacebookIcon(): HTMLAnchorElement {
    return shareLink('facebook_link', '_blank', 'ICON_SHAREFACEBOOK', 'Share on Facebook');
  }

  getEmailIcon(): HTMLAnchorElement {
    return shareLink('email_link', '_self', 'ICON_SHAREEMAIL', 'Share by e-mail');
  }

  getLinkedInIcon(): HTMLAnchorElement {
    return shareLink('linkedin_link', '_blank', 'ICON_SHARELINKEDIN', 'Share on LinkedIn');
  }

  getButtonStyle(): string {
    return 'standard_button_outline center_withmargins';
  }

  onShareToFacebook(): void {}

  onShareToTwitter(): void {}

  onShareViaEmail(): void {}

  // Tab stays in the popup and Escape closes it as "Close" does.
  override onTransitionIn(): void {
    super.onTransitionIn();
    if (this.mDiv)
      this.mShownStore.add(
        holdFocus(this.mDiv, {
          onEscape: () => this.cancelShare(),
          initial: part(this.mDiv, 'share_url') ?? null,
        }),
      );
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mShownStore.clear();
  }

  /** Puts the link into the field, selects it and copies it to the clipboard. */
  override onTransitionInComplete(): void {
    const field = this.mDiv ? part(this.mDiv, 'share_url') : undefined;
    const url = this.mConstructorParams?.url ?? '';
    if (!(field instanceof HTMLInputElement)) return;
    field.value = url;
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange(0, url.length);
    // The asynchronous clipboard where there is one: the copy command can report success and
    // copy nothing for a field that has just come in. The command stays as the fallback.
    // "Copied" shows only once the link is on the clipboard.
    const copied = (done: boolean): void => {
      const note = this.mDiv ? part(this.mDiv, 'copied_container') : undefined;
      if (note && done) note.hidden = false;
    };
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard?.writeText)
      clipboard.writeText(url).then(
        () => copied(true),
        () => copied(copySelection()),
      );
    else copied(copySelection());
  }
}
