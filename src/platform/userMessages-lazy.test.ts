import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh copies of the request layer and the base application whose user messages' code has not
// come yet (or cannot come); the shared copies of the other tests have it from the start.
afterEach(() => {
  vi.doUnmock('./userMessages');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const REPLY = {
  success: 'true',
  user_messages: [
    { message: 'Campaign%20done', message_type: '4' },
    { message: 'Plain', message_type: '7' },
  ],
};

async function freshApi() {
  vi.resetModules();
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify(REPLY), { headers: { 'content-type': 'application/json' } }),
  );
  const { registerPlatform } = await import('./context');
  registerPlatform({ CONFIG: { API_PATH: 'https://api.sovinmedia.co.nz/agoralis_api_v2/' }, LANG: {} });
  const { Agoralis_Api } = await import('./api/Agoralis_Api');
  const { User } = await import('./model/User');
  const delivered: unknown[][] = [];
  const api = new Agoralis_Api();
  api.initialize({ user: new User(), onUserMessagesDelegate: (list) => delivered.push(list) });
  const request = (onSuccess: () => void) => api.Request('api_action_complete.php', {}, onSuccess).done;
  return { delivered, request, registerPlatform };
}

describe('user messages before their code has come', () => {
  it('reach the application once it has, read as for a reply after it', async () => {
    const { delivered, request, registerPlatform } = await freshApi();
    const caller = vi.fn();
    await request(caller);
    expect(caller).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(delivered).toHaveLength(1));
    expect(delivered[0]!.map((m) => (m as { Message?: string }).Message)).toEqual(['Campaign done', 'Plain']);
    // The code is here now: the next reply's messages come before its caller.
    await request(() => expect(delivered).toHaveLength(2));
    registerPlatform(undefined);
  });

  it('are dropped with a logged line when it cannot come, and the caller still has its reply', async () => {
    vi.doMock('./userMessages', () => {
      throw new Error('offline');
    });
    const { delivered, request, registerPlatform } = await freshApi();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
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
    registerPlatform(undefined);
  });

  it('queue their panels on the application once it has come', async () => {
    vi.resetModules();
    const { Agoralis_App } = await import('./Agoralis_App');
    const { UserMessage } = await import('./model/UserMessage');
    const { TaskController } = await import('../zumi/controller/TaskController');
    const Panel = vi.fn();
    class WithPanels extends Agoralis_App {
      override collaborators() {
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
    expect(add).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(add).toHaveBeenCalledOnce());
  });
});
