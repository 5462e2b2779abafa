/*
 * Exercises the content editor form and its helpers for attachments, gallery, uploads, drafts and
 * release zones without a server. A case usually opens a form over fake app services, changes
 * fields through the DOM or calls the editor's methods, then reads the requests held in a
 * recorder. Nothing replies by itself: the case answers a recorded request through its success or
 * failure callback, so the state between sending and reply can be checked too. The rich-text body
 * is a fake shared by the editors of one case, and it attaches asynchronously, so cases that
 * depend on it wait for it first. Configuration and the fake body are set up anew before each
 * case, while a kept draft can outlive the editor that wrote it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { provideAppFake } from '../../kit/testing/services';
import type { User } from '../../platform/model/User';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import type { Requests } from '../../kit/services';
import { Screens } from '../../shell/services/shellKeys';
import { ContentEditor, SLUG_CHECK_FAILED, zoneAbbreviation } from './ContentEditor';
import { EditorAttachment, plainQuotes } from './EditorAttachment';
import { setRichTextLoader, uploadAddress } from './richText';
import { useFakeRichText, type FakeRichText } from '../testing/richText';
import { UploadGalleryComponent } from './UploadGalleryComponent';
import { uploadFields } from './uploads';
import { FormDraft } from '../posting/common';

/**
 * One request held back by the recorder. A case plays the server by calling ok with a reply or
 * fail without one, at the moment it chooses.
 */
interface Sent {
  url: string;
  fields: Record<string, unknown>;
  ok: (reply: unknown) => void;
  fail: () => void;
}

let editorBody: FakeRichText;
/** The recorder of the editor opened last. */
let latest: { Request: Requests['Request'] } | undefined;

/**
 * Installs the fake services and returns the host with its request list. Each call starts a new
 * empty list and makes its host the latest one, so a case that opens several editors must look at
 * the right list.
 */
function fakeApp() {
  const sent: Sent[] = [];
  // The id and token reappear in the upload cases: the numeric 1042 is expected there as the
  // string "1042", and the token as "tok".
  const user = { IsLoggedIn: () => true, Id: 1042, Token: 'tok' };
  const host = {
    currentUser: () => user as unknown as User,
    Request: ((url: string, fields: Record<string, unknown>, ok: Sent['ok'], fail: Sent['fail']) =>
      sent.push({ url, fields, ok, fail })) as unknown as Requests['Request'],
    alert: vi.fn(),
    confirm: vi.fn(),
    showLoading: vi.fn(),
    route: vi.fn(),
    getImageSrc: (name?: string | null) => `https://images.example/${name ?? ''}`,
    getResource: () => undefined,
  };
  // The settings are the application class itself, so the CONFIG assigned before each case is what
  // the code under test reads.
  provideForTest(Settings, Agoralis_App);
  // The frame has no resource table: the preload screen's pictures stand in. The recorder's
  // members are read at each call, so a test may swap its request.
  provideAppFake(host);
  provideForTest(Screens, {
    showLoading: host.showLoading,
    contentFactory: () => ({ Id: 1, GetActionById: () => null }) as unknown as Content,
  });
  latest = host;
  return { host, sent };
}

// CONFIG is replaced by a copy with test values laid over it, so keys not named here keep their
// present values. Tag 5 of type 2 is the one the item being edited later selects.
beforeEach(() => {
  editorBody = useFakeRichText();
  Agoralis_App.CONFIG = {
    ...Agoralis_App.CONFIG,
    BASE_URL: 'https://platform.example/',
    API_PATH: 'https://platform.example/agoralis_api_v2/',
    SALT: 'salty',
    TAGS: [{ tag_id: '5', tag_name: 'News', tag_type: '2' }],
  };
});

// Clearing the loader brings the real editor back for code that runs afterwards. Emptying the
// document matters because some checks look elements up by id or by focus, and a leftover form
// would answer them.
afterEach(() => {
  setRichTextLoader(undefined);
  document.body.replaceChildren();
});

/**
 * The fakes must be in place before the editor is built, and its element is in the document before
 * the transition starts. The form can be used on return, but mEditor may still be undefined.
 */
function open(content?: Content) {
  const fake = fakeApp();
  const editor = new ContentEditor();
  editor.initialize({
    content,
    info: {
      success: 'true',
      buckets: [
        {
          bucket_name: 'Article',
          bucket_display: 'News',
          subcategories: [{ content_id: '302', content_name: 'Station' }],
        },
        { bucket_name: 'Event', bucket_display: 'Events', subcategories: [] },
      ],
      sites: [{ value: '2', name: 'Nuva FM' }],
    },
  });
  document.body.appendChild(editor.mDiv!);
  editor.onTransitionIn();
  return { ...fake, editor };
}

describe('the content editor', () => {
  it('opens a new item with its defaults', () => {
    const { editor } = open();
    expect(editor.find('.main_title')?.textContent).toBe('Creating');
    expect(editor.mSiteTabs!.mSelectedItems).toEqual([]);
    expect(editor.mRelatedTabs!.mSelectedItem?.id).toBe(-1);
    expect([
      editor.mShareSwitch!.mChecked,
      editor.mFavoriteSwitch!.mChecked,
      editor.mSidebarSwitch!.mChecked,
    ]).toEqual([false, true, true]);
  });

  it('shows the parent list only for a bucket with subcategories', () => {
    const { editor } = open();
    const bucket = editor.find<HTMLSelectElement>('#category')!;
    bucket.value = 'Article';
    // Setting a select's value from script fires no event, so the change has to be dispatched by
    // hand for the form to react.
    bucket.dispatchEvent(new Event('change'));
    expect(editor.find('#subcategory')!.hidden).toBe(false);
    bucket.value = 'Event';
    bucket.dispatchEvent(new Event('change'));
    expect(editor.find('#subcategory')!.hidden).toBe(true);
  });

  it('marks only the slug when the server refuses it, and says so when the check fails', () => {
    const { editor, sent, host } = open();
    // Posting a new item asks about the slug first, even when the form is empty. The other missing
    // fields are not looked at until that check succeeds.
    editor.onPost();
    expect(sent[0]!.url).toBe('https://platform.example/custom_api/api_slug_check.php');
    sent[0]!.ok({ success: 'false', message: 'Taken' });
    expect(host.alert).toHaveBeenCalledWith('Taken');
    // The exact list shows that a refused slug marks nothing else, although the remaining fields
    // are empty too.
    expect(Array.from(editor.mDiv!.querySelectorAll('.error')).map((e) => e.id)).toEqual(['content_slug']);
    // The second attempt sends a second check, recorded at index 1. Failing it stands for a
    // request that got no usable reply, which has a message of its own.
    editor.onPost();
    sent[1]!.fail();
    expect(host.alert).toHaveBeenLastCalledWith(SLUG_CHECK_FAILED);
  });

  it('marks every missing field once the slug is free and sends nothing more', async () => {
    const { editor, sent, host } = open();
    // The body is one of the required fields, so it must be attached before the form is validated.
    await vi.waitFor(() => expect(editor.mEditor).toBeDefined());
    // The library's empty body.
    editorBody.html = '<p><br></p>';
    editor.onPost();
    sent[0]!.ok({ success: 'true' });
    // Some marked elements are containers without an id, so their class name stands in for it.
    const marked = Array.from(editor.mDiv!.querySelectorAll('.error')).map((e) => e.id || e.className);
    expect(marked).toEqual(
      expect.arrayContaining([
        'category',
        'content_name',
        'content_social_description',
        'share_name',
        'share_social_description',
        'content_description_container',
      ]),
    );
    expect(editor.mUploadIcon!.mDiv.classList.contains('error')).toBe(true);
    // The one request is the slug check; the failed validation kept the item itself from being
    // sent.
    expect(sent).toHaveLength(1);
    // The outlines come with a message that names what is missing.
    expect(host.alert).toHaveBeenCalledWith(
      'Please fill in: Content type, Content Name, Short Description, Slug, Title When Shared, Description When Shared, Image on List, Content.',
    );
    // Each field says beside it what it needs, tied to it, and focus is on the first.
    const described = (field: Element): string =>
      (field.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' ');
    // The label in each pair is the wording of that field's own message, which is found by
    // following aria-describedby through the document. This works only while the form is attached.
    for (const [selector, name] of [
      ['#category', 'Content type'],
      ['#content_name', 'Content Name'],
      ['#share_social_description', 'Description When Shared'],
      ['[role="textbox"]', 'Content'],
    ] as const) {
      const field = editor.find(selector)!;
      expect(field.getAttribute('aria-invalid'), selector).toBe('true');
      expect(described(field)).toBe(`Please fill in: ${name}.`);
    }
    // The image picker is not an input, so its message is tied to the element inside it that acts
    // as the button.
    const pick = editor.mUploadIcon!.mDiv.querySelector('[role="button"]')!;
    expect(described(pick)).toBe('Please fill in: Image on List.');
    expect(document.activeElement).toBe(editor.find('#category'));
    // A field typed into loses its mark; a new attempt starts from none.
    const name = editor.find<HTMLInputElement>('#content_name')!;
    name.value = 'Harbour Lights';
    name.dispatchEvent(new Event('input'));
    expect(name.hasAttribute('aria-invalid')).toBe(false);
    // Eight fields were named in the alert; typing into Content Name removed its message, which
    // leaves seven.
    expect(editor.mDiv!.querySelectorAll('.field_error')).toHaveLength(7);
    // The new slug check is still unanswered here, so the zero count shows that old marks go at
    // the start of an attempt and not when the reply arrives.
    editor.onPost();
    expect(editor.mDiv!.querySelectorAll('.field_error, [aria-invalid]')).toHaveLength(0);
  });

  it('holds focus while it shows; Escape gives it back to the opener before asking about the draft', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener must hold focus before the form opens, since that is the element the form has to
    // return to.
    opener.focus();
    const { editor, host } = open();
    await vi.waitFor(() => expect(editor.mEditor).toBeDefined());
    expect(document.activeElement).toBe(editor.find('.main_title'));
    expect(editor.mDiv!.getAttribute('aria-labelledby')).toBe(editor.find('.main_title')!.id);
    const name = editor.find<HTMLInputElement>('#content_name')!;
    name.focus();
    name.value = 'Harbour Lights';
    name.dispatchEvent(new Event('input'));
    let focusAtQuestion: Element | null = null;
    // The mock records where focus is at the instant the question is asked. Checking after the key
    // press would not show which of the two came first.
    host.confirm.mockImplementation(() => (focusAtQuestion = document.activeElement));
    const onHide = vi.fn();
    editor.mConstructorParams!.onHide = onHide;
    // The key is sent to a field inside the form, so it has to bubble to reach a listener on an
    // enclosing element.
    name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(focusAtQuestion).toBe(opener);
    // A separate FormDraft with the same key reads the text back, so the draft is held outside the
    // editor that wrote it.
    expect(new FormDraft('editor').read()?.content_name).toBe('Harbour Lights');
  });

  it('builds the request with actions, tags and attachments in screen order', () => {
    const { editor } = open();
    editor.mFavoriteSwitch!.mChecked = true;
    editor.mSidebarSwitch!.mChecked = false;
    const first = editor.onAddAttachment({ type: 'audio_title', location: 'top', text: 'Song' });
    editor.onAddAttachment({ type: 'css', location: 'head', text: 'b{}' });
    // The rows were added as audio_title, then css. After the reversal the request lists css
    // first, so it follows the present order of mAttachments and not the order of adding.
    editor.mAttachments.reverse();
    expect(first.Id).toBeGreaterThan(0);
    const request = editor.buildRequest();
    expect(request.actions).toBe('1,3,8,2');
    expect(request.tags_by_id).toEqual([37]);
    expect(request).not.toHaveProperty('remove_tags_by_id');
    const metadata = request.metadata as Array<{ key: number; value: string }>;
    expect(metadata.map((m) => m.key)).toEqual([17, 4, 14, 15]);
    // The metadata value is itself a JSON string, so it is parsed before the rows can be compared.
    expect(JSON.parse(metadata[0]!.value).map((r: { type: string }) => r.type)).toEqual([
      'css',
      'audio_title',
    ]);
  });

  it('refuses a video id that is not the service’s own form', () => {
    const { editor, sent, host } = open();
    // Site 2 is the one that open() offers. It stays selected for every attempt, so the refused
    // and the sent request differ in the video id alone.
    editor.mSiteTabs!.findAndSelectTab(2);
    editor.find<HTMLInputElement>('#youtube_slug')!.value = '../../x';
    editor.onPublishYoutube();
    expect(sent).toHaveLength(0);
    expect(host.alert).toHaveBeenCalled();
    editor.find<HTMLInputElement>('#youtube_slug')!.value = 'dQw4w9WgXcQ';
    editor.onPublishYoutube();
    // A request that succeeds can still carry a refusal: success is the string "false", and the
    // form must not navigate then.
    sent[0]!.ok({ success: 'false', message: 'No such video' });
    expect(host.route).not.toHaveBeenCalled();
    // The list is emptied in place because the recorder keeps pushing into this same array; the
    // next request is at index 0 again.
    sent.length = 0;
    editor.onPublishYoutube();
    sent[0]!.ok({ success: 'true', message: 'Imported' });
    // The accepted id becomes the last segment of the route, which is why its form is checked
    // before anything is sent.
    expect(host.route).toHaveBeenCalledWith('/shows/show/article/dQw4w9WgXcQ');
  });
});

describe('what the server may send askew', () => {
  // The reply mixes a null bucket, a false where subcategories belong and an object where the
  // sites belong. The null is skipped, the named bucket survives after the "-1" entry, and the
  // sites come out as an empty list.
  it('an editor information reply with no lists where lists belong still gives a form', () => {
    fakeApp();
    const editor = new ContentEditor();
    editor.initialize({
      info: { success: 'true', buckets: [null, { bucket_name: 'Article', subcategories: false }], sites: {} },
    } as never);
    document.body.appendChild(editor.mDiv!);
    editor.onTransitionIn();
    expect(editor.getCategories().map(([value]) => value)).toEqual(['-1', 'Article']);
    expect(editor.getSites()).toEqual([]);
  });

  it('a parent list showing no choice is marked, so the stored parent is not dropped', () => {
    const { editor } = open();
    const bucket = editor.find<HTMLSelectElement>('#category')!;
    bucket.value = 'Article';
    bucket.dispatchEvent(new Event('change'));
    // The list holds no option 999, so the browser leaves the select with nothing chosen.
    // Validation must report false then, through its callback, instead of continuing with no
    // parent.
    editor.find<HTMLSelectElement>('#subcategory')!.value = '999';
    const done = vi.fn();
    editor.continueValidate(done);
    expect(editor.find('#subcategory')!.classList.contains('error')).toBe(true);
    expect(done).toHaveBeenCalledWith(false);
  });

  it('a stored attachment without text or location shows an empty text at the first place', () => {
    fakeApp();
    const row = new EditorAttachment();
    row.initialize({ id: 2, data: { type: 'css' } as never });
    // The missing text becomes an empty string and the missing location the first option's value,
    // so data() has every property filled.
    expect(row.data()).toEqual({ type: 'css', location: row.mLocation.options[0]!.value, text: '' });
  });

  it('an upload reply without a stored name is no photo', () => {
    fakeApp();
    const gallery = new UploadGalleryComponent();
    gallery.initialize({});
    gallery.addPlaceholder();
    // The reply reports success but names no file. The waiting placeholder is removed, and the
    // gallery's data is undefined, not an empty list.
    gallery.onReply({ success: 'true' });
    expect(gallery.tiles()).toHaveLength(0);
    expect(gallery.data()).toBeUndefined();
  });
});

describe('release date zone and body uploads', () => {
  // The name depends on the date given, not on today: January is summer time in Auckland and July
  // is standard time. Kolkata shows the fallback to an offset where no short name is available.
  it.each([
    ['Pacific/Auckland', '2026-01-15T00:00:00Z', 'NZDT'],
    ['Pacific/Auckland', '2026-07-15T00:00:00Z', 'NZST'],
    ['America/New_York', '2026-01-15T00:00:00Z', 'EST'],
    ['Asia/Kolkata', '2026-01-15T00:00:00Z', 'GMT+5:30'],
  ])('in %s at %s the zone reads %s', (zone, at, name) => {
    expect(zoneAbbreviation(new Date(at), zone)).toBe(name);
  });

  it('sends pictures to the image script and any other file to the file script', () => {
    const form = (file: File) => {
      const data = new FormData();
      data.append('files[0]', file);
      // The plain text field shows that only file values decide the address; a string in the form
      // is passed over.
      data.append('user_id', '1042');
      return data;
    };
    const picture = form(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    const video = form(new File(['x'], 'a.mp4', { type: 'video/mp4' }));
    expect(uploadAddress(picture, 'img.php', 'file.php')).toBe('img.php');
    expect(uploadAddress(video, 'img.php', 'file.php')).toBe('file.php');
    // Without a file address there is no choice to make, so even the video goes to the image
    // script.
    expect(uploadAddress(video, 'img.php')).toBe('img.php');
  });
});

describe('editing an item', () => {
  it('publishes an item that has its list image and parent as it stands', async () => {
    const item = new Content();
    item.initialize({
      content_id: '58',
      content_name: 'Kept',
      content_slug: 'kept',
      content_social_description: 'Short',
      content_description: '<p>Body</p>',
      content_icon: 'list.jpg',
      buckets: [{ bucket_name: 'Article' }],
      parents: [{ content_id: '302', content_slug: 'station' }],
    } as never);
    const { editor, sent, host } = open(item);
    await vi.waitFor(() => expect(editor.mEditor).toBeDefined());
    editor.onPost();
    expect(host.alert).not.toHaveBeenCalled();
    // The stored parent "302" is sent as a number, and the stored image name goes along unchanged.
    // This is the first request, so an existing item is saved without asking about its slug.
    expect(sent[0]!.fields).toMatchObject({ content_to_content_a: 302, content_icon: 'list.jpg' });
  });

  it('fills the form from the item and saves without a slug check', async () => {
    const item = new Content();
    item.initialize({
      content_id: '55',
      content_name: 'Old news',
      content_slug: 'old-news',
      content_social_description: 'Short',
      content_description: '<p>Body</p>',
      content_icon: 'icon.jpg',
      content_date: '2020-02-23 23:59:59',
      buckets: [{ bucket_name: 'Article' }],
      tags: [{ tag_id: '5', tag_name: 'News', tag_type: '2' }],
      actions: [{ action_id: '5' }],
      meta_data: [
        {
          metadata_key: '17',
          metadata_value: JSON.stringify([{ type: 'css', location: 'head', text: 'b{}' }]),
        },
        { metadata_key: '16', metadata_value: JSON.stringify(['g1.jpg']) },
      ],
    } as never);
    const { editor, sent } = open(item);
    await vi.waitFor(() => expect(editor.mEditor).toBeDefined());
    expect(editor.find('.main_title')?.textContent).toBe('Editing Old news');
    expect(editor.value('category')).toBe('Article');
    // The item has no separate title for sharing, so the form shows its content name there.
    expect(editor.value('share_name')).toBe('Old news');
    expect(editor.mCategoryTabs!.mSelectedItems.map((t) => t.id)).toEqual([5]);
    expect(editor.mAttachments.map((row) => row.data().type)).toEqual(['css']);
    expect(editor.mUploadGalleryComponent!.data()).toEqual(['g1.jpg']);
    // Both switches differ from a new form's defaults, where sharing is off and favourite is on;
    // they follow the stored item.
    expect(editor.mShareSwitch!.mChecked).toBe(true);
    expect(editor.mFavoriteSwitch!.mChecked).toBe(false);
    expect(editorBody.html).toBe('<p>Body</p>');
    // This item has no stored parent, and its bucket has subcategories, so one is picked here to
    // let validation pass.
    editor.find<HTMLSelectElement>('#subcategory')!.value = '302';
    editor.onPost();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://platform.example/custom_api/api_content_update.php');
    expect(sent[0]!.fields).toMatchObject({
      content_id: 55,
      remove_parents: 'true',
      remove_tags_by_types: [6, 2, 13],
    });
  });
});

describe('attachments, gallery and uploads', () => {
  it('turns curly quotes plain', () => {
    expect(plainQuotes('\u201CHi\u201D \u2018there\u2019')).toBe('"Hi" \'there\'');
  });

  it('keeps the row text when the upload reply has no file name', async () => {
    fakeApp();
    const row = new EditorAttachment();
    row.initialize({ id: 1, data: { type: 'audio', location: 'top', text: 'kept.mp3' } });
    expect(row.mDiv!.classList.contains('file_attachment')).toBe(true);
    // The row uploads through fetch and not through the recorded Request, so fetch itself is
    // replaced, with a reply that lacks a file name.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ success: 'true' }))),
    );
    try {
      await row.upload(new File(['x'], 'a.mp3'));
      expect(row.mText.value).toBe('kept.mp3');
      // The token must travel in the form body; the check after it makes sure the address does not
      // carry it.
      const body = (vi.mocked(fetch).mock.calls[0]![1] as RequestInit).body as FormData;
      expect(body.get('token')).toBe('tok');
      expect(String(vi.mocked(fetch).mock.calls[0]![0])).not.toContain('token');
    } finally {
      // Restoring in the finally block keeps the fake fetch from reaching later cases when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the typed texts for the next editor of the same item until publishing succeeds', async () => {
    // Emptying the document does not clear a draft, and the Escape case leaves one under this key,
    // so this case starts by removing it.
    new FormDraft('editor').clear();
    const first = open().editor;
    await vi.waitFor(() => expect(first.mEditor).toBeDefined());
    expect(new FormDraft('editor').read()).toBeUndefined();
    const name = first.find<HTMLInputElement>('#content_name')!;
    name.value = 'Harbour Lights';
    name.dispatchEvent(new Event('input'));
    editorBody.html = '<p>Bring a blanket</p>';
    first.saveDraft();
    document.body.replaceChildren();
    // The fake body is shared, so it is emptied by hand. The text that reappears below can then
    // have come only from the draft.
    editorBody.html = '';

    const second = open().editor;
    expect(second.value('content_name')).toBe('Harbour Lights');
    await vi.waitFor(() => expect(editorBody.html).toBe('<p>Bring a blanket</p>'));
    const other = new Content();
    other.initialize({
      content_id: '56',
      content_name: 'Other',
      buckets: [{ bucket_name: 'Article' }],
    } as never);
    // One editor in the document at a time, as in the app.
    document.body.replaceChildren();
    // The draft under the same key belongs to the new item, so the form for item 56 keeps its own
    // stored name.
    expect(open(other).editor.value('content_name')).toBe('Other');

    const sent: Sent[] = [];
    // The latest host belongs to the form opened for the other item, yet it receives the second
    // editor's requests: the app services are shared, not held per editor.
    latest!.Request = ((url: string, fields: Record<string, unknown>, ok: Sent['ok'], fail: Sent['fail']) =>
      sent.push({ url, fields, ok, fail })) as unknown as Requests['Request'];
    // Calling publish directly skips the slug check, so the first entry in the list is the
    // publishing request itself.
    second.publish();
    sent[0]!.fail();
    // A failed request keeps the draft and leaves the fields usable, so the member can try again
    // without retyping.
    expect(new FormDraft('editor').read()).toMatchObject({ content_name: 'Harbour Lights' });
    const title = second.find<HTMLInputElement>('#content_name')!;
    expect(title.disabled).toBe(false);
    second.publish();
    sent[1]!.ok({ success: 'true', content: { content_id: '90' } });
    expect(new FormDraft('editor').read()).toBeUndefined();
    expect(title.disabled).toBe(true);
    // Published: until the form closes a second press sends nothing and typing keeps nothing.
    second.onPost();
    // The count stays at the failed and the successful publish.
    expect(sent).toHaveLength(2);
    second.saveDraft();
    expect(new FormDraft('editor').read()).toBeUndefined();
  });

  it('puts stored markup into the rich-text editor only through the sanitiser', async () => {
    const item = new Content();
    item.initialize({
      content_id: '57',
      content_name: 'Risky',
      content_description: '<p>Hi<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
      buckets: [{ bucket_name: 'Article' }],
    } as never);
    const { editor } = open(item);
    await vi.waitFor(() => expect(editor.mEditor).toBeDefined());
    // The image itself stays; its event handler and the script element are what must be gone. The
    // wrapper in attachRichText cleans the markup before it hands it to whichever editor is
    // loaded.
    expect(editorBody.html).toContain('<p>Hi<img');
    expect(editorBody.html).not.toMatch(/onerror|script/);
  });

  it('gives the loaded tiles in order and nothing without one', () => {
    fakeApp();
    const gallery = new UploadGalleryComponent();
    gallery.initialize({});
    expect(gallery.data()).toBeUndefined();
    gallery.populate(['a.jpg', 'b.jpg']);
    // A placeholder has no stored file yet, so data() leaves it out while its upload is pending.
    gallery.addPlaceholder();
    expect(gallery.data()).toEqual(['a.jpg', 'b.jpg']);
    gallery.onUploadError();
    gallery.removePhoto(gallery.tiles()[0]!);
    expect(gallery.data()).toEqual(['b.jpg']);
  });

  // The two addresses differ in host. The configured one gets the token and user id, and the other
  // gets an empty object, so the member's fields are not sent elsewhere.
  it('sends the member fields only to the platform server', () => {
    fakeApp();
    expect(uploadFields('https://platform.example/custom_api/x.php')).toMatchObject({
      token: 'tok',
      user_id: '1042',
    });
    expect(uploadFields('https://elsewhere.example/x.php')).toEqual({});
  });
});
