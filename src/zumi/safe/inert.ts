// Inert parsing: markup read into a detached document, where nothing loads and no script runs.

export function parseInert(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The text a reader would see in the markup, tags dropped and entities decoded. */
export function htmlToText(html: string): string {
  if (!html) return '';
  return parseInert(html).body.textContent ?? '';
}

/** Character references decoded; anything that looks like a tag stays literal text. */
export function decodeEntities(text: string): string {
  if (!text) return '';
  return parseInert(text.replace(/</g, '&lt;')).body.textContent ?? '';
}

/**
 * Markup read into a template for looking at or taking apart: a template's content is never
 * rendered, loads nothing and runs no script. Its nodes go into the page only as SafeMarkup again.
 */
export function inertTemplate(markup: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template;
}
