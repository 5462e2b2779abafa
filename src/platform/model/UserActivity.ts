// One entry of a user's activity. It keeps no record of its own.
import { use } from '../../zumi/context';
import { Session } from '../appServices';
import { unchanged, uriDecoded, wholeNumber } from './fields';
import { User, type UserRecord } from './User';

/**
 * Ids, links and types may come as text or as numbers: "90" and 90 read alike, because wholeNumber
 * turns the value into text before parsing it.
 */
export interface UserActivityRecord {
  activity_id?: string | number | null;
  activity_link?: string | number | null;
  activity_value?: string | number | null;
  activity_type?: string | number | null;
  activity_option?: string | number | null;
  activity_url?: string | null;
  activity_date?: string | null;
  activity_value_string?: string | null;
  activity_title?: string | null;
  user?: UserRecord | null;
  [field: string]: unknown;
}

export class UserActivity {
  Id?: number;
  DateLiteral?: UserActivityRecord['activity_date'];
  ActivityUser?: User;
  ActivityValueString?: string;
  ActivityTitleString?: string;
  Url?: UserActivityRecord['activity_url'];
  Link?: number;
  Option?: number;
  Type?: number;
  ActivityType?: number;
  Value?: number;

  /**
   * A missing record leaves every field as it was. An absent numeric field becomes NaN, not
   * undefined or 0.
   */
  initialize(record?: UserActivityRecord | null): void {
    if (!record) return;
    this.Id = wholeNumber(record.activity_id);
    this.Link = wholeNumber(record.activity_link);
    this.Value = wholeNumber(record.activity_value);
    this.Type = wholeNumber(record.activity_type);
    this.Option = wholeNumber(record.activity_option);
    this.Url = unchanged(record.activity_url);
    this.DateLiteral = unchanged(record.activity_date);
    this.ActivityValueString = uriDecoded(record.activity_value_string);
    this.ActivityTitleString = uriDecoded(record.activity_title);
    // The session makes the user, so the entry holds the application's own kind of User; a Session
    // must be available before this runs. A record without a user still gives a user object,
    // initialized from an empty record.
    this.ActivityUser = use(Session).createUser();
    this.ActivityUser.initialize(record.user ?? {});
    // Copied from Type once, here; a later change to one does not reach the other.
    this.ActivityType = this.Type;
  }
}
