// A user's position in a sequence of content items.
import { Content, type ContentRecord } from './Content';
import { isValidTime, localTime, wholeNumber } from './fields';

export interface ContentIteratorRecord {
  iterator_id?: string | number | null;
  iterator_owner_id?: string | number | null;
  /** 1 user, 2 user list, 3 content. */
  iterator_type?: string | number | null;
  iterator_position?: string | number | null;
  iterator_total?: string | number | null;
  iterator_state?: string | number | null;
  iterator_complete?: string | boolean | null;
  iterator_active?: string | boolean | null;
  iterator_startdate?: string | null;
  iterator_laststep?: string | null;
  content?: ContentRecord | null;
  current_content?: ContentRecord | null;
  [field: string]: unknown;
}

/** Milliseconds of a local date text, or null when the field is absent. */
function localMillis(value: string | null | undefined): number | null {
  // Null stands for a date that was not sent, NaN for one that was sent but cannot be read.
  // Callers need both checks, since NaN is not null. Empty text is not treated as absent and goes
  // on to `localTime`.
  if (value === undefined || value === null) return null;
  const time = localTime(value);
  return isValidTime(time) ? time.getTime() : NaN;
}

/**
 * Holds the position, the total and two content items: the linked one and the current one. It only
 * stores what the record says; nothing here moves the position.
 */
export class ContentIterator {
  RawData: ContentIteratorRecord | null = null;
  Id?: number;
  OwnerId?: number;
  /** 1 user, 2 user list, 3 content. */
  Type?: number;
  Position?: number;
  Total?: number;
  State?: number;
  Complete?: boolean;
  Active?: boolean;
  StartDate?: number | null;
  LastStep?: number | null;
  LinkedContent?: Content;
  CurrentContent?: Content;

  initialize(record?: ContentIteratorRecord | null): void {
    // Set before the check, so a call without a record clears `RawData` while the other fields
    // keep their values.
    this.RawData = record ?? null;
    if (!record) return;
    this.Id = wholeNumber(record.iterator_id);
    this.OwnerId = wholeNumber(record.iterator_owner_id);
    this.Type = wholeNumber(record.iterator_type);
    this.Position = wholeNumber(record.iterator_position);
    this.Total = wholeNumber(record.iterator_total);
    this.State = wholeNumber(record.iterator_state);
    // The server sends these as text or as JSON flags.
    this.Complete = String(record.iterator_complete) === 'true';
    // An absent flag becomes the text 'undefined' and so gives false.
    this.Active = String(record.iterator_active) === 'true';
    this.StartDate = localMillis(record.iterator_startdate);
    this.LastStep = localMillis(record.iterator_laststep);
    // Created even when the record has no `content`. The result is then an item with empty lists
    // and null `RawData`, so test `RawData`, not the object, to see whether content was sent.
    // `CurrentContent` works the same way.
    this.LinkedContent = new Content();
    this.LinkedContent.initialize(record.content);
    this.CurrentContent = new Content();
    this.CurrentContent.initialize(record.current_content);
  }
}
