// The address search of the account forms: suggestions from the configured geocoding service as
// the user types; picking one reports the place ("geocode:result") to the form.
import { bind, type Disposable } from '../zumi/bindings';
import { geocodeQuery } from '../shell/config/templates';
import type { PickedPlace } from './accountForm';
import { el } from './parts';

export const GEOCODE_RESULT_EVENT = 'geocode:result';
const DELAY_MS = 350;
const MIN_CHARS = 3;
const MAX_SUGGESTIONS = 5;

/**
 * Counts up for the life of the module, so two searches on one page get different list ids and
 * each aria-controls points at its own list.
 */
let searches = 0;

/**
 * Typing restarts a timer, the timer sends a lookup, and the reply fills mPlaces and the list
 * together. A pick then goes back from the clicked item to its place through data-index.
 */
export class AddressSearch implements Disposable {
  mField?: HTMLInputElement;
  mList?: HTMLElement;
  mPlaces: PickedPlace[] = [];
  mTimer?: ReturnType<typeof setTimeout>;
  /** Only the answer to the latest text is shown. */
  mAsked = 0;
  mGone = false;
  private mBindings: Disposable[] = [];

  /**
   * The field must already have a parent, because the list is inserted as its next sibling and
   * after() does nothing on a detached node.
   */
  attach(field: HTMLInputElement, onPick: (place: PickedPlace) => void): void {
    this.mField = field;
    const list = el('ul', { id: `address_suggestions_${++searches}`, className: 'address_suggestions' });
    list.setAttribute('role', 'listbox');
    list.hidden = true;
    field.after(list);
    this.mList = list;
    field.setAttribute('role', 'combobox');
    field.setAttribute('aria-autocomplete', 'list');
    field.setAttribute('aria-controls', list.id);
    field.setAttribute('aria-expanded', 'false');
    this.mBindings.push(
      bind(this, field, 'input', () => this.schedule()),
      bind<KeyboardEvent>(this, field, 'keydown', (event) => {
        if (event.key === 'Escape') this.close();
        if (event.key === 'ArrowDown' && this.mList && !this.mList.hidden) {
          event.preventDefault();
          this.mList.querySelector<HTMLElement>('li')?.focus();
        }
      }),
      bind<KeyboardEvent>(this, list, 'keydown', (event) => {
        const item = (event.target as HTMLElement | null)?.closest('li');
        if (!item) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          // The synthetic click bubbles to the list's click listener, so keyboard and mouse picks
          // share one path.
          item.click();
        } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          // ArrowUp on the first item finds no sibling and returns focus to the field; ArrowDown
          // on the last item leaves focus where it is.
          const next = event.key === 'ArrowDown' ? item.nextElementSibling : item.previousElementSibling;
          if (next instanceof HTMLElement) next.focus();
          else if (event.key === 'ArrowUp') field.focus();
        } else if (event.key === 'Escape') {
          this.close();
          field.focus();
        }
      }),
      // The key that picked a place is not the form's Enter: its release must not send the form.
      bind<KeyboardEvent>(this, list, 'keyup', (event) => {
        if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
      }),
      bind(this, list, 'click', (event) => {
        const item = (event.target as HTMLElement | null)?.closest('li');
        // A click beside the items gives NaN, which finds no place, so nothing is picked.
        const index = item ? Number(item.dataset.index) : NaN;
        const place = this.mPlaces[index];
        if (!place) return;
        // Setting the value from script fires no input event, so a pick does not start another
        // lookup. It comes before the event and the callback so that both see the chosen text in
        // the field.
        field.value = place.formatted_address ?? field.value;
        this.close();
        field.dispatchEvent(new CustomEvent(GEOCODE_RESULT_EVENT, { detail: place }));
        onPick(place);
      }),
    );
  }

  private schedule(): void {
    if (this.mTimer !== undefined) clearTimeout(this.mTimer);
    // Each keystroke replaces the pending timer: keys at 0, 200 and 400 ms lead to one search, at
    // 750 ms.
    this.mTimer = setTimeout(() => this.search(), DELAY_MS);
  }

  private search(): void {
    const text = this.mField?.value.trim() ?? '';
    if (text.length < MIN_CHARS) {
      this.close();
      return;
    }
    const address = geocodeQuery(text);
    if (address === '') return;
    // Replies can arrive out of order. If "12 Q" was request 1 and "12 Queen" is request 2, the
    // late answer to 1 no longer equals mAsked and is dropped.
    const asked = ++this.mAsked;
    fetch(address)
      .then((response) => response.json() as Promise<{ results?: PickedPlace[] } | null>)
      .then((reply) => {
        if (this.mGone || asked !== this.mAsked) return;
        const results = reply?.results;
        // Eight results are cut to five; anything that is not an array becomes an empty list,
        // which show() hides.
        this.show(Array.isArray(results) ? results.slice(0, MAX_SUGGESTIONS) : []);
      })
      // A failed lookup, or a reply that is not the geocoder's, offers nothing.
      .catch(() => this.close());
  }

  private show(places: PickedPlace[]): void {
    const list = this.mList;
    if (!list) return;
    // Replaced together with the items, since each data-index is a position in this array.
    this.mPlaces = places;
    list.replaceChildren(
      ...places.map((place, index) => {
        const item = el('li', { className: 'address_suggestion', text: place.formatted_address ?? '' });
        item.setAttribute('role', 'option');
        item.dataset.index = String(index);
        item.tabIndex = 0;
        return item;
      }),
    );
    list.hidden = places.length === 0;
    this.mField?.setAttribute('aria-expanded', String(places.length > 0));
  }

  private close(): void {
    if (this.mList) this.mList.hidden = true;
    this.mField?.setAttribute('aria-expanded', 'false');
  }

  /**
   * A fetch already under way is not aborted; mGone makes its reply return before drawing
   * anything.
   */
  dispose(): void {
    this.mGone = true;
    if (this.mTimer !== undefined) clearTimeout(this.mTimer);
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
    this.mList?.remove();
  }
}
