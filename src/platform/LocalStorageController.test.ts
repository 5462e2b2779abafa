/*
 * Checks the round trip of values through JSON text in `localStorage`, with unreadable entries
 * coming back as null. One store serves the whole suite, since an instance holds no data of its
 * own: everything lives in `localStorage`.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageController } from './LocalStorageController';

describe('LocalStorageController', () => {
  const store = new LocalStorageController(1);

  it('stores values as JSON text under the key, without prefix', () => {
    store.set('dailyPopup', { shown: '2024-05-01', count: 2 });
    expect(localStorage.getItem('dailyPopup')).toBe('{"shown":"2024-05-01","count":2}');
    expect(store.get('dailyPopup')).toEqual({ shown: '2024-05-01', count: 2 });
    store.set('flag', false);
    expect(store.get('flag')).toBe(false);
  });

  it.each([
    ['a missing key', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '{user: broken'],
  ])('reads %s as null', (_name, raw) => {
    if (raw !== undefined) localStorage.setItem('user', raw);
    expect(store.get('user')).toBeNull();
  });

  it('reads an absent value back as null and deletes keys', () => {
    store.set('selectedTab', undefined);
    expect(store.get('selectedTab')).toBeNull();
    store.set('selectedTab', 3);
    store.delete('selectedTab');
    expect(localStorage.getItem('selectedTab')).toBeNull();
  });

  it('carries its operations as its own members', () => {
    // Taken off the instance, an ordinary method would lose `this`; these still work because the
    // constructor assigns them as arrow functions.
    const { set, get } = store;
    set('k', [1, 2]);
    expect(get('k')).toEqual([1, 2]);
  });
});
