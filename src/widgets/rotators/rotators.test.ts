/*
 * Runs both content rotators against a stubbed App whose list request answers at once, fails, or
 * waits, as the shared `reply` variable says. Each test sets `reply`, builds a widget through
 * `section` or `small`, then reads the resulting DOM, the sent fields in `fields` and the routed
 * items in `opened`. Since the stub reads `reply` at the moment of the request, it has to be set
 * before the widget is built or a retry is pressed. The last group checks the text cutting of
 * slide descriptions on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { App } from '../../shell/App';
import { RotatorSection } from './rotators';
import { RotatorSectionSmall } from './RotatorSectionSmall';
import { cutToHeight } from './ContentSlide';
import { measuredSpan } from '../../zumi/testing/measuredText';

let fields: Record<string, unknown>[];
/**
 * The words 'later' and 'fail' steer the stub; whatever else is here is handed to the success
 * callback as the list.
 */
let reply: unknown;
let opened: unknown[];
let trackWidth = 1000;
/**
 * Holds the waiting success callback after a 'later' request. It answers with three items whatever
 * `reply` has become since, and a second waiting request overwrites the first.
 */
let later: (() => void) | undefined;
/** Every widget a test makes, taken off its page after the test so no relayout timer outlives it. */
const made: (RotatorSection | RotatorSectionSmall)[] = [];

function item(id: number): Record<string, unknown> {
  return { content_id: id, content_name: `Story ${id}`, content_icon: `s${id}.jpg`, path: `/news/${id}` };
}

/**
 * No onTransitionIn is needed for a list here: RotatorSection asks for it while initialize builds
 * its UI. An immediate answer is therefore handled before the widget is attached to the body.
 */
function section(record: Record<string, unknown>): RotatorSection {
  const widget = new RotatorSection();
  made.push(widget);
  widget.initialize({ type: 'rotator_section', ...record });
  document.body.appendChild(widget.mDiv as HTMLElement);
  return widget;
}

/**
 * A click is dispatched after a drag too, so the slide itself has to tell the two apart by the
 * distance between `from` and `to`.
 */
function press(el: Element, from: number, to: number): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: from }));
  el.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: to }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: to }));
  // A pointer's click counts one press (detail 1); a click made by a key counts none.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: to, detail: 1 }));
}

beforeEach(() => {
  tween.setInstant(true);
  // The test DOM does no layout and would report zero widths, so each element answers trackWidth
  // and slide sizes can be worked out.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => trackWidth);
  fields = [];
  opened = [];
  reply = [item(1), item(2), item(3)];
  App.INSTANCE = {
    route: () => undefined,
    getImageSrc: (name?: string) => (name ? `https://images.example.org/${name}` : ''),
    convertContentToRouteObject: (content: { Id: unknown }) => ({ id: content.Id }),
    routeFromStandardObject: (object: unknown) => void opened.push(object),
    getRotatorContent: (sent: Record<string, unknown>, ok: (r: unknown) => void, fail: () => void) => {
      fields.push(sent);
      if (reply === 'later') later = () => ok([item(1), item(2), item(3)]);
      else if (reply === 'fail') fail();
      else ok(reply);
    },
  } as unknown as App;
});

afterEach(() => {
  // splice(0) empties `made` while handing over its widgets, so the next test starts with none.
  // The transition out comes before dispose, as it would for a widget leaving its page.
  for (const widget of made.splice(0)) {
    widget.onTransitionOut();
    widget.dispose();
  }
  document.body.innerHTML = '';
  tween.setInstant(false);
  vi.restoreAllMocks();
  trackWidth = 1000;
});

describe('content rotator', () => {
  it('sends only set fields, buckets over bucket_id, the tag as a list', () => {
    // bucket_id first sets buckets to 3, then the set buckets value replaces it with '3,4'.
    // page_num 0 and the empty sort count as unset and are not sent.
    section({ bucket_id: 3, buckets: '3,4', tag_id: 7, per_page: 6, page_num: 0, sort: '' });
    expect(fields).toEqual([{ buckets: '3,4', tags: [7], per_page: 6 }]);
  });

  it('disappears when the list is shorter than min_slides', () => {
    // The answer has to wait: given at once, the removal would happen before `section` attaches
    // the widget, which would then end up connected after all. Three items arrive against a
    // minimum of 4.
    reply = 'later';
    const widget = section({ min_slides: '4' });
    expect(widget.mDiv?.isConnected).toBe(true);
    later?.();
    expect(widget.mDiv?.isConnected).toBe(false);
  });

  it('builds three slides sized by the track and drops the loading class', () => {
    const widget = section({ width: 4 });
    const slides = [...(widget.mDiv?.querySelectorAll<HTMLElement>('.content_slide') ?? [])];
    expect(slides).toHaveLength(3);
    expect(widget.mDiv?.querySelector('.rotator')?.classList.contains('loading')).toBe(false);
    // Three slides leave two gaps of 16 px, so each gets (1000 - 32) / 3, about 322.67; zero
    // digits of precision allow a difference below 0.5.
    expect(parseFloat(slides[0].style.width)).toBeCloseTo((1000 - 32) / 3, 0);
    expect(slides[0].style.height).toBe('473px');
  });

  it('a drag of 30 px does not open a slide; a press in place does', () => {
    const widget = section({});
    const slide = widget.mDiv?.querySelector('.content_slide') as Element;
    press(slide, 100, 130);
    expect(opened).toEqual([]);
    press(slide, 100, 100);
    expect(opened).toHaveLength(1);
    // Enter on the focused slide: a click with no press before it.
    slide.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened).toHaveLength(2);
  });

  it('shows loading, then its failed state in its place; "Try again" asks again and fills it', () => {
    reply = 'later';
    const waiting = section({});
    expect(waiting.mDiv?.querySelector('.rotator .widget_loading')).not.toBeNull();
    reply = 'fail';
    const widget = section({ bucket_id: 3, endpoint: 'api_custom.php' });
    const rotator = widget.mDiv?.querySelector('.rotator');
    expect(rotator?.querySelector('.widget_loading')).toBeNull();
    const retry = rotator?.querySelector<HTMLButtonElement>('.widget_failed .widget_failed_retry');
    expect(retry?.textContent).toBe('Try again');
    // Changed only after the failure is on the page, so the retry is the first request to get a
    // list. The two sent fields must survive it, since loadContent rebuilds them from the record.
    reply = [item(1), item(2), item(3)];
    retry?.click();
    expect(fields.at(-1)).toEqual({ buckets: 3, endpoint: 'api_custom.php' });
    expect(rotator?.querySelector('.widget_failed')).toBeNull();
    expect(rotator?.querySelectorAll('.content_slide')).toHaveLength(3);
  });

  it('drops an answer that comes after it left its page', () => {
    reply = 'later';
    const widget = section({});
    // Clears mGone, so it is the following transition out that makes the late answer be dropped.
    widget.onTransitionIn();
    widget.onTransitionOut();
    later?.();
    expect(widget.mDiv?.querySelector('.content_slide')).toBeNull();
  });
});

describe('small content rotator', () => {
  // Unlike the large rotator, this one asks for its list on transition in, so the helper calls it
  // after attaching the widget. `loads` is returned as a function so that a test reads the current
  // count, not the count at the time of building.
  function small(record: Record<string, unknown>): { widget: RotatorSectionSmall; loads: () => number } {
    let loads = 0;
    const widget = new RotatorSectionSmall();
    made.push(widget);
    const controller = { mConstructorParams: {}, onWidgetLoaded: () => void (loads += 1) };
    widget.initialize({ type: 'rotator_section_small', controller, ...record });
    document.body.appendChild(widget.mDiv as HTMLElement);
    widget.onTransitionIn();
    return { widget, loads: () => loads };
  }

  it('without a tag asks nothing and never reports loaded', () => {
    const { widget, loads } = small({});
    expect(fields).toEqual([]);
    expect(loads()).toBe(0);
    expect(widget.mDiv?.querySelector('.content_slide_small')).toBeNull();
  });

  it.each([
    [undefined, 0],
    [true, 1],
  ])('with allow_route %j a slide tap opens %i items', (allow, count) => {
    const { widget, loads } = small({ tag_id: 9, allow_route: allow });
    expect(fields).toEqual([{ required_tags: [9] }]);
    expect(loads()).toBe(1);
    const slide = widget.mDiv?.querySelector('.content_slide_small') as Element;
    slide.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened).toHaveLength(count);
  });

  it('reports loaded when the list fails and shows its failed state until "Try again" fills it', () => {
    reply = 'fail';
    const { widget, loads } = small({ tag_id: 9 });
    expect(loads()).toBe(1);
    const retry = widget.mDiv?.querySelector<HTMLButtonElement>('.rotator .widget_failed_retry');
    reply = [item(1), item(2)];
    retry?.click();
    expect(fields).toEqual([{ required_tags: [9] }, { required_tags: [9] }]);
    expect(widget.mDiv?.querySelector('.widget_failed')).toBeNull();
    expect(widget.mDiv?.querySelectorAll('.content_slide_small')).toHaveLength(2);
    // One report comes from the failed answer and a second from the list that the retry brings.
    expect(loads()).toBe(2);
  });
});

describe('a slide description cut to its room', () => {
  const text = 'Three mornings, nine thousand six hundred hot meals';

  // With 40 px the whole text stays, with 20 px it is cut after a word and closed with an
  // ellipsis, and with negative room the ellipsis alone remains.
  it.each([
    [40, text],
    [20, 'Three mornings, nine thousand six…'],
    // A long name took all the room.
    [-7, '…'],
  ])('in %i px it reads %j', (room, shown) => {
    const node = measuredSpan();
    cutToHeight(node, text, room);
    expect(node.textContent).toBe(shown);
  });
});
