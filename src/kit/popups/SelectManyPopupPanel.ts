// The choice list: a title, a list of labelled switches and a save button, which writes each
// switch's state back into its item and hands the caller's own list back.
import type { Disposable } from '../../zumi/bindings';
import { UIObject } from '../../zumi/updateable/UIObject';
import { holdFocus } from '../access/modalFocus';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { SwitchOption } from '../forms/SwitchOption';
import { buildPanel, markupText, part, reachable, writeMarkup } from './parts';
import './popups.css';

/** One choice; `checked` is updated in place on save. */
export interface SelectManyItem {
  /** Markup. */
  label?: string;
  checked?: boolean;
  [field: string]: unknown;
}

export interface SelectManyPopupPanelParams<I extends SelectManyItem = SelectManyItem> {
  /** Heading, markup; the block is left out without one. */
  title?: string;
  items?: I[];
  buttonText?: string;
  buttonStyle?: string;
  /** Called with the same list that was passed in. */
  onSave?: ((items: I[]) => void) | null;
}

export const SELECT_MANY_SAVE_TEXT = 'Save';
/** The page element that takes the focus after saving, when there is one. */
const FOCUS_AFTER_SAVE_ID = 'repeat_combo';

export class SelectManyPopupPanel<I extends SelectManyItem = SelectManyItem> extends UIObject<
  SelectManyPopupPanelParams<I>
> {
  mList?: HTMLElement;
  /** One switch per item, in item order. */
  mSwitches: SwitchOption[] = [];
  mSaveButton?: CSSButton;
  /** Holds focus while the list is shown. */
  private mHold?: Disposable;

  override initialize(params: SelectManyPopupPanelParams<I>): void {
    super.initialize(params ?? {});
    const p = this.mConstructorParams ?? {};
    const root = buildPanel({
      id: 'select_many_popup_panel',
      style: 'ui_screen ui_full_height ui_pointer_on ',
      children: [
        { id: 'title' },
        {
          id: 'centered_container',
          style: 'center_xy',
          children: [{ id: 'list', style: 'alarm_list scroll_y' }, { id: 'button_container' }],
        },
      ],
    });
    this.mDiv = root;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    const title = part(root, 'title');
    if (p.title) {
      writeMarkup(title, p.title);
      root.setAttribute('aria-label', markupText(p.title));
    } else title?.remove();
    this.mList = part(root, 'list');
    if (this.mList) this.mList.tabIndex = 0;
    (p.items ?? []).forEach((item, position) => this.entryForItem(item, position));
    this.addSaveButton();
  }

  entryForItem(item: I, position: number): void {
    const list = this.mList;
    if (!list) return;
    const label = markupText(item?.label);
    const block = buildPanel({
      id: position,
      style: 'item',
      children: [{ id: 'label' }, { id: 'switch_container' }],
    });
    reachable(block, null, label);
    writeMarkup(part(block, 'label'), item?.label);
    const option = new SwitchOption();
    option.initialize({ div: part(block, 'switch_container'), checked: item?.checked === true });
    const checkbox = this.checkboxOf(option);
    if (checkbox) {
      checkbox.tabIndex = 0;
      checkbox.setAttribute('aria-label', label);
    }
    this.mSwitches[position] = option;
    list.appendChild(block);
  }

  addSaveButton(): void {
    const p = this.mConstructorParams ?? {};
    const button = new CSSButton();
    const text = p.buttonText || SELECT_MANY_SAVE_TEXT;
    button.initialize({
      id: 'confirm_button',
      text,
      buttonStyle: p.buttonStyle ?? '',
      container: this.mDiv ? part(this.mDiv, 'button_container') : undefined,
      click: () => {
        this.onSave();
        button.getDiv()?.blur();
        document.getElementById(FOCUS_AFTER_SAVE_ID)?.focus();
      },
    });
    // Named by the text it shows.
    reachable(button.getDiv(), 'button', text);
    this.mSaveButton = button;
  }

  // Tab stays in the list; Escape closes it and hands the list back as it came.
  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mHold?.dispose();
    if (this.mDiv)
      this.mHold = holdFocus(this.mDiv, {
        onEscape: () => this.mConstructorParams?.onSave?.(this.mConstructorParams.items ?? []),
      });
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mHold?.dispose();
    this.mHold = undefined;
  }

  /** Each item takes its switch's state; then the caller gets its own list back. */
  onSave(): void {
    const p = this.mConstructorParams;
    const items = p?.items ?? [];
    items.forEach((item, position) => {
      const option = this.mSwitches[position];
      if (!option || !item) return;
      item.checked = this.checkboxOf(option)?.checked ?? option.isChecked();
    });
    p?.onSave?.(items);
  }

  /** The switch's one checkbox, whichever look its accessibility mode gave it. */
  private checkboxOf(option: SwitchOption): HTMLInputElement | null {
    return option.mDiv?.querySelector<HTMLInputElement>('input[type="checkbox"]') ?? null;
  }
}
