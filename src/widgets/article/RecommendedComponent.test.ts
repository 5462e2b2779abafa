/*
 * Runs the recommended box against fake services, so replies, alerts and routes stay inside the
 * test. Before each test the shared arrays are emptied and the fakes registered; box() then builds
 * a component whose articleLoaded call adds one entry to sent. A test plays the server by calling
 * that entry's ok or fail, then reads the outcome from the DOM or from images, routed and alerts.
 * No reply comes by itself, so a test that gives none sees only the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { Images, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { Dialogs, Requests } from '../../kit/services';
import { Screens } from '../../shell/services/shellKeys';
import { StationScreens } from '../../shell/services/widgetServices';
import { RecommendedComponent } from './RecommendedComponent';

interface Sent {
  script: string;
  fields: Record<string, unknown>;
  ok: (reply: unknown) => void;
  fail: (failure: unknown) => void;
}
let sent: Sent[];
let alerts: string[];
let routed: unknown[];
let images: string[];

/**
 * Sends press, release and click in that order, so a tap does not depend on which of them a
 * handler listens for. A missing element throws, which keeps a failed lookup from passing as a tap
 * without effect.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to tap');
  for (const type of ['mousedown', 'mouseup', 'click'])
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
}

function article(): Content {
  const item = new Content();
  item.initialize({ content_id: '7', content_slug: 'harbour-lights' } as ContentRecord);
  return item;
}

/**
 * The description carries a shortcode and an image with an onerror handler, so one record
 * exercises both cleaning steps. The default empty image leads to the placeholder picture.
 */
function record(id: number, image = ''): ContentRecord {
  return {
    content_id: String(id),
    content_name: `Story ${id}`,
    content_image: image,
    content_social_description: `<p>About {note}x{/note}story ${id}</p><img src=x onerror="window.__ran=1">`,
    path: `/news/story-${id}`,
  } as ContentRecord;
}

function box(params: Record<string, unknown> = {}): RecommendedComponent {
  const component = new RecommendedComponent();
  component.initialize(params);
  // The box must be in the document for the later isConnected check to mean anything: a div that
  // was never attached would read false as well.
  document.body.appendChild(component.getDiv()!);
  component.articleLoaded(article());
  return component;
}

beforeEach(() => {
  tween.setInstant(true);
  sent = [];
  alerts = [];
  routed = [];
  images = [];
  Agoralis_App.CONFIG.PLACEHOLDER_IMAGE = 'https://media.example/placeholder.svg';
  vi.spyOn(window, 'Image').mockImplementation(function (this: { src?: string }) {
    const image = {} as { src: string; onload?: () => void };
    // Setting src only records the address. The fake never calls onload, so these tests cover
    // which picture is asked for and not its fade-in.
    Object.defineProperty(image, 'src', { set: (value: string) => void images.push(value) });
    return image as unknown as HTMLImageElement;
  } as never);
  provideForTest(Settings, Agoralis_App);
  // Keeps both callbacks instead of calling them, so a test can inspect the loading state's
  // request first and choose the reply afterwards.
  const request = (script: string, fields: Record<string, unknown>, ok: Sent['ok'], fail: Sent['fail']) =>
    void sent.push({ script, fields, ok, fail });
  provideForTest(Requests, { Request: request as unknown as Requests['Request'] });
  provideForTest(Screens, {
    contentFactory: (r) => {
      const item = new Content();
      item.initialize(r ?? {});
      return item;
    },
  });
  provideForTest(Images, { getImageSrc: (name) => `https://images.example/${name ?? ''}` });
  provideForTest(StationScreens, {
    convertContentToRouteObject: (item) => ({ type: 'internal', url: item.Path ?? undefined }),
    routeFromStandardObject: (object) => void routed.push(object),
  });
  provideForTest(Dialogs, { alert: (message) => void alerts.push(message) });
});

describe('the recommended box', () => {
  it.each([
    [{}, 3],
    [{ count: 5 }, 5],
  ])('with %j asks for %i items of the article', (params, count) => {
    box(params);
    expect(sent[0]!.script).toBe('../custom_api/widgets/api_get_recommended.php');
    // Without a count the component falls back to 3, while a count of 5 passes through; the slug
    // comes from the article handed to articleLoaded.
    expect(sent[0]!.fields).toEqual({ slug: 'harbour-lights', sort: 8, per_page: count });
  });

  it('shows a tile per item with its text made safe, the placeholder for no picture, and routes once', () => {
    const component = box();
    sent[0]!.ok({ success: 'true', content: [record(1, 'one.jpg'), record(2)] });
    const tiles = component.getDiv()!.querySelectorAll<HTMLElement>('.interior');
    expect(Array.from(tiles).map((tile) => tile.querySelector('.name')?.textContent)).toEqual([
      'Story 1',
      'Story 2',
    ]);
    // The shortcode goes with its content, so "About {note}x{/note}story 1" reads "About story 1".
    expect(tiles[0]!.querySelector('.social')?.textContent).toBe('About story 1');
    expect(component.getDiv()!.querySelector('[onerror]')).toBeNull();
    expect(images).toEqual(['https://images.example/one.jpg', 'https://media.example/placeholder.svg']);
    tap(tiles[1]);
    // The second tap on the same tile must add nothing to routed, because a tile opens its item
    // once.
    tap(tiles[1]);
    expect(routed).toEqual([{ type: 'internal', url: '/news/story-2' }]);
  });

  it.each([
    [700, '100%'],
    [1024, ''],
  ])('one item on a window %i px wide is %j wide', (width, expected) => {
    // The limit is 768 px: 700 lies under it and gives a lone tile the full width, while 1024
    // leaves the inline width empty.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const component = box();
    sent[0]!.ok({ success: 'true', content: [record(1)] });
    expect(component.getDiv()!.querySelector<HTMLElement>('.interior')!.style.width).toBe(expected);
  });

  it('takes itself away on a refusal and tells of a network failure', () => {
    const refused = box();
    sent[0]!.ok({ success: 'false' });
    expect(refused.getDiv()!.isConnected).toBe(false);
    box();
    // The second box adds its request behind the first, since sent is emptied between tests and
    // not within one; hence index 1.
    sent[1]!.fail({});
    expect(alerts).toEqual(['No Network Connection']);
  });
});
