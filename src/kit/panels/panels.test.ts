/*
 * Checks the kit's panels by building them on a faked app, pressing their elements and reading
 * back the DOM, the recorded service calls and the tween log. Each panel's group has its own
 * opening helper or builds the object directly, then plays the part of the app by calling
 * lifecycle methods and stored callbacks by hand. The tween mode, the tween log and the carousel
 * factory are shared module state, so hooks around each test set and reset them. The wallpaper
 * tests swap in a fake carousel that they can move themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import { User } from '../../platform/model/User';
import type { KitThreadsListParams } from '../app';
import { provideAppFake, type AppFake } from '../testing/services';
import { BaseLockScreenPanel, type LockScreenItem } from './BaseLockScreenPanel';
import { BaseProgressMeter } from './BaseProgressMeter';
import {
  BaseViewConversationPanel,
  DISCARD_BUTTONS,
  DISCARD_QUESTION,
  type ConversationPanelParams,
} from './BaseViewConversationPanel';
import { BaseViewUserPanel, type ViewUserPanelParams } from './BaseViewUserPanel';
import { setLockScreenCarouselFactory, type LockScreenCarousel } from './lockScreenCarousel';
import { NextBackHeader, type NextBackHeaderParams } from './NextBackHeader';

/**
 * The fake `getImageSrc` puts this in front of a file name, so an expected address is this plus
 * the stored path.
 */
const STORAGE = 'https://storage.sovinmedia.example/sovin/';

/**
 * Takes `readonly` off the fake's members, so a test can replace one after the panel is open, as
 * the desktop inset test does with `isDesktop`.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Installs a fresh fake app and returns it, so tests can read its mocks. `extra` is spread last
 * and wins member by member: a given `CONFIG` replaces the whole default object and is not merged
 * with it.
 */
function fakeApp(extra: Writable<AppFake> = {}): Writable<AppFake> {
  const app: Writable<AppFake> = {
    CONFIG: { BASE_URL: 'https://app.sovinmedia.example/' },
    LANG: {},
    getImageSrc: (name?: string) => (name ? STORAGE + name : ''),
    getResource: (key: string) => ({ src: `assets/ui/${key}.svg` }),
    trackEvent: vi.fn(),
    onLoadContentAndDisplayPopup_route: vi.fn(),
    sendUserMessage: vi.fn(),
    reportUser: vi.fn(),
    shareFile: vi.fn(),
    isDesktop: () => false,
    // A bottom inset of 14 px, which the expected description offsets of the wallpaper panel are
    // built on.
    safeAreaBottom: () => 14,
    setTitle: vi.fn(),
    popupRespondingToBack: () => {},
    // No comments module by default; the conversation tests that need one pass their own.
    threadsListModule: () => null,
    ...extra,
  };
  return provideAppFake(app);
}

/**
 * Presses with mousedown and mouseup and sends no click event. A null element throws, so a wrong
 * lookup fails at once and does not pass as a press without effect.
 */
function press(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to press');
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}

/**
 * Compares ids one by one, so an id needs no escaping as it would in a selector. It searches below
 * `root` only, also when the panel is not attached to the document, and returns the first match in
 * document order.
 */
function byId(root: HTMLElement, id: string): HTMLElement | null {
  return [...root.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id) ?? null;
}

beforeEach(() => {
  // Animations jump to their end, so a test can read final styles right after a call. The calls
  // are still logged, which the duration and easing checks rely on.
  tween.setInstant(true);
});

// Undoes the shared state after each test; otherwise a logged tween or the fake carousel would
// carry over into the next one.
afterEach(() => {
  tween.setInstant(false);
  tween.clearTweenLog();
  setLockScreenCarouselFactory(undefined);
  vi.useRealTimers();
});

describe('BaseViewConversationPanel', () => {
  function content(name = 'Nuva FM Morning Devotional'): Content {
    const item = new Content();
    item.Id = 4821;
    item.Name = name;
    return item;
  }

  // Walks the panel through its life in order: initialize, attach to the page, transition in,
  // transition complete. `params` come last and can replace the defaults, and `Panel` lets a test
  // open a subclass.
  function open(params: Partial<ConversationPanelParams> = {}, Panel = BaseViewConversationPanel) {
    const module = { initialize: vi.fn<(p: KitThreadsListParams) => void>() };
    const app = fakeApp({ threadsListModule: () => module });
    const onHide = vi.fn();
    const panel = new Panel();
    panel.initialize({ content: content(), threadParent: '9907', onHide, ...params });
    document.body.appendChild(panel.mDiv);
    panel.onTransitionIn();
    panel.onTransitionInComplete();
    return { panel, module, app, onHide };
  }

  it('names the item as text and hands the thread to the comments module', () => {
    // The name holds an image tag with an error handler. If it were parsed as HTML, the text would
    // lose the tag and an `img` would appear, so both are checked.
    const { panel, module } = open({ content: content('<img src=x onerror="__injected()">Praise') });
    expect(panel.mDiv.querySelector('.view_content')!.textContent).toBe(
      '<img src=x onerror="__injected()">Praise',
    );
    expect(panel.mDiv.querySelector('img[src="x"]')).toBeNull();
    expect(panel.mDiv.querySelector('.view_content_mini')!.textContent).toBe('Comments Found On');
    expect(module.initialize).toHaveBeenCalledTimes(1);
    const params = module.initialize.mock.calls[0]![0];
    // Compares the whole parameter object, so an extra defined field fails the test as well.
    // `thread_parent` must arrive as the string given to the panel.
    expect(params).toEqual({
      rows: 4,
      truncateLength: 0,
      thread_parent: '9907',
      lineBreak: true,
      filter: 0,
      inputStyle: 'input',
      content: panel.mContent,
      container: byId(panel.mDiv, 'comments_container'),
    });
  });

  it('closes with its close button and opens the item from its header', () => {
    const { panel, app, onHide } = open();
    const closeButton = byId(panel.mDiv, 'hide_container');
    expect(closeButton!.getAttribute('aria-label')).toBe('Close');
    press(closeButton);
    expect(onHide).toHaveBeenCalledWith(panel);
    expect(app.onLoadContentAndDisplayPopup_route).not.toHaveBeenCalled();
    press(byId(panel.mDiv, 'title_view_container'));
    // The count goes from 1 to 2 because a press on the header also hides the panel before or
    // after it routes to item 4821.
    expect(onHide).toHaveBeenCalledTimes(2);
    expect(app.onLoadContentAndDisplayPopup_route).toHaveBeenCalledWith(4821);
  });

  it('is a modal dialog named by its heading that takes focus, keeps Tab inside and closes on Escape', () => {
    // Makes HTML elements report one client rectangle, as visible ones do on a laid-out page.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // The screens sit beside the place where the dialog will go, so they can be made inert without
    // making the dialog inert too.
    document.body.innerHTML =
      '<div id="no_scroll_wrapper"><div id="screens"><button id="opener">Replies</button></div></div>';
    const opener = document.getElementById('opener')!;
    // Focused before the panel opens, so there is a known element for focus to return to at the
    // end.
    opener.focus();
    const { panel, onHide } = open({ content: content('Strength for the weary') });
    // `open` attached the panel to the body; `append` moves the same element next to the screens.
    // The completion step then runs again, so that it acts on this page layout.
    document.getElementById('no_scroll_wrapper')!.append(panel.mDiv);
    panel.onTransitionInComplete();
    const dialog = panel.mDiv;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const heading = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(heading?.tagName).toBe('H2');
    expect(heading?.textContent).toBe('Comments Found On Strength for the weary');
    expect(document.activeElement).toBe(byId(dialog, 'hide_container'));
    expect(document.getElementById('screens')!.hasAttribute('inert')).toBe(true);
    // Sends the key from whatever has focus and lets it bubble up to the panel's listener. It is
    // cancelable, so a handler can prevent the default as with a real key.
    const key = (name: string, shiftKey = false): void => {
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
      );
    };
    // Shift+Tab from the close button, which has focus at this point. A scripted key event moves
    // no focus by itself, so a move here is the panel's doing.
    key('Tab', true);
    expect(dialog.contains(document.activeElement)).toBe(true);
    key('Escape');
    expect(onHide).toHaveBeenCalledWith(panel);
    // `onHide` is a mock that takes nothing down, so the test ends the panel itself before
    // checking that the screens and the focus are restored.
    panel.onTransitionOut();
    expect(document.getElementById('screens')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  // The count of `onHide` tells the story: 1 after blank text, 2 after text set by script, still 2
  // while the question is open, 3 once it is confirmed.
  it('asks before Escape throws away a reply being written, and closes once the listener says so', () => {
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const { panel, onHide } = open();
    const confirm = vi.fn<(message: string, onConfirm?: (() => void) | null) => void>();
    provideAppFake({ confirm });
    const reply = document.createElement('textarea');
    byId(panel.mDiv, 'comments_container')!.append(reply);
    // Spaces alone do not count as a reply, so this closes without a question.
    reply.value = '   ';
    panel.closeUnlessWriting();
    expect(onHide).toHaveBeenCalledTimes(1);
    // Text put there by the thread (an edit box holds its comment) is not the listener's.
    reply.value = 'Praying for you';
    panel.closeUnlessWriting();
    expect(onHide).toHaveBeenCalledTimes(2);
    // The input event is what marks the text as typed by the user; the value is the same as in the
    // step before, yet now the panel asks first.
    reply.dispatchEvent(new Event('input', { bubbles: true }));
    panel.closeUnlessWriting();
    expect(onHide).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenCalledWith(DISCARD_QUESTION, expect.any(Function), null, DISCARD_BUTTONS);
    // Asking must not touch the text, since the user may choose to keep writing.
    expect(reply.value).toBe('Praying for you');
    // Answers the question by calling the second argument of the recorded call, the confirm
    // callback.
    confirm.mock.calls[0]![1]!();
    expect(onHide).toHaveBeenCalledTimes(3);
  });

  it('answers the back button while shown: it closes; once gone it is off the list', () => {
    const back: Array<{ onBackPressed?(): boolean }> = [];
    // Stands in for the app's list of popups: true adds the panel, false takes it out, so the list
    // shows whether the two calls are paired.
    const popupRespondingToBack = (add: boolean, popup: { onBackPressed?(): boolean }): void => {
      if (add) back.push(popup);
      else back.splice(back.indexOf(popup), 1);
    };
    const module = { initialize: vi.fn<(p: KitThreadsListParams) => void>() };
    fakeApp({ threadsListModule: () => module, popupRespondingToBack });
    const onHide = vi.fn();
    const panel = new BaseViewConversationPanel();
    panel.initialize({ content: content(), threadParent: '9907', onHide });
    // The panel joins the list on the way in, without needing the completion step.
    panel.onTransitionIn();
    expect(back).toEqual([panel]);
    expect(back[0]!.onBackPressed!()).toBe(true);
    expect(onHide).toHaveBeenCalledWith(panel);
    panel.onTransitionOut();
    expect(back).toEqual([]);
  });

  it('binds its taps once when shown again', () => {
    const { panel, onHide } = open();
    // `open` has already run this step once. If the taps were bound again, one press would call
    // `onHide` twice.
    panel.onTransitionInComplete();
    press(byId(panel.mDiv, 'hide_container'));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('leaves out the header in a subclass that hides the post', () => {
    class NoPost extends BaseViewConversationPanel {
      /**
       * Overridden in a subclass because the choice is a method, not a parameter. The close button
       * must survive without the header.
       */
      override hidePost(): boolean {
        return true;
      }
    }
    const { panel } = open({}, NoPost);
    expect(byId(panel.mDiv, 'title_view_container')).toBeNull();
    expect(byId(panel.mDiv, 'hide_container')).not.toBeNull();
  });

  it('says so when the app has no comments module', () => {
    // The default fake returns null for the comments module. `initialize` alone is enough here:
    // the notice is written while the panel is built.
    fakeApp();
    const panel = new BaseViewConversationPanel();
    panel.initialize({ content: content(), threadParent: '1' });
    expect(byId(panel.mDiv, 'comments_container')!.textContent).toBe(
      BaseViewConversationPanel.COMMENTS_UNAVAILABLE,
    );
  });
});

describe('BaseViewUserPanel', () => {
  // Fills the model through `Login` with raw server-style fields, so the panel reads a user made
  // the way the model makes one: id 3310, name "Grace Osei".
  function member(): User {
    const user = new User();
    user.Login({
      user_id: 3310,
      token: 't',
      user_firstname: 'Grace',
      user_lastname: 'Osei',
      user_avatar: 'users/3310.jpg',
    });
    return user;
  }

  // Runs `initialize` only and leaves the panel off the page; these tests search inside `mDiv`.
  // The service mocks are read from the returned `app`, which is new for each call.
  function open(params: Partial<ViewUserPanelParams> = {}) {
    const app = fakeApp();
    const onCancel = vi.fn();
    const onCleanup = vi.fn();
    const panel = new BaseViewUserPanel();
    panel.initialize({ user: member(), onCancel, onCleanup, ...params });
    return { panel, app, onCancel, onCleanup };
  }

  // Returns labels in document order, which is also what the comparison checks. It gives an empty
  // list before `setup` has made the buttons.
  function buttonLabels(panel: BaseViewUserPanel): string[] {
    return [...panel.mDiv.querySelectorAll('.cssButton')].map((b) => b.textContent ?? '');
  }

  it('shows the member with the three buttons in their styles', () => {
    const { panel } = open({ reportButtonStyle: 'red_outline', sendButtonStyle: 'brand_color_bg' });
    expect(byId(panel.mDiv, 'name_container')!.textContent).toBe('Grace Osei');
    expect(panel.mDiv.querySelector<HTMLImageElement>('#avatar_container img')!.src).toBe(
      STORAGE + 'users/3310.jpg',
    );
    // Report comes first because its container is in the title bar, above the message box.
    expect(buttonLabels(panel)).toEqual(['Report Member', 'Send Message', 'Close']);
    expect(panel.mReportButton!.mDiv!.classList.contains('red_outline')).toBe(true);
    expect(panel.mSendMessageButton!.mDiv!.classList.contains('brand_color_bg')).toBe(true);
    const input = panel.mDiv.querySelector('textarea.input')!;
    expect(input.getAttribute('placeholder')).toBe('Send a Message');
    expect(input.getAttribute('aria-label')).toBe('Message');
  });

  it('fills in nothing while a subclass loads the member', () => {
    // The base `loadUser` does nothing, so the panel stays as it was just after its tree was
    // built, with empty containers.
    const { panel } = open({ loadUser: true });
    expect(buttonLabels(panel)).toEqual([]);
    expect(byId(panel.mDiv, 'name_container')!.textContent).toBe('');
  });

  // Each row is a label, the parameters to open with and the expected arguments. Without
  // parameters the report carries the content type, 2, and link 0.
  it.each([
    ['defaults', {}, [3310, 2, 0]],
    ['the place it was met', { type: 14, link: 9907 }, [3310, 14, 9907]],
  ])('reports the member with %s', (_name, params, args) => {
    const { panel, app } = open(params);
    press(panel.mReportButton!.mDiv);
    expect(app.reportUser).toHaveBeenCalledWith(...args);
  });

  it('sends the typed text and closes after a sent message when asked', () => {
    const { panel, app, onCancel } = open({ closeAfterMessage: true });
    panel.mDiv.querySelector('textarea')!.value = 'Thanks for praying with me';
    press(panel.mSendMessageButton!.mDiv);
    const send = vi.mocked(app.sendUserMessage!);
    expect(send).toHaveBeenCalledWith(
      3310,
      'Thanks for praying with me',
      expect.any(Function),
      expect.any(Function),
    );
    // Index 3 is the failure callback. It runs first, to show that a refused message neither
    // closes the panel nor clears the text.
    send.mock.calls[0]![3]!('Please write a message.');
    expect(onCancel).not.toHaveBeenCalled();
    expect(panel.mDiv.querySelector('textarea')!.value).toBe('Thanks for praying with me');
    // Index 2 is the success callback, which closes the panel because `closeAfterMessage` is true.
    send.mock.calls[0]![2]!();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('stays open after a sent message unless asked, and drops a reply that comes after it left', () => {
    const { panel, app, onCancel, onCleanup } = open({ closeAfterMessage: true });
    press(panel.mSendMessageButton!.mDiv);
    // Leaves while the reply is still pending. `closeAfterMessage` is on, so only the dropped
    // callback can explain why `onCancel` stays uncalled.
    panel.onTransitionOut();
    expect(onCleanup).toHaveBeenCalledTimes(1);
    vi.mocked(app.sendUserMessage!).mock.calls[0]![2]!();
    expect(onCancel).not.toHaveBeenCalled();

    // A second panel without the option: its reply arrives while it is open and still must not
    // close it; the Close button does.
    const other = open();
    press(other.panel.mSendMessageButton!.mDiv);
    vi.mocked(other.app.sendUserMessage!).mock.calls[0]![2]!();
    expect(other.onCancel).not.toHaveBeenCalled();
    press(other.panel.mCancelButton!.mDiv);
    expect(other.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('BaseLockScreenPanel', () => {
  // Adds to the carousel contract what the tests look at (slides, dots, destroyed) and `change`,
  // which plays the user's swipe.
  interface FakeCarousel extends LockScreenCarousel {
    slides: HTMLElement[];
    dots: boolean;
    destroyed: boolean;
    change(next: number): void;
  }
  // The carousel made last. A panel that builds a second one replaces this, so a test that needs
  // the first keeps its own reference.
  let carousel: FakeCarousel | undefined;

  beforeEach(() => {
    carousel = undefined;
    // Installed before any panel opens, because the panel gets its carousel from the factory. The
    // outer `afterEach` puts the library's back.
    setLockScreenCarouselFactory(() => {
      const listeners: Array<(c: number, n: number) => void> = [];
      let at = 0;
      const made: FakeCarousel = {
        slides: [],
        dots: true,
        destroyed: false,
        addSlide: (slide) => made.slides.push(slide),
        selected: () => at,
        // Goes through `change`, so a jump made by code reaches the listeners like a swipe.
        goTo: (index) => made.change(index),
        showDots: (on) => (made.dots = on),
        onBeforeChange: (cb) => listeners.push(cb),
        dispose: () => (made.destroyed = true),
        change(next) {
          // Listeners run while `at` still holds the slide being left, so they get the old and the
          // new position: `change(2)` from the start gives (0, 2).
          for (const l of listeners) l(at, next);
          at = next;
        },
      };
      carousel = made;
      return made;
    });
  });

  // The small picture and the full file have different paths, so a test can tell which one was
  // used. The last id holds an ampersand and a space to exercise URL encoding.
  const ITEMS: LockScreenItem[] = [
    { store_id: 11, store_icon: 'lock/sovin_dawn_sm.jpg', store_file: 'lock/sovin_dawn.jpg' },
    { store_id: 12, store_icon: 'lock/nuva_wave_sm.jpg', store_file: 'lock/nuva_wave.jpg' },
    { store_id: 13, store_icon: 'lock/kavo_sky_sm.jpg', store_file: 'lock/kavo_sky.jpg' },
    { store_id: 'a&b 14', store_icon: 'lock/psalm_sm.jpg', store_file: 'lock/psalm.jpg' },
  ];

  // Opens the panel as far as the transition in; after that `carousel` holds the fake it made.
  function open(items = ITEMS) {
    const app = fakeApp();
    const panel = new BaseLockScreenPanel();
    panel.initialize({ items });
    document.body.appendChild(panel.mDiv);
    panel.onTransitionIn();
    return { panel, app };
  }

  it.each([
    ['click', 'Click Image To Download'],
    ['tap', 'Tap Image To Download'],
  ])('tells the user to %s a picture', (word, text) => {
    // Set before opening, so the panel's text is built with this word.
    Agoralis_App.TAPORCLICK = word;
    const { panel } = open();
    const description = byId(panel.mDiv, 'description_container')!;
    expect(description.textContent).toBe(text);
    expect(description.getAttribute('role')).toBe('button');
  });

  it('titles the top bar and shows one slide per wallpaper', () => {
    const { panel, app } = open();
    expect(app.setTitle).toHaveBeenCalledWith('Lock Screens');
    expect(carousel!.slides).toHaveLength(4);
    const image = carousel!.slides[1]!.querySelector('img')!;
    // Slides show the small picture; the full file is used when sharing.
    expect(image.src).toBe(STORAGE + 'lock/nuva_wave_sm.jpg');
    expect(carousel!.slides[1]!.getAttribute('aria-label')).toBe('Click to download lock screen');
    expect(carousel!.dots).toBe(true);
    expect(byId(panel.mDiv, 'slider')!.parentElement!.id).toBe('slider_container');
  });

  it('hides the dots of a single wallpaper', () => {
    // `slice(0, 1)` leaves one wallpaper, where there is nothing to page through.
    open(ITEMS.slice(0, 1));
    expect(carousel!.dots).toBe(false);
  });

  it('moves the ground behind the carousel with the slide', () => {
    const { panel } = open();
    // Empties the log of the moves made while opening, so the entry found below comes from the
    // slide change.
    tween.clearTweenLog();
    carousel!.change(2);
    const move = tween.tweenLog().find((t) => t.target === byId(panel.mDiv, 'background'))!;
    expect(move.props.left).toBe('-10%');
    expect(move.duration).toBe(1.55);
    expect(move.ease).toBe('power3.out');
  });

  it('downloads the file by its store id in a browser', () => {
    open();
    const clicks: HTMLAnchorElement[] = [];
    // Catches the anchor's click, so nothing is downloaded and the link can be inspected. It is a
    // plain function, not an arrow, because it needs the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    press(carousel!.slides[3]);
    expect(clicks).toHaveLength(1);
    // The id "a&b 14" must arrive as "a%26b%2014"; unencoded, the ampersand would end the
    // parameter after "a".
    expect(clicks[0]!.href).toBe(
      'https://app.sovinmedia.example/agoralis_api_v2/api_lockscreen_download.php?store_id=a%26b%2014',
    );
    expect(clicks[0]!.download).toBe('lockscreen.jpg');
    // The temporary link must not be left in the page after the click.
    expect(clicks[0]!.isConnected).toBe(false);
  });

  it('shares the full picture under the bridge', () => {
    // Switches from the browser download to sharing, so it is set before the panel opens and the
    // slide is pressed.
    Agoralis_App.PORTEX = true;
    const { app } = open();
    press(carousel!.slides[0]);
    expect(app.shareFile).toHaveBeenCalledWith(STORAGE + 'lock/sovin_dawn.jpg', 'Download Image');
  });

  it.each([
    [false, '93px'],
    [true, '29px'],
  ])('keeps the description clear of the bottom inset (desktop %s)', (desktop, bottom) => {
    const { panel, app } = open();
    // Replaced after opening, so the value must be asked for again in `onResize`. The inset is 14
    // px in both rows, yet the mobile offset is 64 px larger than the desktop one (93 against 29).
    app.isDesktop = () => desktop;
    panel.onResize(400, 800);
    expect(byId(panel.mDiv, 'description_container')!.style.bottom).toBe(bottom);
  });

  it('lets its carousel go once it has left, and builds one again when shown again', () => {
    const { panel } = open();
    // Keeps the first fake, since `carousel` is overwritten when the panel is shown again.
    const first = carousel!;
    panel.onTransitionOut();
    panel.onTransitionOutComplete();
    expect(first.destroyed).toBe(true);
    expect(byId(panel.mDiv, 'slider')).toBeNull();
    panel.onTransitionIn();
    expect(carousel).not.toBe(first);
    // Exactly one section shows that the old slider was removed and not left beside the new one.
    expect(panel.mDiv.querySelectorAll('section')).toHaveLength(1);
    expect(carousel!.slides).toHaveLength(4);
  });
});

describe('NextBackHeader', () => {
  // Opens a header in an attached div with labels from the config. `config` is spread over the two
  // defaults, and `params` can replace the div and the callbacks.
  function header(params: NextBackHeaderParams = {}, config: Record<string, unknown> = {}) {
    const app = fakeApp({ CONFIG: { BUTTON_BACK: 'Previous', BUTTON_NEXT: 'Continue', ...config } });
    const onNext = vi.fn();
    const onBack = vi.fn();
    const div = document.createElement('div');
    document.body.appendChild(div);
    const made = new NextBackHeader();
    made.initialize({ div, onNext, onBack, ...params });
    return { made, app, onNext, onBack, div };
  }

  // Counts an element as hidden by either `display` or `visibility`, so one check serves the
  // loading picture and the buttons. It reads inline styles only; an absent element is not shown.
  const shown = (el: HTMLElement | undefined | null): boolean =>
    !!el && el.style.display !== 'none' && el.style.visibility !== 'hidden';

  it('starts with "Create Account", the configured labels, no loading picture, sliding in', () => {
    const { made, div } = header();
    expect(made.mDiv.parentElement).toBe(div);
    expect(made.mPageTitle!.textContent).toBe('Create Account');
    expect(made.mBackButton.mDiv!.textContent).toBe('Previous');
    expect(made.mNextButton.mDiv!.textContent).toBe('Continue');
    expect(made.mNextButton.mDiv!.id).toBe('next_button');
    expect(shown(made.mMiniProgress)).toBe(false);
    // The tween is logged even though animations are instant, so the start offset and easing can
    // still be checked.
    const entrance = tween.tweenLog().find((t) => t.target === made.mDiv)!;
    expect(entrance).toMatchObject({ kind: 'fromTo', duration: 0.5, ease: 'sine.inOut', from: { y: -80 } });
  });

  it('takes its own title and labels, and can come in without the animation', () => {
    const { made } = header({
      title: 'Your Details',
      backButtonLabel: 'Cancel',
      nextButtonLabel: 'Save',
      animated: false,
    });
    expect(made.mPageTitle!.textContent).toBe('Your Details');
    expect(made.mBackButton.mDiv!.textContent).toBe('Cancel');
    expect(made.mNextButton.mDiv!.textContent).toBe('Save');
    expect(tween.tweenLog().some((t) => t.target === made.mDiv)).toBe(false);
    // Undefined and null must leave the title and label as they were, not blank them.
    made.setTitle(undefined);
    made.setNextButtonText(null);
    expect(made.mPageTitle!.textContent).toBe('Your Details');
    expect(made.mNextButton.mDiv!.textContent).toBe('Save');
  });

  it('tracks each step with the title before it calls the form', () => {
    const { made, app, onNext, onBack } = header({ title: 'Interests' });
    press(made.mNextButton.mDiv);
    press(made.mBackButton.mDiv);
    // Checks the order of the two events as well as their content; the title is read from the page
    // at the time of the press.
    expect(app.trackEvent).toHaveBeenNthCalledWith(1, 'NextBack', 'Next', 'Interests');
    expect(app.trackEvent).toHaveBeenNthCalledWith(2, 'NextBack', 'Back', 'Interests');
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('locks back with next and leaves it locked when next unlocks', () => {
    const { made, onBack, onNext } = header();
    made.onLockNext(true);
    expect(shown(made.mMiniProgress)).toBe(true);
    expect(shown(made.mNextButton.mDiv)).toBe(false);
    // Back was never locked directly, only through `onLockNext(true)`, and the press must have no
    // effect.
    press(made.mBackButton.mDiv);
    expect(onBack).not.toHaveBeenCalled();
    made.onLockNext(false);
    expect(shown(made.mMiniProgress)).toBe(false);
    expect(shown(made.mNextButton.mDiv)).toBe(true);
    // Unlocking next brings its button back but leaves back locked, until `onLockBack(false)`
    // frees it and the last press counts.
    expect(made.mBackButton.getLocked()).toBe(true);
    press(made.mNextButton.mDiv);
    expect(onNext).toHaveBeenCalledTimes(1);
    made.onLockBack(false);
    press(made.mBackButton.mDiv);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The middle row is the string "true": it does not hide the button, since only the boolean does.
  it.each([
    [true, false],
    ['true', true],
    [false, true],
  ])('hides a button only for %j', (flag, visible) => {
    const { made } = header();
    made.hideBack(flag);
    made.hideNext(flag);
    expect(shown(made.mBackButton.mDiv)).toBe(visible);
    expect(shown(made.mNextButton.mDiv)).toBe(visible);
  });

  it('marks itself scrolled beyond 24 px and swaps its style class', () => {
    const { made } = header();
    const list = document.createElement('div');
    made.listenForDivScroll(list);
    list.scrollTop = 30;
    // The event is sent by hand, because setting `scrollTop` on an element outside the page fires
    // none.
    list.dispatchEvent(new Event('scroll'));
    expect(made.mDiv.classList.contains('scrolled')).toBe(true);
    // Exactly 24 is the edge: it takes the mark off again, since the offset has to be above the
    // threshold.
    list.scrollTop = 24;
    list.dispatchEvent(new Event('scroll'));
    expect(made.mDiv.classList.contains('scrolled')).toBe(false);
    made.setHeaderStyle('on_dark');
    // The second style must replace the first; with both classes left on, their rules would mix.
    made.setHeaderStyle('on_brand');
    expect(made.mDiv.classList.contains('on_dark')).toBe(false);
    expect(made.mDiv.classList.contains('on_brand')).toBe(true);
  });
});

describe('BaseProgressMeter', () => {
  it('is as wide as its steps, and fills and colours up to the step', () => {
    const meter = new BaseProgressMeter();
    meter.initialize({ numDots: 5 });
    // Five dots have four gaps of 50 px, which makes 200 px. Each dot starts 5 px left of its
    // mark, so dot 2 is at 2 × 50 − 5 = 95 px.
    expect(meter.mDiv.style.width).toBe('200px');
    expect(meter.mDots.map((d) => d.style.left)).toEqual(['-5px', '45px', '95px', '145px', '195px']);
    const line = byId(meter.mDiv, 'line')!;
    tween.clearTweenLog();
    meter.setProgress(2);
    // Reads the dots again on each call, so the same helper serves before and after a change.
    const coloured = (): boolean[] => meter.mDots.map((d) => d.style.backgroundColor !== '');
    expect(coloured()).toEqual([true, true, true, false, false]);
    // Step 2 of the last index 4 is 50%, and dots 0 to 2 are coloured, the current one included.
    expect(line.style.width).toBe('50%');
    expect(tween.tweenLog()[0]).toMatchObject({ duration: 0.5, ease: 'power4.out', props: { width: '50%' } });
    meter.setProgress(1);
    // Going back to step 1 keeps the colour of dot 2, while the value announced to assistive
    // technology does follow the step.
    expect(coloured()).toEqual([true, true, true, false, false]);
    expect(meter.mDiv.getAttribute('aria-valuenow')).toBe('1');
  });

  it('starts at the given step', () => {
    const meter = new BaseProgressMeter();
    meter.initialize({ numDots: 3, currentDot: 1 });
    // Three dots have the last index 2, so starting at step 1 gives 1 / 2 = 50, without a call to
    // `setProgress` from the test.
    expect(meter.mPercentage).toBe(50);
    expect(meter.mDots[1]!.style.backgroundColor).not.toBe('');
  });
});
