/*
 * Exercises the account forms' error messages, submit hints and list wording on elements in the
 * test document. The message tests each build a small form, call the helpers, then read back the
 * text on the page, the aria-describedby ties or both, since a message has to be seen and read out
 * alike. Clearing is driven by dispatched input and change events as well as by direct calls. The
 * forms stay in the document after a test, so the document-wide class queries depend on earlier
 * tests having cleared what they showed.
 */
import { describe, expect, it } from 'vitest';
import { clearInvalid, listOf, markInvalid, setSubmitHint, showFormError } from './fieldErrors';

/**
 * The form is attached to the document because describedText looks messages up there by id; in a
 * detached one they would count as missing.
 */
function form(): { root: HTMLFormElement; field: HTMLInputElement; button: HTMLElement } {
  const root = document.createElement('form');
  const field = document.createElement('input');
  field.id = 'user_email';
  const button = document.createElement('div');
  button.id = 'login_button';
  root.append(field, button);
  document.body.appendChild(root);
  return { root, field, button };
}

/**
 * A tied id with no element answers "missing #id", so a dangling tie fails the comparison instead
 * of vanishing. Without the attribute the split gives one empty string, which the filter drops,
 * leaving an empty list.
 */
function describedText(el: HTMLElement): string[] {
  return (el.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter((id) => id !== '')
    .map((id) => document.getElementById(id)?.textContent ?? `missing #${id}`);
}

describe('errors beside their fields', () => {
  it('a refused field is invalid, its message beside it and tied to it, until the field changes', () => {
    const { field } = form();
    const owner = {};
    markInvalid(owner, field, 'Enter a valid e-mail address.');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.nextElementSibling?.textContent).toBe('Enter a valid e-mail address.');
    expect(describedText(field)).toEqual(['Enter a valid e-mail address.']);
    // Marked again: still one message.
    markInvalid(owner, field, 'Enter your e-mail address.');
    expect(document.querySelectorAll('.field_error')).toHaveLength(1);
    field.dispatchEvent(new Event('input'));
    expect(field.hasAttribute('aria-invalid')).toBe(false);
    expect(field.hasAttribute('aria-describedby')).toBe(false);
    expect(document.querySelector('.field_error')).toBeNull();
    // Typing after the clear has nothing more to take away.
    field.dispatchEvent(new Event('change'));
    expect(document.querySelector('.field_error')).toBeNull();
  });

  it("keeps the field's other descriptions, and clearing by hand leaves them", () => {
    const { field } = form();
    field.setAttribute('aria-describedby', 'password_rules');
    markInvalid({}, field, 'Too short.');
    expect(field.getAttribute('aria-describedby')).toMatch(/^password_rules user_email_error_\d+$/);
    clearInvalid(field);
    expect(field.getAttribute('aria-describedby')).toBe('password_rules');
  });

  it('a refusal that names no field stays beside the button until anything in the form changes', () => {
    const { root, field, button } = form();
    showFormError({}, root, button, 'This account has been blocked.');
    expect(button.nextElementSibling?.textContent).toBe('This account has been blocked.');
    expect(describedText(button)).toEqual(['This account has been blocked.']);
    expect(field.hasAttribute('aria-invalid')).toBe(false);
    // showFormError listens on the form, so the field's event must bubble to reach it.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(button.hasAttribute('aria-describedby')).toBe(false);
    expect(document.querySelector('.field_error')).toBeNull();
  });

  it('a locked button says what it needs beside it; the refusal and the hint are both read', () => {
    const { root, button } = form();
    setSubmitHint(button, 'To log in, enter your password.');
    showFormError({}, root, button, 'Refused.');
    // The ties read hint first, though on the page the refusal sits directly after the button and
    // pushes the hint below it.
    expect(describedText(button)).toEqual(['To log in, enter your password.', 'Refused.']);
    setSubmitHint(button, 'To log in, enter your e-mail address.');
    expect(document.querySelectorAll('.submit_hint')).toHaveLength(1);
    setSubmitHint(button, '');
    expect(describedText(button)).toEqual(['Refused.']);
    expect(document.querySelector('.submit_hint')).toBeNull();
  });

  // Two items take no comma: all but the last are joined with commas, then the last follows the
  // "and".
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c'], 'a, b and c'],
  ])('lists %j as "%s"', (items, text) => {
    expect(listOf(items)).toBe(text);
  });
});
