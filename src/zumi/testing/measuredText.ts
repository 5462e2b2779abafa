// Text boxes for tests, measured as a browser lays them out: 20 characters a line, 10 px a line.

/** The height that much text takes. */
export function linesHeight(text: string | null): number {
  return Math.ceil((text ?? '').length / 20) * 10;
}

/** A span: no scroll height of its own, the box around its lines as tall as its text. */
export function measuredSpan(): HTMLElement {
  const node = document.createElement('span');
  Object.defineProperty(node, 'scrollHeight', { get: () => 0 });
  node.getBoundingClientRect = () => ({ height: linesHeight(node.textContent) }) as DOMRect;
  return node;
}
