// Prints an element in a window of its own, with the page turned to the given orientation.
import { Environment } from '../Environment';
import { openWindow } from '../safe/outsideLink';

export class PrintingController {
  static readonly ORIENTATION_PORTRAIT = 'portrait';
  static readonly ORIENTATION_LANDSCAPE = 'landscape';

  mConstructorParams?: Record<string, unknown>;

  initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
  }

  /** Opens the print window; answers it, or null when the browser refused to open one. */
  print(
    element: Element,
    orientation: string = PrintingController.ORIENTATION_LANDSCAPE,
    styles = '',
    _unused?: unknown,
    width: string | number = '800',
    height: string | number = '600',
  ): Window | null {
    // Only the two known orientations reach the style rule.
    const page =
      orientation === PrintingController.ORIENTATION_PORTRAIT
        ? PrintingController.ORIENTATION_PORTRAIT
        : PrintingController.ORIENTATION_LANDSCAPE;
    const features = `width=${toPixels(width, 800)},height=${toPixels(height, 600)}`;
    const win = openWindow('', '', features);
    if (!win) {
      Environment.LOG('PrintingController: the print window could not be opened');
      return null;
    }
    const doc = win.document;
    doc.open();
    doc.write('<!DOCTYPE html><html><head><title></title></head><body></body></html>');
    const style = doc.createElement('style');
    style.textContent = `@media print { @page { size: ${page}; } }\n${styles}`;
    doc.head.appendChild(style);
    // Copies of the page's own nodes, not markup read back and parsed again.
    doc.body.replaceChildren(...[...element.childNodes].map((node) => doc.importNode(node, true)));
    // Listeners on the window are dropped by document.open, so this one goes on after it; the
    // load comes once the copied images have loaded.
    win.addEventListener('load', () => win.print(), { once: true });
    doc.close();
    return win;
  }
}

function toPixels(value: string | number, fallback: number): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
