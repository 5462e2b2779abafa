// The saved position of a paged list.

export interface PageStateRecord {
  Id?: unknown;
  LastId?: unknown;
  LastPage?: unknown;
  LastScroll?: unknown;
  LastSource?: unknown;
  LastSortType?: unknown;
  DataSet?: unknown;
}

export class PageState {
  Id?: unknown;
  LastId?: unknown;
  LastPage?: unknown;
  LastScroll?: unknown;
  LastSource?: unknown;
  LastSortType?: unknown;
  DataSet?: unknown;

  initialize(record?: PageStateRecord | null): void {
    // Without a record the saved position stays as it was.
    if (!record) return;
    // Values are taken over without conversion, and a field missing from the record overwrites the
    // old one with undefined.
    this.Id = record.Id;
    this.LastId = record.LastId;
    this.LastPage = record.LastPage;
    this.LastScroll = record.LastScroll;
    this.LastSource = record.LastSource;
    this.LastSortType = record.LastSortType;
    // The same reference as in the record, so both share one data set.
    this.DataSet = record.DataSet;
  }
}
