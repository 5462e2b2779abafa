// A row of step dots joined by a line that fills up to the current step.
import * as tween from '../../zumi/tween';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import './panels.css';

export interface ProgressMeterParams {
  /** Number of steps (at least 2). */
  numDots: number;
  /** Step shown at start, from 0. */
  currentDot?: number;
}

const QUINT_OUT = 'power4.out';
const DONE_COLOUR = '#dfb921';

export class BaseProgressMeter {
  static readonly DOT_SIZE = 10;
  static readonly DOT_SPACING = 50;

  mConstructorParams!: ProgressMeterParams;
  mDiv!: HTMLElement;
  mNumDots = 2;
  mCurrentDot = 0;
  mWidth = 0;
  mPercentage = 0;
  mDots: HTMLElement[] = [];

  initialize(params: ProgressMeterParams): void {
    this.mConstructorParams = params;
    // Fewer than two steps has no line to fill.
    this.mNumDots = Math.max(2, Math.floor(Number(params.numDots) || 0));
    this.mDiv = elementFromTree({
      id: 'base_progress_meter',
      style: 'center_withmargins',
      children: [{ id: 'line_container', children: [{ id: 'line' }] }, { id: 'dots' }],
    });
    this.mWidth = (this.mNumDots - 1) * BaseProgressMeter.DOT_SPACING;
    this.mDiv.style.width = `${this.mWidth}px`;
    this.mDiv.setAttribute('role', 'progressbar');
    this.mDiv.setAttribute('aria-label', 'Progress');
    this.mDiv.setAttribute('aria-valuemin', '0');
    this.mDiv.setAttribute('aria-valuemax', String(this.mNumDots - 1));
    const dots = part(this.mDiv, 'dots');
    const half = BaseProgressMeter.DOT_SIZE / 2;
    for (let n = 0; n < this.mNumDots; n++) {
      const dot = document.createElement('div');
      dot.className = 'dot';
      dot.id = String(n);
      dot.style.left = `${n * BaseProgressMeter.DOT_SPACING - half}px`;
      dot.style.top = `${-half}px`;
      dots?.appendChild(dot);
      this.mDots.push(dot);
    }
    this.setProgress(params.currentDot ?? 0);
  }

  /** Colours the dots up to the step (earlier colours stay) and fills the line to it. */
  setProgress(step: number): void {
    this.mCurrentDot = step;
    this.mDiv.setAttribute('aria-valuenow', String(step));
    this.mDots.forEach((dot, n) => {
      if (n <= step) dot.style.backgroundColor = DONE_COLOUR;
    });
    this.mPercentage = (step / (this.mNumDots - 1)) * 100;
    const line = part(this.mDiv, 'line');
    if (line) tween.to(line, 0.5, { width: `${this.mPercentage}%`, ease: QUINT_OUT });
  }
}
