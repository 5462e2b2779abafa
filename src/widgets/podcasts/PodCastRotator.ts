// The station's most recent podcast items as a carousel of small slides; a tap opens the item.
import { setMarkup } from '../../zumi/safe/markup';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { BaseSlideRotator } from '../../kit/carousel/BaseSlideRotator';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { svgIcon } from '../../kit/resources/Resources';
import { cutToHeight } from '../rotators/ContentSlide';
import { ContentSlideSmall } from '../rotators/ContentSlide';
import { titledRotator, viewAllButton } from '../rotators/rotators';
import { Widget, type WidgetRecord } from '../Widget';
import './podcasts.css';
import { use } from '../../zumi/context';
import { Layout, StationContent, StationScreens } from '../../shell/services/widgetServices';
import { Settings } from '../../zumi/services';

/**
 * The widget's settings. title_button_name is the label of the button, which is made only when
 * title_button is "all".
 */
export interface PodCastRotatorRecord extends WidgetRecord {
  title?: string;
  width?: string | number;
  title_button?: string;
  title_button_name?: string;
}

/**
 * Anything but a string or a number becomes "", so a missing width does not put the word
 * "undefined" into a class name.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function el(className: string): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  return node;
}

/** A small slide: picture, name and a short description cut to 108 px. */
export class PodCastSlideSmall extends ContentSlideSmall {
  /**
   * The parent has to build the element first. The class is then swapped, not added, so the styles
   * of the ordinary small slide no longer apply.
   */
  override generateHtml(): void {
    super.generateHtml();
    this.mDiv.classList.replace('content_slide_small', 'podcast_slide_small');
  }

  override onTransitionIn(): void {
    const dots = this.mDiv.querySelector<HTMLElement>('.dot_span');
    if (dots) cutToHeight(dots, this.mDescription, 108);
  }

  /**
   * A track of 499 px gives slides 240 high; from 500 px on they are 280.
   */
  override getHeight(trackWidth: number): number {
    return trackWidth < 500 ? 240 : 280;
  }
}

export class PodCastRotator extends Widget<PodCastRotatorRecord> {
  mRotator?: BaseSlideRotator;
  mButton?: CSSButton;
  /**
   * Set when the widget leaves and not cleared again in this class; a list that arrives afterwards
   * is ignored.
   */
  mGone = false;

  override initialize(record: PodCastRotatorRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: `widget podcast_rotator content_rotator width_${text(this.mConstructorParams?.width)}` };
  }

  /**
   * Puts up the title, the loading sign and the optional button at once, then asks for the items.
   * The carousel itself is built only when the list arrives.
   */
  override onUICreated(): void {
    super.onUICreated();
    const root = this.mDiv;
    const record = this.mConstructorParams;
    if (!root || !record) return;
    // The slide track is passed as a function because mRotator does not exist yet; it is looked up
    // at the time of the call.
    const rotator = titledRotator(root, record.title, el('title_button_container'), 'rotator', () =>
      this.mRotator?.getSlideTrack(),
    );
    const loader = el('center_xy');
    loader.id = 'loader_image_container';
    loader.setAttribute('role', 'status');
    loader.setAttribute('aria-label', 'Loading');
    setMarkup(loader, svgIcon('PRELOADER_ICON_BRAND'));
    rotator.append(loader);
    if (record.title_button) this.createButtonByType(record.title_button, text(record.title_button_name));
    use(StationContent).getMostRecentPodCasts(
      (list) => {
        // Without this check a late reply would build a carousel after onTransitionOut had already
        // done its disposing.
        if (this.mGone) return;
        if (Array.isArray(list)) this.addRotatorContent(list as ContentRecord[]);
        else this.onAddRotatorContentError();
      },
      () => this.onAddRotatorContentError(),
    );
  }

  addPodCastContent(): void {}

  createButtonByType(type: string, name: string): void {
    if (type !== 'all') return;
    this.mButton = viewAllButton(CSSButton, this.mDiv, name, () => this.onViewAll());
  }

  onViewAll(): void {
    window.alert('View All');
  }

  /**
   * Fills the same carousel from a tag instead of the most recent items; both ways end in
   * addRotatorContent.
   */
  getContentList(tagId: unknown): void {
    use(StationContent).getRotatorContent(
      { required_tags: [tagId] },
      (list) => {
        if (Array.isArray(list)) this.addRotatorContent(list as ContentRecord[]);
        else this.onAddRotatorContentError();
      },
      () => this.onAddRotatorContentError(),
    );
  }

  /**
   * Can be called again: each call hides the loading sign and builds a new carousel from the given
   * records. Entries that are null or not objects are dropped before they reach Content, and an
   * empty list gives a carousel without slides.
   */
  addRotatorContent(records: ContentRecord[]): void {
    const root = this.mDiv;
    const container = root?.querySelector<HTMLElement>('.rotator');
    if (!root || !container) return;
    const loader = root.querySelector<HTMLElement>('[id="loader_image_container"]');
    if (loader) loader.style.display = 'none';
    const items = records
      .filter((record) => record && typeof record === 'object')
      .map((record) => {
        const item = new Content();
        item.initialize(record);
        return item;
      });
    const breakpoint = use(Layout).hbreakpoint();
    // The undefined check comes first because an unknown breakpoint would equal a setting that is
    // also missing and so count as narrow. Narrow screens show 2 slides, others 5.
    const narrow =
      breakpoint !== undefined &&
      (breakpoint === use(Settings).CONFIG.BREAKPOINT_PHONE ||
        breakpoint === use(Settings).CONFIG.BREAKPOINT_TABLET);
    // The old carousel goes before the new one is made, as both use the same container.
    this.mRotator?.dispose();
    const rotator = new BaseSlideRotator();
    rotator.initialize({
      container,
      class: 'rotator_section_small',
      autoRotate: false,
      hasDots: false,
      slidesToShow: narrow ? 2 : 5,
      minRatio: 0.68,
      maxRatio: 0.68,
      slideSpacing: 24,
      baseSlideClass: PodCastSlideSmall,
      slides: items,
      onClickedSlide: (value) => this.onSlideClicked(value as Content),
    });
    this.mRotator = rotator;
  }

  /**
   * The item is turned into a route object first, since that is the form the screens service
   * routes from. A missing item is ignored.
   */
  onSlideClicked(item: Content): void {
    if (item)
      use(StationScreens).routeFromStandardObject(use(StationScreens).convertContentToRouteObject(item));
  }

  onAddRotatorContentError(): void {
    Environment.LOG('PodCastRotator: the most recent podcasts could not be loaded');
    console.warn('PodCastRotator: no recent podcasts');
  }

  /**
   * Marks the widget as gone and disposes of the carousel if one was built; leaving before the
   * list arrives is fine, as mRotator is then undefined.
   */
  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    this.mRotator?.dispose();
  }
}
