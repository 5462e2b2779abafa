// A page layer for the popup tests whose show transition ends when the test says so. Test tooling.
import { UIController, type UITransition } from '../../../zumi/controller/UIController';
import type { UIObject } from '../../../zumi/updateable/UIObject';

export interface TestLayer {
  controller: UIController;
  element: HTMLElement;
  transition: UITransition;
  /** Ends the show transitions started so far. */
  finishShowing(): void;
  show(view: UIObject<unknown>): void;
}

/**
 * Adds a new "messages" element to the body on each call and does not remove it.
 */
export function testLayer(): TestLayer {
  const element = document.createElement('div');
  element.id = 'messages';
  document.body.appendChild(element);
  // Completion callbacks of shows still under way; a view stays in its show transition until
  // finishShowing runs them. Hiding has no such wait and completes at once.
  const pending: (() => void)[] = [];
  const transition: UITransition = {
    onTransitionIn: (_view, done) => void pending.push(done),
    onTransitionInComplete() {},
    onTransitionOut: (_view, done) => done(),
    onTransitionOutComplete() {},
  };
  const controller = new UIController();
  controller.initialize({ div: element, transition });
  return {
    controller,
    element,
    transition,
    // splice(0) empties the queue before the callbacks run, so none runs twice and a show started
    // by one of them waits for the next call.
    finishShowing: () => pending.splice(0).forEach((done) => done()),
    show: (view) => controller.show(view),
  };
}

export function click(el: Element | null | undefined): void {
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * The event bubbles, so a key sent to a field also reaches listeners on the elements around it.
 */
export function key(el: Element | null | undefined, name: string): void {
  el?.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
}
