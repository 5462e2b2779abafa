// A popup with a spinner and a text that can change while something runs.
import { UIObject } from '../../zumi/updateable/UIObject';
import { buildPanel, markupText, part, writeMarkup } from '../popups/parts';
import { preloaderIcon } from './TemporaryLoadingPanel';
import './status.css';
import './progress.css';

export type ProgressPanelParams = Record<string, unknown>;

/**
 * The element tree is built once in initialize; after that setProgress changes the text inside it
 * and leaves the spinner alone, so the picture does not restart with each new text.
 */
export class ProgressPanel extends UIObject<ProgressPanelParams> {
  /** The text span. */
  mProgressText?: HTMLElement;

  /** A progress value; this panel shows none. */
  updateProgress(_value: number): void {}

  override initialize(params: ProgressPanelParams = {}): void {
    super.initialize(params ?? {});
    const root = buildPanel({
      id: 'progress_panel',
      style: 'ui_screen popup_background',
      children: [
        {
          id: 'centered_container',
          style: 'center_xy',
          children: [
            {
              id: 'message',
              style: 'ui_textalign_center',
              children: [{ htmlType: 'Span', id: 'progress_text', style: 'progress_text' }],
            },
            {
              id: 'preloading_ring',
              style: 'center_withmargins',
              children: [{ htmlType: 'Image', src: preloaderIcon(), alt: '' }],
            },
          ],
        },
      ],
    });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-busy', 'true');
    // The live region is the element around the span, so it stays in place while the span's
    // content is replaced, and new text is announced without interrupting.
    part(root, 'message')?.setAttribute('aria-live', 'polite');
    this.mDiv = root;
    this.mProgressText = part(root, 'progress_text');
  }

  /** Replaces the text (markup). */
  setProgress(markup: string): void {
    // Before initialize there is no span yet, and mProgressText is passed as undefined.
    writeMarkup(this.mProgressText, markup);
    // The dialog's name follows the text. Markup that yields no text, such as an empty string,
    // leaves it named "Progress".
    this.mDiv?.setAttribute('aria-label', markupText(markup) || 'Progress');
  }
}
