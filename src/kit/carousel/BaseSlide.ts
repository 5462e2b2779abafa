// One slide of a carousel. The base builds its element from the slide record as a node record;
// the page widgets' slide classes take content records and build their own elements.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl } from '../../zumi/safe/escape';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';

/** A slide record: for `BaseSlide` itself a node record; `background` names a stored image. */
export interface SlideRecord {
  background?: string;
  [field: string]: unknown;
}

/** What a slide reports when it is clicked (the slide object, its record, or anything). */
export type SlideClickCallback = (value: unknown) => void;

/** The parameter record the track makes for each slide: a copy of `slideParams` and these. */
export interface SlideParams<S = SlideRecord> {
  struct: S;
  container?: HTMLElement;
  height?: number;
  minWidth?: number;
  preferredWidth?: number;
  onClickedSlide?: SlideClickCallback;
  [field: string]: unknown;
}

export const SLIDE_DEFAULT_HEIGHT = 200;
export const SLIDE_DEFAULT_MIN_WIDTH = 50;
export const SLIDE_DEFAULT_PREFERRED_WIDTH = 300;

export class BaseSlide<S = SlideRecord> {
  mConstructorParams!: SlideParams<S>;
  mStruct!: S;
  mContainer?: HTMLElement;
  mHeight = SLIDE_DEFAULT_HEIGHT;
  mMinWidth = SLIDE_DEFAULT_MIN_WIDTH;
  mPreferredWidth = SLIDE_DEFAULT_PREFERRED_WIDTH;
  mOnClickedSlide?: SlideClickCallback;
  /** The slide's element; `generateHtml` sets it. */
  mDiv!: HTMLElement;

  initialize(params: SlideParams<S>): void {
    this.mConstructorParams = params;
    this.mStruct = params.struct;
    this.mContainer = params.container;
    this.mHeight = params.height ?? SLIDE_DEFAULT_HEIGHT;
    this.mMinWidth = params.minWidth ?? SLIDE_DEFAULT_MIN_WIDTH;
    this.mPreferredWidth = params.preferredWidth ?? SLIDE_DEFAULT_PREFERRED_WIDTH;
    this.mOnClickedSlide = params.onClickedSlide;
    this.generateHtml();
    if (this.mContainer) {
      this.mContainer.appendChild(this.mDiv);
      this.onAddedToStage();
    }
    if (this.backgroundName()) this.autoAddBackgroundAndLoad();
  }

  /** Builds the element from the slide record. */
  generateHtml(): void {
    this.mDiv = elementFromTree(this.mStruct as HTMLGeneratorNode);
  }

  /** Once the element is in its container. */
  onAddedToStage(): void {}

  /** After each placement by the track. */
  onLayout(): void {}

  /** The record's background image, faded in once it has loaded. */
  autoAddBackgroundAndLoad(): void {
    const address = this.backgroundAddress();
    tween.set(this.mDiv, { opacity: 0 });
    this.mDiv.style.backgroundImage = cssUrl(address);
    this.loadImage(address, () => this.autoAddBackgroundAndLoad_loadCompleted());
  }

  autoAddBackgroundAndLoad_loadCompleted(): void {
    tween.to(this.mDiv, 0.5, { opacity: 1 });
  }

  getPreferredWidth(_trackWidth: number): number {
    return this.mPreferredWidth;
  }

  getHeight(_trackWidth: number): number {
    return this.mHeight;
  }

  onTransitionIn(): void {}

  onTransitionInComplete(): void {}

  onTransitionOut(): void {}

  onTransitionOutComplete(): void {}

  setSize(width: number, height: number): void {
    this.mDiv.style.width = `${width}px`;
    this.mDiv.style.height = `${height}px`;
  }

  /** The record's `background`, or "" for none. */
  protected backgroundName(): string {
    const record = this.mStruct as SlideRecord | undefined;
    const name = record?.background;
    return typeof name === 'string' ? name : '';
  }

  /** The checked address of the background image ("" when it does not pass). */
  protected backgroundAddress(): string {
    const name = this.backgroundName();
    const address = use(Images).getImageSrc(name);
    return safeUrl(address, 'image');
  }

  /** Loads an image and calls back once it has loaded; a failed load calls nothing. */
  protected loadImage(address: string, onLoaded: () => void): void {
    if (!address || typeof Image === 'undefined') return;
    const image = new Image();
    image.onload = () => onLoaded();
    image.src = address;
  }
}
