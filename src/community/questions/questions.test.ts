/*
 * Exercises the question kit from its public entry down to the real view classes, with the
 * platform's services, session and image lookup replaced by fakes. `beforeEach` rebuilds the
 * fakes, `mount` turns a record into an attached question and logs the owner's callbacks in
 * `calls`, and a test then presses buttons or dispatches events. The sync fakes do not answer by
 * themselves: a test hands a record to `reply`, which runs the callback left behind by the last
 * send. `afterEach` disposes the mounted questions, so their window listeners and timers do not
 * reach into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Agoralis_Services } from '../../platform/services/Agoralis_Services';
import { Operations, Session } from '../../platform/appServices';
import type { User } from '../../platform/model/User';
import { Images } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import {
  QuizQuestion,
  type QuizAnswerRecord,
  type QuizQuestionRecord,
} from '../../platform/model/QuizQuestion';
import { Environment, E_Target } from '../../zumi/Environment';
import { createQuestion, Question, QuestionSet, type QuestionType } from './index';

/**
 * The success callback receives a built QuizQuestion, not the raw record.
 */
type Ok = (question: QuizQuestion) => void;

interface FakeServices {
  GetQuizQuestion: ReturnType<typeof vi.fn>;
  SyncQuizQuestionAnswers: ReturnType<typeof vi.fn>;
  SyncQuizAddResponse: ReturnType<typeof vi.fn>;
}

let services: FakeServices;
/**
 * Read through a closure each time the fake user is asked, so a test sets it to false before
 * `mount` and the views see a logged-out user.
 */
let loggedIn: boolean;
let requireLogin: ReturnType<typeof vi.fn<Session['requireLogin']>>;
/**
 * Records the fake `GetQuizQuestion` can find, keyed by id as text. An id that is not here gets no
 * callback at all, which is how a failed load is played.
 */
const questions = new Map<string, QuizQuestionRecord>();
const mounted: Question[] = [];

/**
 * Records go through the model's own `initialize`, so tests write the platform's string fields
 * while the views read the model's properties.
 */
function quiz(record: QuizQuestionRecord): QuizQuestion {
  const q = new QuizQuestion();
  q.initialize(record);
  return q;
}

/**
 * Ids count from 1, so `answers('A', 'B')` gives '1' and '2'. No answer is marked correct, which
 * leaves the question ungraded.
 */
function answers(...texts: string[]): QuizAnswerRecord[] {
  return texts.map((answer_answer, i) => ({
    answer_id: String(i + 1),
    answer_answer,
    answer_correct: 'false',
  }));
}

beforeEach(() => {
  loggedIn = true;
  requireLogin = vi.fn<Session['requireLogin']>();
  services = {
    GetQuizQuestion: vi.fn((id: unknown, ok: Ok) => {
      // The callback runs synchronously, so a test can check the result right after creating the
      // question.
      const record = questions.get(String(id));
      if (record) ok(quiz(record));
    }),
    SyncQuizQuestionAnswers: vi.fn(),
    SyncQuizAddResponse: vi.fn(),
  };
  provideForTest(Operations, { published: () => services as unknown as Agoralis_Services });
  const user: Partial<User> = { IsLoggedIn: () => loggedIn };
  provideForTest(Session, { currentUser: () => user as User, requireLogin });
  provideForTest(Images, { getImageSrc: (name) => `/media/${name ?? ''}` });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its old contents, so no question is disposed
  // again in a later test's cleanup.
  for (const question of mounted.splice(0)) question.dispose();
  questions.clear();
  // Runs here and not at the end of the fake-timer test, so real timers return even when that test
  // fails midway.
  vi.useRealTimers();
});

/**
 * Hands the record over directly as `question`, so nothing is loaded by id. `extra` is spread last
 * and can add params or replace the logging callbacks.
 */
function mount(record: QuizQuestionRecord, extra: Partial<Parameters<Question['initialize']>[0]> = {}) {
  const div = document.createElement('div');
  document.body.append(div);
  const calls: string[] = [];
  const report =
    (name: string) =>
    (_view: QuestionType, value?: unknown): void => {
      // A value is logged as JSON after the name, as in `answer:1`, and a call without a value is
      // logged as the bare name, as in `remove`.
      calls.push(value === undefined ? name : `${name}:${JSON.stringify(value)}`);
    };
  const question = new Question();
  mounted.push(question);
  question.initialize({
    div,
    question: quiz(record),
    onLoaded: () => calls.push('loaded'),
    onAnswer: report('answer'),
    onChangeAnswer: report('change'),
    onWasAnswered: report('was'),
    onRemoveAnswer: report('remove'),
    onAnswerCorrectly: report('right'),
    onAnswerInCorrectly: report('wrong'),
    ...extra,
  });
  return { div, question, calls };
}

function buttons(div: HTMLElement): HTMLElement[] {
  return [...div.querySelectorAll<HTMLElement>('.question_button')];
}

function pressButton(el: HTMLElement): void {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

/** The platform's reply to the last answer, as the services hand it back. */
function reply(kind: 'SyncQuizQuestionAnswers' | 'SyncQuizAddResponse', record: QuizQuestionRecord): void {
  // Takes the newest send and picks its callback by position. An answer list is sent as (question
  // id, answers, callback) and a response as (question id, answer id, value, callback), hence
  // index 2 or 3.
  const call = services[kind].mock.calls.at(-1);
  const ok = call?.[kind === 'SyncQuizAddResponse' ? 3 : 2] as Ok;
  ok(quiz(record));
}

describe('Question', () => {
  // One code has a registered view and the other has none. `onLoaded` fires for both, so an owner
  // cannot take it as proof that `mView` exists.
  it.each([
    ['6', 'question_slider'],
    ['8', null],
  ])('type code %s gets view %s and always reports loaded', (type, className) => {
    const { div, question, calls } = mount({ question_id: '9', question_type: type, answers: answers('x') });
    expect(calls).toEqual(['loaded']);
    expect(div.classList.contains('question_container')).toBe(true);
    expect(div.querySelector('#question')?.className ?? null).toBe(className);
    expect(question.mView === undefined).toBe(className === null);
  });

  it('relays the first answer as an answer, later ones as changes, and a removal makes the next a first again', () => {
    const { question, calls } = mount({ question_id: '9', question_type: '99' });
    // Type '99' builds no view, so the relays are called by hand with an empty object as the view.
    // Answer 2 is a change because 1 is still in place; answer 3 is a first one again because the
    // removal came between.
    const view = {} as QuestionType;
    question.onAnswer(view, 1);
    question.onAnswer(view, 2);
    question.onRemoveAnswer(view);
    question.onAnswer(view, 3);
    expect(calls).toEqual(['loaded', 'answer:1', 'change:2', 'remove', 'answer:3']);
  });

  it('with user_answered "true" the owner hears neither the stored answer nor the first new one', () => {
    const { div, calls } = mount(
      {
        question_id: '9',
        question_type: '2',
        user_answered: 'true',
        answers: [
          { answer_id: '1', answer_answer: 'A', user_answered: 'true' },
          { answer_id: '2', answer_answer: 'B' },
        ],
      },
      { user_answered: 'true' },
    );
    // Answer A is stored, so building the view already reports an earlier answer, and pressing B
    // reports a new one. The `user_answered` param keeps the first from the owner and turns the
    // second into a change.
    pressButton(buttons(div)[1]);
    expect(calls.filter((c) => c.startsWith('was') || c.startsWith('answer'))).toEqual([]);
    expect(calls.some((c) => c.startsWith('change'))).toBe(true);
  });

  it('loads by id, and a failed load shows nothing and tells nobody', () => {
    questions.set('801', { question_id: '801', question_type: '1', answers: answers('A', 'B') });
    const div = document.createElement('div');
    const onLoaded = vi.fn();
    const q = createQuestion({ div, data: '801', onLoaded });
    expect(onLoaded).toHaveBeenCalledWith(q);
    expect(buttons(div)).toHaveLength(2);

    const empty = document.createElement('div');
    const never = vi.fn();
    // Id 404 is not in `questions`, so the load callback never runs, and the element has no
    // children because no view is built without a record.
    createQuestion({ div: empty, data: '404', onLoaded: never });
    expect(never).not.toHaveBeenCalled();
    expect(empty.children).toHaveLength(0);
  });

  it('only the latest answer reply updates the view', () => {
    const record: QuizQuestionRecord = { question_id: '9', question_type: '2', answers: answers('A', 'B') };
    const { div } = mount(record);
    pressButton(buttons(div)[0]);
    // Kept aside before the second press, so that the two replies can be delivered in reverse
    // order.
    const first = services.SyncQuizQuestionAnswers.mock.calls[0][2] as Ok;
    pressButton(buttons(div)[1]);
    reply('SyncQuizQuestionAnswers', {
      ...record,
      user_answered: 'true',
      answers: [{ answer_id: '1' }, { answer_id: '2', user_answered: 'true' }],
    });
    // This late reply says A is selected. If it were applied the result would be [true, false]; it
    // is ignored because a newer answer has been sent since.
    first(
      quiz({
        ...record,
        user_answered: 'true',
        answers: [{ answer_id: '1', user_answered: 'true' }, { answer_id: '2' }],
      }),
    );
    expect(buttons(div).map((b) => b.classList.contains('selected'))).toEqual([false, true]);
  });

  it('sends nothing while logged out and asks for a login on a tap', () => {
    loggedIn = false;
    const { div } = mount({ question_id: '9', question_type: '2', answers: answers('A') });
    // The click has to bubble, since the login listener sits on the view's element and not on the
    // button. The key press after it checks that the keyboard path sends nothing either.
    buttons(div)[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    pressButton(buttons(div)[0]);
    expect(services.SyncQuizQuestionAnswers).not.toHaveBeenCalled();
    expect(requireLogin).toHaveBeenCalled();
  });
});

describe('QuestionSet', () => {
  it('reports all answered once the third of three is answered, stored or new', () => {
    questions.set('1', {
      question_id: '1',
      question_type: '2',
      user_answered: 'true',
      answers: [{ answer_id: '1', answer_answer: 'A', user_answered: 'true' }],
    });
    questions.set('2', { question_id: '2', question_type: '2', answers: answers('A') });
    questions.set('3', { question_id: '3', question_type: '2', answers: answers('A') });
    const div = document.createElement('div');
    const onAnswerAllQuestions = vi.fn();
    const set = new QuestionSet();
    set.initialize({ div, questions: ['1', '2', '3'], onAnswerAllQuestions });
    expect(div.children).toHaveLength(3);
    // Question 1 counts through its stored answer, so this press makes two of three. The next
    // press makes three and fires the callback.
    pressButton(buttons(div.children[1] as HTMLElement)[0]);
    expect(onAnswerAllQuestions).not.toHaveBeenCalled();
    pressButton(buttons(div.children[2] as HTMLElement)[0]);
    expect(onAnswerAllQuestions).toHaveBeenCalledTimes(1);
  });
});

describe('standard view', () => {
  // One correct answer makes the question graded. The counts 3 and 5 add up to the total of 8,
  // which the percentage check below relies on.
  const graded: QuizQuestionRecord = {
    question_id: '9',
    question_type: '1',
    question_total_answers: '8',
    answers: [
      { answer_id: '1', answer_answer: 'Wrong one', answer_correct: 'false', answer_total_answers: '3' },
      { answer_id: '2', answer_answer: 'Right one', answer_correct: 'true', answer_total_answers: '5' },
    ],
  };

  it('a wrong answer reports answer then wrong; after the reply the classes and percentages show', () => {
    const { div, question, calls } = mount(graded);
    expect(buttons(div).map((b) => b.querySelector('.answer_label_text')?.textContent)).toEqual(['a', 'b']);
    const order: string[] = [];
    // The view calls its relays through this object at press time, so replacing two of its
    // functions catches their order. The mocks pass nothing on, which is why `calls` still holds
    // only 'loaded'.
    const relays = question.mView!.mConstructorParams;
    vi.spyOn(relays, 'onAnswer').mockImplementation(() => order.push('answer'));
    vi.spyOn(relays, 'onAnswerInCorrectly').mockImplementation(() => order.push('wrong'));
    pressButton(buttons(div)[0]);
    expect(order).toEqual(['answer', 'wrong']);
    expect(calls).toEqual(['loaded']);
    expect(services.SyncQuizQuestionAnswers.mock.calls[0][1]).toEqual(['1']);
    reply('SyncQuizQuestionAnswers', {
      ...graded,
      user_answered: 'true',
      answers: [{ ...graded.answers![0], user_answered: 'true' }, graded.answers![1]],
    });
    const [wrong, right] = buttons(div);
    expect([...wrong.classList]).toEqual(expect.arrayContaining(['selected', 'wrong', 'is_wrong']));
    expect([...right.classList]).toEqual(expect.arrayContaining(['answered', 'is_right']));
    // 3 of 8 is 37.5 percent, rounded to 38. Before the reply this button's label was the letter
    // a.
    expect(wrong.querySelector('.answer_label_result')?.textContent).toBe('38');
  });

  it('hidePercentages leaves the labels out and marks the text style', () => {
    // The setting travels as JSON text in `question_json` and reaches the view through `Extra`.
    // The two answers give the two marked texts.
    const { div } = mount({ ...graded, question_json: '{"hidePercentages":true}' });
    expect(div.querySelector('.answer_label')).toBeNull();
    expect(div.querySelectorAll('.hide_percentages')).toHaveLength(2);
  });

  it('answer texts and descriptions from the platform run nothing', () => {
    const { div } = mount({
      question_id: '9',
      question_type: '2',
      question_question: '<img src=x onerror="window.__ran=1">Pick <b>one</b>',
      answers: [{ answer_id: '1', answer_answer: '<img src=x onerror="window.__ran=1">' }],
    });
    // The two texts are treated differently. The description keeps its bold tag and loses the
    // event attribute, while an answer is written as plain text, so its tag shows up literally.
    expect(div.querySelector('[onerror]')).toBeNull();
    expect(div.querySelector('#description b')?.textContent).toBe('one');
    expect(buttons(div)[0].textContent).toContain('<img');
  });
});

describe('select-many view', () => {
  it('selecting A and B and unselecting both sends each list and removes once', () => {
    const { div, calls } = mount({ question_id: '9', question_type: '3', answers: answers('A', 'B') });
    const [a, b] = buttons(div);
    pressButton(a);
    pressButton(b);
    pressButton(a);
    pressButton(b);
    // No reply is delivered, so these lists come from the buttons' own state alone. Each is the
    // full selection after one press; only the last press empties it, hence the single 'remove'.
    expect(services.SyncQuizQuestionAnswers.mock.calls.map((c) => c[1])).toEqual([
      ['1'],
      ['1', '2'],
      ['2'],
      [],
    ]);
    expect(calls.filter((c) => c === 'remove')).toHaveLength(1);
    expect(calls.at(-1)).toBe('remove');
  });
});

describe('fill in the blank', () => {
  it('sends one response 750 ms after the last key', () => {
    vi.useFakeTimers();
    const { div, calls } = mount({ question_id: '9', question_type: '4', answers: [{ answer_id: '7' }] });
    const area = div.querySelector('textarea')!;
    for (const text of ['a', 'ab', 'abc']) {
      area.value = text;
      area.dispatchEvent(new KeyboardEvent('keyup'));
      vi.advanceTimersByTime(300);
    }
    expect(services.SyncQuizAddResponse).not.toHaveBeenCalled();
    // Keys fall at 0, 300 and 600 ms and the loop ends at 900, so the save is due at 600 + 750 =
    // 1350, exactly 450 ms from here.
    vi.advanceTimersByTime(450);
    expect(services.SyncQuizAddResponse).toHaveBeenCalledTimes(1);
    // The fourth argument is the reply callback and is cut off. The question id goes out as the
    // number 9 although the record holds '9', while the answer id stays text.
    expect(services.SyncQuizAddResponse.mock.calls[0].slice(0, 3)).toEqual([9, '7', 'abc']);
    expect(calls).toContain('answer:"abc"');
  });

  it('logged out the text area is disabled and says so', () => {
    // Has to come before `mount`, because the view reads the login state while it is being built.
    loggedIn = false;
    const { div } = mount({ question_id: '9', question_type: '4', answers: [{ answer_id: '7' }] });
    const area = div.querySelector('textarea')!;
    expect(area.disabled).toBe(true);
    expect(area.placeholder).toBe('Login to Answer!');
  });
});

describe('order view', () => {
  it('keeps the platform order without stored positions and sends it at once; moving sends the new order', () => {
    const { div } = mount({ question_id: '9', question_type: '5', answers: answers('A', 'B', 'C') });
    const order = () => [...div.querySelectorAll('.answer')].map((row) => row.id);
    expect(order()).toEqual(['1', '2', '3']);
    // Call 0 was made during `mount`, before any row was moved.
    expect(services.SyncQuizQuestionAnswers.mock.calls[0][1]).toEqual([
      { answer: '1', question: 9, response: '', intoption: 0 },
      { answer: '2', question: 9, response: '', intoption: 1 },
      { answer: '3', question: 9, response: '', intoption: 2 },
    ]);
    // The first row's button swaps 1 and 2. It works without the drag library, which is loaded
    // asynchronously and need not have arrived yet.
    (div.querySelector('.answer .order_down') as HTMLElement).click();
    expect(order()).toEqual(['2', '1', '3']);
  });

  it('sorts by stored position, equal positions keeping their order', () => {
    // B has no stored position and counts as 0, the same as C, so the platform's order decides
    // between them: B, C, then A at 2.
    const { div } = mount({
      question_id: '9',
      question_type: '5',
      answers: [
        { answer_id: '1', answer_answer: 'A', response: { intoption: '2' } },
        { answer_id: '2', answer_answer: 'B' },
        { answer_id: '3', answer_answer: 'C', response: { intoption: '0' } },
      ],
    });
    expect([...div.querySelectorAll('.answer')].map((row) => row.id)).toEqual(['2', '3', '1']);
  });
});

describe('slider view', () => {
  it('hides the handle until the first change; a background bubble sends its number twice', () => {
    const { div } = mount({
      question_id: '9',
      question_type: '6',
      question_json: '{"min":1,"max":5,"start":3}',
      answers: [{ answer_id: '7' }],
    });
    const handle = div.querySelector<HTMLElement>('.rangeslider__handle')!;
    expect(handle.style.visibility).toBe('hidden');
    // An id that starts with a digit cannot follow `#` in a selector, so the bubble is found by
    // its attribute.
    (div.querySelector('.number_bubble_bg[id="4"]') as HTMLElement).click();
    // One response comes from the dispatched input event, the other from the direct call after it.
    expect(services.SyncQuizAddResponse.mock.calls.map((c) => c[2])).toEqual([4, 4]);
    expect(handle.style.visibility).toBe('visible');
    expect(div.querySelector('.bubble_selected')?.id).toBe('4');
  });
});

describe('photo view', () => {
  it('on Android a tap opens nothing; a message from the app window sets the photo and sends it', async () => {
    // `Environment` is shared by all tests here, so the old target is kept and put back in
    // `finally`, even when an expectation fails.
    const target = Environment.TARGET;
    Environment.TARGET = E_Target.ANDROID;
    try {
      const { div } = mount({ question_id: '9', question_type: '7', answers: [{ answer_id: '7' }] });
      const field = div.querySelector<HTMLInputElement>('#upload_file_field')!;
      const opened = vi.spyOn(field, 'click');
      (div.querySelector('#photo_container') as HTMLElement).click();
      // The tap still has an effect: it marks this question as the one waiting for a photo.
      // Without it the valid message below would be ignored.
      expect(opened).not.toHaveBeenCalled();

      // A message from another window or origin is not a photo.
      window.dispatchEvent(
        new MessageEvent('message', { data: '{"url":"evil.png"}', origin: 'https://evil.example' }),
      );
      window.dispatchEvent(
        new MessageEvent('message', { data: 'not json', origin: location.origin, source: window }),
      );
      // Neither message used up the request, so the valid one that follows is still accepted.
      expect(services.SyncQuizAddResponse).not.toHaveBeenCalled();

      window.dispatchEvent(
        new MessageEvent('message', {
          data: '{"url":"photos/me.png"}',
          origin: location.origin,
          source: window,
        }),
      );
      expect(services.SyncQuizAddResponse.mock.calls[0].slice(1, 3)).toEqual(['7', 'photos/me.png']);
      expect(div.querySelector<HTMLElement>('#photo_container')!.style.backgroundImage).toContain(
        '/media/photos/me.png',
      );
    } finally {
      Environment.TARGET = target;
    }
  });

  it('a photo from the phone goes only to the question whose area was tapped', () => {
    const target = Environment.TARGET;
    Environment.TARGET = E_Target.ANDROID;
    try {
      const first = mount({ question_id: '9', question_type: '7', answers: [{ answer_id: '7' }] });
      const second = mount({ question_id: '10', question_type: '7', answers: [{ answer_id: '8' }] });
      const send = () =>
        window.dispatchEvent(
          new MessageEvent('message', { data: '{"url":"p.png"}', origin: location.origin, source: window }),
        );
      // Nobody has tapped yet, so no question is waiting and both views drop the message.
      send();
      expect(services.SyncQuizAddResponse).not.toHaveBeenCalled();
      // Ids repeat across questions: look inside this one's element.
      (second.div.querySelector('[id="photo_container"]') as HTMLElement).click();
      send();
      // The first message ended the second question's request, so this repeat sends nothing more.
      send();
      expect(services.SyncQuizAddResponse).toHaveBeenCalledTimes(1);
      expect(services.SyncQuizAddResponse.mock.calls[0].slice(0, 2)).toEqual([10, '8']);
      expect(first.div.querySelector<HTMLElement>('[id="photo_container"]')!.style.backgroundImage).toBe('');
    } finally {
      Environment.TARGET = target;
    }
  });

  it('a question that has gone stops hearing messages', () => {
    const { question } = mount({ question_id: '9', question_type: '7', answers: [{ answer_id: '7' }] });
    // `mount` has also listed this question for cleanup, so `dispose` runs on it a second time in
    // `afterEach` and has to stand that.
    question.dispose();
    window.dispatchEvent(
      new MessageEvent('message', { data: '{"url":"a.png"}', origin: location.origin, source: window }),
    );
    expect(services.SyncQuizAddResponse).not.toHaveBeenCalled();
  });
});
