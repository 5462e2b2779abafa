// The question kit: one embeddable question (poll, quiz, select-many, fill in the blank, ordering,
// rating, photo) loaded into a given element, its view chosen by type, answers sent to the platform
// and the updated question shown when it answers; and a set of questions that reports once all are
// answered.
import { use } from '../../zumi/context';
import { Operations } from '../../platform/appServices';
import { QuizQuestion, type QuizAnswerRecord } from '../../platform/model/QuizQuestion';
import { isLoggedIn } from './platform';
import './questions.css';

/** A report of a view to its question, and of a question to its owner. */
export type QuestionCallback = (view: QuestionType, value?: unknown) => void;

export interface QuestionParams {
  /** The element the question is built into. */
  div: HTMLElement;
  /** A question already at hand; without it the question is loaded by `data`. */
  question?: QuizQuestion;
  /** The question id to load. */
  data?: string | number | null;
  /** False hides the answer percentages. */
  allowPercentages?: boolean;
  /** "true" marks the question as answered from the start. */
  user_answered?: string;
  readonly?: boolean;
  attachPhotoIcon?: string;
  loadingPhotoIcon?: string;
  onLoaded?: (question: Question) => void;
  onAnswer?: QuestionCallback;
  onChangeAnswer?: QuestionCallback;
  onWasAnswered?: QuestionCallback;
  onRemoveAnswer?: QuestionCallback;
  onAnswerCorrectly?: QuestionCallback;
  onAnswerInCorrectly?: QuestionCallback;
}

export interface QuestionTypeParams {
  div: HTMLElement;
  embeddable: Question;
  onWasAnswered: QuestionCallback;
  onAnswer: QuestionCallback;
  onRemoveAnswer: QuestionCallback;
  onAnswerCorrectly: QuestionCallback;
  onAnswerInCorrectly: QuestionCallback;
  readonly: boolean;
  question: QuizQuestion;
  allow_percentages: boolean;
  attachPhotoIcon?: string;
  loadingPhotoIcon?: string;
}

/** An answer entry the ordering view sends. */
export interface OrderEntry {
  answer: unknown;
  question: unknown;
  response: string;
  intoption: number;
}

/** The base of every question view. */
export class QuestionType {
  mConstructorParams!: QuestionTypeParams;
  mEmbeddable!: Question;
  mQuestion!: QuizQuestion;
  mDiv!: HTMLElement;
  mReadOnly = false;

  initialize(params: QuestionTypeParams): void {
    this.mConstructorParams = params;
    this.mEmbeddable = params.embeddable;
    this.mQuestion = params.question;
    this.mDiv = params.div;
    this.mReadOnly = params.readonly === true;
  }

  build(): void {}

  update(_question: QuizQuestion): void {}

  /** Lets go of window listeners and timers once the question's element has gone. */
  dispose(): void {}

  /** The first answer record, or an empty one. */
  protected firstAnswer(): QuizAnswerRecord {
    return this.mQuestion.Answers?.[0] ?? {};
  }
}

/** A view class of the kit; the view table maps type codes to one. */
export type QuestionTypeClass = new () => QuestionType;

/** Type code → view; filled by the views module. */
export const QUESTION_VIEWS: Record<string, QuestionTypeClass> = {};

export class Question {
  mConstructorParams!: QuestionParams;
  mDiv!: HTMLElement;
  mAllowPercentages = true;
  mAnswered = false;
  mReadOnly = false;
  mQuestion?: QuizQuestion;
  mView?: QuestionType;
  /** Counts answer requests, so only the latest reply updates the view. */
  private mAnswerGeneration = 0;
  private mDisposed = false;

  initialize(params: QuestionParams): void {
    this.mConstructorParams = params;
    this.mDiv = params.div;
    this.mAllowPercentages = params.allowPercentages !== false;
    this.mDiv.classList.add('question_container');
    this.mAnswered = params.user_answered === 'true';
    this.mReadOnly = params.readonly === true;
    if (params.question) this.questionTypeFactory(params.question);
    else this.loadQuestion();
  }

  loadQuestion(): void {
    const id = this.mConstructorParams.data;
    if (id === undefined || id === null || id === '') return;
    use(Operations)
      .published()
      ?.GetQuizQuestion(
        id,
        (question) => {
          // A question let go of before its reply stays unbuilt.
          if (!this.mDisposed) this.questionTypeFactory(question);
        },
        () => {},
      );
  }

  questionTypeFactory(question: QuizQuestion): void {
    this.mQuestion = question;
    const View = Object.hasOwn(QUESTION_VIEWS, String(question.Type))
      ? QUESTION_VIEWS[String(question.Type)]
      : undefined;
    if (View) {
      const view = new View();
      this.mView = view;
      const p = this.mConstructorParams;
      view.initialize({
        div: this.mDiv,
        embeddable: this,
        onWasAnswered: (v, value) => this.onWasAnswered(v, value),
        onAnswer: (v, value) => this.onAnswer(v, value),
        onRemoveAnswer: (v, value) => this.onRemoveAnswer(v, value),
        onAnswerCorrectly: (v, value) => this.onAnswerCorrectly(v, value),
        onAnswerInCorrectly: (v, value) => this.onAnswerInCorrectly(v, value),
        readonly: this.mReadOnly,
        question,
        allow_percentages: this.mAllowPercentages,
        attachPhotoIcon: p.attachPhotoIcon,
        loadingPhotoIcon: p.loadingPhotoIcon,
      });
      view.build();
    }
    this.mConstructorParams.onLoaded?.(this);
  }

  onWasAnswered(view: QuestionType, value?: unknown): void {
    if (!this.mAnswered) this.mConstructorParams.onWasAnswered?.(view, value);
    this.mAnswered = true;
  }

  onAnswer(view: QuestionType, value?: unknown): void {
    const p = this.mConstructorParams;
    if (!this.mAnswered) p.onAnswer?.(view, value);
    else p.onChangeAnswer?.(view, value);
    this.mAnswered = true;
  }

  onRemoveAnswer(view: QuestionType, value?: unknown): void {
    if (this.mAnswered) this.mConstructorParams.onRemoveAnswer?.(view, value);
    this.mAnswered = false;
  }

  onAnswerCorrectly(view: QuestionType, value?: unknown): void {
    if (!this.mAnswered) this.mConstructorParams.onAnswerCorrectly?.(view, value);
    this.mAnswered = true;
  }

  onAnswerInCorrectly(view: QuestionType, value?: unknown): void {
    if (!this.mAnswered) this.mConstructorParams.onAnswerInCorrectly?.(view, value);
    this.mAnswered = true;
  }

  isAnswered(): boolean {
    return this.mAnswered;
  }

  build(): void {}

  syncAnswers(answers: unknown[]): void {
    const question = this.mQuestion;
    if (!question || !isLoggedIn()) return;
    const generation = ++this.mAnswerGeneration;
    use(Operations)
      .published()
      ?.SyncQuizQuestionAnswers(
        question.Id ?? 0,
        answers,
        (updated) => {
          if (generation === this.mAnswerGeneration) this.onAnswerComplete(updated);
        },
        () => {},
      );
  }

  addResponse(answerId: unknown, response: unknown): void {
    const question = this.mQuestion;
    if (!question || !isLoggedIn()) return;
    const generation = ++this.mAnswerGeneration;
    use(Operations)
      .published()
      ?.SyncQuizAddResponse(
        question.Id ?? 0,
        answerId as number,
        response,
        (updated) => {
          if (generation === this.mAnswerGeneration) this.onAnswerComplete(updated);
        },
        () => {},
      );
  }

  onAnswerComplete(question: QuizQuestion): void {
    if (!(question instanceof QuizQuestion)) return;
    this.mQuestion = question;
    this.mView?.update(question);
  }

  /** Lets go of what the view holds outside its element. */
  dispose(): void {
    this.mDisposed = true;
    this.mAnswerGeneration++;
    this.mView?.dispose();
  }
}

export interface QuestionSetParams {
  div: HTMLElement;
  /** Question ids in display order. */
  questions: Array<string | number>;
  readonly?: boolean;
  onInCorrectAnswer?: QuestionCallback;
  onAnswer?: (view: QuestionType) => void;
  onWasAnswered?: (view: QuestionType) => void;
  onRemoveAnswer?: (set: QuestionSet, view: QuestionType) => void;
  onAnswerAllQuestions?: (set: QuestionSet) => void;
}

export class QuestionSet {
  mConstructorParams!: QuestionSetParams;
  mReadOnly = false;
  mOnInCorrectAnswer?: QuestionCallback;
  mQuestionIds: Array<string | number> = [];
  mAnswered = 0;
  mDiv!: HTMLElement;
  mQuestions: Question[] = [];

  initialize(params: QuestionSetParams): void {
    this.mConstructorParams = params;
    this.mReadOnly = params.readonly === true;
    this.mOnInCorrectAnswer = params.onInCorrectAnswer;
    this.mQuestionIds = [...(params.questions ?? [])];
    this.mAnswered = 0;
    this.mDiv = params.div;
    this.setupQuestions();
  }

  setupQuestions(): void {
    for (const id of this.mQuestionIds) this.mDiv.append(this.buildQuestionDiv(id));
  }

  buildQuestionDiv(id: string | number): HTMLElement {
    const div = document.createElement('div');
    const question = new Question();
    this.mQuestions.push(question);
    question.initialize({
      div,
      data: id,
      readonly: this.mReadOnly,
      onAnswer: (view) => this.onAnswer(view),
      onWasAnswered: (view) => this.onWasAnswered(view),
      onAnswerInCorrectly: (view, value) => this.onAnswerInCorrectly(view, value),
      onLoaded: () => this.onLoaded(),
      onRemoveAnswer: (view) => this.onRemoveAnswer(view),
    });
    return div;
  }

  onLoaded(): void {}

  onAnswerInCorrectly(view: QuestionType, value?: unknown): void {
    this.mOnInCorrectAnswer?.(view, value);
  }

  onWasAnswered(view: QuestionType): void {
    this.mAnswered++;
    this.mConstructorParams.onWasAnswered?.(view);
    this.onCheckAllAnsweresAnswered();
  }

  onAnswer(view: QuestionType): void {
    this.mAnswered++;
    this.mConstructorParams.onAnswer?.(view);
    this.onCheckAllAnsweresAnswered();
  }

  onRemoveAnswer(view: QuestionType): void {
    this.mConstructorParams.onRemoveAnswer?.(this, view);
    this.mAnswered--;
  }

  onCheckAllAnsweresAnswered(): void {
    if (this.mAnswered >= this.mQuestionIds.length) this.mConstructorParams.onAnswerAllQuestions?.(this);
  }

  dispose(): void {
    for (const question of this.mQuestions) question.dispose();
  }
}

/** A record whose fields are copied onto the object. */
export class RawDataObject {
  [field: string]: unknown;

  initialize(record: Record<string, unknown> | null | undefined): void {
    if (!record) return;
    for (const key of Object.keys(record)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      this[key] = record[key];
    }
  }
}
