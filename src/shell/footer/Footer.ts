// The footer that closes every layout page: columns of links (with a collapsable copy of each for
// phones), the social icons, a donate link, a logo linked to an outside site and a row of brand
// tiles. The links follow route objects and are drawn again on every log-in and log-out.
import { DisposableStore } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import { cssUrl } from '../../zumi/safe/escape';
import { safeUrl } from '../../zumi/safe/url';
import { setupCollapsable } from '../../zumi/utils/collapsable';
import { UIObject } from '../../zumi/updateable/UIObject';
import { isLoggedIn } from '../../kit/app';
import { onLoginChanged, pressWithKeys } from '../../kit/nav/navParts';
import type { RouteObject } from '../router/routing';
import { BrandTile } from './BrandTile';
import './footer.css';
import { textOnFill } from '../styles/contrast';
import { use } from '../../zumi/context';
import { Settings, Images } from '../../zumi/services';
import { StationScreens } from '../services/widgetServices';

/**
 * These records come from the settings through a type cast, which checks nothing at run time. That
 * is why the fields are optional and the drawing code tests each record before using it.
 */
export interface FooterLink {
  link_text?: string;
  /** A route object type: "as", "internal", "external" or "login". */
  link_type?: string;
  link_url?: string;
}

export interface FooterColumn {
  title?: string;
  /** Percent of the row. */
  width?: number | string;
  links?: FooterLink[];
}

export interface FooterSocial {
  url?: string;
  image?: string;
}

/** The settings record `ADDITIONAL_DATA.footer_nav`. */
export interface FooterNav {
  columns?: FooterColumn[];
  social?: FooterSocial[];
}

export interface FooterBrand {
  image?: string;
  url?: string;
  /** The brand's name, for screen readers. */
  name?: string;
}

/** The settings record `ADDITIONAL_DATA.footer_sub_footer`. */
export interface FooterSubFooter {
  logo?: string;
  logoUrl?: string;
  brands?: FooterBrand[];
}

/**
 * Stands in for the text of a link of type "login" while a user is logged in.
 */
export const ACCOUNT_TEXT = 'Account';
export const DONATE_TEXT = 'Donate';

/**
 * The text goes in as text content, so a title such as <b>About</b> is shown with its tags and not
 * read as markup. An empty string still counts as given text.
 */
function el(className: string, id?: string, text?: string): HTMLElement {
  const node = document.createElement('div');
  if (className) node.className = className;
  if (id) node.id = id;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Anything but an array becomes an empty list, so a missing or malformed setting draws nothing
 * instead of throwing. The entries themselves are not checked; that is left to the loops.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A column width as a percentage; nothing for a value that is not a number. */
function percent(value: unknown): string | undefined {
  // Both 25 and " 75 " are taken, giving 25% and 75%. A word becomes NaN, and negative or infinite
  // numbers are refused as well, so the column then gets no inline width.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(number) && number >= 0 ? `${number}%` : undefined;
}

/** A colour value the style can take as it stands: a name, a hex value or a colour function. */
function colourValue(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // The pattern is anchored at both ends, so the whole value must be one colour. "#123456" passes,
  // while "red; background-image: url(x)" fails at the semicolon and cannot bring in further
  // style.
  return /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\))$/i.test(text) ? text : undefined;
}

/** An outside link opening in a new window; an address the check refuses gives no link target. */
function outsideLink(className: string, address: unknown): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = className;
  const href = safeUrl(typeof address === 'string' ? address : '', 'open');
  // Setting an empty href would make the link point to the current page, so the attribute is left
  // off. An anchor without it cannot be followed.
  if (href !== '') link.href = href;
  link.target = '_blank';
  // Keeps the opened page from reaching back to this window through its opener.
  link.rel = 'noopener';
  return link;
}

/**
 * Handlers live in two stores with different lifetimes. The link store holds those of the column
 * links and is emptied at every redraw; the inherited store holds the log-in subscription and the
 * logo and brand handlers, which last until the page goes. A handler put in the wrong one would
 * vanish at the next log-in or outlive its element.
 */
export class Footer extends UIObject<Record<string, unknown>> {
  mFooterData: FooterNav = {};
  mSubFooterData: FooterSubFooter = {};
  mDonationData: { donation_url?: string } = {};
  mColumnsContainer?: HTMLElement;
  mCollapsableContainer?: HTMLElement;
  mSocialContainer?: HTMLElement;
  mLogoContainer?: HTMLElement;
  mBrandsContainer?: HTMLElement;
  /** The links' own handlers, dropped at each redraw. */
  mLinkStore = new DisposableStore();
  declare mDiv: HTMLElement;

  override initialize(params: Record<string, unknown> = {}): void {
    super.initialize(params);
    const additional = (use(Settings).CONFIG.ADDITIONAL_DATA ?? {}) as Record<string, unknown>;
    this.mFooterData = (additional.footer_nav ?? {}) as FooterNav;
    this.mSubFooterData = (additional.footer_sub_footer ?? {}) as FooterSubFooter;
    this.mDonationData = (additional.donation_data ?? {}) as { donation_url?: string };
    // The containers must exist before the drawing methods run. Those append through optional
    // chaining, so called earlier they would add nothing and raise no error.
    this.build();
    this.drawColumnsAndLinks();
    this.drawSocial();
    this.drawBrands();
    // The social icons and brands do not depend on the log-in state, so the subscription redraws
    // the columns and their copies alone.
    onLoginChanged(this.mStore, this, () => this.refreshNav());
    const colour = colourValue(use(Settings).CONFIG.FOOTER_NAVIGATION_COLOR);
    const band = this.mDiv.querySelector<HTMLElement>('#navigation');
    if (colour && band) {
      // The brand class goes only when a valid colour has been found; otherwise the band keeps its
      // brand look. The text colour is worked out from the new fill, since the brand's own text
      // colour may not be readable on it.
      band.classList.remove('brand_color_bg');
      band.style.backgroundColor = colour;
      band.style.color = textOnFill(colour);
    }
  }

  /**
   * Creates the fixed skeleton once and keeps the containers in fields for the drawing methods to
   * fill. The donate link is complete here, as it needs nothing that changes later.
   */
  private build(): void {
    const root = document.createElement('footer');
    root.id = 'footer';
    const band = el('brand_color_bg', 'navigation');
    const centered = el('centered_for_web');
    this.mColumnsContainer = el('columns_container');
    const socialDonate = el('social_donar_container');
    this.mSocialContainer = el('footer_social');
    const donate = outsideLink('footer_donate_container', this.mDonationData.donation_url);
    const donateText = document.createElement('span');
    donateText.id = 'donate_text';
    donateText.className = 'donate_text';
    donateText.textContent = DONATE_TEXT;
    donate.append(donateText);
    socialDonate.append(this.mSocialContainer, donate);
    this.mCollapsableContainer = el('collapsable_container');
    centered.append(this.mColumnsContainer, socialDonate, this.mCollapsableContainer);
    band.append(centered);
    const brands = el('brand_color_footer_bg iphone_bottomnav_padding', 'brands');
    const brandsCentered = el('centered_for_web');
    this.mLogoContainer = el('logo_container');
    this.mBrandsContainer = el('brands_container iphone_bottomnav_mobile_padding');
    brandsCentered.append(this.mLogoContainer, this.mBrandsContainer);
    brands.append(brandsCentered);
    root.append(band, brands);
    this.mDiv = root;
  }

  /** The page has gone: no more redraws on log-ins, no handlers left. */
  override onTransitionOut(): void {
    this.mLinkStore.clear();
    // This also drops the log-in subscription. Without that, a footer that has left the page would
    // go on redrawing itself and adding handlers.
    this.mStore.clear();
  }

  override dispose(): void {
    // The link store belongs to this class, so it is emptied here before the base class does its
    // own clean-up.
    this.mLinkStore.clear();
    super.dispose();
  }

  /**
   * Handlers are released before their elements are removed, and both containers are emptied
   * before drawing. Skipping the emptying would add a second set of columns at each log-in or
   * log-out.
   */
  refreshNav(): void {
    this.mLinkStore.clear();
    this.mColumnsContainer?.replaceChildren();
    this.mCollapsableContainer?.replaceChildren();
    this.drawColumnsAndLinks();
  }

  drawSocial(): void {
    for (const entry of list<FooterSocial>(this.mFooterData.social)) {
      const link = outsideLink('icon ui_cursor hover-grow', entry?.url);
      if (entry?.image) link.style.backgroundImage = cssUrl(use(Images).getImageSrc(entry.image));
      // The icon is a background picture with no text, so the label is what a screen reader can
      // announce.
      link.setAttribute('aria-label', socialName(entry?.url));
      this.mSocialContainer?.append(link);
    }
  }

  private linkElement(text: string, object: RouteObject): HTMLElement {
    const link = el('link ui_cursor');
    // The link is a div, so it needs the role, the tab stop and the key handling added by hand to
    // behave like a link for keyboard and screen reader users.
    link.setAttribute('role', 'link');
    link.tabIndex = 0;
    link.append(el('animated_underline', undefined, text));
    const follow = (): void => use(StationScreens).routeFromStandardObject(object);
    // Registered in the link store, not the inherited one, so that the next redraw releases it
    // together with its element.
    this.mLinkStore.add(Environment.addTouchEvents(link, follow));
    pressWithKeys(this.mLinkStore, link);
    return link;
  }

  drawColumnsAndLinks(): void {
    // Read once per drawing, so the links of one pass agree with each other.
    const loggedIn = isLoggedIn();
    for (const column of list<FooterColumn>(this.mFooterData.columns)) {
      if (typeof column !== 'object' || column === null) continue;
      const columnElement = el('column');
      columnElement.append(el('title', undefined, String(column.title ?? '')));
      const width = percent(column.width);
      // Without a usable width the column is left to the stylesheet.
      if (width) columnElement.style.width = width;
      const section = document.createElement('collapsable');
      section.className = 'collapsable_item';
      const header = document.createElement('div');
      header.setAttribute('slot', 'header');
      header.textContent = String(column.title ?? '');
      const body = document.createElement('div');
      body.setAttribute('slot', 'body');
      for (const record of list<FooterLink>(column.links)) {
        if (typeof record !== 'object' || record === null) continue;
        // A record with type "login" and text "Sign In" reads "Account" while logged in and "Sign
        // In" otherwise. Other types keep their own text in both states.
        const text = record.link_type === 'login' && loggedIn ? ACCOUNT_TEXT : String(record.link_text ?? '');
        const object: RouteObject = { type: record.link_type, url: record.link_url };
        columnElement.append(this.linkElement(text, object));
        // A second element is built because a DOM node can have only one parent; appending the
        // first again would move it out of the column. Both share one route object.
        body.append(this.linkElement(text, object));
      }
      section.append(header, body);
      this.mColumnsContainer?.append(columnElement);
      this.mCollapsableContainer?.append(section);
    }
    // Runs after the sections are in the container, and again on each redraw, because the earlier
    // sections have been thrown away.
    if (this.mCollapsableContainer) setupCollapsable(this.mCollapsableContainer);
  }

  drawBrands(): void {
    const sub = this.mSubFooterData;
    const logoBlock = el('inline_block');
    const logo = document.createElement('img');
    logo.className = 'hover-grow';
    logo.alt = 'Home page';
    const src = use(Images).getImageSrc(sub.logo ?? '');
    if (src) logo.src = safeUrl(src, 'image');
    logoBlock.append(logo);
    const logoPlace = this.mLogoContainer;
    if (logoPlace) {
      logoPlace.append(logoBlock);
      logoPlace.setAttribute('role', 'link');
      logoPlace.tabIndex = 0;
      const open = (): void =>
        use(StationScreens).routeFromStandardObject({ type: 'external', url: sub.logoUrl });
      // Kept in the inherited store because the logo is not redrawn on log-in. In the link store
      // its handlers would be lost at the first redraw.
      this.mStore.add(Environment.addTouchEvents(logoPlace, open));
      pressWithKeys(this.mStore, logoPlace);
    }
    // Without a brands array the row holds the logo alone.
    if (!Array.isArray(sub.brands)) return;
    for (const brand of sub.brands) {
      if (typeof brand !== 'object' || brand === null) continue;
      const tile = new BrandTile();
      tile.initialize({ image: brand.image });
      const div = tile.getDiv();
      if (!div) continue;
      div.setAttribute('role', 'link');
      div.tabIndex = 0;
      // The tile is a picture of the brand's logo: its name is the brand's, or its site's.
      const name =
        typeof brand.name === 'string' && brand.name.trim() !== '' ? brand.name : socialName(brand.url);
      div.setAttribute('aria-label', name);
      this.mBrandsContainer?.append(div);
      const open = (): void =>
        use(StationScreens).routeFromStandardObject({ type: 'external', url: brand.url });
      this.mStore.add(Environment.addTouchEvents(div, open));
      pressWithKeys(this.mStore, div);
    }
  }
}

/** An accessible name for a social link: its site's host name. */
function socialName(address: unknown): string {
  try {
    return new URL(String(address)).hostname.replace(/^www\./, '');
  } catch {
    return 'Social link';
  }
}
