// The two close icons of the station popups: the brand one on narrow windows, the white one on
// wide windows, where the popup sits over the darker page.
import { bind, type Disposable } from '../../zumi/bindings';
import { addTouchEvents } from '../../zumi/ui/tap';
import { svgIcon } from '../resources/Resources';
import { setMarkup } from '../../zumi/safe/markup';

/** At this width and above the white icon shows. */
export const CLOSE_ICON_WIDE_PX = 1024;

const CLOSE_CLASSES = 'hover-pointer close_container hover-grow';

function closeIcon(id: string, key: string): HTMLElement {
  const icon = document.createElement('div');
  icon.id = id;
  icon.className = CLOSE_CLASSES;
  icon.setAttribute('role', 'button');
  icon.setAttribute('aria-label', 'Close');
  icon.tabIndex = 0;
  // The table's own drawing, never data.
  setMarkup(icon, svgIcon(key));
  return icon;
}

/** "close_brand" then "close_white". */
export function createCloseIcons(): HTMLElement[] {
  return [
    closeIcon('close_brand', 'ICON_CIRCLE_CLOSE_BRAND'),
    closeIcon('close_white', 'ICON_CIRCLE_CLOSE_WHITE'),
  ];
}

/** A tap, or Enter or Space, on either icon closes. */
export function bindCloseIcons(owner: object, root: HTMLElement, onClose: () => void): Disposable[] {
  const out: Disposable[] = [];
  for (const id of ['close_brand', 'close_white']) {
    const icon = root.querySelector<HTMLElement>(`#${id}`);
    if (!icon) continue;
    out.push(addTouchEvents(icon, () => onClose(), undefined, true));
    out.push(
      bind<KeyboardEvent>(owner, icon, 'keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onClose();
      }),
    );
  }
  return out;
}

/** Narrower than 1024 px: the brand icon; else the white one. */
export function applyCloseIconRule(root: HTMLElement | undefined, width: number): void {
  if (!root) return;
  const wide = width >= CLOSE_ICON_WIDE_PX;
  const brand = root.querySelector<HTMLElement>('#close_brand');
  const white = root.querySelector<HTMLElement>('#close_white');
  if (brand) brand.style.display = wide ? 'none' : '';
  if (white) white.style.display = wide ? '' : 'none';
}
