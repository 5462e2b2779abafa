/*
 * Checks how page records become widgets and how a bare widget behaves once made. The factory
 * cases put classes into the static table of `Widget`, directly or through loaders given to
 * `installWidgetTable`, and then ask `createWidget` for an instance. Both tables outlive a test:
 * the classes are cleared after each one, and a case that installs loaders installs again without
 * an argument at its end. The other cases skip the factory, call `initialize` themselves and drive
 * the widget by hand, with a fake page collecting its reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HTMLGeneratorNode } from '../zumi/HTMLGenerator';
import { Session } from '../platform/appServices';
import type { User } from '../platform/model/User';
import { provideForTest } from '../zumi/testing/services';
import { installWidgetTable, loadWidgetTypes, widgetFactory, WIDGET_TABLE, WIDGET_TYPES } from './factory';
import { Widget, type WidgetPage } from './Widget';

class Banner extends Widget {
  override getStruct(): HTMLGeneratorNode {
    return { style: 'banner', children: [{ style: 'inner' }] };
  }
}

/**
 * Showing it does nothing, unlike the base class, which reports loaded at once. The test therefore
 * decides when `onLoaded` comes, as a widget waiting for content would.
 */
class Waiting extends Widget {
  override onTransitionIn(): void {}
}

/**
 * The user has only `IsLoggedIn`, the one thing `createWidget` asks of it.
 */
function loggedIn(on: boolean): void {
  provideForTest(Session, { currentUser: () => ({ IsLoggedIn: () => on }) as User });
}

/**
 * Keeps reports in order, repeats included, so a test can tell one report from two.
 */
function page(): WidgetPage & { reports: Widget[] } {
  const reports: Widget[] = [];
  return { reports, onWidgetLoaded: (widget) => void reports.push(widget as Widget) };
}

afterEach(() => {
  Widget.clearWidgetClasses();
});

describe('the widget factory', () => {
  it('makes the class of a known type, exactly as spelled, and nothing for any other', () => {
    Widget.registerWidgetClass('header', Banner);
    const controller = page();
    // The double space matters: the class text is split on white space and empty names are
    // dropped, because `classList.add` throws on an empty name.
    const widget = Widget.createWidget({ type: 'header', controller, class: 'wide  brand_color_bg' });
    expect(widget).toBeInstanceOf(Banner);
    expect(widget?.mController).toBe(controller);
    expect(widget?.getDiv()?.className).toBe('banner wide brand_color_bg');
    expect(widget?.isLoaded()).toBe(false);
    // Three of these names exist on every plain object, so a table kept as one would find
    // something for them; the Map finds nothing. `undefined` is turned away before the lookup
    // because it is not a string.
    for (const type of ['Header', 'unknown', 'constructor', 'toString', '__proto__', undefined])
      expect(Widget.createWidget({ type })).toBeNull();
  });

  // Only "loggedin" makes the factory ask for the user, so the first row is the only one that
  // gives null.
  it.each([
    ['loggedin', false, false],
    ['loggedin', true, true],
    ['loggedout', true, true],
    ['all', false, true],
    [undefined, false, true],
  ])('loginMode %j with a user logged in %s makes a widget: %s', (loginMode, user, made) => {
    Widget.registerWidgetClass('header', Banner);
    loggedIn(user);
    expect(Widget.createWidget({ type: 'header', loginMode }) !== null).toBe(made);
  });

  it('makes a kind of its table once its code is in, and answers through the shell contract', async () => {
    // An exact count, so adding or removing a kind means changing this number too.
    expect(WIDGET_TYPES).toHaveLength(32);
    installWidgetTable({ ...WIDGET_TABLE, header: () => Promise.resolve(Banner) });
    // `createWidget` cannot wait for a loader; until the class has arrived it answers null, as for
    // an unknown type.
    expect(widgetFactory.createWidget({ type: 'header' })).toBeNull();
    // An unknown type and a record without one must be passed over: if either made the load
    // reject, this await would throw.
    await widgetFactory.loadWidgets!([{ type: 'header' }, { type: 'divider' }, { type: 'nope' }, {}]);
    expect(widgetFactory.createWidget({ type: 'header' })).toBeInstanceOf(Banner);
    expect(widgetFactory.createWidget({ type: 'divider' })).toBeInstanceOf(await WIDGET_TABLE.divider!());
    installWidgetTable();
  });

  it('fetches a kind once for every page, and after a failed fetch tries again on the next page', async () => {
    // The first call rejects and each later one gives the class, which plays a connection that
    // comes back.
    const load = vi.fn<() => Promise<typeof Banner>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Banner);
    installWidgetTable({ header: load });
    // Two records of one kind make a single call, and its failure does not reject the load; the
    // kind is merely still missing afterwards.
    await loadWidgetTypes([{ type: 'header' }, { type: 'header' }]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Widget.createWidget({ type: 'header' })).toBeNull();
    // Two pages asking at the same moment share one fetch: one failed call and one good one make
    // the two counted below.
    await Promise.all([loadWidgetTypes([{ type: 'header' }]), loadWidgetTypes([{ type: 'header' }])]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(Widget.createWidget({ type: 'header' })).toBeInstanceOf(Banner);
    installWidgetTable();
  });

  it('keeps the kinds of the first page and fetches them at the next start', async () => {
    const { START_WIDGETS_KEY, prefetchStartWidgets } = await import('./factory');
    const { localStore } = await import('../kit/popups/parts');
    const header = vi.fn(() => Promise.resolve(Banner));
    installWidgetTable({ header, divider: WIDGET_TABLE.divider });
    await widgetFactory.loadWidgets!([{ type: 'header' }, { type: 'nope' }, { type: 'header' }]);
    await widgetFactory.loadWidgets!([{ type: 'divider' }]);
    // The first list named header twice and an unknown type, yet header is kept once and alone;
    // the second page's divider is not added.
    expect(localStore().get(START_WIDGETS_KEY)).toEqual(['header']);
    // The next visit: nothing fetched yet, then the kept kinds before any page asks.
    installWidgetTable({ header });
    // Without this the class from the first page would still be registered, and the wait below
    // would pass with nothing prefetched.
    Widget.clearWidgetClasses();
    prefetchStartWidgets();
    await vi.waitFor(() => expect(Widget.createWidget({ type: 'header' })).toBeInstanceOf(Banner));
    expect(header).toHaveBeenCalledTimes(2);
    // Stored data may have any shape, so a value that is not a list has to be ignored at start-up
    // and not throw.
    localStore().set(START_WIDGETS_KEY, 'not a list');
    expect(() => prefetchStartWidgets()).not.toThrow();
    localStore().delete(START_WIDGETS_KEY);
    installWidgetTable();
  });

  it('gives every kind of its table a widget class', async () => {
    // A loader in the later file that the table does not name would never be asked for.
    const { LATER_LOADERS } = await import('./laterLoaders');
    for (const type of Object.keys(LATER_LOADERS)) expect(WIDGET_TABLE, type).toHaveProperty(type);
    for (const [type, load] of Object.entries(WIDGET_TABLE)) {
      const widgetClass = await load();
      // Looks at the prototype, so no widget has to be constructed. `Widget` itself would fail
      // here, since its prototype is not an instance of itself: each kind needs a real subclass.
      expect(widgetClass.prototype, type).toBeInstanceOf(Widget);
    }
  });
});

describe('a widget', () => {
  it('reports loaded to its page each time, from its own showing by default', () => {
    const controller = page();
    const base = new Widget();
    base.initialize({ type: 'x', controller });
    base.onTransitionIn();
    base.onLoaded();
    // One report from the showing and one from the direct call; `onLoaded` does not filter
    // repeats.
    expect(controller.reports).toEqual([base, base]);
    expect(base.isLoaded()).toBe(true);
    expect(base.getDiv()?.tagName).toBe('DIV');
  });

  it('without a page only marks itself loaded; a widget that loads content reports later', () => {
    const lone = new Widget();
    lone.initialize({ type: 'ad' });
    lone.onLoaded();
    expect(lone.isLoaded()).toBe(true);
    const controller = page();
    const waiting = new Waiting();
    waiting.initialize({ type: 'x', controller });
    waiting.onTransitionIn();
    expect(controller.reports).toEqual([]);
    expect(waiting.isLoaded()).toBe(false);
  });

  it('is marked pending (its kind keeps its room) until it reports loaded, also across a rebuild', () => {
    const waiting = new Waiting();
    waiting.initialize({ type: 'x' });
    waiting.onTransitionIn();
    // The rebuilt root is a new element, so the mark has to be set again; `buildRoot` does so
    // while `mLoaded` is false.
    waiting.createUI();
    expect(waiting.getDiv()?.hasAttribute('data-pending')).toBe(true);
    waiting.onLoaded();
    expect(waiting.getDiv()?.hasAttribute('data-pending')).toBe(false);
    // `createUI` leaves `mLoaded` alone and only `initialize` resets it, so a loaded widget is not
    // marked pending again.
    waiting.createUI();
    expect(waiting.getDiv()?.hasAttribute('data-pending')).toBe(false);
  });

  it('rebuilds its root element in its place', () => {
    const widget = new Banner();
    widget.initialize({ type: 'header', class: 'extra' });
    // The holder is never put in the document; having a parent node is enough for the swap.
    const holder = document.createElement('section');
    holder.appendChild(widget.getDiv()!);
    const before = widget.getDiv();
    widget.createUI();
    expect(widget.getDiv()).not.toBe(before);
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild).toBe(widget.getDiv());
    // The record's extra classes are added on every build, so they survive the rebuild.
    expect(widget.getDiv()?.className).toBe('banner extra');
  });
});
