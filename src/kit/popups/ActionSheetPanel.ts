// The in-page action sheet: a title, an optional description, a column of choices and "Cancel".
// A choice reports its number from 1 and then cancels; "Cancel", Escape and a press on the backdrop
// cancel only. The sheet takes no input until its show transition has finished.
import { DisposableStore, type Disposable } from '../../zumi/bindings';
import { holdFocus } from '../access/modalFocus';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import { buildPanel, markupText, part, pressOnKeys, reachable, writeMarkup } from './parts';
import './popups.css';

/** A spot of the page in page pixels: [left, top] or a record of both. */
export type SheetPosition = readonly [number, number] | { left: number; top: number };

export interface ActionSheetOptions {
  /** Markup above the choices. */
  title?: string;
  /** Markup under the title; the block is left out when absent. */
  description?: string | null;
  /** Choice labels (markup) in display order. */
  buttons?: readonly string[];
  /** Called with the chosen label's number, counting from 1. */
  onComplete?: ((choice: number) => void) | null;
  /** Called with the panel when it should close (after a choice too). */
  onCancel?: ((panel: ActionSheetPanel) => void) | null;
  /** Where the frame's sheet is anchored; this panel does not use it. */
  position?: SheetPosition | null;
}

export const ACTION_SHEET_CANCEL = 'Cancel';
const QUART_OUT = 'power3.out';

export class ActionSheetPanel extends UIObject<ActionSheetOptions> {
  /** Listeners of the current showing; emptied when the sheet starts to hide. */
  private mShowing = new DisposableStore();
  /** Holds focus while the sheet is shown. */
  private mHold?: Disposable;
  /** Input is taken only between the end of the show transition and the start of the hide. */
  mInputEnabled = false;
  /** The show transition has finished (and the hide not begun). */
  private mShown = false;
  mCentered?: HTMLElement;
  mButtonsContainer?: HTMLElement;
  mCancel?: HTMLElement;

  getStruct(): HTMLGeneratorNode {
    const hasDescription = Boolean(this.mConstructorParams?.description);
    return {
      id: 'action_sheet_panel',
      style: 'ui_screen popup_background',
      children: [
        {
          id: 'centered_container',
          style: 'center_xy',
          children: [
            {
              id: 'rounded',
              style: 'ui_textalign_center',
              children: [
                { id: 'title_container', children: [{ htmlType: 'Span', id: 'title' }] },
                {
                  id: 'description_container',
                  if: hasDescription,
                  children: [{ htmlType: 'Span', id: 'description' }],
                },
                { id: 'buttons_container', style: ' scroll_y' },
              ],
            },
            { id: 'cancel_container', style: 'ui_textalign_center' },
          ],
        },
      ],
    };
  }

  override initialize(options: ActionSheetOptions): void {
    super.initialize(options ?? {});
    const params = this.mConstructorParams ?? {};
    const root = buildPanel(this.getStruct());
    this.mDiv = root;
    this.mCentered = part(root, 'centered_container');
    this.mButtonsContainer = part(root, 'buttons_container');
    this.mCancel = part(root, 'cancel_container');

    const title = markupText(params.title);
    writeMarkup(part(root, 'title'), params.title);
    reachable(part(root, 'title_container'), 'title', title);
    if (params.description) {
      writeMarkup(part(root, 'description'), params.description);
      reachable(part(root, 'description_container'), 'text', markupText(params.description));
    }
    if (this.mCancel) {
      this.mCancel.textContent = ACTION_SHEET_CANCEL;
      reachable(this.mCancel, 'button', ACTION_SHEET_CANCEL);
    }
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    if (title) root.setAttribute('aria-label', title);
  }

  /** The button column never grows past the panel's height less 250 px. */
  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    const outer = this.mDiv?.offsetHeight || height;
    if (this.mButtonsContainer) this.mButtonsContainer.style.maxHeight = `${Math.max(0, outer - 250)}px`;
    const body = document.body.classList;
    if (this.mCentered && body.contains('browser') && body.contains('phone')) {
      // Web page on a phone: the sheet sits above the browser's own bottom bar.
      Object.assign(this.mCentered.style, {
        position: 'absolute',
        left: '16px',
        right: '16px',
        width: 'auto',
        top: 'auto',
        bottom: '115px',
      });
    }
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mShowing.clear();
    this.mHold?.dispose();
    // A transition that finished at once has already reported its end.
    if (!this.mShown) {
      this.mInputEnabled = false;
      if (this.mDiv) this.mDiv.style.pointerEvents = 'none';
    }
    if (this.mCentered) {
      tween.fromTo(
        this.mCentered,
        0.5,
        { opacity: 0, y: 15 },
        { opacity: 1, y: 0, delay: 0.2, ease: QUART_OUT },
      );
    }
    this.bindShowing();
    this.addChoices();
    // Tab stays in the sheet, Escape cancels it, and focus goes back to what opened it. The
    // sheet itself holds focus while it fades in; its first choice takes it once it can be pressed.
    if (this.mDiv) this.mHold = holdFocus(this.mDiv, { onEscape: () => this.cancel(), initial: this.mDiv });
    if (this.mShown) this.focusFirst();
  }

  override onTransitionInComplete(): void {
    super.onTransitionInComplete();
    this.mShown = true;
    if (this.mDiv) this.mDiv.style.pointerEvents = '';
    this.mInputEnabled = true;
    this.focusFirst();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mShown = false;
    this.mInputEnabled = false;
    this.mShowing.clear();
    this.mHold?.dispose();
    this.mHold = undefined;
    if (this.mCentered) tween.fromTo(this.mCentered, 0.5, { y: 0 }, { y: 50, ease: QUART_OUT });
  }

  /** Keyboard users start on the first choice. */
  private focusFirst(): void {
    this.firstChoice()?.focus();
  }

  private firstChoice(): HTMLElement | null {
    return this.mButtonsContainer?.querySelector<HTMLElement>('.button') ?? this.mCancel ?? null;
  }

  private cancel(): void {
    if (!this.mInputEnabled) return;
    this.mConstructorParams?.onCancel?.(this);
  }

  private choose(choice: number): void {
    if (!this.mInputEnabled) return;
    const params = this.mConstructorParams;
    params?.onComplete?.(choice);
    params?.onCancel?.(this);
  }

  private bindShowing(): void {
    const root = this.mDiv;
    if (!root) return;
    const store = this.mShowing;
    store.listen<MouseEvent>(root, 'click', () => this.cancel());
    // Presses inside the sheet stay there; only the backdrop cancels.
    if (this.mCentered) store.listen(this.mCentered, 'click', (event) => event.stopPropagation());
    if (this.mCancel) {
      store.listen(this.mCancel, 'click', () => this.cancel());
      pressOnKeys(store, this.mCancel, () => this.cancel());
    }
  }

  /** One block per label, made anew at each showing. */
  private addChoices(): void {
    const container = this.mButtonsContainer;
    if (!container) return;
    container.replaceChildren();
    const labels = this.mConstructorParams?.buttons ?? [];
    labels.forEach((label, index) => {
      const choice = index + 1;
      const block = buildPanel({ id: choice, style: 'button' });
      writeMarkup(block, label);
      reachable(block, 'button', markupText(label));
      this.mShowing.listen(block, 'click', () => this.choose(choice));
      pressOnKeys(this.mShowing, block, () => this.choose(choice));
      container.appendChild(block);
    });
  }
}
