/*
 * Covers the time before the sanitiser's library has arrived: what is returned meanwhile, what
 * starts the fetch, and which waiting callback runs afterwards. Each test imports its own copy of
 * the module, because once the library is loaded a copy stays loaded and the early behaviour can't
 * be seen again.
 */
import { describe, expect, it, vi } from 'vitest';

// A fresh copy of the sanitiser, its library not fetched yet (the test set-up has loaded it in the
// shared one).
async function fresh() {
  // Clears the module cache, so the import below evaluates the sanitiser anew with an empty
  // library slot.
  vi.resetModules();
  return { sanitize: await import('./sanitize') };
}

describe('the sanitiser before its library has come', () => {
  it('hands text without a tag back as it stands, as the library does, without fetching it', async () => {
    const { sanitize } = await fresh();
    expect(sanitize.sanitizeHtml('Fish & chips > 3 "today"')).toBe('Fish & chips > 3 "today"');
    expect(sanitize.sanitizeLine('Nuva FM')).toBe('Nuva FM');
    expect(sanitize.sanitizerLoaded()).toBe(false);
  });

  it('shows markup met meanwhile as its text only, and fetches the library for the next', async () => {
    const { sanitize } = await fresh();
    // The text is read out first, giving "Live <now", and then escaped, so the decoded "<" cannot
    // start a tag. This call also starts the fetch awaited below.
    expect(String(sanitize.sanitizeHtml('<b>Live</b> <img src=x onerror=alert(1)>&lt;now'))).toBe(
      'Live &lt;now',
    );
    await vi.waitFor(() => expect(sanitize.sanitizerLoaded()).toBe(true));
    expect(String(sanitize.sanitizeHtml('<b onclick="x()">Live</b>'))).toBe('<b>Live</b>');
  });
});

it.each([
  ['plain text', 'Fish & chips > 3', false],
  ['a raw tag', 'Hi <b>there</b>', true],
  ['a JSON-escaped tag', '"\\u003Cp>Hi"', true],
  ['a URL-encoded tag', 'content_description=%3Cp%3EHi', true],
  ['a lower-case URL-encoded tag', '%3cb%3e', true],
])('tells %s apart from markup', async (_name, text, markup) => {
  const { sanitize } = await fresh();
  expect(sanitize.holdsMarkup(text)).toBe(markup);
});

describe('showing text once it can be cleaned', () => {
  it('shows text without a tag at once, and markup only once the library is in', async () => {
    const { sanitize } = await fresh();
    const shown: string[] = [];
    const owner = {};
    sanitize.whenSanitizable(owner, 'Plain', () => shown.push('plain'));
    expect(shown).toEqual(['plain']);
    // The callback sanitises only when it runs, so the bold tag in the result shows that the
    // library was in by then.
    sanitize.whenSanitizable(owner, '<b>Bold</b>', () =>
      shown.push(String(sanitize.sanitizeLine('<b>Bold</b>'))),
    );
    expect(shown).toEqual(['plain']);
    await vi.waitFor(() => expect(shown).toEqual(['plain', '<b>Bold</b>']));
  });

  it.each([
    ['text without a tag', 'Later'],
    ['other markup', '%3Ci%3ELater%3C/i%3E'],
  ])('a waiting text gives way to %s given later for the same owner', async (_name, later) => {
    const { sanitize } = await fresh();
    const shown: string[] = [];
    const owner = {};
    sanitize.whenSanitizable(owner, '<b>Earlier</b>', () => shown.push('earlier'));
    // Plain text shows at once and must cancel the earlier wait; the encoded markup has to wait as
    // well and takes its place.
    sanitize.whenSanitizable(owner, later, () => shown.push('later'));
    await vi.waitFor(() => expect(sanitize.sanitizerLoaded()).toBe(true));
    // One timer turn lets pending promise callbacks finish, so a leftover "earlier" would have
    // appeared before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toEqual(['later']);
  });
});
