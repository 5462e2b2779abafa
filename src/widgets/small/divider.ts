// The divider line between widgets, with an optional outside ad. The ad's code comes with the
// outside-content widgets, fetched the first time a divider has an ad.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { Environment } from '../../zumi/Environment';
import { Widget, type WidgetRecord } from '../Widget';
import './divider.css';

export interface DividerWidgetRecord extends WidgetRecord {
  butler_id?: string | number;
}

/** The outside ad a divider carries, as the divider sees it. */
export interface DividerAd {
  initialize(record: { butler_id: string | number }): void;
  getDiv(): HTMLElement | undefined;
  onTransitionIn(): void;
}

/** Makes the outside ad; set by the outside-content widgets' module once it is in. */
export const dividerAds: { make?: () => DividerAd } = {};

/** Fetches the outside ad's code once; a failed fetch may be tried again by a later divider. */
let adCode: Promise<unknown> | undefined;
function outsideAdCode(): Promise<unknown> {
  adCode ??= import('../embeds/embeds').catch((error: unknown) => {
    adCode = undefined;
    throw error;
  });
  return adCode;
}

function find(root: HTMLElement | undefined, className: string): HTMLElement | null {
  return root?.getElementsByClassName(className)[0] as HTMLElement | null;
}

export class DividerWidget extends Widget<DividerWidgetRecord> {
  mRecord?: DividerWidgetRecord;
  mAd?: DividerAd;
  /** Counts showings and leavings: an ad whose code comes late belongs to one showing. */
  mShowing = 0;

  override initialize(record: DividerWidgetRecord): void {
    this.mRecord = record;
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget divider_widget width_4 ui_relative',
      children: [
        {
          style: 'container font_centered ui_relative',
          children: [{ style: 'divider brand_color_bg center_xy' }, { style: 'child_butler ui_relative' }],
        },
      ],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
  }

  override onTransitionIn(): void {
    const butlerId = this.mRecord?.butler_id;
    if (butlerId !== undefined && butlerId !== null && butlerId !== '') {
      this.showAd(butlerId);
    }
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mShowing += 1;
  }

  private showAd(butlerId: string | number): void {
    const make = dividerAds.make;
    if (make) {
      this.placeAd(make, butlerId);
      return;
    }
    const showing = this.mShowing;
    outsideAdCode().then(
      () => {
        if (showing === this.mShowing && dividerAds.make) this.placeAd(dividerAds.make, butlerId);
      },
      (error: unknown) =>
        Environment.LOG(`DividerWidget: the outside ad's code did not arrive: ${String(error)}`),
    );
  }

  private placeAd(make: () => DividerAd, butlerId: string | number): void {
    const ad = make();
    ad.initialize({ butler_id: butlerId });
    this.mAd = ad;
    const el = ad.getDiv();
    const place = find(this.mDiv, 'child_butler');
    if (el && place) place.appendChild(el);
    ad.onTransitionIn();
  }
}
