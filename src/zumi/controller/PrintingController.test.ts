/*
 * Checks the print window's content, its size and page rule, and the result when it is blocked. An
 * iframe's window stands in for the opened one, so real document writing happens while window.open
 * and print are spied on.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrintingController } from './PrintingController';

/**
 * The iframe has to be attached to the document, because a detached one has no contentWindow.
 */
function printWindow() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow!;
  const print = vi.spyOn(win, 'print').mockImplementation(() => undefined);
  const open = vi.spyOn(window, 'open').mockReturnValue(win);
  return { win, print, open };
}

describe('PrintingController', () => {
  it('writes the element with the page rule and styles into its own window and prints it on load', () => {
    const { win, print, open } = printWindow();
    const element = document.createElement('div');
    element.innerHTML = '<p class="slip">Sovin <b>schedule</b></p>';
    const printer = new PrintingController();
    printer.initialize({});
    expect(printer.print(element, 'portrait', '.slip { color: red; }')).toBe(win);
    expect(open).toHaveBeenCalledWith('', '', 'width=800,height=600');
    const style = win.document.head.querySelector('style')!.textContent;
    expect(style).toContain('@page { size: portrait; }');
    expect(style).toContain('.slip { color: red; }');
    expect(win.document.body.innerHTML).toBe(element.innerHTML);
    // Printing waits for the window's load event, sent by hand here; the listener is registered to
    // run once.
    win.dispatchEvent(new Event('load'));
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('defaults to landscape and keeps unknown orientations out of the rule', () => {
    const { win, open } = printWindow();
    const printer = new PrintingController();
    // An orientation other than "portrait" falls back to landscape, so this text never enters the
    // style rule. Width and height may be numbers or numeric strings.
    printer.print(document.createElement('div'), 'x;} body{display:none', '', undefined, 1024, '700');
    expect(open).toHaveBeenCalledWith('', '', 'width=1024,height=700');
    expect(win.document.head.querySelector('style')!.textContent).toContain('size: landscape;');
  });

  it('answers null when the window is blocked', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new PrintingController().print(document.createElement('div'))).toBeNull();
  });
});
