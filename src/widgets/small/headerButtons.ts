// The action buttons of a page heading: the header widget's and the content wall's.
import { BaseCSSButton } from '../../kit/buttons/BaseCSSButton';

/** One action button of a header widget. */
export interface HeaderButtonRecord {
  /** Label (markup allowed). */
  text?: string;
  text_style?: string;
  style?: string;
  mobile_style?: string;
  type?: string;
  title_button_url?: string;
  url?: string;
  value?: string;
  header?: string;
  description?: string;
}

/**
 * The action buttons of a page heading, made anew from the records into the block (hidden when
 * there are none); the earlier buttons leave the page. Presses go to the owner's handler.
 */
export function buildHeaderButtons(
  owner: { onPressedHeaderButton(button: BaseCSSButton): void },
  block: HTMLElement | null | undefined,
  previous: readonly BaseCSSButton[],
  styleOf: (record: HeaderButtonRecord) => string,
  records?: unknown,
): BaseCSSButton[] {
  for (const button of previous) button.getDiv()?.remove();
  const buttons: BaseCSSButton[] = [];
  for (const record of Array.isArray(records) ? (records as HeaderButtonRecord[]) : []) {
    if (!record || typeof record !== 'object') continue;
    const button = new BaseCSSButton();
    button.initialize({
      text: typeof record.text === 'string' ? record.text : '',
      textStyle: record.text_style || 'white_color',
      buttonStyle: styleOf(record),
      showLoader: true,
      data: record,
      scope: owner,
      container: block,
      click: (pressed) => owner.onPressedHeaderButton(pressed),
    });
    buttons.push(button);
  }
  if (block) block.style.display = buttons.length > 0 ? '' : 'none';
  return buttons;
}
