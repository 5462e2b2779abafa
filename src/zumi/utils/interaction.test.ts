/*
 * Exercises the click, drag and full-screen helpers with dispatched DOM events and spies, checking
 * timing and scroll offsets. The passive-listener check needs no call of its own, since the probe
 * runs when the module is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PASSIVE_SUPPORTED, addTooltip, attachDragger, openFullscreen, singleClick } from './interaction';

afterEach(() => vi.useRealTimers());

it('singleClick ignores clicks during the pause', () => {
  vi.useFakeTimers();
  const button = document.createElement('button');
  const op = vi.fn();
  singleClick(button, op, { id: 3 });
  button.click();
  button.click();
  expect(op).toHaveBeenCalledTimes(1);
  expect(op).toHaveBeenCalledWith({ id: 3 });
  // The default pause is 1000 ms: at 999 the handler is still off, and one more millisecond binds
  // it again.
  vi.advanceTimersByTime(999);
  button.click();
  expect(op).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1);
  button.click();
  expect(op).toHaveBeenCalledTimes(2);
});

it('addTooltip shows the text in an alert on a click', () => {
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  const icon = document.createElement('span');
  addTooltip(icon, 'Votes close on Friday');
  icon.click();
  expect(alert).toHaveBeenCalledWith('Votes close on Friday');
});

describe('attachDragger', () => {
  it('scrolls against the pointer while the button is held, until released anywhere', () => {
    const strip = document.createElement('div');
    document.body.append(strip);
    strip.scrollLeft = 100;
    strip.scrollTop = 50;
    const release = attachDragger([strip]);
    const mouse = (type: string, x: number, y: number, target: EventTarget = strip): void => {
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    };
    mouse('mousemove', 0, 0);
    expect(strip.scrollLeft).toBe(100);
    mouse('mousedown', 10, 10);
    // Moving from (10, 10) to (4, 7) is -6 and -3, which is subtracted: 100 becomes 106 and 50
    // becomes 53. The next move counts from (4, 7), so 4 more pixels to the left give 110.
    mouse('mousemove', 4, 7);
    expect([strip.scrollLeft, strip.scrollTop]).toEqual([106, 53]);
    mouse('mousemove', 0, 7);
    expect(strip.scrollLeft).toBe(110);
    // Sent to the window, not the strip, so only the window's release handler can end the drag.
    mouse('mouseup', 0, 0, window);
    mouse('mousemove', -20, 7);
    expect(strip.scrollLeft).toBe(110);
    release.dispose();
  });
});

it('openFullscreen uses the standard request and swallows a refusal', async () => {
  const el = document.createElement('div') as HTMLElement & { webkitRequestFullscreen?: () => void };
  // Without the catch in openFullscreen this rejection would go unhandled.
  const standard = vi.fn(() => Promise.reject(new Error('denied')));
  el.requestFullscreen = standard;
  openFullscreen(el);
  expect(standard).toHaveBeenCalled();
  await Promise.resolve();

  const prefixed = document.createElement('div') as HTMLElement & { webkitRequestFullscreen?: () => void };
  // An own undefined value hides an inherited method, so the typeof test fails and the prefixed
  // request is tried.
  Object.defineProperty(prefixed, 'requestFullscreen', { value: undefined });
  prefixed.webkitRequestFullscreen = vi.fn();
  openFullscreen(prefixed);
  expect(prefixed.webkitRequestFullscreen).toHaveBeenCalled();
});

it('probes passive listener support when loaded', () => {
  expect(PASSIVE_SUPPORTED).toEqual({ passive: true });
});
