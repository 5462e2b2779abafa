// Click, drag and full-screen aids.
import { bind, type Disposable, DisposableStore, unbind } from '../bindings';

type FullscreenElement = HTMLElement & {
  webkitRequestFullscreen?: () => void;
  mozRequestFullScreen?: () => void;
  msRequestFullscreen?: () => void;
};

type FullscreenDocument = Document & {
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
};

/** Asks the document view to show the element full screen (standard request, then the prefixed ones). */
export function openFullscreen(element: HTMLElement): void {
  const el = element as FullscreenElement;
  if (typeof el.requestFullscreen === 'function') {
    // The browser may refuse (no user gesture): then nothing changes.
    el.requestFullscreen().catch(() => undefined);
  } else if (el.webkitRequestFullscreen) el.webkitRequestFullscreen();
  else if (el.mozRequestFullScreen) el.mozRequestFullScreen();
  else if (el.msRequestFullscreen) el.msRequestFullscreen();
}

/** Asks the document view to leave full screen (standard request, then the prefixed ones). */
export function closeFullscreen(): void {
  const doc = document as FullscreenDocument;
  if (typeof doc.exitFullscreen === 'function') {
    if (doc.fullscreenElement) doc.exitFullscreen().catch(() => undefined);
  } else if (doc.webkitExitFullscreen) doc.webkitExitFullscreen();
  else if (doc.mozCancelFullScreen) doc.mozCancelFullScreen();
  else if (doc.msExitFullscreen) doc.msExitFullscreen();
}

/**
 * On a click: removes the element's click handlers, calls the operation with the data and binds
 * the handler again after the pause, so clicks during the pause do nothing. The returned
 * disposable (for the owner's store) ends the handler and a pending pause.
 */
export function singleClick<D>(
  element: Element,
  operation: (data: D) => void,
  data: D,
  pause = 1000,
): Disposable {
  const store = new DisposableStore();
  const arm = (): void => {
    store.listen(element, 'click', onClick);
  };
  const onClick = (): void => {
    unbind(element, 'click');
    store.clear();
    operation(data);
    store.timeout(arm, pause);
  };
  arm();
  return store;
}

/** A click on the element shows the text in an alert. */
export function addTooltip(element: Element, text: string): void {
  bind(undefined, element, 'click', () => window.alert(text));
}

/**
 * Lets the mouse drag each element's content: while the button is held after a press on the
 * element, moves scroll it the opposite way. Releasing anywhere in the window ends the drag.
 * The returned disposable removes the window's release handler.
 */
export function attachDragger(elements: Iterable<HTMLElement>): Disposable {
  let dragged: HTMLElement | null = null;
  let lastX = 0;
  let lastY = 0;
  for (const element of elements) {
    bind<MouseEvent>(undefined, element, 'mousedown', (event) => {
      dragged = element;
      lastX = event.clientX;
      lastY = event.clientY;
    });
    bind(undefined, element, 'mouseup', () => {
      dragged = null;
    });
    bind<MouseEvent>(undefined, element, 'mousemove', (event) => {
      if (dragged !== element) return;
      element.scrollLeft -= event.clientX - lastX;
      element.scrollTop -= event.clientY - lastY;
      lastX = event.clientX;
      lastY = event.clientY;
    });
  }
  return bind(undefined, window, 'mouseup', () => {
    dragged = null;
  });
}

/** The listener option for touch listeners: false, or `{ passive: true }` where it is supported. */
export let PASSIVE_SUPPORTED: false | { passive: true } = false;

function probePassive(): void {
  PASSIVE_SUPPORTED = false;
  try {
    const options = Object.defineProperty({}, 'passive', {
      get() {
        PASSIVE_SUPPORTED = { passive: true };
        return true;
      },
    }) as AddEventListenerOptions;
    bind(undefined, window, 'testPassive', () => undefined, options).dispose();
  } catch {
    PASSIVE_SUPPORTED = false;
  }
}

if (typeof window !== 'undefined') probePassive();
