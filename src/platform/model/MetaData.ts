// One numbered metadata entry of a content item (gallery list, attachments, city ...).
import { unchanged, wholeNumber } from './fields';

export interface MetaDataRecord {
  metadata_id?: string | number | null;
  metadata_key?: string | number | null;
  /** Often JSON text that the reader parses. */
  metadata_value?: string | number | null;
  metadata_option?: string | number | null;
  [field: string]: unknown;
}

export type MetaDataValue = MetaDataRecord['metadata_value'];
export type MetaDataOption = MetaDataRecord['metadata_option'];

export class MetaData {
  Id?: number;
  /** Declared for callers; the record never fills it. */
  ContentId?: number;
  /** Declared for callers; the record never fills it. */
  Name?: string;
  Option?: MetaDataOption;
  Value?: MetaDataValue;
  /** The key number the application assigns (16 gallery, 17 attachments ...). */
  Key?: number;
  Data?: MetaDataRecord;

  initialize(record?: MetaDataRecord | null): void {
    if (!record) return;
    this.Id = wholeNumber(record.metadata_id);
    this.Key = wholeNumber(record.metadata_key);
    this.Value = unchanged(record.metadata_value);
    this.Option = unchanged(record.metadata_option);
    this.Data = record;
  }
}
