// What the operations send and hand over for the reply shapes the stand-in does not produce:
// a fake request layer records each call and answers with the reply a case gives.
import { describe, expect, it, vi } from 'vitest';
import {
  Agoralis_Api,
  ApiRequest,
  FAILURE_MESSAGE,
  type ApiFailure,
  type ApiResult,
  type ApiSuccess,
  type RequestFields,
} from '../api/Agoralis_Api';
import { encodeForm } from '../api/formEncoding';
import { provideForTest } from '../../zumi/testing/services';
import { Session } from '../appServices';
import { Content } from '../model/Content';
import { Thread } from '../model/Thread';
import { ThreadedContent } from '../model/ThreadedContent';
import { User } from '../model/User';
import { Agoralis_Services } from './Agoralis_Services';
import { Group } from './models';

/**
 * A refusal by the server is still a `reply`, for example `{ success: 'false' }`, and goes to the
 * success callback of the request. `'fail'` stands for a request that got no usable reply, and
 * takes the failure callback instead.
 */
type Answer = { reply: ApiResult } | 'fail';

/**
 * Answers inside `Request` itself, before it returns, so a test can check its mocks right after
 * calling an operation, without waiting.
 */
class FakeApi extends Agoralis_Api {
  /**
   * Holds the posted records themselves, not copies. If a test posts one record twice, both
   * entries show its latest state.
   */
  calls: Array<{ script: string; fields: RequestFields }> = [];
  /**
   * Read at the moment of each request and not used up by it, so one answer serves every call a
   * test makes.
   */
  answer: Answer = { reply: { success: 'true' } };

  override Request(
    address: string,
    fields?: RequestFields | null,
    ok?: ApiSuccess | null,
    err?: ApiFailure | null,
  ): ApiRequest {
    // The caller's own object is kept when there is one, so whatever is written here shows up in
    // it. The AddThread and Authenticate case relies on that. With no fields a new record is used,
    // which means `last().fields` is an object for each recorded call.
    const record = fields ?? {};
    // Written after the operation has filled in its fields, so a new salt key comes last in the
    // key order. Exact comparisons must either list it or strip it.
    record.salt = 'envelope';
    this.calls.push({ script: address, fields: record });
    const request = new ApiRequest(address);
    // The failure callback gets a whole record here, while the cases under 'failed requests'
    // expect the bare `FAILURE_MESSAGE`. Taking the text out is therefore the operations' part.
    // Callbacks that were not passed are skipped on both branches.
    if (this.answer === 'fail')
      err?.({
        success: 'false',
        message: FAILURE_MESSAGE,
        serverResponse: '',
        fullXHR: request,
        errorThrown: 'Internal Server Error',
      });
    else ok?.(this.answer.reply);
    return request;
  }
}

/**
 * Builds a new user, request layer and services for each call, so recorded calls and log-in state
 * do not carry over between tests. Without arguments the user is logged out and each request is
 * answered with a bare success. The log-in happens before a test can attach its listeners, so they
 * do not see its event.
 */
function rig(answer: Answer = { reply: { success: 'true' } }, loggedIn = false) {
  const user = new User();
  if (loggedIn) user.Login({ user_id: 2817, token: 'tok', user_firstname: 'Josh' }, true);
  const api = new FakeApi();
  api.initialize({ user });
  api.answer = answer;
  const services = new Agoralis_Services();
  services.initialize({ api, user });
  // The application's current user is the one the services were made with.
  provideForTest(Session, { currentUser: () => user, createUser: () => new User(), storeUser: () => {} });
  const ok = vi.fn();
  const err = vi.fn();
  // `last` is a function so that it finds the newest call when it is used, not when the rig was
  // made. Before the first request it gives undefined, and reading `.fields` from it throws, which
  // fails the test.
  return { user, api, services, ok, err, last: () => api.calls[api.calls.length - 1]! };
}

/**
 * Takes records only. Cases that answer with plain text build the `{ reply: ... }` object
 * themselves.
 */
const reply = (r: Record<string, unknown>): Answer => ({ reply: r });

describe('fields', () => {
  it('GetContentList for page 2 of news and events with no tags', () => {
    const r = rig(reply({ content: [{ content_id: '7' }, { content_id: '3' }] }));
    r.services.GetContentList(2, ['news', 'events'], [], '', r.ok, r.err);
    // Arrays go out joined by commas, and an empty one becomes an empty text. `toEqual` treats an
    // undefined field like a missing one, so `mutation` may be either, but a real value there
    // would fail.
    expect(r.last()).toEqual({
      script: 'api_content_list.php',
      fields: {
        page_num: 2,
        buckets: 'news,events',
        tags: '',
        sort: '',
        mutation: undefined,
        salt: 'envelope',
      },
    });
    const [list] = r.ok.mock.calls[0]! as [Content[]];
    // The text ids '7' and '3' come out as numbers, in the order of the reply and not sorted.
    // Comparing `constructor` also rejects a subclass of Content, which `toBeInstanceOf` would let
    // through.
    expect(list.map((c) => [c.constructor, c.Id])).toEqual([
      [Content, 7],
      [Content, 3],
    ]);
  });

  it('GetContentListWithCount names the mutation and builds that class, with the total', () => {
    const r = rig(reply({ content: [{ content_id: '1' }], totalCount: '41' }));
    // Here buckets and tags are ready-made texts and are sent unchanged, unlike the arrays in the
    // case above. The class name after the callbacks has two effects: it goes out as `mutation`
    // and it picks the class of the objects built from the reply.
    r.services.GetContentListWithCount(0, 'Article', '8,9', '', r.ok, r.err, 'ThreadedContent');
    expect(r.last().fields).toMatchObject({
      buckets: 'Article',
      tags: '8,9',
      mutation: 'ThreadedContent',
      totalCount: true,
    });
    expect(r.ok.mock.calls[0]![0][0]).toBeInstanceOf(ThreadedContent);
    // The total is handed on as the server wrote it, the text '41'. A caller that calculates with
    // it has to convert it first.
    expect(r.ok.mock.calls[0]![1]).toBe('41');
  });

  it('the bucket search sends totalCount "1", the counted search true', () => {
    const r = rig();
    r.services.SearchContentListBuckets(0, [], '', [], '', '', '', '', '', '', r.ok, r.err);
    r.services.SearchContentListBucketsWithCount(0, [], '', [], '', '', '', '', '', r.ok, r.err);
    // The check runs on the encoded form because that is where the two searches differ: 1 against
    // true. The closing `&` keeps `totalCount=1` from matching a longer value such as 10. Both
    // calls are looked up by index, since `last()` would give only the second.
    expect(encodeForm(r.api.calls[0]!.fields)).toContain('totalCount=1&');
    expect(encodeForm(r.api.calls[1]!.fields)).toContain('totalCount=true&');
  });

  it('AddComment encodes the text once before the form encoding, as the logged-in author', () => {
    const r = rig({ reply: { success: 'true' } }, true);
    // Traced through: 'a&b' becomes 'a%26b' in the field, and the form encoding then turns its
    // percent sign into %25, giving 'a%2526b'. The author is not an argument; 2817 is the id of
    // the user the rig logged in. The anchored pattern also fixes the order of the first two
    // fields.
    r.services.AddComment(15, 1, 'a&b', r.ok, r.err);
    expect(r.last().fields).toMatchObject({ response_response: 'a%26b', response_author: 2817 });
    expect(encodeForm(r.last().fields)).toMatch(/^response_response=a%2526b&response_author=2817&/);
  });

  // Each row holds a title, a call and the complete set of fields expected from it. A field the
  // operation adds with a defined value fails its row, so "sends none" is really checked. In the
  // badge row the page size of 10 gives way to the 50 in the extra record.
  it.each([
    [
      'GetContent with a class name sends it as mutator',
      (s: Agoralis_Services) => s.GetContent(5, null, null, 'ThreadedContent'),
      { content_id: 5, mutator: 'ThreadedContent' },
    ],
    ['GetContent without one sends none', (s: Agoralis_Services) => s.GetContent(5), { content_id: 5 }],
    [
      'UpdateThread without an image sends none',
      (s: Agoralis_Services) => s.UpdateThread(4, 'x'),
      { thread_id: 4, thread_description: 'x' },
    ],
    [
      'NotificationsCount without the flag sends nothing',
      (s: Agoralis_Services) => s.NotificationsCount(),
      {},
    ],
    [
      'NotificationsCount unlimited sends 1',
      (s: Agoralis_Services) => s.NotificationsCount(null, null, true),
      { unlimited: 1 },
    ],
    [
      'ListNotifications without a limit sends 10',
      (s: Agoralis_Services) => s.ListNotifications(undefined),
      { limit: 10 },
    ],
    [
      'NotificationMarkAsRead sends the id as text',
      (s: Agoralis_Services) => s.NotificationMarkAsRead(44),
      { notification_id: '44' },
    ],
    [
      'GetBadgeNotCompletedList lets the extra record win',
      (s: Agoralis_Services) => s.GetBadgeNotCompletedList(1, 10, { per_page: 50, badge_type: 2 }),
      { page_num: 1, per_page: 50, badge_type: 2 },
    ],
    [
      'DeactivateList posts the deactivation field',
      (s: Agoralis_Services) => s.DeactivateList(61),
      { list_id: 61 },
    ],
  ])('%s', (_name, invoke, fields) => {
    const r = rig();
    invoke(r.services);
    // The salt comes from FakeApi and not from the operation, so it is taken off before the exact
    // comparison.
    const { salt: _salt, ...sent } = r.last().fields;
    expect(sent).toEqual(fields);
  });

  it('the caller-named store script and the deactivation aliases', () => {
    const r = rig();
    r.services.GetStoreExternalUrl(3, 'https://shop.example.org/api/url.php');
    r.services.DeactivateGroup(1);
    r.services.DeactivateList(1);
    // The address given to GetStoreExternalUrl is used whole as the script. Deactivating a group
    // and deactivating a list end at the same script, so a change to one of them must keep the
    // other in mind.
    expect(r.api.calls.map((c) => c.script)).toEqual([
      'https://shop.example.org/api/url.php',
      'api_userlist_deactivate.php',
      'api_userlist_deactivate.php',
    ]);
  });

  it('AddThread and Authenticate write their fields into the caller record', () => {
    const r = rig();
    const extra: Record<string, unknown> = { thread_video: 'v1' };
    r.services.AddThread(15, 1, 0, '', 'Amen', '', r.ok, r.err, extra);
    // The keys are compared unsorted, in the order they were written: the caller's own key first,
    // then the operation's fields, then the salt from the request layer. Reordering the fields in
    // the operation breaks this, and so does filling a copy of the record instead of the record
    // itself.
    expect(Object.keys(extra)).toEqual([
      'thread_video',
      'thread_image',
      'thread_link',
      'thread_type',
      'thread_filter',
      'thread_parent',
      'thread_description',
      'pathname',
      'salt',
    ]);
    // Taken from the page's address, so this case needs a test environment that has a `location`.
    expect(extra.pathname).toBe(location.pathname);
    const auth: Record<string, unknown> = { push: 'p' };
    r.services.Authenticate(2817, 'tok', 'unused', r.ok, r.err, auth);
    // The third argument, 'unused', must not turn up in any field. The exact comparison would fail
    // if it did.
    expect(auth).toEqual({ push: 'p', user_token: 'tok', user_authentication_id: 2817, salt: 'envelope' });
  });

  it('UserUpdateAccount sends an old password only when one was typed, and the dimensions as JSON once', () => {
    // The rig is logged in and the reply carries a user, so the operation takes its success path
    // on each of the three posts.
    const r = rig({ reply: { success: 'true', user: { user_id: '2817' } } }, true);
    const record: Record<string, unknown> = {
      user_firstname: 'Josh',
      user_old_password: '',
      dimensions: { 1: 'Flat 2' },
    };
    r.services.UserUpdateAccount(record, r.ok, r.err);
    // The JSON text replaces the object inside the caller's record. That is why posting the same
    // record again matters: the second post starts from a text and no longer from an object.
    expect(record).toMatchObject({ dimensions: '{"1":"Flat 2"}' });
    // Nothing typed: no hash or placeholder goes out in its place.
    expect(r.last().fields.user_old_password ?? '').toBe('');
    // The same record posted again keeps its JSON text as it is.
    r.services.UserUpdateAccount(record, r.ok, r.err);
    // Encoding the text a second time would wrap it in quotes and escape the ones inside, so an
    // operation must only encode a value that is not yet text.
    expect(record.dimensions).toBe('{"1":"Flat 2"}');
    const given: Record<string, unknown> = { user_old_password: 'old-secret' };
    r.services.UserUpdateAccount(given, r.ok, r.err);
    expect(given.user_old_password).toBe('old-secret');
    // Tests for the key itself, since a comparison with undefined would also pass if the operation
    // had added an empty `dimensions`.
    expect('dimensions' in given).toBe(false);
  });

  it('RegisterDevice sends UTC minus local time: twelve hours east is -43200', () => {
    // Pins the time zone so that the result does not depend on the machine. `getTimezoneOffset`
    // gives minutes and is negative east of UTC: -720 minutes times 60 is -43200 seconds, with the
    // sign kept.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-720);
    const r = rig({ reply: { success: 'false' } });
    r.services.RegisterDevice('push-1', r.ok, r.err);
    expect(r.last().fields).toMatchObject({
      device_device_token: 'push-1',
      device_offset: -43200,
      device_identifier: '1',
      device_type: 3,
    });
    // The reply was a refusal, yet ok is called with a fixed text. The outcome of RegisterDevice
    // says nothing about what the server answered.
    expect(r.ok).toHaveBeenCalledWith('Successful');
  });
});

describe('replies', () => {
  // The callbacks are typed loosely so that operations with very different callback arguments fit
  // into one table. What they really receive is checked by value in the cases.
  type Invoke = (s: Agoralis_Services, ok: (...a: unknown[]) => void, err: (...a: unknown[]) => void) => void;
  // The nesting in the two expectation columns matters: `[]` means called with no arguments,
  // `[[]]` called with one empty array, and `[null]` called with null. Where both columns are
  // null, the operation stays silent, and a caller waiting for either callback gets no sign.
  // Refusals have no common rule: some reach err, some reach ok with an empty value or even
  // 'Success', and some reach neither.
  const cases: Array<[string, Invoke, Record<string, unknown> | string, unknown[] | null, unknown[] | null]> =
    [
      // name, call, reply, ok's arguments (null: not called), err's arguments (null: not called)
      [
        'CompleteAction refused',
        (s, ok, err) => s.CompleteAction(2, 15, ok, err),
        { success: 'false', message: 'Nope' },
        null,
        ['Nope'],
      ],
      [
        'CompleteAction refused without a message',
        (s, ok, err) => s.CompleteAction(2, 15, ok, err),
        { success: 'false' },
        null,
        [FAILURE_MESSAGE],
      ],
      [
        'CompleteAction answered with text',
        (s, ok, err) => s.CompleteAction(2, 15, ok, err),
        '{"ok":1}',
        null,
        [FAILURE_MESSAGE],
      ],
      [
        'LikeThread refused still says Success',
        (s, ok, err) => s.LikeThread(1, ok, err),
        { success: 'false', message: 'x' },
        ['Success'],
        null,
      ],
      [
        'UpdateThread refused',
        (s, ok, err) => s.UpdateThread(1, 't', ok, err),
        { success: 'false', message: 'Too long' },
        null,
        ['Too long'],
      ],
      [
        'NotificationsCount of "3"',
        (s, ok, err) => s.NotificationsCount(ok, err),
        { count: '3' },
        ['3'],
        null,
      ],
      [
        'NotificationsCount of 0',
        (s, ok, err) => s.NotificationsCount(ok, err),
        { success: 'true', count: 0 },
        [0],
        null,
      ],
      [
        'NotificationsCount without a count',
        (s, ok, err) => s.NotificationsCount(ok, err),
        { success: 'true' },
        null,
        null,
      ],
      [
        'NotificationsCount of a word',
        (s, ok, err) => s.NotificationsCount(ok, err),
        { count: 'many' },
        null,
        null,
      ],
      [
        'ListNotifications without a list',
        (s, ok, err) => s.ListNotifications(5, ok, err),
        { success: 'false' },
        null,
        null,
      ],
      [
        'ClearNotifications refused',
        (s, ok, err) => s.ClearNotifications(ok, err),
        { success: 'false' },
        null,
        null,
      ],
      ['DeleteNotification', (s, ok, err) => s.DeleteNotification(3, ok, err), { success: 'true' }, [], null],
      [
        'markThreadAsRead refused',
        (s, ok, err) => s.markThreadAsRead(3, ok, err),
        { success: 'false', message: 'x' },
        null,
        [],
      ],
      ['GetUser without a user', (s, ok, err) => s.GetUser(9, ok, err), { success: 'true' }, null, null],
      [
        'UserLists refused',
        (s, ok, err) => s.UserLists(ok, err),
        { success: 'false', list: [{ list_id: 1 }] },
        [[]],
        null,
      ],
      ['GetGroup refused', (s, ok, err) => s.GetGroup(9, ok, err), { success: 'false' }, [null], null],
      [
        'JoinGroup refused',
        (s, ok, err) => s.JoinGroup({ list_code: 'X' }, ok, err),
        { success: 'false', message: 'Full' },
        null,
        ['Full'],
      ],
      [
        'DeactivateGroup refused',
        (s, ok, err) => s.DeactivateGroup(1, ok, err),
        { success: 'false' },
        [false],
        null,
      ],
      [
        'Follow refused',
        (s, ok, err) => s.Follow(1, ok, err),
        { success: 'false', message: 'x' },
        null,
        ['Failed'],
      ],
      [
        'Unfollow refused',
        (s, ok, err) => s.Unfollow(1, ok, err),
        { success: 'false', message: 'x' },
        null,
        ['Failed'],
      ],
      [
        'GetAds refused',
        (s, ok, err) => s.GetAds(1, ok, err),
        { success: 'false', message: 'x' },
        null,
        ['Failed'],
      ],
      [
        'MessageUser',
        (s, ok, err) => s.MessageUser(1, 'hi', ok, err),
        { success: 'true' },
        ['Success!', true],
        null,
      ],
      [
        'ResetPassword',
        (s, ok, err) => s.ResetPassword('a@b.nz', ok, err),
        { success: 'true', message: 'Sent' },
        ['Sent', { success: 'true', message: 'Sent' }],
        null,
      ],
      [
        'AddFriend hands over the message as it is',
        (s, ok, err) => s.AddFriend(1, ok, err),
        { success: 'true', message: '' },
        [''],
        null,
      ],
      [
        'CheckCoupon refused',
        (s, ok, err) => s.CheckCoupon('X', ok, err),
        { success: 'false', message: 'Bad' },
        null,
        [{ success: 'false', message: 'Bad' }],
      ],
      [
        'CheckCoupon without success',
        (s, ok, err) => s.CheckCoupon('X', ok, err),
        { message: 'odd' },
        null,
        null,
      ],
      [
        'TagRequiredAndOptional refused',
        (s, ok, err) => s.GetContentListByTagRequiredAndOptional({}, ok, err),
        { success: 'false', message: 'm' },
        null,
        [{ success: 'false', message: 'm' }],
      ],
      [
        'TagRequiredAndOptional without success',
        (s, ok, err) => s.GetContentListByTagRequiredAndOptional({}, ok, err),
        { content: [] },
        null,
        null,
      ],
      [
        'TagsListByType refused',
        (s, ok, err) => s.TagsListByType(8, ok, err),
        { success: 'false', content: [{ tag_id: 1 }] },
        [null],
        null,
      ],
      [
        'ContentSearch with an empty list',
        (s, ok, err) => s.ContentSearch({}, ok, err),
        { success: 'true', content: [] },
        [null],
        null,
      ],
      [
        'GetBadgeList without badges',
        (s, ok, err) => s.GetBadgeList(1, 10, ok, err),
        { success: 'true' },
        [[], undefined],
        null,
      ],
      [
        'GetContentList answered with text',
        (s, ok, err) => s.GetContentList(1, [], [], '', ok, err),
        '[]',
        [[]],
        null,
      ],
      [
        'retrieveSkus',
        (s, ok, err) => s.retrieveSkus({}, ok, err),
        { success: 'true', skus: ['a'] },
        [['a']],
        null,
      ],
      [
        'Logout refused',
        (s, ok, err) => s.Logout(ok, err),
        { success: 'false', message: 'Expired' },
        null,
        ['Expired'],
      ],
    ];

  it.each(cases)('%s', (_name, invoke, answer, okArgs, errArgs) => {
    // Logged in, because Logout sends no request for a logged-out user and its refusal could then
    // not be seen. The answer is wrapped by hand since some cases reply with text.
    const r = rig({ reply: answer }, true);
    invoke(r.services, r.ok, r.err);
    // Comparing the whole list of calls checks the number as well as the arguments: a callback
    // that runs twice fails, and so does one that runs when null was expected.
    expect(r.ok.mock.calls).toEqual(okArgs ? [okArgs] : []);
    expect(r.err.mock.calls).toEqual(errArgs ? [errArgs] : []);
  });

  it('UpdateThread with any reply but "false" gives Success and the thread', () => {
    // This reply has no `success` at all and still counts as done. The table above holds the
    // opposite case, where 'false' leads to err with the server's message.
    const r = rig(reply({ thread: { thread_id: '4', thread_description: 'Hi' } }));
    r.services.UpdateThread(4, 'Hi', r.ok, r.err);
    expect(r.ok.mock.calls[0]![0]).toBe('Success');
    expect(r.ok.mock.calls[0]![1]).toBeInstanceOf(Thread);
  });

  it('GetContent without content gives an empty object of the class; an unknown class gives Content', () => {
    const r = rig(reply({ success: 'false' }));
    // The refusal does not reach err. The caller gets a Content whose `Id` is undefined, so that
    // is the sign to check for, not a null. An unknown class name falls back to Content without an
    // error.
    r.services.GetContent(5, r.ok, r.err, 'NoSuchModel');
    const [content] = r.ok.mock.calls[0]! as [Content];
    expect(content.constructor).toBe(Content);
    expect(content.Id).toBeUndefined();
  });

  it('GroupUsers hands the users first and the group second', () => {
    const r = rig(
      reply({ success: 'true', users: [{ user_id: '1' }, { user_id: '2' }], group: { list_id: '61' } }),
    );
    r.services.GroupUsers(61, null, r.ok, r.err);
    // Both arguments are built objects, not the raw records: the users' text ids have become the
    // numbers 1 and 2, in reply order, and the list record has become a Group.
    const [users, group] = r.ok.mock.calls[0]! as [User[], Group];
    expect(users.map((u) => u.Id)).toEqual([1, 2]);
    expect(group).toBeInstanceOf(Group);
  });

  it('GetFriendsList makes the friends with the application user factory', () => {
    // A subclass known only to this test, so an instance of it can only have come from the factory
    // provided below. A plain User made directly by the operation would fail the check.
    class StationUser extends User {}
    const r = rig(reply({ success: 'false', friends: [{ user_id: '7' }] }));
    // Has to come after `rig()`, which provides a Session whose factory makes plain users.
    provideForTest(Session, { createUser: () => new StationUser() });
    r.services.GetFriendsList(1, r.ok, r.err);
    expect(r.ok.mock.calls[0]![0][0]).toBeInstanceOf(StationUser);
  });

  it('empty callbacks are not called', () => {
    // A refusal is the telling answer here, because it leads to the failure callback that both
    // calls leave out. The last check shows that it is not passed to ok instead.
    const r = rig(reply({ success: 'false', message: 'x' }));
    expect(() => r.services.MessageUser(1, 'hi', r.ok)).not.toThrow();
    expect(() => r.services.Login('a', 'b')).not.toThrow();
    expect(r.ok).not.toHaveBeenCalled();
  });
});

describe('log-in family', () => {
  const record = { user_id: '2817', token: 'fresh', user_firstname: 'Josh' };
  type Invoke = (s: Agoralis_Services, ok: (u: unknown) => void, err: (m: string) => void) => void;
  // These operations share one contract: a successful reply fills the current user and a refused
  // one leaves it alone. The two tests below run each of them through both outcomes, so an
  // operation that logs a user in belongs in this list.
  const calls: Array<[string, Invoke]> = [
    ['Login', (s, ok, err) => s.Login('josh@example.nz', 'pw', ok, err)],
    ['CollectEmail', (s, ok, err) => s.CollectEmail('josh@example.nz', ok, err)],
    ['CreateAccount', (s, ok, err) => s.CreateAccount('Josh', 'W', 'j@e.nz', 'pw', '', '', '', '', ok, err)],
    ['UpdateAccount', (s, ok, err) => s.UpdateAccount('Josh', 'W', 'j@e.nz', '', '', '', ok, err)],
    ['UserUpdateAccount', (s, ok, err) => s.UserUpdateAccount({}, ok, err)],
    ['LoginWithFacebook', (s, ok, err) => s.LoginWithFacebook('fb', ok, err)],
    ['Authenticate', (s, ok, err) => s.Authenticate(2817, 'old', null, ok, err)],
  ];

  // The rig starts logged out, so a logged-in state seen inside ok can only come from the reply.
  // Screens that listen for the log-in event are thus up to date before the caller's own callback
  // runs.
  it.each(calls)('%s fills the current user, announcing it, before ok', (name, invoke) => {
    const r = rig(reply({ success: 'true', user: record }));
    const seen: string[] = [];
    r.user.addEventListener(User.EVENT_LOGIN, () => seen.push('login'));
    invoke(
      r.services,
      (result) => {
        seen.push(`ok:${r.user.IsLoggedIn()}`);
        // `toBe` compares identity: the operations fill the existing user object and hand that
        // over, not a new one. Authenticate is the exception and hands over the raw reply.
        expect(result).toBe(name === 'Authenticate' ? (r.api.answer as { reply: unknown }).reply : r.user);
      },
      r.err,
    );
    // The exact list also shows that the event is announced once for each log-in, not twice.
    expect(seen).toEqual(['login', 'ok:true']);
  });

  it.each(calls)('%s refused leaves the user as it was', (_name, invoke) => {
    const r = rig(
      reply({ success: 'false', message: 'The email address or password is incorrect.', user: record }),
    );
    const login = vi.fn();
    r.user.addEventListener(User.EVENT_LOGIN, login);
    invoke(r.services, r.ok, r.err);
    expect(r.err).toHaveBeenCalledWith('The email address or password is incorrect.');
    expect(login).not.toHaveBeenCalled();
    expect(r.user.IsLoggedIn()).toBe(false);
  });

  it('Logout asks the application whether its current user is logged in', () => {
    const r = rig(reply({ success: 'true' }), true);
    const other = new User();
    // The user the services were made with is logged in, while the Session now names another who
    // is not. The Session's user decides: no request goes out, and ok is called at once without
    // arguments.
    provideForTest(Session, { currentUser: () => other });
    r.services.Logout(r.ok, r.err);
    expect(r.api.calls).toEqual([]);
    expect(r.ok).toHaveBeenCalledWith();
  });
});

describe('failed requests', () => {
  // The last column tells whether err hears of a failed request. The thread reads and
  // markThreadAsRead stay silent, so their callers cannot learn of it through the callbacks. This
  // differs from a refusal: LikeThread reports a failed request but answers a refusal with
  // 'Success', while markThreadAsRead calls err for a refusal and does nothing here.
  it.each([
    [
      'CompleteAction',
      (s: Agoralis_Services, ok: () => void, err: () => void) => s.CompleteAction(2, 15, ok, err),
      true,
    ],
    ['LikeThread', (s: Agoralis_Services, ok: () => void, err: () => void) => s.LikeThread(1, ok, err), true],
    [
      'GetContentList',
      (s: Agoralis_Services, ok: () => void, err: () => void) => s.GetContentList(1, [], [], '', ok, err),
      true,
    ],
    [
      'CheckCoupon',
      (s: Agoralis_Services, ok: () => void, err: () => void) => s.CheckCoupon('X', ok, err),
      true,
    ],
    [
      'ListThreads',
      (s: Agoralis_Services, ok: () => void, err: () => void) => s.ListThreads(1, 2, '', 1, '', ok, err),
      false,
    ],
    [
      'ListThreadsByUserAndType',
      (s: Agoralis_Services, ok: () => void, err: () => void) =>
        s.ListThreadsByUserAndType(1, 2, '', 1, '', ok, err),
      false,
    ],
    [
      'ListThreadsByParent',
      (s: Agoralis_Services, ok: () => void, err: () => void) => s.ListThreadsByParent(1, '', 1, ok, err),
      false,
    ],
    [
      'ListPopularThreads',
      (s: Agoralis_Services, ok: () => void, err: () => void) =>
        s.ListPopularThreads(1, 2, '', 1, '', ok, err),
      false,
    ],
    [
      'GetThread',
      (s: Agoralis_Services, ok: () => void, err: () => void) => s.GetThread(1, 3, ok, err),
      false,
    ],
    [
      'markThreadAsRead',
      (s: Agoralis_Services, ok: () => void, err: () => void) => s.markThreadAsRead(1, ok, err),
      false,
    ],
  ])('%s reports the failure: %s', (_name, invoke, reported) => {
    const r = rig('fail');
    invoke(r.services, r.ok, r.err);
    expect(r.ok).not.toHaveBeenCalled();
    // A reported failure means exactly one call with the message text alone, not the record that
    // FakeApi passed on.
    expect(r.err.mock.calls).toEqual(reported ? [[FAILURE_MESSAGE]] : []);
  });
});
