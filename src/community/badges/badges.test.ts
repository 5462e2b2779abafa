/*
 * Checks the badge list, its tiles, the badge popup and the progress notice through their DOM,
 * with the request function, the popup layer and the app replaced by mocks. A panel sends its
 * request, and the test then plays the server by calling the callbacks kept in the mock's call
 * record: argument 2 for a reply, argument 3 for a failed connection. Tweens are switched to
 * instant, so steps that wait for an animation run inside the call that starts them. Because the
 * popup layer only records calls, tests run the panels' transition steps themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { provideAppFake } from '../../kit/testing/services';
import type { Requests } from '../../kit/services';
import { Popups } from '../../shell/services/shellKeys';
import { Badge, type BadgeRecord } from '../../platform/model/Badge';
import * as tween from '../../zumi/tween';
import { BaseBadgeListPanel, BaseBadgeMessagePanel, BaseBadgeRow, BaseBadgeViewPanel } from './badges';

type Ok = (reply: unknown) => void;

/**
 * These are rebuilt before each test, so the call lists read by the helpers hold the current
 * test's calls alone.
 */
let request: Mock<Requests['Request']>;
let fakeApp: Record<string, unknown>;
let layer: { showMessage: ReturnType<typeof vi.fn>; hideMessage: ReturnType<typeof vi.fn> };

/**
 * A record as the server sends it, with numbers and flags as text and the name percent-encoded.
 * The default progress of 2 out of 5 gives a bar of 40%. `extra` is spread last so that a test can
 * override any field.
 */
function badgeRecord(id: number, extra: Partial<BadgeRecord> = {}): BadgeRecord {
  return {
    badge_id: String(id),
    badge_name: `Badge%20${id}`,
    badge_image: `badges/${id}.png`,
    badge_image_completed: `badges/${id}_done.png`,
    badge_description: 'Keep going',
    badge_description_completed: '<b>Well done</b><img src=x onerror="window.__ran=1">',
    badge_url: '/shows',
    badge_goal: '5',
    badge_progress: '2',
    ...extra,
  } as BadgeRecord;
}

/**
 * The popup, the tile and the notice take the model, which gets its data from `initialize` and not
 * from its constructor.
 */
function badge(record: BadgeRecord): Badge {
  const b = new Badge();
  b.initialize(record);
  return b;
}

beforeEach(() => {
  // The tables the app's settings service reads.
  provideForTest(Settings, Agoralis_App);
  // With instant tweens an event fired at the end of an animation can be checked on the very next
  // line, with no waiting.
  tween.setInstant(true);
  request = vi.fn();
  layer = provideForTest(Popups, { showMessage: vi.fn(), hideMessage: vi.fn() }) as unknown as typeof layer;
  fakeApp = provideAppFake({
    Request: request,
    // The prefix shows that a picture's address went through this lookup: `badges/7_done.png` has
    // to come out as `/media/badges/7_done.png`.
    getImageSrc: (name?: string | null) => `/media/${name}`,
    alert: vi.fn(),
    route: vi.fn(),
  });
  Agoralis_App.CONFIG.BASE_URL = 'https://platform.example/';
});

afterEach(() => {
  // The switch belongs to the tween module and not to one panel, so it would otherwise stay on
  // after the test.
  tween.setInstant(false);
});

/**
 * Answers the latest request, so the panel must already have asked. A refusal uses the same
 * callback with `success` set to 'false'.
 */
function answerList(records: BadgeRecord[], success = 'true'): void {
  (request.mock.calls.at(-1)![2] as Ok)({ success, badges: records });
}

describe('badge list', () => {
  // The page size is 20. A full page may have another behind it, while 19 is a short page and so
  // the last.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i badges lets the list ask for more: %s', (count, more) => {
    const panel = new BaseBadgeListPanel();
    panel.initialize({});
    panel.onTransitionIn();
    // The spy has to be in place before the answer, because `loadComplete` is called while the
    // reply is handled.
    const loadComplete = vi.spyOn(panel.mLoadMore!, 'loadComplete');
    expect(request.mock.calls[0][0]).toBe('https://platform.example/agoralis_api_v2/api_badges_list.php');
    expect(request.mock.calls[0][1]).toMatchObject({ page_num: 0, per_page: 20 });
    answerList(Array.from({ length: count }, (_, i) => badgeRecord(i + 1)));
    expect(loadComplete).toHaveBeenCalledWith(more);
    expect(panel.getDiv()!.querySelectorAll('.badge_div')).toHaveLength(count);
    panel.dispose();
  });

  it('tiles fill their bars 0.2 s apart and are half the list wide', () => {
    // The tween log is kept across panels; clearing it leaves only the tweens of this list to
    // count.
    tween.clearTweenLog();
    const panel = new BaseBadgeListPanel();
    panel.initialize({});
    answerList([badgeRecord(1), badgeRecord(2), badgeRecord(3)]);
    // The kind and the 0.6 s duration pick out the bar fills. Each delay is the tile's index times
    // 0.2, so the third starts at 0.4, and 2 of 5 gives the width of 40%.
    const bars = tween.tweenLog().filter((t) => t.kind === 'fromTo' && t.duration === 0.6);
    expect(bars.map((t) => t.delay)).toEqual([0, 0.2, 0.4]);
    expect(bars[0].props.width).toBe('40%');
    const row = panel.mRows[0];
    // Half of 400 is 200, and the tile comes out 4 px narrower, at 196.
    row.onResize(400, 300);
    expect([row.getDiv()!.style.width, row.getDiv()!.style.height]).toEqual(['196px', '220px']);
    panel.dispose();
  });

  it('a refused page says so and keeps the list; a failed one says there is no network', () => {
    const panel = new BaseBadgeListPanel();
    panel.initialize({});
    answerList([badgeRecord(1)]);
    panel.onLoadMore();
    answerList([], 'false');
    expect(fakeApp.alert).toHaveBeenCalledWith('An error has occured!');
    expect(panel.getDiv()!.querySelectorAll('.badge_div')).toHaveLength(1);
    panel.onLoadMore();
    // The first page was 0 and the refused one was 1. Asking for 1 again shows that a refusal
    // doesn't advance the page count, so no page is skipped.
    expect(request.mock.calls.at(-1)![1]).toMatchObject({ page_num: 1 });
    (request.mock.calls.at(-1)![3] as () => void)();
    expect(fakeApp.alert).toHaveBeenCalledWith('No network connection');
    panel.dispose();
  });
});

describe('badge popup', () => {
  function open(record: BadgeRecord): BaseBadgeViewPanel {
    const panel = new BaseBadgeViewPanel();
    panel.initialize({ badge: badge(record) });
    // The popup is handed a badge but still asks for it again by its id, sent as a number. `slice`
    // leaves the two callbacks out of the comparison.
    expect(request.mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'api_badges_get.php',
      { badge_id: Number(record.badge_id) },
    ]);
    (request.mock.calls.at(-1)![2] as Ok)({ success: 'true', badge: record });
    return panel;
  }

  it('a completed badge shows the check mark, its earned picture and text, and Close', () => {
    const panel = open(badgeRecord(7, { badge_completed: 'true', badge_progress: '5' }));
    const root = panel.getDiv()!;
    expect(root.querySelector<HTMLElement>('#badge_checkmark')!.style.display).toBe('');
    expect(root.querySelector('#badge_image_container img')!.getAttribute('src')).toBe(
      '/media/badges/7_done.png',
    );
    // The bold text arrives as an element, so the description is inserted as markup, yet no
    // element keeps the `onerror` attribute that the record's picture carried.
    expect(root.querySelector('#badge_description_container b')?.textContent).toBe('Well done');
    expect(root.querySelector('[onerror]')).toBeNull();
    const close = root.querySelector<HTMLElement>('#badge_buttons_container .cssButton')!;
    expect(close.textContent).toBe('Close');
    // The button has to answer the Enter key itself, so the test uses a keydown and not a click.
    close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(layer.hideMessage).toHaveBeenCalledWith(panel);
  });

  it('an uncompleted badge shows Earn, which routes to its address and closes', () => {
    const panel = open(badgeRecord(8));
    const root = panel.getDiv()!;
    expect(root.querySelector<HTMLElement>('#badge_checkmark')!.style.display).toBe('none');
    const earn = root.querySelector<HTMLElement>('#badge_buttons_container .cssButton')!;
    expect(earn.textContent).toBe('Earn');
    earn.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The address from the record is passed to the router unchanged, and the popup must close as
    // well, or it would stay over the page it leads to.
    expect(fakeApp.route).toHaveBeenCalledWith('/shows');
    expect(layer.hideMessage).toHaveBeenCalledWith(panel);
  });

  it('holds focus while open: the button takes it, Tab stays inside, Escape closes, focus goes back', () => {
    // Stands in for layout: every element reports one rectangle, so code that skips elements
    // without a box still finds the button.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // The popup is added beside `screens`, not inside it. That way `screens` can be made inert
    // without disabling the popup too.
    document.body.innerHTML =
      '<div id="no_scroll_wrapper"><div id="screens"><button>Tile</button></div></div>';
    const tile = document.querySelector('button')!;
    // The tile must have focus before the popup opens, to be the place focus returns to.
    tile.focus();
    const panel = open(badgeRecord(7, { badge_completed: 'true', badge_progress: '5' }));
    document.getElementById('no_scroll_wrapper')!.append(panel.getDiv()!);
    panel.onTransitionInComplete();
    const dialog = panel.getDiv()!.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.tagName).toBe('H2');
    expect(document.activeElement?.textContent).toBe('Close');
    expect(document.getElementById('screens')!.hasAttribute('inert')).toBe(true);
    // `dispatchEvent` returns false when a cancelable event was prevented, so after the negation
    // true means that the popup handled the key itself.
    const key = (name: string): boolean =>
      !document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
      );
    // Close is the only button, so Tab wraps round to the same element. The browser's own move is
    // prevented, which would have led out of the dialog.
    expect(key('Tab')).toBe(true);
    expect(document.activeElement?.textContent).toBe('Close');
    key('Escape');
    expect(layer.hideMessage).toHaveBeenCalledTimes(1);
    // The mocked layer closes nothing, so the test runs the closing step that returns focus and
    // lifts `inert`.
    panel.onTransitionOut();
    expect(document.activeElement).toBe(tile);
    expect(document.getElementById('screens')!.hasAttribute('inert')).toBe(false);
  });

  it('a tap on a tile opens the popup in the message layer', () => {
    const list = new BaseBadgeListPanel();
    list.initialize({});
    answerList([badgeRecord(1)]);
    // Calls the tile's handler directly. The layer is a mock, so only the kind of panel handed
    // over is checked and the popup is not shown.
    list.mRows[0].onViewBadge();
    expect(layer.showMessage).toHaveBeenCalledWith(expect.any(BaseBadgeViewPanel));
    list.dispose();
  });
});

describe('progress notice', () => {
  function notice(record: BadgeRecord, onNext = vi.fn()) {
    const panel = new BaseBadgeMessagePanel();
    panel.initialize({ data: badge(record), onNext });
    // The notice has to be in the document for its button to take focus.
    document.body.append(panel.getDiv()!);
    return { panel, onNext };
  }

  it('progress without completion fires badge:uncomplete once the bar has played', () => {
    const heard = vi.fn();
    // The event is listened for on the document, which outlives the panel, so the listener is
    // removed again at the end.
    document.addEventListener('badge:uncomplete', heard);
    const { panel } = notice(badgeRecord(1));
    expect(panel.getDiv()!.querySelector('#mainlabel')?.textContent).toBe('Badge 1');
    panel.onTransitionInComplete();
    expect(heard).toHaveBeenCalledTimes(1);
    document.removeEventListener('badge:uncomplete', heard);
    panel.dispose();
  });

  it('a completed badge is revealed and fires badge:complete only when the listener continues', () => {
    const heard = vi.fn();
    document.addEventListener('badge:complete', heard);
    const { panel, onNext } = notice(badgeRecord(2, { badge_completed: 'true', badge_progress: '5' }));
    panel.onTransitionInComplete();
    const root = panel.getDiv()!;
    expect(root.querySelector('#badge_title')?.textContent).toBe('Badge 2 Complete!');
    // Revealing the badge is not enough: the event waits for the button, and this check before the
    // key press would catch it firing early.
    expect(heard).not.toHaveBeenCalled();
    const button = root.querySelector<HTMLElement>('#continue_container .cssButton')!;
    expect(button.textContent).toBe('Awesome!');
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    document.removeEventListener('badge:complete', heard);
    panel.dispose();
  });

  it('an earned badge waits as a dialog holding focus on its button; Escape continues once', () => {
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const { panel, onNext } = notice(badgeRecord(2, { badge_completed: 'true', badge_progress: '5' }));
    panel.onTransitionInComplete();
    const root = panel.getDiv()!;
    expect(root.getAttribute('role')).toBe('dialog');
    expect(root.getAttribute('aria-labelledby')).toBe('badge_title');
    expect(document.activeElement?.textContent).toBe('Awesome!');
    // The second Escape comes after the notice has already continued. It must be ignored, or
    // `onNext` would run twice for one badge.
    for (let i = 0; i < 2; i++)
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onNext).toHaveBeenCalledTimes(1);
    panel.dispose();
  });
});

it('a tile shows the earned picture and state of a completed badge', () => {
  const row = new BaseBadgeRow();
  // Progress is left at 2 of 5 while the flag says completed, so the picture and the class must
  // follow the flag and not the numbers.
  row.initialize({ badge: badge(badgeRecord(3, { badge_completed: 'true' })), index: 0 });
  const root = row.getDiv()!;
  expect(root.classList.contains('completed')).toBe(true);
  expect(root.querySelector('#badge_image_container img')!.getAttribute('src')).toBe(
    '/media/badges/3_done.png',
  );
  expect(root.querySelector('#badge_name_container')?.textContent).toBe('Badge 3');
});
