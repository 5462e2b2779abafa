/*
 * Exercises the station app's openers against a hand-made application object, checking what gets
 * shown or hidden, with which transition, and which application field holds the view meanwhile.
 * The fake records show and hide calls in order and runs the views' transition hooks at once,
 * while a test-supplied reply plays the server and may answer inside the request call itself.
 * Tests whose view code arrives through a lazy module wait for the first show; the others assert
 * straight after the call. Tween mode, local storage and timers are shared by all the tests, so
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UITransitions } from '../../zumi/controller/UITransitions';
import type { UIObject } from '../../zumi/updateable/UIObject';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { App } from '../App';
import { DailyPopupPanel } from '../popups/DailyPopupPanel';
import { isDailyPopupDue } from '../popups/dailyDate';
import { onDailyPopupCleanup, showDailyPopup } from './dailyPopup';
import * as openers from './openers';

/**
 * Joins the daily popup's two functions to the openers, so the fake application and the tests
 * reach both through one object.
 */
const screens = { ...openers, onDailyPopupCleanup, showDailyPopup };
import * as postingScreens from './postingScreens';
import * as stationScreens from './stationScreens';
import { provideForTest } from '../../zumi/testing/services';
import { provideSettingsForTest } from '../testing/services';
import { Popups } from '../services/shellKeys';
import { Dialogs } from '../../kit/services';

type View = UIObject<unknown>;

/**
 * Without a reply a request stays unanswered. With one, the callbacks run before Request returns,
 * so a whole load-and-open sequence can finish synchronously.
 */
function fakeApp(reply?: (ok: (r: unknown) => void, fail: (e: unknown) => void) => void) {
  const shown: Array<[View, unknown]> = [];
  const hidden: Array<[View, unknown]> = [];
  const app = {
    CONFIG: { BASE_URL: '/' },
    mUser: {},
    desktop: false,
    // Reads the flag at the call. With its starting value of false, messageTransition picks
    // slideUpY rather than the fade.
    isDesktop() {
      return this.desktop;
    },
    mMessageController: {
      show: (view: View, transition: unknown) => {
        shown.push([view, transition]);
        // Entering happens inside show, so whatever a view does as it comes in is done by the time
        // the opener returns.
        view.onTransitionIn();
      },
      hide: (view: View, transition: unknown) => {
        hidden.push([view, transition]);
        view.onTransitionOut();
      },
    },
    blur: vi.fn(),
    alert: vi.fn(),
    popupRespondingToBack: vi.fn(),
    showLoading(on: boolean) {
      // Runs the real overlay code on this same object, so mTempLoadingPanel is set and cleared as
      // in the application.
      screens.showLoading(app as unknown as App, on);
    },
    showDailyPopup(record: Record<string, unknown>) {
      // checkForDailyPopupAndShow opens through the application's method, not directly; this leads
      // it back to the real opening code.
      screens.showDailyPopup(app as unknown as App, record);
    },
    mApi: {
      Request: vi.fn(
        (_address: string, _fields: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) =>
          reply?.(ok, fail),
      ),
    },
  } as Record<string, unknown> & { desktop: boolean; mApi: { Request: ReturnType<typeof vi.fn> } };
  const typed = app as unknown as App;
  provideSettingsForTest();
  // Read at the call: a test may give the fake another message layer.
  provideForTest(Popups, {
    popupRespondingToBack: (add, popup) => typed.popupRespondingToBack(add, popup),
    blur: (on) => typed.blur(on),
    // Views shown through the Popups service land in the same shown list as those shown through
    // the controller directly.
    showMessage: (view, transition) => typed.mMessageController?.show(view, transition),
    hideMessage: (view, transition) => typed.mMessageController?.hide(view, transition),
  });
  provideForTest(Dialogs, { alert: (message) => typed.alert(message) });
  return { app, typed, shown, hidden };
}

beforeEach(() => {
  tween.setInstant(true);
  // A day stored by an earlier daily popup test would make the popup no longer due in the next
  // one.
  localStorage.clear();
});
afterEach(() => {
  tween.setInstant(false);
  // Runs even when the debounce test fails midway, so fake timers can't stall later tests that
  // wait for loaded code.
  vi.useRealTimers();
});

describe('loading overlay', () => {
  it('two callers share one overlay, which goes with the last one; false with none does nothing', () => {
    const { typed, shown, hidden } = fakeApp();
    // The unmatched false must not be counted as a debt. From zero callers, the next two calls
    // make two, the first false leaves one and the overlay stays, and the second reaches zero and
    // hides it.
    screens.showLoading(typed, false);
    screens.showLoading(typed, true);
    screens.showLoading(typed, true);
    expect(shown).toHaveLength(1);
    expect(shown[0]![1]).toBe(UITransitions.fadeInFadeOut);
    screens.showLoading(typed, false);
    expect(hidden).toHaveLength(0);
    screens.showLoading(typed, false);
    expect(hidden).toHaveLength(1);
    expect(typed.mTempLoadingPanel).toBeUndefined();
  });
});

describe('loading overlay race', () => {
  it('a new overlay while the last one still fades out ends that one first: never two at once', () => {
    const { app, typed } = fakeApp();
    // The layer has to be in the document: showLoading ends a leaving overlay early only if its
    // element is still connected.
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    const hides: unknown[] = [];
    app.mMessageController = {
      show: (view: View) => {
        layer.appendChild(view.getDiv()!);
        view.onTransitionIn();
      },
      // The fade leaves the element in place for a while; only the instant hide takes it away.
      hide: (view: View, transition: unknown) => {
        hides.push(transition);
        if (transition === UITransitions.instant) view.getDiv()!.remove();
      },
    };
    screens.showLoading(typed, true);
    screens.showLoading(typed, false);
    // The first overlay is out of mTempLoadingPanel but remembered as leaving, and its element is
    // still in the layer. This call hides it instantly before showing the new one, hence one
    // element and the hide order fade, then instant.
    screens.showLoading(typed, true);
    expect(layer.querySelectorAll('#temporaryloading_panel')).toHaveLength(1);
    expect(hides).toEqual([UITransitions.fadeInFadeOut, UITransitions.instant]);
    screens.showLoading(typed, false);
    expect(typed.mTempLoadingPanel).toBeUndefined();
    layer.remove();
  });
});

describe('quick popup', () => {
  it('opens one at a time; the close runs the caller callback, then hides and forgets it', async () => {
    const { app, typed, shown, hidden } = fakeApp();
    // The popup's code arrives first (under the overlay, which this test does not follow).
    app.showLoading = vi.fn();
    const closed = vi.fn();
    stationScreens.onShowQuickPopup(typed, 'Studio', 'Call us', closed);
    // Comes before the first popup has been shown, while its code is still loading; the repeat
    // further down comes while it is open. Neither may add a second popup.
    stationScreens.onShowQuickPopup(typed, 'Again', 'Ignored');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    stationScreens.onShowQuickPopup(typed, 'Again', 'Ignored');
    expect(shown).toHaveLength(1);
    expect(shown[0]![1]).toBe(UITransitions.slideUpY);
    (typed.mShowQuickPopup as unknown as { onBackPressed(): boolean }).onBackPressed();
    expect(closed).toHaveBeenCalledOnce();
    expect(hidden).toHaveLength(1);
    expect(typed.mShowQuickPopup).toBeUndefined();
    // The popup's code is in by now, so the opening completes within the call and needs no wait.
    // It also proves that closing freed the field.
    stationScreens.onShowQuickPopup(typed, 'Again', 'Opens');
    expect(shown).toHaveLength(2);
  });
});

describe('daily popup', () => {
  // Months count from zero in Date, so 11 is December and the day matches the stored form
  // 12-28-2026.
  const today = new Date(2026, 11, 28, 9, 30);

  // The stored form is month-day-year. A value in another form counts as due, while a day later
  // than today does not, so the rule is more than a test for inequality.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', null, true],
    ['shown today', '12-28-2026', false],
    ['shown yesterday', '12-27-2026', true],
    ['shown last year', '12-28-2025', true],
    ['not a date of that form', '2026-12-28', true],
    ['a later date', '12-29-2026', false],
  ])('%s: due %s', (_name, stored, due) => {
    expect(isDailyPopupDue(stored, today)).toBe(due);
  });

  it('shows in a browser when due, once, and the popup writes the day as it comes in', async () => {
    const { typed, shown, hidden } = fakeApp();
    screens.checkForDailyPopupAndShow(typed, { title: 'Word For Today', description: 'Hi' });
    // Nothing is open or stored yet, so this call also passes the first guard. The field is
    // checked again once the code has loaded, which keeps a second popup from being built.
    screens.checkForDailyPopupAndShow(typed, { title: 'Word For Today', description: 'Hi' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    screens.checkForDailyPopupAndShow(typed, { title: 'Word For Today', description: 'Hi' });
    expect(shown).toHaveLength(1);
    // The stored value is JSON text, so it has to be parsed before the date check can read it.
    const stored = JSON.parse(localStorage.getItem('dailyPopup') ?? 'null') as string;
    expect(isDailyPopupDue(stored)).toBe(false);
    (typed.mDailyPopupPanel as DailyPopupPanel).onCancel();
    expect(hidden[0]![1]).toBe(UITransitions.fadeInFadeOut);
    expect(typed.mDailyPopupPanel).toBeUndefined();
    // Closing emptied the field, so the open-popup guard no longer applies; the day stored on
    // entry is what stops this opening.
    screens.checkForDailyPopupAndShow(typed, { title: 'Word For Today' });
    expect(shown).toHaveLength(1);
  });

  it('never shows under the native bridge', () => {
    // Storage is empty here, so the popup would be due; this flag makes the check return before it
    // reads the stored day.
    Agoralis_App.PORTEX = true;
    const { typed, shown } = fakeApp();
    screens.checkForDailyPopupAndShow(typed, { title: 'Word For Today' });
    expect(shown).toHaveLength(0);
  });
});

describe('content editor', () => {
  it('with the reference data: the editor gets it as info and rises; its close unblurs and forgets it', () => {
    // Success travels as the string 'true', not a boolean; the refusals below carry the string
    // 'false'.
    const info = { success: 'true', buckets: [], sites: [{ value: '1', name: 'Sovin' }] };
    const { typed, shown, hidden, app } = fakeApp((ok) => ok(info));
    // The two empty hooks are needed because the fake controller calls them on show and hide.
    const editor = { initialize: vi.fn(), onTransitionIn() {}, onTransitionOut() {} } as unknown as View;
    const factory = vi.fn((_params: openers.ContentEditorParams) => editor);
    postingScreens.setContentEditorFactory(factory);
    const created = vi.fn();
    postingScreens.onContentEditor(typed, { createdCallback: created });
    expect(factory.mock.calls[0]![0]).toMatchObject({ info });
    // Looks at the last entry because the loading overlay may have been recorded before the
    // editor.
    expect(shown.at(-1)).toEqual([editor, UITransitions.slideUp]);
    expect(typed.mContentEditor).toBe(editor);
    const params = factory.mock.calls[0]![0] as openers.ContentEditorParams;
    // The editor receives a wrapper, not the caller's callback: calling it passes the item on to
    // createdCallback and also closes the editor.
    params.onContentCreated!({ Id: 5 } as never);
    expect(created).toHaveBeenCalledWith({ Id: 5 });
    expect(hidden.at(-1)).toEqual([editor, UITransitions.slideUp]);
    expect(typed.mContentEditor).toBeUndefined();
    expect(app.blur).toHaveBeenLastCalledWith(false);
    expect(typed.mTempLoadingPanel).toBeUndefined();
  });

  // A refusal arrives through the success callback with success 'false', a network failure through
  // the failure callback. Both must end in the same state.
  it.each<[string, (ok: (r: unknown) => void, fail: (e: unknown) => void) => void]>([
    ['a refusal', (ok) => ok({ success: 'false', message: 'No' })],
    ['a network failure', (_ok, fail) => fail({ success: 'false', message: 'Whoops' })],
  ])('%s: the alert, no editor, overlay hidden, page unblurred', (_name, reply) => {
    const { typed, app } = fakeApp(reply);
    const factory = vi.fn();
    postingScreens.setContentEditorFactory(factory);
    postingScreens.onContentEditor(typed);
    expect(app.alert).toHaveBeenCalledWith("Couldn't fetch info");
    expect(factory).not.toHaveBeenCalled();
    expect(typed.mTempLoadingPanel).toBeUndefined();
    expect(app.blur).toHaveBeenLastCalledWith(false);
    // Another try asks again.
    postingScreens.onContentEditor(typed);
    // Two requests show that a failed attempt releases the guard that blocks a second call while
    // one is pending.
    expect(app.mApi.Request).toHaveBeenCalledTimes(2);
  });

  it('a second call while the data is on its way asks nothing more', () => {
    // This reply calls neither callback, so the request stays pending and the second opening meets
    // it.
    const { typed, app } = fakeApp(() => {});
    postingScreens.onContentEditor(typed);
    postingScreens.onContentEditor(typed);
    expect(app.mApi.Request).toHaveBeenCalledTimes(1);
  });
});

describe('supporting operations', () => {
  it('debounce runs once with the last arguments after the pause', () => {
    vi.useFakeTimers();
    const handler = vi.fn();
    const run = screens.debounce(handler, 500);
    run('w');
    vi.advanceTimersByTime(300);
    run('wo');
    // The second call at 300 ms moved the run from 500 to 800, so at 799 nothing has run. The
    // third call then moves it to 1299, reached by the next 500 ms.
    vi.advanceTimersByTime(499);
    expect(handler).not.toHaveBeenCalled();
    run('word');
    vi.advanceTimersByTime(500);
    expect(handler).toHaveBeenCalledOnce();
    expect(handler).toHaveBeenCalledWith('word');
  });

  it('the kept content list: false when none, else each row item in order', () => {
    expect(screens.getStoredContentList(undefined)).toBe(false);
    const a = { Id: 1 } as never;
    const b = { Id: 2 } as never;
    // One row holds its item in a field, the other hands it out through getContent, which is tried
    // first when a row has it.
    expect(screens.getStoredContentList([{ mContent: a }, { getContent: () => b }])).toEqual([a, b]);
  });

  it('a second radio call re-attaches the same player and starts no second stream', () => {
    const { typed } = fakeApp();
    const element = document.createElement('div');
    const player = { initialize: vi.fn(), getDiv: () => element, onTransitionIn: vi.fn() };
    const factory = vi.fn(() => player as unknown as openers.LivePlayer);
    screens.setLivePlayerFactory(factory);
    const first = document.createElement('div');
    const second = document.createElement('div');
    screens.appPlayRadio(typed, 'https://stream.example/sovin', 'Sovin', first);
    // mAudioPlayerPanel is already set, so the opener returns before asking the factory and just
    // appends the player's element to the new container.
    screens.appPlayRadio(typed, 'https://stream.example/sovin', 'Sovin', second);
    expect(factory).toHaveBeenCalledOnce();
    expect(player.initialize).toHaveBeenCalledWith(
      expect.objectContaining({
        audioUrl: 'https://stream.example/sovin',
        audioTitle: 'Sovin',
        liveStream: true,
      }),
    );
    // Appending an element that already has a parent moves it, so it has left the first container.
    expect(element.parentElement).toBe(second);
  });
});

describe('sharing a route', () => {
  it('loads the item and shares the given address with its name and social text', () => {
    const { typed, app } = fakeApp((ok) =>
      ok({ success: 'true', content: { content_id: '8', content_name: 'Word For Today' } }),
    );
    const shareUrl = vi.fn();
    Object.assign(app, {
      shareUrl,
      contentFactory: (record: Record<string, unknown>) => ({
        Name: record.content_name,
        SocialDescription: 'Read it',
      }),
    });
    stationScreens.onShare(typed, { id: '8' }, 'https://sovinmedia.example/word');
    // The second argument of Request holds the fields: the route's id goes out as content_id,
    // without children.
    expect(app.mApi.Request.mock.calls[0]![1]).toEqual({ include_children: false, content_id: '8' });
    // Compares the address, name and social text; further arguments are left open.
    expect(shareUrl.mock.calls[0]!.slice(0, 3)).toEqual([
      'https://sovinmedia.example/word',
      'Word For Today',
      'Read it',
    ]);
  });

  it.each<[string, (ok: (r: unknown) => void, fail: (e: unknown) => void) => void]>([
    ['a refusal', (ok) => ok({ success: 'false', message: 'Gone' })],
    ['a network failure', (_ok, fail) => fail({ success: 'false', message: 'Whoops' })],
  ])('%s opens nothing', (_name, reply) => {
    const { typed, app } = fakeApp(reply);
    const shareUrl = vi.fn();
    Object.assign(app, { shareUrl });
    stationScreens.onShare(typed, { id: '8' });
    expect(shareUrl).not.toHaveBeenCalled();
  });
});
