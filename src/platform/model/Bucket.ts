// The bucket a content item is filed in. A bucket keeps no record of its own.
import { uriDecoded, wholeNumber } from './fields';

export interface BucketRecord {
  bucket_id?: string | number | null;
  /** The bucket's key name. */
  bucket_name?: string | null;
  /** The bucket's display title. */
  bucket_display?: string | null;
  content_id?: string | number | null;
  [field: string]: unknown;
}

export class Bucket {
  Name?: string;
  Display?: string;
  Id?: number;
  ContentId?: number;

  initialize(record?: BucketRecord | null): void {
    if (!record) return;
    // A name that is not valid percent-encoding is kept as written.
    this.Name = uriDecoded(record.bucket_name);
    this.Display = uriDecoded(record.bucket_display);
    this.Id = wholeNumber(record.bucket_id);
    this.ContentId = wholeNumber(record.content_id);
  }
}
