// The date range picker, loaded with its own chunk when a form first opens.
import type { Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';

export interface DateRangePicker extends Disposable {
  setRange(start: Date, end: Date): void;
  /** Closes the open calendar, if it is open; whether it was. */
  closeCalendar(): boolean;
}

function closer(picker: { isOpen: boolean; close(): void }): () => boolean {
  return () => {
    if (!picker.isOpen) return false;
    picker.close();
    return true;
  };
}

/** A start and end, with times; each complete choice is reported. */
export async function attachDateRange(
  field: HTMLInputElement,
  start: Date,
  end: Date,
  onChoose: (start: Date, end: Date) => void,
): Promise<DateRangePicker | undefined> {
  try {
    const [{ default: flatpickr }] = await Promise.all([
      import('flatpickr'),
      import('flatpickr/dist/flatpickr.min.css'),
    ]);
    if (!field.isConnected) return undefined;
    const picker = flatpickr(field, {
      mode: 'range',
      enableTime: true,
      dateFormat: 'Y-m-d H:i',
      defaultDate: [start, end],
      onChange: (dates) => {
        if (dates.length === 2 && dates[0] && dates[1]) onChoose(dates[0], dates[1]);
      },
    });
    return {
      setRange: (from, to) => picker.setDate([from, to], false),
      closeCalendar: closer(picker),
      dispose: () => picker.destroy(),
    };
  } catch (error) {
    Environment.LOG(`The date picker could not load: ${String(error)}`);
    return undefined;
  }
}

/** One date with its time, shown as "M/DD hh:mm AM". */
export async function attachDate(
  field: HTMLInputElement,
  start: Date,
  onChoose: (date: Date) => void,
): Promise<DateRangePicker | undefined> {
  try {
    const [{ default: flatpickr }] = await Promise.all([
      import('flatpickr'),
      import('flatpickr/dist/flatpickr.min.css'),
    ]);
    if (!field.isConnected) return undefined;
    const picker = flatpickr(field, {
      enableTime: true,
      // The field reads "M/DD hh:mm A": month unpadded, day, hour and minute padded.
      dateFormat: 'n/d G:i K',
      defaultDate: start,
      onChange: (dates) => {
        if (dates[0]) onChoose(dates[0]);
      },
    });
    return {
      setRange: (from) => picker.setDate(from, false),
      closeCalendar: closer(picker),
      dispose: () => picker.destroy(),
    };
  } catch (error) {
    Environment.LOG(`The date picker could not load: ${String(error)}`);
    return undefined;
  }
}
