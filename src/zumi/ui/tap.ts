// The tap binder: makes an element tappable with one call. Mouse events on computers, the click on
// Android, touch events elsewhere (iOS); a press that wanders more than 30 px is no tap.
import { Environment, E_Target, type Point } from '../Environment';
import { bind, type Disposable } from '../bindings';

export type { Point };

export type TapCallback<D = unknown> = (element: HTMLElement, data: D, event: Event) => void;

/** Farthest a press may move and still count as a tap, in pixels. */
export const TAP_DISTANCE = 30;
/** The element takes no pointer events this long after binding, in milliseconds. */
export const TAP_LOCK_MS = 500;

/** Page point of a mouse event, or of the first touch (at a touch's end, the first changed one). */
export function pointOf(event: Event): Point {
  const touches = event as Partial<TouchEvent>;
  if (touches.touches || touches.changedTouches) {
    const touch = touches.touches?.[0] ?? touches.changedTouches?.[0];
    return touch ? { x: touch.pageX, y: touch.pageY } : { x: 0, y: 0 };
  }
  const mouse = event as MouseEvent;
  return { x: mouse.pageX ?? 0, y: mouse.pageY ?? 0 };
}

interface PointerLock {
  /** The inline value before the first lock. */
  previous: string;
  timer: ReturnType<typeof setTimeout>;
}

const locks = new WeakMap<HTMLElement, PointerLock>();

// Binding again while locked extends the lock and still restores the value from before the first.
function lockPointer(element: HTMLElement): void {
  const held = locks.get(element);
  if (held) clearTimeout(held.timer);
  const previous = held ? held.previous : element.style.pointerEvents;
  element.style.pointerEvents = 'none';
  const timer = setTimeout(() => {
    locks.delete(element);
    element.style.pointerEvents = previous;
  }, TAP_LOCK_MS);
  locks.set(element, { previous, timer });
}

function isTextEntry(element: HTMLElement): boolean {
  return element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName);
}

/**
 * Makes the element tappable: a completed tap calls callback (element, data, event), the event
 * being the press (mouse down, touch start) on computers and iOS and the click on Android.
 * stopPropagation: on computers and iOS the tap's events are stopped only when true; on Android
 * the click is stopped unless it is given as false. The returned disposable unbinds the tap.
 */
export function addTouchEvents<D = unknown>(
  element: HTMLElement,
  callback: TapCallback<D>,
  data?: D,
  stopPropagation?: boolean,
): Disposable {
  lockPointer(element);
  const bindings: Disposable[] = [];
  const call = (event: Event): void => callback(element, data as D, event);

  if (Environment.TARGET === E_Target.ANDROID) {
    bindings.push(
      bind(undefined, element, 'click', (event: Event) => {
        if (stopPropagation !== false) event.stopPropagation();
        call(event);
      }),
    );
    return { dispose: () => bindings.forEach((b) => b.dispose()) };
  }

  const computer = Environment.TARGET === E_Target.COMPUTER;
  const [downType, upType, moveType] = computer
    ? ['mousedown', 'mouseup', 'mousemove']
    : ['touchstart', 'touchend', 'touchmove'];
  const stop = (event: Event): void => {
    if (stopPropagation === true) event.stopPropagation();
  };

  let watchers: Disposable[] = [];
  const endPress = (): void => {
    for (const w of watchers) w.dispose();
    watchers = [];
  };

  bindings.push(
    bind(undefined, element, downType, (press: Event) => {
      stop(press);
      // A press that never ended here (released outside) gives way to this one.
      endPress();
      const start = pointOf(press);
      watchers = [
        bind(undefined, element, upType, (release: Event) => {
          stop(release);
          endPress();
          call(press);
        }),
        bind(undefined, element, moveType, (move: Event) => {
          stop(move);
          if (Environment.getDistance(start, pointOf(move)) > TAP_DISTANCE) endPress();
        }),
      ];
    }),
  );

  // Keyboard users reach the same action with Enter or Space on the focused element.
  bindings.push(
    bind(undefined, element, 'keydown', (event: KeyboardEvent) => {
      if (event.target !== element || isTextEntry(element)) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      stop(event);
      call(event);
    }),
  );

  return {
    dispose: () => {
      endPress();
      for (const b of bindings) b.dispose();
    },
  };
}
