// The in-page dialogs of a browser (the phone build shows the bridge's own): modal, focused,
// closed by Escape, focus back where it was on closing. Fetched with the first dialog a browser
// shows; dialogs.ts decides what is shown and when.
import { DisposableStore } from '../zumi/bindings';
import './styles/dialogs.css';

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

/** A message with one button; `onClosed` runs on the button and on Escape. Gives its overlay. */
export function showAlertDialog(
  text: string,
  title: string | null,
  button: string,
  onClosed: () => void,
): HTMLElement {
  const dialog = openDialog({
    role: 'alertdialog',
    kind: 'alert_dialog',
    title,
    message: text,
    onDismiss: onClosed,
  });
  addButton(dialog, button, onClosed);
  present(dialog);
  return dialog.overlay;
}

/** A question with its buttons in a row; only the first one runs `onConfirm`. */
export function showConfirmDialog(
  text: string,
  title: string | null | undefined,
  labels: readonly string[],
  onConfirm: () => void,
): void {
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
  labels.forEach((label, index) => addButton(dialog, label, index === 0 ? onConfirm : () => {}, row));
  present(dialog);
}

/** The choices and a cancel button, anchored at the spot (page pixels) when one is given. */
export function showSheetDialog(
  title: string | undefined,
  buttons: readonly string[],
  cancelLabel: string,
  report: (choice: number) => void,
  at: [number, number] | undefined,
): void {
  const dialog = openDialog({
    role: 'dialog',
    kind: 'action_sheet',
    title,
    onDismiss: () => {},
    dismissOnOutside: true,
  });
  const list = document.createElement('div');
  list.className = 'action_sheet_choices';
  dialog.panel.appendChild(list);
  buttons.forEach((label, index) => addButton(dialog, label, () => report(index + 1), list));
  addButton(dialog, cancelLabel, () => {}).classList.add('action_sheet_cancel');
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
