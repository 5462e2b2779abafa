// The frame's dialogs: a message with one button, a question with labelled buttons and a list of
// choices anchored at a spot of the page, through the native bridge's dialogs in the phone build
// and as in-page dialogs in a browser (modal, focused, closed by Escape). A dismissed choice list
// never reports a choice. Also the presentation of the queued user messages, one at a time.
import { DisposableStore } from '../zumi/bindings';
import { FAILURE_MESSAGE } from '../platform/api/Agoralis_Api';
import { NO_NETWORK_MESSAGE } from '../platform/Agoralis_App';
import type { UserMessage } from '../platform/model/UserMessage';
import { bridge } from './bridge/Bridge';
import type { SheetPosition } from '../kit/popups/ActionSheetPanel';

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

let dialogCount = 0;

/** Everything one open in-page dialog holds; closing releases it. */
interface OpenDialog {
  overlay: HTMLElement;
  panel: HTMLElement;
  store: DisposableStore;
  close(): void;
}

function dialogText(tag: 'h2' | 'p', id: string, text: string): HTMLElement {
  const el = document.createElement(tag);
  el.id = id;
  el.className = tag === 'h2' ? 'dialog_title' : 'dialog_message';
  el.textContent = text;
  return el;
}

function focusable(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>('button')];
}

/**
 * A modal in-page dialog on the page's top layer. `onDismiss` runs on Escape and, when
 * `dismissOnOutside`, on a press outside the panel; focus returns where it was on closing.
 */
function openDialog(params: {
  role: 'dialog' | 'alertdialog';
  kind: string;
  title?: string | null;
  message?: string | null;
  onDismiss: () => void;
  dismissOnOutside?: boolean;
}): OpenDialog {
  const n = ++dialogCount;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const store = new DisposableStore();

  const overlay = document.createElement('div');
  overlay.className = `dialog_overlay ${params.kind}_overlay`;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0, 0, 0, 0.4)',
  });
  const panel = document.createElement('div');
  panel.className = `dialog_panel ${params.kind}`;
  panel.setAttribute('role', params.role);
  panel.setAttribute('aria-modal', 'true');
  panel.tabIndex = -1;
  if (params.title) {
    panel.appendChild(dialogText('h2', `dialog_title_${n}`, params.title));
    panel.setAttribute('aria-labelledby', `dialog_title_${n}`);
  }
  if (params.message) {
    panel.appendChild(dialogText('p', `dialog_message_${n}`, params.message));
    panel.setAttribute('aria-describedby', `dialog_message_${n}`);
    if (!params.title) panel.setAttribute('aria-labelledby', `dialog_message_${n}`);
  }
  overlay.appendChild(panel);

  let closed = false;
  const dialog: OpenDialog = {
    overlay,
    panel,
    store,
    close() {
      if (closed) return;
      closed = true;
      store.dispose();
      overlay.remove();
      if (before && before.isConnected) before.focus();
    },
  };

  store.listen<KeyboardEvent>(overlay, 'keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      dialog.close();
      params.onDismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    // Focus stays inside the dialog while it is open.
    const items = focusable(panel);
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  });
  if (params.dismissOnOutside) {
    store.listen<MouseEvent>(overlay, 'click', (event) => {
      if (event.target !== overlay) return;
      dialog.close();
      params.onDismiss();
    });
  }
  return dialog;
}

function addButton(
  dialog: OpenDialog,
  label: string,
  onChoose: () => void,
  container = dialog.panel,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'dialog_button';
  button.textContent = label;
  dialog.store.listen(button, 'click', () => {
    dialog.close();
    onChoose();
  });
  container.appendChild(button);
  return button;
}

function present(dialog: OpenDialog): void {
  document.body.appendChild(dialog.overlay);
  (focusable(dialog.panel)[0] ?? dialog.panel).focus();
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
  const dialog = openDialog({
    role: 'alertdialog',
    kind: 'alert_dialog',
    title: entry.title,
    message: entry.text,
    onDismiss: () => alertClosed(entry),
  });
  addButton(dialog, ALERT_BUTTON, () => alertClosed(entry));
  entry.overlay = dialog.overlay;
  present(dialog);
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
  const dialog = openDialog({
    role: 'alertdialog',
    kind: 'confirm_dialog',
    title,
    message: text,
    onDismiss: () => {},
  });
  const row = document.createElement('div');
  row.className = 'dialog_buttons';
  dialog.panel.appendChild(row);
  labels.forEach((label, index) =>
    addButton(dialog, label, index === 0 ? () => call(onConfirm) : () => {}, row),
  );
  present(dialog);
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
  const dialog = openDialog({
    role: 'dialog',
    kind: 'action_sheet',
    title: options.title,
    onDismiss: () => {},
    dismissOnOutside: true,
  });
  const list = document.createElement('div');
  list.className = 'action_sheet_choices';
  dialog.panel.appendChild(list);
  buttons.forEach((label, index) => addButton(dialog, label, () => report(index + 1), list));
  addButton(dialog, CANCEL_LABEL, () => {}).classList.add('action_sheet_cancel');
  if (at) {
    // Anchored at the spot, kept inside the window.
    Object.assign(dialog.panel.style, {
      position: 'absolute',
      left: `${Math.max(0, Math.min(at[0] - window.scrollX, window.innerWidth - 280))}px`,
      top: `${Math.max(0, at[1] - window.scrollY)}px`,
    });
  }
  present(dialog);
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
