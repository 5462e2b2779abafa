// Enter and Space on a focused control run its action: taps are watched as pointer presses, which
// a key never makes.
import type { DisposableStore } from '../../zumi/bindings';

export function actOnKeys(store: DisposableStore, element: HTMLElement, action: () => void): void {
  store.listen<KeyboardEvent>(element, 'keydown', (event) => {
    if (event.target !== element || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    action();
  });
}
