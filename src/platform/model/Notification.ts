// One in-app notification of the user.
import { Content, type ContentRecord } from './Content';
import { unchanged, uriDecoded, wholeNumber } from './fields';

export interface NotificationRecord {
  notification_id?: string | number | null;
  notification_type?: string | number | null;
  notification_link?: string | number | null;
  notification_title?: string | null;
  notification_message?: string | null;
  /** The address the notification opens. */
  notification_url?: string | null;
  notification_date?: string | null;
  notification_is_read?: string | boolean | null;
  notification_image?: string | null;
  content?: ContentRecord | null;
  [field: string]: unknown;
}

export class Notification {
  Id?: number;
  Type?: number;
  Link?: number;
  IsViewed?: boolean;
  DateLiteral?: NotificationRecord['notification_date'];
  Title?: string;
  Url?: string;
  Image?: NotificationRecord['notification_image'];
  Message?: string;
  Content: Content | null = null;
  mRawData?: NotificationRecord;

  initialize(record?: NotificationRecord | null): void {
    if (!record) return;
    this.Link = wholeNumber(record.notification_link);
    this.Type = wholeNumber(record.notification_type);
    // A text that cannot be decoded is shown as the server sent it.
    this.Title = uriDecoded(record.notification_title);
    this.Message = uriDecoded(record.notification_message);
    this.Url = uriDecoded(record.notification_url);
    this.DateLiteral = unchanged(record.notification_date);
    // The text and the JSON flag both count; a record without the field is unread.
    this.IsViewed = String(record.notification_is_read) === 'true';
    this.Id = wholeNumber(record.notification_id);
    this.Image = unchanged(record.notification_image);
    if (record.content !== undefined && record.content !== null) {
      this.Content = new Content();
      this.Content.initialize(record.content);
    } else this.Content = null;
    this.mRawData = record;
  }
}
