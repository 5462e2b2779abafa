/*
 * Runs createQuestionsFromDescription on a small detached fragment with a replaced Questions
 * service, checking both what the service receives and what comes back. The service has to be
 * provided before the call, because the function looks it up each time it runs.
 */
import { expect, it, vi } from 'vitest';
import type { ZumiQuestionParams } from '../app';
import { Questions } from '../services';
import { provideForTest } from '../testing/services';
import { createQuestionsFromDescription } from './questions';

function description(): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML =
    '<p>Quiz:</p><div class="agoralis_embeddable" data="31"></div><div class="agoralis_embeddable" data="32"></div>';
  return box;
}

it('makes one question per embeddable element, in order, with the six operations', () => {
  const made: ZumiQuestionParams[] = [];
  provideForTest(Questions, {
    createQuestion: (params) => {
      made.push(params);
      return { question: params.data };
    },
  });
  // Six separate mocks, so two operations passed on in swapped positions would fail the comparison
  // below.
  const ops = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()] as const;
  const box = description();
  const questions = createQuestionsFromDescription(box, ...ops);
  expect(questions).toEqual([{ question: '31' }, { question: '32' }]);
  expect(made[0]!.div).toBe(box.querySelector('[data="31"]'));
  expect(made[1]).toMatchObject({
    data: '32',
    onAnswer: ops[0],
    onWasAnswered: ops[1],
    onAnswerInCorrectly: ops[2],
    onLoaded: ops[3],
    onRemoveAnswer: ops[4],
    onChangeAnswer: ops[5],
  });
});

it('gives an empty list while the application offers no question views', () => {
  // The service is still asked for both elements; each null it returns is left out of the list.
  provideForTest(Questions, { createQuestion: () => null });
  expect(createQuestionsFromDescription(description())).toEqual([]);
});
