// Community and account records: threads, comments, notifications, pushed messages, badges,
// questions, activity, user lists and campaigns.
process.env.TZ = 'Pacific/Auckland';

import { describe, expect, it } from 'vitest';
import { Bucket } from './Bucket';
import { MetaData } from './MetaData';
import { Tag } from './Tag';
import { UserAction } from './UserAction';
import { provideForTest } from '../../zumi/testing/services';
import { Session } from '../appServices';
import { Badge, type BadgeRecord } from './Badge';
import { Campaign } from './Campaign';
import { Comment } from './Comment';
import { Content } from './Content';
import { Notification, type NotificationRecord } from './Notification';
import { PageState } from './PageState';
import { QuizQuestion, type QuizQuestionRecord } from './QuizQuestion';
import { SortType } from './SortType';
import { Thread, type ThreadRecord } from './Thread';
import { User } from './User';
import { UserActivity } from './UserActivity';
import { UserList, type UserListRecord } from './UserList';
import { UserMessage } from './UserMessage';

/**
 * Makes an object the way the models expect: a constructor without arguments, then initialize with
 * the record. Since initialize returns nothing, the object itself is handed back for the checks.
 */
function build<T extends { initialize(record: R): void }, R>(make: new () => T, record: R): T {
  const object = new make();
  object.initialize(record);
  return object;
}

/**
 * Shared by several suites as the nested user record, so a test should not alter it.
 */
const JOSH = { user_id: '2817', user_firstname: 'Josh', user_lastname: 'Whitmore' };

describe('Thread', () => {
  // The record claims two children but carries three replies, which lets the test tell the
  // server's count from the length of the array.
  const record: ThreadRecord = {
    thread_id: '5521',
    is_liked: '1',
    thread_description: 'Praying%20for%20you%2C%20Aroha%20%u2764',
    thread_date: '2025-06-01 20:15:00',
    thread_link: '1401',
    thread_type: '1',
    thread_parent: '0',
    thread_likes: '3',
    thread_num_children: '2',
    thread_image: '',
    thread_author: '2817',
    user: JOSH,
    thread_date_ago: '2 hours ago',
    thread_video: '',
    children: [{ thread_id: '1' }, { thread_id: '2' }, { thread_id: '3' }],
  };

  // NumChildren must be 2, the figure in the record, although three replies are built from it.
  it('reads a thread entry with its replies newest first', () => {
    const thread = build(Thread, record);
    expect(thread).toMatchObject({
      Id: 5521,
      IsLiked: true,
      Description: 'Praying for you, Aroha ❤',
      Link: 1401,
      Type: 1,
      Parent: 0,
      NumLikes: 3,
      NumChildren: 2,
      AuthorId: 2817,
      DateLiteral: '2 hours ago',
      ChildrenPageLoaded: 0,
      RawData: record,
    });
    // Date is a number of milliseconds. The text is read in the zone set at the top of the file:
    // Auckland is 12 hours ahead of UTC in June, so 20:15 becomes 08:15 UTC.
    expect(thread.Date).toBe(Date.UTC(2025, 5, 1, 8, 15));
    // The record lists the replies as 1, 2, 3; the thread holds them in reverse.
    expect(thread.Children.map((c) => c.Id)).toEqual([3, 2, 1]);
    expect(thread.Children[0]).toBeInstanceOf(Thread);
    // A thread_parent of "0" marks a top-level thread; the bare thread further down, with parent
    // 12, is not one.
    expect(thread.IsParent()).toBe(true);
    expect(thread.authorName()).toBe('Josh Whitmore');
    expect(thread.Filter).toBeUndefined();
  });

  // An absent flag counts as liked. Only a zero, as text or as number, turns it off here.
  it.each([
    [undefined, true],
    ['0', false],
    [0, false],
    ['1', true],
  ])('is_liked %j gives IsLiked %s', (liked, expected) => {
    expect(build(Thread, { is_liked: liked }).IsLiked).toBe(expected);
  });

  it('reads the filter only when there is one, and names nobody without a user', () => {
    expect(build(Thread, { thread_filter: '2' }).Filter).toBe(2);
    // Empty text must leave Filter unset; reading it as a number would give NaN.
    expect(build(Thread, { thread_filter: '' }).Filter).toBeUndefined();
    const bare = build(Thread, { thread_parent: '12' });
    expect(bare.IsParent()).toBe(false);
    expect(bare.authorName()).toBe('');
    // Without a thread_date the field stays undefined and does not become NaN.
    expect(bare.Date).toBeUndefined();
  });
});

describe('Comment', () => {
  it('reads a response record, decoding the text', () => {
    // The escape %26 must come out as "&", so comment text needs full component decoding;
    // decodeURI would leave it as written.
    const comment = build(Comment, {
      response_id: '88101',
      response_response: 'So%20proud%20of%20our%20city%20%26%20team!',
      response_date: '1 day ago',
      response_honors: '4',
      response_honored: 'true',
      response_type: '1',
      response_link: '1201',
      user: JOSH,
    });
    expect(comment).toMatchObject({
      Id: 88101,
      Description: 'So proud of our city & team!',
      DateLiteral: '1 day ago',
      NumHonors: 4,
      IsHonored: true,
      Type: 1,
      Link: 1201,
    });
    expect(comment.Author).toBeInstanceOf(User);
    expect(comment.Author?.Firstname).toBe('Josh');
  });

  // A malformed escape leaves the text as sent. The "%E9" row also rules out legacy unescaping,
  // which would turn it into é.
  it.each([
    ['a%20b', 'a b'],
    ['100% sure', '100% sure'],
    ['%E9', '%E9'],
  ])('displays %j as %j', (text, shown) => {
    expect(build(Comment, { response_response: text }).Description).toBe(shown);
  });
});

describe('Notification', () => {
  // The message holds %24 and %2C, escapes of reserved characters, to show which kind of decoding
  // notifications use. The read flag is the text "false", which is truthy in JavaScript, so
  // testing it for truth alone would mark the notification as viewed.
  const record: NotificationRecord = {
    notification_id: '731',
    notification_type: '2',
    notification_link: '1201',
    notification_title: 'New%20on%20Nuva%20FM',
    notification_message: 'Breakfast%20raised%20%2448%2C000',
    notification_url: '/news/breakfast-raises-48000-city-mission',
    notification_date: '3 hours ago',
    notification_is_read: 'false',
    notification_image: 'placeholder.svg',
    content: { content_id: '1201', content_name: 'Nuva%20FM%20Breakfast' },
  };

  it('reads a notification with its content item', () => {
    const n = build(Notification, record);
    expect(n).toMatchObject({
      Id: 731,
      Type: 2,
      Link: 1201,
      Title: 'New on Nuva FM',
      // Reserved characters keep their escapes.
      Message: 'Breakfast raised %2448%2C000',
      Url: '/news/breakfast-raises-48000-city-mission',
      DateLiteral: '3 hours ago',
      IsViewed: false,
      Image: 'placeholder.svg',
      mRawData: record,
    });
    // The nested content record is built into a real Content, whose own initialize decodes the
    // name.
    expect(n.Content).toBeInstanceOf(Content);
    expect(n.Content?.Name).toBe('Nuva FM Breakfast');
  });

  // The flag may come as a JSON boolean or as text, and both forms of true count; an absent flag
  // means not viewed.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('notification_is_read %j is viewed: %s', (read, viewed) => {
    const n = build(Notification, { notification_is_read: read });
    expect(n.IsViewed).toBe(viewed);
    // Without content the field is null, not undefined, so callers comparing strictly must expect
    // null.
    expect(n.Content).toBeNull();
  });

  it('keeps texts that cannot be decoded as sent', () => {
    // One bad escape is enough to keep the whole text. Here "% o" is no escape, "%E0%A4" is a
    // cut-off three-byte sequence and "ZZ" is not hexadecimal.
    const n = build(Notification, { notification_title: '50% off %E0%A4', notification_url: '/x?q=%ZZ' });
    expect(n.Title).toBe('50% off %E0%A4');
    expect(n.Url).toBe('/x?q=%ZZ');
  });
});

describe('UserMessage', () => {
  // Sends the numbers as text, as the other records do, along with a nested badge and a free-form
  // data object.
  it('reads a pushed badge message', () => {
    const m = build(UserMessage, {
      message: 'You%20earned%20a%20badge!',
      sub_message: 'Prayer%20Warrior',
      icon: 'badges/prayer.png',
      message_type: '10',
      link: '12',
      message_option: '0',
      xp_reward: '50',
      coin_reward: '5',
      badge: { badge_id: '12', badge_name: 'Prayer%20Warrior', badge_completed: 'true', badge_goal: '10' },
      data: { streak: 7 },
    });
    expect(m).toMatchObject({
      Message: 'You earned a badge!',
      SubMessage: 'Prayer Warrior',
      MessageType: UserMessage.MESSAGE_TYPE_BADGE,
      Link: 12,
      MessageOption: 0,
      XpReward: 50,
      CoinReward: 5,
      GenericData: { streak: 7 },
    });
    expect(m.AttachedBadge).toBeInstanceOf(Badge);
    // The badge record has no progress of its own. Being completed, it takes its goal of 10 as
    // progress.
    expect(m.AttachedBadge).toMatchObject({ Id: 12, UserCompleted: true, Progress: 10 });
    // These two numbers are written out so that renumbering the constants fails here; comparing a
    // constant with itself would not show it.
    expect(UserMessage.MESSAGE_TYPE_CAMPAIGNREWARD).toBe(4);
    expect(UserMessage.MESSAGE_TYPE_GENERIC_DATA).toBe(14);
  });

  it('builds without a badge or data, and with texts that cannot be decoded', () => {
    // Null badge and data must be skipped, while the absent message_type still gets read and gives
    // NaN.
    const m = build(UserMessage, { message: '100%', badge: null, data: null });
    expect(m.Message).toBe('100%');
    expect(m.AttachedBadge).toBeUndefined();
    expect(m.GenericData).toBeUndefined();
    expect(m.MessageType).toBeNaN();
  });
});

describe('Badge', () => {
  // Base record for the share tests: 3 of 4 now and 2 of 4 before, giving 0.75 and 0.5. It has no
  // completed flag, so each test decides on that itself.
  const progress: BadgeRecord = {
    badge_id: '3',
    badge_progress: '3',
    badge_goal: '4',
    badge_pre_progress: '2',
  };

  it('reads progress as a share of the goal', () => {
    // The level and the highest-level mark are expected back as the texts "2" and "1", neither
    // parsed nor turned into a flag.
    const b = build(Badge, {
      ...progress,
      badge_name: 'Word%20For%20Today',
      badge_image: 'badges/wft.png',
      badge_enddate: '2025-06-30 23:59:00',
      badge_user_startdate: '2025-06-01 06:00:00',
      badge_description: 'Read seven days in a row',
      badge_description_completed: 'Seven days!',
      level: '2',
      is_highest_level: '1',
    });
    expect(b).toMatchObject({
      Id: 3,
      Name: 'Word For Today',
      Progress: 3,
      Goal: 4,
      LastProgress: 2,
      PercentCompleted: 0.75,
      LastPercentCompleted: 0.5,
      Description: 'Read seven days in a row',
      DescriptionCompleted: 'Seven days!',
      Level: '2',
      IsHighest: '1',
    });
    // 23:59 on 30 June in Auckland is 11:59 UTC the same day.
    expect(b.DateEnd).toBe(Date.UTC(2025, 5, 30, 11, 59));
    // 06:00 on 1 June is still 18:00 UTC on 31 May, and month 4 is May because months count from
    // 0.
    expect(b.DateStarted).toBe(Date.UTC(2025, 4, 31, 18, 0));
    // An absent completed flag leaves this undefined instead of false.
    expect(b.UserCompleted).toBeUndefined();
  });

  it('counts a completed badge as whole', () => {
    // Completion overrides the counted progress: the record says 3 of 4, yet the badge shows 4 and
    // a share of 1.
    expect(build(Badge, { ...progress, badge_completed: 'true' })).toMatchObject({
      PercentCompleted: 1,
      Progress: 4,
      UserCompleted: true,
    });
  });

  it('leaves the share unset for a goal of 0 and unset fields unset', () => {
    // A goal of 0 must not be divided by. The start date is the text "null", which has to count as
    // no date, and empty description text counts as none.
    const b = build(Badge, {
      badge_progress: '3',
      badge_goal: '0',
      badge_user_startdate: 'null',
      badge_description: '',
    });
    expect(b.PercentCompleted).toBeUndefined();
    expect(b.DateStarted).toBeUndefined();
    expect(b.Description).toBeUndefined();
    expect(b.IsHighest).toBe(false);
    // A missing goal differs from a goal of 0: the share is then NaN, not undefined.
    expect(build(Badge, { badge_progress: '3' }).PercentCompleted).toBeNaN();
  });

  // Each of these values is falsy and is turned into a plain false, so null or empty text never
  // shows up in IsHighest.
  it.each([[null], [''], [0], [false]])('is_highest_level %j gives false', (value) => {
    expect(build(Badge, { is_highest_level: value }).IsHighest).toBe(false);
  });

  it('builds the ancestors the same way', () => {
    // Ancestors go through the same reading as the badge itself, so the completed one takes its
    // goal of 5 as progress.
    const b = build(Badge, {
      badge_id: '9',
      ancestors: [{ badge_id: '7', badge_completed: 'true', badge_goal: '5' }],
    });
    expect(b.Ancestors?.[0]).toBeInstanceOf(Badge);
    expect(b.Ancestors?.[0]).toMatchObject({ Id: 7, Progress: 5 });
  });
});

describe('QuizQuestion', () => {
  // The question text mixes %u201C with ordinary escapes. Only the legacy unescaping handles both:
  // decodeURI would throw on %u201C.
  const record: QuizQuestionRecord = {
    question_id: '41',
    question_question: 'Which%20psalm%20begins%20%u201CThe%20Lord%20is%20my%20shepherd%u201D%3F',
    question_name: 'Psalm%20quiz',
    question_icon: '',
    question_date: '2025-06-01',
    user_answered: 'false',
    question_active: 'true',
    question_type: '1',
    type_name: 'Multiple Choice',
    question_total_answers: '0',
    answers: [
      { answer_id: '1', answer_answer: 'Psalm 23', answer_correct: 'true' },
      { answer_id: '2', answer_answer: 'Psalm 91', answer_correct: 'false' },
    ],
    question_json: '{"required":true,"min":1,"max":1}',
  };

  it('reads the question, its answers and settings', () => {
    const q = build(QuizQuestion, record);
    // NumAnswered is expected to be 1 although question_total_answers is "0", so it is not a plain
    // copy of that field. Extra holds the parsed question_json.
    expect(q).toMatchObject({
      Id: 41,
      Description: 'Which psalm begins “The Lord is my shepherd”?',
      Name: 'Psalm quiz',
      DateString: '2025-06-01',
      IsAnswered: false,
      IsActive: true,
      Type: QuizQuestion.QUESTION_TYPE.MULTIPLECHOICE,
      TypeName: 'Multiple Choice',
      NumAnswered: 1,
      Extra: { required: true, min: 1, max: 1 },
      mRawData: record,
    });
    // The answers are the record's own array, not a copy, so changing one changes the other.
    expect(q.Answers).toBe(record.answers);
  });

  // Absent, empty and unparsable settings must not stop the question from being built. "[1,2]" is
  // valid JSON but not a keyed object, so it is dropped too.
  it.each([[undefined], [''], ['{not json'], ['[1,2]']])('question_json %j gives an empty record', (json) => {
    expect(build(QuizQuestion, { question_json: json }).Extra).toEqual({});
  });
});

describe('UserActivity, UserList, Campaign, PageState, SortType', () => {
  it("reads an activity entry with the application's user", () => {
    // A subclass of its own lets the check below tell a user made by the session from a plain
    // User.
    class StationUser extends User {}
    // This has to come before the build, because UserActivity asks for the Session while it reads
    // the record.
    provideForTest(Session, { createUser: () => new StationUser() });
    const a = build(UserActivity, {
      activity_id: '90',
      activity_link: '1401',
      activity_value: '1',
      activity_type: '7',
      activity_option: '0',
      activity_url: '/faith/prayer-wall?c=1401',
      activity_date: 'Yesterday',
      activity_value_string: 'Prayed',
      activity_title: 'Aroha%20from%20Rotorua',
      user: JOSH,
    });
    // Type and ActivityType both come from activity_type, hence the same 7 twice.
    expect(a).toMatchObject({
      Id: 90,
      Link: 1401,
      Type: 7,
      ActivityType: 7,
      ActivityTitleString: 'Aroha from Rotorua',
      Url: '/faith/prayer-wall?c=1401',
    });
    expect(a.ActivityUser).toBeInstanceOf(StationUser);
    expect(a.ActivityUser?.Firstname).toBe('Josh');
  });

  // The extra fields are spread last, so a test can replace a default. The default has 10 users
  // and no maximum.
  const list = (extra: UserListRecord): UserList =>
    build(UserList, { list_id: '8', list_name: 'Youth%20Leaders', num_users: '10', ...extra });

  it('reads a user list with its members', () => {
    // The maximum equals the default 10 users, the exact point at which a list becomes full.
    const l = list({ list_max: '10', list_private: 'true', user_joined: 'true', users: [JOSH] });
    expect(l).toMatchObject({ Id: 8, Name: 'Youth Leaders', NumUsers: 10, MaxUsers: 10, IsFull: true });
    // IsManager is false because the record has no user_is_manager, not because it says so.
    expect(l).toMatchObject({ IsPrivate: true, IsPublic: false, IsJoined: true, IsManager: false });
    expect(l.Users?.[0]?.Firstname).toBe('Josh');
  });

  it('is not full without a maximum, and public unless marked by the text', () => {
    // The boolean true is passed on purpose: only the text "true" makes a list private. With no
    // list_max, MaxUsers is NaN and the list is not full.
    const l = list({ list_private: true as unknown as string });
    expect(l.IsFull).toBe(false);
    expect(l.IsPrivate).toBe(false);
    expect(l.IsPublic).toBe(true);
    expect(l.Users).toBeNull();
  });

  it('reads a campaign, its description being its name', () => {
    // No description field is given, so Description can only come from the name. The tease keeps
    // %2C because it is a reserved character's escape.
    const c = build(Campaign, {
      campaign_id: '3',
      campaign_name: 'Winter%20Appeal',
      campaign_tease: 'Help%20us%20serve%209%2C600%20meals',
      campaign_startdate: '2025-05-01',
      campaign_completed: '412',
      campaign_total: '600',
    });
    expect(c).toMatchObject({
      Id: 3,
      Name: 'Winter Appeal',
      Description: 'Winter Appeal',
      Tease: 'Help us serve 9%2C600 meals',
      StartDate: '2025-05-01',
      Completed: 412,
      Total: 600,
    });
  });

  it('copies the saved page state and list source', () => {
    // The saved state already uses the model's own field names and real numbers, so the values
    // come back as they went in.
    const state = build(PageState, { Id: 'news', LastPage: 2, LastScroll: 840, DataSet: [1, 2] });
    expect(state).toMatchObject({ Id: 'news', LastPage: 2, LastScroll: 840, DataSet: [1, 2] });
    const sort = build(SortType, {
      Source: SortType.SOURCE_CONTENT.BYTAG,
      SourceFixed: SortType.SOURCE_FIXED.NONE,
      Tags: ['News'],
    });
    // The plain numbers fix the values behind the two constants; renumbering either one fails
    // here.
    expect(sort).toMatchObject({ Source: 4, SourceFixed: 1, Tags: ['News'] });
  });
});

describe('raw records', () => {
  // No model reads a field called note, so the checks below depend only on whether the record
  // object itself was kept.
  const record = { note: 'kept?' };
  // The third column names the field that holds the record, which differs between models: Data,
  // RawData or mRawData.
  it.each([
    ['Tag', Tag, 'Data'],
    ['MetaData', MetaData, 'Data'],
    ['UserAction', UserAction, 'mRawData'],
    ['Thread', Thread, 'RawData'],
    ['Notification', Notification, 'mRawData'],
    ['UserMessage', UserMessage, 'mRawData'],
    ['Badge', Badge, 'mRawData'],
    ['QuizQuestion', QuizQuestion, 'mRawData'],
    ['UserList', UserList, 'RawData'],
    ['Campaign', Campaign, 'mRawData'],
  ] as const)('%s keeps its record as %s', (_name, cls, member) => {
    // The cast is needed because each class takes its own record type, while this one record is
    // given to all of them.
    const object = build(cls as new () => { initialize(r: unknown): void }, record);
    // toBe asks for the very same object, so a copy of the record would fail.
    expect((object as unknown as Record<string, unknown>)[member]).toBe(record);
  });

  // Building these from a record without known fields must also work. The UserActivity row still
  // asks the Session for a user, so one has to be available when it runs.
  it.each([
    ['Bucket', Bucket],
    ['Comment', Comment],
    ['UserActivity', UserActivity],
  ] as const)('%s keeps no record', (_name, cls) => {
    const object = build(cls as new () => { initialize(r: unknown): void }, record);
    // Looks at the object's direct fields only and compares by identity; a record held deeper
    // inside a nested object would not be noticed.
    expect(Object.values(object)).not.toContain(record);
  });
});
