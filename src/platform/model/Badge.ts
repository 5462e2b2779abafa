// A badge and the user's progress towards it.
import { isValidTime, localTime, unchanged, uriDecoded, wholeNumber } from './fields';

export interface BadgeRecord {
  badge_id?: string | number | null;
  badge_name?: string | null;
  badge_url?: string | null;
  badge_social?: string | null;
  badge_image?: string | null;
  badge_image_completed?: string | null;
  badge_enddate?: string | null;
  badge_user_startdate?: string | null;
  badge_description?: string | null;
  badge_description_completed?: string | null;
  badge_numcompleted?: string | number | null;
  badge_progress?: string | number | null;
  badge_pre_progress?: string | number | null;
  badge_type?: string | number | null;
  badge_goal?: string | number | null;
  badge_completed?: string | boolean | null;
  badge_earnedparent?: string | boolean | null;
  level?: string | number | null;
  ancestors?: BadgeRecord[] | null;
  is_highest_level?: string | number | boolean | null;
  [field: string]: unknown;
}

/**
 * Lets 0, false and the empty text through, so a progress of 0 is still read and not taken for a
 * missing value.
 */
const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** Milliseconds of a local date text; NaN when the text is no date. */
function localMillis(value: unknown): number {
  const time = localTime(value);
  return isValidTime(time) ? time.getTime() : NaN;
}

export class Badge {
  Id?: number;
  Name?: string;
  Image?: string;
  ImageCompleted?: string;
  Social?: string;
  Url?: BadgeRecord['badge_url'];
  /** Milliseconds since the epoch. */
  DateEnd?: number;
  /** Milliseconds since the epoch. */
  DateStarted?: number;
  Description?: string;
  DescriptionCompleted?: BadgeRecord['badge_description_completed'];
  Goal?: number;
  Progress?: number;
  LastProgress?: number;
  Type?: number;
  NumCompleted?: number;
  PercentCompleted?: number;
  LastPercentCompleted?: number;
  UserCompleted?: boolean;
  EarnedParent?: boolean;
  /**
   * The record itself, not a copy; `mutateObject` reads it to build another object from this
   * badge.
   */
  mRawData?: BadgeRecord;
  Level?: BadgeRecord['level'];
  Ancestors?: Badge[];
  IsHighest?: string | number | boolean;

  /**
   * Without a record the object stays as it was. Numbers, dates and flags guarded by `present` are
   * written only when the record has them, so a second read into the same badge keeps the earlier
   * value of each absent one.
   */
  initialize(record?: BadgeRecord | null): void {
    if (!record) return;
    this.mRawData = record;
    this.Name = uriDecoded(record.badge_name);
    this.Url = unchanged(record.badge_url);
    this.Social = uriDecoded(record.badge_social);
    this.Image = uriDecoded(record.badge_image);
    this.ImageCompleted = uriDecoded(record.badge_image_completed);

    if (present(record.badge_enddate)) this.DateEnd = localMillis(record.badge_enddate);
    // The text 'null' also counts as no start date: the field stays unset and the text is not
    // parsed.
    if (present(record.badge_user_startdate) && record.badge_user_startdate !== 'null')
      this.DateStarted = localMillis(record.badge_user_startdate);

    // Stored as received, without the decoding the name gets; an empty text is skipped.
    if (record.badge_description) this.Description = record.badge_description;
    this.DescriptionCompleted = unchanged(record.badge_description_completed);

    if (present(record.badge_numcompleted)) this.NumCompleted = wholeNumber(record.badge_numcompleted);
    if (present(record.badge_progress)) this.Progress = wholeNumber(record.badge_progress);
    if (present(record.badge_pre_progress)) this.LastProgress = wholeNumber(record.badge_pre_progress);
    if (present(record.badge_type)) this.Type = wholeNumber(record.badge_type);
    if (present(record.badge_goal)) this.Goal = wholeNumber(record.badge_goal);
    if (present(record.badge_id)) this.Id = wholeNumber(record.badge_id);

    // An unset goal divides like any other (giving NaN); only a goal of 0 is skipped.
    if (this.Goal !== 0) {
      // These are fractions: progress 3 of goal 4 gives 0.75. Nothing caps them, so 5 of 4 gives
      // 1.25, and an unset progress gives NaN. `Goal` and both progress fields must be read before
      // this point.
      this.PercentCompleted = (this.Progress ?? NaN) / (this.Goal ?? NaN);
      this.LastPercentCompleted = (this.LastProgress ?? NaN) / (this.Goal ?? NaN);
    }

    // Only the text 'true' sets this flag; other values that are present give false.
    if (present(record.badge_completed)) this.UserCompleted = record.badge_completed === 'true';
    if (present(record.badge_earnedparent)) this.EarnedParent = record.badge_earnedparent === 'true';

    // Has to follow the division, which would otherwise overwrite the 1. A completed badge at 3 of
    // 4 ends with progress 4 and fraction 1, while `LastPercentCompleted` keeps its value from
    // before.
    if (this.UserCompleted === true) {
      this.PercentCompleted = 1;
      this.Progress = this.Goal;
    }

    if (present(record.level) && record.level !== '') this.Level = record.level;
    if (Array.isArray(record.ancestors))
      this.Ancestors = record.ancestors.map((entry) => {
        // Each ancestor is read by the same method, so ancestors nested in its record are built
        // too. Without a list in the record, `Ancestors` is not set to an empty one.
        const badge = new Badge();
        badge.initialize(entry);
        return badge;
      });
    const highest = record.is_highest_level;
    // Absent, empty, 0 and false all become false; any other value is kept in the form it came, so
    // 1 stays 1.
    this.IsHighest =
      present(highest) && highest !== '' && highest !== 0 && highest !== false ? highest : false;
  }
}
