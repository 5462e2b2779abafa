/*
 * Checks the two steps that turn a configuration reply into table entries. parseConfigContent
 * replaces JSON texts with their values inside the record it is given, and mergeKeys then copies a
 * record's keys over an existing table. The cases run each step by itself, covering absent,
 * already parsed and broken members as well as sources that are not records.
 */
import { describe, expect, it } from 'vitest';
import { ConfigParseError, mergeKeys, parseConfigContent, type ConfigRecordAsSent } from './appConfig';

/**
 * Builds a new record on each call, because parsing overwrites the members and a shared one would
 * reach the next case already read. The ids mix text and number on purpose.
 */
const asSent = (): ConfigRecordAsSent => ({
  config_config: JSON.stringify({
    BRAND_COLOR: '#0E6BA8',
    ALLOWLOGIN: 'false',
    SIGNUP_DAILY_DATA: '[{"title":"x"}]',
  }),
  config_lang: JSON.stringify({ HEADER_MESSAGE: 'Text the studio' }),
  tags_list: JSON.stringify({ items: [{ tag_id: '12', tag_type: '9' }] }),
  user_dimensions: JSON.stringify({
    items: [
      { key: 'address_2', id: '1' },
      { key: 'home_church', id: 2 },
    ],
  }),
  buckets_list: JSON.stringify({ items: [{ bucket_id: '2' }] }),
  tag_types: { items: [{ tag_type_id: '9' }] },
  navigation: [{ name: 'Home' }],
  css: '.a{}',
});

describe('parseConfigContent', () => {
  it('reads the JSON texts inside the reply in place and leaves plain values alone', () => {
    const config = asSent();
    const parsed = parseConfigContent(config);
    // Identity, not equality: the caller's own object is changed, so any other holder of it sees
    // the parsed members too.
    expect(parsed).toBe(config);
    expect(parsed.config_config).toEqual({
      BRAND_COLOR: '#0E6BA8',
      ALLOWLOGIN: 'false',
      // JSON text inside a setting stays text: the station reads it itself.
      SIGNUP_DAILY_DATA: '[{"title":"x"}]',
    });
    expect(parsed.config_lang).toEqual({ HEADER_MESSAGE: 'Text the studio' });
    expect(parsed.tags_list?.items).toEqual([{ tag_id: '12', tag_type: '9' }]);
    expect(parsed.buckets_list).toEqual({ items: [{ bucket_id: '2' }] });
    expect(parsed.tag_types).toEqual({ items: [{ tag_type_id: '9' }] });
    expect(parsed.navigation).toEqual([{ name: 'Home' }]);
    expect(parsed.css).toBe('.a{}');
  });

  it('turns the user dimensions into a record from key to id, keeping the items', () => {
    const parsed = parseConfigContent(asSent());
    // Ids keep the type they came with, so '1' stays text beside the number 2.
    expect(parsed.user_dimensions).toEqual({ address_2: '1', home_church: 2 });
    expect(parsed.user_dimensions_json).toEqual([
      { key: 'address_2', id: '1' },
      { key: 'home_church', id: 2 },
    ]);
  });

  it('keeps members the server left out absent and accepts members already parsed', () => {
    const parsed = parseConfigContent({ config_config: { A: 1 } as unknown as string });
    expect(parsed.config_config).toEqual({ A: 1 });
    // Tests with "in" because a member set to undefined would also read as undefined, yet count as
    // present.
    expect('config_lang' in parsed).toBe(false);
    expect('user_dimensions' in parsed).toBe(false);
  });

  it.each(['config_config', 'config_lang', 'tags_list', 'buckets_list', 'user_dimensions'])(
    'refuses %s that is not JSON text',
    (field) => {
      // Only the named member is broken; the other four stay readable, so the error can come from
      // that one alone.
      const config = { ...asSent(), [field]: '{"broken":' };
      expect(() => parseConfigContent(config)).toThrow(ConfigParseError);
    },
  );
});

describe('mergeKeys', () => {
  it('replaces carried keys whole, keeps the others, and keeps each value as it came', () => {
    const table: Record<string, unknown> = {
      SALT: 'built-in',
      API_PATH: '',
      ALLOWLOGIN: 'true',
      USER_PRIVACY_TOGGLE: true,
      NAVIGATION: [{ name: 'Old' }, { name: 'Older' }],
      ZIP_CODE_PRESETS: { '6011': { lat: 1 }, '1010': { lat: 2 } },
    };
    // ZIP_CODE_PRESETS ends with 8011 only: 6011 and 1010 go, since records are replaced rather
    // than merged. API_PATH is not carried and keeps its empty text.
    mergeKeys(table, {
      SALT: 'from-server',
      ALLOWLOGIN: 'false',
      USER_PRIVACY_TOGGLE: 'true',
      NAVIGATION: [{ name: 'New' }],
      ZIP_CODE_PRESETS: { '8011': { lat: 3 } },
      VERSION: 3.2,
    });
    expect(table).toEqual({
      SALT: 'from-server',
      API_PATH: '',
      ALLOWLOGIN: 'false',
      USER_PRIVACY_TOGGLE: 'true',
      NAVIGATION: [{ name: 'New' }],
      ZIP_CODE_PRESETS: { '8011': { lat: 3 } },
      VERSION: 3.2,
    });
    // The text 'false' is truthy, so readers of the table must compare it as text.
    expect(typeof table.ALLOWLOGIN).toBe('string');
  });

  it('ignores what is not a record and never reaches the prototype', () => {
    const table: Record<string, unknown> = { A: 1 };
    mergeKeys(table, null);
    mergeKeys(table, ['x']);
    mergeKeys(table, 'text');
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not, so the
    // merge really meets it. It is skipped and B is still copied.
    mergeKeys(table, JSON.parse('{"__proto__": {"polluted": true}, "B": 2}'));
    expect(table).toEqual({ A: 1, B: 2 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
  });
});
