// Collapsible sections: a <collapsable> element with a "header" and a "body" slot child.
import { use } from '../context';
import { Images } from '../services';
import { bind } from '../bindings';
import * as tween from '../tween';

const DURATION = 0.4;
const EASE = 'power1.inOut';

function slotChild(section: Element, slot: string): HTMLElement | null {
  for (const child of section.children) {
    if (child instanceof HTMLElement && child.getAttribute('slot') === slot) return child;
  }
  return null;
}

/**
 * Sets up every collapsable section inside the container: an arrow in its header, closed unless
 * its `open` attribute is "true" or "open", and a click (or Enter or Space) on the header opens or
 * closes the body with a height animation.
 */
export function setupCollapsable(container: ParentNode): void {
  for (const section of container.querySelectorAll('collapsable')) {
    const header = slotChild(section, 'header');
    const body = slotChild(section, 'body');
    if (header) {
      const arrow = document.createElement('div');
      arrow.id = 'arrow';
      const image = document.createElement('img');
      const src = use(Images).getImageSrc('');
      if (src) image.src = src;
      image.alt = '';
      arrow.append(image);
      header.append(arrow);
    }
    const open = section.getAttribute('open');
    if (open !== 'true' && open !== 'open') {
      section.classList.add('collapsed');
      if (body) body.style.display = 'none';
    }
    if (!header || !body) continue;
    header.setAttribute('role', 'button');
    header.tabIndex = 0;
    const expanded = (): void =>
      header.setAttribute('aria-expanded', String(!section.classList.contains('collapsed')));
    expanded();
    const toggle = (): void => {
      tween.killTweensOf(body);
      if (section.classList.contains('collapsed')) {
        section.classList.remove('collapsed');
        body.style.display = '';
        body.style.height = '';
        const height = body.scrollHeight;
        tween.fromTo(
          body,
          DURATION,
          { height: 0 },
          {
            height,
            ease: EASE,
            onComplete: () => {
              body.style.height = '';
            },
          },
        );
      } else {
        tween.to(body, DURATION, {
          height: 0,
          ease: EASE,
          onComplete: () => {
            body.style.height = '';
            body.style.display = 'none';
            section.classList.add('collapsed');
            expanded();
          },
        });
      }
      expanded();
    };
    bind(undefined, header, 'click', toggle);
    bind<KeyboardEvent>(undefined, header, 'keydown', (event) => {
      if (event.target !== header || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      toggle();
    });
  }
}
