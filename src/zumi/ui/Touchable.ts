// A view that tracks a press over its own element and reports over, out, down, up and move.
import { Environment, E_Target } from '../Environment';
import { bind, unbind, type Disposable } from '../bindings';
import { UIObject } from '../updateable/UIObject';
import { pointOf, type Point } from './tap';

/** Farthest a press may be dragged before it is given up, in pixels (with drag-off on). */
export const DRAG_OFF_DISTANCE = 20;
/** Delay between a touch's end and the release hook, in milliseconds. */
export const TOUCH_RELEASE_DELAY_MS = 20;

const MOUSE_TYPES = ['mouseover', 'mouseleave', 'mousedown', 'mouseup'];
const TOUCH_TYPES = ['touchend', 'touchstart', 'touchmove'];

function isComputer(): boolean {
  return Environment.TARGET === E_Target.COMPUTER;
}

export class Touchable<P = Record<string, unknown>> extends UIObject<P> {
  /** The distance between two points. */
  static touchDistance(a: Point, b: Point): number {
    return Environment.getDistance(a, b);
  }

  private mPressWatchers: Disposable[] = [];

  /** Drops the element's press handling (mouse on computers, touch on mobile devices). */
  removeTouchEvents(): void {
    this.endPress();
    if (!this.mDiv) return;
    unbind(this.mDiv, isComputer() ? MOUSE_TYPES : TOUCH_TYPES, this);
  }

  /** Starts press tracking on the element; dragOff (default true) gives up a press dragged away. */
  addTouchEvents(scope?: unknown, dragOff = true): void {
    const el = this.mDiv;
    if (!el) {
      Environment.LOG('No Div To Add Events Too!');
      return;
    }
    if (isComputer()) this.trackMouse(el, scope, dragOff);
    else this.trackTouch(el, scope, dragOff);
  }

  _onMouseOver(_self: this, _scope: unknown, _event: Event, _point: Point): void {}

  _onMouseOut(_self: this, _scope: unknown, _event: Event, _point: Point): void {}

  _onMouseDown(_self: this, _scope: unknown, _event: Event, _point: Point): void {}

  _onMouseUp(_self: this, _scope: unknown, _event: Event, _point: Point): void {}

  _onMouseMove(_self: this, _scope: unknown, _event: Event, _point: Point): void {}

  /** Shows the element in place. */
  show(): void {
    if (this.mDiv) this.mDiv.style.visibility = 'visible';
  }

  /** Hides the element in place (it keeps its room). */
  hide(): void {
    if (this.mDiv) this.mDiv.style.visibility = 'hidden';
  }

  private endPress(): void {
    for (const w of this.mPressWatchers) w.dispose();
    this.mPressWatchers = [];
  }

  private trackMouse(el: HTMLElement, scope: unknown, dragOff: boolean): void {
    bind(this, el, 'mouseover', (e: MouseEvent) => this._onMouseOver(this, scope, e, pointOf(e)));
    bind(this, el, 'mouseleave', (e: MouseEvent) => this._onMouseOut(this, scope, e, pointOf(e)));
    bind(this, el, 'mousedown', (down: MouseEvent) => {
      this.endPress();
      const start = pointOf(down);
      this._onMouseDown(this, scope, down, start);
      this.mPressWatchers = [
        bind(this, el, 'mouseup', (up: MouseEvent) => {
          this.endPress();
          this._onMouseUp(this, scope, up, start);
        }),
        bind(this, el, 'mousemove', (move: MouseEvent) => {
          const point = pointOf(move);
          this._onMouseMove(this, scope, move, point);
          if (dragOff && Touchable.touchDistance(start, point) > DRAG_OFF_DISTANCE) this.endPress();
        }),
      ];
    });
  }

  private trackTouch(el: HTMLElement, scope: unknown, dragOff: boolean): void {
    bind(this, el, 'touchstart', (startEvent: TouchEvent) => {
      this.endPress();
      const start = pointOf(startEvent);
      this._onMouseOver(this, scope, startEvent, start);
      this._onMouseDown(this, scope, startEvent, start);
      this.mPressWatchers = [
        bind(this, el, 'touchend', (end: TouchEvent) => {
          const point = pointOf(end);
          this.endPress();
          setTimeout(() => this._onMouseUp(this, scope, startEvent, point), TOUCH_RELEASE_DELAY_MS);
        }),
        bind(this, el, 'touchmove', (move: TouchEvent) => {
          const point = pointOf(move);
          this._onMouseMove(this, scope, move, point);
          if (dragOff && Touchable.touchDistance(start, point) > DRAG_OFF_DISTANCE) {
            this._onMouseOut(this, scope, startEvent, point);
            this.endPress();
          }
        }),
      ];
    });
  }
}
