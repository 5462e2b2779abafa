import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Being a type only, this import is erased and does not load the table ahead of the mock.
 */
type ResourcesModule = typeof import('./Resources');

interface Gate {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

function gate(): Gate {
  const parts: Partial<Gate> = {};
  // The promise runs its executor at once, so resolve and reject are already on parts when it is
  // returned.
  parts.promise = new Promise<void>((resolve, reject) => Object.assign(parts, { resolve, reject }));
  return parts as Gate;
}

/** A fresh table whose later icons come when `arrive` is called (or fail with `fail`). */
async function freshTable(): Promise<{
  table: ResourcesModule;
  arrive(): void;
  fail(): void;
  asked(): number;
}> {
  let asked = 0;
  let next = gate();
  vi.resetModules();
  // Unlike a hoisted mock, this one takes effect where it stands, so it has to precede the import
  // of the table below.
  vi.doMock('./moreIcons', async () => {
    asked += 1;
    await next.promise;
    // Goes around the mock, so the icons that arrive are the real drawings.
    return vi.importActual<typeof import('./moreIcons')>('./moreIcons');
  });
  const table = await import('./Resources');
  return {
    table,
    arrive: () => next.resolve(),
    fail: () => {
      next.reject(new Error('offline'));
      // A later attempt then waits on a new gate instead of failing on the rejected one.
      next = gate();
    },
    asked: () => asked,
  };
}

function holder(markup: string): HTMLElement {
  const element = document.createElement('span');
  element.innerHTML = markup;
  return element;
}

/**
 * A zero timeout fires after the pending promise callbacks have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.doUnmock('./moreIcons');
});

describe('inline icons asked for before the later ones have come', () => {
  it('show the home page icons and answer unknown keys at once, without fetching', async () => {
    const { table, asked } = await freshTable();
    expect(table.svgIcon('ICON_MUSIC_BRAND')).toMatch(/^<svg/);
    expect(table.svgIcon('NO_SUCH_ICON')).toBe('');
    await settled();
    expect(asked()).toBe(0);
  });

  it('become the icon in the page, and in a tree put into the page after they came', async () => {
    const { table, arrive, asked } = await freshTable();
    const shown = holder(table.svgIcon('ICON_X'));
    document.body.append(shown);
    const later = holder(table.svgIcon('ICON_DOTDOTDOT'));
    expect(shown.querySelector('svg')).toBeNull();
    expect(shown.firstElementChild?.getAttribute('aria-hidden')).toBe('true');

    arrive();
    await table.loadMoreIcons();
    expect(asked()).toBe(1);
    expect(shown.innerHTML).toBe(holder(table.svgIcon('ICON_X')).innerHTML);
    expect(later.querySelector('svg')).toBeNull();
    document.body.append(later);
    expect(later.innerHTML).toBe(holder(table.svgIcon('ICON_DOTDOTDOT')).innerHTML);
    expect(later.querySelector('svg')).not.toBeNull();
    expect(table.svgIcon('ICON_HEART')).toMatch(/^<svg/);
  });

  it('stay empty when the fetch fails, and svgIcon still answers', async () => {
    const { table, fail } = await freshTable();
    const shown = holder(table.svgIcon('ICON_X'));
    document.body.append(shown);
    // Lets the import reach the gate first; otherwise it could pick up the new gate that fail
    // installs and never end.
    await settled();
    fail();
    await expect(table.loadMoreIcons()).rejects.toThrow();
    expect(shown.querySelector('svg')).toBeNull();
    expect(table.svgIcon('ICON_TEXT_WHITE')).toMatch(/^<svg/);
  });
});
