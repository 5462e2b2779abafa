// The description of a list source: what a list shows and how it is chosen.

export interface SortTypeParams {
  Lang?: unknown;
  Buckets?: unknown;
  Tags?: unknown;
  Categories?: unknown;
  ActionId?: unknown;
  SourceFixed?: number;
  Source?: number;
}

export class SortType {
  /**
   * Numbered separately from `SOURCE_FIXED`: 4 is `BYTAG` here but `POPULAR` there, so a number
   * means nothing without its table.
   */
  static readonly SOURCE_CONTENT = {
    NONE: 1,
    COMMENTED: 2,
    CLOSEST: 3,
    BYTAG: 4,
    BYACTION: 5,
    BYACTION_COMPLETE: 6,
    BYACTION_UNCOMPLETE: 7,
    POPULAR: 8,
  } as const;

  static readonly SOURCE_FIXED = {
    NONE: 1,
    CATEGORIES: 2,
    BYACTIONTYPE: 3,
    POPULAR: 4,
    USER: 5,
  } as const;

  Lang?: unknown;
  Buckets?: unknown;
  Tags?: unknown;
  Categories?: unknown;
  ActionId?: unknown;
  SourceFixed?: number;
  Source?: number;

  initialize(params?: SortTypeParams | null): void {
    // Without params the earlier description stays in place.
    if (!params) return;
    this.Lang = params.Lang;
    this.SourceFixed = params.SourceFixed;
    this.Categories = params.Categories;
    this.Source = params.Source;
    // Lists are kept by reference, so changing the caller's array later changes this description
    // too. An omitted param clears its field.
    this.Buckets = params.Buckets;
    this.Tags = params.Tags;
    this.ActionId = params.ActionId;
  }
}
