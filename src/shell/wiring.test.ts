/*
 * Exercises the form embed, the desktop transition, the pointer-leave watcher and the small shared
 * classes against the test document. The form cases take their embed from the shared
 * configuration, while the transition cases make tweens instant and read the tween log. Frame
 * hosts, embed and tween mode are state shared between cases, so the hooks set up the first two
 * before each case and restore all three afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UITransitions } from '../zumi/controller/UITransitions';
import { getAllowedFrameHosts, setAllowedFrameHosts } from '../zumi/safe/sanitize';
import * as tween from '../zumi/tween';
import { UIObject } from '../zumi/updateable/UIObject';
import { Agoralis_App } from '../platform/Agoralis_App';
import {
  AUDIO_CURRENTLY_PLAYING,
  BaseWidgetListRow,
  desktopTransition,
  LEFT_WINDOW_EVENT,
  SovinPanel,
  watchPointerLeavingWindow,
  wireStation,
} from './wiring';
import { JotForm } from './jotForm';
import { provideSettingsForTest } from './testing/services';

beforeEach(() => {
  provideSettingsForTest();
});

const FORM_HOST = 'forms.sovinmedia.example';
let hosts: string[];

beforeEach(() => {
  hosts = getAllowedFrameHosts();
  // Builds a new array, so the list kept in hosts stays as it was and can be put back after the
  // case.
  setAllowedFrameHosts([...hosts, FORM_HOST]);
  // The placeholder stands in both the frame address and the link, so a replacement that stopped
  // at the first match would be noticed.
  Agoralis_App.CONFIG.JOTFORM_EMBED =
    `<iframe title="Competition" src="https://${FORM_HOST}/embed/*|FORMID|*" width="100%"></iframe>` +
    `<a href="https://${FORM_HOST}/*|FORMID|*">Open the form</a>`;
});

afterEach(() => {
  setAllowedFrameHosts(hosts);
  delete Agoralis_App.CONFIG.JOTFORM_EMBED;
  // Resetting here rather than in the cases also covers one that fails halfway.
  tween.setInstant(false);
});

describe('JotForm', () => {
  it('puts a plain form id into every placeholder of the embed, in its container', () => {
    const container = document.createElement('div');
    const form = new JotForm();
    form.initialize({ id: '231045678901234', container });
    const div = form.getDiv()!;
    expect(div.parentElement).toBe(container);
    expect(form.mFormId).toBe('231045678901234');
    expect(div.querySelector('iframe')!.getAttribute('src')).toBe(
      `https://${FORM_HOST}/embed/231045678901234`,
    );
    expect(div.querySelector('a')!.getAttribute('href')).toBe(`https://${FORM_HOST}/231045678901234`);
  });

  // Being a number is not enough: 12.5 is refused, while the whole number 2310456 in the next case
  // is accepted.
  it.each([
    ['with a dash', 'abc-123'],
    ['with a quote', '123" onload="window.__injected()'],
    ['with markup', '"><script>window.__injected()</script>'],
    ['with a path', '../../evil/123'],
    ['with a query', '123?next=https://evil.example'],
    ['empty', ''],
    ['missing', undefined],
    ['a decimal', 12.5],
  ])('an id %s shows nothing', (_name, id) => {
    const form = new JotForm();
    form.initialize({ id, container: document.body });
    expect(form.getDiv()!.innerHTML).toBe('');
    expect(form.mFormId).toBe('');
  });

  it('takes a numeric id as its digits', () => {
    const form = new JotForm();
    form.initialize({ id: 2310456 });
    expect(form.getDiv()!.querySelector('iframe')!.getAttribute('src')).toContain('/embed/2310456');
  });
});

describe('desktop transition', () => {
  class View extends UIObject {
    constructor() {
      super();
      this.mDiv = document.createElement('div');
      document.body.appendChild(this.mDiv);
    }
  }

  it('comes in over the layer after a pause, then lets go of its placement', () => {
    // Instant mode lets done be counted right after the call, and clearing the log makes entry 0
    // this case's own tween.
    tween.setInstant(true);
    tween.clearTweenLog();
    const view = new View();
    let done = 0;
    desktopTransition.onTransitionIn(view, () => done++);
    expect(done).toBe(1);
    expect(tween.tweenLog()[0]).toMatchObject({
      duration: 0.4,
      delay: 0.25,
      ease: 'power3.out',
      from: { x: -20, opacity: 0 },
      props: { x: 0, opacity: 1 },
    });
    const style = view.getDiv()!.style;
    // The transition unpins the element before it calls done, so no inline placement may be left
    // by now.
    expect([style.position, style.width, style.height, style.top, style.left, style.zIndex]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('goes out fixed where it stands, fading over 0.35 s', () => {
    tween.setInstant(true);
    tween.clearTweenLog();
    const view = new View();
    let done = 0;
    desktopTransition.onTransitionOut(view, () => done++);
    expect(done).toBe(1);
    // Leaving has no unpin step: the element keeps its absolute placement after done.
    expect(view.getDiv()!.style.position).toBe('absolute');
    expect(tween.tweenLog()[0]).toMatchObject({ duration: 0.35, props: { opacity: 0 }, ease: 'power2.out' });
  });

  it('joins the transition table with the wiring', () => {
    const wiring = wireStation();
    expect(wireStation()).toBe(wiring);
    // Disposing stops the watcher, which would otherwise dispatch a second event per mouseout in
    // the next group. The constants and the table entry stay set, as the checks below show.
    wiring.dispose();
    expect(UITransitions.desktopTransition).toBe(desktopTransition);
    expect(Agoralis_App.NOTIFICATION_COUNT_UNLIMITED).toBe(true);
    expect(Agoralis_App.CURRENTLY_ROUTING).toBe(false);
  });
});

describe('closing menus when the pointer leaves the window', () => {
  it('dispatches once for leaving the window and never between two elements', () => {
    // Listening starts at once only if the document has finished loading; otherwise it would wait
    // for the window's load event.
    const watcher = watchPointerLeavingWindow();
    const seen: unknown[] = [];
    const listener = (e: Event): number => seen.push((e as CustomEvent).detail);
    document.body.addEventListener(LEFT_WINDOW_EVENT, listener);
    const a = document.createElement('div');
    const b = document.createElement('div');
    document.body.append(a, b);
    // The watcher listens on the document, so the event must bubble to reach it. Its related
    // target is another element, so the pointer is still inside the window.
    a.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: b }));
    expect(seen).toEqual([]);
    a.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: null }));
    expect(seen).toEqual([{ name: 'close those menus' }]);
    // Going to the root element counts as leaving too, which brings the total from one to two.
    b.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.documentElement }));
    expect(seen).toHaveLength(2);
    watcher.dispose();
    // The same event dispatched a moment ago; with the watcher disposed, the count stays at two.
    a.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: null }));
    expect(seen).toHaveLength(2);
    document.body.removeEventListener(LEFT_WINDOW_EVENT, listener);
  });
});

describe('small classes and records', () => {
  it('the row base answers its element and does nothing when shown; the panel is a view', () => {
    const row = new BaseWidgetListRow();
    row.mDiv = document.createElement('div');
    expect(row.getDiv()).toBe(row.mDiv);
    expect(() => row.onTransitionIn()).not.toThrow();
    expect(new SovinPanel()).toBeInstanceOf(UIObject);
    // This record is shared by the whole module, so the check relies on no earlier case having
    // recorded a player.
    expect(AUDIO_CURRENTLY_PLAYING).toEqual({ audioPlayer: undefined, url: undefined });
  });
});
