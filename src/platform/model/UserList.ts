// A user list or group.
import { unescaped, unchanged, wholeNumber } from './fields';
import { User, type UserRecord } from './User';

/**
 * The yes/no fields are compared with the exact text "true", so what the server sends there
 * matters down to its type.
 */
export interface UserListRecord {
  list_id?: string | number | null;
  list_name?: string | null;
  list_description?: string | null;
  list_code?: string | null;
  list_image?: string | null;
  list_startdate?: string | null;
  list_max?: string | number | null;
  num_users?: string | number | null;
  user_level?: string | number | null;
  user_joined?: string | null;
  user_is_manager?: string | null;
  list_private?: string | boolean | null;
  users?: UserRecord[] | null;
  [field: string]: unknown;
}

export class UserList {
  Id?: number;
  Image?: UserListRecord['list_image'];
  Name?: string;
  Code?: UserListRecord['list_code'];
  Description?: string;
  Date?: UserListRecord['list_startdate'];
  MaxUsers?: number;
  /** Declared for callers; the record never fills it. */
  Lat?: number;
  /** Declared for callers; the record never fills it. */
  Long?: number;
  NumUsers?: number;
  UserLevel?: number;
  IsJoined?: boolean;
  IsManager?: boolean;
  Users: User[] | null = null;
  RawData?: UserListRecord;
  IsFull?: boolean;
  IsPrivate?: boolean;
  IsPublic?: boolean;

  /**
   * Without a record nothing changes, so Users stays null on a new list.
   */
  initialize(record?: UserListRecord | null): void {
    if (!record) return;
    this.Id = wholeNumber(record.list_id);
    // Name and description use the legacy escapes, where "%E9" alone is é; a UTF-8 pair such as
    // "%C3%A9" would come out as two characters.
    this.Name = unescaped(record.list_name);
    this.Description = unescaped(record.list_description);
    this.Code = unchanged(record.list_code);
    this.Image = unchanged(record.list_image);
    this.Date = unchanged(record.list_startdate);
    this.MaxUsers = wholeNumber(record.list_max);
    this.NumUsers = wholeNumber(record.num_users);
    this.UserLevel = wholeNumber(record.user_level);
    // "1" or the flag true does not count as joined, and the same holds for the manager field.
    this.IsJoined = record.user_joined === 'true';
    this.IsManager = record.user_is_manager === 'true';
    // A list without a maximum has MaxUsers NaN and is not full; 10 users of 10 is full, 9 of 10
    // is not.
    this.IsFull =
      !Number.isNaN(this.NumUsers) && !Number.isNaN(this.MaxUsers) && this.NumUsers >= this.MaxUsers;
    // Only the text marks a private list; the JSON flag does not.
    this.IsPrivate = record.list_private === 'true';
    this.IsPublic = !this.IsPrivate;
    // Null means the record brought no member array; an empty array stays an empty list.
    this.Users = Array.isArray(record.users)
      ? record.users.map((entry) => {
          // Members are plain User objects; the session's createUser is not asked here.
          const user = new User();
          user.initialize(entry);
          return user;
        })
      : null;
    this.RawData = record;
  }
}
