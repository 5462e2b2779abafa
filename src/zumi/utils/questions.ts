// Questions embedded in a description.
import type { ZumiQuestionCallback } from '../app';
import { use } from '../context';
import { Questions } from '../services';

/**
 * A question view for every "agoralis_embeddable" element in the container, in order, with the
 * six operations; the element's `data` attribute is the question id. Gives an empty list while
 * the application offers no question views.
 */
export function createQuestionsFromDescription(
  container: ParentNode,
  onAnswer?: ZumiQuestionCallback,
  onWasAnswered?: ZumiQuestionCallback,
  onAnswerInCorrectly?: ZumiQuestionCallback,
  onLoaded?: ZumiQuestionCallback,
  onRemoveAnswer?: ZumiQuestionCallback,
  onChangeAnswer?: ZumiQuestionCallback,
): object[] {
  const service = use(Questions);
  const questions: object[] = [];
  for (const element of container.querySelectorAll('.agoralis_embeddable')) {
    if (!(element instanceof HTMLElement)) continue;
    const question = service.createQuestion({
      div: element,
      data: element.getAttribute('data'),
      onAnswer,
      onWasAnswered,
      onAnswerInCorrectly,
      onLoaded,
      onRemoveAnswer,
      onChangeAnswer,
    });
    // None while the application offers no question views.
    if (question) questions.push(question);
  }
  return questions;
}
