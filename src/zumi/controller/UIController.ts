// Layer controller: owns one element of the page and shows and hides views on it with transitions.
import { Environment } from '../Environment';
import * as tween from '../tween';
import { IUpdateable } from '../updateable/IUpdateable';
import type { UIObject } from '../updateable/UIObject';

/** A transition record: animates a view's element in and out. */
export interface UITransition {
  /** Animates the element in; calls done exactly once when finished (possibly at once). */
  onTransitionIn(view: UIObject<unknown>, done: () => void): void;
  onTransitionInComplete(): void;
  /** Animates the element out; calls done exactly once when finished. */
  onTransitionOut(view: UIObject<unknown>, done: () => void): void;
  onTransitionOutComplete(): void;
}

export interface UIControllerParams {
  /** Showing a view first hides the view shown last. */
  single?: boolean;
  /** The layer element. */
  div: HTMLElement | null | undefined;
  /** Used when show is given no transition. */
  transition?: UITransition;
  /** Called at the end of every show. */
  onShow?: () => void;
  /** Called when a hide leaves the layer empty. */
  onHide?: () => void;
  /** Carried by the layer element while it shows at least one view. */
  classToAddWhileActive?: string;
}

export interface UIControllerEntry {
  ui: UIObject<unknown>;
  transition: UITransition;
}

export class UIController extends IUpdateable {
  /** Opacity 0 to 1 over 1 s in, to 0 over 1 s out. */
  static defaultTransition: UITransition = {
    onTransitionIn(view, done) {
      const el = view.getDiv();
      if (!el) return done();
      tween.set(el, { opacity: 0 });
      tween.to(el, 1, { opacity: 1, onComplete: done });
    },
    onTransitionInComplete() {},
    onTransitionOut(view, done) {
      const el = view.getDiv();
      if (!el) return done();
      tween.to(el, 1, { opacity: 0, onComplete: done });
    },
    onTransitionOutComplete() {},
  };

  mConstructorParams?: UIControllerParams;
  mSingleView = false;
  /** Entries of the views shown now, oldest first. */
  mUIObjects: UIControllerEntry[] = [];
  mDiv?: HTMLElement;
  /** Entry of the view shown last; never cleared. */
  mLastContent?: UIControllerEntry;
  mTransition: UITransition = UIController.defaultTransition;
  mOnShow?: () => void;
  mOnHide?: () => void;
  mClassToAddWhenActive = 'active';
  mWidth = 0;
  mHeight = 0;

  override initialize(params: UIControllerParams): void {
    this.mConstructorParams = params;
    this.mSingleView = params.single ?? false;
    this.mDiv = params.div ?? undefined;
    this.mTransition = params.transition ?? UIController.defaultTransition;
    this.mOnShow = params.onShow;
    this.mOnHide = params.onHide;
    this.mClassToAddWhenActive = params.classToAddWhileActive ?? 'active';
    this.mUIObjects = [];
    this.mLastContent = undefined;
    if (!this.mDiv) {
      Environment.LOG('You did not supply a div to this uiController');
      return;
    }
    this.mWidth = this.mDiv.offsetWidth;
    this.mHeight = this.mDiv.offsetHeight;
  }

  show(view: UIObject<unknown>, transition?: UITransition, removeOld?: boolean): void {
    const layer = this.mDiv;
    if (!layer) {
      Environment.LOG('You did not supply a div to this uiController');
      return;
    }
    let remove = removeOld ?? true;
    if (this.mSingleView && this.mLastContent) {
      const answer = this.mLastContent.ui.shouldRemove();
      if (answer !== undefined) remove = answer;
      this.hide(this.mLastContent.ui, transition, remove);
    }
    this.setActive(true);
    const record = transition ?? this.mTransition;
    const entry: UIControllerEntry = { ui: view, transition: record };
    this.mLastContent = entry;
    this.mUIObjects.push(entry);

    const el = view.getDiv();
    if (!el) {
      Environment.LOG('This UIObject returned no div: ' + String(view));
      return;
    }
    layer.appendChild(el);
    view.onResize(this.mWidth, this.mHeight);
    record.onTransitionIn(view, () => {
      record.onTransitionInComplete();
      view.onTransitionInComplete();
    });
    view.onTransitionIn();
    this.mOnShow?.();
  }

  hide(view: UIObject<unknown>, transition?: UITransition, remove?: boolean): void {
    const index = this.getIdFromUIObject(view);
    const entry = index >= 0 ? this.mUIObjects[index] : undefined;
    if (!entry) {
      Environment.LOG('This Controller Did Not Show This UIObject: ' + String(view));
      return;
    }
    const record = transition ?? entry.transition;
    // Decided before the transition starts, also for one that finishes at once.
    const removeIt = remove ?? view.shouldRemove() ?? true;
    record.onTransitionOut(view, () => {
      record.onTransitionOutComplete();
      view.onTransitionOutComplete();
      // A view shown again while this hide ran stays on the layer as it is now.
      const shownAgain = this.mUIObjects.some((e) => e.ui === view && e !== entry);
      const el = view.getDiv();
      if (el && !shownAgain) {
        if (removeIt) view.dispose();
        // Detached elements keep their listeners, so the same view can be shown again as it was.
        el.remove();
      }
      const at = this.mUIObjects.indexOf(entry);
      // A second hide of the same showing has nothing left to do once the first has completed.
      if (at < 0) return;
      this.mUIObjects.splice(at, 1);
      if (this.mUIObjects.length === 0) {
        this.setActive(false);
        this.mOnHide?.();
      }
    });
    view.onTransitionOut();
  }

  /** Position of the view's first entry, or -1. */
  getIdFromUIObject(view: UIObject<unknown>): number {
    return this.mUIObjects.findIndex((e) => e.ui === view);
  }

  setSize(width: number, height: number): void {
    this.mWidth = width;
    this.mHeight = height;
    for (const entry of [...this.mUIObjects]) entry.ui.onResize(width, height);
  }

  override execute(step?: number): void {
    for (const entry of [...this.mUIObjects]) entry.ui.execute(step);
  }

  private setActive(on: boolean): void {
    const cls = this.mClassToAddWhenActive;
    if (!this.mDiv || !cls) return;
    for (const name of cls.split(/\s+/).filter(Boolean)) this.mDiv.classList.toggle(name, on);
  }
}
