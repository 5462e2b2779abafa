/*
 * Checks the focus listener while its measuring code is still loading. Each test holds the mocked
 * module behind a gate, focuses a button and lets a frame pass. Opening the gate then shows
 * whether the waiting look still calls the spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./clearOfBars');
  // A scroll cancels every listener's later looks, which would otherwise fire after this file's page is gone.
  document.dispatchEvent(new Event('wheel'));
  document.body.replaceChildren();
});

/** A fresh listener whose measuring code comes when `arrive` is called. */
async function freshListener(): Promise<{ clear: ReturnType<typeof vi.fn>; arrive(): void }> {
  let arrive: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  const clear = vi.fn();
  // The installed flag and the loader are module state, so without a reset the second test would
  // install nothing.
  vi.resetModules();
  vi.doMock('./clearOfBars', async () => {
    await gate;
    return { clearOfBars: clear };
  });
  const { keepFocusClearOfBars } = await import('./barClearance');
  keepFocusClearOfBars();
  return { clear, arrive };
}

function focusByKeyboard(): HTMLButtonElement {
  const control = document.createElement('button');
  document.body.append(control);
  // Makes this scripted focus count as keyboard focus, which the listener requires.
  vi.spyOn(control, 'matches').mockImplementation((selector) => selector === ':focus-visible');
  control.focus();
  return control;
}

describe('keyboard focus before the measuring code has come', () => {
  it('is brought clear of the bars once it arrives', async () => {
    const { clear, arrive } = await freshListener();
    const control = focusByKeyboard();
    // The listener requested its frame first, so by now its look has run and is waiting for the
    // code.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(clear).not.toHaveBeenCalled();
    arrive();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledWith(control));
  });

  it('is left alone when the user scrolled meanwhile', async () => {
    const { clear, arrive } = await freshListener();
    focusByKeyboard();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Raises the turn count, so the waiting look is stale although the button still has focus.
    document.dispatchEvent(new Event('wheel'));
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(clear).not.toHaveBeenCalled();
  });
});
