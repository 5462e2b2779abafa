// A campaign attached to a content item.
import { uriDecoded, wholeNumber } from './fields';

export interface CampaignRecord {
  campaign_id?: string | number | null;
  campaign_name?: string | null;
  campaign_icon?: string | null;
  campaign_tease?: string | null;
  campaign_startdate?: string | null;
  campaign_enddate?: string | null;
  campaign_date_literal_range?: string | null;
  campaign_date_literal_end?: string | null;
  campaign_date_literal_until?: string | null;
  campaign_date_literal_datetime?: string | null;
  campaign_completed?: string | number | null;
  campaign_total?: string | number | null;
  [field: string]: unknown;
}

export class Campaign {
  Name?: string;
  Icon?: string;
  Tease?: string;
  Description?: string;
  /** Decoded date texts, not times. */
  StartDate?: string;
  EndDate?: string;
  DateLiteralRange?: string;
  DateLiteralEnd?: string;
  DateLiteralUntil?: string;
  DateLiteralDateTime?: string;
  Id?: number;
  Total?: number;
  Completed?: number;
  mRawData?: CampaignRecord;

  initialize(record?: CampaignRecord | null): void {
    if (!record) return;
    this.mRawData = record;
    this.Name = uriDecoded(record.campaign_name);
    this.Icon = uriDecoded(record.campaign_icon);
    this.Tease = uriDecoded(record.campaign_tease);
    // The server sends no description of its own; the name stands in for it.
    this.Description = uriDecoded(record.campaign_name);
    this.StartDate = uriDecoded(record.campaign_startdate);
    this.EndDate = uriDecoded(record.campaign_enddate);
    this.DateLiteralRange = uriDecoded(record.campaign_date_literal_range);
    this.DateLiteralEnd = uriDecoded(record.campaign_date_literal_end);
    this.DateLiteralUntil = uriDecoded(record.campaign_date_literal_until);
    this.DateLiteralDateTime = uriDecoded(record.campaign_date_literal_datetime);
    this.Id = wholeNumber(record.campaign_id);
    this.Completed = wholeNumber(record.campaign_completed);
    this.Total = wholeNumber(record.campaign_total);
  }

  /** Campaigns with items keep no item state here. */
  updateItem(_item: unknown): void {}

  /** Live auctions are not run from this record. */
  changeActiveLiveAuctionItem(_itemId: unknown, _sold: unknown): void {}
}
