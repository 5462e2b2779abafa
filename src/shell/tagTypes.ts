// Which tag types the configuration shows on an item's page.
import { use } from '../zumi/context';
import { Settings } from '../zumi/services';

/** The distinct tag types (whole numbers) of the configured tags shown on pages, first seen first. */
export function getShowableTagTypes(): number[] {
  const tags = use(Settings).CONFIG.TAGS;
  const types: number[] = [];
  if (!Array.isArray(tags)) return types;
  for (const tag of tags as Array<Record<string, unknown> | null>) {
    if (!tag || tag.type_showonpage !== 'true') continue;
    const type = parseInt(String(tag.tag_type), 10);
    if (Number.isFinite(type) && !types.includes(type)) types.push(type);
  }
  return types;
}
