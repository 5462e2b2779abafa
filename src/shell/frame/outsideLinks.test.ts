/*
 * Checks the ways out of the app: web addresses, mail, the share popup, the share sheet and
 * downloads. The same app method takes a different route in the browser and on the phone, so each
 * test starts as a browser and calls phone() with just the native services it needs. Results are
 * read from spies on window.open, on those services and on the app. The platform flag, the target
 * and the bridge are global state, which the hooks around each test set and put back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import { E_Target, Environment } from '../../zumi/Environment';
import type { NativeBridge } from '../bridge/Bridge';
import { defaultFileName, outsideAddress, parseEmailAddress, safeFileName, SHARE_VIEW } from './outsideLinks';
import { frameApp, type FrameTestApp } from './testing/frameApp';
import { loadFrameParts } from '../Portex_App';

// Sharing and outside addresses are fetched on first use in the app; here they are in from the start.
beforeAll(() => loadFrameParts());

let app: FrameTestApp;
let savedTarget: typeof Environment.TARGET;

/**
 * Turns the test into a phone: the flag and the bridge are set together. The cast lets a test give
 * only the services it uses; any other reads as undefined. Call it before the app method under
 * test.
 */
function phone(services: Record<string, unknown>): void {
  Agoralis_App.PORTEX = true;
  window.portexBridge = services as unknown as NativeBridge;
}

// The share popup is fetched when first opened; here its code is in from the start.
beforeAll(() => SHARE_VIEW.load());

// The target is saved before a test can change it, and the flag goes back to browser here rather
// than in afterEach, so a test that called phone() does not affect the next one.
beforeEach(() => {
  app = frameApp();
  savedTarget = Environment.TARGET;
  Agoralis_App.PORTEX = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers must come back even if the share sheet test fails halfway; with fake ones left in
// place, timers in later tests would never fire. The call does no harm when no fake timers were
// set.
afterEach(() => {
  Environment.TARGET = savedTarget;
  delete window.portexBridge;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('openExternalUrl', () => {
  it.each<[string, string]>([
    ['nuvafm.example/events', 'http://nuvafm.example/events'],
    ['https://sovin.example/listen', 'https://sovin.example/listen'],
  ])('%s opens %s in a new window in the browser', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    app.openExternalUrl(address);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
    expect(app.trackEvent).toHaveBeenCalledWith('Global', 'Open External Url', opened);
  });

  it('on the phone the system browser opens with the location bar', () => {
    const browser = { open: vi.fn() };
    phone({ inAppBrowser: browser });
    app.openExternalUrl('https://kavo.example/');
    expect(browser.open).toHaveBeenCalledWith('https://kavo.example/', '_system', 'location=yes');
  });

  // slice(7) removes "mailto:", which is seven characters long. The query stays on, because
  // sendEmail reads the subject from it.
  it.each(['mailto:studio@sovin.example', 'mailto:studio@sovin.example?subject=Hi'])(
    '%s goes to sendEmail and opens no browser',
    (address) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const send = vi.spyOn(app, 'sendEmail').mockImplementation(() => {});
      app.openExternalUrl(address);
      expect(send).toHaveBeenCalledWith(address.slice(7));
      expect(open).not.toHaveBeenCalled();
    },
  );

  // Most of these contain "http" or "mailto:" somewhere after the start, so a check that merely
  // searched for those words would let them through. Both spies are needed, since an address could
  // wrongly leave by either way.
  it('an address that is not a web address opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const send = vi.spyOn(app, 'sendEmail').mockImplementation(() => {});
    for (const address of [
      'javascript:alert(1)//http',
      'data:text/html,<b>http</b>',
      'JavaScript:alert("mailto:x")',
      'ftp://files.example/a',
      '',
    ])
      app.openExternalUrl(address);
    expect(open).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  // What decides is the start of the address: a "mailto:" inside a query leaves it a web address,
  // and upper case makes no difference to the scheme. "localhost:8080" has the shape of a scheme
  // but is read as host and port, while "tel:" is refused with null.
  it.each<[string, unknown]>([
    ['https://a.example/?next=mailto:x@y.example', { web: 'https://a.example/?next=mailto:x@y.example' }],
    ['www.a.example/http-tips', { web: 'http://www.a.example/http-tips' }],
    ['MAILTO:studio@sovin.example', { mail: 'studio@sovin.example' }],
    ['localhost:8080/x', { web: 'http://localhost:8080/x' }],
    ['tel:0800123', null],
  ])('%s is %j', (address, expected) => {
    expect(outsideAddress(address)).toEqual(expected);
  });
});

describe('sendEmail', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'studio@sovin.example?subject=Hello%20there',
      { to: ['studio@sovin.example'], subject: 'Hello there', body: '' },
    ],
    ['studio@sovin.example', { to: ['studio@sovin.example'], subject: '', body: '' }],
    [
      'a@nuva.example?cc=b%40nuva.example&body=Line%201',
      { to: ['a@nuva.example'], subject: '', body: 'Line 1', cc: ['b@nuva.example'] },
    ],
  ])('on the phone %s opens the composer with %j', (text, options) => {
    const composer = { open: vi.fn() };
    phone({ emailComposer: composer });
    Environment.TARGET = E_Target.IOS;
    app.sendEmail(text);
    expect(composer.open).toHaveBeenCalledWith(options);
    expect(app.trackEvent).toHaveBeenCalledWith('Global', 'Send Email', text);
  });

  // decodeURIComponent throws on a "%" without two hex digits after it, so "100%" has to survive
  // that error.
  it('a broken escape is kept as it came', () => {
    expect(parseEmailAddress('a@b.example?subject=100%')).toMatchObject({ subject: '100%' });
  });
});

describe('share popup', () => {
  // The first call remembers its panel, and while it is remembered a second call returns undefined
  // and initializes nothing.
  it('opens once with "Share" as the default title; its close forgets it', () => {
    const made = { initialize: vi.fn() };
    vi.spyOn(app, 'getShareUrlPanel').mockReturnValue(made as never);
    const onCancel = vi.fn();
    expect(app.shareUrl('https://sovin.example/2/9', undefined, 'Spring', undefined, onCancel)).toBe(made);
    const params = made.initialize.mock.calls[0]![0] as Record<string, unknown>;
    expect(params).toMatchObject({ url: 'https://sovin.example/2/9', title: 'Share', shareText: 'Spring' });
    expect(app.shareUrl('https://sovin.example/2/10')).toBeUndefined();
    expect(made.initialize).toHaveBeenCalledTimes(1);
    expect(app.blur).toHaveBeenLastCalledWith(true);
    // This is the callback given to the panel, not the caller's own. Running it must call the
    // caller's onCancel, hide the panel, lift the blur and clear the field; if the field stayed
    // set, the popup could not be opened again.
    (params.onCancel as () => void)();
    expect(onCancel).toHaveBeenCalled();
    expect(app.messages.hide).toHaveBeenCalledWith(made, expect.anything());
    expect(app.blur).toHaveBeenLastCalledWith(false);
    expect(app.mShareUrlPopupPanel).toBeNull();
  });

  // Three bucket names lead to a section of their own under BASE_URL. Article has none, so item 9
  // gets SHARE_URL plus "2/9", the same kind and id form that notification links use.
  it.each<[string, string]>([
    ['Resource', 'https://sovin.example/resources/9'],
    ['Solution', 'https://sovin.example/solutions/9'],
    ['Campaign', 'https://sovin.example/campaigns/9'],
    ['Article', 'https://share.sovin.example/2/9'],
  ])('an item whose first bucket is %s is shared as %s', (bucket, address) => {
    app.CONFIG.BASE_URL = 'https://sovin.example/';
    app.CONFIG.SHARE_URL = 'https://share.sovin.example/';
    const content = new Content();
    content.initialize({ content_id: '9', buckets: [{ bucket_id: '1', bucket_name: bucket }] } as never);
    expect(app.shareUrlForContent(content)).toBe(address);
  });
});

describe('downloadUrl', () => {
  // The share flag is true here and changes nothing: the browser only opens the address.
  it('in the browser opens the address in a new window', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    app.downloadUrl('https://kavo.example/files/guide.pdf', 'guide.pdf', true);
    expect(open).toHaveBeenCalledWith('https://kavo.example/files/guide.pdf', '_blank', 'noopener');
  });

  // A file service that answers within the call, so no test has to wait. On success it reports the
  // target path as the file's url, which lets a test follow that path into the next step.
  function files(result: 'ok' | 'fail') {
    return {
      downloadFolder: () => 'localfile://docs/',
      download: vi.fn((_u: string, target: string, ok: (f: unknown) => void, fail: (e: unknown) => void) =>
        result === 'ok' ? ok({ url: target, type: 'application/pdf', name: 'x' }) : fail({}),
      ),
      open: vi.fn(),
    };
  }

  // With no name given, the file name comes from the address, and the blank is written as "%20" in
  // both the address and the target path. The overlay must be off at the end, hence the check on
  // its last call.
  it('with the share flag the downloaded file is shared, not opened', () => {
    const service = files('ok');
    phone({ files: service });
    const share = vi.spyOn(app, 'shareFile').mockImplementation(() => {});
    app.downloadUrl('https://kavo.example/files/spring guide.pdf', undefined, true);
    expect(service.download).toHaveBeenCalledWith(
      'https://kavo.example/files/spring%20guide.pdf',
      'localfile://docs/spring%20guide.pdf',
      expect.any(Function),
      expect.any(Function),
    );
    expect(share).toHaveBeenCalledWith(
      'localfile://docs/spring%20guide.pdf',
      '',
      undefined,
      expect.any(Function),
    );
    expect(service.open).not.toHaveBeenCalled();
    expect(app.showLoading).toHaveBeenLastCalledWith(false);
  });

  // The error object is empty, so the message cannot depend on any detail in it.
  it('a failed download shows "Cannot download file"', () => {
    phone({ files: files('fail') });
    app.downloadUrl('https://kavo.example/a.pdf', 'a.pdf');
    expect(app.alert).toHaveBeenCalledWith('Cannot download file', null, expect.any(Function));
  });

  // The query is not part of the name, and an address without a last path part falls back to
  // "download". Encoded slashes turn into underscores, so the decoded name cannot point to another
  // folder.
  it.each<[string, string]>([
    ['https://x.example/a/b/report.pdf?x=1', 'report.pdf'],
    ['https://x.example/', 'download'],
    ['https://x.example/..%2F..%2Fetc', '_.._etc'],
  ])('file name of %s is %s', (url, name) => {
    expect(defaultFileName(url)).toBe(name);
  });

  // "%20" must not be encoded again into "%2520". Of "../../etc/x" only the last part is kept, so
  // the target stays directly in the download folder.
  it('keeps a given name inside the folder and encodes an address once', () => {
    const service = files('ok');
    phone({ files: service });
    app.downloadUrl('https://kavo.example/files/a%20b.pdf', '../../etc/x');
    expect(service.download).toHaveBeenCalledWith(
      'https://kavo.example/files/a%20b.pdf',
      'localfile://docs/x',
      expect.any(Function),
      expect.any(Function),
    );
  });

  // Backslashes separate folders just as slashes do. ".." alone leaves no usable name and becomes
  // "download", while an ordinary name keeps its blank.
  it.each<[string, string]>([
    ['../../etc/x', 'x'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['Studio Map.pdf', 'Studio Map.pdf'],
    ['..', 'download'],
  ])('a given name %s is kept as %s', (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
  });
});

describe('share sheet', () => {
  // The fake clock has to be in place before socialShare runs, or the 3000 ms timer would be a
  // real one that advanceTimersByTime cannot move. toHaveBeenCalledWith() without arguments also
  // checks that the sheet's result is not handed to the done callback.
  it('socialShare on the phone: done callback, then the status bar comes back after 3000 ms', () => {
    vi.useFakeTimers();
    const statusBar = { hide: vi.fn(), show: vi.fn(), overlaysWebView: vi.fn() };
    const share = {
      shareWithOptions: vi.fn((_o: unknown, ok: (r: unknown) => void) => ok({ completed: true })),
    };
    phone({ share, statusBar });
    Environment.TARGET = E_Target.IOS;
    const done = vi.fn();
    app.socialShare('Listen live', 'Nuva FM', 'https://nuva.example/', 'Pick an app', done);
    expect(share.shareWithOptions.mock.calls[0]![0]).toEqual({
      message: 'Listen live',
      subject: 'Nuva FM',
      url: 'https://nuva.example/',
      chooserTitle: 'Pick an app',
    });
    expect(done).toHaveBeenCalledWith();
    expect(statusBar.hide).toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(statusBar.show).toHaveBeenCalled();
  });

  // The arguments change places: the address comes first, the message becomes the popup's title
  // and the subject its share text. The chooser title is not passed on.
  it('socialShare in the browser opens the share popup', () => {
    const shareUrl = vi.spyOn(app, 'shareUrl').mockReturnValue(undefined);
    app.socialShare('Listen live', 'Nuva FM', 'https://nuva.example/', 'Pick an app');
    expect(shareUrl).toHaveBeenCalledWith('https://nuva.example/', 'Listen live', 'Nuva FM', undefined);
  });
});
