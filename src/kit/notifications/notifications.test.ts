/*
 * Exercises the notifications panel and its rows through the DOM, with a fake app standing in for
 * server, routing and messages. A test opens a panel, answers the list request that opening sends,
 * then taps or presses elements and checks the next request, the fake's calls and what the page
 * shows. Requests stay pending until the test calls reply or fail, so what the panel does at once
 * can be told from what it does on the answer. The variable app is replaced before each test, and
 * panels opened through the helper are transitioned out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setInstant } from '../../zumi/tween';
import { Notification, type NotificationRecord } from '../../platform/model/Notification';
import { click, fakeListApp, press, type FakeListApp } from '../list/testing/fakeListApp';
import { BaseNotificationRow } from './BaseNotificationRow';
import { NotificationsPanel, addressWithTime } from './NotificationsPanel';

let app: FakeListApp;
beforeEach(() => {
  // With tweens instant, an end state such as display "none" on a removed row can be checked right
  // after the click, with no waiting.
  setInstant(true);
  app = fakeListApp();
});
afterEach(() => {
  setInstant(false);
  vi.useRealTimers();
});

/**
 * The read flag is text, so a plain truthiness check would take 'false' for true. Titles arrive
 * percent-encoded: 'New%20reply' has to show as "New reply". The third title carries markup, to
 * prove that it ends up as text.
 */
const NOTIFICATIONS: NotificationRecord[] = [
  {
    notification_id: '4401',
    notification_title: 'New%20reply',
    notification_url: '/faith/word-for-today/strength-for-the-weary',
    notification_date: '2 hours ago',
    notification_is_read: 'false',
  },
  {
    notification_id: '4403',
    notification_title: 'Prayer%20update',
    notification_url: '/faith/prayer-wall?c=1404',
    notification_date: 'Yesterday',
    notification_is_read: 'true',
  },
  {
    notification_id: '4405',
    notification_title: '<img src=x onerror="__injected()">Kavo%20Live',
    notification_url: '',
    notification_date: 'Last week',
    notification_is_read: 'false',
  },
];

const opened: NotificationsPanel[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its panels, so none is carried into the next
  // test. A panel that a test has already closed gets onTransitionOut a second time here and has
  // to tolerate it.
  for (const panel of opened.splice(0)) panel.onTransitionOut();
});

/**
 * The order matters: initialize builds the element that getDiv returns, and the element must be in
 * the document before the transitions, since focus and the lookups below need it there. On return
 * the first list request is still unanswered. The hide function is a bare spy, so calling it
 * leaves the panel standing.
 */
function openPanel(): { panel: NotificationsPanel; hide: ReturnType<typeof vi.fn> } {
  const hide = vi.fn();
  const panel = new NotificationsPanel();
  opened.push(panel);
  panel.initialize({ hide });
  document.body.appendChild(panel.getDiv()!);
  panel.onTransitionIn();
  panel.onTransitionInComplete();
  return { panel, hide };
}

function withRows(): { panel: NotificationsPanel; hide: ReturnType<typeof vi.fn> } {
  const opened = openPanel();
  // A copy is sent so that nothing done to the reply can alter the records later tests use.
  app.mApi.last().reply({ success: 'true', notifications: structuredClone(NOTIFICATIONS) });
  return opened;
}

/**
 * Looked up afresh on every call, so after a reload it finds the new panel and not the replaced
 * one.
 */
const root = () => document.querySelector<HTMLElement>('.notifications_panel')!;
/**
 * Compares ids directly because a selector such as #4401 is invalid CSS (an id selector cannot
 * start with a bare digit). The second argument narrows the search to one row, as ids like
 * title_container repeat in every row.
 */
const byId = (id: string, within: ParentNode = root()): HTMLElement | undefined =>
  [...within.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id);
const row = (id: string): HTMLElement => root().querySelector<HTMLElement>(`.notification_row[id="${id}"]`)!;
const list = () => byId('list')!;

describe('NotificationsPanel', () => {
  it('asks for the first page of notifications and shows a row per notification, its texts as text', () => {
    openPanel();
    const first = app.mApi.last();
    expect(first.script).toBe('api_notifications_list_per_page.php');
    expect(first.fields).toEqual({ page_num: 0, per_page: 20, buckets: '', sort: '' });
    first.reply({ success: 'true', notifications: structuredClone(NOTIFICATIONS) });
    expect([...list().children].map((el) => el.id)).toEqual(['4401', '4403', '4405']);
    expect(row('4401').classList.contains('unread')).toBe(true);
    expect(row('4403').classList.contains('unread')).toBe(false);
    expect(byId('title_container', row('4405'))!.textContent).toBe(
      '<img src=x onerror="__injected()">Kavo Live',
    );
    // Looks for the injected source specifically, because a row has an image of its own in the
    // remove button.
    expect(row('4405').querySelector('img[src="x"]')).toBeNull();
    expect(byId('date_container', row('4403'))!.textContent).toBe('Yesterday');
    // Each row is named by the title it shows.
    expect(byId('title_container', row('4401'))!.getAttribute('aria-label')).toBe('New reply');
  });

  it('holds focus while shown: Escape closes it and focus goes back to the bell', () => {
    const bell = document.createElement('button');
    bell.textContent = 'Notifications';
    document.body.appendChild(bell);
    bell.focus();
    const { panel, hide } = withRows();
    expect(root().getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(byId('close'));
    // Focus is given back by onTransitionOut, not by hide, so the spy is made to do what a real
    // host would.
    hide.mockImplementation(() => panel.onTransitionOut());
    // Sent from the focused element and bubbling, so a key listener on an ancestor receives it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(bell);
    bell.remove();
  });

  it('has a header with a title, a close button and "Clear", and a backdrop that closes it', () => {
    const { hide } = withRows();
    expect(root().getAttribute('role')).toBe('dialog');
    expect(byId('title')!.textContent).toBe('Notifications');
    const close = byId('close')!;
    expect(close.getAttribute('aria-label')).toBe('Close Notifications');
    expect(close.querySelector('img')!.getAttribute('src')).toBe('assets/ui/Icon_Arrow_Down_White.svg');
    expect(byId('clear_btn')!.textContent).toBe('Clear');
    const backdrop = byId('click_to_close')!;
    expect(backdrop.nextElementSibling).toBe(byId('contents'));
    expect(backdrop.getAttribute('aria-label')).toBe('close notification.');
    expect(document.activeElement).toBe(close);
    click(close);
    press(backdrop);
    press(byId('list'), 'Escape');
    // One call each from the close button, the backdrop and Escape inside the list. They can be
    // counted together because the spy leaves the panel open.
    expect(hide).toHaveBeenCalledTimes(3);
  });

  it('a second showing keeps one "Clear" button', () => {
    const { panel } = withRows();
    panel.onTransitionOut();
    panel.onTransitionIn();
    panel.onTransitionInComplete();
    // Counts by attribute because byId stops at the first match and would miss a duplicate.
    expect(root().querySelectorAll('[id="clear_btn"]')).toHaveLength(1);
  });

  it.each([
    ['/faith/prayer-wall?c=1404', '/faith/prayer-wall?c=1404&t=1718000000000'],
    ['/events/parachute-praise-night-hamilton', '/events/parachute-praise-night-hamilton?t=1718000000000'],
  ])('following %s closes the panel and routes %s', (url, routed) => {
    // Freezes the clock so that the time added to the address is known: 1718000000000 after "&t="
    // when a query exists, otherwise after "?t=".
    vi.useFakeTimers({ now: 1718000000000 });
    const { panel, hide } = withRows();
    const notification = new Notification();
    notification.initialize({ notification_id: 1, notification_url: url });
    panel.onViewPost(notification, panel.mItems[0]!);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(app.routeFromNotification).toHaveBeenCalledWith(routed);
    expect(addressWithTime(url, 5)).toBe(url + (url.includes('?') ? '&' : '?') + 't=5');
  });

  it('a notification without an address only closes the panel', () => {
    const { hide } = withRows();
    click(byId('title_container', row('4405')));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(app.routeFromNotification).not.toHaveBeenCalled();
  });

  it('"Clear" empties the list, shows "No Results", hides the badges and deletes them on the server', () => {
    withRows();
    click(byId('clear_btn'));
    // Checked before any reply: the list empties and the count drops to 0 without waiting for the
    // server.
    expect(list().children).toHaveLength(0);
    expect(byId('no_results_container')!.style.display).toBe('');
    expect(byId('no_results_container')!.textContent).toBe('No Results');
    expect(app.setNotificationCount).toHaveBeenCalledWith(0);
    const request = app.mApi.last();
    expect(request.script).toBe('api_notifications_deleteUser.php');
    expect(request.fields).toEqual({});
    request.reply({ success: 'true' });
    expect(list().children).toHaveLength(0);
    expect(app.showTextMessage).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      (r: { reply(b: unknown): void }) => r.reply({ success: 'false', message: 'Please log in.' }),
      'Please log in.',
    ],
    ['failed', (r: { fail(): void }) => r.fail(), 'Whoops, Something Went Wrong!'],
  ])('a %s clear brings the rows and the count back and says so', (_name, answer, message) => {
    withRows();
    click(byId('clear_btn'));
    // The two answer functions take differently typed parameters, so the cast lets one call serve
    // both rows of the table.
    answer(app.mApi.last() as never);
    expect([...list().children].map((el) => el.id)).toEqual(['4401', '4403', '4405']);
    expect(byId('no_results_container')!.style.display).toBe('none');
    // The badges were already set to 0 when "Clear" was tapped, so a clear that did not go through
    // has to fetch the real count again.
    expect(app.loadNotificationCount).toHaveBeenCalledTimes(1);
    expect(app.showTextMessage).toHaveBeenCalledWith(message);
    // The rows still work.
    click(byId('title_container', row('4401')));
    expect(app.mApi.last().script).toBe('api_notifications_markAsRead.php');
  });

  it('the options sheet offers the configured "Clear All" at the options button and clears on it', () => {
    class WithOptions extends NotificationsPanel {
      override createHeader(): void {
        const options = document.createElement('div');
        options.id = 'options_container';
        // Added before super.createHeader(), so the button already exists when the base header
        // code runs.
        this.$fixedHeaderContainer?.appendChild(options);
        super.createHeader();
      }
    }
    app.CONFIG.BUTTON_NOTIFICATIONS_CLEAR = 'Remove Everything';
    const panel = new WithOptions();
    panel.initialize({});
    document.body.appendChild(panel.getDiv()!);
    click(byId('options_container'));
    const options = app.showActionSheet.mock.calls[0]![0];
    expect(options).toMatchObject({ title: 'Options', description: '', buttons: ['Remove Everything'] });
    expect(options.position).toEqual({ left: 0, top: 0 });
    // Answers 1 for the sheet's single button, and the delete request follows; button numbers
    // therefore do not start at 0.
    options.onComplete?.(1);
    expect(app.mApi.last().script).toBe('api_notifications_deleteUser.php');
  });

  it('the base header has no options button; the sheet then has no anchor', () => {
    const { panel } = withRows();
    panel.moreOptions();
    expect(app.showActionSheet.mock.calls[0]![0].position).toBeUndefined();
  });

  it('onReloadUrl builds the panel anew in place with a fresh first-page request', () => {
    const { panel } = withRows();
    // Kept before the reload, since root() would afterwards return the replacement.
    const old = root();
    panel.onReloadUrl({});
    expect(old.isConnected).toBe(false);
    expect(root()).toBe(panel.getDiv());
    expect(app.mApi.last().fields.page_num).toBe(0);
    expect(root().querySelectorAll('[id="click_to_close"]')).toHaveLength(1);
    expect(byId('clear_btn')).toBeDefined();
    expect(root().querySelectorAll('.pull_to_refresh')).toHaveLength(1);
  });
});

describe('BaseNotificationRow', () => {
  it('a tap on an unread row marks it read at once, posts it, re-counts on success, tracks and opens it', () => {
    const { hide } = withRows();
    click(byId('date_container', row('4401')));
    expect(row('4401').classList.contains('unread')).toBe(false);
    const mark = app.mApi.last();
    expect(mark.script).toBe('api_notifications_markAsRead.php');
    // The id goes out as a number here, while the delete request sends the text '4401'; toEqual
    // tells the two apart.
    expect(mark.fields).toEqual({ notification_id: 4401 });
    expect(app.trackEvent).toHaveBeenCalledWith(
      'Notification',
      'Viewed',
      '/faith/word-for-today/strength-for-the-weary',
    );
    expect(hide).toHaveBeenCalledTimes(1);
    // The recount waits for success: until the server has stored the change, it could still count
    // this notification as unread.
    expect(app.loadNotificationCount).not.toHaveBeenCalled();
    mark.reply({ success: 'true' });
    expect(app.loadNotificationCount).toHaveBeenCalledTimes(1);
  });

  it('a tap on a read row sends no mark-as-read but still tracks and opens it', () => {
    withRows();
    // The list request is already in this number, so an unchanged length means the tap itself sent
    // nothing.
    const sent = app.mApi.sent.length;
    press(byId('title_container', row('4403')), ' ');
    expect(app.mApi.sent).toHaveLength(sent);
    expect(app.trackEvent).toHaveBeenCalledWith('Notification', 'Viewed', '/faith/prayer-wall?c=1404');
    expect(app.routeFromNotification).toHaveBeenCalledTimes(1);
  });

  it('the remove icon deletes the notification without opening it; the row slides away', () => {
    const { hide, panel } = withRows();
    const remove = byId('delete_container', row('4401'))!;
    expect(remove.getAttribute('role')).toBe('button');
    expect(remove.getAttribute('aria-label')).toBe('delete notification');
    click(remove.querySelector('img'));
    // The remove button sits inside the row, so its click must not also count as a tap on the row,
    // which would close the panel.
    expect(hide).not.toHaveBeenCalled();
    const request = app.mApi.last();
    expect(request.script).toBe('api_notifications_delete.php');
    expect(request.fields).toEqual({ notification_id: '4401' });
    expect(row('4401').style.display).toBe('none');
    // A second press while it goes sends no second delete.
    click(remove.querySelector('img'));
    expect(app.mApi.last()).toBe(request);
    request.reply({ success: 'true' });
    expect(app.loadNotificationCount).toHaveBeenCalledTimes(1);
    // The removed row is hidden but stays in mItems, so the length of mItems is not the number of
    // visible rows.
    expect(panel.mItems).toHaveLength(3);
  });

  it('a delete the server refuses brings the row back and says so', () => {
    withRows();
    press(byId('delete_container', row('4403')));
    app.mApi.last().reply({ success: 'false', message: 'That notification no longer exists.' });
    expect(row('4403').style.display).toBe('');
    expect(row('4403').hasAttribute('aria-hidden')).toBe(false);
    expect(app.showTextMessage).toHaveBeenCalledWith('That notification no longer exists.');
    // Nothing changed on the server, so there is no new count to fetch.
    expect(app.loadNotificationCount).not.toHaveBeenCalled();
  });

  // Leaving the option out means truncating; of these cases, just an explicit false turns it off.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('allowTruncate %s: title and date lines truncate: %s', (allowTruncate, truncates) => {
    const notification = new Notification();
    notification.initialize(NOTIFICATIONS[0]);
    // Built without a panel, so the row's callbacks are supplied here as empty functions.
    const r = new BaseNotificationRow();
    r.initialize({
      content: notification,
      linkify: false,
      accessPress: () => {},
      onViewPost: () => {},
      allowTruncate,
    });
    const el = r.getDiv()!;
    expect(byId('title_container', el)!.classList.contains('truncate')).toBe(truncates);
    expect(byId('date_container', el)!.classList.contains('truncate')).toBe(truncates);
  });
});
