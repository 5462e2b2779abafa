/*
 * Checks the markup and the activation of the two plain button builders. The target is ANDROID
 * throughout because the tap binder then listens for click, so a single button.click() counts as a
 * tap; on a computer it would take a mousedown and a mouseup. The accessible variant binds click
 * itself and does not depend on the target.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { E_Target, Environment } from '../Environment';
import { GET_ACCESSIBILITY_BUTTON, GET_HTML_BUTTON } from './buttons';

const saved = Environment.TARGET;
beforeEach(() => {
  Environment.TARGET = E_Target.ANDROID;
});
afterEach(() => {
  Environment.TARGET = saved;
});

it('GET_HTML_BUTTON builds the button and calls back with the data on a tap', () => {
  const tap = vi.fn();
  const button = GET_HTML_BUTTON('<b>Vote</b>', 'vote', tap, undefined, '/img/star.png', 'song-7');
  expect(button.id).toBe('vote');
  expect(button.getAttribute('data')).toBe('song-7');
  expect(button.className).toBe('agoralis_button agoralis_default_button');
  // The label is set as text, so its tags appear literally and create no b element.
  expect(button.querySelector('.agoralis_button_text')!.textContent).toBe('<b>Vote</b>');
  expect(button.querySelector('b')).toBeNull();
  expect(
    button.querySelector<HTMLImageElement>('img.agoralis_button_action_image')!.getAttribute('src'),
  ).toBe('/img/star.png');
  button.click();
  expect(tap).toHaveBeenCalledWith('song-7');
});

// A refused image address costs only the image; the button is still built.
it('GET_HTML_BUTTON takes the given class and leaves out an unsafe image', () => {
  const button = GET_HTML_BUTTON('Go', 'go', () => undefined, 'brand_button', 'javascript:alert(1)');
  expect(button.className).toBe('agoralis_button brand_button');
  expect(button.querySelector('img')).toBeNull();
});

it('GET_ACCESSIBILITY_BUTTON is a focusable, labelled button for click, Enter and Space', () => {
  const click = vi.fn();
  const button = GET_ACCESSIBILITY_BUTTON('Share', 'Share this article', 'share', click, 'x', undefined, 4);
  expect(button.getAttribute('role')).toBe('button');
  expect(button.tabIndex).toBe(0);
  expect(button.getAttribute('aria-label')).toBe('Share this article');
  button.click();
  button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  button.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
  button.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
  // The data arrives as the number 4, although the data attribute holds it as a string. The "a"
  // key adds no fourth call.
  expect(click.mock.calls).toEqual([[4], [4], [4]]);
});
