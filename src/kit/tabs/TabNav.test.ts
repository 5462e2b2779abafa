/*
 * Drives TabNav through its public methods and through real clicks on the elements it builds. Each
 * case makes a row with the row helper, whose onSwitch is a mock, then compares what the row
 * reports with the selected class on its tabs. The cases cover the start selection, single and
 * multiple selection, locking, the strip's width and the touch events it holds back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Target, Environment } from '../../zumi/Environment';
import { TabNav, type TabButton, type TabNavParams } from './TabNav';

/**
 * One id is a number and the others are strings, so the cases cover the comparison of ids as text.
 * The last label carries an event handler that the sanitiser has to strip.
 */
const BUTTONS: TabButton[] = [
  { id: 12, style: 'tab bubble_tab', interior: 'News' },
  { id: 'events', style: 'tab bubble_tab', interior: 'Events' },
  { id: 'podcasts', style: 'tab bubble_tab', interior: 'Podcasts <img src=x onerror="window.hit=1">' },
];

let container: HTMLElement;
beforeEach(() => {
  Environment.TARGET = E_Target.ANDROID;
  container = document.createElement('div');
  document.body.appendChild(container);
});

/**
 * The records are copied, so a case cannot change the shared list. The given params are spread
 * last and override the defaults, onSwitch included; the returned mock is then not the one in use.
 */
function row(params: Partial<TabNavParams> = {}): { nav: TabNav; onSwitch: ReturnType<typeof vi.fn> } {
  const onSwitch = vi.fn();
  const nav = new TabNav();
  nav.initialize({ buttons: BUTTONS.map((b) => ({ ...b })), container, onSwitch, ...params });
  return { nav, onSwitch };
}

/**
 * Compares the id property instead of using a selector, since "#12" is not valid CSS: an id
 * selector cannot start with a digit.
 */
const tab = (nav: TabNav, id: string): HTMLElement =>
  Array.from(nav.getDiv().querySelectorAll<HTMLElement>('.buttons > *')).find((el) => el.id === id)!;

describe('TabNav', () => {
  it('builds the row with one tab per record and sanitised labels', () => {
    const { nav } = row();
    expect(nav.getDiv().id).toBe('tab_nav');
    expect(nav.getDiv().parentElement).toBe(container);
    const tabs = nav.getDiv().querySelectorAll('.options > .buttons > .tab');
    expect(Array.from(tabs, (el) => el.id)).toEqual(['12', 'events', 'podcasts']);
    expect(tab(nav, 'podcasts').querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('selects the first tab silently with autoClick false; the first user tap calls onSwitch', () => {
    // The silent start selection uses up the one unreported selection, so the tap that follows is
    // reported with index 1.
    const { nav, onSwitch } = row({ autoClick: false });
    expect(nav.getSelectedItem()?.id).toBe(12);
    expect(nav.getSelectedDiv().map((el) => el.id)).toEqual(['12']);
    expect(onSwitch).not.toHaveBeenCalled();
    tab(nav, 'events').click();
    expect(onSwitch).toHaveBeenCalledWith(expect.objectContaining({ id: 'events' }), 1);
    expect(nav.getSelectedDiv().map((el) => el.id)).toEqual(['events']);
    // Tapping the selected tab again reports it again.
    tab(nav, 'events').click();
    expect(onSwitch).toHaveBeenCalledTimes(2);
  });

  it('calls onSwitch for the start selection when autoClick is left on', () => {
    const { onSwitch } = row({ selectedTabId: 'podcasts' });
    // The index is the position in the buttons list, here 2 for the third record.
    expect(onSwitch).toHaveBeenCalledWith(expect.objectContaining({ id: 'podcasts' }), 2);
  });

  it('multiple selection starts empty, toggles by tap and by findAndSelectTab', () => {
    const { nav, onSwitch } = row({ multiSelect: true, autoClick: false });
    expect(nav.getSelectedItems()).toEqual([]);
    nav.findAndSelectTab('podcasts');
    nav.findAndSelectTab(12);
    // Selected records come in the order they were picked, not in the order of the tabs.
    expect(nav.getSelectedItems().map((b) => b.id)).toEqual(['podcasts', 12]);
    nav.findAndSelectTab('podcasts');
    expect(nav.getSelectedItems().map((b) => b.id)).toEqual([12]);
    expect(tab(nav, 'podcasts').classList.contains('selected')).toBe(false);
    // Only the silent first selection is skipped.
    expect(onSwitch).toHaveBeenCalledTimes(2);
  });

  // The row is locked after it is built, so its start selection of 12 has already taken place and
  // must remain.
  it.each([
    ['an unknown id', { autoClick: false }, (nav: TabNav) => nav.findAndSelectTab('nope')],
    ['a locked row', { autoClick: false }, (nav: TabNav) => (nav.locked(true), tab(nav, 'events').click())],
  ])('%s changes neither the selection nor calls onSwitch', (_name, params, act) => {
    const { nav, onSwitch } = row(params);
    act(nav);
    expect(nav.getSelectedDiv().map((el) => el.id)).toEqual(['12']);
    expect(onSwitch).not.toHaveBeenCalled();
  });

  it('an initial index beyond the last tab selects nothing', () => {
    // There is no tab at index 7, and the row does not fall back to the first one.
    const { nav } = row({ selectTab: 7 });
    expect(nav.getSelectedItem()).toBeUndefined();
    expect(nav.getSelectedDiv()).toEqual([]);
  });

  it('marks a locked row and sizes the strip 5 px beyond the rounded tab widths', () => {
    const widths = [40.2, 50, 60.5];
    // The spy has to be in place before the row is built, because the strip is measured during
    // initialize. It answers by element id; elements that are not tabs get 0.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const i = BUTTONS.findIndex((b) => String(b.id) === this.id);
      return { width: widths[i] ?? 0 } as DOMRect;
    });
    const { nav } = row();
    // Each width is rounded up before adding: 40.2 gives 41, 50 stays and 60.5 gives 61, so the
    // strip is 152 + 5 = 157 px.
    expect((nav.getDiv().querySelector('.buttons') as HTMLElement).style.width).toBe(`${41 + 50 + 61 + 5}px`);
    spy.mockRestore();
    nav.locked(true);
    expect(nav.getDiv().classList.contains('locked')).toBe(true);
  });

  it('touches on the strip stop there', () => {
    const { nav } = row();
    const outer = vi.fn();
    // The listener sits on the row's parent, so it would hear the bubbling event if the strip let
    // it through.
    container.addEventListener('touchmove', outer);
    nav
      .getDiv()
      .querySelector('.options')!
      .dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect(outer).not.toHaveBeenCalled();
  });
});
