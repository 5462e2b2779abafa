// A response record of a content item (older-style comment). It keeps no record of its own.
import { componentDecoded, unchanged, wholeNumber } from './fields';
import { User, type UserRecord } from './User';

export interface CommentRecord {
  response_id?: string | number | null;
  response_honors?: string | number | null;
  response_response?: string | null;
  response_date?: string | null;
  response_honored?: string | null;
  response_type?: string | number | null;
  response_link?: string | number | null;
  user?: UserRecord | null;
  [field: string]: unknown;
}

export class Comment {
  Id?: number;
  NumHonors?: number;
  IsHonored?: boolean;
  Description?: string;
  /** Declared for callers; the record never fills it. */
  Title?: string;
  DateLiteral?: CommentRecord['response_date'];
  Link?: number;
  Type?: number;
  Author?: User;

  initialize(record?: CommentRecord | null): void {
    if (!record) return;
    this.NumHonors = wholeNumber(record.response_honors);
    this.Description = this.displayDescription(record.response_response);
    this.DateLiteral = unchanged(record.response_date);
    this.IsHonored = record.response_honored === 'true';
    this.Id = wholeNumber(record.response_id);
    this.Type = wholeNumber(record.response_type);
    this.Link = wholeNumber(record.response_link);
    this.Author = new User();
    // Readers take the author's name without checking for one.
    this.Author.initialize(record.user ?? {});
  }

  /** The comment text decoded; a text that is not valid percent-encoding is shown as written. */
  displayDescription(text: string | null | undefined): string {
    return componentDecoded(text);
  }
}
