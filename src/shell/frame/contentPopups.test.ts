/*
 * Exercises the content popup, screens-layer loads, help pictures, text messages, the
 * notifications panel and the closing of all popups against a fake app. Requests collect in
 * app.requests, and a test answers them by hand with reply or fail, which lets it look at the
 * state before and after an answer. The lazily fetched views are loaded before the tests run, so a
 * popup is there as soon as the reply is given. Each test starts with a new app and an empty page,
 * and timers and spies are restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { provideAppFake } from '../../kit/testing/services';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { mLocalStorage, type LocalStore } from '../../zumi/Environment';
import { setInstant } from '../../zumi/tween';
import { BaseViewConversationPanel } from '../../kit/panels/BaseViewConversationPanel';
import { HelpPanel } from '../../kit/status/HelpPanel';
import { TemporaryTextPanel } from '../../kit/status/TemporaryTextPanel';
import { ContentPanel } from './ContentPanel';
import { ARTICLE_VIEWS, HELP_VIEW, NOTIFICATIONS_VIEW } from './contentPopups';
import { frameApp, type FrameTestApp } from './testing/frameApp';
import { loadFrameParts } from '../Portex_App';
import { Popups } from '../services/shellKeys';

// The kit's views read the settings and the (empty) resource table.
beforeEach(() => {
  provideForTest(Settings, Agoralis_App);
  provideAppFake({ getResource: () => undefined, threadsListModule: () => null });
});

// The account and content popups are fetched on first use in the app; here they are in from the start.
beforeAll(() => loadFrameParts());

let app: FrameTestApp;

/**
 * Builds a successful reply. The extra fields are spread last inside content, so item({ buckets:
 * [] }) replaces the default bucket list and keeps the id and name.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  success: 'true',
  content: {
    content_id: '123',
    content_name: 'Spring Fair',
    buckets: [{ bucket_id: '2', bucket_name: 'Article' }],
    ...extra,
  },
});

/**
 * A Map stands behind the store, so each call gives an empty one and nothing carries over between
 * tests.
 */
function memoryStore(): LocalStore {
  const data = new Map<string, unknown>();
  return { get: (k) => data.get(k), set: (k, v) => void data.set(k, v), delete: (k) => void data.delete(k) };
}

// These views are fetched when first shown; here their code is in from the start.
beforeAll(() => Promise.all([ARTICLE_VIEWS.load(), HELP_VIEW.load(), NOTIFICATIONS_VIEW.load()]));

beforeEach(() => {
  setInstant(true);
  document.body.innerHTML = '';
  app = frameApp();
  // The two scripts have different names so a test can see from the request whether the key was
  // taken as an id or as a slug.
  app.CONFIG.URL_ITEM = 'api_content_get.php';
  app.CONFIG.URL_ITEM_SLUG = 'api_content_getBySlug.php';
  // The trailing commas are deliberate input: popupScreenName strips them, so key 123 is reported
  // as /news/popup/123.
  app.mRouter = { resolve: vi.fn(), generate: vi.fn(), lastRouteResolved: () => ({ url: '/news,,' }) };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Several tests switch to fake timers; left in place, they would hold back timeouts in the tests
  // that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('onLoadContentAndDisplayPopup_route', () => {
  it('a second call while the first item loads shows no second popup; after a failure one may come', () => {
    app.onLoadContentAndDisplayPopup_route('123');
    app.onLoadContentAndDisplayPopup_route('124');
    expect(app.requests).toHaveLength(1);
    // The failure clears the loading flag, which is what lets the next call send the second
    // request.
    app.requests[0]!.fail();
    app.onLoadContentAndDisplayPopup_route('124');
    expect(app.requests).toHaveLength(2);
  });

  // A numeric key, as a number or as text, goes out unchanged as content_id; other keys go as
  // slug. load_slug forces the slug even for '123'. request_url replaces only the script, so the
  // field is still chosen by the key.
  it.each<[unknown, Record<string, unknown>, string, Record<string, unknown>]>([
    [123, {}, 'api_content_get.php', { content_id: 123 }],
    ['123', {}, 'api_content_get.php', { content_id: '123' }],
    ['spring-fair', {}, 'api_content_getBySlug.php', { slug: 'spring-fair' }],
    ['123', { load_slug: true }, 'api_content_getBySlug.php', { slug: '123' }],
    ['spring-fair', { request_url: 'custom_item.php' }, 'custom_item.php', { slug: 'spring-fair' }],
    [5, { request_url: 'custom_item.php' }, 'custom_item.php', { content_id: 5 }],
  ])('key %j with %j asks %s', (key, params, script, fields) => {
    app.onLoadContentAndDisplayPopup_route(key as string, params);
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0]).toMatchObject({ script, fields });
    expect(app.trackScreen).toHaveBeenCalledWith(`/news/popup/${String(key)}`);
  });

  it('extra fields go with the request; the overlay and blur follow the params', () => {
    app.onLoadContentAndDisplayPopup_route('9', { no_loading: true, blur_screen: true }, undefined, {
      brand: 3,
    });
    expect(app.requests[0]!.fields).toEqual({ brand: 3, content_id: '9' });
    // With no_loading the overlay is not touched at all, neither switched on nor off.
    expect(app.showLoading).not.toHaveBeenCalled();
    expect(app.blur).toHaveBeenCalledWith(true);
  });

  it('shows the loaded item on the content layer; the default close hides it and opens the guard', () => {
    const hiding = vi.fn();
    const setPanelInstance = vi.fn();
    const params: Record<string, unknown> = { hiding, setPanelInstance, blur_screen: true };
    app.onLoadContentAndDisplayPopup_route('123', params);
    // The reply is handled synchronously, so the panel can be examined on the next lines without
    // waiting.
    app.requests[0]!.reply(item());
    expect(app.showLoading).toHaveBeenNthCalledWith(1, true);
    expect(app.showLoading).toHaveBeenLastCalledWith(false);
    const panel = app.mContentPopupPanel;
    expect(panel).toBeInstanceOf(ContentPanel);
    expect(app.content.show).toHaveBeenCalledWith(panel, expect.anything());
    expect(setPanelInstance).toHaveBeenCalledWith(panel);
    // The frame completes the caller's own record rather than a copy. That is how the test gets at
    // the content and the default onHide below.
    expect(params).toMatchObject({ popup: true });
    expect((params.content as { Name: string }).Name).toBe('Spring Fair');
    expect(panel!.getDiv()?.textContent).toContain('Spring Fair');

    // A second popup while one is open: no request, but the screen is reported.
    app.onLoadContentAndDisplayPopup_route('124');
    expect(app.requests).toHaveLength(1);
    expect(app.trackScreen).toHaveBeenLastCalledWith('/news/popup/124');

    // Called without a panel, the default close hides the remembered one, yet hiding receives the
    // argument as it was given, here undefined.
    (params.onHide as () => void)();
    expect(app.content.hide).toHaveBeenCalledWith(panel);
    expect(hiding).toHaveBeenCalledWith(undefined);
    expect(app.blur).toHaveBeenLastCalledWith(false);
    expect(app.mContentPopupPanel).toBeNull();
  });

  it('the default close given a panel closes that panel and passes it on', () => {
    const hiding = vi.fn();
    const params: Record<string, unknown> = { hiding };
    app.onLoadContentAndDisplayPopup_route('123', params);
    app.requests[0]!.reply(item());
    // This panel was not shown, so the expectations can tell the given panel from the remembered
    // one.
    const other = new ContentPanel();
    (params.onHide as (p: unknown) => void)(other);
    expect(app.content.hide).toHaveBeenCalledWith(other);
    expect(hiding).toHaveBeenCalledWith(other);
  });

  it('a thread parent shows the conversation; a caller-supplied layer is used', () => {
    const layer = { show: vi.fn(), hide: vi.fn() };
    // The conversation view is chosen whenever threadParent is neither undefined nor null; its
    // content does not matter for the choice.
    app.onLoadContentAndDisplayPopup_route('123', {
      threadParent: '',
      useAlternateController: layer as never,
    });
    app.requests[0]!.reply(item());
    expect(app.mContentPopupPanel).toBeInstanceOf(BaseViewConversationPanel);
    expect(layer.show).toHaveBeenCalled();
    expect(app.content.show).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['an unnamed first bucket', { buckets: [{ bucket_id: '2', bucket_name: '' }] }, false],
    ['no buckets', { buckets: [] }, true],
  ])('an item with %s shows: %s', (_name, extra, shown) => {
    app.onLoadContentAndDisplayPopup_route('123');
    app.requests[0]!.reply(item(extra as Record<string, unknown>));
    // One comparison serves both rows. An item without buckets has no first bucket to check and
    // shows; one whose first bucket lacks a name is logged and dropped.
    expect(app.content.show.mock.calls.length > 0).toBe(shown);
  });

  // The refusal carries its own message, but the popup path shows its fixed text for every reply
  // without success.
  it.each<[string, (r: FrameTestApp['requests'][number]) => void, string]>([
    [
      'a refusal',
      (r) => r.reply({ success: 'false', message: 'This content could not be found.' }),
      'Url not found!',
    ],
    ['a failed request', (r) => r.fail(), 'No Network Connection'],
  ])('%s: overlay off, the alert, then the default route', (_name, answer, text) => {
    app.onLoadContentAndDisplayPopup_route('123');
    answer(app.requests[0]!);
    expect(app.showLoading).toHaveBeenLastCalledWith(false);
    expect(app.alert).toHaveBeenCalledWith(text);
    expect(app.goToDefaultRoute).toHaveBeenCalled();
    expect(app.mContentPopupPanel).toBeNull();
  });
});

describe('screens-layer loads', () => {
  // Here a slug key overrides the url: 'fair' with x.php still asks the slug script, while the
  // numeric 7 uses x.php. The popup load differs, as its request_url wins for both kinds of key.
  it.each<[Record<string, unknown>, string, Record<string, unknown>]>([
    [{ id: 7 }, 'api_content_get.php', { content_id: 7 }],
    [{ id: 'fair', url: 'x.php' }, 'api_content_getBySlug.php', { slug: 'fair' }],
    [{ id: 7, url: 'x.php' }, 'x.php', { content_id: 7 }],
  ])('onLoadContentAndDisplay %j asks %s', (params, script, fields) => {
    app.onLoadContentAndDisplay(params);
    expect(app.requests[0]).toMatchObject({ script, fields });
    app.requests[0]!.reply(item());
    expect(app.screens.show).toHaveBeenCalledWith(app.mContentPanel, expect.anything());
  });

  it('by slug: no overlay; a failure alerts and goes home', () => {
    app.onLoadContentBySlugAndDisplay({ slug: 'fair' });
    expect(app.requests[0]).toMatchObject({ script: 'api_content_getBySlug.php', fields: { slug: 'fair' } });
    app.requests[0]!.fail();
    expect(app.showLoading).not.toHaveBeenCalled();
    expect(app.alert).toHaveBeenCalledWith('No Network Connection');
    expect(app.goToDefaultRoute).toHaveBeenCalled();
  });
});

describe('help panel', () => {
  it('"primary_help" shows once per device, 1000 ms after the first call', () => {
    vi.useFakeTimers();
    mLocalStorage.value = memoryStore();
    expect(app.attemptShowHelpPanel('primary_help')).toBe(true);
    // 999 and then 1 pin the delay at exactly 1000 ms. The panel shows within the timer itself
    // because its code is already loaded; otherwise it would wait for a promise as well.
    vi.advanceTimersByTime(999);
    expect(app.messages.show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(app.messages.show).toHaveBeenCalledWith(expect.any(HelpPanel));
    expect(app.blur).toHaveBeenLastCalledWith(true);
    expect(app.attemptShowHelpPanel('primary_help')).toBe(false);
    // Twice the delay passes, so a second panel scheduled by the refused call would have shown by
    // now.
    vi.advanceTimersByTime(2000);
    expect(app.messages.show).toHaveBeenCalledTimes(1);
    app.showHelpPanel_onClose();
    expect(app.blur).toHaveBeenLastCalledWith(false);
    expect(app.messages.hide).toHaveBeenCalled();
  });

  it('a page blurred before the panel stays blurred after it', () => {
    vi.useFakeTimers();
    // Set before the call because showHelpPanel copies the blur state at once, not when the panel
    // appears after the delay.
    app.mIsBlurred = true;
    app.showHelpPanel('other');
    vi.advanceTimersByTime(1000);
    // Opening the panel has itself called blur; clearing the record leaves only calls made by the
    // close.
    vi.mocked(app.blur).mockClear();
    app.showHelpPanel_onClose();
    expect(app.blur).not.toHaveBeenCalled();
    expect(app.getHelpParams('primary_help')).toEqual({ slides: [] });
    expect(app.getHelpParams('other')).toEqual({});
  });
});

describe('text messages, notifications panel, hideAllMessages', () => {
  it('a text message hides after 1200 ms when no time is given', () => {
    vi.useFakeTimers();
    // The message panel asks the app to hide it when its time is up. Passing that on to the text
    // layer makes the hide visible to the test.
    provideAppFake({ hideTextMessage: (view) => app.texts.hide(view) });
    app.showTextMessage('Message Sent');
    const panel = app.texts.show.mock.calls[0]![0] as TemporaryTextPanel;
    expect(panel).toBeInstanceOf(TemporaryTextPanel);
    expect(panel.getDiv()?.textContent).toBe('Message Sent');
    vi.advanceTimersByTime(1199);
    expect(app.texts.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(app.texts.hide).toHaveBeenCalledWith(panel);
  });

  it('one notifications panel at a time; after its hide a new one opens', () => {
    // Showing, hiding and making the panel are replaced, so what is tested is the guard on
    // mNotificationsPanel alone.
    const shown = vi.spyOn(app, 'showNotificationsPanel').mockImplementation(() => {});
    const hidden = vi.spyOn(app, 'hideNotificationsPanel').mockImplementation(() => {});
    const made = { initialize: vi.fn() };
    vi.spyOn(app, 'notificationsPanelFactory').mockReturnValue(made as never);
    // Kept in a variable because viewNotifications writes its hide function into this record, and
    // the test calls it from there.
    const params: Record<string, unknown> = {};
    app.viewNotifications(params);
    app.viewNotifications();
    expect(shown).toHaveBeenCalledTimes(1);
    (params.hide as () => void)();
    expect(hidden).toHaveBeenCalledWith(made);
    expect(app.mNotificationsPanel).toBeNull();
    app.viewNotifications();
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('hideAllMessages hides the message layer and forgets its popups, not the content popup', () => {
    // One panel fills three fields, so the last expectations show that the content popup's field
    // is kept even when its panel is hidden with the message layer.
    const a = new ContentPanel();
    app.messages.show(a);
    app.mShareUrlPopupPanel = a;
    app.mLoginPanel = a;
    app.mContentPopupPanel = a;
    const entry = new ContentPanel();
    app.messages.show(entry);
    app.mTextEntryPanel = entry;
    // Not shown on the message layer, in contrast to the text entry above, so its field has to
    // survive.
    const elsewhere = new ContentPanel();
    app.mSelectManyPanel = elsewhere;
    app.hideAllMessages();
    expect(app.messages.hide).toHaveBeenCalledWith(a, expect.anything());
    expect([app.mShareUrlPopupPanel, app.mLoginPanel]).toEqual([null, null]);
    expect(app.mContentPopupPanel).toBe(a);
    // A text entry hidden here can open again; a popup on no layer stays remembered.
    expect(app.mTextEntryPanel).toBeNull();
    expect(app.mSelectManyPanel).toBe(elsewhere);
  });
});

describe('ContentPanel', () => {
  it('answers the back button while shown and closes through its onHide', () => {
    const list = provideForTest(Popups, { popupRespondingToBack: vi.fn() });
    const onHide = vi.fn();
    const panel = new ContentPanel();
    panel.initialize({ onHide });
    panel.onTransitionIn();
    expect(list.popupRespondingToBack).toHaveBeenCalledWith(true, panel);
    expect(panel.onBackPressed()).toBe(true);
    // The panel passes itself to onHide, which the frame's default close takes as the panel to
    // hide.
    expect(onHide).toHaveBeenCalledWith(panel);
    panel.onTransitionOut();
    expect(list.popupRespondingToBack).toHaveBeenLastCalledWith(false, panel);
  });
});
