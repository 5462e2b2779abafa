// The layout page a listener lands on: a layout of the station's configuration builds in the
// "screens" layer once its address is routed, asks for its content item, and once every widget
// has loaded the loading overlay goes and the page announces "allWidgetsLoaded".
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PageWidgetLike {
  getDiv(): HTMLElement;
  onTransitionIn(): void;
  onTransitionOut(): void;
  onResize(): void;
  articleLoaded(content: unknown): void;
  isLoaded(): boolean;
}

interface PageApp {
  CONFIG: Record<string, unknown>;
  mPanel?: unknown;
  mRouter?: unknown;
  showLoading(on: boolean): void;
  mTempLoadingPanel?: unknown;
  route(path: string): void;
  onTemplate(entry: Record<string, unknown>, params: Record<string, unknown>): void;
  constructor: {
    registerWidgetFactory(factory: {
      createWidget(record: { type?: string; controller?: { onWidgetLoaded(w: unknown): void } }): unknown;
    }): void;
  };
}

type LayoutWindow = {
  mApp?: PageApp;
  __allLoaded?: number;
  __articles?: string[];
};

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as LayoutWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

/** Opens a layout entry of the navigation tree: through the router when it has taken the address, else directly. */
async function openLayout(page: Page, path: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const app = (window as unknown as LayoutWindow).mApp!;
    const walk = (list: Array<Record<string, unknown>>): Record<string, unknown> | undefined => {
      for (const entry of list) {
        if (entry.path === wanted) return entry;
        const inner = walk((entry.children as Array<Record<string, unknown>>) ?? []);
        if (inner) return inner;
      }
      return undefined;
    };
    const entry = walk(app.CONFIG.NAVIGATION as Array<Record<string, unknown>>);
    const shown = app.mPanel as { mConstructorParams?: { path?: { path?: string } } } | undefined;
    if (!entry || shown?.mConstructorParams?.path?.path === wanted) return false;
    app.onTemplate(entry, {});
    return true;
  }, path);
}

test('a routed layout builds in the screens layer and asks for its newest item', async ({
  page,
  standin,
}) => {
  await page.goto('/news');
  await started(page);
  await expect.poll(() => page.locator('#screens #template_panel').count()).toBe(1);
  // The router takes the address; the page is opened directly only while it does not.
  if (await openLayout(page, '/news'))
    test.info().annotations.push({ type: 'opened', description: 'directly' });
  const screen = page.locator('#screens #template_panel');
  await expect(screen).toBeVisible();
  await expect(screen.locator('#scroll_container #centered_container #widget_container')).toHaveCount(1);
  await expect(screen.locator('#footer_container #footer')).toBeVisible();
  await expect(page.locator('#top_nav_text')).toHaveText('News');
  // The page's own item request, beside the news wall's page requests.
  const own = () =>
    standin.requestsFor('api_content_oneAndOnlyList').filter((r) => r.fields.include_children === 'false');
  await expect.poll(() => own().length).toBeGreaterThan(0);
  const fields = own().at(-1)!.fields;
  expect(fields).toMatchObject({ buckets: 'Article', per_page: '1', sort: '0', include_children: 'false' });
  expect(String(fields.release_date_before)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});

test('once every widget has loaded, allWidgetsLoaded fires; the overlay stays for its own caller', async ({
  page,
}) => {
  await page.goto('/');
  await started(page);
  // The home page's rotator asks for its slides under the overlay; that settles first.
  await expect(page.locator('#screens .rotator_section .rotator:not(.loading)')).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(page.locator('#temporaryloading_panel')).toHaveCount(0);
  await page.evaluate(() => {
    const w = window as unknown as LayoutWindow;
    const app = w.mApp!;
    w.__allLoaded = 0;
    w.__articles = [];
    document.body.addEventListener('allWidgetsLoaded', () => (w.__allLoaded = (w.__allLoaded ?? 0) + 1));
    // Widgets that load for a moment after they are shown, as content widgets do.
    app.constructor.registerWidgetFactory({
      createWidget(record) {
        const div = document.createElement('div');
        div.className = 'probe_widget';
        div.textContent = String(record.type);
        let loaded = false;
        const widget: PageWidgetLike = {
          getDiv: () => div,
          onTransitionIn: () =>
            setTimeout(() => {
              loaded = true;
              record.controller?.onWidgetLoaded(widget);
            }, 300),
          onTransitionOut: () => {},
          onResize: () => {},
          articleLoaded: (content) => w.__articles!.push(String((content as { Name?: string }).Name ?? '')),
          isLoaded: () => loaded,
        };
        return widget;
      },
    });
    app.showLoading(true);
  });
  await expect(page.locator('#temporaryloading_panel')).toBeVisible();

  await page.evaluate(() => (window as unknown as LayoutWindow).mApp!.route('/faith'));
  if (await openLayout(page, '/faith'))
    test.info().annotations.push({ type: 'opened', description: 'directly' });
  const screen = page.locator('#screens #template_panel');
  await expect(screen.locator('.probe_widget')).toHaveText([
    'header',
    'rotator_section_small',
    'content_wall',
    'divider',
    'external_url',
  ]);
  await expect(page.locator('#top_nav_text')).toHaveText('Faith');
  await expect.poll(() => page.evaluate(() => (window as unknown as LayoutWindow).__allLoaded)).toBe(1);
  // The page never opened the overlay: its caller is still busy, and the overlay waits for it.
  expect(
    await page.evaluate(() => Boolean((window as unknown as LayoutWindow).mApp!.mTempLoadingPanel)),
  ).toBe(true);
  await expect(page.locator('#temporaryloading_panel')).toBeVisible();
  await page.evaluate(() => (window as unknown as LayoutWindow).mApp!.showLoading(false));
  await expect(page.locator('#temporaryloading_panel')).toHaveCount(0);
  // The layout's newest item reached every widget.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as LayoutWindow).__articles!.length))
    .toBe(5);
});
