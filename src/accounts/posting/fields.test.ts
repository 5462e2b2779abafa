/*
 * Checks how refused form fields are marked and cleared, how fields and picture pickers get their
 * accessible names, and which article bodies count as empty. Most cases build a small piece of
 * markup in the real document, call one helper and then read back attributes, neighbouring
 * elements and focus. Marks are expected to clear through DOM events, so the tests dispatch the
 * events a user's action would cause. The document body is the one state the cases share, and it
 * is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emptyBody } from './common';
import { clearAllInvalid, fieldLabel, isMarked, markInvalid, namePicker, refuseField } from './fields';

// Ids such as "f" return in several cases; leftovers would let getElementById find an element of
// an earlier one.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The root is attached to the document because description() looks ids up there, and an element
 * can take focus only when connected.
 */
function form(html: string): HTMLElement {
  const root = document.createElement('form');
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

/** The texts a screen reader reads as the field's description. */
function description(field: HTMLElement): string {
  // An id that points at nothing becomes "<missing id>", so a reference left behind after its
  // message is removed fails the comparison instead of passing as empty.
  return (field.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent ?? `<missing ${id}>`)
    .join(' | ');
}

describe('a refused field', () => {
  // The third column is the event that must clear the mark: a select reports a choice with change,
  // the typed-into fields with input.
  it.each([
    ['an input, on typing', '<input id="f">', 'input'],
    ['a list, on a choice', '<select id="f"><option>a</option></select>', 'change'],
    ['a text area, on typing', '<textarea id="f"></textarea>', 'input'],
    ['a typed-into body, on typing', '<div id="f" role="textbox" contenteditable="true"></div>', 'input'],
  ])('%s: marked, described beside it until it changes', (_name, html, change) => {
    const root = form(html);
    const field = root.querySelector<HTMLElement>('#f')!;
    const message = markInvalid({}, field, 'Please fill this in.');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.classList.contains('error')).toBe(true);
    expect(description(field)).toBe('Please fill this in.');
    expect(field.nextElementSibling).toBe(message);
    // Blurring or a key that changes nothing leaves it standing.
    field.dispatchEvent(new Event('blur'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift' }));
    expect(isMarked(field)).toBe(true);
    field.dispatchEvent(new Event(change, { bubbles: true }));
    expect(field.hasAttribute('aria-invalid')).toBe(false);
    expect(field.classList.contains('error')).toBe(false);
    // The attribute must be gone, not just empty, as this field had no description before.
    expect(field.hasAttribute('aria-describedby')).toBe(false);
    expect(message.isConnected).toBe(false);
  });

  it('keeps the hint it had, and shows only the newest message when refused again', () => {
    const root = form(
      '<div id="hint">Leave blank to stay anonymous</div><input id="f" aria-describedby="hint">',
    );
    const field = root.querySelector<HTMLElement>('#f')!;
    markInvalid({}, field, 'First');
    markInvalid({}, field, 'Second');
    // The hint's id stays first and the second message replaces the first, so two texts are read,
    // not three.
    expect(description(field)).toBe('Leave blank to stay anonymous | Second');
    expect(root.querySelectorAll('.field_error')).toHaveLength(1);
    field.dispatchEvent(new Event('input'));
    expect(description(field)).toBe('Leave blank to stay anonymous');
  });

  it('a row of tabs is described, not marked invalid, and a press on it clears it', () => {
    const root = form('<div id="f" role="tablist"><div role="tab">A</div></div>');
    const row = root.querySelector<HTMLElement>('#f')!;
    markInvalid({}, row, 'Please select a site!');
    expect(row.hasAttribute('aria-invalid')).toBe(false);
    expect(description(row)).toBe('Please select a site!');
    // The click lands on the tab and bubbles up to the row, which carries the mark.
    row.querySelector<HTMLElement>('[role="tab"]')!.click();
    expect(isMarked(row)).toBe(false);
  });

  it('a picture frame: the message goes after the frame, and a file picked in it clears the mark', () => {
    const root = form(
      '<div id="frame"><div id="pick" role="button" tabindex="0"></div><input type="file"></div>',
    );
    const frame = root.querySelector<HTMLElement>('#frame')!;
    const pick = root.querySelector<HTMLElement>('#pick')!;
    // The marked element, the place of the message and the element watched for changes are
    // separate here: pick is marked, while the frame takes the other two roles. Unlike the
    // markInvalid cases, this one also expects focus to move to the field.
    refuseField({}, pick, 'Please fill in: Image on List.', { after: frame, changes: frame });
    expect(document.activeElement).toBe(pick);
    expect(frame.nextElementSibling?.textContent).toBe('Please fill in: Image on List.');
    expect(description(pick)).toBe('Please fill in: Image on List.');
    // The file input is a sibling of pick, so its change event bubbles to the frame and never
    // passes through pick.
    root.querySelector('input')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(isMarked(pick)).toBe(false);
    expect(root.querySelector('.field_error')).toBeNull();
  });

  it('all refusals of a form come off at once', () => {
    const root = form('<input id="a"><input id="b" aria-describedby="x"><span id="x">hint</span>');
    // Field b already has a hint, so the clearing must take out only the id that was added; the
    // check on "x" below shows that.
    for (const id of ['a', 'b']) markInvalid({}, root.querySelector<HTMLElement>(`#${id}`)!, `No ${id}`);
    clearAllInvalid(root);
    expect(root.querySelectorAll('[aria-invalid], .field_error')).toHaveLength(0);
    expect(root.querySelector('#b')!.getAttribute('aria-describedby')).toBe('x');
  });
});

describe('an empty body', () => {
  // The row with &nbsp; counts as empty because trim() also strips non-breaking spaces. An image
  // or iframe has no text but is something to see, so those bodies are not empty.
  it.each([
    ['', true],
    ['<p><br></p>', true],
    ['<p> &nbsp; </p>', true],
    ['<p>Hi</p>', false],
    ['<p><img src="a.jpg"></p>', false],
    ['<iframe src="https://video.example/1"></iframe>', false],
  ])('%j is empty: %s', (body, empty) => {
    expect(emptyBody(body)).toBe(empty);
  });
});

describe('names of fields', () => {
  it('a visible label names the field in place of its placeholder', () => {
    const field = document.createElement('input');
    field.placeholder = 'Event Name';
    field.setAttribute('aria-label', 'Event Name');
    const label = fieldLabel(field, 'Name of the event');
    // Label and field must sit in the same tree before field.labels can connect them through
    // htmlFor.
    form('').append(label, field);
    expect(field.hasAttribute('aria-label')).toBe(false);
    // The field was created without an id, so fieldLabel has to supply one for the label to point
    // at.
    expect(field.id).not.toBe('');
    expect(label.htmlFor).toBe(field.id);
    expect(field.labels?.[0]?.textContent).toBe('Name of the event');
  });

  it('a picture frame says what its picture is for, on its file field and its choose buttons', () => {
    const root = form(
      '<div role="button" aria-label="Choose an image"></div><div role="button" aria-label="Remove the image"></div><input type="file">',
    );
    namePicker(root, 'Image on List');
    expect(root.querySelector('input')!.getAttribute('aria-label')).toBe('Image on List');
    // "Choose an image" gains the picture's name in front and a small first letter, while the
    // remove button keeps its label unchanged.
    expect([...root.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Image on List: choose an image',
      'Remove the image',
    ]);
  });
});
