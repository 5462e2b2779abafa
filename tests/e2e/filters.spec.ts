// The content wall's filter bar as a user meets it in Chromium, over a small stand-in wall: on the
// desktop a tag drop-down, the date-range picker and the tab row; on a phone the filters modal
// with its entry buttons and "Apply Filters". Every reload records the request fields it would send.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildBundle } from './build-bundle';
import { test, expect } from './fixtures';

/**
 * Gives an absolute path, resolved from the working directory, as a quoted string literal.
 * JSON.stringify also escapes backslashes, so the result can stand directly after "from" in the
 * generated source.
 */
const src = (file: string): string => JSON.stringify(resolve('src', file));

/**
 * The program run in the page, kept as text because it is bundled separately. It provides the
 * services first and sets window.filterWall last, so that global appearing means the setup is
 * done. The wall is a plain object whose onRefresh stores what getVars returns instead of
 * fetching. Each record is a JSON copy, so later changes to the fields cannot alter it, and fields
 * that are undefined drop out. The layout follows window.innerWidth: 1024 and below is the phone,
 * so 390 gives the phone and 1280 the desktop.
 */
const SOURCE = `
import { provide } from ${src('zumi/context.ts')};
import { PlatformServer, Settings } from ${src('zumi/services.ts')};
import { UIController } from ${src('zumi/controller/UIController.ts')};
import { UITransitions } from ${src('zumi/controller/UITransitions.ts')};
import { Environment, E_Target, mLocalStorage } from ${src('zumi/Environment.ts')};
import { elementFromTree } from ${src('zumi/ui/buttonParts.ts')};
import { LocalStorageController } from ${src('platform/LocalStorageController.ts')};
import { Popups } from ${src('shell/services/shellKeys.ts')};
import { Layout, StationContent } from ${src('shell/services/widgetServices.ts')};
import { getVars, onApplyFilters, selectorBarStruct, setupMajorCategorySelector } from ${src('shell/filters/wallBar.ts')};

Environment.TARGET = E_Target.COMPUTER;
mLocalStorage.value = new LocalStorageController();
provide(Settings, {
  CONFIG: {
    TAGS: [
      { tag_id: 41, tag_name: 'Worship', tag_type: 5 },
      { tag_id: 42, tag_name: 'Youth Night', tag_type: 5 },
      { tag_id: 43, tag_name: 'Community', tag_type: 5 },
    ],
  },
  LANG: {},
});
provide(PlatformServer, {
  platformServerOrigin: () => '',
  createTag: (r) => ({ Id: Number(r.tag_id), Name: String(r.tag_name), Type: Number(r.tag_type) }),
});
const messages = new UIController();
messages.initialize({ single: false, div: document.getElementById('messages'), transition: UITransitions.fadeInFadeOut });
provide(Layout, { hbreakpoint: () => (window.innerWidth <= 1024 ? 'phone' : 'desktop') });
provide(StationContent, { getStoredContentList: () => false });
provide(Popups, {
  popupRespondingToBack: () => undefined,
  blur: () => undefined,
  showMessage: (view, transition) => messages.show(view, transition),
  hideMessage: (view, transition) => messages.hide(view, transition),
});

const loads = [];
window.filterWall = {
  loads,
  open() {
    const wall = {
      mDiv: elementFromTree({ style: 'contentwall', children: [selectorBarStruct()] }),
      mConstructorParams: {
        bucket: 'articles',
        selectors: [
          { type: 'tag_type', type_id: 5, name: 'Topic' },
          { type: 'date', name: 'When', mode: 'startend' },
          {
            type: 'tab_nav',
            name: 'Show',
            children: [
              { id: 'everything', type: 'all', style: 'tab underline_tab', interior: 'Everything' },
              { id: 'liked', type: 'action', value: 3, style: 'tab underline_tab', interior: 'Liked' },
              { id: 'sovin', type: 'tag', value: 88, style: 'tab underline_tab', interior: 'Sovin picks' },
            ],
          },
        ],
      },
      mFilters: [],
      onRefresh() {
        const fields = getVars(wall, { firstLoad: false, pageId: 'news' });
        loads.push(JSON.parse(JSON.stringify(fields)));
      },
      onApplyFilters() {
        onApplyFilters(wall);
      },
    };
    document.getElementById('screens').appendChild(wall.mDiv);
    setupMajorCategorySelector(wall);
    window.filterWall.wall = wall;
  },
};
`;

/**
 * Read when the module loads, relative to the working directory, so a missing stylesheet fails the
 * file before any test starts. The texts go inline into the page, which then needs no stylesheet
 * requests.
 */
const STYLES = [
  'src/shell/styles/layers.css',
  'src/kit/forms/forms.css',
  'src/kit/tabs/tabs.css',
  'src/shell/filters/filters.css',
  'node_modules/flatpickr/dist/flatpickr.min.css',
]
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

/**
 * The script comes last in the body because it looks up the messages element as soon as it runs,
 * and open later appends the wall to the screens element.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Filters</title>
    <style>${STYLES} #screens { padding: 24px; } .filters_box_container svg { width: 32px; height: 32px; }</style>
  </head>
  <body>
    <div id="no_scroll_wrapper">
      <div id="controllers"><div id="screens"></div></div>
      <div id="messages"></div>
    </div>
    <script src="/__dev/shell/filters.js"></script>
  </body>
</html>`;

interface FilterWallPage {
  loads: Record<string, unknown>[];
  open(): void;
}

/**
 * Types only, so that window.filterWall checks inside the evaluate callbacks; the bundled script
 * creates the real object.
 */
declare global {
  interface Window {
    filterWall: FilterWallPage;
  }
}

/**
 * Set the viewport before calling this: open builds the bar, and the layout is answered from the
 * window's width.
 */
async function openWall(page: Page): Promise<void> {
  const script = await buildBundle({ source: SOURCE }, 'filterWallPage');
  // Both routes must be in place before goto, or the page and its script would be requested from
  // the server.
  await page.route('**/__dev/shell/filters.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.route('**/__dev/shell/filters.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await page.goto('/__dev/shell/filters.html');
  await page.waitForFunction(() => 'filterWall' in window);
  await page.evaluate(() => window.filterWall.open());
}

/**
 * evaluate returns a serialised snapshot, so the list has to be read again after each step to see
 * new reloads.
 */
const loads = (page: Page) => page.evaluate(() => window.filterWall.loads);
/**
 * The key is passed as an argument because the callback runs in the page and cannot see this
 * scope. The result is the raw stored text: a missing key gives null, while a stored JSON null
 * gives the string 'null'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('desktop: a tag, a date range and a tab each reload the wall with their fields', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWall(page);
  await expect(page.locator('.selector_mobile')).toHaveCount(0);

  const topic = page.locator('.filter_tag_type');
  await topic.getByRole('button', { name: 'Topic' }).click();
  await expect(topic).toHaveClass(/dropped/);
  await topic.getByRole('option', { name: 'Youth Night' }).click();
  await expect(topic).not.toHaveClass(/dropped/);
  await expect(topic.locator('.name')).toHaveText('Youth Night');
  // The key ends in the selector's type_id, 5, and the value is JSON text, so the quotes belong to
  // it.
  expect(await stored(page, 'selectedFilter_5')).toBe('"Youth Night"');
  // The tag travels by name, not by its id 42. The other two fields come from the wall's bucket
  // and from the pageId given to getVars.
  expect((await loads(page)).at(-1)).toMatchObject({
    tags: ['Youth Night'],
    buckets: 'articles',
    not_content_slug: 'news',
  });

  // The date-range picker loads on first open.
  const when = page.locator('.filter_dropdown').nth(1);
  await when.getByRole('button', { name: 'When' }).click();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar).toBeVisible();
  // Days of the neighbouring months are left out, so index n is day n + 1: 9 is the 10th and 19
  // the 20th, which exist in every month.
  const days = calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)');
  await days.nth(9).click();
  await days.nth(19).click();
  await expect(when.locator('.name')).toHaveText(/^\w+ 10th - \w+ 20th$/);
  const dated = (await loads(page)).at(-1)!;
  // The month is left open because the calendar opens on whatever month is current. Here both ends
  // carry midnight, unlike the end date in the phone test.
  expect(dated.start_date).toMatch(/^\d{4}-\d{2}-10 00:00:00$/);
  expect(dated.end_date).toMatch(/^\d{4}-\d{2}-20 00:00:00$/);

  // Clearing the tag reloads nothing; the tab's reload no longer has it.
  const before = (await loads(page)).length;
  await topic.getByRole('button', { name: 'Clear Topic' }).click();
  expect((await loads(page)).length).toBe(before);
  await page.getByRole('tab', { name: 'Liked' }).click();
  await expect(page.getByRole('tab', { name: 'Liked' })).toHaveClass(/selected/);
  // Arrays are matched in full even by toMatchObject, so the empty list proves that Youth Night is
  // gone. The 3 is the Liked entry's value, sent as action_id because its type is action.
  expect((await loads(page)).at(-1)).toMatchObject({ tags: [], action_id: 3 });
  // The tab is stored by position counted from zero: Liked is the second of three, so 1.
  expect(await stored(page, 'selectedTab')).toBe('1');
});

test('phone: the filters modal applies an entry and a tag, and "Clear all" clears the entry', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await openWall(page);
  await expect(page.locator('.selector_desktop')).toHaveCount(0);

  await page.getByRole('button', { name: 'Filters' }).click();
  const modal = page.getByRole('dialog', { name: 'Filters' });
  await expect(modal).toBeVisible();
  await expect(modal.locator('#start_date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);

  await modal.getByRole('button', { name: 'Topic' }).click();
  await modal.getByRole('option', { name: 'Worship' }).click();
  // Tag choices reload at once, with the modal still open.
  expect((await loads(page)).at(-1)).toMatchObject({ tags: ['Worship'] });
  await expect(modal).toBeVisible();

  // A date change is kept for the apply.
  const beforeDate = (await loads(page)).length;
  await modal.getByLabel('When from').fill('2026-12-01');
  // The date is already stored at this point although no reload follows; the apply further down is
  // what sends it.
  expect(await stored(page, 'selectedDateFilter')).toContain('"start"');
  expect((await loads(page)).length).toBe(beforeDate);

  await modal.getByRole('button', { name: 'Sovin picks' }).click();
  await expect(modal.getByRole('button', { name: 'Sovin picks' })).toHaveAttribute('aria-pressed', 'true');
  // Counted after the entry is chosen, so the check below is about the apply alone: it must add
  // exactly one reload.
  const count = (await loads(page)).length;
  await modal.getByText('Apply Filters').click();
  await expect(modal).toBeHidden();
  const applied = await loads(page);
  expect(applied.length).toBe(count + 1);
  // One list carries both kinds of tag: the drop-down's by name, and the entry's by its value, 88.
  expect(applied.at(-1)).toMatchObject({ tags: ['Worship', 88] });
  expect(applied.at(-1)!.start_date).toBe('2026-12-01 00:00:00');
  // The test never fills in an end date, yet one is sent, set to the last second of its day so
  // that the whole day is covered.
  expect(applied.at(-1)!.end_date).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);

  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Clear all' }).click();
  // The string 'null' means the key is still there and holds a JSON null; a removed key would give
  // null itself.
  expect(await stored(page, 'selectedAbstractFilter')).toBe('null');
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toBeHidden();
  // Only the entry is cleared: 88 has left the tags while Worship, picked in the drop-down, stays.
  expect((await loads(page)).at(-1)).toMatchObject({ action_id: null, tags: ['Worship'] });
});
