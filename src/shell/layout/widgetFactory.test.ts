/*
 * Checks which widget records are handed to the registered factory for the first address, and that
 * missing pieces are passed over quietly. Each case sets layouts, registers a factory with a
 * mocked fetch and passes in an address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { prefetchFirstLayoutWidgets, registerWidgetFactory } from './widgetFactory';

const NAVIGATION = [
  { path: '/home', as: 'navigate.home', layout: 'home' },
  { path: '/faith', layout: 'faith', children: [{ path: '/faith/prayer', layout: 'prayer' }] },
];

// The registered factory is module state, so it would otherwise carry over into the next test.
afterEach(() => {
  registerWidgetFactory(undefined);
});

describe('fetching the first page’s widget code during the opening screen', () => {
  // "/" is found by the name navigate.home, "/faith/" loses its trailing slash, and a "#!" hash
  // wins over the pathname.
  it.each([
    ['/', '', ['banner', 'ad']],
    ['/faith/', '', ['header']],
    ['/index.html', '#!/faith/prayer', ['wall']],
    ['/faith/prayer', '', ['wall']],
    ['/nowhere', '', undefined],
  ])('address %s%s fetches %j', (pathname, hash, types) => {
    Agoralis_App.LAYOUTS = {
      home: { widgets: [{ type: 'banner' }, { type: 'ad' }] },
      faith: { widgets: [{ type: 'header' }] },
      prayer: { widgets: [{ type: 'wall' }, 'not a record'] },
    };
    // The mock must return a promise, since the caller attaches a catch to the result.
    const loadWidgets = vi.fn(() => Promise.resolve());
    registerWidgetFactory({ createWidget: () => null, loadWidgets });
    prefetchFirstLayoutWidgets(NAVIGATION, { pathname, hash } as Location);
    if (types === undefined) expect(loadWidgets).not.toHaveBeenCalled();
    else expect(loadWidgets).toHaveBeenCalledWith(types.map((type) => ({ type })));
  });

  it('does nothing without a navigation list or a factory that fetches', () => {
    expect(() => prefetchFirstLayoutWidgets(undefined)).not.toThrow();
    registerWidgetFactory({ createWidget: () => null });
    expect(() => prefetchFirstLayoutWidgets(NAVIGATION)).not.toThrow();
  });
});
