/*
 * Checks what becomes of messages a reply carries while the code that reads them is not loaded:
 * delivered late, dropped, or overtaken by an abort. Each of the first three tests gets an
 * unloaded module graph from freshApi, with fetch stubbed to one canned reply, and registers any
 * mock of the messages' code before its request triggers the import. The last test goes through
 * the application instead, where the messages become queued panels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh copies of the request layer and the base application whose user messages' code has not
// come yet (or cannot come); the shared copies of the other tests have it from the start.
afterEach(() => {
  // A doMock registration outlives resetModules, so without this the throwing or gated factory
  // would also serve the next test's import.
  vi.doUnmock('./userMessages');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The first text is percent-encoded and expected back as "Campaign done". Type 7 gets no panel but
 * is still delivered, because reading keeps every record and only the queueing step filters by
 * type.
 */
const REPLY = {
  success: 'true',
  user_messages: [
    { message: 'Campaign%20done', message_type: '4' },
    { message: 'Plain', message_type: '7' },
  ],
};

async function freshApi() {
  // Must come before the imports below; otherwise they would return cached modules whose lazy
  // loader may already hold the code.
  vi.resetModules();
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify(REPLY), { headers: { 'content-type': 'application/json' } }),
  );
  // Fresh modules have a fresh app context: their settings are provided there.
  const { provide } = await import('../zumi/context');
  const { Settings } = await import('../zumi/services');
  const restore = provide(Settings, {
    CONFIG: { API_PATH: 'https://api.sovinmedia.co.nz/agoralis_api_v2/' },
    LANG: {},
  });
  const { Agoralis_Api } = await import('./api/Agoralis_Api');
  const { User } = await import('./model/User');
  // One entry per delegate call, so the length counts batches: the two messages of one reply add
  // 1.
  const delivered: unknown[][] = [];
  const api = new Agoralis_Api();
  api.initialize({ user: new User(), onUserMessagesDelegate: (list) => delivered.push(list) });
  const request = (onSuccess: () => void) => api.Request('api_action_complete.php', {}, onSuccess).done;
  return { api, delivered, request, restore };
}

describe('user messages before their code has come', () => {
  it('are read once it has come, still before the caller has its reply', async () => {
    const { delivered, request, restore } = await freshApi();
    const seen: number[] = [];
    // The length is sampled inside the success callback, so 1 proves the batch was delivered
    // before the caller heard of its reply.
    await request(() => seen.push(delivered.length));
    expect(seen).toEqual([1]);
    expect(delivered[0]!.map((m) => (m as { Message?: string }).Message)).toEqual(['Campaign done', 'Plain']);
    await request(() => seen.push(delivered.length));
    expect(seen).toEqual([1, 2]);
    restore();
  });

  it('are dropped with a logged line when it cannot come, and the caller still has its reply', async () => {
    vi.doMock('./userMessages', () => {
      throw new Error('offline');
    });
    const { delivered, request, restore } = await freshApi();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Imported after the module reset, so the flag is set on the same copy the loader logs
    // through.
    const { Environment } = await import('../zumi/Environment');
    Environment.LOGGING = true;
    const caller = vi.fn();
    await request(caller);
    expect(caller).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(log.mock.calls.some(([line]) => /user messages' code did not arrive/.test(String(line)))).toBe(
        true,
      ),
    );
    expect(delivered).toEqual([]);
    restore();
  });

  it('leave a request aborted while they wait for their code failed as aborted', async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so release is already assigned when the test calls
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.doMock('./userMessages', async (importOriginal) => {
      await gate;
      return importOriginal();
    });
    const { api, delivered, restore } = await freshApi();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const request = api.Request('api_action_complete.php', {}, onSuccess, onFailure);
    // The reply is in; its messages' code is still on its way.
    await vi.waitFor(() => expect(request.responseText).not.toBe(''));
    // Aborting before the gate opens is the point: released first, the messages and the success
    // callback could run before the abort.
    request.abort();
    release();
    await request.done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ errorThrown: 'abort' }));
    expect(delivered).toEqual([]);
    restore();
  });

  it('queue their panels on the application once it has come', async () => {
    vi.resetModules();
    const { Agoralis_App } = await import('./Agoralis_App');
    const { UserMessage } = await import('./model/UserMessage');
    const { TaskController } = await import('../zumi/controller/TaskController');
    const Panel = vi.fn();
    class WithPanels extends Agoralis_App {
      override collaborators() {
        // With no badge panel supplied, only a campaign-reward message can lead to a queued task.
        return { userMessagePanel: Panel as never };
      }
    }
    const app = new WithPanels();
    app.mTaskController = new TaskController();
    app.mTaskController.initialize({});
    const add = vi.spyOn(app.mTaskController, 'add').mockImplementation(() => {});
    const message = new UserMessage();
    message.initialize({ message_type: 4 });
    app.onUserMessages([message]);
    // An import never settles synchronously, so nothing can be queued yet at this point.
    expect(add).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(add).toHaveBeenCalledOnce());
  });
});
