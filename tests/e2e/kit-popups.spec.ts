// The shared popups and the help slides as a user meets them in a browser: swiping and stepping
// through help pictures, keeping a text entry as a draft, choosing from the in-page action sheet,
// switching choices and a short text message that goes by itself.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { buildBundle } from './build-bundle';
import { test, expect } from './fixtures';

const STYLES = [
  'src/shell/styles/layers.css',
  'src/kit/popups/popups.css',
  'src/kit/status/status.css',
  'src/kit/status/help.css',
  'src/kit/status/textPanel.css',
  'src/kit/forms/forms.css',
]
  .map((file) => {
    // A stylesheet that can't be read is passed over and the others are still joined, so a missing
    // file shows up as an unstyled part of the page and not as an error while loading.
    try {
      return readFileSync(file, 'utf8');
    } catch {
      return '';
    }
  })
  .join('\n');

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Popups</title>
    <style>${STYLES}</style>
  </head>
  <body>
    <div id="no_scroll_wrapper">
      <div id="controllers"><div id="screens"></div></div>
      <div id="messages"></div>
      <div id="textmessage"></div>
    </div>
    <script src="/__dev/kit/popups.js"></script>
  </body>
</html>`;

/**
 * Unlike a script kept as text, the page harness is a source file of its own, bundled from its
 * path. Its kitPopups object is what the tests call, so they have to wait until it is there.
 */
async function openPopups(page: Page): Promise<void> {
  const script = await buildBundle({ file: 'src/kit/popups/testing/pageHarness.ts' }, 'kitPopupsPage');
  await page.route('**/__dev/kit/popups.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.route('**/__dev/kit/popups.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await page.goto('/__dev/kit/popups.html');
  await page.waitForFunction(() => 'kitPopups' in window);
}

/** Waits until the help picture at `index` fills the slider (the carousel has stopped moving). */
async function settledOn(page: Page, index: number): Promise<void> {
  // The carousel slides for a while, so the position is asked for again until it is 0, the left
  // edge of the viewport. A slide not yet in the document gives null, which never equals 0, so the
  // wait goes on. The added 0 matters because toBe tells -0 from 0: -0.3 rounds to -0, and -0 + 0
  // is 0.
  await expect
    .poll(() =>
      page.evaluate((i) => {
        const slide = document.querySelectorAll('#help_panel .help_slide')[i];
        // A left edge a fraction of a pixel below zero rounds to -0, which is the same place.
        return slide ? Math.round(slide.getBoundingClientRect().left) + 0 : null;
      }, index),
    )
    .toBe(0);
}

const calls = (page: Page) => page.evaluate(() => window.kitPopups.calls);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await openPopups(page);
});

test.describe('help slides', () => {
  test('three pictures: Next steps on, a swipe reaches the last, Got It! closes', async ({ page }) => {
    await page.evaluate(() => window.kitPopups.openHelp(3));
    const help = page.getByRole('dialog', { name: 'Help' });
    // The button changes its text on the last picture. Matching either name keeps this one locator
    // valid throughout, so the checks below can compare the text itself.
    const button = help.getByRole('button', { name: /Next|Got It!/ });
    await expect(button).toHaveText('Next');
    await expect(help.getByRole('button', { name: /Go to picture/ })).toHaveCount(3);

    await button.click();
    // One press leads to the second of three pictures, so there is still a next one.
    await expect(button).toHaveText('Next');
    await expect(help.getByRole('button', { name: 'Go to picture 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // The index counts from 0, so 1 is "picture 2". The swipe has to wait for this, or it would
    // begin while the slide is still moving.
    await settledOn(page, 1);

    // A swipe to the left moves to the last picture.
    const box = (await help.locator('section#slider').boundingBox())!;
    const y = box.y + box.height / 2;
    // The swipe runs from 80% to 10% of the slider's width. It is given in shares of the measured
    // box, so it stays inside the slider at any viewport size.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 6 });
    await page.mouse.up();
    await expect(button).toHaveText('Got It!');
    await settledOn(page, 2);

    // And back again.
    await page.mouse.move(box.x + box.width * 0.1, y);
    // The same way in reverse, from 10% to 90%, which brings back picture 2 and with it "Next".
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.9, y, { steps: 6 });
    await page.mouse.up();
    await expect(button).toHaveText('Next');

    // A dot can go straight to the last picture, and the button has to follow that just as it
    // follows a swipe.
    await help.getByRole('button', { name: 'Go to picture 3' }).click();
    await expect(button).toHaveText('Got It!');
    await button.click();
    await expect(help).toHaveCount(0);
    // Stepping, swiping and the dots log nothing; only closing does, and only once.
    expect(await calls(page)).toEqual(['help closed']);
  });

  test('one picture shows Got It! and no dots', async ({ page }) => {
    await page.evaluate(() => window.kitPopups.openHelp(1));
    const help = page.getByRole('dialog', { name: 'Help' });
    // A single picture is the first and the last at once, so the closing text shows from the
    // start.
    await expect(help.getByRole('button', { name: 'Got It!' })).toBeVisible();
    await expect(help.getByRole('button', { name: /Go to picture/ })).toHaveCount(0);
    await expect(help.locator('img')).toBeVisible();
  });
});

test.describe('text entry', () => {
  test('cancelled text is kept for later and comes back; send hands it over', async ({ page }) => {
    // Used twice with the same draftKey: the second popup can find the first one's text only under
    // that key.
    const open = () =>
      page.evaluate(() =>
        window.kitPopups.openTextEntry({
          title: 'Message User',
          placeholder: 'Type Message here',
          sendText: 'Send',
          cancelText: 'Cancel',
          draftKey: 'message_user_2817',
        }),
      );
    await open();
    const entry = page.getByRole('dialog', { name: 'Message User' });
    const field = entry.getByRole('textbox', { name: 'Type Message here' });
    await expect(field).toBeFocused();
    await field.fill('Loved the breakfast show this morning');
    // With text in the field, Cancel doesn't close the entry at once but asks what to do with the
    // text.
    await entry.getByRole('button', { name: 'Cancel' }).click();

    const sheet = page.getByRole('dialog', { name: 'Discard Entry?' });
    await expect(sheet.getByRole('button', { name: 'Save for Later' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Save for Later' }).click();
    // Both the question and the entry beneath it have to go, or the next open() would leave two
    // dialogs of the same name.
    await expect(sheet).toHaveCount(0);
    await expect(entry).toHaveCount(0);

    await open();
    // The field locator is looked up again, so it now means the one in the new popup, filled from
    // the stored draft.
    await expect(field).toHaveValue('Loved the breakfast show this morning');
    await entry.getByRole('button', { name: 'Send' }).click();
    await expect(entry).toHaveCount(0);
    // The log covers both openings. Choices count from 1, so "choice 2" is "Save for Later";
    // "saved" comes only from the Send press in the second popup.
    expect(await calls(page)).toEqual([
      'cancelled',
      'choice 2',
      'sheet closed',
      'saved "Loved the breakfast show this morning"',
    ]);
    // The draft was taken when the popup opened again.
    expect(await page.evaluate(() => localStorage.getItem('message_user_2817'))).toBeNull();
  });
});

test.describe('action sheet', () => {
  test('a press beside the sheet closes it without a choice; Escape too; a choice reports its number', async ({
    page,
  }) => {
    const open = () =>
      page.evaluate(() =>
        window.kitPopups.openSheet({
          title: 'Listen on',
          description: 'Pick an app',
          buttons: ['Apple Podcasts', 'Spotify', 'RSS'],
        }),
      );
    const sheet = page.getByRole('dialog', { name: 'Listen on' });
    await open();
    // Focus on the first button shows that the sheet is ready for input, so the click and the key
    // press that follow are not sent too early.
    await expect(sheet.getByRole('button', { name: 'Apple Podcasts' })).toBeFocused();
    // The top left corner of the viewport lies beside the sheet.
    await page.mouse.click(10, 10);
    await expect(sheet).toHaveCount(0);

    await open();
    await expect(sheet.getByRole('button', { name: 'Apple Podcasts' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await open();
    await sheet.getByRole('button', { name: 'Spotify' }).click();
    await expect(sheet).toHaveCount(0);
    // Three openings, four entries: the first two close without a choice, the third reports
    // Spotify, second of three and counted from 1, before it closes.
    expect(await calls(page)).toEqual(['sheet closed', 'sheet closed', 'choice 2', 'sheet closed']);
  });
});

test('the choice list saves the switches as set', async ({ page }) => {
  await page.evaluate(() =>
    window.kitPopups.openSelectMany([
      { label: 'Sovin', checked: true },
      { label: 'Nuva FM', checked: false },
      { label: 'Kavo', checked: false },
    ]),
  );
  const list = page.getByRole('dialog', { name: 'Your stations' });
  // Sovin starts on, so this click turns it off, while the one on Kavo turns that on; Nuva FM is
  // left alone.
  await list.getByRole('checkbox', { name: 'Sovin' }).click();
  await list.getByRole('checkbox', { name: 'Kavo' }).click();
  // Names given as text match without regard to case, so "save" finds the "Save" button.
  await list.getByRole('button', { name: 'save' }).click();
  await expect(list).toHaveCount(0);
  // The result lists every switch in its given order with its final state, the untouched one
  // included.
  expect(await calls(page)).toEqual(['saved Sovin=false,Nuva FM=false,Kavo=true']);
});

test('the choice list keeps Tab inside and Escape closes it with the switches as they came', async ({
  page,
}) => {
  await page.evaluate(() =>
    window.kitPopups.openSelectMany([
      { label: 'Sovin', checked: true },
      { label: 'Nuva FM', checked: false },
    ]),
  );
  const list = page.getByRole('dialog', { name: 'Your stations' });
  await expect(list.getByRole('button', { name: 'Save' })).toBeVisible();
  // Six presses are twice the two switches and the Save button, so focus has to go round past the
  // last control. If it slipped out even once, contains would give false for that press.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await list.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await list.getByRole('checkbox', { name: 'Nuva FM' }).focus();
  // Turns Nuva FM on, so there is a change for Escape to undo.
  await page.keyboard.press('Space');
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  // Escape reports through the same "saved" entry but with the values the list was opened with:
  // Nuva FM is false again although it had just been switched on.
  expect(await calls(page)).toEqual(['saved Sovin=true,Nuva FM=false']);
});

test('a short text message goes by itself', async ({ page }) => {
  await page.evaluate(() => window.kitPopups.showText('Message Sent'));
  const message = page.getByRole('status').filter({ hasText: 'Message Sent' });
  // Seen first, so that finding none afterwards means the message left and not that it never came.
  await expect(message).toBeVisible();
  // Nothing is pressed in between. The message must be gone from the document, not merely faded,
  // within four seconds.
  await expect(message).toHaveCount(0, { timeout: 4000 });
});
