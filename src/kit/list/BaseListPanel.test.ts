/*
 * Tests the paged list panel against a fake app that keeps the requests sent, so a test plays the
 * server by calling reply or fail on one of them. Making a panel already sends the request for
 * page 0, and most tests start by answering that one. Infinite scroll and the pull component exist
 * only after onTransitionIn, so tests of scrolling or pulling call it before they reply. The first
 * group covers pages, failures and aborts, the second hiding and showing again, and the third what
 * a subclass can override.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setInstant } from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { ContentRecord } from '../../platform/model/Content';
import { BaseTopNav } from '../nav/BaseTopNav';
import { BaseContentRow } from '../notifications/BaseContentRow';
import { BaseListPanel, LIST_DATA_ERROR, type BaseListPanelParams } from './BaseListPanel';
import { fakeListApp, scrollBox, touch, type FakeListApp } from './testing/fakeListApp';
import type { ListRowParams } from './types';
import { loadListCode } from './listLater';

// The lists' touch steps and end test come with their later code.
beforeAll(() => loadListCode());

/**
 * Made anew before each test, so counts of app.mApi.sent start from nothing.
 */
let app: FakeListApp;
// The instant switch belongs to the tween module and not to a test, which is why afterEach turns
// it off again.
beforeEach(() => {
  setInstant(true);
  app = fakeListApp();
});
afterEach(() => {
  setInstant(false);
});

/**
 * The names are percent-encoded, and the model is expected to decode them. `from` lets a second
 * page carry on the ids: records(2, 21) gives "21" and "22".
 */
function records(count: number, from = 1): ContentRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    content_id: String(from + i),
    content_name: `Morning%20Show%20${from + i}`,
    content_social_description: 'Catch%20up%20with%20the%20team',
    content_date_literal_released: '2 days ago',
  }));
}

/**
 * Success is the text "true", not a boolean. page(0) still carries an empty list, unlike a reply
 * with no `content` at all, which has a test of its own.
 */
function page(count: number, from = 1): Record<string, unknown> {
  return { success: 'true', content: records(count, from) };
}

/**
 * On return the request for page 0 is out, so app.mApi.last() is this panel's. onTransitionIn has
 * not run: mLoadMore and mPullToRefresh are still undefined.
 */
function listPanel(params: BaseListPanelParams = {}): BaseListPanel {
  const panel = new BaseListPanel();
  panel.initialize(params);
  document.body.appendChild(panel.getDiv()!);
  return panel;
}

/**
 * Searches inside the one panel, because two panels with the same ids can be in the document at
 * once. A missing id gives undefined despite the type, and the test then fails where the element
 * is used.
 */
const byId = (panel: BaseListPanel, id: string): HTMLElement =>
  [...panel.getDiv()!.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id)!;
const rows = (panel: BaseListPanel): HTMLElement[] => [...byId(panel, 'list').children] as HTMLElement[];
/**
 * Reads the inline display value, which is what the panel sets to hide a part; a hidden ancestor
 * does not count.
 */
const shown = (el: HTMLElement): boolean => el.style.display !== 'none';

describe('BaseListPanel paging', () => {
  it('asks for page 0 while it is made, with the wheel showing, and builds a card per record', () => {
    const panel = listPanel({ buckets: 'Article', sort: 0 });
    const first = app.mApi.last();
    expect(first.script).toBe('api_content_list.php');
    expect(first.fields).toEqual({ page_num: 0, per_page: 20, buckets: 'Article', sort: 0 });
    expect(shown(byId(panel, 'preloading_ring'))).toBe(true);
    expect(shown(byId(panel, 'no_results_container'))).toBe(false);

    first.reply(page(3));
    expect(shown(byId(panel, 'preloading_ring'))).toBe(false);
    expect(rows(panel).map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(panel.mItems[0]).toBeInstanceOf(BaseContentRow);
    expect(panel.mContent.map((c) => c.Name)).toEqual(['Morning Show 1', 'Morning Show 2', 'Morning Show 3']);
  });

  // Number(undefined) is NaN and 0, "0" and -5 are not above zero, so these four fall back to 20;
  // 5 is kept. Absent buckets and sort are sent as empty texts rather than left out.
  it.each([
    [undefined, 20],
    [0, 20],
    ['0', 20],
    [-5, 20],
    [5, 5],
  ])('perPage %s gives the page size %i, and the empty fields go out empty', (perPage, size) => {
    listPanel({ perPage });
    expect(app.mApi.last().fields).toEqual({ page_num: 0, per_page: size, buckets: '', sort: '' });
  });

  it('a first page with no records shows "No Results"; an empty later page shows nothing and ends paging', () => {
    const panel = listPanel();
    app.mApi.last().reply(page(0));
    expect(shown(byId(panel, 'no_results_container'))).toBe(true);
    expect(byId(panel, 'no_results_container').textContent).toBe('No Results');

    // A second panel is needed because "No Results" depends on the page number: an empty page
    // shows it on page 0 only. It is shown before the reply so that mLoadMore exists when the page
    // completes.
    const other = listPanel();
    other.onTransitionIn();
    app.mApi.last().reply(page(20));
    other.onLoadMore();
    expect(app.mApi.last().fields.page_num).toBe(1);
    app.mApi.last().reply(page(0));
    expect(shown(byId(other, 'no_results_container'))).toBe(false);
    // With 0 records against a page size of 20 the panel calls loadComplete(false), which leaves
    // mLoading true; that is how the end of paging is seen here.
    expect(other.mLoadMore?.mLoading).toBe(true);
  });

  it('a page that fails goes back, and scrolling asks for it again', () => {
    const panel = listPanel();
    panel.onTransitionIn();
    const contents = byId(panel, 'contents');
    // The figures must be in place before the event goes out. 700 scrolled plus 200 visible is 900
    // of 1000, so 100 pixels remain below, near enough to ask for the next page.
    const scrollNearEnd = (): void => {
      scrollBox(contents, { scrollTop: 700, scrollHeight: 1000, clientHeight: 200 });
      contents.dispatchEvent(new Event('scroll'));
    };
    app.mApi.last().reply(page(20));
    scrollNearEnd();
    expect(app.mApi.last().fields.page_num).toBe(1);
    // The failure takes mPageNum from 1 back to 0 and opens infinite scroll again. Without the
    // step back, the next scroll would ask for page 2 and page 1 would be lost.
    app.mApi.last().fail();
    expect(panel.mPageNum).toBe(0);
    scrollNearEnd();
    expect(app.mApi.last().fields.page_num).toBe(1);
  });

  it('a full page keeps infinite scroll open, a short one ends it, and a pull opens it again from page 0', () => {
    const panel = listPanel();
    panel.onTransitionIn();
    const contents = byId(panel, 'contents');
    const scrollNearEnd = (): void => {
      scrollBox(contents, { scrollTop: 700, scrollHeight: 1000, clientHeight: 200 });
      contents.dispatchEvent(new Event('scroll'));
    };
    app.mApi.last().reply(page(20));
    scrollNearEnd();
    expect(app.mApi.last().fields.page_num).toBe(1);
    expect(contents.querySelector('#load_more')).not.toBeNull();
    // One record short of 20 ends paging: the indicator goes, and the ids run from 21 to 39,
    // making 39 rows in all.
    app.mApi.last().reply(page(19, 21));
    expect(contents.querySelector('#load_more')).toBeNull();
    expect(rows(panel)).toHaveLength(39);
    // The count is taken before the scroll, so an unchanged count proves that no request went out.
    const sent = app.mApi.sent.length;
    scrollNearEnd();
    expect(app.mApi.sent).toHaveLength(sent);

    // The reset inside onRefresh empties the list at once, before any reply, and also resets
    // infinite scroll, which the short page had ended.
    panel.onRefresh();
    expect(rows(panel)).toHaveLength(0);
    expect(app.mApi.last().fields.page_num).toBe(0);
    app.mApi.last().reply(page(20));
    scrollNearEnd();
    expect(app.mApi.last().fields.page_num).toBe(1);
  });

  it('a next page builds its rows without searching the rows already shown', () => {
    const panel = listPanel();
    panel.onTransitionIn();
    app.mApi.last().reply(page(20));
    panel.onLoadMore();
    // Serves as a marker: a search whose root contains this row has walked the rows already shown.
    // The panel avoids that by keeping its parts and the rows' container from when it was built.
    const first = rows(panel)[0]!;
    // Kept so that the spy can record the root and still run the real search, which the panel and
    // its rows may need.
    const original = Element.prototype.querySelectorAll;
    const searched: Element[] = [];
    const spy = vi.spyOn(Element.prototype, 'querySelectorAll').mockImplementation(function (
      this: Element,
      selectors: string,
    ) {
      searched.push(this);
      return original.call(this, selectors);
    } as typeof original);
    try {
      app.mApi.last().reply(page(20, 21));
    } finally {
      // Must be undone before the checks below: rows() itself calls querySelectorAll on the whole
      // panel, and that search would be recorded as one that contains the first row.
      spy.mockRestore();
    }
    expect(rows(panel).map((row) => row.id)).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    expect(searched.filter((root) => root.contains(first))).toEqual([]);
  });

  it('asks for one page at a time, and a next page asked for meanwhile skips no page', () => {
    const panel = listPanel();
    // Page 0 is still out, so loadData stops at the loading flag, and onLoadMore returns before it
    // raises the page number. If it raised the number first, page 1 would never be asked for.
    panel.loadData(true);
    panel.onLoadMore();
    expect(app.mApi.sent).toHaveLength(1);
    expect(panel.mPageNum).toBe(0);
    app.mApi.last().reply(page(20));
    panel.onLoadMore();
    expect(app.mApi.last().fields.page_num).toBe(1);
  });

  it('a reply with success "false" shows "An error has occured!" and keeps the rows; the list may ask again', () => {
    const panel = listPanel();
    app.mApi.last().reply(page(20));
    panel.onLoadMore();
    // This request did arrive, so it takes the success path and is turned down there. The alert
    // shows the list's own text, not the "nope" of the reply.
    app.mApi.last().reply({ success: 'false', message: 'nope' });
    expect(app.alert).toHaveBeenCalledWith(LIST_DATA_ERROR);
    expect(rows(panel)).toHaveLength(20);
    expect(panel.mIsLoading).toBe(false);
    expect(shown(byId(panel, 'preloading_ring'))).toBe(false);
  });

  it('a failed request shows nothing, clears the flags and keeps the rows', () => {
    const panel = listPanel();
    const onAjaxError = vi.spyOn(panel, 'onAjaxError');
    app.mApi.last().reply(page(20));
    panel.onLoadMore();
    // Here the request itself fails, so the only notice is the onAjaxError hook, which shows
    // nothing by default.
    app.mApi.last().fail();
    expect(onAjaxError).toHaveBeenCalledTimes(1);
    expect(app.alert).not.toHaveBeenCalled();
    expect(panel.mIsLoading).toBe(false);
    expect(panel.mLastRequest).toBeUndefined();
    expect(rows(panel)).toHaveLength(20);
  });

  it('a success reply without the list counts as an empty page', () => {
    const panel = listPanel();
    app.mApi.last().reply({ success: 'true' });
    expect(shown(byId(panel, 'no_results_container'))).toBe(true);
    expect(panel.mContent).toEqual([]);
  });

  it('reset aborts the request in flight at once; its late failure and reply never touch the next request', async () => {
    const panel = listPanel();
    const aborted = app.mApi.last();
    const onAjaxError = vi.spyOn(panel, 'onAjaxError');
    // The reset aborts the request and runs its failure step itself, without waiting for the
    // request layer; only then is the new request sent.
    panel.onRefresh(false);
    expect(aborted.aborted).toBe(true);
    expect(onAjaxError).toHaveBeenCalledTimes(1);
    const next = app.mApi.last();
    expect(next).not.toBe(aborted);
    // The flag now belongs to the new request. If the old one could still settle, it would clear
    // the flag and let a second request out beside this one.
    expect(panel.mIsLoading).toBe(true);
    // The request layer's own report of the abort arrives later, then a stray reply.
    await Promise.resolve();
    // Ids from 100 would stand out if these rows got in. The request has already settled, so its
    // reply is dropped.
    aborted.reply(page(5, 100));
    expect(onAjaxError).toHaveBeenCalledTimes(1);
    expect(panel.mIsLoading).toBe(true);
    expect(panel.mLastRequest).toBeDefined();
    expect(rows(panel)).toHaveLength(0);
    next.reply(page(2));
    expect(rows(panel).map((r) => r.id)).toEqual(['1', '2']);
  });

  it('a pull past the threshold asks once, on release, for page 0 without the wheel; the reply ends the pull', () => {
    const panel = listPanel();
    panel.onTransitionIn();
    app.mApi.last().reply(page(20));
    const contents = byId(panel, 'contents');
    // The spy goes on the component that onTransitionIn made, so it can't be set any earlier.
    const stop = vi.spyOn(panel.mPullToRefresh!, 'stopRefreshing');
    const before = app.mApi.sent.length;
    contents.dispatchEvent(touch('touchstart', 100));
    contents.dispatchEvent(touch('touchmove', 240));
    // The finger has now gone from 100 to 260, past the threshold, and still nothing is sent: the
    // request waits for touchend, so several moves cannot ask several times.
    contents.dispatchEvent(touch('touchmove', 260));
    expect(app.mApi.sent).toHaveLength(before);
    contents.dispatchEvent(touch('touchend'));
    expect(app.mApi.sent).toHaveLength(before + 1);
    expect(rows(panel)).toHaveLength(0);
    expect(app.mApi.last().fields.page_num).toBe(0);
    expect(shown(byId(panel, 'preloading_ring'))).toBe(false);
    app.mApi.last().reply(page(3));
    expect(rows(panel)).toHaveLength(3);
    // The number of calls is left open, since the panel stops the pull both when the reply arrives
    // and when its rows are added.
    expect(stop).toHaveBeenCalled();
  });
});

describe('BaseListPanel showings', () => {
  it('a hiding keeps the rows and scroll offset; the next showing restores them and tells each row', () => {
    const panel = listPanel();
    panel.onTransitionIn();
    app.mApi.last().reply(page(4));
    const contents = byId(panel, 'contents');
    contents.scrollTop = 140;
    panel.onTransitionOut();
    // Moves the list away from 140, so that the later check can pass only if the offset saved at
    // the hiding is put back.
    contents.scrollTop = 0;
    const returned = panel.mItems.map((row) => vi.spyOn(row, 'onReturnedToStage'));
    panel.getDiv()!.classList.add('ui_absolute');
    panel.onTransitionIn();
    expect(contents.scrollTop).toBe(140);
    expect(returned.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(panel.getDiv()!.classList.contains('ui_absolute')).toBe(false);
    expect(panel.shouldRemove()).toBe(false);
  });

  it('after two showings only the newest pull component follows the finger', () => {
    const panel = listPanel();
    panel.onTransitionIn();
    const first = panel.mPullToRefresh!;
    // Hiding disposes of the first component. Otherwise its listeners would stay on the same
    // element, and one drag would move two indicators.
    panel.onTransitionOut();
    panel.onTransitionIn();
    const second = panel.mPullToRefresh!;
    const firstMove = vi.spyOn(first, 'onScroll');
    const secondMove = vi.spyOn(second, 'onScroll');
    const contents = byId(panel, 'contents');
    contents.dispatchEvent(touch('touchstart', 0));
    contents.dispatchEvent(touch('touchmove', 50));
    expect(firstMove).not.toHaveBeenCalled();
    expect(secondMove).toHaveBeenCalledTimes(1);
    expect(contents.querySelectorAll('.pull_to_refresh')).toHaveLength(1);
  });

  it('a top-bar tap scrolls the list to the top until the first hiding', () => {
    const panel = listPanel();
    const contents = byId(panel, 'contents');
    contents.scrollTop = 300;
    // The panel listens from initialize on, so this works without a showing; onTransitionOut
    // removes the listener.
    app.mTopNav.dispatch(BaseTopNav.TAPPED_TO_SCROLL, app.mTopNav);
    expect(contents.scrollTop).toBe(0);
    panel.onTransitionOut();
    contents.scrollTop = 300;
    app.mTopNav.dispatch(BaseTopNav.TAPPED_TO_SCROLL, app.mTopNav);
    expect(contents.scrollTop).toBe(300);
  });

  it('onReloadUrl refreshes through the pull component and scrolls to the top', () => {
    const panel = listPanel();
    panel.onTransitionIn();
    app.mApi.last().reply(page(20));
    panel.onLoadMore();
    app.mApi.last().reply(page(20, 21));
    byId(panel, 'contents').scrollTop = 500;
    // Goes through mPullToRefresh, so the panel must have been shown first. The second page had
    // raised the page number to 1, and the refresh takes it back to 0.
    panel.onReloadUrl({});
    expect(app.mApi.last().fields.page_num).toBe(0);
    expect(rows(panel)).toHaveLength(0);
    expect(byId(panel, 'contents').scrollTop).toBe(0);
  });

  it('onResize pads the scrolling list by the fixed header', () => {
    const panel = listPanel();
    // Gives the header a fixed height of 72, the only figure the padding is made from; the width
    // and height passed to onResize don't affect it.
    Object.defineProperty(byId(panel, 'fixed_header_container'), 'offsetHeight', { value: 72 });
    panel.onResize(390, 780);
    expect(byId(panel, 'contents').style.paddingTop).toBe('72px');
  });
});

describe('BaseListPanel hooks', () => {
  // A minimal row: `shown` and `deleted` are optional for the list, which calls them only where a
  // row has them, so the spies show when that happens.
  class TaggedRow extends UIObject<ListRowParams<{ Id?: number; initialize(): void }>> {
    shown = vi.fn();
    deleted = vi.fn();
    override initialize(params: ListRowParams<{ Id?: number; initialize(): void }>): void {
      super.initialize(params);
      this.mDiv = document.createElement('li');
      this.mDiv.textContent = String(params.content.Id);
    }
  }

  it('subclass hooks choose the script, the list, the rows and what goes before each row', () => {
    // The least a model needs here: initialize to take the record, and Id, by which contentDeleted
    // finds the object to forget.
    class Item {
      Id?: number;
      initialize(record?: Record<string, unknown> | null): void {
        this.Id = Number(record?.id);
      }
    }
    class Panel extends BaseListPanel<Item> {
      override getUrl(): string {
        return 'api_badge_list.php';
      }
      override returnedListName(): string {
        return 'badges';
      }
      override contentObject(): Item {
        return new Item();
      }
      override contentRow(): TaggedRow {
        return new TaggedRow();
      }
      /**
       * The heading goes into the same container as the rows, just ahead of the row for id 2, so
       * it appears among the list's children but not in mItems.
       */
      override beforeRow(item: Item): HTMLElement | undefined {
        if (item.Id !== 2) return undefined;
        const heading = document.createElement('h3');
        heading.textContent = 'Earlier';
        return heading;
      }
    }
    const panel = new Panel();
    panel.initialize({});
    const request = app.mApi.last();
    expect(request.script).toBe('api_badge_list.php');
    // "junk" is not a record and is filtered out before any model object is made, so three entries
    // give two rows.
    request.reply({ success: 'true', badges: [{ id: 1 }, { id: 2 }, 'junk'] });
    const list = [...panel.getDiv()!.querySelectorAll('[id]')].find((el) => el.id === 'list')!;
    expect([...list.children].map((el) => el.textContent)).toEqual(['1', 'Earlier', '2']);
    const [first, second] = panel.mItems as unknown as TaggedRow[];
    expect(first!.shown).toHaveBeenCalledTimes(1);

    // Read before the deletion, which replaces mContent. The row is then dropped by identity and
    // the object by its Id, leaving the first of both.
    const gone = panel.mContent[1]!;
    panel.contentDeleted(second!, gone);
    expect(second!.deleted).toHaveBeenCalledWith(gone);
    expect(panel.mItems).toEqual([first]);
    expect(panel.mContent.map((i) => i.Id)).toEqual([1]);
  });
});
