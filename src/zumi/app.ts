// Shapes the framework's services speak in (./services.ts): the router, tag records and tags,
// question views and the native keyboard.

/** What the framework uses of the router. */
export interface ZumiRouter {
  /** The path of a named route filled with its parameters ("" or nothing when unknown). */
  generate(name: string, params?: Record<string, unknown>): string | undefined | null;
}

/** A record of the configured tag list (`CONFIG.TAGS`), as the server sends it. */
export interface ZumiTagRecord {
  tag_id?: string | number | null;
  tag_name?: string | null;
  tag_type?: string | number | null;
  [field: string]: unknown;
}

/** What the framework reads of a tag object. */
export interface ZumiTag {
  Id?: number;
  Name?: string;
  Type?: number;
}

export type ZumiQuestionCallback = (...args: unknown[]) => void;

/** Parameters of a question view made from an embeddable element of a description. */
export interface ZumiQuestionParams {
  div: HTMLElement;
  /** The question id (the element's `data` attribute). */
  data: string | null;
  onAnswer?: ZumiQuestionCallback;
  onWasAnswered?: ZumiQuestionCallback;
  onAnswerInCorrectly?: ZumiQuestionCallback;
  onLoaded?: ZumiQuestionCallback;
  onRemoveAnswer?: ZumiQuestionCallback;
  onChangeAnswer?: ZumiQuestionCallback;
}

export interface ZumiKeyboard {
  isVisible(): boolean;
  hide(): void;
}
