// The frame's dialogs: a message with one button through the native bridge's dialogs in the phone
// build and as an in-page dialog in a browser (inPageDialogs, fetched with the first one a browser
// shows); the queued user messages are presented by userMessageQueue. Questions and choice lists
// (questions) are fetched once the first page is in, or with the first one asked.
import { Environment } from '../zumi/Environment';
import { FAILURE_MESSAGE } from '../platform/api/Agoralis_Api';
import { NO_NETWORK_MESSAGE } from '../platform/Agoralis_App';
import { bridge } from './bridge/Bridge';
import type { SheetPosition } from '../kit/popups/ActionSheetPanel';
import { IN_PAGE_DIALOGS } from './dialogCode';
import { LazyModule } from './lazy';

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

export const ALERT_BUTTON = 'OK';

export { IN_PAGE_DIALOGS };
type InPageDialogs = NonNullable<ReturnType<(typeof IN_PAGE_DIALOGS)['get']>>;

/** The questions and choice lists (confirm, action sheet). */
export const QUESTIONS = new LazyModule(() => import('./questions'));
export type Questions = NonNullable<ReturnType<(typeof QUESTIONS)['get']>>;

/** Whether the in-page dialogs' code is needed for the bridge's service: it has none of its own. */
function needsInPage(service: 'dialogs' | 'actionSheet'): boolean {
  return !bridge()?.[service] && IN_PAGE_DIALOGS.get() === undefined;
}

/** Whether asking a question of the bridge's service now has to wait for code. */
export function waitsForCode(service: 'dialogs' | 'actionSheet'): boolean {
  return QUESTIONS.get() === undefined || needsInPage(service);
}

/** The questions' code, with the in-page dialogs when the bridge has no service of its own. */
export function loadQuestions(service: 'dialogs' | 'actionSheet'): Promise<Questions> {
  return Promise.all([QUESTIONS.load(), needsInPage(service) ? IN_PAGE_DIALOGS.load() : null]).then(
    ([questions]) => questions,
  );
}

/** Fetches the questions' code ahead of the first one, and the in-page dialogs when the bridge lacks any of its own. */
export function prefetchDialogs(): void {
  const service = needsInPage('dialogs') ? 'dialogs' : 'actionSheet';
  loadQuestions(service).catch(() => {
    // The first dialog tries again.
  });
}

/**
 * Runs `show` with the in-page dialogs: at once when their code is in, else once it has come;
 * `onFailure` when it does not come.
 */
export function withInPage(show: (dialogs: InPageDialogs) => void, onFailure: () => void): void {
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
export function browserAlert(text: string): void {
  window.alert(text);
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
