// Embedded questions against the stand-in: each question type takes its answer and sends it, the
// platform's reply shows, and a listener who is not signed in is asked to sign in.
import type { Page } from '@playwright/test';
import { buildBundle, openWithScript } from './build-bundle';
import { test, expect } from './fixtures';

async function openQuestions(page: Page, query = ''): Promise<void> {
  await openWithScript(page, {
    script: buildBundle({ file: 'tests/e2e/community-questions.entry.ts' }, 'questionsPage'),
    scriptPath: '/__dev/community/questions.js',
    pagePath: `/__dev/community/questions.html${query}`,
    ready: 'questionsPage',
  });
  // The page script is built as one classic script; its style sheet comes separately.
  await page.addStyleTag({ path: 'src/community/questions/questions.css' });
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await expect(page.locator('.question_container')).toHaveCount(7);
}

const signedIn = '?email=josh.whitmore%40gmail.com&password=morningshow7';

test('a signed-in listener answers a question of every type and sees the platform reply', async ({
  page,
  standin,
}) => {
  await openQuestions(page, signedIn);
  const [quiz, poll, many, blank, order, rating, photo] = await page.locator('.question_container').all();

  // Multiple choice: the wrong answer is marked once the platform answers.
  await quiz.getByRole('button', { name: 'The Drive Home' }).click();
  await expect(quiz.locator('.question_button.selected.wrong')).toHaveCount(1);
  await expect(quiz.locator('.question_button.is_right')).toHaveText(/Sunday Top 20/);

  // Poll: percentages show after answering.
  await poll.getByRole('button', { name: 'Hamilton Gardens' }).press('Enter');
  await expect(poll.locator('.question_button.selected .answer_label_result')).toHaveText('100');

  // Select many: two picks, sent as one list.
  await many.getByRole('button', { name: 'Way Maker' }).click();
  await many.getByRole('button', { name: 'Graves into Gardens' }).click();
  await expect(many.locator('.question_button.selected')).toHaveCount(2);

  // Fill in the blank: saved after a pause in typing.
  await blank.getByRole('textbox', { name: 'Your answer' }).fill('Rain for the farmers');
  await blank.getByRole('textbox', { name: 'Your answer' }).press('End');
  await expect(blank.locator('#icon_saved')).toBeVisible();

  // Order: the keyboard's move button reorders and sends the new order.
  await order.getByRole('button', { name: 'Move down: The Aroha Bay Band' }).click();
  await expect(order.locator('.answer').first()).toContainText('Greenstone Choir');

  // Rating: the slider picks the number.
  await rating.getByRole('slider', { name: 'Your rating' }).fill('4');
  await expect(rating.locator('.bubble_selected')).toHaveText('4');

  // Photo: a chosen file uploads and shows.
  await photo.locator('#upload_file_field').setInputFiles({
    name: 'summer.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  });
  await expect(photo.locator('#photo_container')).toHaveAttribute('style', /background-image: url/);

  await expect(page.locator('#all_answered')).toBeVisible();

  const sent = [
    ...standin.requestsFor('api_quiz_syncAnswers'),
    ...standin.requestsFor('api_quiz_addResponse'),
  ];
  expect(sent.length).toBeGreaterThanOrEqual(7);
  const uploads = standin.requestsFor('api_photo_upload');
  expect(uploads).toHaveLength(1);
  // The login token travels in the form body, never in the address.
  expect(uploads[0].path).not.toMatch(/token|salt|user_id/);
  expect(uploads[0].body).toContain('name="token"');
});

test('a listener who is not signed in is asked to sign in and nothing is sent', async ({ page, standin }) => {
  await openQuestions(page);
  const blank = page.locator('.question_container').nth(3);
  await expect(blank.getByRole('textbox')).toBeDisabled();
  await expect(blank.getByRole('textbox')).toHaveAttribute('placeholder', 'Login to Answer!');
  await page.locator('.question_container').first().getByRole('button', { name: 'Sunday Top 20' }).click();
  expect([
    ...standin.requestsFor('api_quiz_syncAnswers'),
    ...standin.requestsFor('api_quiz_addResponse'),
  ]).toEqual([]);
});
