// Element helpers the community modules share. Their views repeat element ids (one "description"
// per question, one "comment_paragraph" per comment), so parts are found inside a view's own root.

/** An element with an id and classes, and optional text (always as text). */
export function el(tag: string, id: string, className = '', text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (id) node.id = id;
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Every element with the id inside the root, in document order. */
export function parts(root: Element | undefined | null, id: string): HTMLElement[] {
  if (!root) return [];
  return [...root.querySelectorAll('[id]')].filter((node) => node.id === id) as HTMLElement[];
}

/** The first element with the id inside the root. */
export function part(root: Element | undefined | null, id: string): HTMLElement | undefined {
  return parts(root, id)[0];
}
