/*
 * Exercises the shell's popups on a real DOM with the services around them replaced by small
 * fakes. A test typically builds a panel with initialize, reads its tree through getDiv, then
 * calls the transition hooks by hand, since no popup host runs here. Closing is observed through
 * the onHide or hide callback, or through the station fake. Settings live on the shared
 * Agoralis_App, so what a test changes there is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../zumi/event/EventDispatcher';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { ApiRequest } from '../../platform/api/Agoralis_Api';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { provideAppFake } from '../../kit/testing/services';
import { Portex_App } from '../Portex_App';
import { AppShareUrlPanel } from './AppShareUrlPanel';
import { applyCloseIconRule } from '../../kit/popups/closeIcons';
import { DailyPopupPanel } from './DailyPopupPanel';
import { QuickPopupPanel } from './QuickPopupPanel';
import { provideSettingsForTest, provideStationForTest } from '../testing/services';
import { Popups } from '../services/shellKeys';
import { Navigation } from '../../kit/services';

// The kit's views read the settings and the (empty) resource table.
beforeEach(() => {
  provideForTest(Settings, Agoralis_App);
  provideAppFake({
    getResource: () => undefined,
    getAssetsSrc: (path) => path ?? '',
    trackEvent: () => {},
    topBarEvents: () => null,
    // The notifications list's request is never answered here.
    Request: (script) => new ApiRequest(script),
  });
});

let additional: Record<string, unknown>;

beforeEach(() => {
  provideSettingsForTest();
  // This switch belongs to the tween module, not to one test, so afterEach turns it off again.
  tween.setInstant(true);
  // daily() replaces ADDITIONAL_DATA on the shared application class. The original is kept here so
  // that afterEach can restore it.
  additional = Agoralis_App.CONFIG.ADDITIONAL_DATA as Record<string, unknown>;
});
afterEach(() => {
  tween.setInstant(false);
  Agoralis_App.CONFIG.ADDITIONAL_DATA = additional;
  vi.restoreAllMocks();
});

/**
 * The record must be in the settings before initialize, because the panel reads the button text
 * from there while building. The params are spread last, so a test can override the title or
 * description.
 */
function daily(record: Record<string, unknown>, params: Record<string, unknown> = {}): DailyPopupPanel {
  Agoralis_App.CONFIG.ADDITIONAL_DATA = { daily_popup: record };
  const popup = new DailyPopupPanel();
  popup.initialize({ title: 'Word For Today', description: String(record.description ?? ''), ...params });
  return popup;
}

describe('daily popup', () => {
  it('renders the station markup through the sanitiser and the title as text', () => {
    // The title is set as text, so its tags must come back literally, while the description keeps
    // harmless markup such as strong and loses the script element and the onerror attribute.
    const popup = daily(
      {
        description:
          '<p>Read <strong>this</strong></p><img src="x.png" onerror="__injected()"><script>__injected()</script>',
      },
      { title: '<b>Word</b>' },
    );
    const root = popup.getDiv()!;
    expect(root.querySelector('.daily_popup_title')!.textContent).toBe('<b>Word</b>');
    const description = root.querySelector('.daily_popup_description')!;
    expect(description.querySelector('strong')!.textContent).toBe('this');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('[onerror]')).toBeNull();
  });

  // The string "false" would pass a plain truthiness test. The switch accepts only true, 1, "true"
  // and "1", so that row must give no button.
  it.each<[string, unknown, boolean]>([
    ['unset', undefined, false],
    ['true', true, true],
    ['"true" as the server sends it', 'true', true],
    ['"false"', 'false', false],
  ])('showButton %s: link button %s', (_name, showButton, has) => {
    const popup = daily({ button_text: 'Read' }, { showButton });
    expect(popup.mLinkOutButton !== undefined).toBe(has);
  });

  it('the button text is shown as text', () => {
    // The button treats its text as markup, so the panel escapes it first. The tag must therefore
    // show up in textContent and not exist as an element.
    const popup = daily({ button_text: '<img src=x onerror=__injected()>Read' }, { showButton: true });
    const container = popup.getDiv()!.querySelector('#close_button_container')!;
    expect(container.querySelector('img[onerror]')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=__injected()>Read');
  });

  it.each<[string, string, boolean]>([
    ['a page of the site', '/faith/word-for-today', true],
    ['an https address', 'https://sovinmedia.example/word', true],
    ['a script address', 'javascript:__injected()', false],
  ])('the link button with %s: opened %s, and the popup closes', (_name, link, opens) => {
    // The spy keeps a real window from opening and counts the attempts.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const onHide = vi.fn();
    const popup = daily({ link, button_text: 'Read' }, { showButton: true, onHide });
    popup.onLinkOut();
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Only the address and the target are compared; the window features passed as third argument
    // are left open.
    if (opens) expect(open.mock.calls[0]!.slice(0, 2)).toEqual([link, '_blank']);
    // A refused link still closes the popup, so onHide is expected in the script row too.
    expect(onHide).toHaveBeenCalledOnce();
  });

  it('a click inside the panel stays; on the backdrop, and Escape once in, it closes', () => {
    const onHide = vi.fn();
    const popup = daily({}, { onHide });
    const root = popup.getDiv()!;
    document.body.appendChild(root);
    // The click starts on a child of the panel and bubbles. The panel stops it there, so the close
    // handler on the root does not run.
    root.querySelector<HTMLElement>('#description')!.click();
    expect(onHide).not.toHaveBeenCalled();
    // Backdrop clicks are bound during initialize, so this closes before the popup has been
    // brought in. Escape is bound only by onTransitionIn.
    root.click();
    expect(onHide).toHaveBeenCalledOnce();
    popup.onTransitionIn();
    // The fake onHide removes nothing, so the same popup can be closed again and the count goes
    // from 1 to 2.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onHide).toHaveBeenCalledTimes(2);
    popup.onTransitionOut();
    // The way out has disposed the focus hold, so this second Escape leaves the count at 2.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onHide).toHaveBeenCalledTimes(2);
    root.remove();
  });
});

describe('close icons', () => {
  // 1024 belongs to the wide side: the brand icon is hidden there as at 1100, and at 900 the white
  // one is hidden instead. An empty display means no inline override.
  it.each<[number, string, string]>([
    [1100, 'none', ''],
    [1024, 'none', ''],
    [900, '', 'none'],
  ])('at %i px: brand display "%s", white display "%s"', (width, brand, white) => {
    const popup = new QuickPopupPanel();
    popup.initialize({ title: 'T', description: 'D' });
    // The rule is called directly with a width, because the panel's own onResize reads
    // window.innerWidth and ignores its arguments.
    applyCloseIconRule(popup.getDiv(), width);
    expect(popup.getDiv()!.querySelector<HTMLElement>('#close_brand')!.style.display).toBe(brand);
    expect(popup.getDiv()!.querySelector<HTMLElement>('#close_white')!.style.display).toBe(white);
  });
});

describe('quick popup and back button', () => {
  it('registers while shown, and the back press closes it', () => {
    const list: unknown[] = [];
    // Keeps the registered popups in a list, so the test sees both that the popup registers and
    // that it removes the same instance.
    provideForTest(Popups, {
      popupRespondingToBack: (add, popup) => {
        if (add) list.push(popup);
        else list.splice(list.indexOf(popup), 1);
      },
    });
    const onHide = vi.fn();
    const popup = new QuickPopupPanel();
    popup.initialize({ title: 'T', description: 'D', onHide });
    popup.onTransitionIn();
    expect(list).toEqual([popup]);
    // The back press closes through onHide but does not unregister the popup; that happens in
    // onTransitionOut below.
    expect(popup.onBackPressed()).toBe(true);
    expect(onHide).toHaveBeenCalledOnce();
    popup.onTransitionOut();
    expect(list).toEqual([]);
  });
});

describe('share popup', () => {
  it('a route start closes it through the application; once out it listens no more', () => {
    // A plain dispatcher plays the application. The Navigation fake forwards to it, so the popup's
    // listener is really added and removed.
    const app = new EventDispatcher();
    const station = provideStationForTest();
    provideForTest(Navigation, {
      addEventListener: (type, callback, scope) => app.addEventListener(type, callback, scope),
      removeEventListener: (type, callback, scope) => app.removeEventListener(type, callback, scope),
    });
    const popup = new AppShareUrlPanel();
    popup.initialize({ url: 'https://sovinmedia.example/a', title: 'A' });
    expect(popup.getDiv()!.querySelector('#twitter_link')!.className).toBe('shareIcon brand_color_fill');
    popup.onTransitionIn();
    app.dispatch(Portex_App.ON_ROUTER_BEFORE, app);
    expect(station.hideShareUrlPanel).toHaveBeenCalledOnce();
    popup.onTransitionOut();
    // The same event again after the way out: the count staying at one shows that the listener was
    // taken off.
    app.dispatch(Portex_App.ON_ROUTER_BEFORE, app);
    expect(station.hideShareUrlPanel).toHaveBeenCalledOnce();
  });
});

/** Markup as the page serialises it once drawn. */
function drawn(markup: string): string {
  // Parsing and serialising again evens out differences in spelling, such as self-closed tags, so
  // that icon markup can be compared with innerHTML as strings.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.innerHTML;
}

describe('notifications panel', () => {
  it('swaps its close icon at 768 px, answers the back button and ends the blur on the way out', async () => {
    const { CustomNotificationsPanel } = await import('./CustomNotificationsPanel');
    const { svgIcon } = await import('../../kit/resources/Resources');
    const list: unknown[] = [];
    const blur = vi.fn();
    provideForTest(Popups, {
      // Removal empties the whole list, which is enough with one panel in the test.
      popupRespondingToBack: (add, popup) => (add ? list.push(popup) : list.splice(0)),
      blur,
    });
    const hide = vi.fn();
    // The window width is faked alongside the onResize argument, so both agree whichever of them
    // the panel reads.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1100);
    const panel = new CustomNotificationsPanel();
    panel.initialize({ hide });
    // Looked up anew at each call, so the checks hold even if a swap replaces the element.
    const close = () => panel.getDiv()!.querySelector('#top_bar #close')!;
    expect(close().getAttribute('aria-label')).toBe('Close Notifications');
    panel.onResize(1100, 800);
    expect(panel.CurrentCloseImage).toBe('white');
    expect(close().innerHTML).toBe(drawn(svgIcon('ICON_CIRCLE_CLOSE_WHITE')));
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(768);
    // The edge itself is still wide: 768 keeps the white icon, and 700 brings the brand one.
    panel.onResize(768, 800);
    expect(panel.CurrentCloseImage).toBe('white');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(700);
    panel.onResize(700, 800);
    expect(panel.CurrentCloseImage).toBe('brand');
    expect(close().innerHTML).toBe(drawn(svgIcon('ICON_CIRCLE_CLOSE_BRAND')));
    panel.onTransitionIn();
    expect(list).toEqual([panel]);
    expect(panel.onBackPressed()).toBe(true);
    expect(hide).toHaveBeenCalledOnce();
    panel.onTransitionOut();
    expect(list).toEqual([]);
    // The blur must be switched off on the way out, or the page behind would be left blurred.
    expect(blur).toHaveBeenCalledWith(false);
  });
});
