/*
 * Checks the form base at two levels: fieldPasses on single detached elements, and whole panels
 * built through a small subclass. The field cases take one rule at a time with the option switches
 * held on or off, since the first rule that applies decides the result. The panel cases share one
 * markup and drive prefilling, gathering and marking through the public methods; prefilling and
 * focus handling need onTransitionIn, which build leaves to the test. The focus cases use fake
 * timers and hand-set scroll sizes, so scroll targets and the delayed refocus can be worked out
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BaseFormValidationPanel,
  fieldPasses,
  type BaseFormValidationPanelParams,
} from './BaseFormValidationPanel';

/** A form screen over a few fields of the given markup. */
class FormPanel extends BaseFormValidationPanel {
  /**
   * Sets mDiv by hand and attaches it to the document, which the focus tests need: a detached
   * field cannot take the focus, and the delayed refocus gives up on one that is not connected.
   */
  build(markup: string, params: BaseFormValidationPanelParams = {}): this {
    this.initialize(params);
    const div = document.createElement('div');
    div.innerHTML = markup;
    this.mDiv = div;
    document.body.appendChild(div);
    return this;
  }
}

function field(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild as HTMLElement;
}

const ON = { validateEmail: true, validatePhoneUnitedStates: true };
const OFF = { validateEmail: false, validatePhoneUnitedStates: false };

describe('checking one field', () => {
  it.each([
    ['listener@nuvafm.example', true],
    ['j.whitmore@mail.sovin.example.org', true],
    ['"odd name"@kavo.example', true],
    ['studio@[10.0.0.12]', true],
    ['studio@localhost', false],
    ['studio@nuvafm.e', false],
    ['two@@nuvafm.example', false],
    ['', false],
    ['q', false],
  ])('the e-mail %j passes: %s', (value, passes) => {
    // The value sits in single quotes because one of the addresses contains double quotes.
    const input = field(`<input type="email" value='${value}'>`);
    expect(fieldPasses(input, ON)).toBe(passes);
  });

  // With the switch off, an e-mail field falls through to the last rule, which refuses only empty
  // text and anything that reads as the number -1. That is why "-1" fails here while plain words
  // pass.
  it.each([
    ['', false],
    ['not an address', true],
    ['-1', false],
  ])('with e-mail checking off, %j passes: %s', (value, passes) => {
    expect(fieldPasses(field(`<input type="email" value='${value}'>`), OFF)).toBe(passes);
  });

  // The pattern wants exactly ten digits in groups of 3, 3 and 4, so seven digits and eleven
  // digits both fail.
  it.each([
    ['(555) 123-4567', true],
    ['555.123.4567', true],
    ['5551234567', true],
    ['555 123 4567', true],
    ['123-4567', false],
    ['555-123-45678', false],
    ['q', false],
  ])('with US phone checking on, %j passes: %s', (value, passes) => {
    expect(fieldPasses(field(`<input type="tel" value="${value}">`), ON)).toBe(passes);
    // Off, any non-empty text will do.
    expect(fieldPasses(field(`<input type="tel" value="${value}">`), OFF)).toBe(true);
  });

  // Length is measured on the raw value but the pattern runs on the trimmed one, so " 12345"
  // passes with its leading space. An extension must have exactly four digits.
  it.each([
    [' 12345', true],
    ['12345', true],
    ['1234', false],
    ['12345-678', false],
    ['12345-6789', true],
    ['1234a', false],
    ['q', false],
  ])('the zip %j passes: %s', (value, passes) => {
    expect(fieldPasses(field(`<input class="validate_zip" value="${value}">`), ON)).toBe(passes);
  });

  // This rule counts characters and nothing else: three are enough, digits or not.
  it.each([
    ['12a', true],
    ['12', false],
    ['q', false],
  ])('the CCV %j passes: %s', (value, passes) => {
    expect(fieldPasses(field(`<input class="validate_ccv" value="${value}">`), ON)).toBe(passes);
  });

  it('fails an unselected choice list and an empty editable block; a space in the block passes', () => {
    const select = field(
      '<select><option value="-1">Pick one</option><option value="3">Kavo</option></select>',
    );
    // The first option is selected by default, so the value is "-1" and the last rule refuses it.
    expect(fieldPasses(select, ON)).toBe(false);
    (select as HTMLSelectElement).value = '3';
    expect(fieldPasses(select, ON)).toBe(true);
    expect(fieldPasses(field('<div contenteditable="true"></div>'), ON)).toBe(false);
    // A div has no form value, so the check looks at innerHTML instead, where a single space
    // already counts as content.
    expect(fieldPasses(field('<div contenteditable="true"> </div>'), ON)).toBe(true);
  });
});

describe('BaseFormValidationPanel', () => {
  // The note lacks the "validate" class, so it is gathered with the others but never checked.
  const FORM = `
    <div class="scroll_y">
      <input id="user_firstname" class="input validate">
      <input id="user_email" type="email" class="input validate">
      <select id="user_brand" class="input validate"><option value="-1">Station</option><option value="2">Nuva FM</option></select>
      <textarea id="user_note" class="input"></textarea>
    </div>`;

  it('reads its settings with the defaults', () => {
    const panel = new FormPanel().build(FORM);
    expect(panel.mSelector).toBe('.input');
    expect(panel.mValidateSelector).toBe('.validate');
    expect(panel.mValidateEmail).toBe(true);
    expect(panel.mValidatePhoneUnitedStates).toBe(false);
    expect(panel.getData()).toEqual({});
  });

  it('prefills the fields with non-empty values and collects them back, keeping other keys', () => {
    // Covers three kinds of entry: values to prefill, an empty one that is skipped, and
    // token_kept, which matches no field and must survive collecting.
    const vars = { user_firstname: 'Josh', user_email: '', user_brand: '2', token_kept: 'yes' };
    const panel = new FormPanel().build(FORM, { vars });
    panel.onTransitionIn();
    const div = panel.getDiv()!;
    expect(div.querySelector<HTMLInputElement>('#user_firstname')!.value).toBe('Josh');
    expect(div.querySelector<HTMLSelectElement>('#user_brand')!.value).toBe('2');
    div.querySelector<HTMLInputElement>('#user_email')!.value = 'josh@nuvafm.example';
    div.querySelector<HTMLTextAreaElement>('#user_note')!.value = 'Loves the morning show';
    const collected = panel.collectVars();
    // collectVars writes into the record passed as vars and returns that same object, not a copy.
    expect(collected).toBe(vars);
    expect(collected).toEqual({
      user_firstname: 'Josh',
      user_email: 'josh@nuvafm.example',
      user_brand: '2',
      user_note: 'Loves the morning show',
      token_kept: 'yes',
    });
  });

  it('marks failing fields, clears passing ones, and leaves marks alone when silent', () => {
    const panel = new FormPanel().build(FORM);
    const div = panel.getDiv()!;
    const first = div.querySelector<HTMLInputElement>('#user_firstname')!;
    const email = div.querySelector<HTMLInputElement>('#user_email')!;
    expect(panel.validate()).toBe(false);
    expect([...div.querySelectorAll('.error')].map((e) => e.id)).toEqual([
      'user_firstname',
      'user_email',
      'user_brand',
    ]);

    first.value = 'Josh';
    email.value = 'not-an-address';
    // Silent stops new marks but not the clearing of old ones: the first name now passes and loses
    // its mark, while the e-mail still fails and keeps the one from the earlier call. Once that
    // mark is taken off by hand, the next silent call does not put it back.
    expect(panel.validate(true)).toBe(false);
    expect(first.classList.contains('error')).toBe(false);
    expect(email.classList.contains('error')).toBe(true);

    email.classList.remove('error');
    expect(panel.validate(true)).toBe(false);
    expect(email.classList.contains('error')).toBe(false);
  });

  it('with e-mail checking off only asks for a value', () => {
    const panel = new FormPanel().build(FORM, { validateEmail: false });
    const div = panel.getDiv()!;
    div.querySelector<HTMLInputElement>('#user_firstname')!.value = 'Ama';
    div.querySelector<HTMLInputElement>('#user_email')!.value = 'ama at kavo';
    div.querySelector<HTMLSelectElement>('#user_brand')!.value = '2';
    expect(panel.validate()).toBe(true);
  });

  describe('focus', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Makes the furthest scroll position 2000 - 600 = 1400. The two sizes are defined on the
    // element itself because they are read-only in the DOM, and onTransitionIn comes last to bind
    // the focus handler.
    function scrollingForm(scrollToFields: boolean, fieldTop: number, scrollTop: number) {
      const panel = new FormPanel().build(FORM, { scrollToFields });
      const container = panel.getDiv()!.querySelector<HTMLElement>('.scroll_y')!;
      Object.defineProperty(container, 'scrollHeight', { value: 2000 });
      Object.defineProperty(container, 'clientHeight', { value: 600 });
      container.scrollTop = scrollTop;
      const input = container.querySelector<HTMLInputElement>('#user_email')!;
      input.getBoundingClientRect = () => ({ top: fieldTop }) as DOMRect;
      panel.onTransitionIn();
      return { panel, container, input };
    }

    it('clears the error mark, scrolls the field into view and gives it the focus back 200 ms later', () => {
      const { container, input } = scrollingForm(true, 700, 100);
      input.classList.add('error');
      const clicks = vi.fn();
      input.addEventListener('click', clicks);
      input.focus();
      expect(input.classList.contains('error')).toBe(false);
      expect(input.classList.contains('scrolling_to_me')).toBe(true);
      // 700 for the field's top plus 100 already scrolled, less the 200 margin, gives 600, which
      // is under the limit of 1400.
      expect(container.scrollTop).toBe(600);
      expect(document.activeElement).not.toBe(input);

      // After the scroll the field sits near the top: no second scroll.
      input.getBoundingClientRect = () => ({ top: 200 }) as DOMRect;
      // Refocusing runs the focus handler again. With the top now at 200 the target is 200 + 600 -
      // 200 = 600, the current position, so it returns without another blur or timer. That second
      // run adds "scrolling_to_me" once more, and the timer takes it off after the focus call.
      vi.advanceTimersByTime(200);
      expect(clicks).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(input);
      expect(input.classList.contains('scrolling_to_me')).toBe(false);
      expect(container.scrollTop).toBe(600);
    });

    it('stops at the end of the content and never aims above the top', () => {
      const far = scrollingForm(true, 5000, 0);
      far.input.focus();
      // The target would be 5000 - 200 = 4800 and is cut to 1400. The near field below gives 50 -
      // 200 = -150, which is raised to 0.
      expect(far.container.scrollTop).toBe(1400);

      // Also disconnects the first form, so its refocus, still waiting on the fake clock, returns
      // early when the time is advanced below.
      document.body.innerHTML = '';
      const near = scrollingForm(true, 50, 0);
      const clicks = vi.fn();
      near.input.addEventListener('click', clicks);
      near.input.focus();
      expect(near.container.scrollTop).toBe(0);
      // Nothing to scroll: the field keeps the focus, and no refocus is queued.
      expect(document.activeElement).toBe(near.input);
      vi.advanceTimersByTime(400);
      expect(clicks).not.toHaveBeenCalled();
    });

    it('does not scroll without scrollToFields, and binds once over two showings', () => {
      const { panel, container, input } = scrollingForm(false, 700, 100);
      // The helper has already shown the panel once, so this is the second showing.
      panel.onTransitionIn();
      const spy = vi.spyOn(input.classList, 'add');
      input.focus();
      expect(container.scrollTop).toBe(100);
      // The handler adds one class each time it runs, so a handler bound twice would make this
      // count 2.
      expect(spy).toHaveBeenCalledTimes(1);
    });
  });
});
