// The question views, one per question type: standard (polls and multiple choice), select-many,
// fill in the blank, number scale, ordering, slider (ratings) and photo.
import { Environment, E_Target } from '../../zumi/Environment';
import { bind, releaseOwner } from '../../zumi/bindings';
import { setMarkup } from '../../zumi/safe/markup';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { cssUrl } from '../../zumi/safe/escape';
import { CSSButton } from '../../zumi/ui/CSSButton';
import type { QuizAnswerRecord, QuizQuestion } from '../../platform/model/QuizQuestion';
import { getImageAddress, isLoggedIn, requireLogin, uiIcon, uploadQuestionPhoto } from './platform';
import { QUESTION_VIEWS, QuestionType, type OrderEntry, type QuestionTypeParams } from './Question';
import { el, part } from '../dom';

/** The question's description is platform markup: it goes through the sanitiser. */
function writeDescription(root: HTMLElement, question: QuizQuestion): void {
  // The 'description' element must already be under `root`; without it nothing is written. A
  // missing description is written as an empty string.
  const description = part(root, 'description');
  if (description) setMarkup(description, sanitizeHtml(question.Description ?? ''));
}

/**
 * Compares ids as text, so the number 7 matches '7'. A missing `a` never matches; without that
 * check two undefined ids would both read 'undefined' and count as equal.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * Flags can arrive as strings, and the string 'false' is truthy in a plain test, so only `true`
 * and 'true' count as set.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Takes the leading whole number as `parseInt` does: '4px' gives 4 and '3.9' gives 3, while '',
 * null and 'abc' give the fallback.
 */
function wholeNumber(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The stored response text of an answer record, or undefined. */
function storedResponse(answer: QuizAnswerRecord): string | undefined {
  // A stored empty text comes back as '' and not as undefined, so a caller can tell an empty
  // answer from no answer. A stored number is turned into text.
  const response = answer.response;
  if (!response || typeof response !== 'object') return undefined;
  const value = (response as Record<string, unknown>).response;
  return value === undefined || value === null ? undefined : String(value);
}

/** Builds the "question" element with its description and the view's own parts. */
function questionShell(view: QuestionType, className: string, ...children: HTMLElement[]): HTMLElement {
  // `replaceChildren` drops whatever the view's element held before. The shell has to be in place
  // before the description is written, because that step looks its target up under `mDiv`. The
  // element is returned so that a view can append more to it, as the photo view does with its file
  // field.
  const question = el('div', 'question', className);
  question.append(el('div', 'description'), ...children);
  view.mDiv.replaceChildren(question);
  writeDescription(view.mDiv, view.mQuestion);
  return question;
}

/** Logged out, a tap on the question asks for a login. */
function loginOnTap(view: QuestionType): void {
  // The login state is read once, at build, so a view built while logged in gets no such listener.
  if (isLoggedIn()) return;
  bind(view, view.mDiv, 'click', () => requireLogin());
}

// ---- standard: polls and multiple choice ----

const BUTTON_STATES = ['answered', 'selected', 'unanswered', 'right', 'wrong', 'is_right', 'is_wrong'];

/**
 * Shows one button per answer. A tap goes through `onAnswerStandard`, which reports to the owner
 * and sends the choice but changes no classes; the selection appears when the reply arrives
 * through `update` and `updateButtons` redraws the states. The buttons themselves live on across
 * replies.
 */
export class QuestionType_Standard extends QuestionType {
  mButtons: CSSButton[] = [];
  /**
   * True once at least one answer is marked correct. A poll has none, so its answers are never
   * reported as wrong.
   */
  mGraded = false;
  mNumCorrect = 0;
  /**
   * Starts true for a question already answered and turns true on a tap. The labels follow at the
   * next `updateButtons`.
   */
  mShowPercentages = false;
  mAllowPercentages = true;

  override initialize(params: QuestionTypeParams): void {
    super.initialize(params);
    const answers = this.mQuestion.Answers ?? [];
    this.mNumCorrect = answers.filter((a) => isTrue(a.answer_correct)).length;
    this.mGraded = this.mNumCorrect > 0;
    this.mShowPercentages = this.mQuestion.IsAnswered === true;
    // Only an explicit false forbids percentages; leaving the param out allows them.
    this.mAllowPercentages = params.allow_percentages !== false;
  }

  hidePercentages(): boolean {
    return isTrue(this.mQuestion.Extra?.hidePercentages);
  }

  override build(): void {
    questionShell(this, '', el('div', 'answers'));
    this.buildAnswers();
    loginOnTap(this);
  }

  buildAnswers(): void {
    writeDescription(this.mDiv, this.mQuestion);
    const holder = part(this.mDiv, 'answers');
    if (!holder) return;
    // Each button is an owner of its own, apart from the view, so it is released separately, and
    // this has to happen while `mButtons` still lists it.
    for (const button of this.mButtons) releaseOwner(button);
    holder.replaceChildren();
    this.mButtons = [];
    for (const answer of this.mQuestion.Answers ?? []) {
      const button = new CSSButton();
      button.initialize({
        container: holder,
        buttonStyle: 'question_button',
        textStyle: 'question_text center_vertically ' + (this.hidePercentages() ? 'hide_percentages' : ''),
        text: '',
        id: String(answer.answer_id ?? ''),
        data: answer,
        // Passes the button and not `answer`: `updateButtons` swaps in the record from the latest
        // reply, and a tap must use that one.
        click: () => this.onAnswerStandard(button),
      });
      // The answer text is the platform's: it goes in as text.
      if (button.mSpanObject) button.mSpanObject.textContent = String(answer.answer_answer ?? '');
      button.mDiv?.setAttribute('aria-label', String(answer.answer_answer ?? ''));
      this.mButtons.push(button);
    }
    this.updateButtons();
  }

  /**
   * Matches buttons to records by id and not by position, so a reply may list the answers in
   * another order. A button whose id is not in the question keeps the record it has.
   */
  updateButtons(): void {
    const question = this.mQuestion;
    const answers = question.Answers ?? [];
    let chose = false;
    this.mButtons.forEach((button, index) => {
      const current = button.getData<QuizAnswerRecord>();
      const record = answers.find((a) => sameId(a.answer_id, current?.answer_id)) ?? current;
      const names: string[] = [];
      if (isTrue(record.user_answered)) {
        chose = true;
        names.push('selected');
        if (this.mGraded) names.push(isTrue(record.answer_correct) ? 'right' : 'wrong');
      } else names.push(question.IsAnswered ? 'answered' : 'unanswered');
      // Type '1' also shows the solution on every button once answered. With a wrong first answer
      // chosen and the second one correct, the first gets selected, wrong and is_wrong, the second
      // answered and is_right.
      if (question.Type === '1' && question.IsAnswered)
        names.push(isTrue(record.answer_correct) ? 'is_right' : 'is_wrong');
      button.mData = record;
      const root = button.mDiv;
      if (root) {
        // The earlier state's classes go first; otherwise a button would stay 'selected' after the
        // choice had moved to another one.
        root.classList.remove(...BUTTON_STATES);
        root.classList.add(...names);
        root.setAttribute('aria-pressed', String(isTrue(record.user_answered)));
        // Removing the old label before adding a new one keeps repeated updates from stacking
        // labels.
        root.querySelector('.answer_label')?.remove();
        const label = this.getAnswerDiv(index, record);
        if (label) root.prepend(label);
      }
    });
    // Runs on every redraw that finds a chosen answer, so also after a reply. Whether the owner
    // hears of it is decided by the receiver, not here.
    if (chose) this.mConstructorParams.onWasAnswered(this, undefined);
  }

  getAnswerDiv(index: number, record: QuizAnswerRecord): HTMLElement | undefined {
    if (this.hidePercentages()) return undefined;
    const label = el('label', '', 'answer_label');
    if (this.mShowPercentages && this.mAllowPercentages) {
      // 5 of 8 gives 62.5, shown as 63. A total of 0 is replaced by 1, so nothing is divided by
      // zero. Labels are rounded one by one and need not add up to 100: 38 and 63 make 101.
      const total = wholeNumber(record.answer_total_answers, 0);
      const all = this.mQuestion.NumAnswered || 1;
      label.append(el('span', '', 'answer_label_result', String(Math.round((total / all) * 100))));
      label.append(el('span', '', 'percent', '%'));
    } else {
      // 97 is the character code of 'a': index 0 gives a, 25 gives z, and 26 starts again at a.
      label.append(el('span', '', 'answer_label_text', String.fromCharCode(97 + (index % 26))));
    }
    return label;
  }

  onAnswerStandard(button: CSSButton): void {
    if (this.mReadOnly) return;
    const record = button.getData<QuizAnswerRecord>();
    // Set before the send, so the redraw that follows the reply shows percentages in place of
    // letters.
    this.mShowPercentages = true;
    const p = this.mConstructorParams;
    p.onAnswer(this, record);
    // An ungraded question takes the second branch, so any answer to a poll is reported as
    // correct. One of the two reports follows every answer.
    if (this.mGraded && !isTrue(record.answer_correct)) p.onAnswerInCorrectly(this, record);
    else p.onAnswerCorrectly(this, record);
    this.mEmbeddable.syncAnswers([record.answer_id]);
  }

  /**
   * Only states are taken from the new question; the button texts were written at build, so a
   * reply need not repeat them.
   */
  override update(question: QuizQuestion): void {
    this.mQuestion = question;
    this.updateButtons();
  }

  override dispose(): void {
    for (const button of this.mButtons) releaseOwner(button);
    releaseOwner(this);
  }
}

/**
 * Keeps the selection in the buttons' 'selected' class and not in a field. A tap toggles the class
 * at once and sends the whole selection; a reply then runs the inherited `updateButtons`, which
 * sets the classes again from the platform's records.
 */
export class QuestionType_SelectMany extends QuestionType_Standard {
  override initialize(params: QuestionTypeParams): void {
    super.initialize(params);
    // Percentages would give away a graded question's answers.
    if (this.mGraded) this.mAllowPercentages = false;
  }

  override onAnswerStandard(button: CSSButton): void {
    if (this.mReadOnly) return;
    const root = button.mDiv;
    if (!root) return;
    // The class tells whether the tap selects or unselects, so it is read before the toggle.
    const selected = !root.classList.contains('selected');
    root.classList.toggle('selected', selected);
    if (!selected) root.classList.remove('answered');
    root.setAttribute('aria-pressed', String(selected));
    // Collected after the toggle and in button order, not tap order. With A ('1') and B ('2')
    // selected, unselecting A gives ['2'], and unselecting B then gives [].
    const ids = this.mButtons
      .filter((b) => b.mDiv?.classList.contains('selected'))
      .map((b) => b.getData<QuizAnswerRecord>().answer_id);
    const record = button.getData<QuizAnswerRecord>();
    const p = this.mConstructorParams;
    // Right or wrong is reported before the answer here, the reverse of the standard view, and
    // only for a graded question. Unselecting reports nothing until the last selection is gone,
    // but the shorter list is sent each time.
    if (selected) {
      if (this.mGraded) {
        if (isTrue(record.answer_correct)) p.onAnswerCorrectly(this, record);
        else p.onAnswerInCorrectly(this, record);
      }
      p.onAnswer(this, record);
    } else if (ids.length === 0) p.onRemoveAnswer(this, undefined);
    this.mEmbeddable.syncAnswers(ids);
  }
}

// ---- fill in the blank ----

/** How long typing must pause before the answer is saved. */
export const FILL_SAVE_DELAY_MS = 750;

/**
 * Free text that saves itself. A key hides the saved mark and restarts a timer; when the timer
 * runs out `onAnswerStandard` sends the text, and the reply's `update` shows the mark again. The
 * text is sent as a response to the question's first answer record, which also supplies the
 * placeholder.
 */
export class QuestionType_FillInTheBlank extends QuestionType {
  mAnswer: QuizAnswerRecord = {};
  /**
   * When false, an empty field counts as complete, so the mark shows before anything has been
   * typed.
   */
  mRequired = true;
  mSaveTimer?: ReturnType<typeof setTimeout>;

  override initialize(params: QuestionTypeParams): void {
    super.initialize(params);
    this.mAnswer = this.firstAnswer();
  }

  getAnswerDiv(): string {
    return '';
  }

  private area(): HTMLTextAreaElement | undefined {
    const node = part(this.mDiv, 'answer');
    return node instanceof HTMLTextAreaElement ? node : undefined;
  }

  private mark(shown: boolean): void {
    const icon = part(this.mDiv, 'icon_saved');
    if (icon) icon.style.visibility = shown ? 'visible' : 'hidden';
  }

  override build(): void {
    // Leaving `required` out means required; a value that is present counts only when it is true
    // or 'true'.
    this.mRequired =
      this.mQuestion.Extra?.required === undefined ? true : isTrue(this.mQuestion.Extra.required);
    const area = document.createElement('textarea');
    area.id = 'answer';
    area.className = 'default_input default_textarea';
    area.placeholder = this.mAnswer.answer_answer ? String(this.mAnswer.answer_answer) : 'Enter Answer...';
    area.setAttribute('aria-label', 'Your answer');
    const saved = document.createElement('img');
    saved.id = 'icon_saved';
    saved.alt = 'Saved';
    saved.src = uiIcon('ICON_CHECKMARK');
    const answers = el('div', 'answers');
    answers.append(area, saved);
    questionShell(this, 'question_fillintheblank', answers);

    const stored = storedResponse(this.mAnswer);
    // A stored empty text is still reported as an earlier answer, but its mark shows only when an
    // answer is optional.
    if (stored !== undefined) {
      area.value = stored;
      this.mConstructorParams.onWasAnswered(this, stored);
      this.mark(stored !== '' || !this.mRequired);
    } else this.mark(!this.mRequired);

    if (!isLoggedIn()) {
      // The logged-out case comes first, so a field that is read-only as well still shows the
      // login text.
      area.disabled = true;
      area.style.opacity = '0.5';
      area.placeholder = 'Login to Answer!';
      loginOnTap(this);
    } else if (this.mReadOnly) area.disabled = true;

    bind(this, area, 'keyup', () => {
      this.mark(false);
      // Without this each key would lead to a save of its own; with it the delay counts from the
      // last key.
      clearTimeout(this.mSaveTimer);
      this.mSaveTimer = setTimeout(() => this.onAnswerStandard(), FILL_SAVE_DELAY_MS);
    });
    this.setupAutoScroll();
  }

  /**
   * On focus, scrolls the nearest `.scroll_y` ancestor until the field sits 140 px below the top
   * of the window, or as near to that as the scroller can go.
   */
  setupAutoScroll(): void {
    const area = this.area();
    if (!area) return;
    bind(this, area, 'focus', () => {
      const scroller = area.closest('.scroll_y');
      if (!(scroller instanceof HTMLElement)) return;
      const largest = scroller.scrollHeight - scroller.clientHeight;
      // The sum does not depend on how far the scroller has moved. A field at 500 with scrollTop
      // 100 gives 500 + 100 - 140 = 460; if the scroller ends at 400, the target is 400, which is
      // 300 away, so it scrolls.
      const top = area.getBoundingClientRect().top + scroller.scrollTop - 140;
      const target = Math.min(top, largest);
      // Short moves are skipped. This also ends the sequence after the refocus below: the target
      // worked out again is then the current position, so no second scroll follows.
      if (Math.abs(target - scroller.scrollTop) > 20 && largest > 5) {
        scroller.scrollTop = target;
        setTimeout(() => {
          // The view may have been removed during the 200 ms. `preventScroll` keeps the browser
          // from shifting the position just set.
          if (!area.isConnected) return;
          area.click();
          area.focus({ preventScroll: true });
        }, 200);
      }
    });
  }

  /**
   * The field is not rewritten from the reply, so text typed in the meantime stays.
   */
  override update(_question: QuizQuestion): void {
    this.mark(true);
  }

  onAnswerStandard(): void {
    // An emptied field is sent as '', so clearing the text is saved like any other change.
    const text = this.area()?.value ?? '';
    this.mEmbeddable.addResponse(this.mAnswer.answer_id, text);
    this.mConstructorParams.onAnswer(this, text);
    this.mConstructorParams.onAnswerCorrectly(this, text);
  }

  override dispose(): void {
    // Cancels a save that is still waiting, which would otherwise run on a view that has gone.
    clearTimeout(this.mSaveTimer);
    releaseOwner(this);
  }
}

// ---- number scale ----

/** Places bubbles evenly across the row at every window resize, for the life of the view. */
function onWindowResize(view: QuestionType, layout: () => void): void {
  // The layout also runs once straight away, so the elements it measures must already be in the
  // view. The listener sits on `window` and would outlive the view's element if `dispose` did not
  // release it.
  bind(view, window, 'resize', layout);
  layout();
}

/**
 * Offers a row of numbers to choose one from. A tap marks the bubble at once, without waiting for
 * a reply, and a stored number is marked the same way at build.
 */
export class QuestionType_NumberBubble extends QuestionType {
  mAnswer: QuizAnswerRecord = {};

  override initialize(params: QuestionTypeParams): void {
    super.initialize(params);
    this.mAnswer = this.firstAnswer();
  }

  override build(): void {
    const interaction = el('div', 'interaction_container');
    const bubbles = el('div', 'answers_container');
    interaction.append(el('div', 'line_container'), bubbles);
    questionShell(this, 'question_numberbubble', interaction);
    const start = wholeNumber(this.mQuestion.Extra?.start, 1);
    // Without an `end` the scale is the single number `start`; an `end` below `start` gives no
    // bubbles.
    const end = wholeNumber(this.mQuestion.Extra?.end, start);
    for (let n = start; n <= end; n++) {
      const bubble = el('button', String(n), 'number_bubble', String(n));
      bubble.setAttribute('type', 'button');
      bind(this, bubble, 'click', () => this.setAnswer(String(n)));
      bubbles.append(bubble);
    }
    onWindowResize(this, () => this.resize());
    const stored = storedResponse(this.mAnswer);
    if (stored !== undefined) {
      this.mConstructorParams.onWasAnswered(this, this.mAnswer.response);
      this.selectBubble(stored);
    }
  }

  resize(): void {
    const row = part(this.mDiv, 'answers_container');
    if (!row) return;
    const bubbles = [...row.getElementsByClassName('number_bubble')] as HTMLElement[];
    const n = bubbles.length;
    const w = row.clientWidth;
    // The spacing takes a bubble to be 35 px wide. Five bubbles in a 335 px row: 35 + (335 - 175)
    // / 4 = 75, so they start at 0, 75, 150, 225 and 300 and the last ends at 335. The check on
    // `n` keeps a single bubble from dividing by zero.
    const step = n > 1 ? 35 + (w - 35 * n) / (n - 1) : 0;
    bubbles.forEach((bubble, i) => {
      bubble.style.left = `${i * step}px`;
    });
  }

  selectBubble(value: string): void {
    const row = part(this.mDiv, 'answers_container');
    // Bubble ids are the numbers as text, so a value outside the scale, such as '9' on 1 to 5,
    // leaves every bubble unselected.
    for (const bubble of row?.getElementsByClassName('number_bubble') ?? []) {
      bubble.classList.toggle('selected', bubble.id === value);
      bubble.setAttribute('aria-pressed', String(bubble.id === value));
    }
  }

  setAnswer(value: string): void {
    this.selectBubble(value);
    this.mEmbeddable.addResponse(this.mAnswer.answer_id, value);
    this.mConstructorParams.onAnswer(this, value);
    this.mConstructorParams.onAnswerCorrectly(this, value);
  }

  override dispose(): void {
    releaseOwner(this);
  }
}

// ---- ordering ----

interface SortableList {
  destroy(): void;
}

/**
 * The order of the rows in the page is the answer; no separate list is kept. Dragging and the move
 * buttons both change the rows and then call `saveData`, which reads the order back from the DOM.
 */
export class QuestionType_Order extends QuestionType {
  mSortable?: SortableList;
  /**
   * Set by `dispose`, because the drag library may finish loading after the view has gone and must
   * not attach itself then.
   */
  mGone = false;

  override build(): void {
    const container = el('div', 'answer_container');
    container.setAttribute('role', 'list');
    questionShell(this, 'question_order', container);
    // An answer without a readable stored position counts as 0 and so shares the front with one
    // stored at 0. The sort works on a copy, which leaves the model's own order alone.
    const position = (a: QuizAnswerRecord): number => {
      const response = a.response as Record<string, unknown> | null | undefined;
      return wholeNumber(response?.intoption, 0);
    };
    // Array sort is stable: equal positions keep the platform's order.
    const answers = [...(this.mQuestion.Answers ?? [])].sort((a, b) => position(a) - position(b));
    for (const answer of answers) {
      const row = el('div', String(answer.answer_id ?? ''), 'answer');
      row.setAttribute('role', 'listitem');
      const desc = el('div', 'desc');
      desc.append(
        el('span', '', 'drag-handle', '\u2630'),
        document.createTextNode(String(answer.answer_answer ?? '')),
      );
      row.append(desc);
      // The buttons sit in the row but outside `.desc`, the drag handle, so pressing one starts no
      // drag.
      if (!this.mReadOnly) this.addMoveButtons(row, answer);
      container.append(row);
    }
    if (this.mReadOnly) return;
    // The drag library comes with the first ordering question.
    void import('sortablejs').then(({ default: Sortable }) => {
      if (this.mGone) return;
      this.mSortable = Sortable.create(container, {
        animation: 150,
        chosenClass: 'orderable_chosen',
        handle: '.desc',
        onEnd: () => this.saveData(),
      });
    });
    // The order first shown is sent and reported as an answer at once, without waiting for a move
    // or for the drag library.
    this.saveData();
  }

  /** Keyboard and screen-reader users move answers with buttons instead of dragging. */
  private addMoveButtons(row: HTMLElement, answer: QuizAnswerRecord): void {
    const name = String(answer.answer_answer ?? '');
    const up = el('button', '', 'order_move order_up', '\u25B2');
    up.setAttribute('type', 'button');
    up.setAttribute('aria-label', `Move up: ${name}`);
    const down = el('button', '', 'order_move order_down', '\u25BC');
    down.setAttribute('type', 'button');
    down.setAttribute('aria-label', `Move down: ${name}`);
    bind(this, up, 'click', () => this.moveUp(answer));
    bind(this, down, 'click', () => this.moveDown(answer));
    row.append(up, down);
  }

  private rows(): HTMLElement[] {
    const container = part(this.mDiv, 'answer_container');
    return container ? ([...container.children] as HTMLElement[]) : [];
  }

  private rowOf(record: QuizAnswerRecord): HTMLElement | undefined {
    return this.rows().find((row) => sameId(record.answer_id, row.id));
  }

  saveData(): void {
    // `intoption` is the row's place counted from 0, the same field the sort in `build` reads. The
    // record's own id is preferred to the row's text id, so its original type is kept.
    const entries: OrderEntry[] = this.rows().map((row, index) => ({
      answer: this.answerForId(row.id)?.answer_id ?? row.id,
      question: this.mQuestion.Id,
      response: '',
      intoption: index,
    }));
    this.mEmbeddable.syncAnswers(entries);
    this.mConstructorParams.onAnswer(this, entries);
    this.mConstructorParams.onAnswerCorrectly(this, entries);
  }

  answerForId(id: unknown): QuizAnswerRecord | undefined {
    return (this.mQuestion.Answers ?? []).find((a) => sameId(a.answer_id, id));
  }

  moveDown(record: QuizAnswerRecord): void {
    const row = this.rowOf(record);
    const next = row?.nextElementSibling;
    // The neighbour is moved over this row and not the row itself, so the pressed button stays in
    // the document and keeps the focus. The last row has no neighbour below; the same order is
    // then sent again.
    if (row && next) row.before(next);
    this.saveData();
  }

  moveUp(record: QuizAnswerRecord): void {
    const row = this.rowOf(record);
    const previous = row?.previousElementSibling;
    // The same exchange in the other direction, with the first row as the case where nothing
    // moves.
    if (row && previous) row.after(previous);
    this.saveData();
  }

  override dispose(): void {
    this.mGone = true;
    // There is nothing to destroy for a read-only view or when the library has not arrived yet.
    this.mSortable?.destroy();
    releaseOwner(this);
  }
}

// ---- slider ----

export class QuestionType_Slider extends QuestionType {
  mAnswer: QuizAnswerRecord = {};
  mMin = 1;
  mMax = 5;
  mStart = 1;
  mLastValue?: number;
  mHandle?: HTMLElement;

  override initialize(params: QuestionTypeParams): void {
    super.initialize(params);
    this.mAnswer = this.firstAnswer();
  }

  handleClass(): string {
    return 'rangeslider__handle';
  }

  private input(): HTMLInputElement | undefined {
    const node = part(this.mDiv, 'slider');
    return node instanceof HTMLInputElement ? node : undefined;
  }

  /**
   * Lays two rows of numbers around a range input: the background row takes clicks, the foreground
   * row shows the numbers, and the handle is placed on the chosen one. The input holds the current
   * value, and the other parts read it from there.
   */
  override build(): void {
    const extra = this.mQuestion.Extra ?? {};
    this.mMin = wholeNumber(extra.min, 1);
    // Never below the minimum: a min of 3 without a max gives the range 3 to 3, with one bubble.
    this.mMax = Math.max(this.mMin, wholeNumber(extra.max, this.mMin));
    const stored = storedResponse(this.mAnswer);
    // A stored rating goes before the configured start, and the minimum is used when the chosen
    // one is not a number.
    this.mStart = wholeNumber(stored ?? extra.start, this.mMin);
    const input = document.createElement('input');
    input.id = 'slider';
    input.type = 'range';
    // The bounds go in before the value, since a range input clamps its value to the bounds it has
    // at that moment. Set first, 150 would be cut to the default maximum of 100 even if the scale
    // ran to 200.
    input.min = String(this.mMin);
    input.max = String(this.mMax);
    input.step = '1';
    input.value = String(this.mStart);
    input.className = 'rangeslider__input';
    input.setAttribute('aria-label', 'Your rating');
    const slider = el('div', 'percentage_slider');
    this.mHandle = el('div', '', this.handleClass());
    slider.append(el('div', 'background'), input, this.mHandle, el('div', 'foreground'));
    questionShell(this, 'question_slider', slider);
    bind(this, input, 'input', () => {
      this.showHandle(true);
      this.valueChanged();
    });
    this.generateBG();
    this.generateFG();
    // A start position is only a suggestion, so the handle stays hidden until a rating is stored
    // or chosen.
    this.showHandle(stored !== undefined);
    onWindowResize(this, () => this.resize());
  }

  private showHandle(shown: boolean): void {
    if (this.mHandle) this.mHandle.style.visibility = shown ? 'visible' : 'hidden';
  }

  generateBG(): void {
    const background = part(this.mDiv, 'background');
    if (!background) return;
    const lineContainer = el('div', 'line_container');
    lineContainer.append(el('div', 'line'));
    const numbers = el('div', 'numbers_container');
    for (let n = this.mMin; n <= this.mMax; n++) {
      const bubble = el('div', String(n), 'number_bubble_bg');
      bind(this, bubble, 'click', () => {
        const input = this.input();
        if (!input) return;
        input.value = String(n);
        // Setting the value in code fires no event, so one is dispatched. Its handler in `build`
        // shows the handle and passes the value on before the direct call below runs.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        this.valueChanged();
      });
      numbers.append(bubble);
    }
    background.replaceChildren(lineContainer, numbers);
  }

  generateFG(): void {
    const foreground = part(this.mDiv, 'foreground');
    if (!foreground) return;
    const numbers = el('div', 'numbers_container');
    for (let n = this.mMin; n <= this.mMax; n++)
      numbers.append(el('div', String(n), 'number_bubble', String(n)));
    foreground.replaceChildren(numbers);
  }

  valueChanged(): void {
    const value = wholeNumber(this.input()?.value, this.mMin);
    this.setAnswer(value);
  }

  selectBubble(value: number): void {
    const foreground = part(this.mDiv, 'foreground');
    for (const bubble of foreground?.getElementsByClassName('number_bubble') ?? [])
      bubble.classList.toggle('bubble_selected', bubble.id === String(value));
  }

  /**
   * The choice is drawn before it is sent, so the display does not wait for a reply.
   */
  setAnswer(value: number): void {
    this.mLastValue = value;
    this.selectBubble(value);
    this.placeHandle();
    this.mEmbeddable.addResponse(this.mAnswer.answer_id, value);
    this.mConstructorParams.onAnswer(this, value);
    this.mConstructorParams.onAnswerCorrectly(this, value);
  }

  /** The handle sits on the chosen number's bubble. */
  private placeHandle(): void {
    const value = this.input()?.value;
    const foreground = part(this.mDiv, 'foreground');
    const bubble = [...(foreground?.getElementsByClassName('number_bubble') ?? [])].find(
      (b) => b.id === value,
    );
    // The handle copies the bubble's `left`, so the bubbles must have been placed first; that is
    // why `resize` makes this call last.
    if (this.mHandle && bubble instanceof HTMLElement) this.mHandle.style.left = bubble.style.left;
  }

  resize(): void {
    const background = part(this.mDiv, 'background');
    const foreground = part(this.mDiv, 'foreground');
    const row = background?.querySelector('#numbers_container');
    if (!(row instanceof HTMLElement)) return;
    const back = [...row.children] as HTMLElement[];
    const front = [...(foreground?.querySelector('#numbers_container')?.children ?? [])] as HTMLElement[];
    const n = back.length;
    const b = back[0]?.offsetWidth ?? 0;
    // Measured on the background row and used for both, so the numbers line up with their click
    // targets. Five bubbles of 30 px in a 310 px row: 30 + (310 - 150) / 4 = 70, giving 0, 70,
    // 140, 210 and 280.
    const step = n > 1 ? b + (row.clientWidth - n * b) / (n - 1) : 0;
    back.forEach((bubble, i) => (bubble.style.left = `${i * step}px`));
    front.forEach((bubble, i) => (bubble.style.left = `${i * step}px`));
    this.placeHandle();
  }

  override dispose(): void {
    releaseOwner(this);
  }
}

// ---- photo ----

/** The photo question whose area was tapped last on the phone: the only one a photo goes to. */
const photoRequest: { asking?: QuestionType_Photo } = {};

/**
 * A photo comes in by one of two ways. A file picked in the browser is uploaded and the reply
 * names the stored image; on Android a window message brings the name. Either way the name is sent
 * as the response to the first answer record and shown as the box's background.
 */
export class QuestionType_Photo extends QuestionType {
  mAnswer: QuizAnswerRecord = {};
  /** Addresses of the attach and loading icons. */
  mAttachIcon = '';
  mLoadingIcon = '';
  mLargeImage?: string;
  mSmallImage?: string;
  /** Counts picks: only the latest upload's reply is applied. */
  private mUploads = 0;

  override initialize(params: QuestionTypeParams): void {
    super.initialize(params);
    this.mAnswer = this.firstAnswer();
    // The app's own pictures unless the owner names stored ones.
    this.mAttachIcon = params.attachPhotoIcon
      ? getImageAddress(params.attachPhotoIcon)
      : uiIcon('ICON_CHOOSEIMAGE');
    this.mLoadingIcon = params.loadingPhotoIcon
      ? getImageAddress(params.loadingPhotoIcon)
      : uiIcon('PRELOADER_ICONTINY');
  }

  private icon(address: string): void {
    const icon = part(this.mDiv, 'icon');
    if (icon instanceof HTMLImageElement) icon.src = address;
  }

  private background(name: string | undefined): void {
    const box = part(this.mDiv, 'photo_container');
    if (!box) return;
    // A name whose address does not pass the check gives '', which clears the picture instead of
    // leaving the previous one.
    const address = name ? getImageAddress(name) : '';
    box.style.backgroundImage = address ? cssUrl(address) : '';
  }

  private overlay(shown: boolean): void {
    const overlay = part(this.mDiv, 'overlay');
    if (overlay) overlay.style.display = shown ? '' : 'none';
  }

  override build(): void {
    const box = el('div', 'photo_container');
    box.setAttribute('role', 'button');
    box.setAttribute('tabindex', '0');
    box.setAttribute('aria-label', 'Attach a Photo');
    const instructions = el('div', 'instructions');
    const icon = document.createElement('img');
    icon.id = 'icon';
    icon.alt = '';
    instructions.append(icon, el('div', 'text', '', 'Attach a Photo'));
    box.append(el('div', 'overlay'), instructions);
    const question = questionShell(this, 'question_photo', box, el('div', 'buttons_container'));
    this.icon(this.mAttachIcon);
    // Photos taken on the phone arrive as a message from the app's own window.
    bind(this, window, 'message', (event: MessageEvent) => this.onMessage(event));

    // A read-only view binds no handler that asks for a photo, so it never becomes the waiting
    // question and the message listener above ignores what arrives.
    if (this.mReadOnly) {
      this.overlay(false);
      instructions.style.display = 'none';
    } else {
      const field = document.createElement('input');
      field.type = 'file';
      field.id = 'upload_file_field';
      field.name = 'files[]';
      field.accept = 'image/*';
      field.multiple = true;
      field.hidden = true;
      // The field goes beside the box and not into it, so the click fired by `field.click()` does
      // not bubble into the box's own click handler.
      question.append(field);
      const choose = (): void => {
        // On Android the phone takes the photo and posts it back to the page as a message.
        if (Environment.TARGET === E_Target.ANDROID) this.askForPhoto();
        else field.click();
      };
      bind(this, box, 'click', choose);
      bind(this, box, 'keydown', (event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from scrolling the page.
          event.preventDefault();
          choose();
        }
      });
      this.setupUpload(field);
    }

    const stored = storedResponse(this.mAnswer);
    // An empty stored name counts as no photo, unlike in the text view, where an empty text is
    // still an answer.
    if (stored) {
      this.background(stored);
      this.mConstructorParams.onWasAnswered(this, stored);
    } else this.overlay(false);
    onWindowResize(this, () => this.resize());
  }

  /** The next photo the phone posts back is this question's. */
  askForPhoto(): void {
    // All photo views share this one slot, so a tap on another question takes the request over.
    photoRequest.asking = this;
  }

  /** Only a message from this window, with a JSON `url`, is a photo. */
  private onMessage(event: MessageEvent): void {
    // A message posted by another frame or window has a different `source` and is dropped before
    // its data is read.
    if (event.source !== window || event.origin !== window.location.origin) return;
    if (photoRequest.asking !== this) return;
    if (typeof event.data !== 'string') return;
    let url: unknown;
    try {
      // The `?.` covers the text 'null', which parses without an error but has no fields.
      url = (JSON.parse(event.data) as { url?: unknown })?.url;
    } catch {
      // Text that is not JSON leaves the request open, so a photo message that follows still
      // reaches this question.
      return;
    }
    if (typeof url === 'string' && url !== '') {
      // Cleared as soon as a photo is accepted: one tap takes one photo, and a second message is
      // ignored until the next tap.
      photoRequest.asking = undefined;
      this.androidPhotoUploaded(url);
    }
  }

  resize(): void {
    const box = part(this.mDiv, 'photo_container');
    if (!box) return;
    // A square of at most 500 px: a view 320 px wide gives 318, one of 800 px gives 500. A hidden
    // view has width 0, which gives -2, and the box then keeps the size it has.
    const side = Math.min(500, this.mDiv.clientWidth - 2);
    if (side > 0) {
      box.style.width = `${side}px`;
      box.style.height = `${side}px`;
    }
  }

  setupUpload(field: HTMLInputElement): void {
    if (typeof FormData === 'undefined' || typeof File === 'undefined') {
      field.disabled = true;
      field.parentElement?.classList.add('disabled');
      return;
    }
    bind(this, field, 'change', () => {
      const file = field.files?.[0];
      // The file is taken out first, because clearing the value empties the list. Clearing lets
      // the same file be picked again, which would otherwise fire no `change`.
      field.value = '';
      if (!file) return;
      // Each pick gets the next number. After picks 1 and 2 the reply to 1 no longer matches the
      // count and is dropped, whichever reply arrives first.
      const upload = ++this.mUploads;
      this.background(undefined);
      this.overlay(false);
      this.icon(this.mLoadingIcon);
      uploadQuestionPhoto(file, (reply) => {
        if (upload !== this.mUploads) return;
        this.icon(this.mAttachIcon);
        // `success` is the string 'true', not a boolean. After a failed upload no response is sent
        // and nothing is reported.
        if (!reply || reply.success !== 'true' || !reply.large_image) return;
        this.mLargeImage = reply.large_image;
        this.mSmallImage = reply.small_image;
        this.keepResponse(reply.large_image);
        this.mEmbeddable.addResponse(this.mAnswer.answer_id, reply.large_image);
        this.background(reply.large_image);
        this.overlay(true);
        this.mConstructorParams.onAnswer(this, reply.large_image);
        this.mConstructorParams.onAnswerCorrectly(this, reply.large_image);
      });
    });
  }

  private keepResponse(name: string): void {
    // A record without a response object is left as it is; one that has it gets the new name in
    // the field `storedResponse` reads.
    const response = this.mAnswer.response;
    if (response && typeof response === 'object') (response as Record<string, unknown>).response = name;
  }

  /**
   * Nothing is uploaded here: the name from the message is used for both sizes and sent as it
   * came.
   */
  androidPhotoUploaded(name: string): void {
    this.icon(this.mAttachIcon);
    this.mLargeImage = name;
    this.mSmallImage = name;
    this.keepResponse(name);
    this.mEmbeddable.addResponse(this.mAnswer.answer_id, name);
    this.background(name);
    this.overlay(true);
  }

  override dispose(): void {
    // Moves the count past any upload still running, so its late reply is dropped instead of
    // changing a view that has gone.
    this.mUploads++;
    // Withdraws only its own request; another question may have been tapped since.
    if (photoRequest.asking === this) photoRequest.asking = undefined;
    releaseOwner(this);
  }
}

// Fills the shared registry when the module loads, so importing it is enough to make the views
// available. The keys are question type codes as text, and a code without an entry, such as '8',
// gets no view. '1' and '2' share a class, which checks `Type` itself to show the solution only
// for '1'.
Object.assign(QUESTION_VIEWS, {
  '1': QuestionType_Standard,
  '2': QuestionType_Standard,
  '3': QuestionType_SelectMany,
  '4': QuestionType_FillInTheBlank,
  '5': QuestionType_Order,
  '6': QuestionType_Slider,
  '7': QuestionType_Photo,
});
