/*
 * Runs setupCollapsable over three sections and checks their starting state, then opens one by
 * click and closes it with Enter. Tweens are made instant so that the final styles can be read
 * straight away, while the tween log still tells which animation was requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Images } from '../services';
import { provideForTest } from '../testing/services';
import { clearTweenLog, setInstant, tweenLog } from '../tween';
import { setupCollapsable } from './collapsable';

let box: HTMLElement;

beforeEach(() => {
  setInstant(true);
  // An emptied log lets the tests address tweens by position: 0 is the opening, 1 the closing.
  clearTweenLog();
  provideForTest(Images, { getImageSrc: (name) => (name ? `/img/${name}` : '') });
  box = document.createElement('div');
  // The sections cover a missing open attribute and two spellings of it; both spellings count as
  // open.
  box.innerHTML =
    '<collapsable id="a"><div slot="header">Stations</div><div slot="body">Sovin, Nuva FM, Kavo</div></collapsable>' +
    '<collapsable id="b" open="open"><div slot="header">Shows</div><div slot="body">Mornings</div></collapsable>' +
    '<collapsable id="c" open="true"><div slot="header">Help</div><div slot="body">FAQ</div></collapsable>';
  document.body.append(box);
  setupCollapsable(box);
});

afterEach(() => {
  setInstant(false);
});

/**
 * The search starts at the current box and takes direct children only, so equal ids elsewhere in
 * the document do not interfere.
 */
const part = (id: string, slot: string): HTMLElement => box.querySelector(`#${id} > [slot="${slot}"]`)!;

describe('setupCollapsable', () => {
  it('closes sections unless open, and puts an arrow in every header', () => {
    expect(box.querySelector('#a')!.classList.contains('collapsed')).toBe(true);
    expect(part('a', 'body').style.display).toBe('none');
    for (const id of ['b', 'c']) {
      expect(box.querySelector(`#${id}`)!.classList.contains('collapsed')).toBe(false);
      expect(part(id, 'body').style.display).toBe('');
    }
    expect(part('a', 'header').querySelector('#arrow img')).not.toBeNull();
    expect(part('a', 'header').getAttribute('aria-expanded')).toBe('false');
  });

  it('opens with a height tween from 0 and closes back to 0', () => {
    const header = part('a', 'header');
    const body = part('a', 'body');
    const section = box.querySelector('#a')!;
    header.click();
    expect(section.classList.contains('collapsed')).toBe(false);
    expect(body.style.display).toBe('');
    // The inline height is cleared once the tween ends, leaving the body free to grow with its
    // content.
    expect(body.style.height).toBe('');
    expect(tweenLog()[0]).toMatchObject({ kind: 'fromTo', target: body, duration: 0.4, from: { height: 0 } });
    expect(header.getAttribute('aria-expanded')).toBe('true');

    header.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(tweenLog()[1]).toMatchObject({ kind: 'to', target: body, duration: 0.4, props: { height: 0 } });
    expect(section.classList.contains('collapsed')).toBe(true);
    expect(body.style.display).toBe('none');
    expect(body.style.height).toBe('');
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });
});
