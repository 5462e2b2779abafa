/*
 * Checks the on-demand loading of the posting forms, from the registered loader to a form opened
 * in the message layer, and the alert when the load fails. Each test registers its own loader and
 * hands a fake host to `withPostingViews`. The callback runs only after promises settle, so the
 * outcome is awaited with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UIObject } from '../zumi/updateable/UIObject';
import type { App } from './App';
import { MESSAGE_NOT_LOADED, type LazyHost } from './lazy';
import { registerPostingViews, withPostingViews, type PostingViews } from './posting';
import * as postingScreens from './screens/postingScreens';

function host(): LazyHost & { loading: boolean[]; alerts: string[] } {
  const loading: boolean[] = [];
  const alerts: string[] = [];
  return { loading, alerts, showLoading: (on) => void loading.push(on), alert: (m) => void alerts.push(m) };
}

function view(): UIObject<unknown> & { params?: Record<string, unknown> } {
  const v = {
    initialize: (params: Record<string, unknown>) => void (v.params = params),
  } as UIObject<unknown> & { params?: Record<string, unknown> };
  return v;
}

// The loader sits in a module variable of posting.ts and would otherwise carry over into the next
// test.
afterEach(() => registerPostingViews(undefined));

describe('the posting forms and their openings, fetched on first use', () => {
  it('come in one fetch under one overlay, and open a form in the message layer', async () => {
    const prayer = view();
    const views = { prayerPanel: () => prayer } as unknown as PostingViews;
    registerPostingViews(() => Promise.resolve(views));
    const app = host();
    const shown: unknown[] = [];
    const posted: unknown[] = [];
    // The spread copies references, so the station's overlay switches land in `app.loading`.
    const station = {
      ...app,
      isDesktop: () => false,
      mMessageController: { show: (v: unknown) => void shown.push(v), hide: vi.fn() },
      onPostPrayerRequest_cleanup: vi.fn(),
      contentFactory: (record: unknown) => ({ record }),
    } as unknown as App;
    withPostingViews(station, 'onPostPrayerRequest', (loaded, openings) => {
      expect(openings).toBe(postingScreens);
      openings.openPrayerRequest(station, loaded, (content) => posted.push(content));
    });
    // The overlay is already on when the call returns, before any promise has settled.
    expect(app.loading).toEqual([true]);
    await vi.waitFor(() => expect(shown).toEqual([prayer]));
    expect(app.loading).toEqual([true, false]);
    expect((station as unknown as { mPostPrayerPanel: unknown }).mPostPrayerPanel).toBe(prayer);
    // `view` kept the form's parameters, so the test can post in the user's place; `posted` gets
    // what `contentFactory` made, not the bare record.
    (prayer.params!.onPost as (record: unknown) => void)({ content_id: 7 });
    expect(station.onPostPrayerRequest_cleanup).toHaveBeenCalled();
    expect(posted).toEqual([{ record: { content_id: 7 } }]);
  });

  it('tell the user when they do not come, and open nothing', async () => {
    // The loader's rejection rejects the `Promise.all` around it, so `use` is not reached.
    registerPostingViews(() => Promise.reject(new Error('offline')));
    const app = host();
    const use = vi.fn();
    withPostingViews(app, 'openMessageStudioModal', use);
    await vi.waitFor(() => expect(app.alerts).toEqual([MESSAGE_NOT_LOADED]));
    expect(use).not.toHaveBeenCalled();
  });
});
