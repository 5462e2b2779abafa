import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../zumi/Environment';
import { App } from '../shell/App';
import { MESSAGE_NOT_LOADED } from '../shell/lazy';
import { laterFailed, widgetsLaterCode } from './laterCode';
import { SignUp } from './signup/SignUp';

let request: ReturnType<typeof vi.fn>;
let alerts: string[];

beforeEach(() => {
  alerts = [];
  request = vi.fn();
  App.INSTANCE = { mApi: { Request: request }, alert: (text: string) => alerts.push(text) } as unknown as App;
});

afterEach(() => {
  App.INSTANCE = undefined;
  document.body.replaceChildren();
});

describe("the widgets' later code", () => {
  it('a sign-up sent before the file is in is sent once it is in, once for two presses', async () => {
    expect(widgetsLaterCode.get()).toBeUndefined();
    const form = new SignUp();
    form.initialize({});
    document.body.appendChild(form.getDiv()!);
    form.onUICreated();
    for (const [name, value] of [
      ['first_name', 'Mere'],
      ['last_name', 'Tane'],
      ['email', 'mere@example.org'],
    ] as const)
      form.getDiv()!.querySelector<HTMLInputElement>(`[id="${name}"]`)!.value = value;
    const enter = () =>
      form
        .getDiv()!
        .querySelector('#signup_form')!
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    enter();
    enter();
    expect(request).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(request.mock.calls[0]![1]).toMatchObject({ firstname: 'Mere', lastname: 'Tane' });
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a tap', 'onSubmit', [MESSAGE_NOT_LOADED]],
    ['no tap', 'exit', []],
  ])('code that did not come, asked for by %s: the listener hears of it only then', (_, name, told) => {
    const log = vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
    laterFailed('SignUp', ['onSubmit'])(name, new Error('offline'));
    expect(alerts).toEqual(told);
    expect(String(log.mock.calls[0]![0])).toContain(`SignUp.${name}`);
  });
});
