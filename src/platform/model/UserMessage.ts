// A message the server pushes along with any reply (rewards, badges, campaign news ...).
import { Badge, type BadgeRecord } from './Badge';
import { uriDecoded, wholeNumber } from './fields';

/**
 * Both badge and data are optional extras; the rest is read on every initialize, absent or not.
 */
export interface UserMessageRecord {
  message?: string | null;
  sub_message?: string | null;
  icon?: string | null;
  message_type?: string | number | null;
  link?: string | number | null;
  message_option?: string | number | null;
  badge?: BadgeRecord | null;
  data?: unknown;
  xp_reward?: string | number | null;
  coin_reward?: string | number | null;
  [field: string]: unknown;
}

/**
 * MessageType holds one of these numbers as read from message_type, so "10" equals
 * MESSAGE_TYPE_BADGE. They have to stay in step with the values the server sends.
 */
export class UserMessage {
  static readonly MESSAGE_TYPE_COINREWARD = 1;
  static readonly MESSAGE_TYPE_XPREWARD = 2;
  static readonly MESSAGE_TYPE_GOALREWARD = 3;
  static readonly MESSAGE_TYPE_CAMPAIGNREWARD = 4;
  static readonly MESSAGE_TYPE_TAGREWARD = 5;
  static readonly MESSAGE_TYPE_LEVELREWARD = 6;
  static readonly MESSAGE_TYPE_MESSAGE = 7;
  static readonly MESSAGE_TYPE_ITERATORCOMPLETE = 8;
  static readonly MESSAGE_TYPE_ITERATORMOVEDFORWARD = 9;
  static readonly MESSAGE_TYPE_BADGE = 10;
  static readonly MESSAGE_TYPE_ACTION = 11;
  static readonly MESSAGE_TYPE_ITERATOR = 12;
  static readonly MESSAGE_TYPE_CAMPAIGN = 13;
  static readonly MESSAGE_TYPE_GENERIC_DATA = 14;

  Message?: string;
  SubMessage?: string;
  Icon?: string;
  MessageType?: number;
  XpReward?: number;
  CoinReward?: number;
  Link?: number;
  mRawData?: UserMessageRecord;
  MessageOption?: number;
  GenericData?: unknown;
  AttachedBadge?: Badge;

  /**
   * Absent texts become empty text and absent numbers NaN. Badge and data are set only when
   * present, so initializing the same object again without them keeps the earlier ones.
   */
  initialize(record?: UserMessageRecord | null): void {
    if (!record) return;
    this.mRawData = record;
    this.Message = uriDecoded(record.message);
    this.SubMessage = uriDecoded(record.sub_message);
    this.Icon = uriDecoded(record.icon);
    // Without a type this is NaN, which equals none of the constants, so a comparison with any of
    // them fails.
    this.MessageType = wholeNumber(record.message_type);
    this.Link = wholeNumber(record.link);
    this.MessageOption = wholeNumber(record.message_option);
    // An explicit null counts as no badge, leaving AttachedBadge undefined.
    if (record.badge !== undefined && record.badge !== null) {
      this.AttachedBadge = new Badge();
      this.AttachedBadge.initialize(record.badge);
    }
    // Kept as the same value, without decoding or copying; 0, false and empty text also count as
    // data.
    if (record.data !== undefined && record.data !== null) this.GenericData = record.data;
    this.XpReward = wholeNumber(record.xp_reward);
    this.CoinReward = wholeNumber(record.coin_reward);
  }
}
