// What the three station buttons share: the loader picture, the check mark and the state classes.
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { CHECK_MARK, Resources } from '../resources/Resources';
import '../styles/buttons.css';
import { setMarkup } from '../../zumi/safe/markup';

/** Shown while a button's request runs; the picture is decorative (the button says "busy"). */
export function loaderElement(src?: string): HTMLElement {
  return elementFromTree({
    htmlType: 'Image',
    id: 'loader',
    style: 'center_xy loader',
    src: src || Resources.resources.REMOTE_LOADER.src,
    alt: '',
  });
}

/** The check mark of a completed button: a circle and a tick drawn in the brand colour. */
export function checkMarkElement(): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'button_done';
  holder.setAttribute('aria-hidden', 'true');
  setMarkup(holder, CHECK_MARK);
  return holder;
}

/** The button's own "text_container". */
export function textContainer(root: HTMLElement | undefined): HTMLElement | undefined {
  return root ? part(root, 'text_container') : undefined;
}

/** Removes every check mark of the button. */
export function removeCheckMarks(root: HTMLElement | undefined): void {
  if (!root) return;
  for (const mark of Array.from(root.getElementsByClassName('button_done'))) mark.remove();
}

/** The "loading" class, and the busy state for assistive technology. */
export function setLoading(root: HTMLElement | undefined, on: boolean): void {
  if (!root) return;
  root.classList.toggle('loading', on);
  root.setAttribute('aria-busy', String(on));
}

export const CUBIC_OUT = 'power2.out';
export const QUART_OUT = 'power3.out';
export const CIRC_OUT = 'circ.out';
/** Delay between a completed state and its callback, in milliseconds. */
export const COMPLETED_CALLBACK_MS = 1500;
