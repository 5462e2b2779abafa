/*
 * Checks the share popup at three levels: the address builder alone, the DOM that initialize
 * builds, and what happens once the popup is shown. The panel helper makes and attaches a popup,
 * and a test then calls the transition methods itself to move it on. Services come from a fake
 * that is provided again before each test, with analytics calls collected in a shared list. The
 * copy tests replace the document's copy command or the browser clipboard to choose which path the
 * panel takes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideAppFake } from '../testing/services';
import { ShareUrlPanel, shareAddresses, type ShareUrlPanelParams } from './ShareUrlPanel';

/**
 * The link carries a query of two fields. Put unencoded into a share address, its "&" would end
 * the value at "day=12" and turn "brand=nuva" into a field of the share page.
 */
const LINK = 'https://www.nuvafm.example/faith/morning-devotional?day=12&brand=nuva';
let tracked: string[][];

// The panel reads its labels and the analytics service while it initializes, so the fake has to be
// in place before a test builds one. A fresh list keeps the events of one test out of the next.
beforeEach(() => {
  tracked = [];
  provideAppFake({
    CONFIG: {
      APPNAME: 'Nuva FM',
      POPUP_SHARE_TITLE: 'Share',
      LABEL_COPIEDTOCLIPBOARD: 'Copied to clipboard!',
    },
    LANG: {},
    trackEvent: (name, category, label) => tracked.push([name, category, label]),
    getResource: () => undefined,
  });
});

/**
 * The given params are spread last, so they win over the defaults, even when a value is undefined.
 * The popup is attached to the document because its field can take focus only there.
 */
function panel(params: ShareUrlPanelParams = {}): ShareUrlPanel {
  const p = new ShareUrlPanel();
  p.initialize({ url: LINK, title: 'Morning Devotional', shareText: 'Start your day', ...params });
  document.body.appendChild(p.getDiv()!);
  return p;
}

/**
 * Looks inside the popup's own element and not the whole document, as another popup in the body
 * would use the same ids.
 */
function el<T extends HTMLElement = HTMLElement>(p: ShareUrlPanel, id: string): T {
  return p.getDiv()!.querySelector<T>(`#${id}`)!;
}

describe('share addresses', () => {
  it('encode the share text and the link as components, so the link keeps its own query', () => {
    const a = shareAddresses(LINK, 'Rise & shine, Nuva', 'Nuva FM');
    const facebook = new URL(a.facebook);
    expect(facebook.origin + facebook.pathname).toBe('https://www.facebook.com/sharer.php');
    expect(facebook.searchParams.get('u')).toBe(LINK);
    expect(facebook.searchParams.get('desc')).toBe('Rise & shine, Nuva');
    // Parsing decodes "+" and "%20" alike to a space, so the raw address is checked too: a space
    // must be "%20", which mail programs also read correctly in a mailto address.
    expect(a.facebook).toContain('desc=Rise%20%26%20shine%2C%20Nuva');

    const twitter = new URL(a.twitter);
    expect(twitter.pathname).toBe('/intent/tweet');
    // Comparing the full list of fields, and not just the text, would reveal a part of the link
    // that had escaped as a second field.
    expect([...twitter.searchParams]).toEqual([['text', `Rise & shine, Nuva ${LINK}`]]);

    expect(a.email.startsWith('mailto:?subject=Nuva%20FM&body=Rise%20%26%20shine')).toBe(true);
    const email = new URLSearchParams(a.email.slice('mailto:?'.length));
    expect(email.get('body')).toBe(`Rise & shine, Nuva ${LINK}`);

    const linkedIn = new URL(a.linkedIn);
    expect(linkedIn.pathname).toBe('/shareArticle');
    expect([...linkedIn.searchParams]).toEqual([
      ['mini', 'true'],
      ['url', LINK],
    ]);
  });
});

describe('ShareUrlPanel', () => {
  it('builds the popup with the title, the copied label, the field and the four links in order', () => {
    const p = panel();
    const div = p.getDiv()!;
    expect(div.id).toBe('shareurl_panel');
    expect(div.className).toBe('ui_screen popup_background');
    expect(div.getAttribute('role')).toBe('dialog');
    expect(el(p, 'title').textContent).toBe('Morning Devotional');
    expect(el(p, 'copied_container').textContent).toBe('Copied to clipboard!');
    expect(el<HTMLInputElement>(p, 'share_url').placeholder).toBe('Share Url');
    const links = [...el(p, 'links_container').querySelectorAll<HTMLAnchorElement>('a.shareIcon')];
    // Twitter comes first here, although the address record starts with Facebook: the order is
    // that of the target list in initialize. Only the e-mail link stays in the same window.
    expect(links.map((l) => [l.id, l.target])).toEqual([
      ['twitter_link', '_blank'],
      ['facebook_link', '_blank'],
      ['email_link', '_self'],
      ['linkedin_link', '_blank'],
    ]);
    expect(links.map((l) => l.href)).toEqual([p.mTwitterUrl, p.mFacebookUrl, p.mEmailUrl, p.mLinkedInUrl]);
    // The rel value is set for links with the target "_blank", so it is checked on the first one,
    // Twitter.
    expect(links[0]!.rel).toBe('noopener noreferrer');
    expect(
      links.every((l) => l.querySelector('img.social_network_icon') && l.getAttribute('aria-label')),
    ).toBe(true);
    expect(el(p, 'cancel_button').className).toContain('standard_button_outline center_withmargins');
    expect(el(p, 'cancel_button').textContent).toBe('Close');
    // The panel does not run the form base's set-up and assigns the empty values record itself.
    expect(p.getData()).toEqual({});
    // Building the popup is what reports the event, exactly once; no transition has run yet.
    expect(tracked).toEqual([['Share', 'Open', LINK]]);
  });

  // The limit itself still counts as short: 60 > 60 is false, 61 > 60 is true.
  it.each([
    ['x'.repeat(60), false],
    ['x'.repeat(61), true],
  ])('a title of %#: long_title %s', (title, long) => {
    expect(panel({ title }).getDiv()!.classList.contains('long_title')).toBe(long);
  });

  it('shows line breaks of the title as breaks, and markup in it as text', () => {
    const p = panel({ title: 'Share this\r\nprayer <img src=x onerror="window.__injected()">' });
    const title = el(p, 'title');
    // "\r\n" has to give one break, not two. A break adds no text, which is why "this" and
    // "prayer" touch in the text content below.
    expect(title.querySelectorAll('br')).toHaveLength(1);
    expect(title.querySelector('img')).toBeNull();
    expect(title.textContent).toBe('Share thisprayer <img src=x onerror="window.__injected()">');
  });

  // A share listener takes precedence: with both given, Close calls onShare alone and the cancel
  // is not reported.
  it.each<[string, { onShare?: boolean; onCancel?: boolean }, string]>([
    ['only onCancel', { onCancel: true }, 'cancel'],
    ['both', { onShare: true, onCancel: true }, 'share'],
  ])('with %s, Close reports a %s', (_name, given, expected) => {
    const calls: string[] = [];
    const p = panel({
      onShare: given.onShare ? () => calls.push('share') : undefined,
      onCancel: given.onCancel ? () => calls.push('cancel') : undefined,
    });
    el(p, 'cancel_button').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(calls).toEqual([expected]);
  });

  it('a tap on a share target reports a share and lets the link open', () => {
    const onShare = vi.fn();
    const p = panel({ onShare });
    const link = el<HTMLAnchorElement>(p, 'email_link');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // jsdom does not navigate; the link itself is what opens.
    link.addEventListener('click', (e) => e.preventDefault(), { once: true });
    link.dispatchEvent(event);
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  it('when shown, puts the link into the field, selects it and copies it', () => {
    const execCommand = vi.fn(() => true);
    // Configurable, so that later tests can define the command again with another result.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const p = panel();
    // Called without onTransitionIn: filling, selecting and copying belong to the end of the
    // transition and do not need the focus hold.
    p.onTransitionInComplete();
    const field = el<HTMLInputElement>(p, 'share_url');
    expect(field.value).toBe(LINK);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, LINK.length]);
    expect(document.activeElement).toBe(field);
    // No asynchronous clipboard here: the copy command.
    expect(execCommand).toHaveBeenCalledWith('copy');
  });

  it('copies through the asynchronous clipboard where there is one, the command when it refuses', async () => {
    const execCommand = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      panel().onTransitionInComplete();
      expect(writeText).toHaveBeenCalledWith(LINK);
      // The copy command is the fallback for a refusal, so a clipboard that accepts the link must
      // leave it untouched.
      expect(execCommand).not.toHaveBeenCalled();

      // The refusal applies to the next call only, which is the one made by the second popup.
      writeText.mockRejectedValueOnce(new DOMException('Document is not focused.', 'NotAllowedError'));
      panel().onTransitionInComplete();
      // The fallback runs in the promise's rejection handler, after onTransitionInComplete has
      // returned, so the test has to wait for it.
      await vi.waitFor(() => expect(execCommand).toHaveBeenCalledWith('copy'));
    } finally {
      // Taken off even when a check fails, since the tests after this one expect the copy command
      // to be used and its result to be known at once.
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  it.each([
    ['the copy command copies', true, true],
    ['the copy command refuses', false, false],
  ])('says "Copied" only when the link is on the clipboard: %s', (_case, copies, shown) => {
    Object.defineProperty(document, 'execCommand', { value: vi.fn(() => copies), configurable: true });
    const p = panel();
    const note = el(p, 'copied_container');
    expect(note.hidden).toBe(true);
    p.onTransitionInComplete();
    // Without an asynchronous clipboard the result is there synchronously. A refused copy leaves
    // the note hidden, as it was built.
    expect(note.hidden).toBe(!shown);
  });

  it('Escape closes the shown popup as Close does, until it has gone', () => {
    const onCancel = vi.fn();
    const p = panel({ onCancel });
    // This installs the focus hold that listens for Escape; initialize alone does not.
    p.onTransitionIn();
    const escape = (): void => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    };
    escape();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Cancelling only tells the caller, it does not take the popup away, so the test plays the
    // caller's part. Leaving clears the hold, and the second Escape must not raise the count.
    p.onTransitionOut();
    escape();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('lets a subclass change the links; the base still sets their addresses', () => {
    // The replacement link has no address of its own. Initialize calls the overridden getter and
    // then sets href on whatever it returns, so an override needs to supply only the element.
    class StationShare extends ShareUrlPanel {
      override getTwitterIcon(): HTMLAnchorElement {
        const a = document.createElement('a');
        a.id = 'twitter_link';
        a.className = 'shareIcon brand_color_fill';
        return a;
      }
    }
    const p = new StationShare();
    p.initialize({ url: LINK });
    const link = p.getDiv()!.querySelector<HTMLAnchorElement>('#twitter_link')!;
    expect(link.className).toBe('shareIcon brand_color_fill');
    expect(link.href).toBe(p.mTwitterUrl);
  });
});
