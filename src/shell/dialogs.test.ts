/*
 * Checks alerts, questions and choice lists in two settings: without `window.portexBridge` they
 * are drawn in the page and driven by clicks and keys, and with a stub bridge the native dialogs
 * get the arguments and answer by number. The bridge is installed after the modules are imported,
 * so the code has to look for it when a dialog is asked for. Alerts go through a queue that shows
 * one message at a time and joins repeats. The last block loads the modules afresh to cover the
 * time before the in-page dialogs' code has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserMessage } from '../platform/model/UserMessage';
import type { BridgeActionSheetOptions, NativeBridge } from './bridge/Bridge';
import { alert, countAsRequestFailure, type SheetPosition } from './dialogs';
import { nextUserMessage } from './userMessageQueue';
import { confirm, showActionSheet } from './questions';
import { MESSAGE_NOT_LOADED } from './lazy';

/**
 * Both roles are looked for, since questions and alerts are "alertdialog" and a choice list is
 * "dialog". Only the first match is returned, so tests that care about the number count the
 * elements themselves.
 */
function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
}

function buttonsOf(el: HTMLElement | null): HTMLButtonElement[] {
  return el ? [...el.querySelectorAll('button')] : [];
}

/**
 * The label must match exactly. A missing button throws, so a test cannot go on as if it had
 * pressed something.
 */
function press(label: string): void {
  const button = buttonsOf(dialog()).find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

/**
 * The key is sent from the focused element and bubbles, as a real key press does, so closing by
 * Escape is tested along with where the focus is.
 */
function escape(): void {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

/** A bridge whose native dialogs answer with the given button number at once. */
function nativeDialogs(answer: number) {
  // The returned list is live: calls made later are added to it, with the kind of dialog first.
  // The answers come before the bridge call returns, so tests can check results without waiting.
  // The alert ignores `answer`, as it has a single button.
  const calls: unknown[][] = [];
  window.portexBridge = {
    onReady() {},
    onBackButton: () => () => {},
    dialogs: {
      alert: (message, onClosed, title, button) => {
        calls.push(['alert', message, title, button]);
        onClosed();
      },
      confirm: (message, onAnswer, title, labels) => {
        calls.push(['confirm', message, title, labels]);
        onAnswer(answer);
      },
    },
    actionSheet: {
      show: (options: BridgeActionSheetOptions, onAnswer) => {
        calls.push(['sheet', options]);
        onAnswer(answer);
      },
    },
  } as NativeBridge;
  return calls;
}

// Each test starts as a plain browser; those that need the bridge install it themselves.
beforeEach(() => {
  delete window.portexBridge;
});

afterEach(() => {
  delete window.portexBridge;
});

describe('confirm in a browser', () => {
  // The second column is the number of expected calls, and its 0 also skips the argument check
  // below.
  it.each([
    ['Yes', 1],
    ['No', 0],
  ])('"%s" calls the confirmation %i times, with no argument', (label, times) => {
    const onConfirm = vi.fn();
    confirm('Are you sure you want to delete this post?', onConfirm, 'Delete Content?', ['Yes', 'No']);
    const el = dialog()!;
    expect(el.getAttribute('role')).toBe('alertdialog');
    expect(el.getAttribute('aria-modal')).toBe('true');
    expect(buttonsOf(el).map((b) => b.textContent)).toEqual(['Yes', 'No']);
    expect(document.activeElement).toBe(buttonsOf(el)[0]);
    press(label);
    expect(onConfirm).toHaveBeenCalledTimes(times);
    // An empty `toHaveBeenCalledWith` demands a call without arguments, so neither a click event
    // nor a button number may leak into the caller's callback.
    if (times) expect(onConfirm).toHaveBeenCalledWith();
    expect(dialog()).toBeNull();
  });

  it('Escape closes it without confirming and gives the focus back', () => {
    // The focus has to sit on a known element before the dialog opens, or there would be nothing
    // to compare with after it closes.
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    const onConfirm = vi.fn();
    confirm('Block this user?', onConfirm, 'Block', ['Yes', 'Cancel']);
    escape();
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(before);
  });

  it('with no callback it only informs, and shows server text as text', () => {
    confirm('Report has been <b>sent</b>.', null, 'Thank you!', ['Ok']);
    const el = dialog()!;
    // The tags must appear literally in the text and no `b` element may exist, which shows that
    // the message is not parsed as markup.
    expect(el.querySelector('p')!.textContent).toBe('Report has been <b>sent</b>.');
    expect(el.querySelector('b')).toBeNull();
    expect(() => press('Ok')).not.toThrow();
    expect(dialog()).toBeNull();
  });

  it('without labels it offers OK and Cancel', () => {
    confirm('Go on?', vi.fn());
    expect(buttonsOf(dialog()).map((b) => b.textContent)).toEqual(['OK', 'Cancel']);
  });
});

describe('confirm under the bridge', () => {
  // Native answers count from 1: 1 is "Yes" and confirms, 2 is "No", and 0 names no label. Only 1
  // may run the callback.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('answer %i confirms %i times', (answer, times) => {
    const calls = nativeDialogs(answer);
    const onConfirm = vi.fn();
    confirm('Are you sure?', onConfirm, 'Report User?', ['Yes', 'No']);
    expect(calls).toEqual([['confirm', 'Are you sure?', 'Report User?', ['Yes', 'No']]]);
    expect(onConfirm).toHaveBeenCalledTimes(times);
    expect(dialog()).toBeNull();
  });

  it('a null callback is harmless', () => {
    // Answer 1 is the confirming one, so this takes the path on which a missing callback would be
    // called.
    nativeDialogs(1);
    expect(() => confirm('Report has been sent.', null, 'Thank you!', ['Ok'])).not.toThrow();
  });
});

describe('action sheet', () => {
  const options = (onComplete: (n: number) => void, position?: SheetPosition) => ({
    title: 'Options',
    position,
    buttons: ['Apple Podcasts', 'Spotify', 'RSS'],
    onComplete,
  });

  // Reported numbers count from 1 in the caller's own list, so "Spotify" gives 2. Cancel is added
  // by the sheet and is not in that list, so it reports nothing, the same as closing by Escape or
  // by a press outside.
  it.each<[string, () => void, number[]]>([
    ['the second label', () => press('Spotify'), [2]],
    ['the first label', () => press('Apple Podcasts'), [1]],
    ['its cancel choice', () => press('Cancel'), []],
    ['Escape', escape, []],
    ['a press outside', () => document.querySelector<HTMLElement>('.dialog_overlay')!.click(), []],
  ])('in a browser, %s reports %j', (_name, act, reported) => {
    const seen: number[] = [];
    showActionSheet(options((n) => seen.push(n)));
    expect(dialog()!.getAttribute('role')).toBe('dialog');
    expect(buttonsOf(dialog()).map((b) => b.textContent)).toEqual([
      'Apple Podcasts',
      'Spotify',
      'RSS',
      'Cancel',
    ]);
    act();
    expect(seen).toEqual(reported);
    expect(dialog()).toBeNull();
  });

  // With three labels, 1 to 3 are choices. The added cancel button comes after them as 4, and 0
  // and -1 lie below the range, so these three must not reach `onComplete`.
  it.each([
    [1, [1]],
    [3, [3]],
    [4, []],
    [0, []],
    [-1, []],
  ])('under the bridge, answer %i reports %j', (answer, reported) => {
    const calls = nativeDialogs(answer);
    const seen: number[] = [];
    showActionSheet(options((n) => seen.push(n), { left: 120, top: 480 }));
    expect(seen).toEqual(reported);
    // The spot goes in as `{ left, top }` and has to reach the bridge as the list [left, top].
    expect(calls[0]![1]).toMatchObject({
      title: 'Options',
      buttonLabels: ['Apple Podcasts', 'Spotify', 'RSS'],
      addCancelButtonWithLabel: 'Cancel',
      position: [120, 480],
    });
  });

  it('is anchored at a spot given as a list', () => {
    // A list is read as [left, top] too, and the in-page panel takes it as pixel offsets.
    showActionSheet(options(() => {}, [40, 300]));
    const panel = dialog()!;
    expect([panel.style.left, panel.style.top]).toEqual(['40px', '300px']);
  });
});

describe('alert', () => {
  it('in a browser shows the message with one button and calls back once closed', () => {
    const onClosed = vi.fn();
    alert('Download failed', null, onClosed);
    const el = dialog()!;
    // With a null title there is no heading, so the message paragraph has to name the dialog for
    // assistive technology.
    expect(el.querySelector('h2')).toBeNull();
    expect(el.getAttribute('aria-labelledby')).toBe(el.querySelector('p')!.id);
    press('OK');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('under the bridge uses the native one', () => {
    const calls = nativeDialogs(1);
    const onClosed = vi.fn();
    alert('That address is already taken', null, onClosed);
    // The null title arrives at the bridge as undefined, and the button label is filled in as
    // "OK".
    expect(calls).toEqual([['alert', 'That address is already taken', undefined, 'OK']]);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('messages that come together', () => {
  // Four calls make two dialogs. The third joins the first, still open, and the fourth joins the
  // second, still waiting. Closing "Url not found!" therefore runs both of its callbacks, in the
  // order of the calls, before "Page Not Found!" is seen.
  it('are shown one at a time, each once, every caller told when its message closes', () => {
    const closed: string[] = [];
    alert('Url not found!', null, () => closed.push('url'));
    alert('Page Not Found!', null, () => closed.push('page 1'));
    alert('Url not found!', null, () => closed.push('url again'));
    alert('Page Not Found!', null, () => closed.push('page 2'));
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()!.textContent).toContain('Url not found!');
    press('OK');
    expect(closed).toEqual(['url', 'url again']);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()!.textContent).toContain('Page Not Found!');
    escape();
    expect(closed).toEqual(['url', 'url again', 'page 1', 'page 2']);
    expect(dialog()).toBeNull();
    // Closed, the same message may come again.
    alert('Page Not Found!');
    expect(dialog()!.textContent).toContain('Page Not Found!');
    press('OK');
  });

  it('that all say a request failed are one message', () => {
    const closed: string[] = [];
    // This text is counted as a request failure from here on, so it has to be named before it is
    // shown. The other two failure texts are joined without being named here.
    countAsRequestFailure('No Current Artist');
    alert('No Network Connection', null, () => closed.push('network'));
    alert('No Current Artist', null, () => closed.push('artist'));
    alert('Whoops, Something Went Wrong!', null, () => closed.push('list'));
    alert('Url not found!', null, () => closed.push('not found'));
    expect(dialog()!.textContent).toContain('No Network Connection');
    press('OK');
    // One press answers three callers, though only the first text was shown. "Url not found!" is
    // not counted as a request failure, so it keeps its own dialog and comes next.
    expect(closed).toEqual(['network', 'artist', 'list']);
    expect(dialog()!.textContent).toContain('Url not found!');
    press('OK');
    expect(dialog()).toBeNull();
  });

  it('under the bridge wait for the native one to close', () => {
    // The stub keeps the close callbacks instead of calling them, so the test decides when a
    // native dialog counts as closed.
    const shown: Array<() => void> = [];
    window.portexBridge = {
      onReady() {},
      onBackButton: () => () => {},
      dialogs: { alert: (_m: string, onClosed: () => void) => shown.push(onClosed), confirm: () => {} },
    } as unknown as NativeBridge;
    alert('One');
    alert('Two');
    alert('One');
    expect(shown).toHaveLength(1);
    shown[0]!();
    expect(shown).toHaveLength(2);
    shown[1]!();
    // The second "One" was joined to the first while that was open, so after "Two" closes nothing
    // is left to show.
    expect(shown).toHaveLength(2);
  });

  it('a dialog taken away with the page does not hold the next one back', () => {
    alert('Stale');
    // This removes the dialog without closing it, so its close handling does not run. The queue
    // has to notice that the element is gone, or "Fresh" would wait for ever.
    document.body.replaceChildren();
    alert('Fresh');
    expect(dialog()!.textContent).toContain('Fresh');
    press('OK');
  });
});

describe('queued user messages', () => {
  // A message with a sub text uses its main text as the heading and the sub text as the body;
  // without one, the main text is the body.
  function message(text: string, sub = ''): UserMessage {
    const m = new UserMessage();
    m.initialize({ message: text, sub_message: sub, message_type: 7 });
    return m;
  }

  it('presents one at a time, the next once the last is closed, skipping empty ones', () => {
    const host = { mUserMessageQueue: [] as UserMessage[] };
    // Asking for the next message after each push must not open a second dialog while one is up.
    // The empty message in the middle is dropped without a dialog, so one press leads from the
    // first to the third.
    const add = (m: UserMessage): void => {
      host.mUserMessageQueue.push(m);
      nextUserMessage(host);
    };
    add(message('Thanks for praying', 'You prayed for 10 requests this week'));
    add(message(''));
    add(message('Welcome back'));
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()!.querySelector('h2')!.textContent).toBe('Thanks for praying');
    expect(dialog()!.querySelector('p')!.textContent).toBe('You prayed for 10 requests this week');
    press('OK');
    expect(dialog()!.querySelector('p')!.textContent).toBe('Welcome back');
    press('OK');
    expect(dialog()).toBeNull();
    expect(host.mUserMessageQueue).toEqual([]);
  });
});

describe('in a browser before the dialogs’ code has come', () => {
  // Resetting the module registry gives a new copy of the dialogs, with an empty queue and the
  // in-page code not yet loaded. The mock has to be set before the import, and `doMock` is used
  // because, unlike `mock`, it is not hoisted. Tests must call the returned functions, since the
  // ones imported at the top belong to the older copy.
  async function freshDialogs(fetch?: () => never) {
    vi.resetModules();
    if (fetch) vi.doMock('./inPageDialogs', fetch);
    const dialogs = await import('./dialogs');
    // The questions' code comes through the dialogs' own holder, as in the app.
    return { ...dialogs, ...(await dialogs.QUESTIONS.load()) };
  }

  // The throwing factory would otherwise stay registered and make the next test's load fail too.
  afterEach(() => {
    vi.doUnmock('./inPageDialogs');
    vi.restoreAllMocks();
  });

  it('a message waits for it, still shown once for every caller, and the next follows', async () => {
    const fresh = await freshDialogs();
    const closed: string[] = [];
    fresh.alert('Url not found!', null, () => closed.push('first'));
    fresh.alert('Url not found!', null, () => closed.push('again'));
    fresh.alert('Page Not Found!', null, () => closed.push('next'));
    // Nothing is drawn yet, but the calls are already queued and joined: three alerts, two
    // messages.
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('Url not found!'));
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    press('OK');
    expect(closed).toEqual(['first', 'again']);
    expect(dialog()!.textContent).toContain('Page Not Found!');
    press('OK');
    expect(closed).toEqual(['first', 'again', 'next']);
  });

  it('a question and a choice list show once it is in, and answer as ever', async () => {
    const fresh = await freshDialogs();
    const onConfirm = vi.fn();
    fresh.confirm('Block this user?', onConfirm, 'Block', ['Yes', 'Cancel']);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    press('Yes');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const seen: number[] = [];
    fresh.showActionSheet({ buttons: ['Spotify', 'RSS'], onComplete: (n) => seen.push(n) });
    // No waiting is needed here: the question has already brought the code in, so the list is
    // drawn within the call.
    press('RSS');
    expect(seen).toEqual([2]);
  });

  it('without it the browser’s own alert tells the user; nothing is chosen; the next one fetches again', async () => {
    const told = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const fresh = await freshDialogs(() => {
      throw new Error('offline');
    });
    const closed: string[] = [];
    fresh.alert('No Network Connection', null, () => closed.push('network'));
    fresh.alert('Your post was saved.', 'Thank you!', () => closed.push('saved'));
    await vi.waitFor(() => expect(closed).toEqual(['network', 'saved']));
    // The browser's alert takes a single text, so a title is put above the message with a blank
    // line between. Both callers are still told that their message closed.
    expect(told.mock.calls).toEqual([['No Network Connection'], ['Thank you!\n\nYour post was saved.']]);

    const onConfirm = vi.fn();
    const onComplete = vi.fn();
    fresh.confirm('Delete this post?', onConfirm, 'Delete', ['Yes', 'No']);
    fresh.showActionSheet({ buttons: ['Edit'], onComplete });
    // Two alerts came before, and the question and the list add one each, which makes four.
    // Neither can be answered through a plain alert, so the user is only told that the dialog did
    // not load.
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(4));
    expect(told.mock.calls.slice(2)).toEqual([[MESSAGE_NOT_LOADED], [MESSAGE_NOT_LOADED]]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();

    // A failed load must not be remembered: the same copy of the dialogs has to fetch again on the
    // next question, and this time gets the real module.
    vi.doUnmock('./inPageDialogs');
    fresh.confirm('Delete this post?', onConfirm, 'Delete', ['Yes', 'No']);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    press('Yes');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('under the bridge the in-page dialogs are not fetched: its dialogs answer at once', async () => {
    const fresh = await freshDialogs(() => {
      throw new Error('must not be fetched');
    });
    const calls = nativeDialogs(1);
    const onConfirm = vi.fn();
    fresh.confirm('Sure?', onConfirm);
    fresh.alert('Saved');
    // There is no waiting between the calls and these checks, so a dialog held back for the
    // in-page code would be missing from the list.
    expect(calls.map((c) => c[0])).toEqual(['confirm', 'alert']);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(fresh.waitsForCode('dialogs')).toBe(false);
  });
});
