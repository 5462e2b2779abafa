/*
 * Builds station users from raw records and checks what they keep, who counts as an administrator,
 * and what survives a trip through the stored form. A full record is shared by the building and
 * storing tests, while the administrator table brings small records of its own. Each case makes a
 * new user, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { CustomUser } from './CustomUser';

const record = {
  user_id: '12',
  user_firstname: 'Aroha',
  user_lastname: 'Ngata',
  user_country: 'New Zealand',
  user_phone: '021 555 0142',
  user_address: '14 Kowhai Street',
  user_city: 'Tauranga',
  user_zip: '3110',
  is_teacher: '1',
  dimensions: [{ dimension_id: 1, value: 'Flat 2' }],
  token: 'tok-12',
};

describe('CustomUser', () => {
  it('keeps the station fields of a built user', () => {
    const user = new CustomUser();
    user.initialize(record);
    expect(user).toMatchObject({
      Country: 'New Zealand',
      Phone: '021 555 0142',
      Address: '14 Kowhai Street',
      City: 'Tauranga',
      Zip: '3110',
      IsTeacher: true,
      Dimensions: [{ dimension_id: 1, value: 'Flat 2' }],
    });
    // A record with only an id still yields usable defaults: the flag is false and the dimensions
    // an empty array, not undefined.
    const bare = new CustomUser();
    bare.initialize({ user_id: 3 });
    expect(bare.Country).toBeUndefined();
    expect(bare.IsTeacher).toBe(false);
    expect(bare.Dimensions).toEqual([]);
  });

  // The level is read with parseInt, so the text "99" reaches the limit of 99 while "admin" gives
  // NaN and is refused.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['level "99"', { user_id: 1, user_accountlevel: '99' }, true],
    ['level 150', { user_id: 1, user_accountlevel: 150 }, true],
    ['level "98"', { user_id: 1, user_accountlevel: '98' }, false],
    ['level "admin"', { user_id: 1, user_accountlevel: 'admin' }, false],
    ['no level', { user_id: 1 }, false],
    ['no raw record', null, false],
  ])('isAdmin with %s is %s', (_name, raw, admin) => {
    const user = new CustomUser();
    // The null case skips initialize, leaving the user without raw data, which isAdmin must answer
    // with false instead of failing.
    if (raw) user.initialize(raw);
    expect(user.isAdmin()).toBe(admin);
  });

  it('stores the station fields and restores them from the stored record', () => {
    const user = new CustomUser();
    user.Login(record, true);
    expect(user.IsLoggedIn()).toBe(true);
    const stored = user.toJson();
    expect(stored).toMatchObject({
      user_country: 'New Zealand',
      user_phone: '021 555 0142',
      user_address: '14 Kowhai Street',
      user_city: 'Tauranga',
      user_zip: '3110',
      dimensions: [{ dimension_id: 1, value: 'Flat 2' }],
    });
    const restored = new CustomUser();
    // Going through JSON text and back imitates device storage, where a key holding undefined
    // would be lost.
    restored.Login(JSON.parse(JSON.stringify(stored)), true);
    expect(restored).toMatchObject({
      Country: 'New Zealand',
      Phone: '021 555 0142',
      Address: '14 Kowhai Street',
    });
    expect(restored.isAdmin()).toBe(false);
  });

  it('leaves absent values out of the stored record, and a log-in without a record does nothing', () => {
    const user = new CustomUser();
    // Login returns before touching anything when the record is null, so the next log-in starts
    // from an unchanged user.
    user.Login(null);
    user.Login({ user_id: 5, token: 't' }, true);
    const stored = user.toJson();
    // Testing with "in" matters here: a key present with the value undefined would fail this check
    // but pass a comparison with undefined.
    expect('user_country' in stored).toBe(false);
    expect('user_phone' in stored).toBe(false);
  });
});
