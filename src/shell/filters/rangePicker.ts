// The date-range picker behind one adapter: loaded on first open (it is not on the start-up path)
// and replaceable in tests.

export interface RangePickerOptions {
  start: Date;
  end: Date;
  /** The range the user applied, in the picker's own (local) time. */
  onApply(start: Date, end: Date): void;
}

export interface RangePicker {
  open(): void;
  dispose(): void;
}

export type RangePickerFactory = (
  input: HTMLInputElement,
  options: RangePickerOptions,
) => Promise<RangePicker>;

const loadPicker: RangePickerFactory = async (input, options) => {
  const [{ default: flatpickr }] = await Promise.all([
    import('flatpickr'),
    import('flatpickr/dist/flatpickr.min.css'),
  ]);
  const instance = flatpickr(input, {
    mode: 'range',
    defaultDate: [options.start, options.end],
    onChange: (dates) => {
      if (dates.length === 2 && dates[0] && dates[1]) options.onApply(dates[0], dates[1]);
    },
  });
  return { open: () => instance.open(), dispose: () => instance.destroy() };
};

let factory: RangePickerFactory = loadPicker;

// The picker's calendar lives outside the filter's element; walls rebuild their filters on every
// showing, so calendars of inputs that have left the page are taken down at the next opening.
const live = new Map<HTMLInputElement, RangePicker>();

function sweep(): void {
  for (const [input, picker] of live) {
    if (input.isConnected) continue;
    live.delete(input);
    picker.dispose();
  }
}

export function createRangePicker(
  input: HTMLInputElement,
  options: RangePickerOptions,
): Promise<RangePicker> {
  sweep();
  return factory(input, options).then((picker) => {
    live.set(input, picker);
    return picker;
  });
}

/** Pickers alive now (for leak checks). */
export function livePickerCount(): number {
  return live.size;
}

/** Tests put a fake picker in place; no argument restores the real one. */
export function setRangePickerFactory(next?: RangePickerFactory): void {
  factory = next ?? loadPicker;
  live.clear();
}
