/*
 * Drives the small widgets through their life in the page, from initialize through onTransitionIn
 * to presses, and checks the resulting DOM and the service calls. The services are stubs that
 * write into one shared calls object, renewed before each test. Divider ads go through the
 * module-wide dividerAds hook, which is cleared after each test so that one test's ad maker
 * doesn't serve the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Images, Links } from '../../zumi/services';
import { trustedMarkup } from '../../zumi/safe/markup';
import { provideForTest } from '../../zumi/testing/services';
import { Resources } from '../../kit/services';
import { StationScreens } from '../../shell/services/widgetServices';
import type { WidgetPage } from '../Widget';
import {
  DividerWidget,
  dividerAds,
  Four04Image,
  HeaderWidget,
  SearchBarWide,
  type DividerAd,
} from './smallWidgets';

/**
 * What the stubbed services were asked to do, in order: routes opened, popups as header and
 * description pairs, form openers by name, and a count of search openings.
 */
interface Calls {
  routes: string[];
  popups: [string, string][];
  forms: string[];
  searches: number;
}

let calls: Calls;

function page(): WidgetPage & { reports: number } {
  const controller = {
    reports: 0,
    onWidgetLoaded: () => {
      controller.reports += 1;
    },
  };
  return controller;
}

/**
 * Plays a whole mouse press from mousedown to click at x 10, y 10. With a move, the pointer
 * travels down before the release: 40 ends at y 50, which should count as a drag. The events
 * bubble, so a press on a child reaches a listener on its widget's root.
 */
function tap(el: Element | null | undefined, move = 0): void {
  if (!el) throw new Error('Nothing to tap');
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 10, clientY: 10 }));
  if (move) el.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 10, clientY: 10 + move }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 10, clientY: 10 + move }));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 + move }));
}

// The stubs read the calls variable when they run, so replacing the object here is enough to start
// each test from empty lists and zero searches.
beforeEach(() => {
  calls = { routes: [], popups: [], forms: [], searches: 0 };
  provideForTest(Links, { route: (path) => void calls.routes.push(path) });
  provideForTest(StationScreens, {
    onShowQuickPopup: (header, description) => void calls.popups.push([header, description]),
    onPostPrayerRequest: () => void calls.forms.push('onPostPrayerRequest'),
    onPostEvent: () => void calls.forms.push('onPostEvent'),
    openMessageStudioModal: () => void calls.forms.push('openMessageStudioModal'),
    openSearchModal: () => {
      calls.searches += 1;
    },
  });
  provideForTest(Images, { getImageSrc: (path) => (path ? `https://images.example.org/${path}` : '') });
  provideForTest(Resources, { svgIcon: () => trustedMarkup('<svg class="search_glyph"></svg>') });
});

afterEach(() => {
  dividerAds.make = undefined;
  document.body.innerHTML = '';
});

describe('the divider widget', () => {
  // With no butler_id the divider never reaches showAd, so the ad place stays empty, and the
  // single report comes from the base class's transition.
  it('without an ad id shows the line only and reports loaded at once', () => {
    const controller = page();
    const divider = new DividerWidget();
    divider.initialize({ type: 'divider', controller });
    divider.onTransitionIn();
    const root = divider.getDiv()!;
    expect(root.className).toBe('widget divider_widget width_4 ui_relative');
    expect(root.querySelector('.divider.brand_color_bg.center_xy')).not.toBeNull();
    expect(root.querySelector('.child_butler')!.childElementCount).toBe(0);
    expect(controller.reports).toBe(1);
  });

  it('puts the outside ad of its id into the ad place and shows it', () => {
    const shownAds: (string | number)[] = [];
    // Because make is already set, the divider places the ad within onTransitionIn and the checks
    // need no waiting. The fake ad keeps the id from initialize and records it only when shown,
    // which proves both calls were made in that order.
    dividerAds.make = (): DividerAd => {
      const el = document.createElement('div');
      let id: string | number = '';
      return {
        initialize: (record) => {
          id = record.butler_id;
          el.className = 'ad';
        },
        getDiv: () => el,
        onTransitionIn: () => void shownAds.push(id),
      };
    };
    const divider = new DividerWidget();
    divider.initialize({ type: 'divider', butler_id: 'nuva-mid-1' });
    divider.onTransitionIn();
    expect(divider.getDiv()!.querySelector('.child_butler > .ad')).not.toBeNull();
    expect(shownAds).toEqual(['nuva-mid-1']);
  });
  // No maker is set here, so both dividers take the fetching path and share one import.
  it("fetches the outside ad's code for its first ad, for a divider still shown only", async () => {
    const shown = new DividerWidget();
    shown.initialize({ type: 'divider', butler_id: '2310' });
    const gone = new DividerWidget();
    gone.initialize({ type: 'divider', butler_id: '2311' });
    shown.onTransitionIn();
    gone.onTransitionIn();
    // Leaving raises mShowing from 0 to 1, while the pending fetch remembers 0; the mismatch keeps
    // the late ad out of this divider.
    gone.onTransitionOut();
    // Nothing placed until the code is in.
    expect(shown.getDiv()!.querySelector('.child_butler')!.childElementCount).toBe(0);
    // The import settles after an unknown number of turns, so the check is repeated until the ad
    // appears instead of awaiting a fixed count.
    await vi.waitFor(() =>
      expect(shown.getDiv()!.querySelector('.child_butler > .external_promotion')).not.toBeNull(),
    );
    // The id must start with the divider's own butler_id; whatever follows the prefix is left
    // open.
    expect(shown.getDiv()!.querySelector('[id^="placement_2310_"]')).not.toBeNull();
    expect(gone.getDiv()!.querySelector('.child_butler')!.childElementCount).toBe(0);
  });
});

describe('the not-found picture', () => {
  it('takes its image as a quoted background, and none for no image', () => {
    const picture = new Four04Image();
    // The name holds a quote and a closing bracket, which would end the CSS url early if written
    // raw.
    picture.initialize({ type: '404_image', image: 'lost") , url(evil.png' });
    const style = picture.getDiv()!.style.backgroundImage;
    expect(style).toContain('images.example.org');
    expect(style.startsWith('url("')).toBe(true);
    const bare = new Four04Image();
    bare.initialize({ type: '404_image' });
    expect(bare.getDiv()!.style.backgroundImage).toBe('');
    expect(bare.getDiv()!.className).toBe('widget Four04_image shadowed_light');
  });
});

describe('the header widget', () => {
  it('shows its title as text and hides the buttons block without buttons', () => {
    const header = new HeaderWidget();
    // The title looks like markup but must come out as plain letters, so the heading has the full
    // string as text and no img element inside.
    header.initialize({ type: 'header', title: '<img src=x onerror=alert(1)>Faith' });
    header.onTransitionIn();
    const title = header.getDiv()!.querySelector('.title.top_title')!;
    expect(title.textContent).toBe('<img src=x onerror=alert(1)>Faith');
    expect(title.querySelector('img')).toBeNull();
    expect(header.getDiv()!.querySelector<HTMLElement>('.header_buttons_container')!.style.display).toBe(
      'none',
    );
  });

  // One report comes from the base class's transition, as with the divider, and the second from
  // the header's own onLoaded call after its buttons are built.
  it('reports loaded twice when shown', () => {
    const controller = page();
    const header = new HeaderWidget();
    header.initialize({ type: 'header', title: 'Groups', controller });
    header.onTransitionIn();
    expect(controller.reports).toBe(2);
  });

  // All five records become buttons, since the type is judged only on a press. The route, the
  // listed form opener and the popup each leave one call. 'logout' is not in HEADER_FUNCTIONS, so
  // it is only logged, and the 'unknown' type does nothing.
  it('acts on each kind of button and calls no operation outside the forms', () => {
    const header = new HeaderWidget();
    header.initialize({
      type: 'header',
      title: 'Faith',
      buttons: [
        { text: 'Prayer <em>Wall</em>', type: 'route', url: 'faith/prayer-wall', style: 'outline' },
        { text: 'Ask', type: 'function', value: 'onPostPrayerRequest' },
        { text: 'Out', type: 'function', value: 'logout' },
        { text: 'Info', type: 'quickPopup', header: 'About', description: 'We pray daily.' },
        { text: 'Other', type: 'unknown' },
      ],
    });
    document.body.appendChild(header.getDiv()!);
    header.onTransitionIn();
    const buttons = header.mButtons;
    expect(buttons).toHaveLength(5);
    const first = buttons[0]!.getDiv()!;
    expect(first.className).toContain('header_button outline');
    expect(first.querySelector('em')?.textContent).toBe('Wall');
    // The handler is called directly, so this covers the choice of action and not the button's own
    // click wiring.
    for (const button of buttons) header.onPressedHeaderButton(button);
    expect(calls.routes).toEqual(['faith/prayer-wall']);
    expect(calls.forms).toEqual(['onPostPrayerRequest']);
    expect(calls.popups).toEqual([['About', 'We pray daily.']]);
  });

  // The second showing builds the buttons again and takes the earlier ones out of the page, so one
  // record still means one button.
  it('keeps one set of buttons when shown again', () => {
    const header = new HeaderWidget();
    header.initialize({ type: 'header', buttons: [{ text: 'Go', type: 'route', url: '/go' }] });
    header.onTransitionIn();
    header.onTransitionIn();
    expect(header.getDiv()!.querySelectorAll('.header_button')).toHaveLength(1);
  });
});

describe('the wide search bar', () => {
  // The bar opens the popup from one handler given to addTouchEvents. The first tap lands on the
  // inner text and bubbles to the root, giving 1; the 40 pixel drag leaves it at 1; Enter on the
  // root makes it 2.
  it('opens the search popup on a tap or Enter, and not after a drag', () => {
    const bar = new SearchBarWide();
    bar.initialize({ type: 'search_wide' });
    const root = bar.getDiv()!;
    document.body.appendChild(root);
    expect(root.querySelector('.text')!.textContent).toBe('Search');
    expect(root.querySelector('.search_icon svg')).not.toBeNull();
    expect(root.getAttribute('role')).toBe('button');
    tap(root.querySelector('.text'));
    expect(calls.searches).toBe(1);
    tap(root, 40);
    expect(calls.searches).toBe(1);
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(calls.searches).toBe(2);
  });
});
