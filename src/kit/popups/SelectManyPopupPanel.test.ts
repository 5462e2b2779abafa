/*
 * Follows a list of items from markup to save: the panel builds one switch per item, the tests
 * flip the checkboxes, and saving writes their states into the caller's own objects. No layer is
 * involved; the `panel` helper attaches the root to the page itself, and a test that needs the
 * focus hold calls the transition methods directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mLocalStorage } from '../../zumi/Environment';
import { LocalStorageController } from '../../platform/LocalStorageController';
import {
  SelectManyPopupPanel,
  type SelectManyItem,
  type SelectManyPopupPanelParams,
} from './SelectManyPopupPanel';
import { key } from './testing/layer';
import { provideAppFake } from '../testing/services';

beforeEach(() => {
  provideAppFake({ CONFIG: {}, LANG: {}, getResource: () => undefined });
});

/**
 * Returns new objects at each call, because saving changes them in place. The three records cover
 * `checked` as true, false and absent.
 */
function items(): SelectManyItem[] {
  return [
    { label: 'Sovin', checked: true, tag: 21 },
    { label: 'Nuva <i>FM</i>', checked: false, tag: 22 },
    { label: 'Kavo', tag: 23 },
  ];
}

/**
 * The root goes into the document because an element outside it cannot take focus. `blocks` and
 * `box` query at each call and look only inside this root.
 */
function panel(params: SelectManyPopupPanelParams = {}) {
  const p = new SelectManyPopupPanel();
  p.initialize({ title: 'Your stations', items: items(), ...params });
  const root = p.getDiv()!;
  document.body.appendChild(root);
  const blocks = () => [...root.querySelectorAll<HTMLElement>('.item')];
  const box = (i: number) => blocks()[i]!.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
  // Saves through the button's key handling rather than by calling `onSave`, so the blur and the
  // focus move in its click callback run too.
  const save = () =>
    key(
      [...root.querySelectorAll('.cssButton')].find((b) => b.id === 'confirm_button'),
      'Enter',
    );
  return { p, root, blocks, box, save };
}

/**
 * Setting `checked` from script fires no event, so the change event is sent by hand, after the
 * flip, for listeners to read the new state.
 */
function toggle(box: HTMLInputElement): void {
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('SelectManyPopupPanel', () => {
  it('lists one reachable item per record with its label and a switch set from it', () => {
    const { root, blocks, box } = panel();
    expect(root.id).toBe('select_many_popup_panel');
    expect(root.firstElementChild!.id).toBe('title');
    expect(root.firstElementChild!.textContent).toBe('Your stations');
    // Ids are item positions and count from 0, unlike the action sheet's choices. The label is the
    // markup's text, so the tags around FM vanish from it.
    expect(blocks().map((b) => [b.id, b.tabIndex, b.getAttribute('aria-label')])).toEqual([
      ['0', 0, 'Sovin'],
      ['1', 0, 'Nuva FM'],
      ['2', 0, 'Kavo'],
    ]);
    expect(blocks()[1]!.querySelector('i')?.textContent).toBe('FM');
    expect([0, 1, 2].map((i) => box(i).checked)).toEqual([true, false, false]);
    expect(box(0).getAttribute('aria-label')).toBe('Sovin');
    expect(box(0).tabIndex).toBe(0);
    const button = root.querySelector<HTMLElement>('.cssButton')!;
    expect([button.id, button.textContent, button.getAttribute('aria-label')]).toEqual([
      'confirm_button',
      'Save',
      'Save',
    ]);
  });

  it('has no title block without a title', () => {
    const { root } = panel({ title: undefined });
    expect([...root.querySelectorAll('[id]')].some((e) => e.id === 'title')).toBe(false);
  });

  it('saving sets each item from its switch and hands back the same list', () => {
    const onSave = vi.fn();
    const list = items();
    const { root, box, save } = panel({ items: list, onSave, buttonText: 'Done', buttonStyle: 'wide' });
    expect(root.querySelector('#confirm_button')?.getAttribute('aria-label')).toBe('Done');
    toggle(box(0));
    toggle(box(2));
    save();
    expect(onSave).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: a copy with equal contents would fail.
    expect(onSave.mock.calls[0]![0]).toBe(list);
    expect(list.map((i) => [i.tag, i.checked])).toEqual([
      [21, false],
      [22, false],
      [23, true],
    ]);
  });

  it('while shown, Escape hands back the list as it came, and not once gone', () => {
    const onSave = vi.fn();
    const list = items();
    const { p, root, box } = panel({ items: list, onSave });
    // The Escape handler is bound in `onTransitionIn`, so `initialize` alone would leave the key
    // without effect.
    p.onTransitionIn();
    toggle(box(0));
    key(root, 'Escape');
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]![0]).toBe(list);
    // Escape skips the panel's `onSave` method, so the flipped first switch is not written back
    // and the third item stays undefined.
    expect(list.map((i) => i.checked)).toEqual([true, false, undefined]);
    p.onTransitionOut();
    key(root, 'Escape');
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('reads the plain checkbox in accessibility mode', () => {
    // The setting and the new controller come before `panel()`, since the switches are built
    // during `initialize`.
    localStorage.setItem('accessibility', JSON.stringify('true'));
    mLocalStorage.value = new LocalStorageController();
    const onSave = vi.fn();
    const list = items();
    const { box, save } = panel({ items: list, onSave });
    expect(box(1).className).toBe('uiswitchoff');
    toggle(box(1));
    save();
    // The third switch was not touched, yet its item goes from undefined to false: saving writes a
    // boolean for each item that has a switch.
    expect(list.map((i) => i.checked)).toEqual([true, true, false]);
  });

  it('moves the focus to the page\u2019s repeat choice after saving when there is one', () => {
    const combo = document.createElement('select');
    combo.id = 'repeat_combo';
    // The save callback looks this element up by id in the document at the moment of saving, so it
    // must be attached by then.
    document.body.appendChild(combo);
    const { save } = panel();
    save();
    expect(document.activeElement).toBe(combo);
  });
});
