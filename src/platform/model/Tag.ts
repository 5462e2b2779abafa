// A tag of a content item, or one entry of the configured tag list.
import { unchanged, uriDecoded, wholeNumber } from './fields';

/** A tag record as the server sends it (the configured list adds fields of its own). */
export interface TagRecord {
  tag_id?: string | number | null;
  tag_name?: string | null;
  tag_score?: string | number | null;
  tag_type?: string | number | null;
  tag_image?: string | null;
  content_id?: string | number | null;
  [field: string]: unknown;
}

export class Tag {
  Id?: number;
  ContentId?: number;
  Name?: string;
  Score?: TagRecord['tag_score'];
  Type?: number;
  Image?: TagRecord['tag_image'];
  Data?: TagRecord;

  initialize(record?: TagRecord | null): void {
    if (!record) return;
    this.Name = uriDecoded(record.tag_name);
    this.Id = wholeNumber(record.tag_id);
    this.Score = unchanged(record.tag_score);
    this.Type = wholeNumber(record.tag_type);
    this.Image = unchanged(record.tag_image);
    this.ContentId = wholeNumber(record.content_id);
    this.Data = record;
  }
}
