// A row of tabs that picks one value (or several) from a short list. The owner hands over the tab
// records; the row builds one tab per record, reports taps through `onSwitch` and answers which
// records are selected. The strip scrolls sideways when the tabs are wider than the screen.
import './tabs.css';
import { bind, type Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import { HTMLGenerator_createTree, type HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { sanitizeLine } from '../../zumi/safe/sanitize';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { IUpdateable } from '../../zumi/updateable/IUpdateable';
import { setMarkup } from '../../zumi/safe/markup';

/** One tab: the node record its element is built from, handed back unchanged to the owner. */
export interface TabButton extends Omit<HTMLGeneratorNode, 'id' | 'value' | 'type' | 'interior'> {
  /**
   * Ids are compared as text, so 12 and "12" mean the same tab. They must be unique within a row,
   * because lookups take the first match, and a record without an id cannot be selected.
   */
  id?: string | number;
  style?: string;
  /** Label (markup from the configuration; it passes the sanitiser). */
  interior?: string;
  /** Owners' payload, untouched by the row. */
  tag?: unknown;
  value?: unknown;
  type?: unknown;
  site?: unknown;
  block?: unknown;
  [field: string]: unknown;
}

export interface TabNavParams<B extends TabButton = TabButton> {
  buttons: B[];
  container?: HTMLElement | null;
  /**
   * Index of the start tab, 0 when absent. It is ignored when selectedTabId is given or when
   * multiSelect is on.
   */
  selectTab?: number;
  selectedTabId?: string | number;
  /**
   * On unless it is exactly false; false keeps the first selection after initialize from being
   * reported.
   */
  autoClick?: boolean;
  multiSelect?: boolean;
  onSwitch?: (record: B, index: number) => void;
  id?: unknown;
}

/**
 * The selection is held twice: as the selected class on the tabs and as records in mSelectedItems.
 * selectTab is the one place that changes both after the reset, and taps, keys, findAndSelectTab
 * and the start selection all end there.
 */
export class TabNav<B extends TabButton = TabButton> extends IUpdateable {
  mConstructorParams?: TabNavParams<B>;
  mButtons: B[] = [];
  mLocked = false;
  mInitialIndex = 0;
  mInitialId?: string | number;
  mAutoClick = true;
  mMultiSelect = false;
  mFirstTap = false;
  mSelectedItems: B[] = [];
  mSelectedItem?: B;
  mDiv!: HTMLElement;
  mBindings: Disposable[] = [];

  /**
   * The fields are reset before build, because build already makes the start selection and may
   * call onSwitch. An owner's onSwitch can therefore run before initialize has returned.
   */
  override initialize(params: TabNavParams<B>): void {
    this.mConstructorParams = params;
    this.mButtons = Array.isArray(params.buttons) ? params.buttons : [];
    this.mLocked = false;
    this.mInitialIndex = params.selectTab ?? 0;
    this.mInitialId = params.selectedTabId;
    this.mAutoClick = params.autoClick !== false;
    this.mMultiSelect = params.multiSelect === true;
    this.mFirstTap = false;
    this.mSelectedItems = [];
    this.mSelectedItem = undefined;
    this.build(params.container ?? undefined);
    this.locked(false);
  }

  build(container?: HTMLElement): void {
    this.mDiv = elementFromTree({
      id: 'tab_nav',
      style: 'noSelect',
      children: [{ style: 'options', children: [{ style: 'buttons' }] }],
    });
    this.mDiv.setAttribute('role', 'tablist');
    const buttons = this.buttonsElement();
    // The record is spread into a new node, so the owner's object is not altered. The node's id
    // becomes text, its label is sanitised and any children are dropped.
    for (const record of this.mButtons) {
      // Labels come from the configuration: markup, so it passes the sanitiser.
      const node: HTMLGeneratorNode = {
        ...(record as HTMLGeneratorNode),
        id: record.id === undefined || record.id === null ? undefined : String(record.id),
        interior: sanitizeLine(record.interior ?? ''),
        children: undefined,
      };
      // The markup is parsed inside a template, whose content is inert until it is moved into the
      // row.
      const holder = document.createElement('template');
      setMarkup(holder, HTMLGenerator_createTree(node));
      const tab = holder.content.firstElementChild;
      if (tab instanceof HTMLElement) {
        tab.setAttribute('role', 'tab');
        tab.setAttribute('aria-selected', 'false');
        // A tab drawn as a picture is named by its record's name.
        const name = (record as { name?: unknown }).name;
        if ((tab.textContent ?? '').trim() === '' && typeof name === 'string' && name !== '')
          tab.setAttribute('aria-label', name);
        // The tabs are made focusable, which lets the key handler below receive Enter and Space.
        tab.tabIndex = 0;
        buttons.appendChild(tab);
      }
    }
    // The row is attached before it is measured, since a detached element has a width of 0.
    container?.appendChild(this.mDiv);
    for (const tab of this.tabElements()) {
      this.mBindings.push(Environment.addTouchEvents(tab, (el) => this.onTabClicked(el)));
      this.mBindings.push(
        bind<KeyboardEvent>(this, tab, 'keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Keeps Space from scrolling the page as well as selecting the tab.
          event.preventDefault();
          this.onTabClicked(tab);
        }),
      );
    }
    // Dragging the strip sideways must not move an outer carousel or list.
    const options = this.mDiv.querySelector('.options');
    if (options)
      for (const type of ['touchstart', 'touchmove', 'touchend'])
        this.mBindings.push(bind(this, options, type, (event) => event.stopPropagation()));

    // A given id wins over the index. Without one, a single-selection row picks the tab at
    // mInitialIndex, or none if the index is out of range, and a multiple-selection row starts
    // empty.
    if (this.mInitialId === undefined || this.mInitialId === null) {
      if (!this.mMultiSelect) {
        const tab = this.tabElements()[this.mInitialIndex];
        if (tab) this.onTabClicked(tab);
      }
    } else this.findAndSelectTab(this.mInitialId);
    // Measuring comes after the start selection, so the widths include any styling of the selected
    // tab.
    this.measure();
  }

  measure(): void {
    let width = 0;
    for (const tab of this.tabElements()) {
      const style = getComputedStyle(tab);
      // A margin that does not parse as a number counts as 0.
      const margins = (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
      // Rounding up for each tab keeps fractions from adding up to a strip that is too narrow:
      // 40.2 px plus 4 px of margins counts as 45.
      width += Math.ceil(tab.getBoundingClientRect().width + margins);
    }
    this.buttonsElement().style.width = `${width + 5}px`;
  }

  locked(flag: boolean): void {
    this.mLocked = flag;
    this.mDiv.classList.toggle('locked', flag);
  }

  /**
   * Acts like a tap: with multiSelect, a second call for the same id takes the tab out of the
   * selection again. An unknown id does nothing.
   */
  findAndSelectTab(id: string | number): void {
    const tab = this.tabElements().find((el) => el.id === String(id));
    if (tab) this.onTabClicked(tab);
  }

  onTabClicked(tab: HTMLElement): void {
    // With no match the index is -1, the record is undefined and selectTab returns at once.
    const index = this.mButtons.findIndex((record) => String(record.id) === tab.id);
    this.selectTab(tab.id, this.mButtons[index], index);
  }

  selectTab(id: string, record: B | undefined, index: number): void {
    if (!record) return;
    this.mSelectedItem = record;
    if (this.mLocked) return;
    const tab = this.tabElements().find((el) => el.id === id);
    if (!tab) return;
    // Single selection clears all marks first, so tapping the selected tab leaves it selected and
    // reports it again.
    if (!this.mMultiSelect) {
      for (const el of this.tabElements()) this.mark(el, false);
      this.mSelectedItems = [];
      this.mark(tab, true);
      this.mSelectedItems.push(record);
    } else if (tab.classList.contains('selected')) {
      this.mark(tab, false);
      // Records are matched by identity, and filter makes a new array, so a list fetched earlier
      // keeps the removed record.
      this.mSelectedItems = this.mSelectedItems.filter((item) => item !== record);
    } else {
      this.mark(tab, true);
      this.mSelectedItems.push(record);
    }
    const onSwitch = this.mConstructorParams?.onSwitch;
    // With autoClick false, the first selection finds mFirstTap still false and stays silent;
    // later ones are reported. In a single-selection row that is normally the start selection, in
    // a multiple-selection row without a start id it is the first pick. Deselecting is reported in
    // the same way.
    if (onSwitch && (this.mFirstTap || this.mAutoClick)) onSwitch(record, index);
    this.mFirstTap = true;
  }

  getSelectedItem(): B | undefined {
    return this.mSelectedItem;
  }

  /**
   * Hands out the row's own array, to which later picks may be added; copy it to keep a snapshot.
   */
  getSelectedItems(): B[] {
    return this.mSelectedItems;
  }

  /**
   * Read from the class on the elements, so the result is in tab order, while getSelectedItems is
   * in order of picking.
   */
  getSelectedDiv(): HTMLElement[] {
    return this.tabElements().filter((el) => el.classList.contains('selected'));
  }

  getDiv(): HTMLElement {
    return this.mDiv;
  }

  /**
   * Class and aria-selected change together. The class is more than styling: selectTab reads it to
   * decide whether a tap adds or removes a tab.
   */
  private mark(tab: HTMLElement, on: boolean): void {
    tab.classList.toggle('selected', on);
    tab.setAttribute('aria-selected', String(on));
  }

  private buttonsElement(): HTMLElement {
    return this.mDiv.querySelector<HTMLElement>('.buttons')!;
  }

  private tabElements(): HTMLElement[] {
    return Array.from(this.buttonsElement().children).filter(
      (el): el is HTMLElement => el instanceof HTMLElement,
    );
  }
}
