// One entry of a comment thread: a comment or a reply, with its replies.
import { isValidTime, localTime, unescaped, unchanged, wholeNumber } from './fields';
import { User, type UserRecord } from './User';

export interface ThreadRecord {
  thread_id?: string | number | null;
  is_liked?: string | number | boolean | null;
  thread_description?: string | null;
  thread_date?: string | null;
  /** The id of the content item the conversation belongs to. */
  thread_link?: string | number | null;
  thread_type?: string | number | null;
  /** 0 for a top-level entry, else the id of the entry it replies to. */
  thread_parent?: string | number | null;
  thread_likes?: string | number | null;
  thread_num_children?: string | number | null;
  thread_image?: string | null;
  thread_author?: string | number | null;
  user?: UserRecord | null;
  /** Relative date text as the server writes it. */
  thread_date_ago?: string | null;
  thread_date_agoshort?: string | null;
  children?: ThreadRecord[] | null;
  thread_video?: string | null;
  thread_filter?: string | number | null;
  [field: string]: unknown;
}

export class Thread {
  IsLiked?: boolean;
  Id?: number;
  Description?: string;
  /** Milliseconds since the epoch. */
  Date?: number;
  Link?: number;
  Type?: number;
  Parent?: number;
  NumLikes?: number;
  NumChildren?: number;
  Image?: ThreadRecord['thread_image'];
  AuthorId?: number;
  User?: User;
  DateLiteral?: ThreadRecord['thread_date_ago'];
  Children: Thread[] = [];
  Video?: ThreadRecord['thread_video'];
  /** Reply pages the comment module has loaded. */
  ChildrenPageLoaded = 0;
  Filter?: number;
  RawData?: ThreadRecord;

  initialize(record?: ThreadRecord | null): void {
    this.Children = [];
    if (!record) return;
    // A record that says nothing counts as liked.
    this.IsLiked = !(record.is_liked === '0' || record.is_liked === 0);
    this.Id = wholeNumber(record.thread_id);
    this.Description = unescaped(record.thread_description);
    if (record.thread_date) {
      const time = localTime(record.thread_date);
      this.Date = isValidTime(time) ? time.getTime() : NaN;
    }
    this.Link = wholeNumber(record.thread_link);
    this.Type = wholeNumber(record.thread_type);
    this.Parent = wholeNumber(record.thread_parent);
    this.NumLikes = wholeNumber(record.thread_likes);
    this.NumChildren = wholeNumber(record.thread_num_children);
    this.Image = unchanged(record.thread_image);
    this.AuthorId = wholeNumber(record.thread_author);
    if (record.user !== undefined && record.user !== null) {
      this.User = new User();
      this.User.initialize(record.user);
    }
    this.DateLiteral = unchanged(record.thread_date_ago);
    if (Array.isArray(record.children)) {
      this.Children = record.children.map((entry) => {
        const child = new Thread();
        child.initialize(entry);
        return child;
      });
      // The server lists replies oldest first; the newest is shown first.
      this.Children.reverse();
    }
    this.Video = unchanged(record.thread_video);
    this.ChildrenPageLoaded = 0;
    if (record.thread_filter !== undefined && record.thread_filter !== null && record.thread_filter !== '')
      this.Filter = wholeNumber(record.thread_filter);
    this.RawData = record;
  }

  IsParent(): boolean {
    return this.Parent === 0;
  }

  authorName(): string {
    if (!this.User) return '';
    return `${this.User.Firstname ?? ''} ${this.User.Lastname ?? ''}`;
  }
}
