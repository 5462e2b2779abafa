/*
 * Tests the article column, its side column and the container that joins them, against the real
 * content model. The services they reach (dialogs, sharing, downloads, the editor, outside links)
 * are stubs that write into `calls`, and `user` decides who is signed in. A typical test builds an
 * item with `content`, mounts a widget with `column`, passes the item to articleLoaded and
 * inspects the elements. Both objects are renewed before each test, so no recorded call carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, Images, Links, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { UserAction } from '../../platform/model/UserAction';
import { User } from '../../platform/model/User';
import { Dialogs, Navigation, Requests } from '../../kit/services';
import { Session } from '../../platform/appServices';
import { Popups } from '../../shell/services/shellKeys';
import { StationScreens } from '../../shell/services/widgetServices';
import { setAllowedFrameHosts } from '../../zumi/safe/sanitize';
import { ArticleColumn, ATTACHMENT_ERROR } from './ArticleColumn';
import { ArticleAdColumn } from './ArticleAdColumn';
import { ArticleContainer } from './ArticleContainer';

/**
 * What the stubbed services were asked to do. Tests compare whole lists, so an unexpected extra
 * call fails them too.
 */
interface Calls {
  alerts: string[];
  logins: number;
  shares: Array<{ params: unknown; address?: string }>;
  galleries: unknown[];
  outside: string[];
  /**
   * Pairs of address and file name, in the order they were requested.
   */
  downloads: Array<[string, string?]>;
  editor: unknown[];
}
let calls: Calls;
/**
 * Read by the session stub on each question, so a test can change one field after the set-up and
 * before it mounts a widget.
 */
let user: { admin: boolean; loggedIn: boolean; id: number };
let navigation: Navigation;

/**
 * Taps with the full mouse sequence at one point. It throws on a missing element, so a wrong
 * selector fails there and not as a puzzling result later.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to tap');
  for (const type of ['mousedown', 'mouseup', 'click'])
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
}

/**
 * A complete article with id 77. The given fields are spread last, so a test names just what it
 * changes; lists such as tags are replaced whole, not merged.
 */
function content(fields: Partial<ContentRecord> & Record<string, unknown> = {}): Content {
  const item = new Content();
  item.initialize({
    content_id: '77',
    content_name: 'Harbour Lights',
    content_slug: 'harbour-lights',
    content_description: '<p>Body text</p>',
    content_image: 'hero.jpg',
    content_date: '2026-06-01 00:00:00',
    buckets: [{ bucket_id: '2', bucket_name: 'Article', bucket_display: 'Articles' }],
    tags: [],
    meta_data: [],
    actions: [],
    path: '/news/harbour-lights',
    ...fields,
  } as ContentRecord);
  return item;
}

/**
 * One metadata record. The numeric key decides what the value means; in these tests 2 is the image
 * credit, 8 the location, 16 the gallery and 17 the attachments.
 */
function meta(key: number, value: string): Record<string, string> {
  return { metadata_id: `m${key}`, metadata_key: String(key), metadata_value: value, metadata_option: '' };
}

/**
 * One user action with string values, as in a server record. In these tests action 2 is favourite,
 * 5 is share and 10 is marking as read; `done` sets whether this user has completed it.
 */
function action(id: number, done = false): Record<string, string> {
  return {
    action_id: String(id),
    action_name: `A${id}`,
    total_completed: '3',
    user_completed: done ? '1' : '0',
  };
}

/**
 * Mounts a column without a page behind it. `children` lists the body sections in order; `preview`
 * is the mode without an edit bar.
 */
function column(children: string[] = [], preview = false): ArticleColumn {
  const widget = new ArticleColumn();
  widget.initialize({ type: 'article_column', children, preview });
  document.body.appendChild(widget.getDiv()!);
  return widget;
}

const root = (widget: { getDiv(): HTMLElement | undefined }): HTMLElement => widget.getDiv()!;

beforeEach(() => {
  provideForTest(Settings, Agoralis_App);
  // Makes animations finish at once, so the final styles can be read straight after an action.
  tween.setInstant(true);
  calls = { alerts: [], logins: 0, shares: [], galleries: [], outside: [], downloads: [], editor: [] };
  user = { admin: false, loggedIn: true, id: 5 };
  // The frame hosts the sanitiser may keep; the tests of the body rely on both entries.
  setAllowedFrameHosts(['www.youtube.com', 'player.vimeo.com']);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Agoralis_App.CONFIG.SITEURL = 'https://site.example';
  // The part between the asterisks is a placeholder that the location link replaces with the
  // encoded address.
  Agoralis_App.CONFIG.MAP_LINK = 'https://maps.example/search?q=*|address|*';
  Agoralis_App.CONFIG.NOURIO_LINK = 'https://read.example/';
  // An empty name gives '', so an item without a picture does not get an address made of the host
  // alone.
  provideForTest(Images, { getImageSrc: (name) => (name ? `https://images.example/${name}` : '') });
  // Kept in a variable so that a test can replace isDesktop after the widget has been built.
  navigation = provideForTest(Navigation, { isDesktop: () => true, lastRouteResolved: () => null });
  const signedIn = {
    IsLoggedIn: () => user.loggedIn,
    isAdmin: () => user.admin,
    // A getter, like the two functions above, so that the current value of `user` is read each
    // time and not the one from set-up.
    get Id() {
      return user.id;
    },
  };
  provideForTest(Session, {
    currentUser: () => signedIn as unknown as User,
    createUser: () => new User(),
  });
  provideForTest(Dialogs, {
    login: () => void calls.logins++,
    alert: (message) => void calls.alerts.push(message),
    showTextMessage: (message) => void calls.alerts.push(message),
  });
  provideForTest(Analytics, { trackEvent: () => {} });
  provideForTest(StationScreens, {
    // Records the parameters and the address and leaves out the entry, which no test here looks
    // at.
    onShare: (_entry, params, address) => void calls.shares.push({ params, address }),
    showGalleryImage: (record) => void calls.galleries.push(record),
    downloadUrl: (url, name) => void calls.downloads.push([url, name]),
    onContentEditor: (params) => void calls.editor.push(params),
  });
  provideForTest(Popups, { popupRespondingToBack: () => {} });
  provideForTest(Links, { openExternalUrl: (address) => void calls.outside.push(address), route: () => {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The body and attachment tests use this window flag to notice a script that ran; removing it
  // stops one test from affecting the next.
  delete (window as { __ran?: boolean }).__ran;
});

describe('building the article', () => {
  it('lays out hero, credit, title, sub-line, placement blocks and action bars in order', () => {
    const widget = column();
    widget.articleLoaded(content({ meta_data: [meta(2, 'Photo: Hemi')] }));
    const article = root(widget).querySelector('.article')!;
    // Compares the complete list of class names, so a block that is extra, missing or out of order
    // fails.
    expect(Array.from(article.children).map((c) => c.className)).toEqual([
      'edit_container',
      'hero',
      'image_credit',
      'content_header ui_relative',
      'before_child_container',
      'child_container',
      'after_child_container',
      'content_actions post',
    ]);
    expect(article.querySelector('.hero img')?.getAttribute('src')).toBe('https://images.example/hero.jpg');
    expect(article.querySelector('.image_credit')?.textContent).toBe('Photo: Hemi');
    expect(article.querySelector('.content_title')?.textContent).toBe('Harbour Lights');
    // No read-this action: no bottom bar, and no action buttons at all.
    expect((article.querySelector('.content_actions.post') as HTMLElement).style.display).toBe('none');
    expect(article.querySelectorAll('.favorite_button, .share_button')).toHaveLength(0);
  });

  // Three separate rules on one item: the future flag with its release text, bucket 30 hiding the
  // hero, and tag 37 marking the column so that the side column can be hidden.
  it('shows the release notice, hides the hero of a video item and spreads over the side column', () => {
    const widget = column();
    widget.articleLoaded(
      content({
        in_future: 'true',
        releases_in: '3 hours',
        buckets: [{ bucket_id: '30', bucket_name: 'YouTube', bucket_display: 'Videos' }],
        tags: [{ tag_id: '37', tag_name: 'Hide ads', tag_type: '1' }],
      }),
    );
    expect(root(widget).querySelector('.not_released')?.textContent).toBe('Releases In 3 hours');
    expect((root(widget).querySelector('.hero') as HTMLElement).style.display).toBe('none');
    expect(root(widget).classList.contains('hide_sidebar')).toBe(true);
  });

  it('adds the child sections in record order: two descriptions, tags, location', () => {
    // The tags section shows the tag types that the configuration marks for display, so type 2 has
    // to be switched on here.
    Agoralis_App.CONFIG.TAGS = [{ tag_type: '2', type_showonpage: 'true' }];
    // Five names but four sections: 'unknown' matches nothing and is skipped without disturbing
    // the others. 'devotional' and 'description' both give a description block, the first with a
    // heading.
    const widget = column(['devotional', 'tags', 'description', 'location', 'unknown']);
    widget.articleLoaded(
      content({
        tags: [
          { tag_id: '8', tag_name: 'News', tag_type: '2' },
          { tag_id: '9', tag_name: 'Music', tag_type: '2' },
        ],
        meta_data: [meta(8, 'Aotea Centre & Square')],
      }),
    );
    const children = Array.from(root(widget).querySelector('.child_container')!.children);
    expect(children.map((c) => c.className)).toEqual([
      'main_description',
      'tags_container',
      'main_description',
      'location_container brand_color_color ui_cursor',
    ]);
    expect(children[0]!.querySelector('.section_title')?.textContent).toBe('Devotional');
    // The plain description has no heading rather than an empty one.
    expect(children[2]!.querySelector('h2, .section_title')).toBeNull();
    expect(children[1]!.textContent).toBe('News | Music');
    tap(children[3]);
    // The address goes in percent-encoded: spaces become %20 and the ampersand %26, which would
    // otherwise start a new query parameter.
    expect(calls.outside).toEqual(['https://maps.example/search?q=Aotea%20Centre%20%26%20Square']);
  });

  it('says so when the bucket has no current item', () => {
    const widget = column();
    // A blank item together with the requested bucket is how an empty bucket shows up; the bucket
    // name is put in the plural for the message.
    widget.articleLoaded(new Content(), { buckets: 'Competition' });
    expect(root(widget).querySelector('.content_title')?.textContent).toBe(
      'There are no active Competitions',
    );
  });

  it('leaves the edit bar out of the preview', () => {
    // An editor on purpose: for a listener the bar would be hidden anyway, and the test could not
    // show that the preview is what removes it.
    user.admin = true;
    const widget = column(['description'], true);
    widget.articleLoaded(content());
    expect(root(widget).querySelector('.edit_container')).toBeNull();
    expect(root(widget).querySelector('.content_description')?.textContent).toBe('Body text');
  });
});

describe('the body', () => {
  // One description that mixes ordinary markup with a script, an event handler, a script link, an
  // unlisted frame and the editor's own brace codes. Ordinary content has to survive while the
  // rest is removed.
  it('runs no script of the description and keeps only listed frames', () => {
    const widget = column(['description']);
    widget.articleLoaded(
      content({
        content_description:
          '<p>Hi</p><img src="x" onerror="window.__ran=true"><script>window.__ran=true</script>' +
          '<a href="javascript:window.__ran=true">x</a><iframe src="https://evil.example/f"></iframe>' +
          '{youtube}abc{/youtube}{source}&lt;iframe src="https://player.vimeo.com/video/1"&gt;&lt;/iframe&gt;&lt;img src=x onerror=alert(1)&gt;{/source}{note}hidden{/note}',
      }),
    );
    const body = root(widget).querySelector('.content_description')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // The link element stays and just its address is gone.
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
    const frames = Array.from(body.querySelectorAll('iframe')).map((f) => f.getAttribute('src'));
    // Three frames are described and two remain: the one built from the youtube code and the one
    // unescaped from the source code block. The frame written directly in the markup has an
    // unlisted host.
    expect(frames).toHaveLength(2);
    expect(frames[0]).toContain('www.youtube.com/embed/abc');
    expect(frames[1]).toBe('https://player.vimeo.com/video/1');
    // The note code is removed together with its text.
    expect(body.textContent).not.toContain('hidden');
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // The same description in two buckets: for an event the inline style is stripped, for an article
  // it is kept.
  it('keeps an event free of inline styles and an article not', () => {
    const styled = '<p style="color: red">x</p>';
    const event = column(['description']);
    event.articleLoaded(
      content({
        content_description: styled,
        buckets: [{ bucket_id: '13', bucket_name: 'Event', bucket_display: 'Events' }],
      }),
    );
    expect(root(event).querySelector('.content_description p')?.getAttribute('style')).toBeNull();
    const article = column(['description']);
    article.articleLoaded(content({ content_description: styled }));
    expect(root(article).querySelector('.content_description p')?.getAttribute('style')).toBe('color: red');
  });
});

describe('attachments', () => {
  // Mounts a column whose item carries the given attachments, stored as a JSON string under
  // metadata key 17.
  function withAttachments(list: unknown[], children: string[] = []): ArticleColumn {
    const widget = column(children);
    widget.articleLoaded(content({ meta_data: [meta(17, JSON.stringify(list))] }));
    return widget;
  }

  // Location top goes before the child sections, bottom after them and middle among them. 'head'
  // drops the video but not the audio, which goes into the child sections whatever its location
  // says.
  it('places each in its block; head ones do not show; audio stays in the child sections', () => {
    const widget = withAttachments([
      { type: 'youtube', location: 'top', text: 'https://www.youtube.com/watch?v=abc' },
      { type: 'podcast', location: 'bottom', text: '<p>Pod</p>' },
      { type: 'youtube', location: 'head', text: 'nope' },
      { type: 'audio', location: 'head', text: 'https://a.example/x.mp3' },
      { type: 'attached_file', location: 'middle', text: 'files/Studio Map.pdf' },
    ]);
    const div = root(widget);
    expect(div.querySelector('.before_child_container iframe')?.getAttribute('src')).toContain('/embed/abc');
    expect(div.querySelector('.after_child_container .podcast_container')?.textContent).toBe('Pod');
    // Two videos were attached; the one for the head must not leave a frame anywhere in the
    // column.
    expect(div.querySelectorAll('iframe')).toHaveLength(1);
    expect(div.querySelector('.child_container .audio_block')).not.toBeNull();
    const file = div.querySelector('.child_container .attached_file [role="button"]');
    expect(file?.textContent).toContain('Studio Map.pdf');
    tap(file);
    // The address is made from the whole path, while the saved name is just its last part.
    expect(calls.downloads).toEqual([['https://images.example/files/Studio Map.pdf', 'Studio Map.pdf']]);
  });

  // A title applies to audio that follows it in the list. The first block comes before the title
  // and keeps the default 'Audio'; the second takes 'Studio session', although the title record
  // has a different location.
  it('names audio blocks by the audio title record placed before them only', () => {
    const widget = withAttachments([
      { type: 'audio', location: 'middle', text: 'https://a.example/1.mp3' },
      { type: 'audio_title', location: 'top', text: 'Studio session' },
      { type: 'audio', location: 'middle', text: 'https://a.example/2.mp3' },
    ]);
    const titles = Array.from(root(widget).querySelectorAll('.audio_block .section_title')).map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(['Audio', 'Studio session']);
  });

  // Gives one script and two styles and expects a single style element: the script is ignored, and
  // the style for the head does not show.
  it('never runs a script attachment, and scopes a style attachment to the article', () => {
    const widget = withAttachments([
      { type: 'javascript', location: 'bottom', text: 'window.__ran = true;' },
      {
        type: 'css',
        location: 'bottom',
        text: '.x { color: red; background: url(https://t.example/p) } @import url(a.css);',
      },
      { type: 'css', location: 'head', text: '.y { color: blue }' },
    ]);
    const div = root(widget);
    expect(div.querySelector('script')).toBeNull();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    const styles = Array.from(div.querySelectorAll('style')).map((s) => s.textContent ?? '');
    expect(styles).toHaveLength(1);
    // The scope value is read from the article and not written out, since the test does not depend
    // on how it is made.
    const scope = div.querySelector<HTMLElement>('.article')!.dataset.articleScope;
    // The selector is prefixed with the article's attribute, so a rule for .x cannot restyle the
    // rest of the page.
    expect(styles[0]).toContain(`[data-article-scope="${scope}"] .x { color: red;`);
    expect(styles[0]).not.toMatch(/url\(|@import/);
  });

  // An empty podcast gives nothing to place and leads to one message; the podcast after it is
  // still handled.
  it('says so once for an attachment that gives nothing, and places the rest', () => {
    const widget = withAttachments([
      { type: 'podcast', location: 'top', text: '' },
      { type: 'podcast', location: 'bottom', text: '<p>Kept</p>' },
    ]);
    expect(calls.alerts).toEqual([ATTACHMENT_ERROR]);
    expect(root(widget).querySelector('.after_child_container')?.textContent).toBe('Kept');
  });

  // The name contains markup, which has to appear as characters and not become an image element.
  it('shows a file name from the editor as text', () => {
    const widget = withAttachments([
      {
        type: 'attached_file',
        location: 'bottom',
        text: 'files/a<img src=x onerror="window.__ran=true">.pdf',
      },
    ]);
    expect(root(widget).querySelector('.attached_file img[onerror]')).toBeNull();
    expect(root(widget).querySelector('.attached_file')?.textContent).toContain('<img');
  });
});

describe('actions', () => {
  it('favourites at once and takes it back, with a message, when the server refuses', () => {
    // Stands in for the server and refuses before the call returns, so the button is marked and
    // reset within a single tap.
    const toggle = vi.spyOn(UserAction.prototype, 'ToggleComplete').mockImplementation(function (
      this: UserAction,
      _id,
      _ok,
      err,
    ) {
      err?.(this);
    });
    const widget = column();
    widget.articleLoaded(content({ actions: [action(2), action(5)] }));
    const buttons = root(widget).querySelectorAll('.favorite_button');
    // One favourite action gives two buttons; both work on the same action.
    expect(buttons).toHaveLength(2);
    tap(buttons[0]);
    expect(toggle).toHaveBeenCalledOnce();
    // Back to not pressed: the early mark is undone by the refusal, and the single alert tells the
    // listener why.
    expect(buttons[0]!.getAttribute('aria-pressed')).toBe('false');
    expect(calls.alerts).toHaveLength(1);
  });

  it("labels a favourited item with the favourite action's done text, and a refused one as before", () => {
    // Gives the visible text and the aria-label of every favourite button, so two buttons yield
    // four strings.
    const labels = (widget: ArticleColumn): string[] =>
      Array.from(root(widget).querySelectorAll<HTMLElement>('.favorite_button')).flatMap((b) => [
        b.querySelector('.button_text')!.textContent ?? '',
        b.getAttribute('aria-label') ?? '',
      ]);
    // The done text is stored URL-encoded; %20 and %E2%99%A5 decode to a space and a heart.
    const favourite = { ...action(2), action_buttonlang_state2: 'Favourited%20%E2%99%A5' };
    let refuse = false;
    vi.spyOn(UserAction.prototype, 'ToggleComplete').mockImplementation(function (
      this: UserAction,
      _id,
      _ok,
      err,
    ) {
      // With `refuse` off, the mock flips the completed state as a successful call would, so a
      // second tap takes the favourite back.
      if (refuse) err?.(this);
      else this.UserCompleted = !this.UserCompleted;
    });
    const widget = column();
    widget.articleLoaded(content({ actions: [favourite] }));
    // The filled and flattened array reads text, label, text, label. textContent gives the visible
    // wording without a space between its last two words, while the aria-label has one.
    expect(labels(widget)).toEqual(Array(2).fill(['Add toFavourites', 'Add to Favourites']).flat());
    tap(root(widget).querySelector('.favorite_button'));
    // Both buttons change, although just the first was tapped.
    expect(labels(widget)).toEqual(Array(4).fill('Favourited ♥'));
    tap(root(widget).querySelector('.favorite_button'));
    expect(labels(widget)).toEqual(Array(2).fill(['Add toFavourites', 'Add to Favourites']).flat());
    refuse = true;
    tap(root(widget).querySelector('.favorite_button'));
    expect(labels(widget)).toEqual(Array(2).fill(['Add toFavourites', 'Add to Favourites']).flat());

    const done = column();
    // An item that is already a favourite shows its done text from the start, here taken from
    // action_lang, since no second-state text is given.
    done.articleLoaded(content({ actions: [{ ...action(2, true), action_lang: 'Saved' }] }));
    expect(labels(done)).toEqual(Array(4).fill('Saved'));
  });

  // Both kinds of button ask for sign-in before anything is sent: two taps, two login requests and
  // no call to the action model.
  it('asks a listener who is not signed in to sign in, and marks nothing', () => {
    user.loggedIn = false;
    const toggle = vi.spyOn(UserAction.prototype, 'ToggleComplete');
    const complete = vi.spyOn(UserAction.prototype, 'Complete');
    const widget = column();
    widget.articleLoaded(content({ actions: [action(2), action(10)] }));
    tap(root(widget).querySelector('.favorite_button'));
    tap(root(widget).querySelector('.completable_button'));
    expect(calls.logins).toBe(2);
    expect(toggle).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    expect(root(widget).querySelector('.completable_button.completed')).toBeNull();
  });

  // First an item the user has read before, then a new one whose mark the server refuses. The
  // completed class may remain only in the first case.
  it('shows an item already read as read, and takes a failed read mark back', () => {
    const read = column();
    read.articleLoaded(content({ actions: [action(10, true)] }));
    expect(root(read).querySelector('.completable_button.completed')).not.toBeNull();
    // With a read action the bottom bar is visible; the first layout test shows it hidden without
    // one.
    expect((root(read).querySelector('.content_actions.post') as HTMLElement).style.display).toBe('');

    vi.spyOn(UserAction.prototype, 'Complete').mockImplementation(function (this: UserAction, _id, _ok, err) {
      err?.(this);
    });
    const unread = column();
    unread.articleLoaded(content({ actions: [action(10)] }));
    tap(root(unread).querySelector('.completable_button'));
    expect(root(unread).querySelector('.completable_button.completed')).toBeNull();
    expect(calls.alerts).toHaveLength(1);
  });

  // The title makes room for the favourite and share buttons beside it. The second half changes
  // the breakpoint and calls onResize, which has to work the padding out again.
  it('pads the title for the header buttons on the desktop breakpoint only', () => {
    const widget = column();
    widget.articleLoaded(content({ actions: [action(2), action(5)] }));
    const title = root(widget).querySelector<HTMLElement>('.content_title')!;
    expect(title.style.paddingRight).toBe('140px');
    navigation.isDesktop = () => false;
    widget.onResize(500, 800);
    expect(title.style.paddingRight).toBe('0px');
  });

  it('shares the page address with the item id in a browser', () => {
    // Sharing may also mark the action as completed; the empty mock keeps that from sending a
    // request.
    vi.spyOn(UserAction.prototype, 'Complete').mockImplementation(() => {});
    const widget = column();
    widget.articleLoaded(content({ actions: [action(5)] }));
    tap(root(widget).querySelector('.share_button'));
    // The id arrives as the number 77, although the record held the string '77'.
    expect(calls.shares).toEqual([{ params: { id: 77 }, address: window.location.href }]);
  });
});

describe('edit bar', () => {
  // The edit bar needs both an editor and the Article bucket. The listener row varies the first
  // condition, the event and competition rows the second.
  it.each([
    ['an editor on an article', true, 'Article', true],
    ['a listener on an article', false, 'Article', false],
    ['an editor on an event', true, 'Event', false],
    ['an editor on a competition', true, 'Competition', false],
  ])('%s', (_who, admin, bucket, shown) => {
    user.admin = admin as boolean;
    const widget = column();
    widget.articleLoaded(content({ buckets: [{ bucket_id: '1', bucket_name: bucket, bucket_display: '' }] }));
    const bar = root(widget).querySelector<HTMLElement>('.edit_container')!;
    expect(bar.style.display === 'none').toBe(!shown);
    // When the bar does not apply it has no buttons at all, so nothing hidden can be reached with
    // the keyboard.
    expect(bar.querySelectorAll('[role="button"]')).toHaveLength(shown ? 2 : 0);
  });

  it('hands the item to the editor; an update rebuilds the page', () => {
    user.admin = true;
    // A minimal page: the column has to send an updated item through it and not redraw just
    // itself, so that the other parts of the page get the new item too.
    const page = { articleLoaded: vi.fn(), onWidgetLoaded: () => {} };
    const widget = new ArticleColumn();
    widget.initialize({ type: 'article_column', children: [], controller: page as never });
    document.body.appendChild(widget.getDiv()!);
    const item = content();
    widget.articleLoaded(item);
    // The second of the two buttons in the bar is the one that opens the editor.
    tap(root(widget).querySelectorAll('.edit_container [role="button"]')[1]);
    const params = calls.editor[0] as { content: Content; updatedCallback: (c: Content) => void };
    // The same object and not a copy, so the editor works on the item the page is showing.
    expect(params.content).toBe(item);
    const saved = content({ content_name: 'Saved' });
    // Plays the editor's part after saving, by calling the callback it was handed.
    params.updatedCallback(saved);
    expect(page.articleLoaded).toHaveBeenCalledWith(saved);
  });

  // The signed-in user has the number 5 and the author id is the string '5', so the comparison
  // must not depend on the type. Author '6' gets no button, and neither user is an administrator.
  it('offers an event to its author to edit', () => {
    const widget = column(['edit_event']);
    widget.articleLoaded(content({ author: { user_id: '5' } }));
    expect(root(widget).querySelector('.edit_event')?.textContent).toBe('Edit Event');
    const other = column(['edit_event']);
    other.articleLoaded(content({ author: { user_id: '6' } }));
    expect(root(other).querySelector('.edit_event')).toBeNull();
  });
});

describe('gallery and reading links', () => {
  it('gives a tile per picture, each opening the viewer at its index', () => {
    const widget = column();
    // Gallery pictures are stored as a JSON list under metadata key 16.
    widget.articleLoaded(content({ meta_data: [meta(16, JSON.stringify(['a.jpg', 'b.jpg']))] }));
    const tiles = root(widget).querySelectorAll('.child_container .gallery_component .gallery_image');
    expect(tiles).toHaveLength(2);
    tap(tiles[1]);
    // The viewer gets the whole list and a zero-based index, so the second tile opens at 1.
    expect(calls.galleries).toEqual([{ gallery: ['a.jpg', 'b.jpg'], index: 1 }]);
  });

  // An empty string is not valid JSON and '[]' is a valid empty list; both have to end without a
  // gallery and without an error.
  it.each([[''], ['[]']])('adds no gallery for %j', (value) => {
    const widget = column();
    widget.articleLoaded(content({ meta_data: [meta(16, value)] }));
    expect(root(widget).querySelector('.gallery_component')).toBeNull();
  });

  it('links the passages in field order, opening the reader at each', async () => {
    const widget = column(['nourio']);
    widget.articleLoaded(content({ nourio: 'Isaiah 40:28-31, Psalm 121' }));
    // The passages appear after a wait because the parser is loaded on demand.
    await vi.waitFor(() => expect(root(widget).querySelectorAll('.nourio .verse')).toHaveLength(2));
    const verses = Array.from(root(widget).querySelectorAll('.nourio .verse'));
    // The text shown comes from the parsed passage, not from the field: 'Psalm 121' turns into
    // 'Psalms 121'.
    expect(verses.map((v) => v.textContent)).toEqual(['Isaiah 40:28-31', 'Psalms 121']);
    tap(verses[1]);
    // The link joins the configured reader address with the short book name and chapter, 'Ps.121'.
    expect(calls.outside).toEqual(['https://read.example/Ps.121']);
    const empty = column(['nourio']);
    empty.articleLoaded(content({ nourio: '' }));
    // With an empty field the section still shows its heading, just no passages.
    expect(root(empty).querySelector('.nourio .section_title')?.textContent).toBe('Nourio / Bible in a Year');
    expect(root(empty).querySelectorAll('.verse')).toHaveLength(0);
  });

  it('drops the passage links when the column is rebuilt or removed before the parser is in', async () => {
    // Two ways for the result to become unwanted: clearing the store, as a rebuild does, and
    // disposing of it, as a removal does.
    for (const leave of [(w: ArticleColumn) => w.mStore.clear(), (w: ArticleColumn) => w.mStore.dispose()]) {
      const widget = column();
      widget.articleLoaded(content({ nourio: 'Psalm 121' }));
      // Started but not awaited, so that `leave` runs while the parser is still being loaded.
      const links = widget.addNourio();
      leave(widget);
      await links;
      expect(root(widget).querySelector('.nourio .section_title')).not.toBeNull();
      // The heading was added before the wait and stays; the passages would have come after it and
      // must not appear.
      expect(root(widget).querySelectorAll('.verse')).toHaveLength(0);
    }
  });
});

describe('the container and the side column', () => {
  it('makes its children for the page once their code is in, skipping log-in only ones', async () => {
    // Signed out, so that the second child, marked for signed-in users, is left out: three
    // records, two widgets.
    user.loggedIn = false;
    const request = vi.fn();
    provideForTest(Requests, { Request: request });
    // The page's own id is what the recommended box should ask with; it reaches the box through
    // the side column.
    const page = { onWidgetLoaded: vi.fn(), mConstructorParams: { id: 'harbour-lights' } };
    const container = new ArticleContainer();
    container.initialize({
      type: 'article_container',
      controller: page as never,
      children: [
        { type: 'article_column', children: ['description'] },
        { type: 'article_ad_column', loginMode: 'loggedin' },
        { type: 'article_ad_column', children: [{ type: 'recommended', count: 5 }] },
      ],
    });
    container.onTransitionIn();
    // The item may come before the children's code.
    container.articleLoaded(content({ tags: [{ tag_id: '37', tag_name: 'x', tag_type: '1' }] }));
    // Waits for the children, whose code is loaded on demand. The item was passed in before they
    // existed, so the checks below also show that the container kept it for them.
    await vi.waitFor(() => expect(container.mChildren).toHaveLength(2));
    expect(page.onWidgetLoaded).toHaveBeenCalled();
    const interior = root(container).querySelector('.interior')!;
    // The second class name tells the widget types apart, since the first is the shared 'widget'.
    // The selector takes direct children only, leaving out widgets nested inside them.
    expect(Array.from(interior.querySelectorAll(':scope > .widget')).map((c) => c.classList[1])).toEqual([
      'article_column',
      'article_ad_column',
    ]);
    const side = container.mChildren[1] as ArticleAdColumn;
    const box = root(side).querySelector<HTMLElement>('.recommended_component')!;
    // The side column hides its parts until it gets the item, so an empty display value shows that
    // the item was delivered.
    expect(box.style.display).toBe('');
    expect(root(side).classList.contains('hide_sidebar')).toBe(true);
    // The page id becomes the slug, and the child's count of 5 becomes the page size.
    expect(request.mock.calls[0]?.[1]).toEqual({ slug: 'harbour-lights', sort: 8, per_page: 5 });
    expect(root(container).querySelector('.content_description')?.textContent).toBe('Body text');
  });
});
