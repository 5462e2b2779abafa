/*
 * Tests the content service with a fake host whose Request is a mock. The tests read the address
 * and callbacks from the recorded calls and answer a request by invoking its callback by hand.
 * They also cover the stored rows, which belong to one service and are not shared between two.
 */
import { describe, expect, it, vi } from 'vitest';
import { Content } from '../../platform/model/Content';
import type { Agoralis_Api } from '../../platform/api/Agoralis_Api';
import type { User } from '../../platform/model/User';
import { SCRIPT_NOW_PLAYING, SCRIPT_PODCASTS } from '../stationRequests';
import { stationContent } from './stationContent';

/**
 * Holds just the members the station requests need from their host. Request is returned separately
 * so that a test can inspect its calls.
 */
function fakeApp() {
  const request = vi.fn();
  const app = {
    mApi: { Request: request } as unknown as Agoralis_Api,
    mUser: {} as User,
    CONFIG: { BASE_URL: 'https://api.example/', TAG_BRAND: 'Sovin' },
    showLoading: vi.fn(),
    alert: vi.fn(),
    // Makes real Content objects; a null or missing record becomes an empty one.
    contentFactory: (record: Record<string, unknown> | null | undefined) => {
      const content = new Content();
      content.initialize(record ?? {});
      return content;
    },
  };
  return { app, request };
}

describe('the station content service', () => {
  it('keeps the last rows stored for the way back, apart from another service', () => {
    const { app } = fakeApp();
    const content = stationContent(app);
    const other = stationContent(app);
    // False, not an empty list, says that nothing has been stored yet.
    expect(content.getStoredContentList()).toBe(false);
    const first = app.contentFactory({ content_id: '1' });
    const second = app.contentFactory({ content_id: '2' });
    // A row may carry its content as mContent, through getContent() or as content. All three
    // shapes are read, and a later store replaces the earlier list rather than adding to it.
    content.storeContentList([{ mContent: first }, { getContent: () => second }]);
    expect(content.getStoredContentList()).toEqual([first, second]);
    content.storeContentList([{ content: second }]);
    expect(content.getStoredContentList()).toEqual([second]);
    expect(other.getStoredContentList()).toBe(false);
  });

  it('asks the station server through the application, with its overlay where the request has one', () => {
    const { app, request } = fakeApp();
    const content = stationContent(app);
    const fields: Record<string, unknown> = {};
    content.getNowPlaying(fields);
    expect(request.mock.calls[0]![0]).toBe(`https://api.example/${SCRIPT_NOW_PLAYING}`);
    // The request writes the brand from TAG_BRAND into the caller's own fields object.
    expect(fields.brand).toBe('Sovin');
    expect(app.showLoading).not.toHaveBeenCalled();
    const ok = vi.fn();
    content.getMostRecentPodCasts(ok);
    expect(request.mock.calls[1]![0]).toBe(`https://api.example/${SCRIPT_PODCASTS}`);
    expect(app.showLoading).toHaveBeenLastCalledWith(true);
    // The third argument of Request is its success callback. Calling it takes the overlay down and
    // hands on only the reply's content, here ['a'].
    request.mock.calls[1]![2]({ success: 'true', content: ['a'] });
    expect(app.showLoading).toHaveBeenLastCalledWith(false);
    expect(ok).toHaveBeenCalledWith(['a']);
  });
});
