// Which frequency carries the stations near a listener: the station's transmitter list, filtered by
// the distance from a typed postcode, by region, by city and by station. Postcodes become a position
// through the preset table of the settings or the geocoding service.
import './frequency.css';
import { bind, releaseOwner } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import { geocodeQuery } from '../../shell/config/templates';
import { getResource, svgIcon } from '../../kit/resources/Resources';
import { TabNav, type TabButton } from '../../kit/tabs/TabNav';
import { distanceLatLong } from '../../shell/distance';
import { Widget, type WidgetRecord } from '../Widget';
import { failedState } from '../failedState';
import { listFromReply } from '../schedule/remoteDocument';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Requests } from '../../kit/services';
import { lang, Settings } from '../../zumi/services';

/** One transmitter of the frequency list document. */
export interface FrequencyRecord {
  city?: string;
  region?: string;
  frequency?: string;
  /** "NuvaFM", "Kavo" or "Sovin". */
  brand?: string;
  /**
   * Numbers and numeric strings both work, as update passes them through finite. A record without
   * a usable position is listed only while no postcode sets an origin.
   */
  lat?: number | string;
  long?: number | string;
  [field: string]: unknown;
}

export interface FrequencyFinderRecord extends WidgetRecord {
  title?: string;
  json?: string;
  /**
   * The greatest distance from the postcode in kilometres; a missing or non-numeric value gives
   * DEFAULT_THRESHOLD.
   */
  threshold?: number | string;
  postalPlaceholder?: string;
  regionPlaceholder?: string;
  cityPlaceholder?: string;
  majorCategories?: TabButton[];
}

/** The parts of a geocoding reply that are read. */
export interface GeocodeReply {
  results?: Array<{ geometry?: { location?: { lat?: number; lng?: number } } }>;
  [field: string]: unknown;
}

/**
 * The point distances are measured from. Its longitude is called lng, as in the presets and the
 * geocoder's reply, while a transmitter record calls it long.
 */
export interface Origin {
  lat: number;
  lng: number;
}

const TAB_STYLE = 'tab underline_tab';
export const DEFAULT_THRESHOLD = 100;
/**
 * How long the postcode field must rest after a key before its text is looked up.
 */
export const GEOCODE_DELAY_MS = 300;
/** The value of the placeholder option of both choice lists. */
const NONE = '-1';
export const NO_FREQUENCIES_FOUND = 'No Frequencies Found';
export const FREQUENCIES_LOADING = 'Loading frequencies…';
export const FREQUENCIES_FAILED = 'The frequencies could not be loaded.';

/** The list's place while the transmitters are on their way. */
function listLoading(): HTMLElement {
  const row = document.createElement('div');
  row.className = 'frequency_row frequency_loading shadowed_light';
  row.setAttribute('role', 'status');
  row.setAttribute('aria-busy', 'true');
  row.textContent = FREQUENCIES_LOADING;
  return row;
}

/**
 * The site of a tab is compared with the brand of each record, so the two must be spelled alike;
 * "all" turns the station filter off.
 */
export const DEFAULT_STATION_TABS: readonly TabButton[] = [
  { id: 'all', site: 'all', style: TAB_STYLE, interior: 'All' },
  { id: 'NuvaFM', site: 'NuvaFM', style: TAB_STYLE, interior: 'Nuva FM' },
  { id: 'Kavo', site: 'Kavo', style: TAB_STYLE, interior: 'Kavo' },
  { id: 'Sovin', site: 'Sovin', style: TAB_STYLE, interior: 'Sovin' },
];

/**
 * The number 0 counts as present and the empty string does not, so an empty setting falls back to
 * its default text.
 */
function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Empty values are turned away first because Number('') and Number(null) are 0, which would pass
 * for a real coordinate or limit. "50" gives 50, and "abc" gives undefined.
 */
function finite(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A position from a record holding `lat` and `lng`, or null. */
function originOf(value: unknown): Origin | null {
  if (!value || typeof value !== 'object') return null;
  const lat = finite((value as { lat?: unknown }).lat);
  const lng = finite((value as { lng?: unknown }).lng);
  // Compared with undefined and not by truth, since 0 is a valid latitude and longitude.
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

/**
 * The placeholder comes first with the value "-1", so a list nobody has touched reads as NONE.
 * Option takes its label as plain text, so names from the document are not parsed as markup.
 */
function choiceList(className: string, placeholder: string, values: readonly string[]): HTMLSelectElement {
  const select = document.createElement('select');
  select.className = className;
  select.setAttribute('aria-label', placeholder);
  const first = new Option(placeholder, NONE);
  select.add(first);
  for (const value of values) select.add(new Option(value, value));
  return select;
}

/**
 * The finder keeps its filters in three places: the origin in mOrigin, the region and city in the
 * two lists, and the station in the tab bar. Handlers change one of these and then call update,
 * which builds the rows again from mFrequencies. The transmitters are asked for on entering the
 * page, and the real choice lists replace the empty ones when they arrive.
 */
export class FrequencyFinder extends Widget<FrequencyFinderRecord> {
  mFrequencies: FrequencyRecord[] = [];
  /** Where the transmitter list stands: "No Frequencies Found" only once it has arrived. */
  mListState: 'loading' | 'loaded' | 'failed' = 'loading';
  /**
   * The distinct city names in document order; followRegion picks from them without changing them.
   */
  mCities: string[] = [];
  mRegions: string[] = [];
  /**
   * Null switches the distance filter off.
   */
  mOrigin: Origin | null = null;
  mThreshold = DEFAULT_THRESHOLD;
  /**
   * The wait after the last key; undefined when no lookup is due.
   */
  mTimer?: ReturnType<typeof setTimeout>;
  mCityCombo?: HTMLSelectElement;
  mRegionCombo?: HTMLSelectElement;
  mStationTabs?: TabNav;
  /** Set once the widget has left its page: late replies are dropped, timers stopped. */
  mGone = false;

  override initialize(record: FrequencyFinderRecord): void {
    this.mFrequencies = [];
    this.mCities = [];
    this.mRegions = [];
    this.mOrigin = null;
    this.mGone = false;
    super.initialize(record);
  }

  /**
   * Texts of the record win over those of the language table. The containers for regions, cities,
   * station tabs and rows are left empty here and filled by the later steps.
   */
  override getStruct(): HTMLGeneratorNode {
    const record = this.mConstructorParams;
    const title = present(record?.title)
      ? String(record.title)
      : lang('HEADER_FREQUENCYFINDER', 'Frequency Finder');
    const postal = present(record?.postalPlaceholder)
      ? String(record.postalPlaceholder)
      : lang('PLACEHOLDER_POSTALCODE', 'Postal Code');
    return {
      style: 'widget frequency_finder',
      children: [
        { style: 'title brand_color_color', interior: escapeHtml(title) },
        {
          style: 'left_container',
          children: [
            {
              style: 'input_container',
              children: [
                {
                  htmlType: 'Input',
                  type: 'text',
                  style: 'input geocode',
                  placeholder: postal,
                  spellcheck: 'false',
                  autoComplete: 'postal-code',
                },
                {
                  htmlType: 'Image',
                  style: 'ui_absolute loader',
                  src: getResource('REMOTE_LOADER_COLOR')?.src ?? '',
                  alt: '',
                },
              ],
            },
            { style: 'mini_title brand_color_color', interior: escapeHtml('Or') },
            { style: 'input_container regions_container' },
            { style: 'input_container cities_container' },
          ],
        },
        {
          style: 'right_container',
          children: [
            {
              style: 'top_container tab_selector_container',
              children: [
                {
                  style: 'results_title medium_title brand_color_color',
                  interior: escapeHtml(lang('HEADER_RESULTS', 'Results')),
                },
                { style: 'station_selector_container' },
              ],
            },
            { style: 'stations_list_container' },
          ],
        },
      ],
    };
  }

  /**
   * Puts in two choice lists that hold only their placeholders, so the layout is complete while
   * the transmitters load. setFrequencies replaces both.
   */
  override onUICreated(): void {
    const postal = this.postcodeField();
    if (postal) postal.setAttribute('aria-label', postal.placeholder);
    this.mRegionCombo = choiceList('input', this.regionPlaceholder(), []);
    this.mRegionCombo.id = 'region_combo';
    this.mCityCombo = choiceList('input', this.cityPlaceholder(), []);
    this.part('regions_container')?.replaceChildren(this.mRegionCombo);
    this.part('cities_container')?.replaceChildren(this.mCityCombo);
    // The rows change without the focus moving, so a screen reader is asked to announce them when
    // it is idle.
    this.part('stations_list_container')?.setAttribute('aria-live', 'polite');
    super.onUICreated();
  }

  private regionPlaceholder(): string {
    const text = this.mConstructorParams?.regionPlaceholder;
    return present(text) ? String(text) : lang('PLACEHOLDER_SELECTREGION', 'Select Region');
  }

  private cityPlaceholder(): string {
    const text = this.mConstructorParams?.cityPlaceholder;
    return present(text) ? String(text) : lang('PLACEHOLDER_SELECTCITY', 'Select City');
  }

  private part(className: string): HTMLElement | null {
    return this.mDiv?.querySelector<HTMLElement>(`.${className}`) ?? null;
  }

  private postcodeField(): HTMLInputElement | null {
    return this.mDiv?.querySelector<HTMLInputElement>('input.geocode') ?? null;
  }

  /**
   * An empty display value hands the spinner back to the style sheet; "none" hides it.
   */
  private loader(shown: boolean): void {
    const loader = this.part('loader');
    if (loader) loader.style.display = shown ? '' : 'none';
  }

  /**
   * The tabs come before the list because loadFrequencies calls update at once, and update reads
   * the selected tab. mGone is cleared first, or the replies of a widget entered again would be
   * dropped.
   */
  override onTransitionIn(): void {
    this.mGone = false;
    this.setupStationSelector();
    this.loadFrequencies();
    this.setupGeocode();
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    // Stops a lookup that is still waiting for the typing to end, so none starts after the page is
    // left.
    if (this.mTimer !== undefined) clearTimeout(this.mTimer);
    this.mTimer = undefined;
    // The tab bar is an owner of its own, so its listeners are released separately from the
    // widget's.
    if (this.mStationTabs) releaseOwner(this.mStationTabs);
  }

  setupStationSelector(): void {
    const container = this.part('station_selector_container');
    container?.replaceChildren();
    const custom = this.mConstructorParams?.majorCategories;
    const tabs = new TabNav();
    // The record's own tabs are used only when there is at least one. The defaults are copied, so
    // the tab bar cannot change the shared constant's objects.
    tabs.initialize({
      buttons:
        Array.isArray(custom) && custom.length > 0 ? custom : DEFAULT_STATION_TABS.map((t) => ({ ...t })),
      container,
      selectedTabId: 'all',
      autoClick: false,
      onSwitch: () => this.setStation(),
    });
    this.mStationTabs = tabs;
  }

  setupGeocode(): void {
    const threshold = finite(this.mConstructorParams?.threshold);
    // A limit of 0 is kept, because only undefined falls back to the default.
    this.mThreshold = threshold ?? DEFAULT_THRESHOLD;
    this.loader(false);
    const field = this.postcodeField();
    if (!field) return;
    bind(this, field, 'keyup', () => {
      this.loader(true);
      // Each key starts the wait again, so keys 200 ms apart lead to one lookup, made 300 ms after
      // the last.
      if (this.mTimer !== undefined) clearTimeout(this.mTimer);
      this.mTimer = setTimeout(() => {
        this.mTimer = undefined;
        if (!this.mGone) this.getGeocode();
      }, GEOCODE_DELAY_MS);
    });
  }

  /**
   * Turns the field's text into an origin: an empty field removes it, a preset sets it at once,
   * and other text goes to the geocoder, whose reply sets it later.
   */
  getGeocode(): void {
    const text = this.postcodeField()?.value ?? '';
    const presets = use(Settings).CONFIG.ZIP_CODE_PRESETS;
    // Only the table's own keys count, so typed text such as "constructor" does not find an
    // inherited property. An entry without a usable position gives null and goes on to the
    // geocoder.
    const preset =
      presets && typeof presets === 'object' && Object.prototype.hasOwnProperty.call(presets, text)
        ? originOf((presets as Record<string, unknown>)[text])
        : null;
    if (preset) this.mOrigin = preset;
    // With no postcode the distance filter goes, while a chosen region, city or station still
    // applies.
    if (text === '') {
      this.mOrigin = null;
      this.loader(false);
      this.update();
      return;
    }
    if (preset) {
      this.loader(false);
      this.update();
      return;
    }
    const address = geocodeQuery(text);
    // With no address to ask, the rows already shown stay and only the spinner stops.
    if (address === '') {
      this.loader(false);
      return;
    }
    // An outside address: the request layer leaves out the user, the token and the salt.
    use(Requests).Request(
      address,
      {},
      (reply) => {
        if (this.mGone) return;
        // A reply for a postcode since changed is no longer the field's.
        if ((this.postcodeField()?.value ?? '') !== text) return;
        this.setGeocode(reply as GeocodeReply);
        this.loader(false);
      },
      // A lookup that fails keeps the last results; a spinner left on would say it is still looking.
      () => {
        // The same check as for a reply: the failure of an outdated lookup must not stop the
        // spinner of a newer one.
        if (!this.mGone && (this.postcodeField()?.value ?? '') === text) this.loader(false);
      },
    );
  }

  setGeocode(reply: GeocodeReply | null | undefined): void {
    this.mOrigin = null;
    // A reply without results moves the origin to 0, 0, far from New Zealand, so the distance
    // filter stays on and the usual limit leaves no row. A null origin would list every
    // transmitter instead.
    const results = reply && Array.isArray(reply.results) ? reply.results : [];
    if (results.length > 0) this.mOrigin = originOf(results[0]?.geometry?.location);
    else this.mOrigin = { lat: 0, lng: 0 };
    this.update();
  }

  /**
   * Does not redraw; the callers do that once their other changes are made. A geocoder reply still
   * on its way is dropped too, as the emptied field no longer matches its postcode.
   */
  resetGeocode(): void {
    this.mOrigin = null;
    const field = this.postcodeField();
    if (field) field.value = '';
  }

  /**
   * Runs on entering the page and again from the button of the failed state. The state is set
   * before update, so the loading row takes the place of the failed block at once.
   */
  loadFrequencies(): void {
    const address = this.mConstructorParams?.json;
    if (!present(address)) {
      // Nothing to ask for: the list is known to be empty.
      this.mListState = 'loaded';
      this.update();
      return;
    }
    this.mListState = 'loading';
    this.update();
    use(Requests).Request(
      String(use(Settings).CONFIG.PROXY_API ?? ''),
      { url: String(address) },
      (reply) => {
        if (this.mGone) return;
        // A reply that cannot be read as a list counts as a failure. An empty list does not: it is
        // loaded and leads to the "none found" row.
        const records = listFromReply<FrequencyRecord>(reply);
        if (records) this.setFrequencies(records);
        else this.onFrequenciesFailed();
      },
      () => {
        if (!this.mGone) this.onFrequenciesFailed();
      },
    );
  }

  onFrequenciesFailed(): void {
    this.mListState = 'failed';
    this.update();
  }

  /**
   * Takes over the arrived list, derives the choices from it and puts fresh choice lists into the
   * page, with nothing chosen and no origin.
   */
  setFrequencies(records: FrequencyRecord[]): void {
    this.mFrequencies = records;
    this.mListState = 'loaded';
    const cities: string[] = [];
    const regions: string[] = [];
    for (const record of records) {
      const city = textOf(record.city);
      const region = textOf(record.region);
      // Each name is offered once and blank ones are left out: two transmitters in Auckland give
      // one Auckland option.
      if (city !== '' && !cities.includes(city)) cities.push(city);
      if (region !== '' && !regions.includes(region)) regions.push(region);
    }
    this.mCities = cities;
    // Compared in upper case, so "auckland" comes before "Bay of Plenty".
    this.mRegions = [...regions].sort((a, b) => {
      const x = a.toUpperCase();
      const y = b.toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    const cityCombo = choiceList('city input', this.cityPlaceholder(), this.mCities);
    const regionCombo = choiceList('region input', this.regionPlaceholder(), this.mRegions);
    regionCombo.id = 'region_combo';
    // The choice lists are new elements, so each needs its own listener.
    bind(this, cityCombo, 'change', () => this.setCity());
    bind(this, regionCombo, 'change', () => this.setRegion());
    this.part('cities_container')?.replaceChildren(cityCombo);
    this.part('regions_container')?.replaceChildren(regionCombo);
    // The fields must point at the new lists before update runs, since it reads the choices
    // through them.
    this.mCityCombo = cityCombo;
    this.mRegionCombo = regionCombo;
    this.mOrigin = null;
    this.update();
  }

  setStation(): void {
    this.update();
  }

  setRegion(): void {
    this.resetGeocode();
    // Comes before update, because it may put the city back to the placeholder and update filters
    // by that value.
    this.followRegion();
    this.update();
  }

  /** The city list offers the chosen region's cities only; a chosen city elsewhere goes back to none. */
  private followRegion(): void {
    const combo = this.mCityCombo;
    if (!combo) return;
    const region = this.mRegionCombo?.value ?? NONE;
    // Filtering mCities keeps the document order. A city name that occurs in two regions is
    // offered under both.
    const cities =
      region === NONE
        ? this.mCities
        : this.mCities.filter((city) =>
            this.mFrequencies.some((r) => textOf(r?.city) === city && textOf(r?.region) === region),
          );
    // Read before the options are replaced, as removing them loses the selection. With Rotorua
    // chosen, a change to Waikato gives "-1"; with Hamilton chosen, Hamilton stays.
    const chosen = combo.value;
    combo.replaceChildren(new Option(this.cityPlaceholder(), NONE));
    for (const city of cities) combo.add(new Option(city, city));
    combo.value = cities.includes(chosen) ? chosen : NONE;
  }

  /**
   * A city choice ends the postcode search. A postcode typed afterwards does not clear the city,
   * so both filters then hold together.
   */
  setCity(): void {
    this.resetGeocode();
    this.update();
  }

  /**
   * Builds the list anew from the current state. A transmitter must pass the distance, station,
   * city and region filters together to get a row, and rows keep the document's order.
   */
  update(): void {
    const list = this.part('stations_list_container');
    // addFrequencyRow only appends, so without this the old rows would stay above the new ones.
    list?.replaceChildren();
    if (this.mListState === 'failed') {
      list?.appendChild(failedState(this, () => this.loadFrequencies(), FREQUENCIES_FAILED));
      return;
    }
    if (this.mListState === 'loading') {
      list?.appendChild(listLoading());
      return;
    }
    const city = this.mCityCombo?.value ?? NONE;
    const region = this.mRegionCombo?.value ?? NONE;
    // Without a selected tab, or with one that names no site, all stations are shown.
    const site = textOf(this.mStationTabs?.getSelectedItem()?.site ?? 'all');
    let shown = 0;
    for (const record of this.mFrequencies) {
      if (!record || typeof record !== 'object') continue;
      if (this.mOrigin) {
        const lat = finite(record.lat);
        const long = finite(record.long);
        // No distance can be worked out without a position, so such a record is left out while an
        // origin is set.
        if (lat === undefined || long === undefined) continue;
        const distance = distanceLatLong(this.mOrigin.lat, this.mOrigin.lng, lat, long, 'K');
        // A transmitter exactly at the limit is kept. From Hamilton with a limit of 100, Tauranga
        // at about 80 km stays and Auckland at about 114 km goes.
        if (distance > this.mThreshold) continue;
      }
      if (site !== 'all' && record.brand !== site) continue;
      if (city !== NONE && textOf(record.city) !== city) continue;
      if (region !== NONE && textOf(record.region) !== region) continue;
      this.addFrequencyRow(record);
      shown++;
    }
    if (shown === 0) this.addFrequencyRow(false);
  }

  /**
   * Passing false gives the single row that says nothing was found.
   */
  addFrequencyRow(record: FrequencyRecord | false): void {
    const row = new FrequencyRow();
    row.initialize({ frequency: record });
    if (row.mDiv) this.part('stations_list_container')?.appendChild(row.mDiv);
  }
}

export interface FrequencyRowParams {
  frequency: FrequencyRecord | false;
}

/**
 * A plain builder of one row: initialize makes the whole element and leaves it in mDiv, and the
 * caller puts it into the page.
 */
export class FrequencyRow {
  mConstructorParams?: FrequencyRowParams;
  mDiv?: HTMLElement;

  initialize(params: FrequencyRowParams): void {
    this.mConstructorParams = params;
    const record = params.frequency;
    const row = document.createElement('div');
    row.className = 'frequency_row shadowed_light';
    const icon = document.createElement('div');
    icon.className = 'frequency_icon_container brand_color_fill';
    icon.setAttribute('aria-hidden', 'true');
    setMarkup(icon, svgIcon('ICON_FREQUENCY_ROW'));
    const city = document.createElement('div');
    city.className = 'frequency_city brand_color_color ';
    row.append(icon, city);
    if (record) {
      // Names and frequency go in as text content, so markup in the document shows as typed
      // characters.
      city.textContent = `${textOf(record.city)}, ${textOf(record.region)}`;
      const frequency = document.createElement('div');
      frequency.className = 'frequency_frequency black_color';
      frequency.textContent = textOf(record.frequency);
      row.appendChild(frequency);
    } else city.textContent = NO_FREQUENCIES_FOUND;
    this.mDiv = row;
  }

  onTransitionIn(): void {}

  onClickedRow(): void {}
}
