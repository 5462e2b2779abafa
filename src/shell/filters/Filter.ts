// The content filters of a content wall: each shows one control, keeps one value and reports every
// new value through its change callback. They never send anything themselves.
import './filters.css';
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';
import { bind, unbind } from '../../zumi/bindings';
import { escapeHtml } from '../../zumi/safe/escape';
import { elementFromTree, writeLabel } from '../../zumi/ui/buttonParts';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { SwitchOption } from '../../kit/forms/SwitchOption';
import { alert } from '../dialogs';
import { getResource, svgIcon } from '../../kit/resources/Resources';
import { createRangePicker, type RangePicker } from './rangePicker';
import { MODE_RELEASE, MODE_STARTEND } from './dateModes';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';

// Filter_Date.getDefaultValue calls dayjs.utc(), a function that exists only once this plugin is
// added.
dayjs.extend(utc);
// The "Do" token in Filter_Date.setName, an ordinal day such as "3rd", comes from this plugin;
// dayjs alone does not format it.
dayjs.extend(advancedFormat);

/** A tag as the filters read it. */
export interface FilterTag {
  /**
   * Either form is turned into a string and becomes the id of the tag's element in the desktop
   * list. The value a tag filter keeps is the Name, not this.
   */
  Id?: number | string;
  Name?: string;
}

/** One choice of a "tab_nav" selector; also a tab of the desktop row and a phone toggle button. */
export interface AbstractFilterEntry {
  id?: string | number;
  style?: string;
  /** The label (markup). */
  interior?: string;
  /**
   * Decides how applyFilterFields sends the entry: "action" puts value in action_id, "tag" adds
   * value to the request's tags, and "all" or a type it does not know sets action_id to null.
   */
  type?: 'all' | 'action' | 'tag' | string;
  value?: unknown;
  [field: string]: unknown;
}

/**
 * Both ends belong to the range. The phone filter sets the end to the last second of its day,
 * while the default range keeps the present time of day at both ends.
 */
export interface DateRange {
  start: Dayjs;
  end: Dayjs;
}

export interface FilterPosition {
  latitude: number;
  longitude: number;
}

/**
 * typeId is the type_id the filter was built with, passed back untouched so that one callback can
 * serve several filters.
 */
export type FilterChange = (value: unknown, typeId: unknown) => void;

/**
 * A filter keeps this object and the subclasses write into it (type, and for some also mode or
 * style), so give each filter an object of its own.
 */
export interface FilterParams {
  type?: string;
  name?: string;
  container?: HTMLElement | null;
  onChange?: FilterChange;
  type_id?: unknown;
  tags?: FilterTag[];
  mode?: string;
  startDate?: Dayjs;
  endDate?: Dayjs;
  filters?: AbstractFilterEntry[];
  /**
   * Read by the drop-downs, which put it through onChangeValue when they are shown, so a preset
   * value is reported like a chosen one.
   */
  selectedFilter?: unknown;
  /**
   * Read by Filter_SingleOption as its starting state; it is stored without a call to onChange.
   */
  value?: unknown;
  style?: string;
  id?: string;
}

/**
 * Tells a missing value from an empty one: false, 0 and '' all count as present, so a filter can
 * be set to them.
 */
const has = (value: unknown): boolean => value !== undefined && value !== null;

function part(root: HTMLElement | undefined, className: string): HTMLElement | undefined {
  return root?.querySelector<HTMLElement>(`.${className}`) ?? undefined;
}

function withStyle(base: string, style?: string): string {
  return style ? `${base} ${style}` : base;
}

// ---- base ----

export class Filter<V = unknown> {
  mConstructorParams: FilterParams = {};
  /**
   * The key applyFilterFields switches on to choose the request fields; a type without a case
   * there adds nothing to the request.
   */
  mType?: string;
  mTypeId?: unknown;
  mValue?: V;
  /**
   * True once a value has gone through onChangeValue. It is not the same as mValue being set: a
   * date filter starts with a default range in mValue and false here.
   */
  mHasValues = false;
  mDiv?: HTMLElement;

  /**
   * The order matters. getDefaultValue reads the stored params, generateHtml may read them too,
   * and attachToContainer needs mDiv. Subclasses set their type and mode on params before calling
   * this, because mType is copied from there.
   */
  initialize(params: FilterParams = {}): void {
    this.mConstructorParams = params;
    this.mType = params.type;
    this.mTypeId = params.type_id;
    this.mHasValues = false;
    this.mValue = this.getDefaultValue();
    this.mDiv = this.generateHtml();
    this.attachToContainer();
  }

  /**
   * The element goes into the container before onTransitionIn, since a drop-down measures its
   * height there. Without a container the filter is built but onTransitionIn does not run, so
   * whoever places the element must call it: the subclasses bind most of their handlers there.
   */
  attachToContainer(): void {
    const container = this.mConstructorParams.container;
    if (!container || !this.mDiv) return;
    container.appendChild(this.mDiv);
    this.onTransitionIn();
  }

  getName(): string | undefined {
    return this.mConstructorParams.name;
  }

  getDefaultValue(): V | undefined {
    return undefined;
  }

  onTransitionIn(): void {}

  generateHtml(): HTMLElement | undefined {
    return undefined;
  }

  count(): boolean {
    return false;
  }

  /**
   * Stores the value before calling onChange, so a callback that reads get() already sees the new
   * one.
   */
  onChangeValue(value?: V): void {
    this.mValue = value;
    this.mHasValues = true;
    this.mConstructorParams.onChange?.(value, this.mTypeId);
  }

  /**
   * Unlike onChangeValue, this does not call onChange; it changes the filter's own state and
   * nothing more.
   */
  onRemoveValues(): void {
    this.mValue = undefined;
    this.mHasValues = false;
  }

  /**
   * Null and undefined clear the filter quietly; anything else is stored and reported.
   */
  set(value?: V): void {
    if (has(value)) this.onChangeValue(value);
    else this.onRemoveValues();
  }

  get(): V | undefined {
    return this.mValue;
  }

  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  /**
   * The base classes come first and the caller's style last, so a drop-down given
   * "filter_tag_type" ends up as "filter filter_dropdown noSelect filter_tag_type".
   */
  protected root(base: string, children: HTMLGeneratorNode[]): HTMLElement {
    return elementFromTree({
      id: this.mConstructorParams.id ?? '',
      style: withStyle(base, this.mConstructorParams.style),
      children,
    });
  }
}

// ---- drop-down ----

export class Filter_DropDown<V = unknown> extends Filter<V> {
  /** The drop-down open now, across every wall. */
  static SELECTED_DROPPER: Filter_DropDown<unknown> | undefined = undefined;

  /**
   * The filter's own name, kept because setName writes the chosen value over it and needs it back
   * when the value is cleared.
   */
  mLabel = '';
  mOpen = false;
  /**
   * The height the open animation grows to, measured in onTransitionIn. It is not measured again
   * on opening, so content added later needs another onTransitionIn.
   */
  mExpandedHeight = 0;
  mContractedHeight = 0;

  override generateHtml(): HTMLElement | undefined {
    this.mLabel = this.mConstructorParams.name ?? '';
    this.mHasValues = false;
    const root = this.root('filter filter_dropdown noSelect', [this.getUpperHtml(), this.getLowerHtml()]);
    // getInputsHtml returns finished elements, not tree nodes, so they are appended after the tree
    // is built. Subclasses change the content of the drop-down by overriding that method alone.
    const inputs = part(root, 'input_container');
    if (inputs) inputs.append(...this.getInputsHtml());
    return root;
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mOpen = false;
    this.mDiv?.classList.remove('dropped');
    const lower = part(this.mDiv, 'lower');
    if (lower) {
      // An inline height left from an earlier showing would be measured instead of the natural
      // one, so it is cleared first. A box 180 high with margins of 10 above and below gives 200.
      // A margin that does not parse as a number counts as 0.
      lower.style.height = '';
      const style = getComputedStyle(lower);
      this.mExpandedHeight =
        lower.getBoundingClientRect().height +
        (parseFloat(style.marginTop) || 0) +
        (parseFloat(style.marginBottom) || 0);
      // Collapsed only after measuring; the other way round mExpandedHeight would hold the
      // collapsed height and the drop-down could not open fully.
      tween.set(lower, { height: this.mContractedHeight });
    }
    this.setupEvents();
    this.updateLook();
    const selected = this.mConstructorParams.selectedFilter;
    if (has(selected)) this.onChangeValue(selected as V);
  }

  getUpperHtml(): HTMLGeneratorNode {
    const label = this.mConstructorParams.name ?? '';
    return {
      style: 'upper',
      children: [
        { style: 'name', interior: escapeHtml(label) },
        {
          style: 'arrow',
          children: [
            { htmlType: 'Image', style: 'arrow_image', src: getResource('ICON_DROPPER')?.src ?? '', alt: '' },
          ],
        },
        { style: 'x brand_color_fill', interior: svgIcon('ICON_X') },
      ],
    };
  }

  getLowerHtml(): HTMLGeneratorNode {
    return { style: 'lower shadowed_light', children: [{ style: 'input_container' }] };
  }

  getInputsHtml(): HTMLElement[] {
    return [elementFromTree({ htmlType: 'Input', type: 'text', style: 'input', placeholder: 'Testing' })];
  }

  /**
   * Writes the text field only: mValue stays as it is and onChange is not called. Without an
   * element of class "input", as in the tag drop-down, nothing happens.
   */
  override set(text?: unknown): void {
    const input = this.val();
    if (input) input.value = has(text) ? String(text) : '';
  }

  val(): HTMLInputElement | undefined {
    return this.mDiv?.querySelector<HTMLInputElement>('.input') ?? undefined;
  }

  setupEvents(): void {
    const upper = part(this.mDiv, 'upper');
    const clear = part(this.mDiv, 'x');
    if (!upper || !clear) return;
    // onTransitionIn can run again on the same element. Taking the old handlers off first keeps
    // one click from toggling twice, which would leave the drop-down as it was.
    unbind(upper, ['click', 'keydown'], this);
    unbind(clear, ['click', 'keydown'], this);
    upper.setAttribute('role', 'button');
    upper.tabIndex = 0;
    upper.setAttribute('aria-label', this.mLabel);
    clear.setAttribute('role', 'button');
    clear.tabIndex = 0;
    clear.setAttribute('aria-label', `Clear ${this.mLabel}`);
    bind(this, upper, 'click', () => this.toggle());
    bind(this, clear, 'click', (event) => {
      // The clear control sits inside the upper bar, so without this the click would bubble up and
      // also open or close the drop-down.
      event.stopPropagation();
      this.onRemoveValues();
    });
    for (const [el, press] of [
      [upper, () => this.toggle()],
      [clear, () => this.onRemoveValues()],
    ] as const)
      bind<KeyboardEvent>(this, el, 'keydown', (event) => {
        // The target check makes the bar ignore keys pressed on the clear control inside it.
        // Preventing the default keeps Space from scrolling the page.
        if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        event.stopPropagation();
        press();
      });
  }

  /**
   * The base runs first because updateLook reads mHasValues, which the base sets. The callback
   * therefore runs before the label and the look change.
   */
  override onChangeValue(value?: V): void {
    super.onChangeValue(value);
    this.setName(value);
    this.updateLook();
  }

  override onRemoveValues(): void {
    super.onRemoveValues();
    this.setName(undefined);
    this.updateLook();
  }

  setName(value?: V): void {
    const name = part(this.mDiv, 'name');
    if (name) name.textContent = has(value) ? String(value) : this.mLabel;
  }

  /**
   * The arrow and the clear control take turns: the arrow shows while nothing is chosen, the clear
   * control once something is. A default range does not count as chosen here, since mHasValues is
   * still false.
   */
  updateLook(): void {
    const name = part(this.mDiv, 'name');
    const arrow = part(this.mDiv, 'arrow');
    const clear = part(this.mDiv, 'x');
    name?.classList.toggle('brand_color_color', this.mHasValues);
    if (arrow) arrow.style.display = this.mHasValues ? 'none' : '';
    if (clear) clear.style.display = this.mHasValues ? '' : 'none';
  }

  toggle(): void {
    this.setOpen(!this.mOpen);
  }

  /**
   * Keeps at most one drop-down open. Opening B while A is open closes A, which empties
   * SELECTED_DROPPER, and then B takes the slot.
   */
  setOpen(open: boolean): void {
    this.mOpen = open;
    const lower = part(this.mDiv, 'lower');
    part(this.mDiv, 'upper')?.setAttribute('aria-expanded', String(open));
    if (open) {
      const other = Filter_DropDown.SELECTED_DROPPER;
      if (other && other !== (this as Filter_DropDown<unknown>)) other.setOpen(false);
      Filter_DropDown.SELECTED_DROPPER = this as Filter_DropDown<unknown>;
      if (lower)
        tween.to(lower, 0.5, { height: this.mExpandedHeight, onComplete: () => this.onShowComplete() });
      this.mDiv?.classList.add('dropped');
    } else {
      this.mDiv?.classList.remove('dropped');
      if (lower)
        tween.to(lower, 0.5, { height: this.mContractedHeight, onComplete: () => this.onHideComplete() });
      // The slot is given up only by its holder, so closing a drop-down that is already closed
      // does not make the class forget another one that is open.
      if (Filter_DropDown.SELECTED_DROPPER === (this as Filter_DropDown<unknown>))
        Filter_DropDown.SELECTED_DROPPER = undefined;
    }
  }

  /**
   * Called when the opening animation ends. Filter_Date focuses its field here, which brings up
   * the calendar.
   */
  onShowComplete(): void {}

  onHideComplete(): void {}
}

// ---- tag drop-down ----

export class Filter_TagType extends Filter_DropDown<string> {
  static TYPE = 'tag_type';

  override initialize(params: FilterParams = {}): void {
    params.type = Filter_TagType.TYPE;
    params.style = 'filter_tag_type';
    super.initialize(params);
  }

  override getInputsHtml(): HTMLElement[] {
    const list = elementFromTree({ style: 'tags_container' });
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', this.mConstructorParams.name || 'Categories');
    // Every tag gets an element, even one without a name, and in the same order. onChooseTag
    // relies on this to find the tag by the element's position.
    for (const tag of this.mConstructorParams.tags ?? []) {
      const el = elementFromTree({ style: 'tag unselected', id: has(tag.Id) ? String(tag.Id) : undefined });
      el.textContent = tag.Name ?? '';
      el.setAttribute('role', 'option');
      el.tabIndex = 0;
      list.appendChild(el);
    }
    return [list];
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    // The options exist since generateHtml, but are bound here, after the base has measured and
    // collapsed the list; the unbind keeps a repeated showing from doubling the handlers.
    for (const el of this.tagElements()) {
      unbind(el, ['click', 'keydown'], this);
      bind(this, el, 'click', () => this.onChooseTag(el));
      bind<KeyboardEvent>(this, el, 'keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.onChooseTag(el);
      });
    }
  }

  /**
   * Single choice: all options are unmarked, then the chosen one is marked. With tags News and
   * Live, a click on the second gives index 1, so "Live" becomes the value and the label, and the
   * list closes.
   */
  onChooseTag(element: HTMLElement): void {
    for (const el of this.tagElements()) {
      el.classList.remove('brand_color_color');
      el.setAttribute('aria-selected', 'false');
    }
    element.classList.add('brand_color_color');
    element.setAttribute('aria-selected', 'true');
    const index = this.tagElements().indexOf(element);
    const tag = (this.mConstructorParams.tags ?? [])[index];
    this.onChangeValue(tag?.Name ?? element.textContent ?? '');
    this.setOpen(false);
  }

  override onRemoveValues(): void {
    // The options carry their own mark, which the base does not know about, so it is removed here
    // before the value and label are reset.
    for (const el of this.tagElements()) {
      el.classList.remove('brand_color_color');
      el.setAttribute('aria-selected', 'false');
    }
    super.onRemoveValues();
  }

  private tagElements(): HTMLElement[] {
    const list = part(this.mDiv, 'tags_container');
    return list ? Array.from(list.children).filter((el): el is HTMLElement => el instanceof HTMLElement) : [];
  }
}

// ---- date drop-down ----

/** The range the date filters start with: given ends, else yesterday to 30 days ahead. */
function defaultRange(params: FilterParams, now: Dayjs): DateRange {
  // Each end falls back by itself: a given start with no end still ends 30 days from now, not 30
  // days from that start.
  return {
    start: params.startDate ?? now.subtract(1, 'day'),
    end: params.endDate ?? now.add(30, 'day'),
  };
}

export class Filter_Date extends Filter_DropDown<DateRange> {
  static TYPE = 'date';
  static MODE_STARTEND = MODE_STARTEND;
  static MODE_RELEASE = MODE_RELEASE;

  /**
   * Read by applyFilterFields: MODE_STARTEND sends the range as start_date and end_date, any other
   * mode as release_date_after and release_date_before. A missing or empty mode becomes
   * MODE_RELEASE.
   */
  mMode = Filter_Date.MODE_RELEASE;
  mPicker?: RangePicker;
  mPickerLoading = false;

  override initialize(params: FilterParams = {}): void {
    params.type = Filter_Date.TYPE;
    this.mMode = params.mode || Filter_Date.MODE_RELEASE;
    params.mode = this.mMode;
    super.initialize(params);
  }

  override getInputsHtml(): HTMLElement[] {
    const input = elementFromTree({ htmlType: 'Input', type: 'text', style: 'input' });
    input.setAttribute('aria-label', this.mConstructorParams.name ?? 'Dates');
    // The range comes from the calendar, not from typing. The field is there to take focus and to
    // anchor the picker, and its "input" class is what val() looks for.
    input.setAttribute('readonly', 'readonly');
    return [input];
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    const input = this.val();
    if (!input) return;
    unbind(input, 'focus', this);
    // The picker loads on first open, opened on the range held then.
    bind(this, input, 'focus', () => this.openPicker(input));
  }

  /**
   * Reached by focus on the field, which onShowComplete gives once the drop-down has opened. The
   * first call creates the picker, calls made while it loads are ignored, and later ones reopen
   * the same picker.
   */
  private openPicker(input: HTMLInputElement): void {
    if (this.mPicker) {
      this.mPicker.open();
      return;
    }
    if (this.mPickerLoading) return;
    this.mPickerLoading = true;
    // After a clear mValue is undefined, so the picker then starts on the default range.
    const range = this.mValue ?? this.getDefaultValue();
    createRangePicker(input, {
      start: range.start.toDate(),
      end: range.end.toDate(),
      onApply: (start, end) => {
        this.onChangeValue({ start: dayjs(start), end: dayjs(end) });
        this.setOpen(false);
      },
    })
      .then((picker) => {
        this.mPicker = picker;
        // The user may close the drop-down while the picker loads. It is then kept but not opened,
        // and is ready for the next focus.
        if (this.mOpen) picker.open();
      })
      .catch(() => alert('The calendar could not be loaded. Please try again.'))
      .finally(() => {
        // Reset after failure too, so that after a failed load the next focus tries again.
        this.mPickerLoading = false;
      });
  }

  /**
   * initialize puts this range in mValue, so get() returns it and a request carries it before the
   * user picks anything. Ends that were not given are counted in UTC, while a range applied in the
   * picker is held in local time.
   */
  override getDefaultValue(): DateRange {
    return defaultRange(this.mConstructorParams, dayjs.utc());
  }

  /**
   * Replaces the base version, which would turn the range object into a string. A range within one
   * day shows once, as "March 3rd"; a longer one shows as "March 3rd - March 9th".
   */
  override setName(range?: DateRange): void {
    const name = part(this.mDiv, 'name');
    if (!name) return;
    if (!range) {
      name.textContent = this.mLabel;
      return;
    }
    const start = range.start.format('MMMM Do');
    const end = range.end.format('MMMM Do');
    name.textContent = start === end ? start : `${start} - ${end}`;
  }

  /**
   * Puts the default range back in mValue alone: the label and mHasValues do not change and
   * onChange is not called.
   */
  onSetRemovedValues(): void {
    this.mValue = this.getDefaultValue();
  }

  override onShowComplete(): void {
    this.val()?.focus();
  }
}

// ---- location switch ----

function positionService(): Geolocation | undefined {
  // The typeof test lets this run where there is no navigator at all, which would otherwise throw.
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;
}

export class Filter_Location extends Filter<FilterPosition> {
  static TYPE = 'location';
  mSwitch?: SwitchOption;
  /** Counts requests, so a position asked for before the switch went off is dropped. */
  mRequest = 0;

  override initialize(params: FilterParams = {}): void {
    params.type = Filter_Location.TYPE;
    super.initialize(params);
  }

  override generateHtml(): HTMLElement | undefined {
    const root = this.root('filter filter_location noSelect ui_relative', [
      { style: 'name', interior: escapeHtml(this.mConstructorParams.name ?? '') },
      { style: 'switch_container' },
      {
        style: 'mini_loader ui_absolute',
        show: false,
        children: [{ htmlType: 'Image', src: getResource('REMOTE_LOADER_COLOR')?.src ?? '', alt: '' }],
      },
    ]);
    const loader = part(root, 'mini_loader');
    loader?.setAttribute('role', 'status');
    loader?.setAttribute('aria-label', 'Finding your position');
    return root;
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    const holder = part(this.mDiv, 'switch_container');
    if (!holder) return;
    // The switch is made anew at each showing, so the old one must go or the holder would end up
    // with two.
    holder.replaceChildren();
    this.mSwitch = new SwitchOption();
    this.mSwitch.initialize({
      div: holder,
      checked: false,
      onChange: (on) => {
        if (on) this.setLocation();
        else {
          // Outdates a request still under way. The loader has to be hidden here as well, because
          // the outdated answer returns before it reaches its own showLoader(false).
          this.mRequest++;
          this.showLoader(false);
          this.onRemoveValues();
        }
      },
    });
    this.mSwitch.mCheckbox.setAttribute('aria-label', this.mConstructorParams.name ?? 'Near me');
  }

  setLocation(): void {
    const service = positionService();
    if (!service) {
      alert('Geolocation is not supported by this browser.');
      return;
    }
    // Each request remembers its number. Switching on makes it 1 and switching off makes it 2; a
    // position arriving for request 1 no longer matches and is dropped, so a filter that is off
    // does not get a value.
    const request = ++this.mRequest;
    this.showLoader(true);
    service.getCurrentPosition(
      (position) => {
        if (request !== this.mRequest) return;
        this.showLoader(false);
        this.onChangeValue({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      },
      () => {
        if (request !== this.mRequest) return;
        // No position: the switch does not stay on claiming a filter that is not applied.
        this.showLoader(false);
        this.mSwitch?.setChecked(false);
      },
    );
  }

  private showLoader(on: boolean): void {
    const loader = part(this.mDiv, 'mini_loader');
    if (loader) loader.style.display = on ? '' : 'none';
  }
}

// ---- phone date filter ----

export class MobileFilter_Date extends Filter<DateRange> {
  static TYPE = 'mobile_filter_date';
  static MODE_STARTEND = MODE_STARTEND;
  static MODE_RELEASE = MODE_RELEASE;
  mMode = MobileFilter_Date.MODE_RELEASE;

  override initialize(params: FilterParams = {}): void {
    params.type = MobileFilter_Date.TYPE;
    this.mMode = params.mode || MobileFilter_Date.MODE_RELEASE;
    params.mode = this.mMode;
    super.initialize(params);
  }

  override generateHtml(): HTMLElement | undefined {
    const name = this.mConstructorParams.name ?? '';
    const root = this.root('filter filter_mobile_date noSelect ui_relative', [
      { style: 'name mobile_filter_name brand_color_color', interior: escapeHtml(name) },
      {
        style: 'start_date_container',
        children: [{ htmlType: 'Input', type: 'date', id: 'start_date', style: 'input' }],
      },
      {
        style: 'end_date_container',
        children: [{ htmlType: 'Input', type: 'date', id: 'end_date', style: 'input' }],
      },
    ]);
    // The root is passed in because mDiv is not set until generateHtml has returned; later calls
    // leave it out and use mDiv.
    this.startInput(root)?.setAttribute('aria-label', `${name} from`.trim());
    this.endInput(root)?.setAttribute('aria-label', `${name} to`.trim());
    return root;
  }

  /**
   * Counted in local time, unlike in Filter_Date, and with the present time of day. Whole-day ends
   * come only from resetDates.
   */
  override getDefaultValue(): DateRange {
    return defaultRange(this.mConstructorParams, dayjs());
  }

  /**
   * Reads both fields whichever one changed. The end gets 86399 seconds added, one less than the
   * 86400 of a day, so midnight becomes 23:59:59 and the same day in both fields covers that whole
   * day.
   */
  resetDates(): void {
    const start = dayjs(this.startInput()?.value ?? '').startOf('day');
    const end = dayjs(this.endInput()?.value ?? '')
      .startOf('day')
      .add(86399, 'second');
    // A cleared field gives no day: the range stays as it was rather than sending "Invalid Date".
    if (!start.isValid() || !end.isValid()) {
      const range = this.mValue ?? this.getDefaultValue();
      const [startInput, endInput] = [this.startInput(), this.endInput()];
      // Setting a field's value from code fires no change event, so refilling the fields does not
      // lead back into resetDates.
      if (startInput) startInput.value = range.start.format('YYYY-MM-DD');
      if (endInput) endInput.value = range.end.format('YYYY-MM-DD');
      return;
    }
    this.onChangeValue({ start, end });
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    const start = this.startInput();
    const end = this.endInput();
    // Fills the fields from the held range without reporting it; onChange is first called when the
    // user changes a field.
    const range = this.mValue ?? this.getDefaultValue();
    for (const [input, day] of [
      [start, range.start],
      [end, range.end],
    ] as const) {
      if (!input) continue;
      input.value = day.format('YYYY-MM-DD');
      unbind(input, 'change', this);
      bind(this, input, 'change', () => this.resetDates());
    }
  }

  onSetRemovedValues(): void {
    this.mValue = this.getDefaultValue();
  }

  private startInput(root = this.mDiv): HTMLInputElement | undefined {
    return root?.querySelector<HTMLInputElement>('.start_date_container input') ?? undefined;
  }

  private endInput(root = this.mDiv): HTMLInputElement | undefined {
    return root?.querySelector<HTMLInputElement>('.end_date_container input') ?? undefined;
  }
}

// ---- toggle button of the phone filters ----

export interface SelectableFilterButtonParams<D = unknown> {
  /** The label (markup). */
  name?: string;
  data?: D;
  container?: HTMLElement | null;
  onChange?: (button: SelectableFilterButton<D>, selected: boolean) => void;
}

export class SelectableFilterButton<D = unknown> {
  mConstructorParams: SelectableFilterButtonParams<D> = {};
  mData?: D;
  mSelected = false;
  mDiv!: HTMLButtonElement;

  initialize(params: SelectableFilterButtonParams<D> = {}): void {
    this.mConstructorParams = params;
    this.mData = params.data;
    // A real button: the markup builder's button type is a link.
    this.mDiv = document.createElement('button');
    this.mDiv.type = 'button';
    this.mDiv.className = 'selectable_filter_button brand_color_border brand_color_color';
    // Entry labels are configuration markup; tag names come in as plain text.
    writeLabel(this.mDiv, params.name ?? '');
    this.mSelected = false;
    this.mDiv.setAttribute('aria-pressed', 'false');
    params.container?.appendChild(this.mDiv);
    bind(this, this.mDiv, 'click', () => this.setSelected(!this.mSelected, true));
  }

  /**
   * Only a click passes notify. Owners leave it out when they switch buttons off, so their own
   * onChange handler is not called again from within.
   */
  setSelected(selected: boolean, notify?: boolean): void {
    this.mSelected = selected;
    this.mDiv.classList.toggle('brand_color_bg', selected);
    this.mDiv.classList.toggle('white_color', selected);
    this.mDiv.classList.toggle('brand_color_color', !selected);
    this.mDiv.setAttribute('aria-pressed', String(selected));
    if (notify) this.mConstructorParams.onChange?.(this, selected);
  }

  get(): boolean {
    return this.mSelected;
  }
}

// ---- phone entry filter ----

export class MobileFilter_AbstractFilter extends Filter<AbstractFilterEntry> {
  static TYPE = 'mobile_abstract';
  mButtons: SelectableFilterButton<AbstractFilterEntry>[] = [];

  override initialize(params: FilterParams = {}): void {
    params.type = MobileFilter_AbstractFilter.TYPE;
    super.initialize(params);
  }

  /**
   * An empty name falls back as a missing one does: first to the configured language text, then to
   * "Filter By".
   */
  override getName(): string {
    const name = this.mConstructorParams.name;
    return name ? name : (use(Settings).LANG.HEADER_FILTERBY ?? 'Filter By');
  }

  override generateHtml(): HTMLElement | undefined {
    const root = this.root('filter filter_mobile_abstract noSelect ui_relative', [
      { style: 'name mobile_filter_name brand_color_color', interior: escapeHtml(this.getName()) },
      { style: 'tags_container' },
    ]);
    const clearAll = document.createElement('button');
    clearAll.type = 'button';
    clearAll.className = 'clear_tags';
    clearAll.textContent = 'Clear all';
    root.appendChild(clearAll);
    const list = part(root, 'tags_container');
    this.mButtons = [];
    for (const entry of this.mConstructorParams.filters ?? []) {
      // "All" needs no button: with none selected get() returns undefined, which applyFilterFields
      // treats just like an "all" entry.
      if (entry.type === 'all') continue;
      const button = new SelectableFilterButton<AbstractFilterEntry>();
      button.initialize({
        name: entry.interior ?? '',
        data: entry,
        container: list,
        onChange: (b, selected) => this.onChooseFilter(b, selected),
      });
      this.mButtons.push(button);
    }
    const clear = part(root, 'clear_tags');
    if (clear) bind(this, clear, 'click', () => this.onClearFilters());
    return root;
  }

  /**
   * At most one button stays on. With A on, a tap on B turns A off without a callback and reports
   * B's entry; a second tap on B clears the value through onRemoveValues.
   */
  onChooseFilter(button: SelectableFilterButton<AbstractFilterEntry>, selected: boolean): void {
    if (selected) {
      for (const other of this.mButtons) if (other !== button) other.setSelected(false);
      this.onChangeValue(button.mData);
    } else this.onRemoveValues();
  }

  /**
   * Goes through onChangeValue, not onRemoveValues, so the owner is told of the clearing and
   * receives undefined.
   */
  onClearFilters(): void {
    for (const button of this.mButtons) button.setSelected(false);
    this.onChangeValue(undefined);
  }
}

// ---- phone multi-tag filter ----

export class MobileFilter_TagType extends Filter<string[]> {
  static TYPE = 'mobile_tag_type';
  mButtons: SelectableFilterButton<FilterTag>[] = [];

  override initialize(params: FilterParams = {}): void {
    params.type = MobileFilter_TagType.TYPE;
    super.initialize(params);
  }

  override generateHtml(): HTMLElement | undefined {
    const root = this.root('filter filter_mobile_tagtype noSelect ui_relative', [
      {
        style: 'name mobile_filter_name brand_color_color',
        interior: escapeHtml(this.mConstructorParams.name ?? ''),
      },
      { style: 'tags_container' },
    ]);
    const list = part(root, 'tags_container');
    this.mButtons = [];
    for (const tag of this.mConstructorParams.tags ?? []) {
      const button = new SelectableFilterButton<FilterTag>();
      button.initialize({
        name: escapeHtml(tag.Name ?? ''),
        data: tag,
        container: list,
        onChange: () => this.onChooseFilter(),
      });
      this.mButtons.push(button);
    }
    return root;
  }

  /**
   * Builds the list afresh from the buttons, which update their state before they notify. The
   * names follow the order of the tags, not of the taps: with A, B and C, tapping C and then A
   * gives A, C. An empty list clears the filter.
   */
  onChooseFilter(): void {
    const names = this.mButtons.filter((b) => b.get()).map((b) => b.mData?.Name ?? '');
    if (names.length > 0) this.onChangeValue(names);
    else this.onRemoveValues();
  }
}

// ---- on/off filter ----

export class Filter_SingleOption extends Filter<boolean> {
  static TYPE = 'single';

  override initialize(params: FilterParams = {}): void {
    params.type = Filter_SingleOption.TYPE;
    super.initialize(params);
  }

  override generateHtml(): HTMLElement | undefined {
    const root = this.root('filter filter_location noSelect ui_relative', [
      { style: 'name', interior: escapeHtml(this.mConstructorParams.name ?? '') },
    ]);
    // A switch role needs aria-checked as well; update writes it when the filter is shown and
    // after each change.
    root.setAttribute('role', 'switch');
    root.tabIndex = 0;
    return root;
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    // Replaces the default from initialize with the configured state, directly and not through
    // onChangeValue, so that showing the filter reports nothing.
    this.mValue = this.mConstructorParams.value as boolean | undefined;
    this.update();
    if (!this.mDiv) return;
    unbind(this.mDiv, ['click', 'keydown'], this);
    bind(this, this.mDiv, 'click', () => this.toggle());
    bind<KeyboardEvent>(this, this.mDiv, 'keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this.toggle();
    });
  }

  toggle(): void {
    this.onChangeValue(this.mValue === false);
  }

  override onChangeValue(value?: boolean): void {
    super.onChangeValue(value);
    this.update();
  }

  /**
   * Only a strict true shows as on; undefined and false look the same.
   */
  update(): void {
    const on = this.mValue === true;
    part(this.mDiv, 'name')?.classList.toggle('brand_color_color', on);
    this.mDiv?.setAttribute('aria-checked', String(on));
  }
}
