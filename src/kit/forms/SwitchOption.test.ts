/*
 * Exercises a switch row through the DOM it builds: a test makes an option, calls initialize with
 * its settings and reads mDiv and the checkbox inside it. The checked state shows in three places
 * that must agree: isChecked, the checkbox's own checked property and aria-checked. App services
 * come from a fake provided before each test, and the accessibility cases change that fake or
 * local storage before initialize, because the checkbox's class depends on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mLocalStorage } from '../../zumi/Environment';
import { LocalStorageController } from '../../platform/LocalStorageController';
import { provideAppFake } from '../testing/services';
import { SwitchOption } from './SwitchOption';

beforeEach(() => {
  provideAppFake({ CONFIG: {}, LANG: {}, getResource: () => undefined });
});

function checkbox(option: SwitchOption): HTMLInputElement {
  return option.mDiv.querySelector('input')!;
}

/**
 * Clicks the real checkbox, so the browser flips its state and sends the events the option listens
 * to, as a user's tap would.
 */
function tap(option: SwitchOption): void {
  checkbox(option).click();
}

describe('SwitchOption', () => {
  it('builds the row with its label, second line and an unchecked switch', () => {
    const div = document.createElement('div');
    const option = new SwitchOption();
    option.initialize({
      label: 'Morning <b>devotional</b>',
      description: 'Every weekday at 6am',
      div,
      data: 42,
    });
    expect(div.firstElementChild).toBe(option.mDiv);
    expect(option.mDiv.className).toBe('switch_option_container fix_safari_hidden ui_relative');
    expect(option.mDiv.querySelector('.switch_text')!.innerHTML).toBe('Morning <b>devotional</b>');
    expect(option.mDiv.querySelector('.switch_sub_text')!.textContent).toBe('Every weekday at 6am');
    const box = checkbox(option);
    expect(box.className).toBe('uiswitch');
    expect(box.getAttribute('role')).toBe('checkbox');
    expect(box.tabIndex).toBe(0);
    expect(box.getAttribute('aria-checked')).toBe('false');
    // The checkbox is named by its label and described by the second line.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)).toBe(null);
    expect(option.mDiv.querySelector(`#${box.getAttribute('aria-labelledby')}`)!.textContent).toBe(
      'Morning devotional',
    );
    expect(option.isChecked()).toBe(false);
    expect(option.getData()).toBe(42);
  });

  it('removes the second line without a description and writes markup through the sanitiser', () => {
    // No div is passed here, and the row is still built and can be read through mDiv.
    const option = new SwitchOption();
    option.initialize({ label: '<img src=x onerror="window.__injected()">Prayer alerts' });
    expect(option.mDiv.querySelector('.switch_sub_text')).toBeNull();
    expect(option.mDiv.querySelector('.switch_text')!.innerHTML).not.toContain('onerror');
  });

  it('starts checked without calling onChange; a tap calls it once with the new state', () => {
    const onChange = vi.fn();
    const option = new SwitchOption();
    option.initialize({ label: 'Newsletter', checked: true, onChange, div: document.body });
    expect(option.isChecked()).toBe(true);
    expect(checkbox(option).checked).toBe(true);
    expect(checkbox(option).getAttribute('aria-checked')).toBe('true');
    expect(onChange).not.toHaveBeenCalled();

    tap(option);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(false, option);
    expect(option.isChecked()).toBe(false);
    expect(checkbox(option).getAttribute('aria-checked')).toBe('false');

    // Setting the state from code updates the checkbox but does not report back: the count stays
    // at the 1 from the tap.
    option.setChecked(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(checkbox(option).checked).toBe(true);
  });

  it('disables the checkbox', () => {
    const option = new SwitchOption();
    option.initialize({ label: 'Terms', disabled: true });
    expect(checkbox(option).disabled).toBe(true);
    option.setDisabled(false);
    expect(checkbox(option).disabled).toBe(false);
    expect(option.mDisabled).toBe(false);
  });

  // The two sources are read differently: stored text "true" turns the mode on, while the setting
  // must be the boolean true and the same word as text leaves it off.
  it.each([
    ['the stored text "true"', () => localStorage.setItem('accessibility', '"true"'), true],
    [
      'the setting ACCESSIBILITY true',
      () => provideAppFake({ CONFIG: { ACCESSIBILITY: true }, LANG: {} }),
      true,
    ],
    [
      'the setting as the text "true"',
      () => provideAppFake({ CONFIG: { ACCESSIBILITY: 'true' }, LANG: {} }),
      false,
    ],
    ['nothing', () => undefined, false],
  ])('accessibility mode from %s: plain checkbox %s', (_name, arrange, plain) => {
    mLocalStorage.value = new LocalStorageController();
    provideAppFake({ CONFIG: {}, LANG: {} });
    // Runs after the plain fake is provided, so a case with its own CONFIG replaces it, and before
    // initialize, which must already see the result.
    arrange();
    const option = new SwitchOption();
    option.initialize({ label: 'Large text', checked: true });
    expect(checkbox(option).className).toBe(plain ? 'uiswitchoff' : 'uiswitch');
    // The plain checkbox differs in its class only as far as this case looks; the initial checked
    // state must hold in both modes.
    expect(checkbox(option).checked).toBe(true);
  });
});
