// Look-ups in the configured tag list (`CONFIG.TAGS`).
import type { ZumiTag, ZumiTagRecord } from '../app';
import { use } from '../context';
import { PlatformServer, Settings } from '../services';

function configuredTags(): ZumiTagRecord[] {
  const tags = use(Settings).CONFIG.TAGS;
  if (!Array.isArray(tags)) return [];
  return tags.filter((t): t is ZumiTagRecord => t !== null && typeof t === 'object');
}

/** A field read as an integer (NaN when it is none). */
function asInteger(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

function buildTag(record: ZumiTagRecord): ZumiTag {
  return use(PlatformServer).createTag(record);
}

/** The records of the tag list of that type, in list order (the very records, not copies). */
export function projectTagsOfType(tagType: number | string): ZumiTagRecord[] {
  const type = asInteger(tagType);
  return configuredTags().filter((t) => asInteger(t.tag_type) === type);
}

/** The last record of the tag list with that name (ignoring case) and type, or null. */
export function projectTagByNameAndType(tagName: string, tagType: number | string): ZumiTagRecord | null {
  const type = asInteger(tagType);
  const name = tagName.toLowerCase();
  let found: ZumiTagRecord | null = null;
  for (const t of configuredTags()) {
    if (String(t.tag_name ?? '').toLowerCase() === name && asInteger(t.tag_type) === type) found = t;
  }
  return found;
}

/** The first configured tag with that id, built into a tag object, or null. */
export function projectTagById(tagId: number | string): ZumiTag | null {
  const id = asInteger(tagId);
  const record = configuredTags().find((t) => asInteger(t.tag_id) === id);
  return record ? buildTag(record) : null;
}

/** A tag object for each configured tag of that type, in list order. */
export function getListOfTagsByType(tagType: number | string): ZumiTag[] {
  const type = asInteger(tagType);
  const tags: ZumiTag[] = [];
  for (const record of configuredTags()) {
    if (asInteger(record.tag_type) !== type) continue;
    const tag = buildTag(record);
    if (tag) tags.push(tag);
  }
  return tags;
}
