/*
 * Exercises the announcement banner and the outages box through their shared loading code. A
 * stubbed request service records what was sent and answers at once with whatever `reply` holds,
 * so a test sets `reply` first and then mounts a widget with `make`. Rows, headings and the count
 * of loaded reports can then be checked without waiting. Routing is stubbed to collect route
 * objects, while the conversion from item to route stays the real one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRequest, type RequestFields } from '../../platform/api/Agoralis_Api';
import { Requests } from '../../kit/services';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { StationScreens } from '../../shell/services/widgetServices';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { convertContentToRouteObject } from '../../shell/router/routing';
import type { WidgetPage } from '../Widget';
import { AnnouncementBanner, type AnnouncementWidgetRecord } from './announcements';
import { Outages } from './outages';

/**
 * The two outcomes of a request: an answer, which may itself be a refusal, or a failure that gives
 * no answer.
 */
type Reply = { ok: unknown } | { fail: true };
let sent: { script: string; fields: RequestFields }[];
let reply: Reply;
let routed: unknown[];

/**
 * Builds a notice as the server would send it. Passing `nav` adds one navigation tag of that name,
 * so notice 1 gets tag id '41'; leaving it out gives a notice with no tags.
 */
function notice(id: number, text: string, active: string, nav?: string): Record<string, unknown> {
  return {
    content_id: String(id),
    content_social_description: text,
    content_active: active,
    path: `/news/notice-${id}`,
    tags: nav ? [{ tag_id: String(40 + id), tag_name: nav, tag_type: '5' }] : [],
  };
}

beforeEach(() => {
  sent = [];
  routed = [];
  reply = { ok: { success: 'true', content: [] } };
  provideForTest(Requests, {
    Request: (script, fields, ok, fail) => {
      // Missing fields are stored as {}, so the checks can compare them without a null case.
      sent.push({ script, fields: fields ?? {} });
      // Reads `reply` at the time of the request, which lets one test change it between two
      // widgets.
      if ('ok' in reply) ok?.(reply.ok as never);
      else fail?.(undefined as never);
      return new ApiRequest(script);
    },
  });
  provideForTest(Settings, Agoralis_App);
  provideForTest(StationScreens, {
    routeFromStandardObject: (object) => void routed.push(object),
    convertContentToRouteObject,
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mounts a widget in the order a page would: initialise, attach, then transition in. It has to be
 * attached first because the tickers measure themselves when they start.
 */
function make<T extends AnnouncementBanner | Outages>(
  Kind: new () => T,
  record: AnnouncementWidgetRecord = {},
): { widget: T; loads: () => number } {
  let loads = 0;
  const controller: WidgetPage = { onWidgetLoaded: () => void (loads += 1) } as WidgetPage;
  const widget = new Kind();
  widget.initialize({ ...record, controller });
  document.body.appendChild(widget.getDiv()!);
  widget.onTransitionIn();
  return { widget, loads: () => loads };
}

/**
 * One notice for each case: active with a link, inactive, and active with the navigation name
 * 'None'. It is a function so that every use gets new records.
 */
const three = () => [
  notice(1, 'Sovin 95.2 off air tonight for maintenance', 'true', 'internal'),
  notice(2, 'Old notice', 'false', 'internal'),
  notice(3, 'Kavo back on air in Taupo', 'true', 'None'),
];

describe('notice widgets', () => {
  it('banner shows active items only, the outages box every item', () => {
    reply = { ok: { success: 'true', content: three() } };
    const banner = make(AnnouncementBanner);
    const outages = make(Outages);
    // Notice 2 is inactive, so the banner shows two of the three; the outages box does not look at
    // that flag and shows three.
    expect(banner.widget.getDiv()!.querySelectorAll('.announcement_row')).toHaveLength(2);
    expect(outages.widget.getDiv()!.querySelectorAll('.outage_row')).toHaveLength(3);
    expect(banner.loads()).toBe(1);
    expect(outages.loads()).toBe(1);
    expect(banner.widget.getDiv()!.textContent).toContain('Sovin 95.2 off air tonight');
  });

  it('sends the default bucket and tag, which stay in the record', () => {
    const record: AnnouncementWidgetRecord = {};
    make(AnnouncementBanner, record);
    expect(sent[0].script).toBe('api_content_oneAndOnlyList.php');
    // The tag default is a list for the banner, while the outages box uses a plain string.
    expect(sent[0].fields).toMatchObject({ buckets: 'Announcement', tags: ['Home Page Announcement'] });
    const outages: AnnouncementWidgetRecord = { data: { tags: 'Kavo Outage', per_page: 3 } };
    make(Outages, outages);
    // An exact match: the record's own tag and page size pass through untouched, and just the
    // missing bucket is filled in.
    expect(sent[1].fields).toEqual({ buckets: 'Announcement', tags: 'Kavo Outage', per_page: 3 });
  });

  it('empty reply: banner empty, outages box says so; the heading defaults', () => {
    const banner = make(AnnouncementBanner);
    const outages = make(Outages);
    expect(banner.widget.getDiv()!.querySelector('.announcement_container')!.children).toHaveLength(0);
    expect(outages.widget.getDiv()!.querySelector('.medium_title')!.textContent).toBe(
      'No outages at this time',
    );
    expect(outages.widget.getDiv()!.querySelector('.title')!.textContent).toBe('Outages');
  });

  it('refused reply shows the empty state; a failed request shows nothing; both report loaded', () => {
    // A refusal comes back through the success callback with success 'false', so it is handled as
    // an empty result and not as a failed request.
    reply = { ok: { success: 'false' } };
    const refused = make(Outages);
    expect(refused.widget.getDiv()!.textContent).toContain('No outages at this time');
    expect(refused.loads()).toBe(1);
    reply = { fail: true };
    const failed = make(Outages, { title: 'Transmitters' });
    // After a failure there are no rows and no "no outages" text either, since nothing is known
    // about the outages.
    expect(failed.widget.getDiv()!.querySelector('.outages_container')!.children).toHaveLength(0);
    expect(failed.widget.getDiv()!.querySelector('.title')!.textContent).toBe('Transmitters');
    expect(failed.loads()).toBe(1);
  });

  it('"None" hides More Info; "internal" routes to the raw path on a tap; notice text stays text', () => {
    reply = {
      ok: {
        success: 'true',
        content: [...three(), notice(4, '<img src=x onerror=alert(1)>', 'true', 'internal')],
      },
    };
    const { widget } = make(AnnouncementBanner);
    // The banner drops inactive notice 2, so rows 0, 1 and 2 are notices 1, 3 and 4.
    const rows = widget.getDiv()!.querySelectorAll<HTMLElement>('.announcement_row');
    const button = (row: Element) => row.querySelector<HTMLElement>('.announcement_button_container')!;
    expect(button(rows[1]).style.display).toBe('none');
    expect(button(rows[0]).textContent).toBe('More Info');
    const el = button(rows[0]);
    // Sends the whole mouse sequence at one point, so the tap helper sees a press and release
    // without movement.
    for (const type of ['mousedown', 'mouseup', 'click'])
      el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: 10, clientY: 10 }));
    expect(routed).toEqual([{ type: 'internal', url: '/news/notice-1' }]);
    // The fourth notice's text is an image tag with an event handler; no element in the banner may
    // end up carrying that attribute.
    expect(widget.getDiv()!.querySelector('[onerror]')).toBeNull();
  });
});
