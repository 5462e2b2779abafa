// Browser-test page for the framework's views, layer controllers, taps and buttons. Built by the
// browser tests into a folder of their own; never part of the app bundle.
import { UIController } from '../../src/zumi/controller/UIController';
import { loadTransitionMotions, UITransitions } from '../../src/zumi/controller/UITransitions';
import { UIObject } from '../../src/zumi/updateable/UIObject';
import { Environment, SCREENWIDTH } from '../../src/zumi/Environment';
import { bind, countOwnerBindings } from '../../src/zumi/bindings';
import * as tween from '../../src/zumi/tween';
import { addTouchEvents } from '../../src/zumi/ui/tap';
import { CSSButton } from '../../src/zumi/ui/CSSButton';

/** A view with one tappable button inside, bound through the registry. */
class TestView extends UIObject {
  clicks = 0;
  transitions: string[] = [];

  constructor(public name: string) {
    super();
    const div = document.createElement('div');
    div.id = `view_${name}`;
    div.style.background = '#fff';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = `Button ${name}`;
    div.append(button);
    this.mDiv = div;
    bind(this, button, 'click', () => this.clicks++);
  }

  override onTransitionInComplete(): void {
    this.transitions.push('inComplete');
  }

  override onTransitionOutComplete(): void {
    this.transitions.push('outComplete');
  }

  keep = false;
  override shouldRemove(): boolean | undefined {
    return this.keep ? false : undefined;
  }
}

SCREENWIDTH.value = window.innerWidth;
const views = new Map<string, TestView>();

const OUTER_TYPES = ['mousedown', 'mousemove', 'mouseup', 'click', 'touchstart', 'touchmove', 'touchend'];

interface TapSeen {
  type: string;
  data: unknown;
}

const harness = {
  Environment,
  tween,
  UITransitions,
  controller: undefined as UIController | undefined,
  views,
  makeController(single: boolean, transition?: string): void {
    const c = new UIController();
    c.initialize({
      div: document.getElementById('screens'),
      single,
      transition: transition ? UITransitions[transition] : undefined,
    });
    harness.controller = c;
  },
  view(name: string, keep = false): TestView {
    let v = views.get(name);
    if (!v) {
      v = new TestView(name);
      v.keep = keep;
      views.set(name, v);
    }
    return v;
  },
  show(name: string, transition?: string): void {
    harness.controller!.show(harness.view(name), transition ? UITransitions[transition] : undefined);
  },
  hide(name: string, transition?: string): void {
    harness.controller!.hide(harness.view(name), transition ? UITransitions[transition] : undefined);
  },
  shown(): string[] {
    return harness.controller!.mUIObjects.map((e) => (e.ui as TestView).name);
  },
  bindings(name: string): number {
    return countOwnerBindings(harness.view(name));
  },

  taps: [] as TapSeen[],
  outerSeen: [] as string[],
  /** An element inside an enclosing one; the enclosing one notes every event that reaches it. */
  tapSetup(stopPropagation?: boolean): void {
    const stage = document.getElementById('stage')!;
    stage.replaceChildren();
    const outer = document.createElement('div');
    outer.id = 'outer';
    const inner = document.createElement('div');
    inner.id = 'inner';
    inner.textContent = 'Tap me';
    outer.append(inner);
    stage.append(outer);
    harness.taps = [];
    harness.outerSeen = [];
    for (const type of OUTER_TYPES) outer.addEventListener(type, () => harness.outerSeen.push(type));
    addTouchEvents(
      inner,
      (_el, data, event) => harness.taps.push({ type: event.type, data }),
      { id: 12 },
      stopPropagation,
    );
  },

  button: undefined as CSSButton | undefined,
  presses: 0,
  /** A button in the stage; with lockOnPress its press locks it, as a form does while it sends. */
  makeButton(lockOnPress = false): void {
    const stage = document.getElementById('stage')!;
    stage.replaceChildren();
    harness.presses = 0;
    const b = new CSSButton();
    b.initialize({
      text: 'Vote now',
      id: 'vote',
      container: stage,
      click: (btn) => {
        harness.presses++;
        if (lockOnPress) btn.locked(true);
      },
    });
    harness.button = b;
  },
};

declare global {
  interface Window {
    zumi: typeof harness;
  }
}

// Ready once the tween library and the later transitions' motions are in, so instant tweens finish
// as they are asked for.
void Promise.all([tween.loadTweenLibrary(), loadTransitionMotions()]).then(() => {
  window.zumi = harness;
});
