/*
 * Exercises keyboard focus, the inert attribute and document titles on a real jsdom document,
 * judging only by what ends up in the DOM. The modal cases build sibling layers, hold focus in a
 * view, send keys and then dispose of the holds in turn. The route cases announce a page, advance
 * fake timers until it has settled, and then read the title and the focused heading. All cases
 * share one document and the state kept by the page focus module, so both are reset after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdFocus } from './modalFocus';
import { installSkipLink, itemShown, pageArrived, pageTitle, resetPageFocus, titlePage } from './pageFocus';

/** The page's layers as index.html has them; jsdom lays nothing out, so every element counts as shown. */
function page(): {
  opener: HTMLButtonElement;
  modal: HTMLElement;
  first: HTMLButtonElement;
  last: HTMLButtonElement;
} {
  // Replaces the whole body, so elements taken from an earlier call are detached. The opener and
  // the modal sit in sibling layers, which lets one layer go inert while the other stays usable.
  document.body.innerHTML =
    '<div id="no_scroll_wrapper"><div id="controllers"><button id="opener">Open</button><main id="screens"></main></div>' +
    '<div id="messages"><div id="modal"><button id="first">A</button><button id="last">B</button></div></div></div>';
  return {
    opener: document.getElementById('opener') as HTMLButtonElement,
    modal: document.getElementById('modal')!,
    first: document.getElementById('first') as HTMLButtonElement,
    last: document.getElementById('last') as HTMLButtonElement,
  };
}

/**
 * Sends the key from whatever has focus, or from the body, and lets it bubble so listeners higher
 * up receive it. It must be cancelable, or defaultPrevented would stay false whatever a handler
 * did. A synthetic Tab moves no focus by itself, so any move seen afterwards was made by a
 * handler.
 */
function key(name: string, shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.innerHTML = '';
  // Without this, a later case would not count its first route as the first, and the focus
  // expectations depend on that.
  resetPageFocus();
  vi.useRealTimers();
});

describe('holding focus in a modal view', () => {
  it('takes focus, makes the page behind inert, wraps Tab, closes on Escape and gives focus back', () => {
    const { opener, modal, first, last } = page();
    // jsdom lays nothing out: every control counts as shown.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // Focus must be on the opener before the hold starts, because that is the element the hold is
    // expected to return to.
    opener.focus();
    const onEscape = vi.fn();
    const hold = holdFocus(modal, { onEscape });
    expect(document.activeElement).toBe(first);
    expect(document.getElementById('controllers')!.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('messages')!.hasAttribute('inert')).toBe(false);
    // Both ends of the wrap are checked: Tab on the last button lands on the first, then Shift+Tab
    // on the first lands back on the last.
    last.focus();
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(key('Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(last);
    key('Escape');
    expect(onEscape).toHaveBeenCalledOnce();
    hold.dispose();
    expect(document.getElementById('controllers')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('lets only the top view act while two are open, and keeps the page inert until both close', () => {
    const { modal } = page();
    const second = document.createElement('div');
    second.innerHTML = '<button>C</button>';
    document.getElementById('messages')!.append(second);
    const outer = vi.fn();
    const inner = vi.fn();
    const a = holdFocus(modal, { onEscape: outer });
    const b = holdFocus(second, { onEscape: inner });
    key('Escape');
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
    // With two holds open, closing the inner one leaves one, so the page layer must still be
    // inert. It is released only when the second hold goes.
    b.dispose();
    expect(document.getElementById('controllers')!.hasAttribute('inert')).toBe(true);
    a.dispose();
    expect(document.getElementById('controllers')!.hasAttribute('inert')).toBe(false);
  });

  it('gives focus to the page heading when the opener has gone, never to the body', () => {
    const { opener, modal } = page();
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    document.getElementById('screens')!.innerHTML = '<section><h1>Account</h1></section>';
    opener.focus();
    const hold = holdFocus(modal);
    // The bar that held the opener is redrawn without it (a sign-in changes it).
    opener.remove();
    hold.dispose();
    expect(document.activeElement?.textContent).toBe('Account');
  });
});

describe('a view opened over a held one', () => {
  it('stays usable in its layer above, keeps its own keys, and covers the one under once it holds focus', () => {
    // Three sibling layers are needed here, one more than page() builds: the page, the held
    // thread, and a login view placed after both.
    document.body.innerHTML =
      '<div id="no_scroll_wrapper"><div id="controllers"><button>Page</button></div>' +
      '<div id="content"><div id="thread"><button>Close</button></div></div>' +
      '<div id="messages"><div id="login"><button id="email">Email</button></div></div></div>';
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const inert = (id: string): boolean => document.getElementById(id)!.hasAttribute('inert');
    const onEscape = vi.fn();
    const thread = holdFocus(document.getElementById('thread')!, { onEscape });
    // Only the layer behind the held view is inert. The login layer comes later in the document
    // and stays usable although nothing holds it yet.
    expect([inert('controllers'), inert('content'), inert('messages')]).toEqual([true, false, false]);
    // Focus now sits outside the held view, so its hold must neither wrap Tab nor treat Escape as
    // its own.
    document.getElementById('email')!.focus();
    expect(key('Tab').defaultPrevented).toBe(false);
    key('Escape');
    expect(onEscape).not.toHaveBeenCalled();
    const login = holdFocus(document.getElementById('login')!);
    expect([inert('controllers'), inert('content'), inert('messages')]).toEqual([true, true, false]);
    // Closing the login hold must bring back the state the thread's hold needs, not clear every
    // layer: content is usable again while controllers stays inert.
    login.dispose();
    expect([inert('controllers'), inert('content'), inert('messages')]).toEqual([true, false, false]);
    thread.dispose();
    expect([inert('controllers'), inert('content'), inert('messages')]).toEqual([false, false, false]);
  });
});

describe('focus after a view whose opener has gone closes', () => {
  it.each([
    ['the page heading', false, 'The Ranklo Chart'],
    ['the first control of the view still open under it', true, 'A'],
  ])('goes to %s', (_where, under, expected) => {
    const { opener, modal } = page();
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    document.getElementById('screens')!.innerHTML = '<div id="chart"><h1>The Ranklo Chart</h1></div>';
    // In the second row the modal stays held underneath, so focus should land on its first button,
    // "A". In the first row nothing is held below and the page heading is the fallback.
    const below = under ? holdFocus(modal) : undefined;
    const thread = document.createElement('div');
    thread.innerHTML = '<button>Close</button>';
    document.getElementById('messages')!.append(thread);
    opener.focus();
    const hold = holdFocus(thread);
    opener.remove();
    hold.dispose();
    thread.remove();
    // Read after the thread is removed, so focus left inside it would not pass, and before the
    // lower hold is disposed of, since that may move focus again.
    const focused = document.activeElement?.textContent;
    below?.dispose();
    expect(focused).toBe(expected);
  });
});

describe('page titles, headings and focus after a route', () => {
  // The name and station are joined by a dash only when both add something. "Home", an empty name,
  // or a name equal to the station gives the station alone; an empty station gives the name alone.
  it.each([
    ['Ranklo Chart', 'Kavo', 'Ranklo Chart – Kavo'],
    ['Home', 'Nuva FM', 'Nuva FM'],
    ['', 'Sovin', 'Sovin'],
    ['Sovin', 'Sovin', 'Sovin'],
    ['Listen Live', '', 'Listen Live'],
  ])('"%s" on %s is titled "%s"', (name, station, title) => {
    expect(pageTitle(name, station)).toBe(title);
  });

  it('titles an item page by its name, now or once its page is placed, and not from a popup', () => {
    vi.useFakeTimers();
    page();
    const screens = document.getElementById('screens')!;
    // The item came before its page was placed: the route's settling titles it.
    const column = document.createElement('div');
    // The column is not in the document yet, so its name has to be remembered until the column is
    // found inside the arrived page.
    itemShown(column, 'Choir of 200 sings at Waitangi');
    pageArrived('Article', 'Nuva FM');
    // The route's own name is used at once, and the item's name replaces it only after the page
    // settles.
    expect(document.title).toBe('Article – Nuva FM');
    screens.innerHTML = '<div id="article"><h1>Choir</h1></div>';
    screens.firstElementChild!.appendChild(column);
    vi.advanceTimersByTime(2000);
    expect(document.title).toBe('Choir of 200 sings at Waitangi – Nuva FM');
    // The item arrives on the shown page.
    itemShown(column, 'Foodbank shelves restocked');
    expect(document.title).toBe('Foodbank shelves restocked – Nuva FM');
    // An item in a popup over the page leaves the title.
    const popup = document.createElement('div');
    popup.setAttribute('role', 'dialog');
    screens.firstElementChild!.appendChild(popup);
    const inner = document.createElement('div');
    popup.appendChild(inner);
    itemShown(inner, 'Youth camp opens early');
    expect(document.title).toBe('Foodbank shelves restocked – Nuva FM');
    // A title set directly replaces the item's title straight away, with no timers to advance.
    titlePage('Forgot Password', 'Kavo');
    expect(document.title).toBe('Forgot Password – Kavo');
  });

  it('gives a page without a heading a hidden one and focuses it on every route after the first', () => {
    vi.useFakeTimers();
    page();
    const screens = document.getElementById('screens')!;
    screens.innerHTML = '<div id="first_page"><p>no heading</p></div>';
    pageArrived('Home', 'Kavo');
    vi.advanceTimersByTime(2000);
    // "Home" on Kavo collapses to the station name alone.
    expect(document.title).toBe('Kavo');
    expect(screens.querySelectorAll('h1')).toHaveLength(1);
    // The first route leaves focus alone, even though a heading was added to the page.
    expect(document.activeElement).not.toBe(screens.querySelector('h1'));

    screens.innerHTML = '<div id="second_page"><h1>The Ranklo Chart</h1></div>';
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    pageArrived('Ranklo Chart', 'Kavo');
    // The new page is already placed, so 200 ms is enough here. The count stays at one because the
    // page brought its own heading, so no hidden one is added.
    vi.advanceTimersByTime(200);
    expect(document.title).toBe('Ranklo Chart – Kavo');
    expect(screens.querySelectorAll('h1')).toHaveLength(1);
    expect(document.activeElement?.textContent).toBe('The Ranklo Chart');
  });

  it('waits for a slow page to be placed instead of focusing the heading of the page it left', () => {
    vi.useFakeTimers();
    page();
    const screens = document.getElementById('screens')!;
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    screens.innerHTML = '<div id="home"><h1>Home</h1></div>';
    pageArrived('Home', 'Kavo');
    vi.advanceTimersByTime(2000);
    // Focusing and then blurring a button outside the screens leaves focus on no control, so a
    // heading focused later must come from the second route.
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    document.body.focus();
    outside.blur();

    pageArrived('Listen Live', 'Kavo');
    vi.advanceTimersByTime(600);
    // The player's code is still coming: the home page is still the newest screen.
    expect(document.activeElement?.textContent).not.toBe('Home');
    // The new screen is added before the old one is removed, so for a moment both are present.
    screens.insertAdjacentHTML('beforeend', '<div id="player"><p>Now playing</p></div>');
    screens.firstElementChild!.remove();
    vi.advanceTimersByTime(2000);
    // The player page has no heading of its own, so the one found here was added with the route's
    // name, "Listen Live", and then given focus.
    const heading = screens.querySelector('#player h1');
    expect(heading?.textContent).toBe('Listen Live');
    expect(document.activeElement).toBe(heading);
  });

  it('puts one skip link first in the page', () => {
    page();
    installSkipLink();
    // The second call must add nothing. The link also has to come before the content already in
    // the body, so that it is the first stop for Tab.
    installSkipLink();
    expect(document.querySelectorAll('.skip_link')).toHaveLength(1);
    expect(document.body.firstElementChild?.textContent).toBe('Skip to content');
  });
});
