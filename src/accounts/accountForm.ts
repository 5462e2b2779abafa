// What the finish step and the account screen share: the interest buttons, the address fill from
// a picked place, and the fields every account update collects.
import { CSSButton } from '../zumi/ui/CSSButton';
import { escapeHtml } from '../zumi/safe/escape';
import { projectTagsOfType } from '../zumi/utils/tags';
import { TAGTYPE_USER_PREFERRED } from '../platform/constants';
import { el, valueOf } from './parts';
import { setList, USER_DIMENSION_ADDRESS_2, type UpdateAccountRequest } from './requests';

/** A tag of the configuration's list as an interest button carries it. */
export interface InterestTag {
  tag_id: number | string;
  tag_name?: string;
  tag_type?: number | string;
  selected?: boolean;
  [field: string]: unknown;
}

const OFF = ['brand_outline_button', 'brand_color_border_color'];
const ON = ['brand_button', 'brand_color_bg'];

/** One address component of a picked place. */
export interface AddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

export interface PickedPlace {
  address_components?: AddressComponent[];
  formatted_address?: string;
  [field: string]: unknown;
}

/** The interest buttons of a form and the selected-interest map they keep. */
export class InterestButtons {
  mButtons: Record<string, CSSButton> = {};
  /** Tag id → selected. */
  mSelected: Record<string, boolean> = {};

  /** A button per user-preferred tag of the configuration; the container shows only with some. */
  draw(container: HTMLElement | null | undefined, idPrefix?: string): void {
    if (!container) return;
    const tags = projectTagsOfType(TAGTYPE_USER_PREFERRED) as InterestTag[];
    container.style.display = tags.length === 0 ? 'none' : '';
    for (const tag of tags) {
      const holder = el('div', { className: 'tag_button_container' });
      container.appendChild(holder);
      const data: InterestTag = { ...tag, selected: false };
      const button = new CSSButton();
      button.initialize({
        id: idPrefix === undefined ? undefined : `${idPrefix}${String(tag.tag_id)}`,
        text: escapeHtml(String(tag.tag_name ?? '')),
        buttonStyle: OFF.join(' '),
        textStyle: 'on_dark',
        data,
        click: () => this.toggle(button),
        container: holder,
      });
      button.mDiv?.setAttribute('aria-pressed', 'false');
      this.mButtons[String(tag.tag_id)] = button;
    }
  }

  /** Flips the button's tag, and its look. */
  toggle(button: CSSButton): void {
    const tag = button.getData<InterestTag>();
    tag.selected = tag.selected !== true;
    this.mSelected[String(tag.tag_id)] = tag.selected;
    const div = button.mDiv;
    if (!div) return;
    div.classList.remove(...(tag.selected ? OFF : ON));
    div.classList.add(...(tag.selected ? ON : OFF));
    div.setAttribute('aria-pressed', String(tag.selected));
  }

  /** Selects the button of a tag id when there is one and it is not selected yet. */
  select(tagId: number | string): void {
    const button = this.mButtons[String(tagId)];
    if (button && button.getData<InterestTag>().selected !== true) this.toggle(button);
  }

  /** The selected tag ids, ascending. */
  selectedIds(): number[] {
    return Object.entries(this.mSelected)
      .filter(([, on]) => on)
      .map(([id]) => parseInt(id, 10))
      .filter((id) => Number.isFinite(id))
      .sort((a, b) => a - b);
  }
}

/** Which form field each address type fills. */
const ADDRESS_FIELDS: Readonly<Record<string, string>> = {
  address: 'address_1',
  locality: 'user_city',
  postal_code: 'user_zip',
  country: 'user_country',
};

/**
 * Fills the address fields from a picked place. Each pick starts a fresh record, so a part the
 * new place lacks is not filled with the value of an earlier pick.
 */
export function populateFields(
  root: HTMLElement | undefined,
  place: PickedPlace | undefined,
): Record<string, string> {
  const record: Record<string, string> = {};
  for (const component of place?.address_components ?? []) {
    for (const type of component.types ?? []) {
      if (type !== 'political') record[type] = component.long_name ?? '';
    }
  }
  if (record.street_number !== undefined && record.route !== undefined)
    record.address = `${record.street_number} ${record.route}`;
  for (const [key, value] of Object.entries(record)) {
    const id = ADDRESS_FIELDS[key];
    const field = id ? root?.querySelector(`#${id}`) : null;
    if (field instanceof HTMLInputElement) field.value = value;
  }
  return record;
}

/**
 * Gathers an update from the form into the request record: every ".input" field by id, the
 * interests (and any further ids) as `preferred_tagIds`, the second address line as a dimension,
 * and the address-search rule. The dimensions are built afresh on each submit, so a line the
 * user has since cleared is not sent again.
 */
export function collectAccountVars(
  root: HTMLElement | undefined,
  request: UpdateAccountRequest,
  tagIds: (string | number)[],
): UpdateAccountRequest {
  for (const field of root?.querySelectorAll('.input') ?? []) {
    if (field.id !== '' && (field instanceof HTMLInputElement || field instanceof HTMLSelectElement))
      request[field.id] = field.value;
  }
  setList(request, 'preferred_tagIds', tagIds);
  const second = valueOf(root, 'address_2');
  if (second !== '') request.dimensions = { [String(USER_DIMENSION_ADDRESS_2)]: second };
  else delete request.dimensions;
  const search = valueOf(root, 'user_address');
  request.user_address = search !== '' ? search : valueOf(root, 'address_1');
  return request;
}
