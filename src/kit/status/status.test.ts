/*
 * Runs the status panels against a real UIController as the text-message layer, with the
 * application's services faked. Before each case tweens are made instant, their log is emptied,
 * and a new layer is built and wired to the faked hideTextMessage, so a panel's own timer ends in
 * a real hide. The cases then read the resulting DOM, the tween log or the calls to the layer.
 * Tween mode, preload assets and timers are put back afterwards, since they are shared between
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIController } from '../../zumi/controller/UIController';
import * as tween from '../../zumi/tween';
import { Content } from '../../platform/model/Content';
import { provideAppFake } from '../testing/services';
import { registerPreloadAssets } from '../preload/assets';
import { ProgressPanel } from './ProgressPanel';
import { TemporaryLoadingPanel } from './TemporaryLoadingPanel';
import { TemporaryTextPanel } from './TemporaryTextPanel';
import { VisitAppStorePanel } from './VisitAppStorePanel';

/**
 * The layer's element is attached to the document, because the cases use isConnected to tell a
 * shown panel from a hidden one.
 */
function textLayer(): UIController {
  const div = document.createElement('div');
  div.id = 'textmessage';
  document.body.appendChild(div);
  const controller = new UIController();
  controller.initialize({ div });
  return controller;
}

let layer: UIController;

beforeEach(() => {
  // Without instant tweens a hide could still be in transition when the case checks that the panel
  // has left the document.
  tween.setInstant(true);
  tween.clearTweenLog();
  layer = textLayer();
  provideAppFake({
    CONFIG: { S3_IMAGEBUCKET_LOCATION: 'https://storage.sovinmedia.example/' },
    LANG: {},
    // The arrow reads layer and its hide method at call time, so it follows the layer of the
    // current case and also reaches a spy put on it later.
    hideTextMessage: (view) => layer.hide(view),
    getImageSrc: (name) => (name ? `https://storage.sovinmedia.example/${name}` : ''),
    // The frame has no resource table: the preload screen's pictures stand in.
    getResource: () => undefined,
  });
});
afterEach(() => {
  tween.setInstant(false);
  registerPreloadAssets(undefined);
  vi.useRealTimers();
});

describe('TemporaryTextPanel', () => {
  // A time of 0 counts as absent, so the first two rows both expect the default of 1200 ms.
  it.each([
    ['no time', undefined, 1200],
    ['a time of 0', 0, 1200],
    ['3000 ms', 3000, 3000],
  ])('with %s the layer hides it after %s → %i ms', (_name, time, after) => {
    // Fake timers must be in place before initialize, which already starts the hide timer.
    vi.useFakeTimers();
    const panel = new TemporaryTextPanel();
    panel.initialize({ text: 'Message Sent', time });
    layer.show(panel);
    const div = panel.getDiv()!;
    expect(div.isConnected).toBe(true);
    // Checks both sides of the limit: with 1200 the panel is still there at 1199 ms and gone at
    // 1200.
    vi.advanceTimersByTime(after - 1);
    expect(div.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(div.isConnected).toBe(false);
  });

  it('shows a server message as text, never as markup, read out as a status', () => {
    const panel = new TemporaryTextPanel();
    const message = 'Reported <b>To Moderator</b>!<img src=x onerror="window.__injected()">';
    panel.initialize({ text: message });
    const div = panel.getDiv()!;
    expect([div.id, div.className, div.getAttribute('role')]).toEqual([
      'temporary_text_panel',
      'iphone_padding_bottominset',
      'status',
    ]);
    // The tags come back as literal characters, which shows that the message was never parsed.
    expect(div.textContent).toBe(message);
    expect(div.querySelector('img, b')).toBeNull();
  });

  it('a message hidden before its time asks nothing of the layer later', () => {
    vi.useFakeTimers();
    const hide = vi.spyOn(layer, 'hide');
    const panel = new TemporaryTextPanel();
    panel.initialize({ text: 'Saved' });
    layer.show(panel);
    layer.hide(panel);
    vi.advanceTimersByTime(5000);
    // The one call is the hide made by hand. A timer left running would have fired within the 5000
    // ms and made it two.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('TemporaryLoadingPanel and ProgressPanel', () => {
  // The faked resource table answers undefined, so preloaderIcon falls through to the picture
  // registered here.
  beforeEach(() =>
    registerPreloadAssets({
      resources: { PRELOADER_ICON: { src: '/assets/ui/Icon_Loader.svg' } },
      sequences: {},
      audio: {},
    }),
  );

  it('the spinner screen fades its ring in over 0.5 s', () => {
    const panel = new TemporaryLoadingPanel();
    panel.initialize({ text: 'Loading' });
    const div = panel.getDiv()!;
    expect(div.id).toBe('temporaryloading_panel');
    expect(div.getAttribute('aria-label')).toBe('Loading');
    // The container and the ring both have the class center_xy, so the nested selector reaches the
    // inner one.
    const ring = div.querySelector('.center_xy .center_xy')!;
    expect(ring.id).toBe('preloading_ring');
    expect(ring.querySelector('img')?.getAttribute('src')).toBe('/assets/ui/Icon_Loader.svg');
    // Filtering by target leaves out tweens of other elements. The order counts as well: the jump
    // to 0 has to come before the fade to 1.
    const log = tween.tweenLog().filter((t) => t.target === ring);
    expect(log.map((t) => [t.kind, t.duration, t.props.opacity])).toEqual([
      ['set', 0, 0],
      ['to', 0.5, 1],
    ]);
  });

  it('setProgress replaces the text rather than adding to it', () => {
    const panel = new ProgressPanel();
    panel.initialize({});
    panel.setProgress('Uploading <b>1</b> of 3');
    panel.setProgress('Uploading 2 of 3');
    const span = panel.mProgressText!;
    expect(span.className).toBe('progress_text');
    // The first text and its bold element are gone; appended text would give both messages in a
    // row.
    expect(span.textContent).toBe('Uploading 2 of 3');
    expect(panel.getDiv()!.querySelector('img')?.getAttribute('src')).toBe('/assets/ui/Icon_Loader.svg');
  });
});

describe('VisitAppStorePanel', () => {
  it('shows the description over the splash picture, sanitised', () => {
    const content = new Content();
    // The script element stands in for unwanted markup: the heading must survive the sanitiser and
    // the script must not.
    content.Description =
      '<h2>Get the new app</h2><p>Find Nuva FM in your app store.</p><script>window.__injected()</script>';
    const panel = new VisitAppStorePanel();
    panel.initialize({ urlParams: { content } });
    const div = panel.getDiv()!;
    expect(div.id).toBe('visit_app_store_panel');
    const [bg, message] = [...div.children] as HTMLElement[];
    expect(bg!.className).toBe('bg cover_absolute');
    expect(bg!.style.backgroundImage).toContain('https://storage.sovinmedia.example/SplashBG.jpg');
    expect(message!.querySelector('h2')?.textContent).toBe('Get the new app');
    expect(message!.querySelector('script')).toBeNull();
  });
});
