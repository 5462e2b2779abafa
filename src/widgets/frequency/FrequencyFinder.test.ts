/*
 * Drives the frequency finder through its real DOM, with the network replaced by a list of
 * recorded requests and the clock by fake timers. The set-up gives each test fresh settings, one
 * preset postcode and an empty request list. A test mounts the widget, answers the list request by
 * hand, then types or chooses and reads the rows back as text. Replies come only when a test calls
 * them, so late, failed and outdated ones can be placed exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Requests } from '../../kit/services';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { distanceLatLong } from '../../shell/distance';
import { FrequencyFinder, type FrequencyFinderRecord, type FrequencyRecord } from './FrequencyFinder';
import { provideSettingsForTest } from '../../shell/testing/services';

beforeEach(() => {
  provideSettingsForTest();
});

type Ok = (reply: unknown) => void;
/**
 * Requests in the order they were made; a test plays the server by calling the ok or fail of an
 * entry.
 */
let requests: Array<{ address: string; fields: unknown; ok: Ok; fail?: () => void }>;

/**
 * The marked part of the address is replaced by the encoded postcode and the appendage from the
 * settings.
 */
const GEOCODE = 'https://geo.example/json?address=*|ADDRESS|*&key=k';

beforeEach(() => {
  // The widget waits after the last key before it looks a postcode up; fake timers let the tests
  // step through that wait.
  vi.useFakeTimers();
  requests = [];
  Agoralis_App.CONFIG = {
    PROXY_API: '../custom_api/api_proxy.php',
    GOOGLEMAPS_GEOCODE_API: GEOCODE,
    GOOGLEMAPS_GEOCODE_APPENDAGE: ', New Zealand',
    ZIP_CODE_PRESETS: { '1010': { lat: -36.8485, lng: 174.7633 } },
  };
  Agoralis_App.LANG = {};
  provideForTest(Settings, Agoralis_App);
  // Only records the call. No reply arrives by itself, so the state between question and answer
  // can be checked.
  const request = (address: string, fields: unknown, ok: Ok, fail?: () => void) =>
    void requests.push({ address, fields, ok, fail });
  provideForTest(Requests, { Request: request as unknown as Requests['Request'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The same position as the 1010 preset, so that postcode is at distance 0 from both Auckland
 * transmitters.
 */
const AUCKLAND = { lat: -36.8485, long: 174.7633 };
/**
 * The order and the repeats matter: cities are expected in this order with Auckland once, and the
 * lower-case "auckland" shows that regions sort without regard to case.
 */
const RECORDS: FrequencyRecord[] = [
  {
    city: 'Hamilton',
    region: 'Waikato',
    frequency: '102.2 FM',
    brand: 'Sovin',
    lat: -37.787,
    long: 175.2793,
  },
  { city: 'Auckland', region: 'auckland', frequency: '101.8 FM', brand: 'Sovin', ...AUCKLAND },
  {
    city: 'Tauranga',
    region: 'Bay of Plenty',
    frequency: '105.0 FM',
    brand: 'Kavo',
    lat: -37.6878,
    long: 176.1651,
  },
  { city: 'Auckland', region: 'auckland', frequency: '88.3 FM', brand: 'Kavo', ...AUCKLAND },
];

/**
 * Builds the widget, enters the page and answers the list request with the given records. With
 * null the request stays open in requests, for the test to answer itself.
 */
function mount(
  record: Partial<FrequencyFinderRecord> = {},
  records: FrequencyRecord[] | null = RECORDS,
): FrequencyFinder {
  const widget = new FrequencyFinder();
  widget.initialize({
    type: 'frequency_finder',
    json: 'https://feeds.example/f.json',
    ...record,
  } as FrequencyFinderRecord);
  document.body.replaceChildren(widget.mDiv!);
  widget.onTransitionIn();
  expect(requests[0]).toMatchObject({
    address: '../custom_api/api_proxy.php',
    fields: { url: 'https://feeds.example/f.json' },
  });
  // Taking the list request out of the queue makes requests[0] the first geocoder lookup in the
  // tests that follow.
  if (records) requests.shift()!.ok({ success: 'true', data: JSON.stringify(records) });
  return widget;
}

const rows = (w: FrequencyFinder): string[] =>
  Array.from(w.mDiv!.querySelectorAll('.frequency_row')).map((r) => r.textContent ?? '');
const options = (w: FrequencyFinder, cls: string): string[] =>
  Array.from(w.mDiv!.querySelectorAll<HTMLOptionElement>(`select.${cls} option`)).map((o) => o.value);
/**
 * Setting the value from script fires no event, so the keyup is sent by hand. The 300 ms then let
 * the widget's delay run out, and the lookup has started on return.
 */
function type(w: FrequencyFinder, text: string): void {
  const input = w.mDiv!.querySelector<HTMLInputElement>('input.geocode')!;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup'));
  vi.advanceTimersByTime(300);
}
/**
 * A value set from script fires no change event either; without the dispatch the widget would not
 * filter again.
 */
function choose(w: FrequencyFinder, cls: string, value: string): void {
  const select = w.mDiv!.querySelector<HTMLSelectElement>(`select.${cls}`)!;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

describe('FrequencyFinder', () => {
  it('offers cities in document order and regions sorted, and lists every transmitter', () => {
    const w = mount();
    expect(options(w, 'city')).toEqual(['-1', 'Hamilton', 'Auckland', 'Tauranga']);
    // In plain character order "auckland" would come last, since lower-case letters follow
    // capitals; compared in upper case it comes first.
    expect(options(w, 'region')).toEqual(['-1', 'auckland', 'Bay of Plenty', 'Waikato']);
    expect(rows(w)).toHaveLength(4);
  });

  it('filters by station tab, region and city', () => {
    const w = mount();
    w.mDiv!.querySelector<HTMLElement>('[id="Kavo"]')!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter' }),
    );
    expect(rows(w)).toEqual(['Tauranga, Bay of Plenty105.0 FM', 'Auckland, auckland88.3 FM']);
    choose(w, 'region', 'auckland');
    expect(rows(w)).toEqual(['Auckland, auckland88.3 FM']);
    choose(w, 'city', 'Auckland');
    expect(rows(w)).toEqual(['Auckland, auckland88.3 FM']);
    w.mDiv!.querySelector<HTMLElement>('[id="Sovin"]')!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter' }),
    );
    // The region and the city chosen earlier still hold after the switch of station, which leaves
    // the other Auckland transmitter.
    expect(rows(w)).toEqual(['Auckland, auckland101.8 FM']);
  });

  it("offers the chosen region's cities only, so a region and one of its cities find its transmitters", () => {
    // The two added records have no position. They are still listed here, because no postcode sets
    // an origin to measure from.
    const w = mount({}, [
      ...RECORDS,
      { city: 'Rotorua', region: 'Bay of Plenty', frequency: '90.0 FM', brand: 'Sovin' },
      { city: 'Hamilton', region: 'Waikato', frequency: '89.0 FM', brand: 'Kavo' },
    ]);
    choose(w, 'region', 'Bay of Plenty');
    expect(options(w, 'city')).toEqual(['-1', 'Tauranga', 'Rotorua']);
    choose(w, 'city', 'Rotorua');
    expect(rows(w)).toEqual(['Rotorua, Bay of Plenty90.0 FM']);
    // A city of the new region stays chosen; one of another region goes back to the placeholder.
    choose(w, 'region', 'Waikato');
    expect(options(w, 'city')).toEqual(['-1', 'Hamilton']);
    expect(w.mDiv!.querySelector<HTMLSelectElement>('select.city')!.value).toBe('-1');
    expect(rows(w)).toEqual(['Hamilton, Waikato102.2 FM', 'Hamilton, Waikato89.0 FM']);
    // Hamilton is chosen before the region is taken away, to show that the choice survives when
    // the full city list returns.
    choose(w, 'city', 'Hamilton');
    choose(w, 'region', '-1');
    expect(options(w, 'city')).toEqual(['-1', 'Hamilton', 'Auckland', 'Tauranga', 'Rotorua']);
    expect(w.mDiv!.querySelector<HTMLSelectElement>('select.city')!.value).toBe('Hamilton');
    expect(rows(w)).toEqual(['Hamilton, Waikato102.2 FM', 'Hamilton, Waikato89.0 FM']);
  });

  it('uses a preset without asking the geocoder, and emptying the field lists all again', () => {
    const w = mount({ threshold: 50 });
    // With a limit of 50 km only the two Auckland rows at distance 0 remain; Hamilton is more than
    // 100 km away.
    type(w, '1010');
    expect(requests).toHaveLength(0);
    expect(rows(w)).toEqual(['Auckland, auckland101.8 FM', 'Auckland, auckland88.3 FM']);
    type(w, '');
    expect(rows(w)).toHaveLength(4);
  });

  it('asks the geocoder for other postcodes and waits for the typing to stop', () => {
    const w = mount();
    const input = w.mDiv!.querySelector<HTMLInputElement>('input.geocode')!;
    const loader = w.mDiv!.querySelector<HTMLElement>('.loader')!;
    expect(loader.style.display).toBe('none');
    input.value = '32';
    input.dispatchEvent(new KeyboardEvent('keyup'));
    // At 200 ms the lookup is not yet due, but the spinner already shows. The next keyup starts
    // the wait again, so the half-typed "32" is never sent.
    vi.advanceTimersByTime(200);
    expect(loader.style.display).toBe('');
    type(w, '3204');
    expect(requests).toHaveLength(1);
    // The appendage is encoded together with the postcode: the comma becomes %2C and each space
    // %20.
    expect(requests[0]!.address).toBe('https://geo.example/json?address=3204%2C%20New%20Zealand&key=k');
    expect(requests[0]!.fields).toEqual({});
    requests[0]!.ok({ results: [{ geometry: { location: { lat: -37.787, lng: 175.2793 } } }] });
    // Tauranga is some 80 km from Hamilton, Auckland beyond 100.
    expect(rows(w)).toEqual(['Hamilton, Waikato102.2 FM', 'Tauranga, Bay of Plenty105.0 FM']);
    expect(loader.style.display).toBe('none');
  });

  it('a failed lookup stops the spinner and keeps the last results', () => {
    const w = mount();
    const loader = w.mDiv!.querySelector<HTMLElement>('.loader')!;
    type(w, '3204');
    requests[0]!.ok({ results: [{ geometry: { location: { lat: -37.787, lng: 175.2793 } } }] });
    // The first lookup was answered but not taken out of the list, so this one is requests[1].
    type(w, '3110');
    expect(loader.style.display).toBe('');
    requests[1]!.fail?.();
    expect(loader.style.display).toBe('none');
    expect(rows(w)).toEqual(['Hamilton, Waikato102.2 FM', 'Tauranga, Bay of Plenty105.0 FM']);
  });

  it('drops a geocoding reply for a postcode the field no longer holds', () => {
    const w = mount();
    type(w, '3204');
    // The field is emptied while the lookup for 3204 is open, so its reply no longer matches the
    // field and must not filter the list.
    type(w, '');
    requests[0]!.ok({ results: [{ geometry: { location: { lat: -37.787, lng: 175.2793 } } }] });
    expect(rows(w)).toHaveLength(4);
  });

  it('finds nothing for a postcode the geocoder does not know', () => {
    const w = mount();
    type(w, '9999');
    // An empty result list must not look like an absent filter, which would show all four
    // transmitters.
    requests[0]!.ok({ results: [], status: 'ZERO_RESULTS' });
    expect(rows(w)).toEqual(['No Frequencies Found']);
  });

  it('choosing a region clears the postcode and its origin', () => {
    // The limit of 10 km keeps just the Auckland rows. Hamilton can appear afterwards only if the
    // origin was dropped along with the text.
    const w = mount({ threshold: 10 });
    type(w, '1010');
    expect(rows(w)).toHaveLength(2);
    choose(w, 'region', 'Waikato');
    expect(w.mDiv!.querySelector<HTMLInputElement>('input.geocode')!.value).toBe('');
    expect(rows(w)).toEqual(['Hamilton, Waikato102.2 FM']);
  });

  it('lists a transmitter exactly at the limit and not one just beyond it', () => {
    const origin = { lat: -36.8485, lng: 174.7633 };
    // Both places lie due south of the origin, and the second is 0.00001 degrees further, about
    // 1.1 m.
    const near = { lat: -37.5, long: 174.7633 };
    const far = { lat: -37.50001, long: 174.7633 };
    // The limit comes from the same function the widget measures with, so the near distance equals
    // it exactly and tests the edge itself.
    const limit = distanceLatLong(origin.lat, origin.lng, near.lat, near.long, 'K');
    expect(distanceLatLong(origin.lat, origin.lng, far.lat, far.long, 'K') - limit).toBeGreaterThan(0.0009);
    const w = mount({ threshold: limit }, [
      { city: 'Near', region: 'R', frequency: '1', brand: 'Sovin', ...near },
      { city: 'Far', region: 'R', frequency: '2', brand: 'Sovin', ...far },
    ]);
    type(w, '1010');
    expect(rows(w)).toEqual(['Near, R1']);
  });

  it('keeps station text as text', () => {
    const w = mount({}, [
      { city: '<img src=x onerror=alert(1)>', region: 'R', frequency: '<b>1</b>', brand: 'Sovin' },
    ]);
    // An img element here would mean that the city had been parsed as markup.
    expect(w.mDiv!.querySelector('.stations_list_container img')).toBeNull();
    expect(rows(w)).toEqual(['<img src=x onerror=alert(1)>, R<b>1</b>']);
  });

  it('says it is loading until the list has come, and only then that none was found', () => {
    const w = mount({}, null);
    expect(rows(w)).toEqual(['Loading frequencies…']);
    // An empty list is a successful reply, so it leads to the "none found" row and not to the
    // failed state.
    requests.shift()!.ok({ success: 'true', data: '[]' });
    expect(rows(w)).toEqual(['No Frequencies Found']);
  });

  it.each<[string, (request: { ok: Ok; fail?: () => void }) => void]>([
    ['cannot be read', (request) => request.ok({ data: 'not json' })],
    ['fails', (request) => request.fail?.()],
  ])('shows its failed state when the list %s, and Try again asks again', (_label, answer) => {
    const w = mount({}, null);
    answer(requests.shift()!);
    // Both placeholder lists carry the class "input", so each gives its single "-1" option; no
    // list of cities or regions was built.
    expect(options(w, 'input')).toEqual(['-1', '-1']);
    expect(rows(w)).toEqual([]);
    expect(w.mDiv!.querySelector('.widget_failed')?.textContent).toBe(
      'The frequencies could not be loaded.Try again',
    );
    w.mDiv!.querySelector<HTMLButtonElement>('.widget_failed_retry')!.click();
    expect(rows(w)).toEqual(['Loading frequencies…']);
    // The click has put a new list request at the front of the emptied queue.
    requests.shift()!.ok({ success: 'true', data: JSON.stringify(RECORDS) });
    expect(rows(w)).toHaveLength(4);
  });

  it('drops a reply that comes after it has gone', () => {
    const gone = mount({}, null);
    // Leaving the page comes before the reply, so the loading row must stay as it was.
    gone.onTransitionOut();
    requests.shift()!.ok({ data: JSON.stringify(RECORDS) });
    expect(rows(gone)).toEqual(['Loading frequencies…']);
  });
});
