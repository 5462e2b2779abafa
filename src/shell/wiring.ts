// The station's wiring next to its classes: the content constants it sets on the base
// application, two small classes many screens and widgets use, the one record of the audio
// player that plays, the screen transition for desktop, and the body event that closes open menus
// when the pointer leaves the window. The form embed (jotForm.ts), the class constants
// (classConstants.ts) and the builders' short names (zumi/hgen.ts) are used only by screens that
// open on demand, so they keep files of their own, off the first page.
import { bind, type Disposable } from '../zumi/bindings';
import type { UITransition } from '../zumi/controller/UIController';
import { CUBIC_OUT, pinOverLayer, QUART_OUT, UITransitions, unpin } from '../zumi/controller/UITransitions';
import * as tween from '../zumi/tween';
import { UIObject } from '../zumi/updateable/UIObject';
import { Agoralis_App } from '../platform/Agoralis_App';

// ---- content constants ----

/**
 * Sets the station's values of the base application's constants: the notification count is asked
 * for without a limit, and no notification or opened link is routing yet. The bucket, action,
 * tag and metadata constants are the base application's own (src/platform/constants.ts).
 */
export function applyStationConstants(): void {
  Agoralis_App.NOTIFICATION_COUNT_UNLIMITED = true;
  Agoralis_App.CURRENTLY_ROUTING = false;
}

// ---- the audio player that plays ----

/** What the one-player rule needs of a player. */
export interface PlayingAudioPlayer {
  stop?(): void;
  pause?(): void;
  /** Stops it for good; the one-player rule calls it before another player is recorded. */
  cleanup?(): void;
}

export interface AudioCurrentlyPlaying {
  audioPlayer: PlayingAudioPlayer | undefined;
  /** The address it plays. */
  url: string | undefined;
}

/** The one app-wide record of the player that plays; none at start. */
export const AUDIO_CURRENTLY_PLAYING: AudioCurrentlyPlaying = { audioPlayer: undefined, url: undefined };

// ---- small classes ----

/** The common base of the station's screens and popups. */
export class SovinPanel<P = Record<string, unknown>> extends UIObject<P> {}

/** The common base of the content-wall rows. */
export class BaseWidgetListRow {
  mDiv?: HTMLElement;

  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  onTransitionIn(): void {}
}

// ---- screen transition for desktop ----

/** In: over the layer, from 20 px left and transparent, after 0.25 s; out: fixed where it stands, fading. */
export const desktopTransition: UITransition = {
  onTransitionIn(view, done) {
    const el = view.getDiv();
    if (!el) return done();
    pinOverLayer(el);
    tween.fromTo(
      el,
      0.4,
      { x: -20, opacity: 0 },
      {
        x: 0,
        opacity: 1,
        delay: 0.25,
        ease: QUART_OUT,
        onComplete: () => {
          unpin(el);
          done();
        },
      },
    );
  },
  onTransitionInComplete() {},
  onTransitionOut(view, done) {
    const el = view.getDiv();
    if (!el) return done();
    const { offsetWidth, offsetHeight, offsetTop, offsetLeft } = el;
    Object.assign(el.style, {
      position: 'absolute',
      width: `${offsetWidth}px`,
      height: `${offsetHeight}px`,
      top: `${offsetTop}px`,
      left: `${offsetLeft}px`,
    });
    tween.to(el, 0.35, { opacity: 0, ease: CUBIC_OUT, onComplete: done });
  },
  onTransitionOutComplete() {},
};

// ---- closing menus when the pointer leaves the window ----

export const LEFT_WINDOW_EVENT = 'leftwindowclosemenus';

/** Detail of the body event "leftwindowclosemenus". */
export interface LeftWindowDetail {
  name: string;
}

/**
 * Once the window has loaded, a pointer leaving the window (going to no element or to the root
 * element) dispatches "leftwindowclosemenus" on the body. The disposable stops watching.
 */
export function watchPointerLeavingWindow(): Disposable {
  let watching: Disposable | undefined;
  let stopped = false;
  const start = (): void => {
    if (stopped || watching) return;
    watching = bind(undefined, document, 'mouseout', (event: MouseEvent) => {
      const to = event.relatedTarget;
      if (to !== null && to !== document.documentElement) return;
      const detail: LeftWindowDetail = { name: 'close those menus' };
      document.body.dispatchEvent(new CustomEvent(LEFT_WINDOW_EVENT, { detail }));
    });
  };
  const loaded = document.readyState === 'complete' ? undefined : bind(undefined, window, 'load', start);
  if (!loaded) start();
  return {
    dispose() {
      stopped = true;
      loaded?.dispose();
      watching?.dispose();
    },
  };
}

// ---- putting it together ----

let wired: Disposable | undefined;

/**
 * The station's wiring, once per page: its constants, the desktop transition in the transition
 * table and the window watcher. Answers the watcher's disposable.
 */
export function wireStation(): Disposable {
  applyStationConstants();
  UITransitions.desktopTransition = desktopTransition;
  if (!wired) {
    const watcher = watchPointerLeavingWindow();
    const own: Disposable = {
      dispose() {
        watcher.dispose();
        if (wired === own) wired = undefined;
      },
    };
    wired = own;
  }
  return wired;
}
