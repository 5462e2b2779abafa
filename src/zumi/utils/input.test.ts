/*
 * Checks the focus, keyboard and clipboard helpers on real DOM elements, with a fake keyboard
 * service and hand-set element boxes. Tests choose the platform by writing the shared
 * Environment.TARGET, so a hook puts it back after each one. The scroll test drives module state
 * that outlives a call: a scroll stores the focused field, and a touch end returns the focus and
 * clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keyboard } from '../services';
import { provideForTest } from '../testing/services';
import { E_Target, Environment } from '../Environment';
import {
  SELECTED_INPUT,
  copyText,
  isElementInViewport,
  removeInputFocus,
  scrollInputFix,
  setSelectedInput,
} from './input';

const savedTarget = Environment.TARGET;
afterEach(() => {
  Environment.TARGET = savedTarget;
  vi.useRealTimers();
});

/**
 * Registers a fake keyboard and returns only its hide spy. removeInputFocus looks the service up
 * during the call, so this must run first.
 */
function keyboard(visible: boolean): { hide: ReturnType<typeof vi.fn> } {
  const hide = vi.fn();
  provideForTest(Keyboard, { isVisible: () => visible, hide });
  return { hide };
}

function rectOf(el: Element, rect: Partial<DOMRect>): void {
  el.getBoundingClientRect = () =>
    ({ top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0, ...rect }) as DOMRect;
}

describe('removeInputFocus', () => {
  it('on Android blurs a focused text field and hides a visible keyboard when asked', () => {
    Environment.TARGET = E_Target.ANDROID;
    const { hide } = keyboard(true);
    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    removeInputFocus(true);
    expect(document.activeElement).not.toBe(field);
    expect(hide).toHaveBeenCalledOnce();
  });

  // A checkbox is an input but takes no text, so the Android branch returns before it reaches the
  // keyboard, even though the fake reports it visible.
  it('on Android does nothing when something else has the focus', () => {
    Environment.TARGET = E_Target.ANDROID;
    const { hide } = keyboard(true);
    const box = document.createElement('input');
    box.type = 'checkbox';
    document.body.append(box);
    box.focus();
    removeInputFocus(true);
    expect(document.activeElement).toBe(box);
    expect(hide).not.toHaveBeenCalled();
  });

  it('elsewhere moves the focus through a hidden input that goes 10 ms later', () => {
    vi.useFakeTimers();
    Environment.TARGET = E_Target.IOS;
    const { hide } = keyboard(false);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    removeInputFocus(true);
    expect(document.activeElement).not.toBe(field);
    expect(hide).not.toHaveBeenCalled();
    expect(document.body.querySelectorAll('input')).toHaveLength(2);
    vi.advanceTimersByTime(10);
    expect(document.body.querySelectorAll('input')).toHaveLength(1);
  });
});

// The limits themselves count as inside; each failing row goes one pixel past a single side.
it.each<[Partial<DOMRect>, boolean]>([
  [{ top: 10, left: 10, bottom: 100, right: 100 }, true],
  [{ top: -1, left: 10, bottom: 100, right: 100 }, false],
  [{ top: 10, left: 10, bottom: window.innerHeight + 1, right: 100 }, false],
  [{ top: 10, left: 10, bottom: 100, right: window.innerWidth + 1 }, false],
])('isElementInViewport(%j) is %s', (rect, expected) => {
  const el = document.createElement('div');
  rectOf(el, rect);
  expect(isElementInViewport(el)).toBe(expected);
});

it('scrollInputFix takes the focus away on scroll and gives it back once the field is in view', () => {
  scrollInputFix();
  // The second call returns at once because of a module flag, so the listeners are not bound
  // twice.
  scrollInputFix();
  const field = document.createElement('input');
  field.className = 'input';
  document.body.append(field);
  field.focus();
  document.dispatchEvent(new Event('scroll'));
  expect(SELECTED_INPUT).toBe(field);
  expect(document.activeElement).not.toBe(field);

  // With its top at -50 the field is out of view: the touch end leaves it remembered, which lets
  // the later one at 10 to 40 succeed.
  rectOf(field, { top: -50, bottom: -10, left: 0, right: 100 });
  document.dispatchEvent(new Event('touchend'));
  expect(document.activeElement).not.toBe(field);
  rectOf(field, { top: 10, bottom: 40, left: 0, right: 100 });
  document.dispatchEvent(new Event('touchend'));
  expect(document.activeElement).toBe(field);
  expect(SELECTED_INPUT).toBeNull();

  // This input lacks the class "input", so the scroll does not remember it.
  const other = document.createElement('input');
  document.body.append(other);
  other.focus();
  document.dispatchEvent(new Event('scroll'));
  expect(SELECTED_INPUT).toBeNull();
  setSelectedInput(field);
  setSelectedInput(null);
  expect(SELECTED_INPUT).toBeNull();
});

it('copyText copies through a temporary text area and removes it', () => {
  // The check sits inside the fake because the area exists only during the copy; copyText has no
  // catch, so a failure here still reaches the test.
  const exec = vi.fn(() => {
    const area = document.getElementById('temp_element') as HTMLTextAreaElement;
    expect(area.value).toBe('Kavo 94.1');
    return true;
  });
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  copyText('Kavo 94.1');
  expect(exec).toHaveBeenCalledWith('copy');
  expect(document.getElementById('temp_element')).toBeNull();
});
