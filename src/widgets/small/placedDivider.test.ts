/*
 * Checks PlacedDivider while the divider's code is still on its way and once it is in. Each test
 * loads its own copy of the module, makes a divider, puts its element in the page, then drives
 * dividerCode.load() by hand to choose the moment of arrival. What counts is the element's
 * position among its siblings and whether it appears at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each time: its divider code starts not fetched.
async function freshPlaced(): Promise<typeof import('./placedDivider')> {
  // Dropping the module cache gives each import a new LazyModule, so a load in one test can't turn
  // the next into the already-loaded case.
  vi.resetModules();
  return import('./placedDivider');
}

function parentWith(...names: string[]): HTMLElement {
  const parent = document.createElement('div');
  for (const name of names) {
    const node = document.createElement('div');
    node.className = name;
    parent.appendChild(node);
  }
  return parent;
}

describe('a divider whose code comes late', () => {
  let parent: HTMLElement;
  beforeEach(() => {
    parent = parentWith('before');
    document.body.appendChild(parent);
  });
  afterEach(() => parent.remove());

  it('keeps its place among siblings added meanwhile, then shows there', async () => {
    const { PlacedDivider, dividerCode } = await freshPlaced();
    const placed = new PlacedDivider({ type: 'divider' });
    parent.appendChild(placed.getDiv()!);
    placed.onTransitionIn();
    // Appending moves the node out of its temporary parent, so it lands after the slot.
    parent.appendChild(parentWith('after').firstElementChild!);
    expect(parent.querySelector('.divider_widget')).toBeNull();
    await dividerCode.load();
    // One more microtask turn leaves room for the constructor's own then handler, which swaps the
    // slot for the divider.
    await Promise.resolve();
    expect([...parent.children].map((node) => node.className.split(' ')[0])).toEqual([
      'before',
      'widget',
      'after',
    ]);
    expect(parent.children[1]!.classList.contains('divider_widget')).toBe(true);
    expect(placed.getDiv()).toBe(parent.children[1]);
  });

  it('is not placed when its owner has left before the code came', async () => {
    const { PlacedDivider, dividerCode } = await freshPlaced();
    const placed = new PlacedDivider({ type: 'divider' });
    parent.appendChild(placed.getDiv()!);
    // Leaving sets mGone, so the arriving code returns before it makes a divider.
    placed.onTransitionOut();
    await dividerCode.load();
    await Promise.resolve();
    expect(parent.querySelector('.divider_widget')).toBeNull();
    expect(placed.mDivider).toBeUndefined();
  });

  it('is placed at once when the code is already in', async () => {
    const { PlacedDivider, dividerCode } = await freshPlaced();
    await dividerCode.load();
    const placed = new PlacedDivider({ type: 'divider' });
    expect(placed.getDiv()?.classList.contains('divider_widget')).toBe(true);
  });
});
