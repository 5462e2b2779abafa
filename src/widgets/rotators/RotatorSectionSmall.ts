// The small content rotator: the items of one tag as a row of small slides.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { BaseSlideRotator } from '../../kit/carousel/BaseSlideRotator';
import type { Content, ContentRecord } from '../../platform/model/Content';
import { Widget, type WidgetRecord } from '../Widget';
import { failedState } from '../failedState';
import { loadingState } from '../loadingState';
import { ContentSlideSmall } from './ContentSlide';
import { contents, nameCarousel, showRotatorState, titledRotator, viewAllButton } from './rotators';
import './rotatorSmall.css';
import { use } from '../../zumi/context';
import { StationContent, StationScreens } from '../../shell/services/widgetServices';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * 0 and '0' count as unset along with null, undefined and the empty string, so a record with
 * tag_id '0' never asks for a list.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function el(className: string): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  return node;
}

export interface RotatorSectionSmallRecord extends WidgetRecord {
  width?: string | number;
  title?: string;
  title_button?: string;
  title_button_name?: string;
  tag_id?: string | number;
  allow_route?: unknown;
}

export class RotatorSectionSmall extends Widget<RotatorSectionSmallRecord> {
  mRotator?: BaseSlideRotator;
  /**
   * Set on leaving the page and cleared on entering it. Both answer handlers of getContentList
   * check it first, so a late answer neither changes the page nor reports the widget loaded.
   */
  mGone = false;
  mButton?: CSSButton;

  override initialize(record: RotatorSectionSmallRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: `widget rotator_section_small content_rotator width_${text(this.mConstructorParams?.width)}`,
    };
  }

  override onUICreated(): void {
    super.onUICreated();
    const root = this.mDiv;
    const record = this.mConstructorParams;
    if (!root || !record) return;
    // The track is passed as a function because mRotator does not exist yet: the arrows look it up
    // at each press and do nothing until a list has arrived.
    titledRotator(root, record.title, el('title_button_container'), 'rotator', () =>
      this.mRotator?.getSlideTrack(),
    );
    // Has to follow titledRotator, which puts the title_button_container box under the root;
    // viewAllButton finds the box by that class.
    if (record.title_button === 'all') this.createButtonByType('all', text(record.title_button_name));
  }

  createButtonByType(type: string, name: string): void {
    if (type !== 'all') return;
    this.mButton = viewAllButton(CSSButton, this.mDiv, name, () => this.onViewAll());
  }

  /**
   * mGone is cleared before the request, since an answer given at once would otherwise be dropped
   * as late. Without a set tag nothing is asked, and because onLoaded is called here only from the
   * answer paths, the widget then does not report itself loaded.
   */
  override onTransitionIn(): void {
    this.mGone = false;
    const tag = this.mConstructorParams?.tag_id;
    if (isSet(tag)) this.getContentList(tag);
  }

  onViewAll(): void {
    window.alert('View All');
  }

  getContentList(tagId: unknown): void {
    showRotatorState(this.mDiv, loadingState());
    use(StationContent).getRotatorContent(
      { required_tags: [tagId] },
      (list) => {
        if (this.mGone) return;
        showRotatorState(this.mDiv, undefined);
        if (Array.isArray(list)) this.addRotatorContent(list);
        else this.onAddRotatorContentError();
      },
      () => {
        if (this.mGone) return;
        // Still loaded for its page: the failed state is what it shows.
        this.onLoaded();
        // "Try again" enters getContentList with the same tag, so the loading block takes the
        // place of the failed one and a second answer reports loaded once more.
        showRotatorState(
          this.mDiv,
          failedState(this, () => this.getContentList(tagId)),
        );
      },
    );
  }

  addRotatorContent(records: ContentRecord[]): void {
    // Reported before the container is looked up, so the page hears of the load even when there is
    // no box to fill.
    this.onLoaded();
    const container = this.mDiv?.querySelector<HTMLElement>('.rotator');
    if (!container) return;
    const narrow = document.body.classList.contains('phone') || document.body.classList.contains('tablet');
    // Each entry with a set tag asks again, so a carousel from an earlier answer may still be
    // held; it is disposed before the new one replaces it.
    this.mRotator?.dispose();
    const rotator = new BaseSlideRotator();
    rotator.initialize({
      container,
      class: 'rotator_section_small',
      autoRotate: false,
      hasDots: false,
      slidesToShow: narrow ? 2 : 5,
      minRatio: 1,
      maxRatio: 2,
      slideSpacing: 24,
      baseSlideClass: ContentSlideSmall,
      slides: contents(records),
      onClickedSlide: (value) => this.onSlideClicked(value as Content),
    });
    this.mRotator = rotator;
    nameCarousel(rotator.getDiv(), this.mConstructorParams?.title);
  }

  onSlideClicked(item: Content): void {
    if (!item || !isSet(this.mConstructorParams?.allow_route)) return;
    use(StationScreens).routeFromStandardObject(use(StationScreens).convertContentToRouteObject(item));
  }

  onAddRotatorContentError(): void {
    this.onLoaded();
    console.log('No current ads for this rotator');
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    this.mRotator?.dispose();
  }
}
