// The frame's dialogs: a message with one button, a question with labelled buttons and a list of
// choices anchored at a spot of the page, through the native bridge's dialogs in the phone build
// and as in-page dialogs in a browser (inPageDialogs, fetched with the first one a browser shows).
// A dismissed choice list never reports a choice. Also the presentation of the queued user
// messages, one at a time.
import { Environment } from '../zumi/Environment';
import { FAILURE_MESSAGE } from '../platform/api/Agoralis_Api';
import { NO_NETWORK_MESSAGE } from '../platform/Agoralis_App';
import type { UserMessage } from '../platform/model/UserMessage';
import { bridge } from './bridge/Bridge';
import type { SheetPosition } from '../kit/popups/ActionSheetPanel';
import { IN_PAGE_DIALOGS } from './dialogCode';
import { MESSAGE_NOT_LOADED } from './lazy';

/** A spot of the page, in page pixels: [left, top] or an element's page offset. */
export type { SheetPosition };

export interface ActionSheetOptions {
  /** Text above the choices. */
  title?: string;
  position?: SheetPosition | null;
  /** Choice labels in the order shown. */
  buttons: readonly string[];
  /** Called with the chosen label's number, counting from 1. */
  onComplete?: ((choice: number) => void) | null;
}

export const DEFAULT_CONFIRM_LABELS: readonly string[] = ['OK', 'Cancel'];
export const ALERT_BUTTON = 'OK';
export const CANCEL_LABEL = 'Cancel';

export { IN_PAGE_DIALOGS };
type InPageDialogs = NonNullable<ReturnType<(typeof IN_PAGE_DIALOGS)['get']>>;

/** Whether showing a dialog of the bridge's service now has to wait for the in-page dialogs' code. */
export function waitsForCode(service: 'dialogs' | 'actionSheet'): boolean {
  return !bridge()?.[service] && IN_PAGE_DIALOGS.get() === undefined;
}

/** Fetches the in-page dialogs ahead of the first one when the bridge lacks any of its own. */
export function prefetchDialogs(): void {
  if (waitsForCode('dialogs') || waitsForCode('actionSheet'))
    IN_PAGE_DIALOGS.load().catch(() => {
      // The first dialog tries again.
    });
}

/**
 * Runs `show` with the in-page dialogs: at once when their code is in, else once it has come;
 * `onFailure` when it does not come.
 */
function withInPage(show: (dialogs: InPageDialogs) => void, onFailure: () => void): void {
  const loaded = IN_PAGE_DIALOGS.get();
  if (loaded) {
    show(loaded);
    return;
  }
  IN_PAGE_DIALOGS.load().then(show, (error: unknown) => {
    Environment.LOG(`The dialogs' code did not arrive: ${String(error)}`);
    onFailure();
  });
}

/** Without the in-page dialogs, the browser's own alert tells the user (it returns once closed). */
function browserAlert(text: string): void {
  window.alert(text);
}

function call(callback: (() => void) | null | undefined): void {
  if (typeof callback === 'function') callback();
}

// ---- alert ----

/** One message waiting or shown, with every caller's closed callback. */
interface QueuedAlert {
  text: string;
  title: string | null;
  closed: Array<() => void>;
  /** The in-page dialog while shown; a native one has none. */
  overlay?: HTMLElement;
}

// Messages of requests that fail together come one at a time, each once: a message that is
// already shown or waiting is not added again, its caller is told when that one closes.
const waitingAlerts: QueuedAlert[] = [];
let shownAlert: QueuedAlert | null = null;
let closingAlert = false;

// Texts that all say that a request failed: requests that fail together (a server gone) raise
// them in one go, and one of them says it all.
const FAILURE_TEXTS = new Set<string>([NO_NETWORK_MESSAGE, FAILURE_MESSAGE]);

/** Counts a caller's own failure text as one of those (a widget whose request failed). */
export function countAsRequestFailure(text: string): void {
  FAILURE_TEXTS.add(text);
}

function sameAlert(entry: QueuedAlert | null | undefined, text: string, title: string | null): boolean {
  if (!entry || entry.title !== title) return false;
  return entry.text === text || (FAILURE_TEXTS.has(entry.text) && FAILURE_TEXTS.has(text));
}

function alertClosed(entry: QueuedAlert): void {
  if (shownAlert !== entry) return;
  shownAlert = null;
  // Alerts raised by the callbacks queue behind those already waiting.
  closingAlert = true;
  try {
    for (const callback of entry.closed) callback();
  } finally {
    closingAlert = false;
  }
  showNextAlert();
}

function showNextAlert(): void {
  // A dialog taken away with the page (not closed by the user) no longer holds the queue.
  if (shownAlert?.overlay && !shownAlert.overlay.isConnected) shownAlert = null;
  if (shownAlert || closingAlert) return;
  const entry = waitingAlerts.shift();
  if (!entry) return;
  shownAlert = entry;
  const native = bridge()?.dialogs;
  if (native) {
    native.alert(entry.text, () => alertClosed(entry), entry.title ?? undefined, ALERT_BUTTON);
    return;
  }
  withInPage(
    (dialogs) => {
      entry.overlay = dialogs.showAlertDialog(entry.text, entry.title, ALERT_BUTTON, () =>
        alertClosed(entry),
      );
    },
    // The message still reaches the user, and the queue goes on once it is closed.
    () => {
      browserAlert(entry.title ? `${entry.title}\n\n${entry.text}` : entry.text);
      alertClosed(entry);
    },
  );
}

/**
 * A message with one button; `onClosed` runs once it is closed. Shown at once when no other is
 * shown, else queued; the same message already shown or waiting is shown only once.
 */
export function alert(message: string, title?: string | null, onClosed?: (() => void) | null): void {
  const text = message === undefined || message === null ? '' : String(message);
  const heading = title === undefined || title === null || title === '' ? null : String(title);
  if (shownAlert?.overlay && !shownAlert.overlay.isConnected) shownAlert = null;
  const same = sameAlert(shownAlert, text, heading)
    ? shownAlert
    : waitingAlerts.find((entry) => sameAlert(entry, text, heading));
  const callback = typeof onClosed === 'function' ? onClosed : undefined;
  if (same) {
    if (callback) same.closed.push(callback);
    return;
  }
  waitingAlerts.push({ text, title: heading, closed: callback ? [callback] : [] });
  showNextAlert();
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

// ---- queued user messages ----

/** What the user-message queue needs of the application. */
export interface UserMessageHost {
  mUserMessageQueue: UserMessage[];
}

const presenting = new WeakSet<UserMessageHost>();

/**
 * Presents the next waiting user message, unless one is being shown: its text in an alert (its
 * sub-message under it as the message when it has one); the next is taken once it is closed.
 * Messages without any text are skipped.
 */
export function nextUserMessage(host: UserMessageHost): void {
  if (presenting.has(host)) return;
  const queue = host.mUserMessageQueue;
  while (queue.length > 0) {
    const message = queue.shift()!;
    const main = (message.Message ?? '').trim();
    const sub = (message.SubMessage ?? '').trim();
    if (main === '' && sub === '') continue;
    presenting.add(host);
    const done = (): void => {
      presenting.delete(host);
      nextUserMessage(host);
    };
    if (main !== '' && sub !== '') alert(sub, main, done);
    else alert(main || sub, null, done);
    return;
  }
}
