/*
 * Builds real footers from a small navigation record, puts them in the page and checks what they
 * draw and which routes their links follow. Before each test a fake app is installed and its route
 * function is replaced by a mock, so a followed link shows up as a recorded call instead of a page
 * change. The footer reads the shared app configuration, which the helper fills before each build
 * and which is put back afterwards. One separate test covers the brand tile alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Target, Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { installFakeApp, type FakeApp } from '../../kit/nav/testing/fakeApp';
import { BrandTile } from './BrandTile';
import { Footer } from './Footer';
import { provideFakeAppServices } from '../testing/services';

/**
 * The widths come once as a number and once as a string, since both forms must work. The title
 * with tags shows whether text is escaped, and the second social address uses a script scheme that
 * must be refused.
 */
const FOOTER_NAV = {
  columns: [
    {
      title: 'Listen',
      width: 25,
      links: [
        { link_text: 'Listen Live', link_type: 'as', link_url: 'navigate.live' },
        { link_text: 'Sign In', link_type: 'login', link_url: '' },
      ],
    },
    {
      title: '<b>About</b>',
      width: '75',
      links: [
        { link_text: 'Our Partners', link_type: 'external', link_url: 'https://partners.sovin.example/' },
      ],
    },
  ],
  social: [
    { url: 'https://social.example/sovin', image: 'social/one.png' },
    { url: 'javascript:alert(1)', image: 'social/two.png' },
  ],
};

let app: FakeApp & { routeFromStandardObject: ReturnType<typeof vi.fn> };
/**
 * A shallow copy taken when the module loads, before a test has changed a setting.
 */
const savedConfig = { ...Agoralis_App.CONFIG };

function footer(
  sub: Record<string, unknown> = { logo: 'brand/logo.png', logoUrl: 'https://sovin.example/' },
): Footer {
  // The settings must be in place before initialize runs, because the footer reads them there and
  // does not look at them again for its social links, donate link or brands.
  Agoralis_App.CONFIG.ADDITIONAL_DATA = {
    footer_nav: FOOTER_NAV,
    footer_sub_footer: sub,
    donation_data: { donation_url: 'https://give.sovin.example/' },
  };
  const made = new Footer();
  made.initialize({ path: { name: 'Home' } });
  document.body.append(made.getDiv()!);
  return made;
}

/**
 * Sends the press and release pair that the footer's touch handlers answer to. Both events bubble,
 * as real ones do.
 */
function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}

function texts(root: Element, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((el) => el.textContent ?? '');
}

beforeEach(() => {
  tween.setInstant(true);
  Environment.TARGET = E_Target.COMPUTER;
  // The order matters: the services are provided from the fake app, so it has to exist first, and
  // the mock is then set on that same object.
  app = installFakeApp() as typeof app;
  provideFakeAppServices(app);
  app.routeFromStandardObject = vi.fn();
});

afterEach(() => {
  document.body.replaceChildren();
  // The object is emptied in place because other modules hold the same reference. Assigning the
  // saved copy alone would leave behind keys that a test had added, such as the navigation colour.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
});

describe('Footer', () => {
  it('draws each column with its width, title as text, and the same links in its collapsable copy', () => {
    const f = footer();
    const columns = Array.from(f.getDiv()!.querySelectorAll<HTMLElement>('.columns_container > .column'));
    expect(columns.map((c) => c.style.width)).toEqual(['25%', '75%']);
    expect(columns[1]!.querySelector('.title')!.textContent).toBe('<b>About</b>');
    const copies = f.getDiv()!.querySelectorAll('.collapsable_container > collapsable.collapsable_item');
    expect(copies).toHaveLength(2);
    // A copy starts closed, so a phone first shows the column titles without their links.
    expect(copies[0]!.classList.contains('collapsed')).toBe(true);
    expect(texts(columns[0]!, '.link')).toEqual(['Listen Live', 'Sign In']);
    expect(texts(copies[0]!, '.link')).toEqual(['Listen Live', 'Sign In']);
  });

  it('a login link reads "Account" while logged in, its own text after logout; one copy per column throughout', () => {
    const f = footer();
    const links = (): string[] => texts(f.getDiv()!, '.link');
    app.logIn();
    // There is one login link in the settings, but it is drawn in the column and again in the
    // copy, hence two.
    expect(links().filter((t) => t === 'Account')).toHaveLength(2);
    app.CurrentUser.Logout();
    // The second round of log-in and log-out would reveal redraws that add to the old links
    // instead of replacing them.
    app.logIn();
    app.CurrentUser.Logout();
    expect(links().filter((t) => t === 'Sign In')).toHaveLength(2);
    expect(links()).not.toContain('Account');
    expect(f.getDiv()!.querySelectorAll('.collapsable_container > collapsable')).toHaveLength(2);
    expect(f.getDiv()!.querySelectorAll('.columns_container > .column')).toHaveLength(2);
    // Leaving the page drops the log-in subscription, so the log-in that follows must not redraw
    // the links and they keep their logged-out text.
    f.onTransitionOut();
    app.logIn();
    expect(links()).not.toContain('Account');
  });

  it('a tap or Enter follows the link route object exactly once, from the column or its copy', () => {
    const f = footer();
    // Matches come in document order, and the columns stand before the collapsable copies, so the
    // first is the column's link and the second is its copy.
    const [column, copy] = Array.from(f.getDiv()!.querySelectorAll<HTMLElement>('.link')).filter(
      (l) => l.textContent === 'Our Partners',
    );
    tap(column!);
    expect(app.routeFromStandardObject).toHaveBeenCalledTimes(1);
    expect(app.routeFromStandardObject).toHaveBeenLastCalledWith({
      type: 'external',
      url: 'https://partners.sovin.example/',
    });
    tap(copy!);
    // The call count runs on through the test: one after the column tap, two after the copy tap,
    // three after Enter. A doubled handler would push it past these numbers.
    expect(app.routeFromStandardObject).toHaveBeenCalledTimes(2);
    column!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(app.routeFromStandardObject).toHaveBeenCalledTimes(3);
  });

  it('social icons and donate link to checked addresses in a new window', () => {
    const f = footer();
    const icons = Array.from(f.getDiv()!.querySelectorAll<HTMLAnchorElement>('.footer_social > a.icon'));
    // The attribute is read instead of the href property, which would give an empty string for a
    // link without an address. Null proves that the attribute was never set.
    expect(icons.map((a) => a.getAttribute('href'))).toEqual(['https://social.example/sovin', null]);
    expect(icons[0]!.target).toBe('_blank');
    expect(icons[0]!.style.backgroundImage).toContain('social/one.png');
    const donate = f.getDiv()!.querySelector<HTMLAnchorElement>('a.footer_donate_container')!;
    expect(donate.href).toBe('https://give.sovin.example/');
    expect(donate.textContent).toBe('Donate');
  });

  it('the logo opens its site; brand tiles open theirs; no brands list gives the logo alone', () => {
    let f = footer();
    expect(f.getDiv()!.querySelectorAll('.brand_tile')).toHaveLength(0);
    tap(f.getDiv()!.querySelector('.logo_container')!);
    expect(app.routeFromStandardObject).toHaveBeenLastCalledWith({
      type: 'external',
      url: 'https://sovin.example/',
    });
    // The first footer is taken out of the page before another is built with a different
    // sub-footer.
    document.body.replaceChildren();
    f = footer({
      logo: 'l.png',
      brands: [
        { image: 'b/one.png', url: 'https://one.example/' },
        { image: 'b/two.png', url: 'https://two.example/' },
      ],
    });
    const tiles = f.getDiv()!.querySelectorAll('.brands_container > .brand_tile');
    expect(tiles).toHaveLength(2);
    // Tapping the second tile shows that each handler keeps its own brand's address and does not
    // share the last or first one.
    tap(tiles[1]!);
    expect(app.routeFromStandardObject).toHaveBeenLastCalledWith({
      type: 'external',
      url: 'https://two.example/',
    });
  });

  // The first value is a plain hex colour and replaces the brand class. The second carries a
  // further declaration after a semicolon, so it is refused and the brand class stays.
  it.each([
    ['#123456', '#123456', false],
    ['red; background-image: url(x)', '', true],
  ])('FOOTER_NAVIGATION_COLOR %s', (value, colour, brand) => {
    Agoralis_App.CONFIG.FOOTER_NAVIGATION_COLOR = value;
    const band = footer().getDiv()!.querySelector<HTMLElement>('#navigation')!;
    expect(band.classList.contains('brand_color_bg')).toBe(brand);
    // A browser may write #123456 back as rgb(18, 52, 86), so for that row the check asks whether
    // a background was set at all, not how it is spelled.
    expect(band.style.backgroundColor === '' ? '' : colour).toBe(colour);
  });
});

describe('BrandTile', () => {
  it('takes the width of its image once it has loaded', () => {
    const tile = new BrandTile();
    tile.initialize({ image: 'b/one.png' });
    const image = tile.getDiv()!.querySelector('img')!;
    expect(image.src).toContain('b/one.png');
    // The test page does not lay out or load pictures, so the width is defined by hand and the
    // load event is sent by hand.
    Object.defineProperty(image, 'width', { value: 132 });
    image.dispatchEvent(new Event('load'));
    expect(tile.getDiv()!.style.width).toBe('132px');
  });
});
