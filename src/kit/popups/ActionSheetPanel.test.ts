/*
 * Builds real panels and checks their markup, callback order, input window, tweens and sizing.
 * `sheet` stops after `initialize`, while `shown` also takes the panel through the layer to the
 * end of its show transition, which is when choices exist and input is taken. The default
 * callbacks write to `seen` in call order, and the default `onCancel` hides the panel, so
 * cancelling also runs the hide path. The layer and the tween log are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { ActionSheetPanel, type ActionSheetOptions } from './ActionSheetPanel';
import { click, key, testLayer, type TestLayer } from './testing/layer';

let layer: TestLayer;

beforeEach(() => {
  tween.setInstant(true);
  tween.clearTweenLog();
  layer = testLayer();
});
// Instant mode is state of the tween module, not of a panel, so it is switched back after each
// test.
afterEach(() => tween.setInstant(false));

/**
 * `options` is spread last, so a test that passes its own `onCancel` replaces the default: nothing
 * is then written to `seen` for the cancel and the panel is not hidden.
 */
function sheet(options: Partial<ActionSheetOptions> = {}) {
  const seen: string[] = [];
  const panel = new ActionSheetPanel();
  panel.initialize({
    title: 'Share this podcast',
    buttons: ['Apple Podcasts', 'Spotify', 'RSS'],
    onComplete: (n) => seen.push(`complete ${n}`),
    onCancel: (p) => {
      seen.push('cancel');
      expect(p).toBe(panel);
      layer.controller.hide(p);
    },
    ...options,
  });
  return { panel, seen, root: panel.getDiv()! };
}

function shown(options: Partial<ActionSheetOptions> = {}) {
  const made = sheet(options);
  layer.show(made.panel);
  layer.finishShowing();
  return made;
}

/**
 * The child selector leaves Cancel out, since it sits in its own container. The query runs anew at
 * each call, so blocks rebuilt by a later showing are found.
 */
const choices = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>('#buttons_container > .button'),
];
/**
 * Searches descendants only, so the root's own id is never matched. A missing block gives
 * undefined, not null.
 */
const byId = (root: HTMLElement, id: string) =>
  [...root.querySelectorAll<HTMLElement>('[id]')].find((e) => e.id === id);

describe('ActionSheetPanel markup', () => {
  it('builds title, description, numbered choices and Cancel with their roles and names', () => {
    const { root } = shown({ description: 'Pick <b>where</b> to listen' });
    expect(root.id).toBe('action_sheet_panel');
    expect(root.className).toBe('ui_screen popup_background');
    const title = byId(root, 'title_container')!;
    expect([title.getAttribute('role'), title.tabIndex, title.getAttribute('aria-label')]).toEqual([
      'title',
      0,
      'Share this podcast',
    ]);
    const description = byId(root, 'description_container')!;
    expect(description.getAttribute('role')).toBe('text');
    expect(description.getAttribute('aria-label')).toBe('Pick where to listen');
    expect(byId(root, 'description')!.querySelector('b')?.textContent).toBe('where');
    expect(
      choices(root).map((c) => [c.id, c.textContent, c.getAttribute('role'), c.getAttribute('aria-label')]),
    ).toEqual([
      ['1', 'Apple Podcasts', 'button', 'Apple Podcasts'],
      ['2', 'Spotify', 'button', 'Spotify'],
      ['3', 'RSS', 'button', 'RSS'],
    ]);
    const cancel = byId(root, 'cancel_container')!;
    expect([cancel.textContent, cancel.getAttribute('role'), cancel.tabIndex]).toEqual([
      'Cancel',
      'button',
      0,
    ]);
  });

  it('has no description block without a description', () => {
    // `sheet` is enough here because `initialize` settles the description block; only the choices
    // wait for a showing.
    const { root } = sheet({ description: undefined });
    expect(byId(root, 'description_container')).toBeUndefined();
  });

  it('writes caller markup through the sanitiser', () => {
    // Title and choice labels are written at different moments, the labels in `addChoices` during
    // the showing, so the sheet has to be shown for both to be checked.
    const { root } = shown({
      title: 'Options<img src=x onerror="window.__injected(\'sheet\')">',
      buttons: ['<a href="javascript:alert(1)">Play</a>'],
    });
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(choices(root)[0]!.querySelector('a')?.getAttribute('href')).toBeFalsy();
  });

  it('builds its choices anew at each showing', () => {
    const { panel, root } = shown();
    layer.controller.hide(panel);
    layer.show(panel);
    layer.finishShowing();
    // The root is the same element in both showings. Without the emptying in `addChoices` it would
    // hold 3 + 3 = 6 blocks here.
    expect(choices(root)).toHaveLength(3);
  });
});

describe('ActionSheetPanel choices', () => {
  it('a choice reports its number and then cancels', () => {
    const { root, seen } = shown();
    // Index 1 is the second block, whose number is 1 + 1 = 2. `choose` calls `onComplete` before
    // `onCancel`, which fixes the order in `seen`.
    click(choices(root)[1]);
    expect(seen).toEqual(['complete 2', 'cancel']);
  });

  // Four routes into the panel's `cancel`: the root's click listener, Cancel's click listener, the
  // focus hold's Escape handler and the key binding on Cancel. None of them may reach
  // `onComplete`.
  it.each([
    ['the backdrop', (root: HTMLElement) => click(root)],
    ['Cancel', (root: HTMLElement) => click(byId(root, 'cancel_container'))],
    ['Escape', (root: HTMLElement) => key(choices(root)[0], 'Escape')],
    ['Enter on Cancel', (root: HTMLElement) => key(byId(root, 'cancel_container'), 'Enter')],
  ])('%s only cancels', (_name, act) => {
    const { root, seen } = shown();
    act(root);
    expect(seen).toEqual(['cancel']);
  });

  it('presses inside the sheet that hit no choice do nothing', () => {
    const { root, seen } = shown();
    // Both targets lie inside `centered_container`, whose listener stops the click before it
    // bubbles to the root and counts as a backdrop press.
    click(byId(root, 'title_container'));
    click(byId(root, 'rounded'));
    expect(seen).toEqual([]);
  });

  it('Enter and Space choose from the keyboard; focus starts on the first choice', () => {
    const { root, seen } = shown();
    // Focus arrives here from `onTransitionInComplete`; during the fade the sheet's root is the
    // initial holder.
    expect(document.activeElement).toBe(choices(root)[0]);
    key(choices(root)[2], ' ');
    expect(seen).toEqual(['complete 3', 'cancel']);
  });

  it('takes no input until its show transition has completed, nor once it starts to hide', () => {
    const onComplete = vi.fn();
    const onCancel = vi.fn();
    // Uses `sheet` rather than `shown` so that presses can be made between `layer.show` and
    // `finishShowing`.
    const { panel, root } = sheet({ onComplete, onCancel });
    layer.show(panel);
    // The style concerns the pointer only. `choose` and `cancel` also test `mInputEnabled`, which
    // covers keys as well.
    expect(root.style.pointerEvents).toBe('none');
    click(choices(root)[0]);
    click(root);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();

    layer.finishShowing();
    expect(root.style.pointerEvents).toBe('');
    // Starting the hide turns `mInputEnabled` off and drops the listeners of this showing, so the
    // next press finds no handler.
    panel.onTransitionOut();
    click(choices(root)[0]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('takes input when its show transition finished at once', () => {
    const onCancel = vi.fn();
    const { panel, root } = sheet({ onCancel });
    // The order a transition that ends at once gives.
    panel.onTransitionInComplete();
    // `mShown` is already true at this point, so `onTransitionIn` must leave input enabled.
    // Resetting it regardless would lock the sheet, as no second completion call follows.
    panel.onTransitionIn();
    click(root);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('ActionSheetPanel motion and size', () => {
  it('fades in 15 px from below after 0.2 s and leaves 50 px downwards', () => {
    const { panel } = shown();
    const centred = byId(panel.getDiv()!, 'centered_container');
    // Filtering by target keeps only the container's own moves, so the first one is the fade-in.
    const moves = tween.tweenLog().filter((t) => t.target === centred);
    expect(moves[0]).toMatchObject({
      duration: 0.5,
      delay: 0.2,
      ease: 'power3.out',
      from: { opacity: 0, y: 15 },
      props: { opacity: 1, y: 0 },
    });
    // Emptied so that the `find` below meets the hide's move; the show's move has the same target
    // and would come first.
    tween.clearTweenLog();
    layer.controller.hide(panel);
    expect(tween.tweenLog().find((t) => t.target === centred)).toMatchObject({
      duration: 0.5,
      from: { y: 0 },
      props: { y: 50 },
    });
  });

  it('limits the button column to the height less 250 px; lifts the sheet on a phone browser', () => {
    const { panel, root } = sheet();
    // The sheet is not in the page, so its `offsetHeight` is 0 and `onResize` falls back to the
    // height passed in: 700 - 250 = 450.
    panel.onResize(400, 700);
    expect(byId(root, 'buttons_container')!.style.maxHeight).toBe('450px');
    expect(byId(root, 'centered_container')!.style.bottom).toBe('');
    // Both classes are needed for the lift. They sit on the shared body, so they are taken off
    // again at the end for later tests.
    document.body.classList.add('browser', 'phone');
    panel.onResize(400, 700);
    expect(byId(root, 'centered_container')!.style.bottom).toBe('115px');
    document.body.classList.remove('browser', 'phone');
  });
});
