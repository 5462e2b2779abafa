/*
 * Runs the single ad, the ad block and the rotator against fake services that answer inside the
 * call, so most cases assert straight after acting, with no waiting. A test first sets `ads` or
 * `rotatorReply`, then makes the widget, and reads what happened from `calls`, the fake page's
 * count and the DOM. Instant tweens and a fixed element width let the carousel step without real
 * time or layout. All of this shared state except the held reply is set anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { StationContent } from '../../shell/services/widgetServices';
import { Images, Links } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import type { WidgetPage } from '../Widget';
import { AdBlock, AdRotator, AdWidget } from './ads';
import { loadCarouselCode } from '../../kit/carousel/carouselLater';

// The carousel's steps come with its later code.
beforeAll(() => loadCarouselCode());

/**
 * 'fail' makes the fake take the failure callback; a record goes to the success callback.
 */
type Reply = 'fail' | Record<string, unknown>;
let calls: { routes: string[]; outside: string[]; rotatorFields: Record<string, unknown>[]; logs: unknown[] };
let ads: Record<string, Reply>;
/**
 * Either the list to answer with or one of two words: 'fail' for a failure, 'later' to hold the
 * answer back.
 */
let rotatorReply: unknown;
/**
 * Set only when `rotatorReply` is 'later'; calling it delivers two ads at a moment the test picks.
 */
let heldReply: (() => void) | undefined;

function page(): WidgetPage & { loads: number } {
  const controller = { loads: 0, mConstructorParams: {}, onWidgetLoaded: () => void (controller.loads += 1) };
  return controller;
}

/**
 * Sends the whole mouse sequence at one point, so it reads as a tap and not a drag. It throws on a
 * missing element, because otherwise a wrong selector would look like a tap that did nothing.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to tap');
  for (const type of ['mousedown', 'mouseup', 'click'])
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
}

/**
 * A raw record under the server's field names. The image name follows the id, so ad 7 shows
 * ad7.jpg; leaving out the target makes an ad that leads nowhere.
 */
function ad(id: string, target?: string): Record<string, unknown> {
  return {
    content_id: id,
    content_name: `Ad ${id}`,
    content_image: `ad${id}.jpg`,
    content_stringoption1: target,
  };
}

beforeEach(() => {
  // Slides finish within the tap that starts them, which is why the selected slide can be read on
  // the next line.
  tween.setInstant(true);
  // Every HTML element measures 800 wide, so width calculations do not depend on the test page
  // having a layout.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 800);
  calls = { routes: [], outside: [], rotatorFields: [], logs: [] };
  ads = {};
  rotatorReply = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void calls.logs.push(parts.join(' ')));
  // Errors keep only their first argument, while log lines are joined into one text; both land in
  // the same list.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void calls.logs.push(parts[0]));
  provideForTest(Links, {
    route: (path) => void calls.routes.push(path),
    openExternalUrl: (address) => void calls.outside.push(address),
  });
  // No name gives '', which the widgets treat as no picture.
  provideForTest(Images, { getImageSrc: (name) => (name ? `https://images.example.org/${name}` : '') });
  const getAdById = (id: string, ok: (r: unknown) => void, fail: (f: unknown) => void) => {
    const answer = ads[id];
    // An id missing from `ads` fails just as 'fail' does, so a test must list each ad it expects
    // to see.
    if (!answer || answer === 'fail') fail({ success: false });
    else ok(answer);
  };
  const getRotatorAds = (
    fields: Record<string, unknown>,
    ok: (r: unknown) => void,
    fail: (f: unknown) => void,
  ) => {
    // Noted before the answer is chosen, so failed and held requests are recorded as well.
    calls.rotatorFields.push(fields);
    if (rotatorReply === 'later') heldReply = () => ok([ad('1'), ad('2')]);
    else if (rotatorReply === 'fail') fail({ success: false });
    else ok(rotatorReply);
  };
  provideForTest(StationContent, {
    getAdById: getAdById as unknown as StationContent['getAdById'],
    getRotatorAds: getRotatorAds as unknown as StationContent['getRotatorAds'],
  });
});

afterEach(() => {
  document.body.innerHTML = '';
  tween.setInstant(false);
  // Puts back the real `offsetWidth` getter and console methods.
  vi.restoreAllMocks();
});

describe('ad widget', () => {
  // Columns are the target, the routes expected and the outside addresses expected; an empty
  // target must leave both lists empty.
  it.each([
    ['https://give.example.org/sovin', [], ['https://give.example.org/sovin']],
    ['/events/family-camp', ['/events/family-camp'], []],
    ['', [], []],
  ])('target %j routes %j and opens %j', (target, routes, outside) => {
    ads['7'] = ad('7', target);
    const controller = page();
    const widget = new AdWidget();
    // The id is the number 7 while `ads` is keyed by '7'; the widget turns it into text before
    // asking.
    widget.initialize({ type: 'ad', ad_id: 7, controller });
    widget.onTransitionIn();
    expect(controller.loads).toBe(1);
    const image = widget.mDiv?.querySelector<HTMLElement>('.image.cover_absolute');
    expect(image?.style.backgroundImage).toContain('images.example.org/ad7.jpg');
    tap(widget.mDiv);
    expect(calls.routes).toEqual(routes);
    expect(calls.outside).toEqual(outside);
  });

  it('reports loaded and shows nothing when the ad fails', () => {
    ads['8'] = 'fail';
    const controller = page();
    const widget = new AdWidget();
    widget.initialize({ type: 'ad', ad_id: 8, controller });
    widget.onTransitionIn();
    // A failed ad still reports exactly once, so the page can go on.
    expect(controller.loads).toBe(1);
    expect(widget.mDiv?.querySelector<HTMLElement>('.image')?.style.backgroundImage).toBe('');
  });
});

describe('ad block', () => {
  it('puts outside placements and own ads in their areas and reports loaded at once', () => {
    ads['3'] = ad('3', '/news');
    const controller = page();
    const block = new AdBlock();
    block.initialize({
      type: 'ad_block',
      controller,
      children: [
        { type: 'external', butler_id: 555 },
        { type: 'ad', ad_id: 3 },
      ],
    });
    block.onTransitionIn();
    // One report in all: the ad inside the block must not add a second one to the block's page.
    expect(controller.loads).toBe(1);
    expect(block.mDiv?.querySelector('.external_children')?.children).toHaveLength(1);
    expect(block.mDiv?.querySelector('.internal_children .promotion_widget')).not.toBeNull();
  });
});

describe('ad rotator', () => {
  // Taken off their page after each test, so no relayout timer outlives the test.
  const made: AdRotator[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the widgets over, so none is disposed of again
    // after the next test.
    for (const widget of made.splice(0)) {
      widget.onTransitionOut();
      widget.dispose();
    }
  });

  // The list is requested while the widget is initialised, with no showing needed, so
  // `rotatorReply` and `ads` must be set before this is called.
  function rotator(record: Record<string, unknown>): AdRotator {
    const widget = new AdRotator();
    made.push(widget);
    widget.initialize({ type: 'ad_rotator', ...record });
    document.body.appendChild(widget.mDiv as HTMLElement);
    return widget;
  }

  it('asks by ad ids, ignoring bucket and tag; otherwise by bucket and tag', () => {
    rotator({ ad_ids: '1,2', bucket_id: 4, tag_id: 9 });
    rotator({ bucket_id: 4, tag_id: 9 });
    // The first request carries the ids alone even though its record also had a bucket and a tag.
    expect(calls.rotatorFields).toEqual([{ ad_ids: '1,2' }, { bucket_id: 4, tag_id: 9 }]);
  });

  it('hides the arrows for one ad', () => {
    rotatorReply = [ad('1', '/a')];
    const widget = rotator({ width: 4, ad_ids: '1' });
    expect(widget.mDiv?.className).toBe('widget ad_rotator width_4');
    expect(widget.mLeftArrow?.hidden).toBe(true);
    expect(widget.mRightArrow?.hidden).toBe(true);
  });

  it('steps with wrap-around and a slide tap follows its target', () => {
    rotatorReply = [ad('1', '/one'), ad('2', '/two'), ad('3', 'https://three.example.org/')];
    const widget = rotator({ ad_ids: '1,2,3' });
    expect(widget.mDiv?.querySelectorAll('.ad_content_slide')).toHaveLength(3);
    const track = widget.mRotator?.getSlideTrack();
    // From slide 0 two steps right reach 2, the last of three; a third wraps to 0, and one step
    // left from there wraps back to 2.
    tap(widget.mRightArrow);
    tap(widget.mRightArrow);
    expect(track?.getSelectedSlide()).toBe(2);
    tap(widget.mRightArrow);
    expect(track?.getSelectedSlide()).toBe(0);
    tap(widget.mLeftArrow);
    expect(track?.getSelectedSlide()).toBe(2);
    // The third slide is the one with a web address, so its tap shows up in `outside`; the other
    // two would be routed.
    tap(widget.mDiv?.querySelectorAll('.ad_content_slide')[2]);
    expect(calls.outside).toEqual(['https://three.example.org/']);
  });

  it('shows fixed ads under the carousel with their classes', () => {
    rotatorReply = [ad('1'), ad('2')];
    ads['5'] = ad('5', '/five');
    ads['6'] = ad('6');
    const widget = rotator({
      ad_ids: '1,2',
      children: [
        { ad_id: 5, class: 'wide' },
        { ad_id: 6, class: '' },
      ],
    });
    const tiles = [...(widget.mDiv?.querySelectorAll('.children > div') ?? [])];
    // An empty class adds nothing, not even a trailing space.
    expect(tiles.map((tile) => tile.className)).toEqual(['child_ad wide', 'child_ad']);
    tap(tiles[0]);
    expect(calls.routes).toEqual(['/five']);
    // Still two slides: the fixed ads are tiles under the carousel and do not join it.
    expect(widget.mDiv?.querySelectorAll('.ad_content_slide')).toHaveLength(2);
  });

  it('a list arriving after the page has gone builds no carousel until the page is back', () => {
    rotatorReply = 'later';
    const widget = rotator({ ad_ids: '1,2' });
    // The page leaves before the reply is released, which is the order this case is about.
    widget.onTransitionOut();
    heldReply?.();
    expect(widget.mRotator).toBeUndefined();
    expect(widget.mDiv?.querySelector('.ad_content_slide')).toBeNull();
    // The slides must come from the list that arrived while away: a new request would be held
    // again, as `rotatorReply` is still 'later'.
    widget.onTransitionIn();
    expect(widget.mDiv?.querySelectorAll('.ad_content_slide')).toHaveLength(2);
  });

  it('drops the children block without children and logs a failed list', () => {
    rotatorReply = 'fail';
    const widget = rotator({ ad_ids: '1' });
    // The block is absent, not just empty, when the record has no children.
    expect(widget.mDiv?.querySelector('.children')).toBeNull();
    expect(calls.logs).toContain('No current ads for this rotator');
    expect(widget.mDiv?.querySelector('.ad_content_slide')).toBeNull();
  });
});
