// The share popup with the station's inline icons (the base puts the link on the clipboard once it
// is in); it closes itself at the next route.
import { ShareUrlPanel, type ShareUrlPanelParams } from '../../kit/share/ShareUrlPanel';
import { Portex_App } from '../Portex_App';
import { svgIcon } from '../../kit/resources/Resources';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Navigation } from '../../kit/services';
import { Station } from '../services/shellKeys';

/**
 * Builds one icon link, leaving its address unset here; the id is how other code can find it.
 */
function stationShareLink(id: string, target: string, iconKey: string, label: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.id = id;
  link.className = 'shareIcon brand_color_fill';
  link.target = target;
  // A page opened in a new tab gets no handle on this window. The '_self' links, e-mail and
  // LinkedIn, skip this.
  if (target === '_blank') link.rel = 'noopener';
  // The link holds only a drawing, so this label is its accessible name.
  link.setAttribute('aria-label', label);
  // The table's own drawing.
  setMarkup(link, svgIcon(iconKey));
  return link;
}

export class AppShareUrlPanel extends ShareUrlPanel<ShareUrlPanelParams> {
  override getTwitterIcon(): HTMLAnchorElement {
    return stationShareLink('twitter_link', '_blank', 'ICON_SHARETWITTER', 'Share on Twitter');
  }

  override getFacebookIcon(): HTMLAnchorElement {
    return stationShareLink('facebook_link', '_blank', 'ICON_SHAREFACEBOOK', 'Share on Facebook');
  }

  override getEmailIcon(): HTMLAnchorElement {
    return stationShareLink('email_link', '_self', 'ICON_SHAREEMAIL', 'Share by e-mail');
  }

  override getLinkedInIcon(): HTMLAnchorElement {
    return stationShareLink('linkedin_link', '_self', 'ICON_SHARELINKEDIN', 'Share on LinkedIn');
  }

  /** The next route closes the popup. */
  onRouterBefore(): void {
    // Closing goes through the station service rather than hiding the panel directly.
    use(Station).hideShareUrlPanel();
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    // Registered on each showing and removed on leaving with the same event, function and context.
    // Keep the two calls matched, or a hidden popup could go on answering routes.
    use(Navigation).addEventListener(Portex_App.ON_ROUTER_BEFORE, this.onRouterBefore, this);
    // An element missing from the base's markup is skipped.
    for (const id of ['title', 'cancel_button'])
      this.mDiv?.querySelector(`#${id}`)?.classList.add('brand_color_color');
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    use(Navigation).removeEventListener(Portex_App.ON_ROUTER_BEFORE, this.onRouterBefore, this);
  }
}
