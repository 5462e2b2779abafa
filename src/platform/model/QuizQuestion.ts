// A quiz or poll question with its answers.
import { unescaped, unchanged, uriDecoded, wholeNumber } from './fields';

/** One answer of a question. */
export interface QuizAnswerRecord {
  answer_id?: string | number | null;
  /** The answer text. */
  answer_answer?: string | null;
  /** "true" marks a right answer. */
  answer_correct?: string | null;
  /** The user's response record, once the user has answered. */
  response?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** Settings of a question kept as JSON text in `question_json`. */
export interface QuizQuestionExtra {
  required?: unknown;
  start?: unknown;
  end?: unknown;
  min?: unknown;
  max?: unknown;
  [field: string]: unknown;
}

export interface QuizQuestionRecord {
  question_id?: string | number | null;
  question_question?: string | null;
  question_name?: string | null;
  question_icon?: string | null;
  question_date?: string | null;
  user_answered?: string | null;
  question_active?: string | null;
  question_type?: string | null;
  type_name?: string | null;
  question_total_answers?: string | number | null;
  answers?: QuizAnswerRecord[] | null;
  question_json?: string | null;
  [field: string]: unknown;
}

/** Reads the settings text; text that is not a JSON record gives an empty record. */
function parseExtra(text: string | null | undefined): QuizQuestionExtra {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as QuizQuestionExtra)
      : {};
  } catch {
    return {};
  }
}

export class QuizQuestion {
  /** Question types; the server sends them as texts. */
  static readonly QUESTION_TYPE = {
    MULTIPLECHOICE: '1',
    POLL: '2',
    SELECTMANY: '3',
    FILLINTHEBLANK: '4',
    ORDER: '5',
    RATING: '6',
    PHOTO: '7',
  } as const;

  Id?: number;
  Name?: string;
  /** Declared for callers; the record never fills it. */
  Title?: string;
  DateString?: QuizQuestionRecord['question_date'];
  Icon?: string;
  Description?: string;
  IsAnswered?: boolean;
  NumAnswered?: number;
  mRawData?: QuizQuestionRecord;
  IsActive?: boolean;
  Extra?: QuizQuestionExtra;
  Type?: QuizQuestionRecord['question_type'];
  TypeName?: QuizQuestionRecord['type_name'];
  Answers?: QuizQuestionRecord['answers'];

  initialize(record?: QuizQuestionRecord | null): void {
    if (!record) return;
    this.Description = unescaped(record.question_question);
    this.Name = uriDecoded(record.question_name);
    this.Icon = uriDecoded(record.question_icon);
    this.DateString = unchanged(record.question_date);
    this.IsAnswered = record.user_answered === 'true';
    this.IsActive = record.question_active === 'true';
    this.Type = unchanged(record.question_type);
    this.TypeName = unchanged(record.type_name);
    this.Id = wholeNumber(record.question_id);
    const answered = wholeNumber(record.question_total_answers);
    // Callers divide by it.
    this.NumAnswered = answered === 0 ? 1 : answered;
    this.Answers = unchanged(record.answers);
    this.Extra = parseExtra(record.question_json);
    this.mRawData = record;
  }

  // Answering is done by the question kit; the record only carries the data.
  AnswerQuestionInternal(_answer: unknown): void {}
  AnswerQuestion_Complete(_reply: unknown): void {}
  AnswerQuestion_Fail(_message: unknown): void {}
  AnswerQuestion(_answer: unknown): void {}
}
