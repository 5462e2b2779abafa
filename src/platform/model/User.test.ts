/*
 * Exercises User through Login with a server record, initialize for other users, Logout, and the
 * readers and updaters that work on the result. Before each test a fresh settings object and a
 * Logout mock stand in for the app's services, so a test can flip the privacy toggle or watch the
 * server call without affecting the next one. Event order is checked with recording listeners,
 * which have to be attached before the step under test because earlier dispatches are not replayed
 * to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideForTest } from '../../zumi/testing/services';
import { Settings } from '../../zumi/services';
import { Operations } from '../appServices';
import type { PlatformServices } from '../appServices';
import type { Agoralis_Services } from '../services/Agoralis_Services';
import { User, type UserRecord } from './User';

/**
 * Numbers arrive as text here, as the conversions in Login expect. The overrides are spread last,
 * so passing `token: undefined` really blanks the token instead of leaving 'a1b2c3' in place.
 */
function loginReply(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    user_id: '1042',
    user_firstname: 'M%C4%81ori%20Mereana',
    user_lastname: 'Tipene',
    user_email: 'mereana.tipene%40sovinmedia.co.nz',
    user_icon: 'users/1042/avatar.jpg',
    user_avatar: '',
    user_city: 'Auckland',
    user_zip: '1010',
    user_points: '1250',
    user_coins: '40',
    next_level_points: '2000',
    user_rank: '4',
    user_type: '2',
    user_accountlevel: '99',
    user_datecreated: '2019-02-11 09:15:00',
    user_replynotifications: 'true',
    user_password_md5: '5f4dcc3b5aa765d61d8327deb882cf99',
    dimensions: [{ dimension_id: '3', value: 'Nuva FM' }],
    preferred_tags: [
      { tag_id: '31', tag_type: '8', tag_name: 'Worship' },
      { tag_id: 36, tag_type: 8, tag_name: 'Youth' },
    ],
    token: 'a1b2c3',
    ...overrides,
  };
}

/**
 * The same object is handed to Settings, and fullName reads the toggle on each call, so changing
 * this variable's field takes effect at once.
 */
let config: Record<string, unknown>;
let logout: ReturnType<typeof vi.fn<PlatformServices['Logout']>>;

beforeEach(() => {
  config = { USER_PRIVACY_TOGGLE: true };
  logout = vi.fn<PlatformServices['Logout']>();
  provideForTest(Settings, { CONFIG: config, LANG: {} });
  const services: Partial<PlatformServices> = { Logout: logout };
  provideForTest(Operations, { published: () => services as Agoralis_Services });
});

/**
 * Listens to all four event types, so comparing the returned list also proves that no other User
 * event was dispatched. The list keeps filling after the return.
 */
function events(user: User): string[] {
  const seen: string[] = [];
  for (const type of [User.EVENT_LOGIN, User.EVENT_LOGOUT, User.EVENT_LOGINCHANGED, User.EVENT_UPDATED])
    user.addEventListener(type, (e) => seen.push(e.type));
  return seen;
}

describe('Login', () => {
  it('logs in from a log-in reply and announces login before loginchanged', () => {
    const user = new User();
    const seen = events(user);
    user.Login(loginReply());
    expect(user.IsLoggedIn()).toBe(true);
    expect(seen).toEqual(['login', 'loginchanged']);
    // Both the first name and the email go through uriDecoded: %C4%81 becomes the letter U+0101
    // and %20 a space, while the %40 in the email is expected to stay escaped.
    expect([user.Id, user.Token, user.Firstname, user.Email]).toEqual([
      1042,
      'a1b2c3',
      'M\u0101ori Mereana',
      'mereana.tipene%40sovinmedia.co.nz',
    ]);
    expect([user.Points, user.Coins, user.NextLevelPoints, user.Rank]).toEqual([1250, 40, 2000, 4]);
    // The reply's user_avatar is empty, so Login copies the icon path into Avatar.
    expect(user.Avatar).toBe('users/1042/avatar.jpg');
    // getHours answers in the machine's own time zone, so this expects the 09:15 text to be read
    // as local time.
    expect(user.CreatedDate?.getHours()).toBe(9);
  });

  it('never keeps the password hash, in the user or its raw record', () => {
    const user = new User();
    user.Login(loginReply());
    expect(user.PasswordMD5).toBe('xxxxxx');
    expect(user.mRawData).not.toHaveProperty('user_password_md5');
    const stored = user.toJson();
    // Searching the serialized text also covers the nested saved_raw_data, which a check of the
    // top-level fields would miss.
    expect(JSON.stringify(stored)).not.toContain('user_password_md5');
    expect(stored.token).toBe('a1b2c3');
  });

  it('with an empty record leaves the user logged out but still announces', () => {
    const user = new User();
    const seen = events(user);
    // An empty object passes Login's guard, so every field is read as absent: Id becomes undefined
    // and IsLoggedIn fails, yet the events still go out. A null record, in the next test, returns
    // before either happens.
    user.Login({});
    expect(user.IsLoggedIn()).toBe(false);
    expect(seen).toEqual(['login', 'loginchanged']);
  });

  it('keeps the token of a record without one, and does nothing without a record', () => {
    const user = new User();
    user.Login(loginReply());
    // Login replaces the city but assigns Token only when the record holds one, so an account
    // reply without a token does not end the session.
    user.Login(loginReply({ token: undefined, user_city: 'Hamilton' }));
    expect([user.Token, user.City]).toEqual(['a1b2c3', 'Hamilton']);
    const seen = events(user);
    user.Login(null);
    expect(seen).toEqual([]);
  });

  it('takes NextLevelPoints from the points when the server sends 0', () => {
    const user = new User();
    // Login sets Points first and then replaces a NextLevelPoints of exactly 0 with it, here 250.
    // A missing value would stay undefined.
    user.Login(loginReply({ next_level_points: 0, user_points: 250 }));
    expect(user.NextLevelPoints).toBe(250);
  });

  it('unblocks a user the record no longer marks blocked', () => {
    const user = new User();
    user.Login(loginReply({ is_blocked: true }));
    expect(user.IsBlocked).toBe(true);
    user.Login(loginReply({ is_blocked: false }));
    expect(user.IsBlocked).toBe(false);
  });

  it('restores from its own stored record', () => {
    const first = new User();
    first.Login(loginReply());
    // The JSON round trip imitates storage on the device. The creation time comes back as a number
    // of milliseconds, which Login accepts beside the server's text form.
    const stored = JSON.parse(JSON.stringify(first.toJson())) as UserRecord;
    const again = new User();
    again.Login(stored);
    expect(again.IsLoggedIn()).toBe(true);
    expect(again.toJson()).toEqual(first.toJson());
    // The account level is not among the fields toJson writes itself. It survives because Login
    // prefers saved_raw_data to the stored record as the new mRawData, which also stops raw
    // records from nesting deeper with each restore.
    expect(again.mRawData?.user_accountlevel).toBe('99');
  });
});

describe('IsLoggedIn', () => {
  it.each([
    [undefined, 'tok', false],
    [0, 'tok', false],
    [-1, 'tok', false],
    [NaN, 'tok', false],
    [5, null, false],
    [5, '', false],
    [5, 'tok', true],
  ])('id %s with token %j gives %s', (id, token, expected) => {
    // Id and Token are set directly because Login would turn NaN into undefined before the check
    // could see it. NaN is of type number, so it is the `> 0` comparison that rejects it.
    const user = new User();
    user.Id = id;
    user.Token = token;
    expect(user.IsLoggedIn()).toBe(expected);
  });
});

describe('Logout', () => {
  it('tells the server first, then keeps nothing of the previous user', () => {
    const user = new User();
    user.Login(loginReply());
    let tokenWhenAsked: string | null = null;
    // Reads the token at the moment of the call. If Logout cleared its fields before calling the
    // service, this would record null.
    logout.mockImplementation(() => {
      tokenWhenAsked = user.Token;
    });
    const seen = events(user);
    user.Logout();
    expect(tokenWhenAsked).toBe('a1b2c3');
    expect(seen).toEqual(['logout', 'loginchanged']);
    expect(user.IsLoggedIn()).toBe(false);
    // Cleared fields do not share one empty value: Id goes to 0, Token and the names to null,
    // Avatar and City to an empty string.
    expect([user.Id, user.Token, user.Firstname, user.Avatar, user.City]).toEqual([0, null, null, '', '']);
    expect(user.PreferredTags).toEqual([]);
    expect(user.mRawData).toBeNull();
    expect(user.toJson().saved_raw_data).toBeNull();
  });
});

describe('reading other users', () => {
  it('decodes names and falls back to the full name for an empty user name', () => {
    const user = new User();
    const seen = events(user);
    user.initialize({
      user_id: '2817',
      user_firstname: 'Josh%20&amp;%20Co',
      user_lastname: 'Whitmore',
      user_username: '',
      user_icon: 'a&amp;b.png',
      user_points: 'none',
      user_type: '1',
      is_blocked: 'true',
    });
    // Building a user dispatches 'updated' and then 'loginchanged', but not 'login', even though
    // nobody has logged in.
    expect(seen).toEqual(['updated', 'loginchanged']);
    // The empty user name falls back to fullName(), and with the privacy toggle on that is the
    // first name alone, without 'Whitmore'.
    expect([user.Firstname, user.Username, user.Icon]).toEqual(['Josh & Co', 'Josh & Co', 'a&b.png']);
    // 'none' is no number, so Points falls back to 0. The text 'true' does not block a user, since
    // is_blocked must be the boolean.
    expect([user.Id, user.Points, user.Type, user.IsBlocked]).toEqual([2817, 0, 1, false]);
    expect(user.Dimensions).toEqual([]);
  });

  it('survives a name that is not valid percent-encoding', () => {
    const user = new User();
    // A bare percent sign is an invalid escape, and the name has to come through unchanged instead
    // of throwing. The tags around the last name are removed.
    user.initialize({ user_firstname: '100%', user_lastname: '<b>Kavo</b>' });
    expect([user.Firstname, user.Lastname]).toEqual(['100%', 'Kavo']);
  });
});

describe('fullName', () => {
  it.each([
    [true, undefined, 'Aroha'],
    ['false', undefined, 'Aroha'],
    [false, undefined, 'Aroha Ngata'],
    [0, undefined, 'Aroha Ngata'],
    [true, '*|FIRSTNAME|* *|LASTNAME|*', 'Aroha '],
    [false, '*|FIRSTNAME|* *|LASTNAME|*', 'Aroha Ngata'],
    [true, '*|FIRSTNAME|* and *|FIRSTNAME|*', 'Aroha and *|FIRSTNAME|*'],
  ])('switch %j, template %j gives %j', (toggle, template, expected) => {
    // The text 'false' counts as on, since just false, 0, '', null and undefined turn privacy off.
    // In a template, privacy empties the last name but leaves the space before it, giving 'Aroha
    // ', and each placeholder is replaced at its first occurrence only.
    config.USER_PRIVACY_TOGGLE = toggle;
    const user = new User();
    user.Login({ user_firstname: 'Aroha', user_lastname: 'Ngata' }, true);
    expect(user.fullName(template)).toBe(expected);
  });

  it('takes a "$" in a name literally', () => {
    config.USER_PRIVACY_TOGGLE = false;
    const user = new User();
    // In a plain replacement string, $' would insert the text after the match and $& the match
    // itself. The replacer functions in fullName avoid both.
    user.Login({ user_firstname: "$'", user_lastname: '$&' }, true);
    expect(user.fullName('Hi *|FIRSTNAME|* *|LASTNAME|*!')).toBe("Hi $' $&!");
  });
});

describe('tags, dimensions and statistics', () => {
  // This user is shared by the tests below and built while the tests are collected, before
  // beforeEach has provided any service. That works because Login itself uses none. The statistics
  // test changes the user, so it stands last.
  const user = new User();
  user.Login(loginReply(), true);

  it('matches tag ids and types as text or number', () => {
    // One tag has the type '8' and the other 8; both match because sameValue compares them as
    // numbers. Tag names, further down, must match exactly, case included.
    expect(user.PreferredTagsOfType(8).map((t) => t.tag_name)).toEqual(['Worship', 'Youth']);
    expect(user.GetFirstPreferredTagOfType('8')?.tag_name).toBe('Worship');
    expect([user.HasPrefferedTagId(31), user.HasPrefferedTagId('36'), user.HasPrefferedTagId(99)]).toEqual([
      true,
      true,
      false,
    ]);
    expect([user.HasPrefferedTagName('Youth'), user.HasPrefferedTagName('youth')]).toEqual([true, false]);
    expect([user.HasPrefferedTagType('8'), user.HasPrefferedTagType(6)]).toEqual([true, false]);
  });

  it('finds dimension values by id', () => {
    expect(user.GetDimensionValue('3')).toBe('Nuva FM');
    expect(user.GetDimensionValue(4)).toBeNull();
  });

  it('updates statistics and notifications, announcing each', () => {
    const seen = events(user);
    user.UpdateStats({
      xp_reward: 10,
      user: { user_points: '1300', next_level_points: '2000', user_coins: '45' },
    });
    user.UpdateStats({ new_rank: { rank_id: '5' } });
    user.UpdateNotifications(-3);
    // Points is the server's new total of 1300, not 1250 plus the reward of 10. The second update
    // holds a rank alone, so the points and coins stay, and a count of -3 is stored as 0.
    expect([user.Points, user.Coins, user.Rank, user.Notifications]).toEqual([1300, 45, 5, 0]);
    expect(seen).toEqual(['updated', 'updated', 'updated']);
  });
});
