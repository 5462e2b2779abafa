/*
 * Checks the show schedule widget and its rows with stubbed services. Requests are collected in
 * `requests` instead of being answered, so each test decides when and how a reply arrives by
 * calling its stored `ok` or `fail`, and then reads the show names from the DOM. The widget tests
 * cover tab choice, filtering, the order of the two feeds, failures with retry, and late replies.
 * The row tests build single rows without the widget and look at times, topics, text and the link
 * button, whose routed objects land in `routed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Requests } from '../../kit/services';
import { StationScreens } from '../../shell/services/widgetServices';
import { Images, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { ShowSchedule, ShowScheduleRow, type ShowRecord, type ShowScheduleRecord } from './ShowSchedule';

type Ok = (reply: unknown) => void;
let requests: Array<{ address: string; fields: unknown; ok: Ok; fail?: () => void }>;
let routed: unknown[];

beforeEach(() => {
  requests = [];
  routed = [];
  provideForTest(Settings, { CONFIG: { PROXY_API: '../custom_api/api_proxy.php' }, LANG: {} });
  // Nothing is answered here: the callbacks are kept next to the address and fields, so a test can
  // look at the page before, between and after replies.
  const request = (address: string, fields: unknown, ok: Ok, fail?: () => void) =>
    void requests.push({ address, fields, ok, fail });
  provideForTest(Requests, { Request: request as unknown as Requests['Request'] });
  provideForTest(Images, { getImageSrc: (path) => (path ? `https://img.example/${path}` : '') });
  provideForTest(StationScreens, { routeFromStandardObject: (object) => void routed.push(object) });
});

afterEach(() => {
  // Only one test fakes the clock, but restoring it here keeps the fake from leaking into the next
  // test even if that one fails midway.
  vi.useRealTimers();
});

/**
 * The blocks differ in letter case, and the tests expect 'WEDNESDAY' and 'Saturday' to match their
 * days all the same. The 'weekdays' record belongs to no single day.
 */
const SHOWS: ShowRecord[] = [
  {
    block: 'WEDNESDAY',
    type: 'show',
    showname: 'Midweek',
    shiftstart: '09:00',
    shiftend: '12:00',
    link: '/x',
  },
  { block: 'weekdays', type: 'show', showname: 'Breakfast', shiftstart: '06:00', shiftend: '' },
  { block: 'Saturday', type: 'show', showname: 'Saturday Mix', shiftstart: '07:00', shiftend: '10:00' },
];
const TEACHING: ShowRecord[] = [
  { block: 'weekdays', type: 'teaching', showname: 'Word for Today', shiftstart: '12:00' },
  { block: 'wednesday', type: 'teaching', showname: 'Midweek Study', shiftstart: '13:00' },
];

/**
 * Attaches the widget, then starts it with onTransitionIn. Values in `record` override the
 * defaults, as they are spread last.
 */
function mount(record: Partial<ShowScheduleRecord> = {}): ShowSchedule {
  const widget = new ShowSchedule();
  const page = { onWidgetLoaded: vi.fn() };
  widget.initialize({
    type: 'show_schedule',
    show_json: 'https://feeds.example/shows.json',
    controller: page,
    ...record,
  } as ShowScheduleRecord);
  document.body.replaceChildren(widget.mDiv!);
  widget.onTransitionIn();
  // No request has been answered at this point, so the widget reports itself loaded without
  // waiting for its feed.
  expect(page.onWidgetLoaded).toHaveBeenCalledTimes(1);
  return widget;
}

const names = (widget: ShowSchedule): string[] =>
  Array.from(widget.mDiv!.querySelectorAll('.show_name')).map((n) => n.textContent ?? '');
/**
 * An attribute selector is used because ids such as '3' start with a digit, which a plain #
 * selector does not accept unescaped. The search stays inside one tab row, so the day tabs and the
 * kind tabs cannot be mixed up.
 */
const tab = (widget: ShowSchedule, selector: string, id: string): HTMLElement =>
  widget.mDiv!.querySelector(selector)!.querySelector<HTMLElement>(`[id="${id}"]`)!;
/**
 * Despite its name it sends an Enter keydown, so these tests also hold the tabs to being usable
 * from the keyboard.
 */
const click = (el: HTMLElement): void => {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
};

describe('ShowSchedule', () => {
  it('selects today by the device clock and filters by day and kind', () => {
    // Only Date is faked; timers keep running for real. Months count from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 30, 10, 0)); // a Wednesday, local time
    const widget = mount();
    expect(tab(widget, '.day_category_selector', '3').classList.contains('selected')).toBe(true);
    expect(requests[0]).toMatchObject({
      address: '../custom_api/api_proxy.php',
      fields: { url: 'https://feeds.example/shows.json' },
    });
    expect(names(widget)).toEqual([]);
    // Through the proxy the list comes as a JSON string in `data`, so the widget has to parse it a
    // second time.
    requests[0]!.ok({ success: 'true', data: JSON.stringify(SHOWS) });
    // "All" lists the day's own records only, not the weekday ones.
    expect(names(widget)).toEqual(['Midweek']);
    click(tab(widget, '.major_catgory_selector', 'show'));
    // Picking a kind brings in the 'weekdays' record next to the day's own, in feed order.
    expect(names(widget)).toEqual(['Midweek', 'Breakfast']);
    click(tab(widget, '.day_category_selector', '6'));
    // The kind chosen before stays in force when the day changes, and a 'weekdays' record does not
    // count for Saturday.
    expect(names(widget)).toEqual(['Saturday Mix']);
  });

  it('puts teaching records before shows and keeps weekday teaching off Saturday', () => {
    const widget = mount({
      teaching_json: 'https://feeds.example/teaching.json',
      minorCategories: [
        { id: 'wed', block: 'Wednesday', interior: 'Wed' },
        { id: 'sat', block: 'Saturday', interior: 'Sat' },
      ],
      majorCategories: [
        { id: 'all', value: 'all', interior: 'All' },
        { id: 'teaching', value: 'teaching', interior: 'Teaching' },
      ],
    });
    // The clock is real here, so with custom day tabs and no autoSelectTab the first one must be
    // selected whatever day the test runs on.
    expect(tab(widget, '.day_category_selector', 'wed').classList.contains('selected')).toBe(true);
    requests[0]!.ok({ data: JSON.stringify(SHOWS) });
    // The teaching feed is read as the second request, after the shows have been answered. Its
    // records still have to come first in the list.
    expect(requests[1]!.fields).toEqual({ url: 'https://feeds.example/teaching.json' });
    requests[1]!.ok({ data: JSON.stringify(TEACHING) });
    expect(names(widget)).toEqual(['Midweek Study', 'Midweek']);
    click(tab(widget, '.major_catgory_selector', 'teaching'));
    // Wednesday is a weekday, so the 'weekdays' teaching appears beside the Wednesday one; on
    // Saturday neither fits and the list is empty.
    expect(names(widget)).toEqual(['Word for Today', 'Midweek Study']);
    click(tab(widget, '.day_category_selector', 'sat'));
    expect(names(widget)).toEqual([]);
  });

  it('posts straight to the document without the proxy, and selects autoSelectTab', () => {
    const widget = mount({
      proxy: false,
      autoSelectTab: 'b',
      minorCategories: [
        { id: 'a', block: 'Monday', interior: 'Mon' },
        { id: 'b', block: 'Saturday', interior: 'Sat' },
      ],
    });
    // With the proxy off, the feed's own address is called and no `url` field is sent. The reply
    // is then the array itself, with no envelope around it.
    expect(requests[0]).toMatchObject({ address: 'https://feeds.example/shows.json', fields: {} });
    requests[0]!.ok(SHOWS);
    expect(names(widget)).toEqual(['Saturday Mix']);
  });

  // Four ways to fail that must end in the same state: text that does not parse, data that is not
  // a list, an envelope whose success is the string 'false', and the request's own failure
  // callback.
  it.each<[string, (request: { ok: Ok; fail?: () => void }) => void]>([
    ['not JSON', (request) => request.ok('not json {')],
    ['a page, not a list', (request) => request.ok({ data: '<html>' })],
    ['refused', (request) => request.ok({ success: 'false' })],
    ['a failed request', (request) => request.fail?.()],
  ])('shows its failed state for %s, and Try again asks again', (_label, answer) => {
    const widget = mount({ minorCategories: [{ id: 'w', block: 'Wednesday' }] });
    answer(requests[0]!);
    const list = widget.mDiv!.querySelector('.show_list_container')!;
    // textContent joins the message and the button label, hence no space between them.
    expect(list.textContent).toBe('The schedule could not be loaded.Try again');
    list.querySelector<HTMLButtonElement>('.widget_failed_retry')!.click();
    expect(requests).toHaveLength(2);
    // A bare array is accepted here although the proxy is on, so the form of the reply is not tied
    // to that setting.
    requests[1]!.ok(SHOWS);
    expect(list.querySelector('.widget_failed')).toBeNull();
    expect(names(widget).length).toBeGreaterThan(0);
  });

  it('drops a reply that arrives after the widget left', () => {
    const widget = mount({ minorCategories: [{ id: 'w', block: 'Wednesday' }] });
    // Leaving the page does not withdraw the request: its callback can still be called, and the
    // widget has to ignore it.
    widget.onTransitionOut();
    requests[0]!.ok({ data: JSON.stringify(SHOWS) });
    expect(names(widget)).toEqual([]);
  });
});

describe('ShowScheduleRow', () => {
  const row = (data: ShowRecord, day = 'wednesday'): HTMLElement => {
    const r = new ShowScheduleRow();
    r.initialize({ data, day });
    return r.mDiv!;
  };

  it('shows the opening time alone when there is no closing time', () => {
    expect(row({ shiftstart: '06:00', shiftend: '' }).querySelector('.show_time_slot')!.textContent).toBe(
      '06:00',
    );
    expect(
      row({ shiftstart: '06:00', shiftend: '09:00' }).querySelector('.show_time_slot')!.textContent,
    ).toBe('06:00 - 09:00');
  });

  // Topics are a list of objects keyed by day number, with Wednesday as '3' and Sunday as '7', not
  // '0'. In the first case the empty entry is passed over and the next one, 'Hope', is taken. An
  // unknown day or missing topics give an empty text.
  it.each([
    ['wednesday', [{ '3': '' }, { '3': 'Hope' }], 'Hope'],
    ['sunday', [{ '7': 'Rest' }], 'Rest'],
    ['someday', [{ '1': 'x' }], ''],
    ['monday', undefined, ''],
  ])('on %s finds the topic', (day, topics, expected) => {
    expect(row({ topics } as ShowRecord, day).querySelector('.show_topic')!.textContent).toBe(expected);
  });

  it('keeps station text as text and routes the button only when there is a link', () => {
    const withLink = row({
      showname: '<img src=x onerror=alert(1)>',
      link: 'https://shows.example/a',
      image: 'a.jpg',
    });
    expect(withLink.querySelector('.show_name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // Holds for two reasons: the markup in the name stays plain text, and the show's picture is
    // set as a background image, not as an img element.
    expect(withLink.querySelector('img')).toBeNull();
    expect((withLink.querySelector('.show_image_container') as HTMLElement).style.backgroundImage).toContain(
      'https://img.example/a.jpg',
    );
    const button = withLink.querySelector<HTMLElement>('.show_button_container')!;
    expect(button.textContent).toBe('More Info');
    button.click();
    expect(routed).toEqual([{ type: 'internal', url: 'https://shows.example/a' }]);
    // The button element is still in the row without a link; it is only hidden, so the lookup must
    // find it.
    expect(row({ link: '' }).querySelector<HTMLElement>('.show_button_container')!.hidden).toBe(true);
  });
});
