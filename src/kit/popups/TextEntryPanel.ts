// The text entry popup: one text field, one text area or several fields, with send and cancel
// buttons or the caller's own. With a draft key, cancelling after typing offers to keep the text
// for the next popup of that key, which starts with it.
import { DisposableStore, type Disposable } from '../../zumi/bindings';
import { holdFocus } from '../access/modalFocus';
import { UIObject } from '../../zumi/updateable/UIObject';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { buildPanel, localStore, markupText, part, reachable, writeMarkup } from './parts';
import './popups.css';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Dialogs } from '../services';

/** One field of a several-field popup. */
export interface TextEntryInput {
  id: string;
  style?: string;
  placeholder?: string;
}

/** One of the caller's own buttons. */
export interface TextEntryButton {
  style?: string;
  /** Label, markup. */
  text?: string;
  /** Called with the text of "text_entry" (when the popup has that field). */
  callback?: ((text: string | undefined) => void) | null;
}

/** A field's text when the popup has several "text_entry" fields. */
export interface TextEntryFieldValue {
  inputId: string;
  inputValue: string;
}

export type TextEntryValue = string | TextEntryFieldValue[] | undefined;

export interface TextEntryPanelParams {
  /** Heading, markup. */
  title?: string;
  inputsObject?: readonly TextEntryInput[] | null;
  singleLine?: boolean;
  rows?: number;
  placeholder?: string;
  /** Initial text of the single field or area. */
  text?: string | null;
  /** Local storage key of the draft; none keeps no drafts. */
  draftKey?: string | null;
  panelStyle?: string;
  buttons?: readonly TextEntryButton[] | null;
  buttonStyle?: string;
  sendButtonStyle?: string;
  cancelButtonStyle?: string;
  sendText?: string;
  cancelText?: string;
  onSave?: ((value: TextEntryValue) => void) | null;
  onCancel?: (() => void) | null;
  /** Called after one of the caller's buttons has run its callback. */
  onClose?: (() => void) | null;
}

export const TEXT_ENTRY_ID = 'text_entry';
export const DEFAULT_SEND_TEXT = 'send';
export const DEFAULT_CANCEL_TEXT = 'cancel';
export const DEFAULT_DISCARD_HEADING = 'Discard Entry?';
export const DISCARD_BUTTONS: readonly string[] = ['Yes', 'Save for Later'];
/** Number of "Save for Later" among the discard choices. */
const SAVE_FOR_LATER = 2;
const FOCUS_DELAY_MS = 500;

function joinClasses(...names: (string | undefined)[]): string {
  return names
    .map((n) => (n ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

export class TextEntryPanel extends UIObject<TextEntryPanelParams> {
  mInputContainer?: HTMLElement;
  mButtonsContainer?: HTMLElement;
  /** Every field and area of the panel, in page order. */
  mFields: (HTMLInputElement | HTMLTextAreaElement)[] = [];
  mSaveButton?: CSSButton;
  mCancelButton?: CSSButton;
  mCustomButtons: CSSButton[] = [];
  /** Timers of the panel; emptied when it starts to hide. */
  private mTimers = new DisposableStore();
  /** Holds focus while the panel is shown. */
  private mHold?: Disposable;
  /** Set when the panel starts to hide: its buttons do nothing more. */
  mClosing = false;

  override initialize(params: TextEntryPanelParams): void {
    super.initialize(params ?? {});
    const p = this.mConstructorParams ?? {};
    const root = buildPanel({
      id: 'text_entry_panel',
      style: 'ui_screen ui_pointer_on scroll_y',
      children: [
        {
          id: 'centered_container',
          children: [
            { id: 'title' },
            { id: 'input_container' },
            { id: 'buttons_container', style: 'noselect' },
          ],
        },
      ],
    });
    this.mDiv = root;
    const title = part(root, 'title');
    writeMarkup(title, p.title);
    this.mInputContainer = part(root, 'input_container');
    this.mButtonsContainer = part(root, 'buttons_container');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    const heading = markupText(p.title);
    if (heading) root.setAttribute('aria-label', heading);
    this.setupInputs();
    this.setupButtons();
    this.mTimers.timeout(() => this.firstTextEntryField()?.focus(), FOCUS_DELAY_MS);
  }

  setupInputs(): void {
    const p = this.mConstructorParams ?? {};
    const container = this.mInputContainer;
    if (!container) return;
    const heading = markupText(p.title);
    if (p.inputsObject) {
      for (const record of p.inputsObject) {
        const block = buildPanel({ style: 'text_entry_input' });
        const field = this.makeField('input', joinClasses('input validate', record.style));
        field.id = String(record.id ?? '');
        if (record.placeholder) field.placeholder = record.placeholder;
        field.setAttribute('aria-label', record.placeholder || heading || field.id);
        block.appendChild(field);
        container.appendChild(block);
      }
    } else {
      const field = p.singleLine
        ? this.makeField('input', 'input validate')
        : this.makeField('textarea', 'input validate');
      if (field instanceof HTMLTextAreaElement) field.rows = p.rows && p.rows > 0 ? p.rows : 3;
      field.id = TEXT_ENTRY_ID;
      if (p.placeholder) field.placeholder = p.placeholder;
      field.value = p.text ?? '';
      field.setAttribute('aria-label', p.placeholder || heading || 'Text');
      container.appendChild(field);
    }
    if (p.draftKey) {
      const store = localStore();
      const draft = store.get(p.draftKey);
      if (typeof draft === 'string' && draft !== '') for (const field of this.mFields) field.value = draft;
      store.delete(p.draftKey);
    }
    if (p.panelStyle) this.mDiv?.classList.add(...p.panelStyle.split(/\s+/).filter(Boolean));
  }

  setupButtons(): void {
    const p = this.mConstructorParams ?? {};
    if (p.buttons) {
      this.setupCustomButtons();
      return;
    }
    const sendText = p.sendText ?? DEFAULT_SEND_TEXT;
    const cancelText = p.cancelText ?? DEFAULT_CANCEL_TEXT;
    this.mSaveButton = this.addButton(
      'save_button',
      sendText,
      joinClasses(p.buttonStyle, p.sendButtonStyle),
      () => this.onSave(),
    );
    this.mCancelButton = this.addButton(
      'cancel_button',
      cancelText,
      joinClasses(p.buttonStyle, p.cancelButtonStyle),
      () => this.onCancel(),
    );
  }

  setupCustomButtons(): void {
    const p = this.mConstructorParams ?? {};
    (p.buttons ?? []).forEach((record, index) => {
      const button = this.addButton(`btn${index}`, record.text ?? '', record.style ?? '', () => {
        record.callback?.(this.textEntryField()?.value);
        this.mConstructorParams?.onClose?.();
      });
      this.mCustomButtons.push(button);
    });
  }

  /** Send: the single text, or every "text_entry" field's text when there are several. */
  onSave(): void {
    const onSave = this.mConstructorParams?.onSave;
    if (!onSave) return;
    const fields = this.mFields.filter((f) => f.id.startsWith(TEXT_ENTRY_ID));
    let value: TextEntryValue;
    if (fields.length > 1) value = fields.map((f) => ({ inputId: f.id, inputValue: f.value }));
    else value = fields[0]?.value;
    onSave(value);
  }

  /** Closes through the caller's cancel. */
  onClose(): void {
    this.mConstructorParams?.onCancel?.();
  }

  onCancel(): void {
    this.onClose();
    this.considerSavingDraft();
  }

  /** With a draft key and typed text, asks whether to keep the text for later. */
  considerSavingDraft(): void {
    const p = this.mConstructorParams;
    if (!p?.draftKey || !this.hasTextToSave()) return;
    const title = use(Settings).LANG.DISCARD_TEXTENTRY_HEADING || DEFAULT_DISCARD_HEADING;
    use(Dialogs).showActionSheet({
      title,
      buttons: DISCARD_BUTTONS,
      onComplete: (choice) => {
        if (choice === SAVE_FOR_LATER) this.saveForLater();
      },
    });
  }

  /** Whether "text_entry" holds text other than the initial text. */
  hasTextToSave(): boolean {
    const value = this.textEntryField()?.value ?? '';
    const initial = this.mConstructorParams?.text;
    if (initial === undefined || initial === null || initial === '') return value !== '';
    return value !== initial;
  }

  saveForLater(): void {
    const key = this.mConstructorParams?.draftKey;
    if (!key) return;
    localStore().set(key, this.textEntryField()?.value ?? '');
  }

  // Tab stays in the panel; Escape is the keyboard's cancel where the panel has its own buttons.
  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mHold?.dispose();
    if (!this.mDiv) return;
    const cancels = !this.mConstructorParams?.buttons;
    this.mHold = holdFocus(this.mDiv, {
      initial: this.firstTextEntryField() ?? null,
      ...(cancels
        ? {
            onEscape: () => {
              if (!this.mClosing) this.onCancel();
            },
          }
        : {}),
    });
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mClosing = true;
    this.mTimers.clear();
    this.mHold?.dispose();
    this.mHold = undefined;
  }

  // ---- parts ----

  private makeField(kind: 'input' | 'textarea', classes: string): HTMLInputElement | HTMLTextAreaElement {
    const field = kind === 'input' ? document.createElement('input') : document.createElement('textarea');
    if (field instanceof HTMLInputElement) field.type = 'text';
    field.className = classes;
    this.mFields.push(field);
    return field;
  }

  private addButton(id: string, label: string, style: string, press: () => void): CSSButton {
    const button = new CSSButton();
    button.initialize({
      id,
      text: label,
      buttonStyle: style,
      container: this.mButtonsContainer,
      // A panel on its way out takes no more presses (no second send while it slides away).
      click: () => {
        if (!this.mClosing) press();
      },
    });
    reachable(button.getDiv(), 'button', markupText(label));
    return button;
  }

  /** The single field or area "text_entry". */
  private textEntryField(): HTMLInputElement | HTMLTextAreaElement | undefined {
    return this.mFields.find((f) => f.id === TEXT_ENTRY_ID);
  }

  private firstTextEntryField(): HTMLInputElement | HTMLTextAreaElement | undefined {
    return this.mFields.find((f) => f.id.startsWith(TEXT_ENTRY_ID));
  }
}
