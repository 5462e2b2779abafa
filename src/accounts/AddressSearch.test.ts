/*
 * Drives an AddressSearch through a real input inside a form, with the geocoding service replaced
 * by a stubbed fetch. The helper types a text, lets the typing delay run out and waits until the
 * canned reply has been handled, so each case starts from a settled list. CONFIG is shared by the
 * cases, so its values are copied before each one and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../platform/Agoralis_App';
import { AddressSearch } from './AddressSearch';
import { provideSettingsForTest } from '../shell/testing/services';

beforeEach(() => {
  provideSettingsForTest();
});

let saved: Record<string, unknown>;

beforeEach(() => {
  saved = { ...Agoralis_App.CONFIG };
  Agoralis_App.CONFIG.GOOGLEMAPS_GEOCODE_API = 'https://geo.example/json?address=*|ADDRESS|*';
  Agoralis_App.CONFIG.GOOGLEMAPS_GEOCODE_APPENDAGE = '';
});

afterEach(() => {
  Object.assign(Agoralis_App.CONFIG, saved);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function typed(reply: unknown): Promise<{ search: AddressSearch; form: HTMLFormElement }> {
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(reply))),
  );
  const form = document.createElement('form');
  const field = document.createElement('input');
  form.append(field);
  document.body.append(form);
  const search = new AddressSearch();
  search.attach(field, () => {});
  field.value = '12 Queen Street';
  field.dispatchEvent(new Event('input'));
  // 400 ms is past the 350 ms typing delay, so the lookup has been sent once this resolves.
  await vi.advanceTimersByTimeAsync(400);
  vi.useRealTimers();
  // Real timers must be back by now, or this timeout would not fire by itself. The extra turn lets
  // the reply's promise chain finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { search, form };
}

describe('the address search', () => {
  it('picking a place with Enter does not hand the key on to the form', async () => {
    const { search, form } = await typed({ results: [{ formatted_address: '12 Queen Street, Auckland' }] });
    const item = search.mList!.querySelector('li')!;
    const formKeys = vi.fn();
    form.addEventListener('keyup', formKeys);
    item.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    item.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(search.mField!.value).toBe('12 Queen Street, Auckland');
    expect(formKeys).not.toHaveBeenCalled();
  });

  it('a reply that is not the geocoder offers nothing', async () => {
    // JSON null parses without an error, so this goes through the empty-results path and not the
    // catch.
    const { search } = await typed(null);
    expect(search.mList!.hidden).toBe(true);
  });
});
