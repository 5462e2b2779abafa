/*
 * Exercises the tag look-ups against a small configured list and a fake tag factory, both put in
 * place before each test. Two look-ups hand back the configured records themselves and two build
 * tag objects, so the tests use identity for the former and field values for the latter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ZumiTag, ZumiTagRecord } from '../app';
import { PlatformServer, Settings } from '../services';
import { provideForTest } from '../testing/services';
import { getListOfTagsByType, projectTagById, projectTagByNameAndType, projectTagsOfType } from './tags';

/**
 * Ids and types mix numbers and numeric texts, which the look-ups must treat alike. Records 40 and
 * 41 differ in name only by case.
 */
const TAGS: ZumiTagRecord[] = [
  { tag_id: '37', tag_name: 'Sovin', tag_type: '6' },
  { tag_id: 12, tag_name: 'Prayer', tag_type: 9 },
  { tag_id: '40', tag_name: 'Worship', tag_type: '8' },
  { tag_id: '41', tag_name: 'worship', tag_type: '8' },
  { tag_id: '42', tag_name: 'Youth', tag_type: '8' },
];

class FakeTag implements ZumiTag {
  Id?: number;
  Name?: string;
  Type?: number;
  constructor(record: ZumiTagRecord) {
    this.Id = Number(record.tag_id);
    this.Name = String(record.tag_name);
    this.Type = Number(record.tag_type);
  }
}

beforeEach(() => {
  // Provided anew for each test, since the last one swaps in broken settings.
  provideForTest(Settings, { CONFIG: { TAGS }, LANG: {} });
  provideForTest(PlatformServer, { createTag: (record) => new FakeTag(record) });
});

describe('tag look-ups', () => {
  it('projectTagsOfType gives the very records of that type in list order', () => {
    const found = projectTagsOfType(8);
    expect(found.map((t) => t.tag_id)).toEqual(['40', '41', '42']);
    expect(found[0]).toBe(TAGS[2]);
    expect(projectTagsOfType('9')).toEqual([TAGS[1]]);
    expect(projectTagsOfType(3)).toEqual([]);
  });

  it('projectTagByNameAndType gives the last match ignoring case, or null', () => {
    // Both 40 and 41 match once case is ignored, and the later one, at index 3, wins.
    expect(projectTagByNameAndType('WORSHIP', 8)).toBe(TAGS[3]);
    expect(projectTagByNameAndType('Worship', 6)).toBeNull();
  });

  it('projectTagById builds the first record with that id, or null', () => {
    const tag = projectTagById('12');
    expect(tag).toBeInstanceOf(FakeTag);
    expect(tag).toMatchObject({ Id: 12, Name: 'Prayer', Type: 9 });
    expect(projectTagById(37)?.Name).toBe('Sovin');
    expect(projectTagById(99)).toBeNull();
    // "x" reads as NaN, which equals nothing, itself included, so no record can match.
    expect(projectTagById('x')).toBeNull();
  });

  it('getListOfTagsByType builds one tag per record of that type', () => {
    expect(getListOfTagsByType('8').map((t) => t.Id)).toEqual([40, 41, 42]);
    expect(getListOfTagsByType(3)).toEqual([]);
  });

  it('gives nothing while there is no tag list', () => {
    // A text in place of the list is not an array, so the look-ups see an empty list and do not
    // throw.
    provideForTest(Settings, { CONFIG: { TAGS: 'broken' }, LANG: {} });
    expect(projectTagsOfType(8)).toEqual([]);
    expect(getListOfTagsByType(8)).toEqual([]);
    expect(projectTagById(12)).toBeNull();
  });
});
