/*
 * Checks the rules of the listener table: argument order, matching by scope and callback, and what
 * happens when listeners come or go while a dispatch is running. Each test builds its own
 * dispatcher, so no registrations carry over. Dispatch is synchronous, so results are checked on
 * the next line without waiting. The last block covers the base hooks and stored params of the
 * updateable classes.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher, type DispatchedEvent } from './EventDispatcher';
import { Action, IUpdateable, State } from '../updateable/IUpdateable';

describe('EventDispatcher', () => {
  it('calls with the event record, the dispatch arguments, then the bound ones, on the scope', () => {
    const d = new EventDispatcher();
    const scope = { name: 'scope' };
    const seen: unknown[] = [];
    d.addEventListener(
      'complete',
      function (this: unknown, ...args: unknown[]) {
        // Puts `this` in front of the arguments, so one array shows both the scope and the order
        // of everything passed.
        seen.push(this, ...args);
      },
      scope,
      'A',
      'B',
    );
    // The target is whatever the caller passes, not the dispatcher by default, so `d` is given
    // twice.
    d.dispatch('complete', d, 7);
    expect(seen).toEqual([scope, { type: 'complete', target: d }, 7, 'A', 'B']);
  });

  it('does nothing for a type nobody listens to', () => {
    const d = new EventDispatcher();
    expect(() => d.dispatch('nothing', d)).not.toThrow();
    expect(d.getEvents()).toBe('');
  });

  it('calls a duplicate twice and removes both copies at once, matching scope and callback', () => {
    const d = new EventDispatcher();
    const scope = {};
    const cb = vi.fn();
    d.addEventListener('x', cb, scope);
    d.addEventListener('x', cb, scope);
    d.dispatch('x', d);
    expect(cb).toHaveBeenCalledTimes(2);
    // Scopes are compared by identity, so a new empty object matches neither entry and the count
    // goes from 2 to 4.
    d.removeEventListener('x', cb, {});
    d.dispatch('x', d);
    expect(cb).toHaveBeenCalledTimes(4);
    // Removal filters the whole list, so one call drops both copies and the count stays at 4.
    d.removeEventListener('x', cb, scope);
    d.dispatch('x', d);
    expect(cb).toHaveBeenCalledTimes(4);
    expect(d.hasEventListener('x', cb, scope)).toBe(false);
  });

  // An omitted scope is stored as undefined and matches only undefined.
  it('matches an absent scope with an absent scope', () => {
    const d = new EventDispatcher();
    const cb = vi.fn();
    d.addEventListener('x', cb);
    expect(d.hasEventListener('x', cb)).toBe(true);
    expect(d.hasEventListener('x', cb, {})).toBe(false);
    d.removeEventListener('x', cb);
    expect(d.hasEventListener('x', cb)).toBe(false);
  });

  it('keeps the snapshot: a listener removing itself does not make later ones miss the event', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const a = () => {
      calls.push('A');
      // Removal puts a new, shorter list in the table while the running loop walks its own copy,
      // so B does not slide into A's place and get skipped.
      d.removeEventListener('x', a);
    };
    d.addEventListener('x', a);
    d.addEventListener('x', () => calls.push('B'));
    d.addEventListener('x', () => calls.push('C'));
    d.dispatch('x', d);
    d.dispatch('x', d);
    expect(calls).toEqual(['A', 'B', 'C', 'B', 'C']);
  });

  it('skips a later listener removed during the dispatch', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const c = () => calls.push('C');
    d.addEventListener('x', () => {
      calls.push('A');
      // C is already in the running copy, so shortening the table's list would not stop it; the
      // `removed` flag on the shared entry does.
      d.removeEventListener('x', c);
    });
    d.addEventListener('x', c);
    d.dispatch('x', d);
    expect(calls).toEqual(['A']);
  });

  it('does not call a listener added during the dispatch until the next one', () => {
    const d = new EventDispatcher();
    const late = vi.fn();
    let added = false;
    d.addEventListener('x', () => {
      // Without the `added` guard, every dispatch would register one more copy of `late`.
      if (!added) d.addEventListener('x', late);
      added = true;
    });
    d.dispatch('x', d);
    expect(late).not.toHaveBeenCalled();
    d.dispatch('x', d);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('lets a failing listener end the dispatch and reach the caller', () => {
    const d = new EventDispatcher();
    const after = vi.fn();
    d.addEventListener('x', () => {
      throw new Error('boom');
    });
    d.addEventListener('x', after);
    // Nothing catches around the listener call, so the error leaves the loop before `after` gets
    // its turn.
    expect(() => d.dispatch('x', d)).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });

  it('removes by scope, removes all, and lists listeners for debugging', () => {
    const d = new EventDispatcher();
    const view = { className: 'TopBar' };
    const stopped = vi.fn();
    d.addEventListener('scroll', () => {}, view);
    d.addEventListener('scroll', (e: DispatchedEvent) => stopped(e.type), view);
    d.addEventListener('resize', () => {});
    expect(d.getEvents()).toBe(
      "TopBar listen for 'scroll'\nTopBar listen for 'scroll'\nanonymous listen for 'resize'\n",
    );
    // Compares only the scope, so both scroll listeners go although their callbacks differ.
    d.removeEventListenerByScope('scroll', view);
    d.dispatch('scroll', d);
    expect(stopped).not.toHaveBeenCalled();
    d.removeAllListeners();
    expect(d.getEvents()).toBe('');
  });

  it('skips listeners still queued in a dispatch when all are removed', () => {
    const d = new EventDispatcher();
    const b = vi.fn();
    // Entries are flagged before the table is cleared; clearing alone would still let `b` run from
    // the copy.
    d.addEventListener('x', () => d.removeAllListeners());
    d.addEventListener('x', b);
    d.dispatch('x', d);
    expect(b).not.toHaveBeenCalled();
  });
});

describe('updateables', () => {
  it('keep their params and answer the base hooks', () => {
    const u = new IUpdateable();
    // The comma expression calls all three hooks, so a throw from any one fails the check.
    expect(() => (u.enter(), u.execute(3), u.exit())).not.toThrow();
    const action = new Action();
    action.initialize({ time: 3 });
    expect(action.mConstructorParams).toEqual({ time: 3 });
    expect(action.removeSimilar(new Action())).not.toBe(true);
    const owner = { remove: vi.fn() };
    action.setController(owner);
    expect(action.getController()).toBe(owner);
    const state = new State();
    state.initialize({ name: 'idle' });
    expect(state.mConstructorParams).toEqual({ name: 'idle' });
  });
});
