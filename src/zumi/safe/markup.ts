// The one road for markup into the page. SafeMarkup is text that the escaping helper, the
// sanitiser, the markup builder or the shipped icons made; setMarkup writes only that.

declare const SAFE_MARKUP: unique symbol;

/** Markup that is safe to write into the page as it stands. */
export type SafeMarkup = string & { readonly [SAFE_MARKUP]: true };

/**
 * Brands text its maker has made safe. Only the makers call this (a lint rule holds it): the
 * escaping helper, the sanitiser, the markup builder and the icon tables.
 */
export function trustedMarkup(text: string): SafeMarkup {
  return text as SafeMarkup;
}

export const NO_MARKUP: SafeMarkup = trustedMarkup('');

/** Safe pieces put together (numbers are safe as they stand). */
export function joinMarkup(...parts: readonly (SafeMarkup | number | null | undefined)[]): SafeMarkup {
  let out = '';
  for (const part of parts) if (part !== null && part !== undefined) out += String(part);
  return trustedMarkup(out);
}

/** Replaces the element's content by the markup. */
export function setMarkup(element: Element, markup: SafeMarkup): void {
  element.innerHTML = markup;
}

/** Adds the markup after the element's last child. */
export function appendMarkup(element: Element, markup: SafeMarkup): void {
  element.insertAdjacentHTML('beforeend', markup);
}
