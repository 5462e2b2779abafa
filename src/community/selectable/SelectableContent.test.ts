/*
 * Checks how page text is split into clickable sentences, how clicks build a selection, and how
 * that selection is saved, restored and erased. Nothing reaches a server: `request` only records
 * its arguments, so a test takes the success callback from the third argument of a recorded call
 * and invokes it with a reply of its choice. Anything asserted before that invocation is therefore
 * the state while the request is still pending. The mocks and the login flag are renewed before
 * each test, and the built elements are disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideAppFake } from '../../kit/testing/services';
import { Content } from '../../platform/model/Content';
import { SelectableContent, wrapSentences, type SelectableOptions } from './SelectableContent';

type Ok = (reply: unknown) => void;

let request: ReturnType<typeof vi.fn>;
let loggedIn: boolean;
let fakeApp: Record<string, unknown>;
/**
 * Filled by `make` and emptied after each test, so a test needs no cleanup of its own.
 */
const made: { dispose(): void }[] = [];

beforeEach(() => {
  loggedIn = true;
  request = vi.fn();
  fakeApp = provideAppFake({ alert: vi.fn(), requireLogin: vi.fn(), trackEvent: vi.fn() });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no later test disposes of the
  // same object again.
  for (const m of made.splice(0)) m.dispose();
});

function make(description: string, options: SelectableOptions = {}) {
  const content = new Content();
  content.Id = 1201;
  content.Slug = 'strength-for-the-weary';
  content.Description = description;
  // `IsLoggedIn` reads the variable at call time, so a test can change `loggedIn` after building
  // the content.
  const api = { mUser: { IsLoggedIn: () => loggedIn, Id: 2817 }, Request: request };
  const selectable = SelectableContent(content, { api: api as never, ...options });
  made.push(selectable);
  const root = selectable.getElement();
  document.body.append(root);
  // Queries afresh on each call and numbers sentences across the whole root, not per block.
  const sentences = () => [...root.querySelectorAll<HTMLElement>('.selectable')];
  return { selectable, root, sentences };
}

const texts = (nodes: HTMLElement[]) => nodes.map((n) => n.textContent);

describe('sentences', () => {
  // Trailing text without an end mark stays unwrapped when a sentence precedes it, as with
  // "Three", but a block with no end mark at all is wrapped whole. The colon in 3:16 does not
  // split, while the one in "Note:this" does, even with no space after it.
  it.each([
    ['One. Two! Three', ['One.', 'Two!']],
    ['Read John 3:16 today. Then pray.', ['Read John 3:16 today.', 'Then pray.']],
    ['Note:this ends here', ['Note:']],
    ['A heading without an end mark', ['A heading without an end mark']],
  ])('%j gives %j', (text, expected) => {
    const { sentences } = make(`<p>${text}</p>`);
    expect(texts(sentences())).toEqual(expected);
  });

  it('a sentence written twice is wrapped twice, and text inside a link address stays intact', () => {
    const out = wrapSentences('Amen. Amen. See <a href="https://x.example/a.b?c=d">the notes.</a> Done.');
    expect(out.match(/<span class="selectable">Amen\.<\/span>/g)).toHaveLength(2);
    const { root } = make('<p>Amen. Amen. See <a href="https://x.example/a.b">the notes.</a> Done.</p>');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://x.example/a.b');
    // The four are the two Amens, the one that ends inside the link, and "Done."
    expect(root.querySelectorAll('.selectable')).toHaveLength(4);
  });

  it('a configured pattern that is no pattern falls back to the built-in one', () => {
    // The unclosed group would make `RegExp` throw, so this also shows that the error does not
    // reach the caller.
    expect(wrapSentences('Amen. Amen.', '([unclosed')).toBe(wrapSentences('Amen. Amen.'));
  });

  it('list items stand on their own; divs stay as they are; markup that could run is dropped', () => {
    const { root, sentences } = make(
      '<h2>Title</h2><ul><li>First point.</li><li>Second point.</li></ul><div class="ad_image">Ad. Here.</div><p onclick="x()">Hi.<img src=x onerror="window.__ran=1"></p>',
    );
    expect(texts(sentences())).toEqual(['Title', 'First point.', 'Second point.', 'Hi.']);
    expect(root.querySelector('ul')).toBeNull();
    expect(root.querySelector('.ad_image')?.textContent).toBe('Ad. Here.');
    expect(root.querySelector('[onclick], [onerror]')).toBeNull();
  });
});

describe('selection', () => {
  const body = '<p>S0. S1. S2. S3. S4. S5. S6. S7.</p><p>T0. T1.</p>';

  it('keeps one unbroken run within one block', () => {
    const { selectable, sentences } = make(body);
    const s = sentences();
    for (const i of [2, 3, 4]) s[i]!.click();
    expect(texts(selectable.getSelectedElements())).toEqual(['S2.', 'S3.', 'S4.']);
    // Dropping S3 alone would leave S2 and S4 with a gap between them, so the click clears the
    // whole run.
    s[3]!.click();
    expect(texts(selectable.getSelectedElements())).toEqual([]);
    // S7 does not touch the run S2 to S4, so it replaces it instead of extending it.
    for (const i of [2, 3, 4, 7]) s[i]!.click();
    expect(texts(selectable.getSelectedElements())).toEqual(['S7.']);
    // Index 8 is T0, directly after S7 in the numbering but in another paragraph, so the selection
    // starts again there.
    s[8]!.click();
    expect(texts(selectable.getSelectedElements())).toEqual(['T0.']);
    expect(selectable.getSelectedText()).toBe('T0.');
  });

  it('tells the host of each change with the whole selection', () => {
    const onSelect = vi.fn();
    const { sentences } = make(body, { onSelect });
    sentences()[0]!.click();
    sentences()[1]!.click();
    // The second click reports its own index, 1, but the records and elements cover both selected
    // sentences.
    const [, index, records, elements] = onSelect.mock.calls[1]!;
    expect(index).toBe(1);
    expect(records.map((r: { highlight_text: string }) => r.highlight_text)).toEqual(['S0.', 'S1.']);
    expect(elements).toHaveLength(2);
  });
});

describe('saving and restoring', () => {
  it('a bookmark over three sentences sends one record with their joined text, then shows its icon', () => {
    const { selectable, root, sentences } = make('<p>A. B. C. D.</p>');
    for (const i of [0, 1, 2]) sentences()[i]!.click();
    selectable.bookmark();
    const [script, fields, ok] = request.mock.calls[0]!;
    expect(script).toBe('../orlinde_api/api_highlight_add.php');
    // Three sentences become one item, placed at the index of the first.
    expect(fields.items).toHaveLength(1);
    expect(fields.items[0]).toMatchObject({
      highlight_text: 'A. B. C.',
      type: 'bookmark',
      highlight_index: 0,
    });
    (ok as Ok)({
      success: 'true',
      highlights: [{ highlight_id: 9, highlight_index: 0, highlight_is_bookmark: '1' }],
    });
    expect(root.querySelector('#bookmark-9')?.getAttribute('aria-label')).toBe('Remove bookmark');
    expect(selectable.getSelectedElements()).toEqual([]);
    expect(fakeApp.trackEvent).toHaveBeenCalledWith('add', 'bookmark', 'strength-for-the-weary');
  });

  it('highlights in a colour; the note goes with the next save only', () => {
    const { selectable, sentences } = make('<p>A. B.</p>');
    sentences()[0]!.click();
    // Set between two clicks, so the note has to survive a change of selection.
    selectable.setNote('Remember this');
    sentences()[1]!.click();
    selectable.highlightSelection('high3');
    const fields = request.mock.calls.at(-1)![1];
    expect(fields).toMatchObject({ style: 'high3', content_id: 1201, selected: true, note: 'Remember this' });
    // The colour follows the reply, which names index 1.
    (request.mock.calls.at(-1)![2] as Ok)({
      success: 'true',
      highlights: [{ highlight_id: 4, highlight_index: 1, highlight_style: 'high3' }],
    });
    expect(sentences()[1]!.style.backgroundColor).toBe('rgb(59, 176, 201)');
    sentences()[0]!.click();
    selectable.highlightSelection('high1');
    expect(request.mock.calls.at(-1)![1].note).toBeUndefined();
  });

  it('signed out, a save asks for the sign-in and sends nothing; a refused save says so', () => {
    loggedIn = false;
    const { selectable, sentences } = make('<p>A.</p>');
    sentences()[0]!.click();
    selectable.highlightSelection('high1');
    expect(request).not.toHaveBeenCalled();
    expect(fakeApp.requireLogin).toHaveBeenCalled();
    loggedIn = true;
    // No new click comes first: the selection outlived the sign-in request.
    selectable.highlightSelection('high1');
    // `success` is a string, and 'false' is truthy, so a plain truth test would take this refusal
    // for a success.
    (request.mock.calls[0]![2] as Ok)({ success: 'false' });
    expect(fakeApp.alert).toHaveBeenCalledWith('An error occured');
    // The selection stays after a refusal, so the user can try again.
    expect(selectable.getSelectedElements()).toHaveLength(1);
  });

  it('a stored mark whose text has moved is placed on the first sentence with that text', () => {
    const { selectable, sentences } = make('<p>New first. Old first. Second.</p>');
    selectable.init();
    const [script, fields, ok] = request.mock.calls[0]!;
    expect([script, fields]).toEqual(['../orlinde_api/api_highlights_get.php', { content_id: 1201 }]);
    (ok as Ok)({
      success: 'true',
      highlights: [
        { highlight_id: 1, highlight_index: 0, highlight_text: 'old first.', highlight_style: 'high5' },
        { highlight_id: 2, highlight_index: 2, highlight_text: 'Second.', highlight_style: 'high2' },
      ],
    });
    // Mark 1 was stored at index 0, which now holds "New first.", so it moves to index 1, where
    // the text matches apart from its capital letter. Mark 2 still matches at index 2 and stays.
    expect(sentences().map((s) => s.dataset.highlightId)).toEqual([undefined, '1', '2']);
  });

  it('erasing the selection turns its sentences off only once the platform agrees', () => {
    const { selectable, sentences } = make('<p>A. B.</p>');
    selectable.init();
    (request.mock.calls[0]![2] as Ok)({
      success: 'true',
      highlights: [{ highlight_id: 5, highlight_index: 0, highlight_text: 'A.', highlight_style: 'high1' }],
    });
    sentences()[0]!.click();
    selectable.erase();
    // Call 0 was the load made by `init`, so the erase is call 1. It sends the stored highlight's
    // id, not the sentence index.
    expect(request.mock.calls[1]![1]).toEqual({ highlight_ids: [5] });
    (request.mock.calls[1]![2] as Ok)({ success: 'false' });
    expect(sentences()[0]!.style.backgroundColor).toBe('rgb(164, 213, 93)');
    // Works without another click because the refused erase left the selection in place.
    selectable.erase();
    (request.mock.calls[2]![2] as Ok)({ success: 'true' });
    expect(sentences()[0]!.style.backgroundColor).toBe('transparent');
  });
});
