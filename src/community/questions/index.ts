// The question kit's entry: one question view for an embeddable element.
import type { ZumiQuestionParams } from '../../zumi/app';
import { Question, type QuestionCallback } from './Question';
import './views';

export { Question, QuestionSet, QuestionType, RawDataObject } from './Question';
export * from './views';

/**
 * The question is returned whether or not its load succeeds, so a caller waits for `onLoaded`
 * before using the view. The casts change only compile-time types; an absent callback is passed on
 * as undefined. Importing this module also runs `./views`, which registers the view classes.
 */
export function createQuestion(params: ZumiQuestionParams): Question {
  const question = new Question();
  question.initialize({
    div: params.div,
    data: params.data,
    onAnswer: params.onAnswer as QuestionCallback | undefined,
    onWasAnswered: params.onWasAnswered as QuestionCallback | undefined,
    onAnswerInCorrectly: params.onAnswerInCorrectly as QuestionCallback | undefined,
    onLoaded: params.onLoaded,
    onRemoveAnswer: params.onRemoveAnswer as QuestionCallback | undefined,
    onChangeAnswer: params.onChangeAnswer as QuestionCallback | undefined,
  });
  return question;
}
