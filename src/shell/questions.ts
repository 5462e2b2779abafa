// Questions with labelled buttons and lists of choices anchored at a spot of the page, through the
// native bridge's dialogs in the phone build and as in-page dialogs in a browser. A dismissed choice
// list never reports a choice. Fetched once the first page is in, or with the first one asked.
import { bridge } from './bridge/Bridge';
import { browserAlert, withInPage, type ActionSheetOptions, type SheetPosition } from './dialogs';
import { MESSAGE_NOT_LOADED } from './lazy';

export const DEFAULT_CONFIRM_LABELS: readonly string[] = ['OK', 'Cancel'];
export const CANCEL_LABEL = 'Cancel';

function call(callback: (() => void) | null | undefined): void {
  if (typeof callback === 'function') callback();
}

// ---- confirm ----

/**
 * A question with labelled buttons in the given order; only the first button calls `onConfirm`
 * (with no argument). Any other button, Escape and a dismissal call nothing.
 */
export function confirm(
  message: string,
  onConfirm?: (() => void) | null,
  title?: string | null,
  buttonLabels?: readonly string[] | null,
): void {
  const text = message === undefined || message === null ? '' : String(message);
  const labels = buttonLabels && buttonLabels.length > 0 ? [...buttonLabels] : [...DEFAULT_CONFIRM_LABELS];
  const native = bridge()?.dialogs;
  if (native) {
    native.confirm(
      text,
      (choice) => {
        if (choice === 1) call(onConfirm);
      },
      title ?? undefined,
      labels,
    );
    return;
  }
  withInPage(
    (dialogs) => dialogs.showConfirmDialog(text, title, labels, () => call(onConfirm)),
    () => browserAlert(MESSAGE_NOT_LOADED),
  );
}

// ---- action sheet ----

function positionOf(position: SheetPosition | null | undefined): [number, number] | undefined {
  if (!position) return undefined;
  const [left, top] = Array.isArray(position)
    ? position
    : [(position as { left: number }).left, (position as { top: number }).top];
  return Number.isFinite(left) && Number.isFinite(top) ? [Number(left), Number(top)] : undefined;
}

/**
 * The choices; a chosen label calls `onComplete` with its number from 1. Dismissing the sheet
 * (its cancel choice, Escape or a press outside) calls nothing.
 */
export function showActionSheet(options: ActionSheetOptions): void {
  const buttons = [...(options.buttons ?? [])].map(String);
  const report = (choice: number): void => {
    // The cancel choice and any answer outside the labels are dismissals.
    if (Number.isInteger(choice) && choice >= 1 && choice <= buttons.length) options.onComplete?.(choice);
  };
  const at = positionOf(options.position);
  const native = bridge()?.actionSheet;
  if (native) {
    native.show(
      {
        title: options.title,
        buttonLabels: buttons,
        addCancelButtonWithLabel: CANCEL_LABEL,
        androidEnableCancelButton: true,
        ...(at ? { position: at } : {}),
      },
      report,
    );
    return;
  }
  withInPage(
    (dialogs) => dialogs.showSheetDialog(options.title, buttons, CANCEL_LABEL, report, at),
    () => browserAlert(MESSAGE_NOT_LOADED),
  );
}
