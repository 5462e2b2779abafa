/*
 * Drives the drop-down, switch and phone filters through DOM clicks and events, then reads back
 * their value, label, marks and callback calls. A fresh container and faked services are set up
 * before each test, and tweens are made instant so that classes and display can be checked right
 * after a click. Tests that need a date picker, a position service or a fixed clock put their own
 * in place. State kept outside the filters, such as the open drop-down and the picker factory, is
 * reset afterwards so that it does not carry over.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { provideAppFake } from '../../kit/testing/services';
import * as dialogs from '../dialogs';
import {
  Filter_Date,
  Filter_DropDown,
  Filter_Location,
  Filter_SingleOption,
  Filter_TagType,
  MobileFilter_AbstractFilter,
  MobileFilter_Date,
  MobileFilter_TagType,
  type AbstractFilterEntry,
  type DateRange,
} from './Filter';
import { livePickerCount, setRangePickerFactory, type RangePickerOptions } from './rangePicker';
import { provideSettingsForTest } from '../testing/services';

beforeEach(() => {
  provideSettingsForTest();
});

// The plugin adds dayjs.utc, which the date tests need to build their ranges.
dayjs.extend(utc);

/**
 * The second name holds markup, so reading it back unchanged through textContent proves that names
 * are inserted as text and not parsed as HTML.
 */
const TAGS = [
  { Id: 4, Name: 'Worship' },
  { Id: 7, Name: 'Youth <b>night</b>' },
];
/**
 * Unlike tag names, an entry's interior is rendered as HTML. The "all" entry gets no selectable
 * button, so button 0 stands for "Liked" and button 1 for the tag entry.
 */
const ENTRIES: AbstractFilterEntry[] = [
  { id: 'all', type: 'all', interior: 'All' },
  { id: 'a', type: 'action', value: 3, interior: 'Liked' },
  { id: 't', type: 'tag', value: 9, interior: 'Kavo <em>picks</em>' },
];

let container: HTMLElement;
beforeEach(() => {
  tween.setInstant(true);
  provideForTest(Settings, Agoralis_App);
  provideAppFake({ getResource: () => undefined });
  container = document.createElement('div');
  // Focus only moves to elements in the document, and the date tests load the picker by focusing
  // the input, so the container has to be attached.
  document.body.appendChild(container);
});
afterEach(() => {
  tween.setInstant(false);
  // This static outlives a test; left set, the next drop-down to open would find a filter from an
  // earlier test as the open one.
  Filter_DropDown.SELECTED_DROPPER = undefined;
  setRangePickerFactory();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Works only after initialize has created mDiv. A selector without a match yields null despite the
 * type, and the test then fails where it uses the result.
 */
const q = (filter: { mDiv?: HTMLElement }, sel: string): HTMLElement =>
  filter.mDiv!.querySelector<HTMLElement>(sel)!;

function tagFilter(extra: Record<string, unknown> = {}): {
  filter: Filter_TagType;
  onChange: ReturnType<typeof vi.fn>;
} {
  // The spy is passed in with the options, so a change made during initialize is recorded too. The
  // extra options are spread last and can override the defaults.
  const onChange = vi.fn();
  const filter = new Filter_TagType();
  filter.initialize({ container, name: 'Topic', tags: TAGS, type_id: 5, onChange, ...extra });
  return { filter, onChange };
}

describe('tag drop-down', () => {
  it('builds closed, lists the tags as text, and a chosen tag becomes value and label', () => {
    const { filter, onChange } = tagFilter();
    expect(filter.mType).toBe('tag_type');
    expect(filter.mDiv!.className).toBe('filter filter_dropdown noSelect filter_tag_type');
    const tags = filter.mDiv!.querySelectorAll<HTMLElement>('.tags_container .tag');
    // Ids are compared as strings because a DOM id is one: the tag with Id 4 reads back as '4'.
    expect(Array.from(tags, (t) => [t.id, t.textContent])).toEqual([
      ['4', 'Worship'],
      ['7', 'Youth <b>night</b>'],
    ]);
    q(filter, '.upper').click();
    expect(filter.mDiv!.classList.contains('dropped')).toBe(true);
    tags[1]!.click();
    // The callback receives the tag's name, not its Id, followed by the type_id given at
    // initialize.
    expect(onChange).toHaveBeenCalledWith('Youth <b>night</b>', 5);
    expect(filter.get()).toBe('Youth <b>night</b>');
    expect(q(filter, '.name').textContent).toBe('Youth <b>night</b>');
    expect(q(filter, '.name').classList.contains('brand_color_color')).toBe(true);
    expect(tags[1]!.classList.contains('brand_color_color')).toBe(true);
    expect(filter.mDiv!.classList.contains('dropped')).toBe(false);
    // Arrow and clear mark take turns: with a value only the mark shows, without one only the
    // arrow. An empty display means no inline style hides the element.
    expect(q(filter, '.arrow').style.display).toBe('none');
    expect(q(filter, '.x').style.display).toBe('');
  });

  it('the clear mark empties it without calling onChange and without toggling', () => {
    const { filter, onChange } = tagFilter();
    filter.mDiv!.querySelectorAll<HTMLElement>('.tag')[0]!.click();
    // Choosing the tag has already called onChange; forgetting that call leaves the next check to
    // cover the clearing alone.
    onChange.mockClear();
    q(filter, '.x').click();
    expect(onChange).not.toHaveBeenCalled();
    expect(filter.get()).toBeUndefined();
    expect(filter.mHasValues).toBe(false);
    expect(q(filter, '.name').textContent).toBe('Topic');
    expect(q(filter, '.arrow').style.display).toBe('');
    expect(q(filter, '.x').style.display).toBe('none');
    expect(filter.mDiv!.classList.contains('dropped')).toBe(false);
    expect(filter.mDiv!.querySelector('.brand_color_color.tag')).toBeNull();
  });

  it('applies a selectedFilter at start as a change, with no tag marked', () => {
    const { filter, onChange } = tagFilter({ selectedFilter: 'Worship' });
    expect(onChange).toHaveBeenCalledWith('Worship', 5);
    expect(q(filter, '.name').textContent).toBe('Worship');
    // The name matches a tag in the list, yet the mark is missing: a start value sets value and
    // label without marking the tag as a click would.
    expect(filter.mDiv!.querySelector('.tag.brand_color_color')).toBeNull();
  });

  it('opening a second drop-down closes the first; a re-start binds once', () => {
    const first = tagFilter().filter;
    const second = tagFilter().filter;
    q(first, '.upper').click();
    // The two filters know of each other only through the static SELECTED_DROPPER, which moves
    // from the first to the second here.
    q(second, '.upper').click();
    expect(first.mDiv!.classList.contains('dropped')).toBe(false);
    expect(Filter_DropDown.SELECTED_DROPPER).toBe(second);
    second.onTransitionIn();
    second.onTransitionIn();
    // Two toggling handlers on one row would cancel each other out, so starting again must not add
    // another.
    q(second, '.upper').click();
    expect(second.mOpen).toBe(true);
  });

  it('is built but not attached without a container', () => {
    const filter = new Filter_TagType();
    filter.initialize({ tags: TAGS });
    expect(filter.mDiv).toBeInstanceOf(HTMLElement);
    // The element exists but has no place in the document, which leaves inserting it to the
    // caller.
    expect(filter.mDiv!.isConnected).toBe(false);
  });
});

describe('date drop-down', () => {
  it('holds its default range from the start: yesterday to 30 days ahead, in UTC', () => {
    // Fixing the clock makes the range exact: one day back from 10 March is 9 March, and 30 days
    // on is 9 April, since March has 31 days. The time of day, 12:00, is kept at both ends.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
    const filter = new Filter_Date();
    filter.initialize({ container, name: 'When' });
    const range = filter.get()!;
    expect(filter.mMode).toBe('release');
    expect(range.start.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-03-09 12:00:00');
    expect(range.end.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-04-09 12:00:00');
    // The label stays the name until the user picks.
    expect(q(filter, '.name').textContent).toBe('When');
  });

  // A range within one day collapses to a single date, and the year is left out of the label.
  it.each([
    ['2026-03-01', '2026-03-01', 'March 1st'],
    ['2026-03-01', '2026-03-31', 'March 1st - March 31st'],
  ])('a range %s to %s reads "%s"', (start, end, label) => {
    const filter = new Filter_Date();
    filter.initialize({ container, name: 'When' });
    // Handing the range over directly tests the label without loading a picker.
    filter.onChangeValue({ start: dayjs.utc(start), end: dayjs.utc(end) });
    expect(q(filter, '.name').textContent).toBe(label);
  });

  it('loads the picker on first open and takes the applied range as its value', async () => {
    let options: RangePickerOptions | undefined;
    const open = vi.fn();
    setRangePickerFactory((_input, o) => {
      // Keeping the options lets the test play the user's part later by calling onApply itself.
      options = o;
      return Promise.resolve({ open, dispose: vi.fn() });
    });
    const onChange = vi.fn();
    const filter = new Filter_Date();
    filter.initialize({
      container,
      name: 'When',
      mode: 'startend',
      startDate: dayjs.utc('2026-05-01'),
      endDate: dayjs.utc('2026-05-20'),
      onChange,
    });
    expect(filter.mMode).toBe('startend');
    q(filter, '.upper').click();
    expect(document.activeElement).toBe(filter.val());
    // The input has focus as soon as the click returns, but the picker comes through a promise, so
    // its opening has to be waited for.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(options!.start.toISOString()).toBe('2026-05-01T00:00:00.000Z');
    // Months count from 0, so this is 2 to 9 May at local midnight. The end must still read as 9
    // May once it has become the filter's value.
    options!.onApply(new Date(2026, 4, 2), new Date(2026, 4, 9));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((filter.get() as DateRange).end.format('YYYY-MM-DD')).toBe('2026-05-09');
    expect(filter.mOpen).toBe(false);
  });

  it('takes down the calendar of a filter that has left the page when another opens', async () => {
    const destroy = vi.fn();
    setRangePickerFactory(() => Promise.resolve({ open: vi.fn(), dispose: destroy }));
    const first = new Filter_Date();
    first.initialize({ container, name: 'When' });
    // Focusing the input is enough to load the picker; the row need not be clicked.
    first.val()!.focus();
    await vi.waitFor(() => expect(livePickerCount()).toBe(1));
    // The element goes without the filter being told, so its picker stays live until another one
    // opens.
    first.mDiv!.remove();
    const second = new Filter_Date();
    second.initialize({ container, name: 'When' });
    second.val()!.focus();
    // Both pickers share this spy, so exactly one call means that one was disposed of and the
    // other kept.
    await vi.waitFor(() => expect(destroy).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(livePickerCount()).toBe(1));
  });
});

describe('location switch', () => {
  function locationFilter(): {
    filter: Filter_Location;
    onChange: ReturnType<typeof vi.fn>;
    box: HTMLInputElement;
  } {
    const onChange = vi.fn();
    const filter = new Filter_Location();
    filter.initialize({ container, name: 'Near me', onChange });
    return { filter, onChange, box: q(filter, 'input') as HTMLInputElement };
  }

  function withGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'] | undefined): void {
    // The property must be configurable, because the tests define it anew with another value and a
    // fixed one would make that throw. An undefined value stands for a browser without the
    // service.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: getCurrentPosition ? { getCurrentPosition } : undefined,
    });
  }

  it('asks once for the position with the loader shown, and a switch-off removes it', () => {
    let answer: PositionCallback | undefined;
    // The success callback is held back, so the test decides when the position arrives and can
    // look at the loader in between.
    withGeolocation((ok) => (answer = ok));
    const { filter, onChange, box } = locationFilter();
    expect(q(filter, '.mini_loader').style.display).toBe('none');
    box.click();
    expect(q(filter, '.mini_loader').style.display).toBe('');
    answer!({ coords: { latitude: 44.97, longitude: -93.26 } } as GeolocationPosition);
    expect(onChange).toHaveBeenCalledWith({ latitude: 44.97, longitude: -93.26 }, undefined);
    expect(q(filter, '.mini_loader').style.display).toBe('none');
    box.click();
    expect(filter.get()).toBeUndefined();
    // Still one call, the one for the position: switching off drops the value without reporting
    // it.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('drops a position that arrives after the user switched off', () => {
    let answer: PositionCallback | undefined;
    withGeolocation((ok) => (answer = ok));
    const { filter, onChange, box } = locationFilter();
    box.click();
    box.click();
    // A position request cannot be cancelled, so its callback may still run after the second
    // click. The answer must then change nothing, or a switched-off filter would hold a value.
    answer!({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    expect(onChange).not.toHaveBeenCalled();
    expect(filter.get()).toBeUndefined();
  });

  it('a refused position hides the loader and turns the switch back off', () => {
    // The refusal comes within the request itself, so its effects can be checked right after the
    // click.
    withGeolocation((_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError));
    const { filter, onChange, box } = locationFilter();
    box.click();
    expect(q(filter, '.mini_loader').style.display).toBe('none');
    // The click had already ticked the box, so the filter has to untick it itself.
    expect(box.checked).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('without a position service it says so', () => {
    withGeolocation(undefined);
    // The real alert would keep its message in the module's queue until closed, which could
    // outlast this test; the stub only records the text.
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => undefined);
    const { filter, box } = locationFilter();
    box.click();
    expect(alert).toHaveBeenCalledWith('Geolocation is not supported by this browser.');
    expect(filter.get()).toBeUndefined();
  });
});

describe('phone date filter', () => {
  it('shows its local default range and a change takes whole local days', () => {
    // The date is built from local parts, as this filter works in local days: 10 March gives 9
    // March to 9 April in the fields.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) });
    const onChange = vi.fn();
    const filter = new MobileFilter_Date();
    filter.initialize({ container, name: 'Dates', onChange });
    const start = q(filter, '#start_date') as HTMLInputElement;
    const end = q(filter, '#end_date') as HTMLInputElement;
    expect([start.value, end.value]).toEqual(['2026-03-09', '2026-04-09']);
    start.value = '2026-03-02';
    // Setting value from code fires no event, so the change is dispatched by hand.
    start.dispatchEvent(new Event('change'));
    const range = filter.get()!;
    expect(range.start.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-03-02 00:00:00');
    // The end field was not touched, yet its end of day is taken too, because one change sets both
    // ends from the fields.
    expect(range.end.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-04-09 23:59:59');
    expect(onChange).toHaveBeenCalledTimes(1);
    // A cleared field keeps the range and shows its day again.
    end.value = '';
    // An empty field gives no usable date, so the change is ignored: the call count stays at 1 and
    // the field is filled from the kept range.
    end.dispatchEvent(new Event('change'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(filter.get()!.end.isValid()).toBe(true);
    expect(end.value).toBe('2026-04-09');
  });
});

describe('phone entry filter', () => {
  it('one entry at a time; tapping it again removes it silently; "Clear all" reports none', () => {
    const onChange = vi.fn();
    const filter = new MobileFilter_AbstractFilter();
    filter.initialize({ container, filters: ENTRIES, onChange });
    expect(filter.getName()).toBe('Filter By');
    const buttons = filter.mDiv!.querySelectorAll<HTMLElement>('.selectable_filter_button');
    expect(Array.from(buttons, (b) => b.innerHTML)).toEqual(['Liked', 'Kavo <em>picks</em>']);
    buttons[0]!.click();
    buttons[1]!.click();
    expect(buttons[0]!.classList.contains('brand_color_bg')).toBe(false);
    expect(buttons[1]!.classList.contains('white_color')).toBe(true);
    // The value is the very entry object passed in, not a copy and not its value number.
    expect(filter.get()).toBe(ENTRIES[2]);
    onChange.mockClear();
    buttons[1]!.click();
    expect(filter.get()).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
    // Selects an entry again so that clearing has something to remove. Unlike the second tap
    // above, clearing does call onChange.
    buttons[0]!.click();
    q(filter, '.clear_tags').click();
    expect(onChange).toHaveBeenLastCalledWith(undefined, undefined);
    expect(filter.mDiv!.querySelector('.brand_color_bg')).toBeNull();
  });
});

describe('multi-tag and on/off filters', () => {
  it('multi-tag: the selected names in button order; none selected removes the value', () => {
    const filter = new MobileFilter_TagType();
    filter.initialize({ container, tags: TAGS });
    const buttons = filter.mDiv!.querySelectorAll<HTMLElement>('.selectable_filter_button');
    expect(buttons[1]!.textContent).toBe('Youth <b>night</b>');
    // The later button is tapped first, so the expected order shows that the list follows the
    // buttons and not the taps.
    buttons[1]!.click();
    buttons[0]!.click();
    expect(filter.get()).toEqual(['Worship', 'Youth <b>night</b>']);
    buttons[0]!.click();
    buttons[1]!.click();
    // With the last name gone the value is undefined, not an empty array.
    expect(filter.get()).toBeUndefined();
    expect(filter.mHasValues).toBe(false);
  });

  it('on/off without a value turns false on the first tap and true on the second', () => {
    const filter = new Filter_SingleOption();
    filter.initialize({ container, name: 'Live only' });
    // The filter's outer element takes the tap itself; there is no inner row to aim at.
    filter.mDiv!.click();
    expect(filter.get()).toBe(false);
    filter.mDiv!.click();
    expect(filter.get()).toBe(true);
    expect(q(filter, '.name').classList.contains('brand_color_color')).toBe(true);
  });
});
