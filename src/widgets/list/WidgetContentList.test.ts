import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Content } from '../../platform/model/Content';
import { fakeListApp, scrollBox, click, type FakeApi } from '../../kit/list/testing/fakeListApp';
import { Dialogs, Navigation, Resources } from '../../kit/services';
import { StationContent } from '../../shell/services/widgetServices';
import { provideForTest } from '../../zumi/testing/services';
import type { WidgetPage } from '../Widget';
import {
  WidgetContentList,
  type ContentListRow,
  type ContentListRowParams,
  type WidgetContentListRecord,
} from './WidgetContentList';
import { loadListCode } from '../../kit/list/listLater';
import { widgetsLaterCode } from '../laterCode';

// Infinite scroll's end test comes with the lists' later code, the later methods' bodies with the
// widgets' later code: both are in before the tests call them.
beforeAll(() => Promise.all([loadListCode(), widgetsLaterCode.load()]));

/**
 * Keeps its params so that a test can read the selected flag afterwards, and puts the name in as
 * text, so markup in a name stays visible as characters.
 */
class TextRow implements ContentListRow {
  mContent?: Content;
  mDiv?: HTMLElement;
  params?: ContentListRowParams;
  initialize(params: ContentListRowParams): void {
    this.params = params;
    this.mContent = params.content;
    this.mDiv = document.createElement('div');
    this.mDiv.className = 'row';
    this.mDiv.textContent = params.content.Name ?? '';
  }
  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }
  onTransitionIn(): void {}
}

/**
 * Records the no-results flags in order. The list passes false when initialized and at each load,
 * so tests look at the last flag, or for a true anywhere.
 */
class RowList extends WidgetContentList {
  noResults: boolean[] = [];
  override contentRow(): ContentListRow {
    return new TextRow();
  }
  override showNoResults(flag: boolean): void {
    this.noResults?.push(flag);
  }
}

interface FakeShellApp {
  /**
   * False means nothing is kept. An array counts as a kept list even when it is empty.
   */
  kept: Content[] | false;
  alerts: string[];
}

let api: FakeApi;
let shell: FakeShellApp;
let scroller: HTMLElement;

/**
 * Ids run on from the first number, so records(5, 2) gives 5 and 6; overlapping ranges make
 * repeated ids. The names carry a tag to show whether rows treat it as text.
 */
function records(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    content_id: from + i,
    content_name: `Item <b>${from + i}</b>`,
  }));
}

/**
 * Counts the reports on the same object the list holds, so a test sees each one as it happens.
 */
function page(): WidgetPage & { reports: number } {
  const controller = {
    reports: 0,
    onWidgetLoaded: () => {
      controller.reports += 1;
    },
  };
  return controller;
}

/**
 * The order matters: the list looks for #scroll_container among its ancestors when it is shown, so
 * it must be attached first. Unattached, it would have no loader and scrolling would ask for
 * nothing.
 */
function shown(record: WidgetContentListRecord = {}): RowList {
  const list = new RowList();
  list.initialize(record);
  scroller.appendChild(list.getDiv()!);
  list.onTransitionIn();
  return list;
}

function scrollToEnd(): void {
  // The visible part ends at 1000 + 150 = 1150 of 1200, so 50 pixels are left, well within the 700
  // the list uses as its offset off the desktop.
  scrollBox(scroller, { scrollTop: 1000, scrollHeight: 1200, clientHeight: 150 });
  scroller.dispatchEvent(new Event('scroll'));
}

function rows(list: RowList): string[] {
  return Array.from(list.getDiv()!.querySelectorAll('.row')).map((el) => el.textContent ?? '');
}

beforeEach(() => {
  api = fakeListApp().mApi;
  shell = { kept: false, alerts: [] };
  provideForTest(StationContent, {
    getStoredContentList: () => shell.kept,
    storeContentList: (list) => {
      // The list lets go of what was kept by storing undefined, which becomes false here, the
      // value the list takes as nothing kept.
      shell.kept = list ? (list as Content[]) : false;
    },
  });
  provideForTest(Dialogs, { alert: (text) => void shell.alerts.push(text) });
  provideForTest(Navigation, { isDesktop: () => false });
  provideForTest(Resources, { getResource: () => ({ src: 'tiny.svg' }) });
  document.body.innerHTML = '<div id="scroll_container"></div>';
  scroller = document.getElementById('scroll_container')!;
  // The list reads query field c from the address, so a value left by one test would mark a first
  // row as selected in the next.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the widget content list', () => {
  it('asks for page 0 with the list fields and shows names as text', () => {
    const list = shown({ perPage: 3 });
    const sent = api.last();
    expect(sent.script).toBe('api_content_oneAndOnlyList.php');
    expect(sent.fields).toMatchObject({ extra_fields: 'c.content_description', page_num: 0, per_page: 3 });
    sent.reply({ success: 'true', content: records(1, 3) });
    expect(rows(list)).toEqual(['Item <b>1</b>', 'Item <b>2</b>', 'Item <b>3</b>']);
    // No b element may exist: the tag in the name has to arrive as characters.
    expect(list.getDiv()!.querySelector('b')).toBeNull();
  });

  it('pages 0 and 1 by scrolling, then waits for one tap on "Load More", then scrolls on', () => {
    const list = shown();
    api.last().reply({ success: 'true', content: records(1, 9) });
    scrollToEnd();
    expect(api.last().fields.page_num).toBe(1);
    api.last().reply({ success: 'true', content: records(10, 9) });
    // From here the count of requests tells whether a scroll asked for a page. The next scroll
    // raises the page number to 2, but with no tap yet the list sets it back to 1 and shows the
    // link instead.
    const before = api.sent.length;
    scrollToEnd();
    expect(api.sent.length).toBe(before);
    const link = list.getDiv()!.querySelector<HTMLElement>('.load_more_link');
    expect(link?.textContent).toBe('Load More');
    // Showing the link also told the loader that no more is to come, so a further scroll stays
    // silent until the tap.
    scrollToEnd();
    expect(api.sent.length).toBe(before);
    click(link);
    expect(list.getDiv()!.querySelector('.load_more_link')).toBeNull();
    expect(api.last().fields.page_num).toBe(2);
    api.last().reply({ success: 'true', content: records(19, 9) });
    scrollToEnd();
    expect(api.last().fields.page_num).toBe(3);
    // Three answered pages of 9 make 27 rows; page 3 has been asked for but not answered.
    expect(rows(list)).toHaveLength(27);
  });

  // A page counts as full when it has at least the 9 items asked for. With 8 the loader is told
  // that nothing follows, so scrolling sends no request.
  it.each([
    [9, true],
    [8, false],
  ])('a first page of %i items allows a next page: %s', (count, more) => {
    shown();
    api.last().reply({ success: 'true', content: records(1, count) });
    const before = api.sent.length;
    scrollToEnd();
    expect(api.sent.length > before).toBe(more);
  });

  it('shows no results for an empty first page only, and skips repeated ids', () => {
    const list = shown();
    api.last().reply({ success: 'true', content: [] });
    expect(list.noResults.at(-1)).toBe(true);
    // Set by hand: the same empty answer past page 0 only means the end of the list, so no-results
    // must stay off.
    list.mPageNum = 1;
    list.noResults = [];
    list.addContent([]);
    expect(list.noResults).not.toContain(true);
    list.onData({ success: 'true', content: records(5, 2) });
    // Brings ids 6 and 7. Id 6 is already in the id map and is skipped, so three rows remain, not
    // four.
    list.onData({ success: 'true', content: records(6, 2) });
    expect(rows(list)).toEqual(['Item <b>5</b>', 'Item <b>6</b>', 'Item <b>7</b>']);
  });

  // Showing the list has already sent a request, so both calls return at the loading check and the
  // count stays at 1.
  it('drops a load asked for while a request is out', () => {
    const list = shown();
    list.loadData(false);
    list.loadData(false);
    expect(api.sent).toHaveLength(1);
  });

  it('shows the item of query field c first as the selected row, then the page without a second row', () => {
    window.history.replaceState(null, '', '/news?c=42');
    const list = shown();
    // A single record in place of an array is taken as a list of one. As the first load with c in
    // the address, its answer at once sends a second request, still for page 0.
    api.last().reply({ success: 'true', content: { content_id: 42, content_name: 'Picked' } });
    expect(api.sent).toHaveLength(2);
    api
      .last()
      .reply({ success: 'true', content: [...records(40, 2), { content_id: 42, content_name: 'Picked' }] });
    expect(rows(list)).toEqual(['Picked', 'Item <b>40</b>', 'Item <b>41</b>']);
    const made = list.mItems as TextRow[];
    // Only a row built while the list has no items gets the selected flag, so the item must come
    // before the page does.
    expect(made.map((row) => row.params?.selected === true)).toEqual([true, false, false]);
  });

  it('restores a kept list of 20 items at page 2 without a request and lets it go', () => {
    shell.kept = records(1, 20).map((record) => {
      const item = new Content();
      item.initialize(record);
      return item;
    });
    // The pending values are set in setup because it runs last in initialize, after the reset. The
    // bucket has to equal the one in the record, or the list would ask the API instead.
    class Wall extends RowList {
      override setup(): void {
        this.mPendingClickedId = 7;
        this.mPendingBucket = 'News';
      }
    }
    const list = new Wall();
    list.initialize({ bucket: 'News' });
    scroller.appendChild(list.getDiv()!);
    list.onTransitionIn();
    expect(api.sent).toHaveLength(0);
    expect(rows(list)).toHaveLength(20);
    // 20 items at 9 a page fill three pages, so the page number is ceil(20 / 9) - 1 = 2.
    expect(list.mPageNum).toBe(2);
    expect(shell.kept).toBe(false);
    // No first request was sent, so none is pending and showing the list is enough to count it
    // loaded.
    expect(list.isLoaded()).toBe(true);
    scrollToEnd();
    // The next page is 3, which passes the stop at page 2, so no link or tap is needed here.
    expect(api.last().fields.page_num).toBe(3);
  });

  it.each([
    [
      'an unsuccessful reply',
      (sent: FakeApi['sent'][number]) => sent.reply({ success: 'false' }),
      'An error has occured!',
    ],
    ['a failed request', (sent: FakeApi['sent'][number]) => sent.fail(), 'Whoops, Something Went Wrong!'],
  ])('alerts on %s, keeps its rows and can load again', (_name, answer, text) => {
    const list = shown();
    api.last().reply({ success: 'true', content: records(1, 9) });
    // Asks for page 0 again while 9 rows stand. Because rows exist this is not treated as a first
    // page, so the failure goes to an alert and not to the failed block.
    list.loadData(false);
    answer(api.last());
    expect(shell.alerts).toEqual([text]);
    expect(rows(list)).toHaveLength(9);
    expect(list.mIsLoading).toBe(false);
  });

  it.each([
    ['an unsuccessful reply', (sent: FakeApi['sent'][number]) => sent.reply({ success: 'false' })],
    ['a failed request', (sent: FakeApi['sent'][number]) => sent.fail()],
  ])('after %s of the first page shows its failed state, reports loaded, and tries again', (_n, answer) => {
    const controller = page();
    const list = new RowList();
    list.initialize({ controller });
    scroller.appendChild(list.getDiv()!);
    list.onTransitionIn();
    const root = list.getDiv()!;
    expect(root.querySelector('.list_container .widget_loading')).not.toBeNull();
    answer(api.last());
    expect(shell.alerts).toEqual([]);
    expect(root.querySelector('.widget_loading')).toBeNull();
    expect(list.noResults).not.toContain(true);
    expect(list.isLoaded()).toBe(true);
    // One report comes when the list is shown, the second when its first page has been answered,
    // even by a failure; otherwise the page would wait for a list that cannot finish.
    expect(controller.reports).toBe(2);
    click(root.querySelector('.list_container .widget_failed_retry'));
    expect(root.querySelector('.widget_failed')).toBeNull();
    expect(root.querySelector('.widget_loading')).not.toBeNull();
    // The retry asks the same way as the failed load, as a first load, so the list counts as not
    // loaded again until the new answer.
    expect(list.isLoaded()).toBe(false);
    expect(api.sent).toHaveLength(2);
    expect(api.last().fields.page_num).toBe(0);
    api.last().reply({ success: 'true', content: records(1, 2) });
    expect(root.querySelector('.widget_loading')).toBeNull();
    expect(rows(list)).toEqual(['Item <b>1</b>', 'Item <b>2</b>']);
    expect(list.isLoaded()).toBe(true);
  });

  it('tells empty from loading: no results only once an empty first page has come', () => {
    const list = shown();
    expect(list.noResults).not.toContain(true);
    expect(list.getDiv()!.querySelector('.widget_loading')).not.toBeNull();
    api.last().reply({ success: 'true', content: [] });
    expect(list.noResults.at(-1)).toBe(true);
    expect(list.getDiv()!.querySelector('.widget_loading, .widget_failed')).toBeNull();
  });

  it('a failed later page keeps its rows with no failed state over them', () => {
    const list = shown();
    api.last().reply({ success: 'true', content: records(1, 9) });
    scrollToEnd();
    // Page 1 fails with 9 rows in place, so neither block may take the list's place.
    api.last().fail();
    expect(list.getDiv()!.querySelector('.widget_failed, .widget_loading')).toBeNull();
    expect(rows(list)).toHaveLength(9);
  });

  it('counts as loaded for its page once the first page has answered, and reports again then', () => {
    const controller = page();
    const list = new RowList();
    list.initialize({ controller });
    scroller.appendChild(list.getDiv()!);
    list.onTransitionIn();
    expect(controller.reports).toBe(1);
    // The list has reported, but its first page is still pending, and both are needed to count as
    // loaded.
    expect(list.isLoaded()).toBe(false);
    api.last().reply({ success: 'true', content: records(1, 2) });
    expect(list.isLoaded()).toBe(true);
    expect(controller.reports).toBe(2);
  });

  it('drops the brand tag from required tags and asks for related tags first', () => {
    class Related extends RowList {
      override getVars(): Record<string, unknown> {
        return {
          required_tags: ['sovin', 'worship'],
          brand_tag: 'sovin',
          check_related_tag: 1,
          not_content_slug: 'morning-praise',
        };
      }
    }
    const list = new Related();
    list.initialize({});
    scroller.appendChild(list.getDiv()!);
    list.onTransitionIn();
    const lookup = api.last();
    expect(lookup.script).toBe('api_content_getBySlug.php');
    expect(lookup.fields).toEqual({ slug: 'morning-praise' });
    lookup.reply({
      success: 'true',
      content: { content_id: 3, tags: [{ tag_id: 1, tag_name: 'hymns', tag_type: 13 }] },
    });
    expect(api.last().script).toBe('api_content_oneAndOnlyList.php');
    // The brand filter leaves only worship, and the related tag found by the lookup then replaces
    // that. Had the lookup found none, or failed, the filtered tags would have been sent.
    expect(api.last().fields.required_tags).toEqual(['hymns']);
    expect(list.mRelated).toBe(true);
  });

  it('skips the first record when asked and then allows no second page', () => {
    class Skip extends RowList {
      override getVars(): Record<string, unknown> {
        return { skip_first_result: 1 };
      }
    }
    const list = new Skip();
    list.initialize({});
    scroller.appendChild(list.getDiv()!);
    list.onTransitionIn();
    // The first of 9 records is cut before the rows are built, leaving 8. That is under the 9 of a
    // full page, so the loader takes it as the end.
    api.last().reply({ success: 'true', content: records(1, 9) });
    expect(rows(list)[0]).toBe('Item <b>2</b>');
    const before = api.sent.length;
    scrollToEnd();
    expect(api.sent.length).toBe(before);
  });

  it('does nothing on refresh while a list is kept, else starts again from page 0', () => {
    const list = shown();
    api.last().reply({ success: 'true', content: records(1, 9) });
    shell.kept = [];
    list.onRefresh();
    expect(api.sent).toHaveLength(1);
    shell.kept = false;
    list.onRefresh();
    expect(rows(list)).toHaveLength(0);
    expect(api.last().fields.page_num).toBe(0);
  });

  it('keeps paging another list on the same scrolling element after one list leaves', () => {
    const gone = shown();
    api.last().reply({ success: 'true', content: records(1, 9) });
    const staying = shown();
    api.last().reply({ success: 'true', content: records(100, 9) });
    // Leaving releases only this list's own loader. Dropping every listener on the shared scroller
    // would stop the other list's paging too.
    gone.onTransitionOut();
    const before = api.sent.length;
    scrollToEnd();
    expect(api.sent.length).toBe(before + 1);
    expect(api.last().fields.page_num).toBe(1);
    expect(staying.mIsLoading).toBe(true);
  });

  it('drops a reply that comes after it left its page', () => {
    const list = shown();
    list.onTransitionOut();
    api.last().reply({ success: 'true', content: records(1, 2) });
    expect(rows(list)).toHaveLength(0);
  });

  // The failure takes the page number from 1 back to 0 and frees the loader. Without the step
  // back, the next scroll would go on to page 2 and page 1 would be lost.
  it.each([
    [
      'a refusal',
      (sent: { reply(b: unknown): void }) => sent.reply({ success: 'false' }),
      'An error has occured!',
    ],
    ['a failed request', (sent: { fail(): void }) => sent.fail(), 'Whoops, Something Went Wrong!'],
  ] as const)('after %s of page 1 the page number goes back and scrolling asks again', (_n, answer, text) => {
    const list = shown();
    api.last().reply({ success: 'true', content: records(1, 9) });
    scrollToEnd();
    expect(api.last().fields.page_num).toBe(1);
    answer(api.last() as never);
    expect(shell.alerts).toEqual([text]);
    expect(list.mPageNum).toBe(0);
    expect(list.mIsLoading).toBe(false);
    scrollToEnd();
    expect(api.last().fields.page_num).toBe(1);
    expect(api.sent).toHaveLength(3);
  });

  // The page number must not move while a request is out; raised on each call, it would run ahead
  // of the pages really fetched.
  it('raises the page number only for a request it sends', () => {
    const list = shown();
    list.onLoadMore();
    list.onLoadMore();
    expect(api.sent).toHaveLength(1);
    expect(list.mPageNum).toBe(0);
  });

  it('ends the request out at a reset and drops its answer; the new one goes out at once', async () => {
    const list = shown();
    const old = api.last();
    list.reset();
    // Goes out although the old request was never answered, because the reset also clears the
    // loading flag.
    list.loadData(false);
    expect(old.aborted).toBe(true);
    expect(api.sent).toHaveLength(2);
    old.reply({ success: 'true', content: records(1, 3) });
    // Gives work put off to a microtask a chance to run, so a late row or alert would show up in
    // the checks below.
    await Promise.resolve();
    expect(rows(list)).toEqual([]);
    expect(shell.alerts).toEqual([]);
    api.last().reply({ success: 'true', content: records(50, 1) });
    expect(rows(list)).toEqual(['Item <b>50</b>']);
  });

  it('drops the answer asked for before it left, once shown again', () => {
    const list = shown();
    const old = api.last();
    list.onTransitionOut();
    // Being shown again clears the gone flag, so that flag no longer stops the old answer. The
    // generation, raised on leaving, is what marks it as out of date.
    list.onTransitionIn();
    expect(api.sent).toHaveLength(2);
    old.reply({ success: 'true', content: records(1, 2) });
    expect(rows(list)).toEqual([]);
    api.last().reply({ success: 'true', content: records(7, 1) });
    expect(rows(list)).toEqual(['Item <b>7</b>']);
  });
});
