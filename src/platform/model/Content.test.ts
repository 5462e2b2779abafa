// Dates are read in the device's zone: run in a zone far from the server's UTC.
process.env.TZ = 'Pacific/Auckland';

import { afterEach, describe, expect, it, vi } from 'vitest';
import articles from '../../../dev/standin/fixtures/content/articles.json';
import events from '../../../dev/standin/fixtures/content/events.json';
import { provideForTest } from '../../zumi/testing/services';
import { Session } from '../appServices';
import { Bucket } from './Bucket';
import { Campaign } from './Campaign';
import { Content, type ContentRecord } from './Content';
import { ContentIterator } from './ContentIterator';
import { MetaData } from './MetaData';
import { QuizQuestion } from './QuizQuestion';
import { Tag, type TagRecord } from './Tag';
import { Thread } from './Thread';
import { ThreadedContent } from './ThreadedContent';
import { User } from './User';

/**
 * Picked by id, so the order of the fixture lists does not matter. An id that is not there would
 * give undefined, which the cast hides until a case reads the record.
 */
const ARTICLE = articles.find((a) => a.content_id === '1202') as ContentRecord;
const EVENT = events.find((e) => e.content_id === '1501') as ContentRecord;

/**
 * Makes an item in the same two steps as the shared builder: constructed empty, then filled by
 * `initialize`. A null record is passed on as it is.
 */
function content(record: ContentRecord | null): Content {
  const item = new Content();
  item.initialize(record);
  return item;
}

/**
 * Ids and types are turned into text, so the cases that use these records also cover the
 * conversion back to numbers.
 */
const tag = (id: number, name: string, type: number): TagRecord => ({
  tag_id: String(id),
  tag_name: name,
  tag_type: String(type),
});

// The availability cases freeze the clock; undoing it here works even when a case fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('Content read from a server record', () => {
  it('reads every field of an article the way the server means it', () => {
    const item = content(ARTICLE);
    // The id and the counts come out as numbers, while flags and options such as `Active` and
    // `IntOption1` stay the texts of the record. Code that tests `Active` for truth would take
    // 'false' as true.
    expect(item).toMatchObject({
      Id: 1202,
      NumViews: 981,
      NumResponses: 0,
      NumChildren: 0,
      Name: 'In the studio: Lydia Te Moana on ‘Harbour Lights’ and singing in te reo Māori',
      Slug: 'lydia-te-moana-harbour-lights',
      Image: 'placeholder.svg',
      Icon: '',
      Path: '/news/lydia-te-moana-harbour-lights',
      DateString: '2025-05-29 03:00:00',
      SocialDescription: 'Lydia Te Moana talks about her new album, recorded in Whangārei.',
      IntOption1: '0',
      Active: 'true',
      Private: 'false',
      StringOption1: '',
    });
    expect(item.Description).toMatch(
      /^<p>Lydia Te Moana dropped into the Kavo studio.*<em>Harbour Lights<\/em>/,
    );
    // A latitude that gives no number is NaN and not 0, since 0 is a real latitude on the equator.
    expect(item.Lat).toBeNaN();
    // Compared by identity: the item holds the record it was given, not a copy. `mutateObject`
    // later rebuilds from this field.
    expect(item.RawData).toBe(ARTICLE);
    expect(item.Buckets).toHaveLength(1);
    expect(item.Buckets[0]).toBeInstanceOf(Bucket);
    expect(item.Buckets[0]).toMatchObject({ Id: 2, Name: 'Article', Display: 'Articles', ContentId: 1202 });
    expect(item.Tags.map((t) => [t.Id, t.Name, t.Type])).toEqual([
      [10, 'Interview', 2],
      [11, 'Music', 2],
      [1, 'Featured', 1],
      [23, 'Kavo', 6],
    ]);
    expect(item.Tags[0]!.Data).toBe(ARTICLE.tags![0]);
    // The sequence 2, 16, 17, 4, 3 shows that the entries are not sorted by key.
    expect(item.MetaData.map((m) => m.Key)).toEqual([2, 16, 17, 4, 3]);
    // Metadata values are plain text; this one holds a JSON list, which the reader has to parse.
    expect(JSON.parse(String(item.MetaDataSingleValueForKey(16)))).toHaveLength(3);
    expect(item.Actions.map((a) => [a.Id, a.Name, a.TotalCompleted, a.UserCompleted])).toEqual([
      [2, 'Favourite', 18, false],
      [5, 'Share', 7, false],
      [10, 'Read This', 64, false],
    ]);
    expect(item.Author).toBeInstanceOf(User);
    expect(item.Author).toMatchObject({ Id: 1042, Firstname: 'Mereana', Lastname: 'Tipene' });
    expect(item.Featured).toEqual([]);
    expect(item.ItemName).toBeUndefined();
  });

  it('reads the legacy escapes of names and leaves absent texts unset', () => {
    // `%E9` is a single Latin-1 character code, not valid UTF-8. `decodeURIComponent` would throw
    // on it, so names need a decoding that also accepts this older form.
    expect(content({ content_name: 'Caf%E9%20du%20Monde' }).Name).toBe('Café du Monde');
    const bare = content({ content_id: '7' });
    expect(bare.Name).toBeUndefined();
    expect(bare.Description).toBeUndefined();
    expect(bare.SocialDescription).toBeUndefined();
    expect(bare.DateStart).toBeUndefined();
    // No dates means no limits, so the item counts as available.
    expect(bare.AvailableNow).toBe(true);
  });

  it('reads start and end times in the device zone, whatever the server meant', () => {
    const item = content(EVENT);
    // Half past seven... here 7am on the 20th, Auckland time, is 7pm on the 19th in UTC.
    expect(item.DateStart!.getTime()).toBe(Date.UTC(2025, 5, 19, 19, 0, 0));
    // Months count from 0 in `Date.UTC`, so 5 is June, when Auckland is 12 hours ahead of UTC:
    // 22:00 on the 19th is 10am on the 20th there.
    expect(item.DateEnd!.getTime()).toBe(Date.UTC(2025, 5, 19, 22, 0, 0));
    // An empty date text leaves the field unset, but a text that is no date gives a Date object
    // whose time is NaN. A check for undefined alone does not prove that the time is usable.
    expect(content({ content_date_start: '' }).DateStart).toBeUndefined();
    expect(content({ content_date_start: 'next Friday' }).DateStart!.getTime()).toBeNaN();
  });

  it('gives a null record an empty item', () => {
    const item = content(null);
    // The lists and the date text exist even without a record, so the joins below need no null
    // checks. `AvailableNow` stays undefined, which is neither yes nor no.
    expect(item.RawData).toBeNull();
    expect(item.DateString).toBe('');
    expect(item.Tags).toEqual([]);
    expect(item.AvailableNow).toBeUndefined();
    expect(item.FirstBucketName()).toBe('');
    expect(item.TagsToString()).toBe('');
  });

  it('empties the lists when read again', () => {
    const item = content(ARTICLE);
    // The second record has no lists at all. If the lists were kept or appended to, the item would
    // carry the article's tags and actions under the new name.
    item.initialize({ content_id: '9', content_name: 'Other' });
    expect(item).toMatchObject({ Id: 9, Name: 'Other', Tags: [], Actions: [], MetaData: [], Buckets: [] });
    expect(item.RawData).toEqual({ content_id: '9', content_name: 'Other' });
  });
});

describe('availability by date', () => {
  // Noon on 2 June 2025 in the device's zone. `at` writes local times too, so these cases do not
  // depend on the zone's distance from UTC.
  const NOW = new Date(2025, 5, 2, 12, 0, 0);
  const at = (offsetMinutes: number): string => {
    const d = new Date(NOW.getTime() + offsetMinutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    // Gives a text without seconds: `at(1)` is '2025-06-02 12:01' and `at(-60)` is '2025-06-02
    // 11:00'. `getMonth` counts from 0, hence the added 1.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  };

  // The last two columns are not opposites: an item that has yet to start is neither available nor
  // expired. An end that is no date sets no limit.
  it.each([
    ['starts in a minute', { content_date_start: at(1) }, false, false],
    ['ended a minute ago', { content_date_end: at(-1) }, false, true],
    ['started and still running', { content_date_start: at(-60), content_date_end: at(60) }, true, false],
    ['no dates', {}, true, false],
    ['an end that is no date', { content_date_end: 'soon' }, true, false],
  ])('%s', (_name, record: ContentRecord, available, expired) => {
    vi.useFakeTimers();
    // The clock is set before the record is read, so that the reading and `Expired()` go by the
    // same moment.
    vi.setSystemTime(NOW);
    const item = content(record);
    expect(item.AvailableNow).toBe(available);
    expect(item.Expired()).toBe(expired);
  });

  // Only the text 'true' makes an item active. The cast in the body lets the table pass a boolean
  // where the record type expects text.
  it.each([
    ['true', true],
    ['1', false],
    [true, false],
  ])('IsActive for content_active %j is %s', (active, expected) => {
    expect(content({ content_active: active as string }).IsActive()).toBe(expected);
  });
});

describe('tags', () => {
  // The types run 6, 7, 1, 6, so a filter by type also shows whether the order of the list is
  // kept.
  const item = content({
    tags: [tag(12, 'Rock', 6), tag(14, 'Jazz', 7), tag(3, 'Admin%20only', 1), tag(8, 'Blues', 6)],
  });

  it('joins names and ids', () => {
    expect(content({ tags: [tag(1, 'Rock', 2), tag(2, 'Jazz', 2)] }).TagsToString()).toBe('Rock, Jazz');
    expect(item.TagIDsToString()).toBe('12, 14, 3, 8');
    // The result follows the order of the tags, not of the wanted types: Rock is 6, Jazz 7 and
    // Blues 6 again.
    expect(item.TagsOfTypesToString([6, 7], '/')).toBe('Rock/Jazz/Blues');
    expect(item.TagsOfTypesToString([6])).toBe('Rock, Blues');
    // Here the type must be a number: the text '6' matches nothing, whereas `GetTagsByTypeId`
    // accepts it.
    expect(item.TagsOfTypesToString(['6'], '/')).toBe('');
  });

  it('leaves no separator for empty names in front, and two for one later', () => {
    const gaps = content({ tags: [tag(1, '', 2), tag(2, 'Rock', 2), tag(3, '', 2), tag(4, 'Jazz', 2)] });
    // The first, empty name leaves no trace, so nothing precedes 'Rock'. The third adds a
    // separator and no text, giving 'Rock, ', and the fourth adds its own separator before 'Jazz'.
    expect(gaps.TagsToString()).toBe('Rock, , Jazz');
  });

  it('finds tags by numeric value of id and type', () => {
    expect(item.GetTagsByTypeId('6').map((t) => t.Name)).toEqual(['Rock', 'Blues']);
    expect(item.GetTagNamesByTypeId(6)).toEqual(['Rock', 'Blues']);
    expect(item.GetTagById('14')?.Name).toBe('Jazz');
    expect(item.GetTagById(99)).toBeNull();
    expect(item.GetFirstTagOfType(1)?.Name).toBe('Admin only');
    expect(item.ContainsTagId('3')).toBe(true);
    // Names are compared after decoding, as the record says 'Admin%20only', and with regard to
    // case.
    expect(item.ContainsTagName('Admin only')).toBe(true);
    expect(item.ContainsTagName('admin only')).toBe(false);
  });

  it('reads a tag record as numbers and keeps the record', () => {
    const t = new Tag();
    const record = { tag_id: '12', tag_type: '6', tag_name: 'Nuva%20FM', tag_score: '3', content_id: '5' };
    t.initialize(record);
    // `Score` stays text while the ids and the type become numbers. `toEqual` treats an undefined
    // property like a missing one, so `Image` may be either.
    expect(t).toEqual({
      Id: 12,
      Type: 6,
      Name: 'Nuva FM',
      Score: '3',
      ContentId: 5,
      Image: undefined,
      Data: record,
    });
    const empty = new Tag();
    empty.initialize(null);
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
  });

  it('keeps tag and bucket texts that are not valid percent-encoding as written', () => {
    const item = content({
      tags: [tag(1, '100%25 Worship', 2), tag(2, '100% Hits', 2)],
      buckets: [{ bucket_id: '2', bucket_name: 'Top%ZZ', bucket_display: 'Top 20%' }],
    });
    // `%25` decodes to a percent sign. The bare sign in '100% Hits' starts no valid escape, so
    // that name is kept whole where a plain decode would throw.
    expect(item.Tags.map((t) => t.Name)).toEqual(['100% Worship', '100% Hits']);
    expect(item.FirstBucketName()).toBe('Top%ZZ');
    expect(item.FirstBucketDisplay()).toBe('Top 20%');
  });
});

describe('metadata and buckets', () => {
  // A function, so that each case gets a record of its own and the one that sets metadata cannot
  // affect the others.
  const record = (): ContentRecord => ({
    meta_data: [
      { metadata_id: '1', metadata_key: '16', metadata_value: '["a.jpg"]', metadata_option: 'x' },
      { metadata_id: '2', metadata_key: '9', metadata_value: 'Hamilton', metadata_option: '' },
      { metadata_id: '3', metadata_key: '16', metadata_value: '["b.jpg"]', metadata_option: 'y' },
    ],
    buckets: [
      { bucket_id: '13', bucket_name: 'Event', bucket_display: 'Events' },
      { bucket_id: '2', bucket_name: 'Article', bucket_display: 'Articles' },
    ],
  });

  it('looks up values, options and entries by key', () => {
    const item = content(record());
    // The key may be given as text or as a number; a key that is not there gives null for both
    // value and option.
    expect(item.MetaDataSingleValueForKey('9')).toBe('Hamilton');
    expect(item.MetaDataSingleOptionForKey(16)).toBe('x');
    expect(item.MetaDataSingleValueForKey(3)).toBeNull();
    expect(item.MetaDataSingleOptionForKey(3)).toBeNull();
    expect(item.MetaDataForKeyAll(16).map((m) => m.Id)).toEqual([1, 3]);
    // Both methods return all the matches, not just the first.
    expect(item.MetaDataForKey(16)).toEqual(item.MetaDataForKeyAll(16));
  });

  it('sets the first entry of a key, or appends one', () => {
    const item = content(record());
    // Key 16 occurs twice. Only the first entry gets the new value, and it keeps its option 'x':
    // the option argument counts only when an entry is appended.
    item.SetMetaDataSingleValueForKey(16, '["c.jpg"]', 'ignored');
    expect(item.MetaDataForKeyAll(16).map((m) => [m.Value, m.Option])).toEqual([
      ['["c.jpg"]', 'x'],
      ['["b.jpg"]', 'y'],
    ]);
    item.SetMetaDataSingleValueForKey(17, '[]', 'opt');
    const added = item.MetaData[3]!;
    expect(added).toBeInstanceOf(MetaData);
    expect(added).toMatchObject({ Key: 17, Value: '[]', Option: 'opt' });
    // The new entry has no id from a record. NaN equals nothing, itself included, so test for it
    // with `Number.isNaN`.
    expect(added.Id).toBeNaN();
    expect(item.MetaDataSingleValueForKey('17')).toBe('[]');
  });

  it('finds buckets by id and names the first', () => {
    const item = content(record());
    expect(item.GetBucketById('2')?.Name).toBe('Article');
    expect(item.GetBucketById(7)).toBeNull();
    // First means first in the record: the bucket with id 13 comes before the one with id 2.
    expect(item.FirstBucketName()).toBe('Event');
    expect(item.FirstBucketDisplay()).toBe('Events');
  });
});

describe('actions', () => {
  // One action is done and one open, with different rewards, so each sum tells which actions went
  // into it.
  const item = content({
    actions: [
      {
        action_id: '7',
        action_name: 'Pray',
        action_type: '7',
        action_coinreward: '5',
        action_xpreward: '10',
        user_completed: '1',
      },
      {
        action_id: '2',
        action_name: 'Favourite',
        action_type: '2',
        action_coinreward: '3',
        action_xpreward: '20',
        user_completed: '0',
      },
    ],
  });

  it('sums rewards: coins of all actions, experience of the open ones', () => {
    // Coins are 5 + 3 = 8, the completed action included. Experience leaves out the 10 of the
    // completed one and gives 20.
    expect(item.GetTotalActionCoinReward()).toBe(8);
    expect(item.GetTotalActionXpReward()).toBe(20);
  });

  it('finds, counts and names actions', () => {
    expect(item.GetActionById('2')?.Name).toBe('Favourite');
    expect(item.GetActionById(5)).toBeNull();
    expect(item.GetUserCompletedActionById(7)).toBe(true);
    expect(item.GetUserCompletedActionById(2)).toBe(false);
    // An action the item does not have counts as not completed, so the answer is false and not
    // null.
    expect(item.GetUserCompletedActionById(5)).toBe(false);
    expect(item.GetNumActionsCompleted()).toBe(1);
    expect(item.GetActionByType('7')?.Id).toBe(7);
    expect(item.ContainsActionId('2')).toBe(true);
    expect(item.ActionsToString()).toBe('Pray, Favourite');
    expect(item.ActionIDsToString()).toBe('7, 2');
  });
});

describe('nested objects', () => {
  class Episode extends Content {
    /**
     * Has to return a new object on each call; with a shared one, each child read would overwrite
     * the one before it.
     */
    override ChildClass(): Content {
      return new Episode();
    }
  }

  it('makes children through ChildClass in order, other lists as plain content', () => {
    const item = new Episode();
    item.initialize({
      children: [{ content_id: '1' }, { content_id: '2' }, { content_id: '3' }],
      parents: [{ content_id: '10' }],
      related_keyword: [{ content_id: '20' }],
      partner: { content_id: '30' },
    });
    expect(item.Children.map((c) => c.Id)).toEqual([1, 2, 3]);
    expect(item.Children.every((c) => c instanceof Episode)).toBe(true);
    expect(item.Parents[0]).not.toBeInstanceOf(Episode);
    expect(item.Parents[0]!.Id).toBe(10);
    expect(item.RelatedByKeywords[0]!.Id).toBe(20);
    expect(item.Partner?.Id).toBe(30);
  });

  it('builds the attached poll and campaign, and comments', () => {
    const item = content({
      attached_poll: { question_id: '4', question_name: 'Favourite%20hymn%3F', question_type: '2' },
      attached_campaign: { campaign_id: '3', campaign_name: 'Winter%20Appeal' },
      responses: [{ response_id: '1', response_response: 'Amen%21' }],
    });
    expect(item.AttachedPoll).toBeInstanceOf(QuizQuestion);
    // As with `decodeURI`, `%20` becomes a space but `%3F` stays, because the question mark is a
    // reserved character. `Type` is kept as text, unlike the id.
    expect(item.AttachedPoll).toMatchObject({ Id: 4, Name: 'Favourite hymn%3F', Type: '2' });
    expect(item.AttachedCampaign).toBeInstanceOf(Campaign);
    expect(item.AttachedCampaign?.Name).toBe('Winter Appeal');
    expect(item.Comments[0]?.Description).toBe('Amen!');
    // A null poll leaves the field unset instead of giving an empty question, so readers can test
    // the field itself.
    expect(content({ attached_poll: null, attached_campaign: null }).AttachedPoll).toBeUndefined();
  });

  it("makes the author with the application's user factory when there is one", () => {
    class StationUser extends User {}
    // Provided before the item is read, because the author is made during that reading. The
    // article case above gets a `User` without this step.
    provideForTest(Session, { createUser: () => new StationUser() });
    const item = content({ author: { user_id: '2817', user_firstname: 'Josh' } });
    expect(item.Author).toBeInstanceOf(StationUser);
    expect(item.Author?.Firstname).toBe('Josh');
  });
});

describe('ThreadedContent and ContentIterator', () => {
  it('adds the threads and their count', () => {
    const item = new ThreadedContent();
    item.initialize({
      content_id: '5',
      threads: [{ thread_id: '1' }, { thread_id: '2' }],
      threads_count: '14',
    });
    expect(item.Id).toBe(5);
    expect(item.Threads.map((t) => t.Id)).toEqual([1, 2]);
    expect(item.Threads[0]).toBeInstanceOf(Thread);
    // The count comes from the record, not from the list: two threads are sent out of 14.
    expect(item.ThreadsCount).toBe(14);
    // Reading a record without threads must clear both the list and the count, or the item would
    // show those of the previous one.
    item.initialize({ content_id: '6' });
    expect(item.Threads).toEqual([]);
    expect(item.ThreadsCount).toBe(0);
    item.initialize({ threads_count: null });
    expect(item.ThreadsCount).toBe(0);
  });

  // Both the boolean and the text count as true here, unlike `IsActive`, which takes the text
  // only.
  it.each([true, 'true'])('reads iterator_complete %j as complete', (flag) => {
    // Within this case `it` is the iterator and hides the test function of that name.
    const it = new ContentIterator();
    it.initialize({
      iterator_id: '3',
      iterator_position: '2',
      iterator_total: '7',
      iterator_complete: flag,
      iterator_active: 'false',
      iterator_startdate: '2025-06-01 09:30:00',
      content: { content_id: '40' },
      current_content: { content_id: '41' },
    });
    // `LastStep` has no value in the record and comes out as null, not undefined.
    expect(it).toMatchObject({ Id: 3, Position: 2, Total: 7, Complete: true, Active: false, LastStep: null });
    // A number of milliseconds, not a Date. Half past nine on 1 June in Auckland is 21:30 UTC on
    // 31 May, and month 4 is May.
    expect(it.StartDate).toBe(Date.UTC(2025, 4, 31, 21, 30));
    expect(it.LinkedContent?.Id).toBe(40);
    expect(it.CurrentContent?.Id).toBe(41);
  });

  it('keeps only the raw record of a null iterator', () => {
    const it = new ContentIterator();
    it.initialize(null);
    expect(it.RawData).toBeNull();
    expect(it.Id).toBeUndefined();
  });
});
