// One labelled on/off switch row: a main text, an optional second line and a checkbox drawn as a
// sliding switch (a plain checkbox in accessibility mode).
import './forms.css';
import { bind } from '../../zumi/bindings';
import { mLocalStorage } from '../../zumi/Environment';
import { elementFromTree, writeLabel } from '../../zumi/ui/buttonParts';
import { kitConfig } from './settings';

export interface SwitchOptionParams<D = unknown> {
  /** Markup of the main text. */
  label?: string;
  /** Markup of the second line; without it the line is removed. */
  description?: string;
  data?: D;
  checked?: boolean;
  disabled?: boolean;
  /** The row is appended here. */
  div?: HTMLElement | null;
  onChange?: ((checked: boolean, option: SwitchOption<D>) => void) | null;
}

/** Whether the switches show as plain checkboxes. */
export function isAccessibilityMode(): boolean {
  return mLocalStorage.value?.get('accessibility') === 'true' || kitConfig().ACCESSIBILITY === true;
}

let switchCount = 0;

export class SwitchOption<D = unknown> {
  mConstructorParams?: SwitchOptionParams<D>;
  mDiv!: HTMLElement;
  mChecked = false;
  mData?: D;
  mDisabled = false;
  mOnChange?: ((checked: boolean, option: SwitchOption<D>) => void) | null;
  mCheckbox!: HTMLInputElement;

  initialize(params: SwitchOptionParams<D> = {}): void {
    this.mConstructorParams = params;
    this.mDiv = elementFromTree({
      style: 'switch_option_container fix_safari_hidden ui_relative',
      children: [
        {
          style: 'switch_row_left  fix_safari_hidden ',
          children: [
            { htmlType: 'Span', style: 'switch_text' },
            { htmlType: 'Span', style: 'switch_sub_text' },
          ],
        },
        {
          style: 'switch_row_right ui_float_right fix_safari_hidden',
          children: [{ htmlType: 'Input', type: 'checkbox', style: 'uiswitch' }],
        },
      ],
    });
    const checkbox = this.mDiv.querySelector('input');
    if (!(checkbox instanceof HTMLInputElement)) throw new Error('The switch markup gave no checkbox');
    this.mCheckbox = checkbox;
    checkbox.setAttribute('role', 'checkbox');
    checkbox.tabIndex = 0;
    checkbox.setAttribute('aria-checked', 'false');

    const n = ++switchCount;
    const text = this.mDiv.querySelector<HTMLElement>('.switch_text');
    if (text) {
      writeLabel(text, params.label ?? '');
      text.id = `switch_text_${n}`;
      if ((params.label ?? '') !== '') checkbox.setAttribute('aria-labelledby', text.id);
    }
    this.mChecked = false;
    this.mData = params.data;
    this.mOnChange = params.onChange;
    const sub = this.mDiv.querySelector<HTMLElement>('.switch_sub_text');
    if (sub) {
      if (params.description !== undefined && params.description !== null && params.description !== '') {
        writeLabel(sub, params.description);
        sub.id = `switch_sub_text_${n}`;
        checkbox.setAttribute('aria-describedby', sub.id);
      } else sub.remove();
    }
    if (isAccessibilityMode()) checkbox.className = 'uiswitchoff';
    params.div?.appendChild(this.mDiv);
    if (params.checked !== undefined) this.setChecked(params.checked);
    bind(this, checkbox, 'change', () => {
      this.setChecked(checkbox.checked);
      this.mOnChange?.(this.mChecked, this);
    });
    this.setDisabled(params.disabled === true);
  }

  setDisabled(flag: boolean): void {
    this.mDisabled = flag;
    this.mCheckbox.disabled = flag;
  }

  getData(): D | undefined {
    return this.mData;
  }

  /** Sets the state; the change callback is not called. */
  setChecked(flag: boolean): void {
    this.mChecked = flag === true;
    // One checkbox, whichever class the mode gave it.
    const checkbox = this.mCheckbox;
    checkbox.checked = this.mChecked;
    checkbox.setAttribute('aria-checked', String(this.mChecked));
  }

  isChecked(): boolean {
    return this.mChecked;
  }
}
