import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { provideAppFake } from '../../kit/testing/services';
import type { User } from '../../platform/model/User';
import type { Requests } from '../../kit/services';
import { Screens } from '../../shell/services/shellKeys';
import { setRichTextLoader } from '../editor/richText';
import { useFakeRichText, type FakeRichText } from '../testing/richText';
import { CTA_NOT_WEB, NO_SITE, PostEventPanel } from './PostEventPanel';

interface Sent {
  url: string;
  fields: Record<string, unknown>;
}

/**
 * Shared by the tests and replaced before each one. Writing its html plays the part of typing a
 * description, which the panel reads back when it validates.
 */
let editorBody: FakeRichText;

function fakeApp(loggedIn = true) {
  const sent: Sent[] = [];
  const user = { IsLoggedIn: () => loggedIn, Id: loggedIn ? 42 : undefined };
  const host = {
    currentUser: () => user as unknown as User,
    Request: ((url: string, fields: Record<string, unknown>) =>
      sent.push({ url, fields })) as unknown as Requests['Request'],
    alert: vi.fn(),
    confirm: vi.fn(),
    showLoading: vi.fn(),
  };
  provideForTest(Settings, Agoralis_App);
  // The frame has no resource table: the preload screen's pictures stand in.
  provideAppFake({
    currentUser: host.currentUser,
    Request: host.Request,
    alert: host.alert,
    confirm: host.confirm,
    getResource: () => undefined,
    popupRespondingToBack: vi.fn(),
    getImageSrc: (name) => String(Agoralis_App.CONFIG.S3_IMAGEBUCKET_LOCATION ?? '') + (name ?? ''),
  });
  provideForTest(Screens, { showLoading: host.showLoading });
  return { host, sent };
}

/**
 * The panel is put into the document before its transition in, because an editor or date picker
 * that finishes loading for a detached panel is disposed straight away.
 */
function open(content?: Content) {
  const fake = fakeApp();
  const panel = new PostEventPanel();
  panel.initialize({ content, onPost: vi.fn(), onHide: vi.fn() });
  document.body.appendChild(panel.mDiv!);
  panel.onTransitionIn();
  // Assigning the value fires no input event, so a test that uses this helper saves no draft by
  // it.
  const set = (id: string, value: string): void => {
    panel.field(id)!.value = value;
  };
  return { ...fake, panel, set };
}

/**
 * Until the editor has been attached the description reads as empty, and submitting would be
 * refused for that reason whatever the test meant to check.
 */
async function ready(panel: PostEventPanel): Promise<void> {
  await vi.waitFor(() => expect(panel.mEditor).toBeDefined());
}

beforeEach(() => {
  localStorage.clear();
  editorBody = useFakeRichText();
  // The tag ids are strings here, while the panel turns them into numbers. Types 10, 11 and 6 fill
  // the age, cost and site rows in turn.
  Agoralis_App.CONFIG = {
    ...Agoralis_App.CONFIG,
    BASE_URL: 'https://platform.example/',
    API_POSTEVENT: 'agoralis_api_v2/api_content_create.php',
    API_UPDATEEVENT: 'agoralis_api_v2/api_content_update.php',
    TAGS: [
      { tag_id: '30', tag_name: 'All Ages', tag_type: '10' },
      { tag_id: '31', tag_name: 'Kids', tag_type: '10' },
      { tag_id: '34', tag_name: 'Free', tag_type: '11' },
      { tag_id: '3', tag_name: 'Nuva FM', tag_type: '6' },
    ],
  };
});

afterEach(() => {
  setRichTextLoader(undefined);
  document.body.replaceChildren();
});

/**
 * Gives just the fields that have no default. The tag rows and dates keep their starting values,
 * and a call to action left wholly blank is accepted.
 */
function fill(panel: PostEventPanel, set: (id: string, value: string) => void): void {
  set('content_location', '24 Belgium Street');
  set('content_name', 'Carols');
  editorBody.html = '<p>Bring a chair</p>';
  panel.mUploadImage!.setImage('beach.jpg');
}

describe('the event form', () => {
  it('names the first missing field, the address before all else', async () => {
    const { panel, host, set, sent } = open();
    await ready(panel);
    const alerts: string[] = [];
    host.alert.mockImplementation((text: string) => alerts.push(text));
    panel.onPost();
    set('content_location', 'x');
    panel.onPost();
    // Markup without text still counts as empty: the string is not blank, but its plain text is,
    // so the same message comes up a second time.
    editorBody.html = '<p> </p>';
    panel.onPost();
    editorBody.html = '<p>ok</p>';
    panel.onPost();
    set('content_name', 'Carols');
    panel.onPost();
    panel.mUploadImage!.setImage('a.jpg');
    set('calltoaction_button', 'Tickets');
    panel.onPost();
    // Both halves of the call to action are now filled, so the check moves on to the scheme, which
    // is neither http nor https.
    set('calltoaction_url', 'javascript:alert(1)');
    panel.onPost();
    expect(alerts).toEqual([
      'Please enter a location for your event!',
      'Please enter a description for your event!',
      'Please enter a description for your event!',
      'Please enter a name for your event!',
      'Please upload an image for your event!',
      'You must enter a call to action url if you are using a call to action button!',
      CTA_NOT_WEB,
    ]);
    expect(sent).toHaveLength(0);
    // Each refusal stood beside its field: the last one still does, on the address it names.
    const url = panel.field('calltoaction_url')!;
    expect(url.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(url.getAttribute('aria-describedby')!)?.textContent).toBe(CTA_NOT_WEB);
    expect(document.activeElement).toBe(url);
  });

  it('ties an empty description to the body typed into, until it is typed in', async () => {
    const { panel, set } = open();
    await ready(panel);
    // With the address given, the untouched description is the next thing to be refused.
    set('content_location', '24 Belgium Street');
    panel.onPost();
    const body = panel.mEditor!.surface()!;
    expect(body.getAttribute('aria-invalid')).toBe('true');
    const message = document.getElementById(body.getAttribute('aria-describedby')!)!;
    expect(message.textContent).toBe('Please enter a description for your event!');
    // Beside the editor, not inside the body it describes.
    expect(body.contains(message)).toBe(false);
    expect(document.activeElement).toBe(body);
    body.dispatchEvent(new Event('input', { bubbles: true }));
    expect(body.hasAttribute('aria-invalid')).toBe(false);
    expect(message.isConnected).toBe(false);
  });

  it('sends a new event with tags, dates three days on and no coordinates for a typed address', async () => {
    const { panel, set, sent } = open();
    await ready(panel);
    fill(panel, set);
    panel.onPost();
    // The first request is still unanswered, so this second press must return without sending.
    panel.onPost();
    expect(sent).toHaveLength(1);
    const fields = sent[0]!.fields;
    expect(sent[0]!.url).toBe('https://platform.example/agoralis_api_v2/api_content_create.php');
    // The tag ids come in the order ages, site, cost, with the first tag of each row selected from
    // the start. The address is the sole metadata entry, as no call to action was typed and no
    // place was picked.
    expect(fields).toMatchObject({
      buckets: 'Event',
      content_author: 42,
      content_image: 'beach.jpg',
      content_icon: 'beach.jpg',
      actions: '1,2,3,5,8',
      content_social_description: 'Bring a chair',
      tags_by_id: [30, 3, 34],
      metadata: [{ key: 8, value: '24 Belgium Street' }],
    });
    // An untouched form uses one moment, three days ahead, for both ends of the range.
    expect(fields.content_date_start).toBe(fields.content_date_end);
    expect(fields).not.toHaveProperty('content_lat');
    expect(String(fields.content_slug)).toMatch(/^Carols\d{13}$/);
  });

  it('stops without a site', async () => {
    // The tags must be emptied before the form opens, because the rows of tabs are built from them
    // during the transition in.
    Agoralis_App.CONFIG = { ...Agoralis_App.CONFIG, TAGS: [] };
    const { panel, set, sent, host } = open();
    await ready(panel);
    fill(panel, set);
    panel.onPost();
    expect(host.alert).toHaveBeenCalledWith(NO_SITE);
    expect(sent).toHaveLength(0);
  });

  it('fills from the event when editing and sends only the update fields', async () => {
    const event = new Content();
    event.initialize({
      content_id: '77',
      content_name: 'Carols',
      content_image: 'beach.jpg',
      content_description: '<p>Old</p>',
      content_date_start: '2026-12-24 07:00:00',
      content_date_end: '2026-12-24 09:00:00',
      tags: [{ tag_id: '31', tag_name: 'Kids', tag_type: '10' }],
      meta_data: [{ metadata_key: '8', metadata_value: 'Ostend' }],
    } as never);
    const { panel, sent } = open(event);
    await ready(panel);
    expect(editorBody.html).toBe('<p>Old</p>');
    expect(panel.value('content_location')).toBe('Ostend');
    // The age row starts on 30, so finding 31 alone proves that the default was switched off as
    // well as the event's own tag switched on.
    expect(panel.mAgeTabs!.mSelectedItems.map((t) => t.id)).toEqual([31]);
    panel.onDecideWhatToDo();
    const fields = sent[0]!.fields;
    expect(sent[0]!.url).toContain('api_content_update.php');
    // The start date is parsed into a local date and written back for the database, and must come
    // out unchanged.
    expect(fields).toMatchObject({
      content_id: 77,
      remove_tags_by_types: [11, 10, 6],
      content_date_start: '2026-12-24 07:00:00',
    });
    // These fields belong to the creation request alone, so an edit must not carry them.
    for (const absent of [
      'buckets',
      'actions',
      'bucket_token',
      'content_slug',
      'content_author',
      'content_active',
    ])
      expect(fields).not.toHaveProperty(absent);
  });
});
