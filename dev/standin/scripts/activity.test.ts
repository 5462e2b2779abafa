// @vitest-environment node
// The activity report travels through the station's request layer to the stand-in's script.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { provideForTest } from '../../../src/zumi/testing/services';
import { Settings } from '../../../src/zumi/services';
import { Agoralis_Api } from '../../../src/platform/api/Agoralis_Api';
import { User } from '../../../src/platform/model/User';
import { reportActivity } from '../../../src/shell/laterAnalytics';
import { startStandin, type Standin } from '../server';
import { activityReports } from './activity';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// The tests share one server, so its state is cleared before each one to keep the report counts
// exact.
beforeEach(() => standin.reset());

/**
 * Polls for the request because reportActivity is not awaited here. It gives up after 100 waits of
 * 10 ms, about a second, without throwing, so a report that never came shows up in the
 * expectations that follow.
 */
async function arrived(count: number): Promise<void> {
  for (let i = 0; i < 100 && standin.requestsFor('api_analytics_report').length < count; i++)
    await new Promise((done) => setTimeout(done, 10));
}

describe('activity report script', () => {
  it('keeps a report sent through the request layer, and refuses one without an action', async () => {
    const config = { API_PATH: `${standin.url}/agoralis_api_v2/`, BASE_URL: `${standin.url}/`, APP: 1 };
    provideForTest(Settings, { CONFIG: config, LANG: {} });
    const api = new Agoralis_Api();
    api.initialize({ user: new User() });
    reportActivity(api, config, '/win/competition-7', 'Enter', 'Win', 'Summer Giveaway');
    await arrived(1);
    // No one has signed in, so the script stores null as the user_id.
    expect(activityReports(standin.state)).toEqual([
      {
        action: 'Enter',
        category: 'Win',
        label: 'Summer Giveaway',
        link: '/win/competition-7',
        user_id: null,
      },
    ]);
    expect(standin.requestsFor('api_analytics_report')[0]!.family).toBe('custom');

    // Posts straight to the script, without the request layer, to send a form that lacks an
    // action. The count checked afterwards stays at 1, which shows that the refused report was not
    // stored.
    const res = await fetch(`${standin.url}/custom_api/api_analytics_report.php`, {
      method: 'POST',
      body: new URLSearchParams({ category: 'Win' }),
    });
    expect(await res.json()).toMatchObject({ success: 'false', message: 'Missing action' });
    expect(activityReports(standin.state)).toHaveLength(1);
  });
});
