import { describe, expect, it, vi } from 'vitest';
import { FAILURE_ARG } from './failureArgs';
import { OPERATIONS, type OperationName } from './operations';
import type { Agoralis_Services } from './Agoralis_Services';

describe("the operations' rows, fetched on first use", () => {
  it("know where every operation's failure callback stands", () => {
    const names = Object.keys(OPERATIONS) as OperationName[];
    expect(Object.keys(FAILURE_ARG).sort()).toEqual([...names].sort());
    for (const name of names) expect(FAILURE_ARG[name], name).toBe(OPERATIONS[name].args.indexOf('err'));
  });

  it("give the services' methods their rows' argument types (held by the type check)", () => {
    const wrongCalls = (s: Agoralis_Services): void => {
      // @ts-expect-error a record is no id
      s.GetStoreItem({}, () => {});
      // @ts-expect-error the content callback takes a content
      s.GetContent(5, (text: string) => text);
      // @ts-expect-error the failure callback takes a text
      s.Login('a@b.example', 'secret', null, (code: number) => code);
      // @ts-expect-error the password is missing
      s.Login('a@b.example');
      // @ts-expect-error the search text is missing
      s.SearchContentListBucketsWithCount(1, [], undefined, null, null, null, null, null, null);
      // @ts-expect-error one argument too many
      s.ClearNotifications(null, null, 3);
      // @ts-expect-error the own steps take their rows' types too
      s.DeactivateList(3, (done: string) => done);
      // @ts-expect-error the overridden configuration read takes an id
      s.GetConfigs({});
    };
    expect(wrongCalls).toBeTypeOf('function');
  });

  async function freshServices(fetchRows?: () => never) {
    vi.resetModules();
    if (fetchRows) vi.doMock('./operations', fetchRows);
    const { Agoralis_Services } = await import('./Agoralis_Services');
    // Fresh modules have a fresh app context: their settings are provided there.
    const { provide } = await import('../../zumi/context');
    const { Settings } = await import('../../zumi/services');
    const restore = provide(Settings, { CONFIG: { API_PATH: 'https://api.example/' }, LANG: {} });
    const request = vi.fn();
    const services = new Agoralis_Services();
    services.initialize({ api: { Request: request } as never, user: { Id: 0 } as never });
    return { services, request, restore };
  }

  it('an operation asked for before they arrive is posted once they are in, its fields built by its row', async () => {
    const { services, request, restore } = await freshServices();
    services.UserLists(
      () => {},
      () => {},
    );
    services.GetStoreItem(
      42,
      () => {},
      () => {},
    );
    expect(request).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(String(request.mock.calls[0]![0])).toMatch(/list/i);
    expect(request.mock.calls[1]![1]).toEqual({ store_id: 42 });
    restore();
  });

  it('rows that cannot be fetched are reported through the failure callback', async () => {
    const { services, request, restore } = await freshServices(() => {
      throw new Error('offline');
    });
    const err = vi.fn();
    services.UserLists(() => {}, err);
    await vi.waitFor(() =>
      expect(err).toHaveBeenCalledWith("This couldn't be done. Check your connection and try again."),
    );
    expect(request).not.toHaveBeenCalled();
    vi.doUnmock('./operations');
    restore();
  });
});
