// The outages box beside the frequency finder: the transmitter outages as ticker rows.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import {
  find,
  NoticeRow,
  NoticeWidget,
  setting,
  type AnnouncementRecord,
  type AnnouncementWidgetRecord,
  type RowStyles,
} from './announcements';
import './outages.css';
import { lang } from '../../zumi/services';

/**
 * A notice row with the outages box's class names; its building, ticker and button come from
 * NoticeRow.
 */
export class OutageRow extends NoticeRow {
  static override readonly STYLES: RowStyles = {
    root: 'outage_row',
    ticker: 'outage_ticker_container brand_color_color',
    button: 'outage_button_container brand_color_bg white_color',
  };
}

/**
 * A headed box of ticker rows. Loading comes from NoticeWidget; what differs from the banner is
 * the heading, a visible text for no outages, and rows for inactive records too.
 */
export class Outages extends NoticeWidget {
  override initialize(record: AnnouncementWidgetRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget outages',
      children: [
        { style: 'title brand_color_color' },
        { style: 'outages_container shadowed_light ui_relative' },
      ],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
    const heading = find(this.mDiv, 'title');
    const title = this.mConstructorParams?.title;
    if (!heading) return;
    // A non-empty title in the record wins, otherwise the translated default is used. It is set as
    // text, so markup in a title would show as characters.
    heading.textContent =
      typeof title === 'string' && title !== '' ? title : lang('HEADER_OUTAGES', 'Outages');
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '2');
  }

  /**
   * A single tag name as plain text, not a list; it goes into the request in that form.
   */
  defaultTags(): string {
    return setting('TAG_FREQUENCYFINDER_ANNOUNCEMENT', 'Frequency Finder Announcement');
  }

  rowPlace(): HTMLElement | null {
    return find(this.mDiv, 'outages_container');
  }

  showEmpty(): void {
    this.setNoOutages();
  }

  addRows(list: AnnouncementRecord[]): void {
    this.setOutages(list);
  }

  /**
   * Puts one line of text in place of everything in the box, so rows from an earlier load do not
   * stay beside it.
   */
  setNoOutages(): void {
    const place = this.rowPlace();
    if (!place) return;
    const text = document.createElement('span');
    text.className = 'medium_title center_xy brand_color_color';
    text.textContent = lang('HEADER_NOOUTAGES', 'No outages at this time');
    place.replaceChildren(text);
  }

  setOutages(list: AnnouncementRecord[]): void {
    for (const record of list) {
      // Just empty records are skipped. The active flag is not consulted, so a record with
      // content_active 'false' still gets a row.
      if (record) this.addRow(new OutageRow(), record);
    }
  }
}
