// A view: owns one root element and receives the life-cycle calls of the layer controller.
// Everything the view registers (listeners, timers, pollers, tweens, subscriptions) goes into its
// store; the layer controller disposes the view when it removes it, never when it only detaches it.
import { DisposableStore, releaseOwner, releaseTree } from '../bindings';
import { IUpdateable } from './IUpdateable';

/** What a view may be given as its controller; nothing in the system reads it. */
export type UIObjectController = object;

export class UIObject<P = Record<string, unknown>> extends IUpdateable {
  mConstructorParams?: P;
  /** The root element, built by the subclass in its `initialize`. */
  mDiv?: HTMLElement;
  mController?: UIObjectController;
  /** What the view holds until it is removed; emptied by `dispose`. */
  readonly mStore = new DisposableStore();

  override initialize(params?: P): void {
    this.mConstructorParams = params;
  }

  /** Called with the layer's size when shown and on every resize of the layer. */
  onResize(_width: number, _height: number): void {}

  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  /** Right after the show transition has been started. */
  onTransitionIn(): void {}

  /** Right after the hide transition has been started. */
  onTransitionOut(): void {}

  /** When the show transition has finished. */
  onTransitionInComplete(): void {}

  /** When the hide transition has finished, before the element leaves the layer. */
  onTransitionOutComplete(): void {}

  setController(controller: UIObjectController | undefined): void {
    this.mController = controller;
  }

  getController(): UIObjectController | undefined {
    return this.mController;
  }

  /**
   * The one clean-up verb: releases what the view holds (its store, the bindings it made and
   * those inside its element). The view stays usable, so one shown again starts clean.
   * Overrides release their own extras and call this.
   */
  dispose(): void {
    this.mStore.clear();
    releaseOwner(this);
    if (this.mDiv) releaseTree(this.mDiv);
  }

  /** false: detach when hidden (kept for a later showing); true: remove; nothing: the caller decides. */
  shouldRemove(): boolean | undefined {
    return undefined;
  }
}
