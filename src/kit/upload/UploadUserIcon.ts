// The image picker in use: the current image in a circular frame with a clear button and a pick
// button. In a browser a click opens the file chooser (or a file is dropped on the frame); under
// the native bridge a tap offers the camera or the photo library. The picked file goes to the
// platform's photo script and the stored names reach the owner through `onUpload`.
import './upload.css';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { elementFromTree, writeLabel } from '../../zumi/ui/buttonParts';
import { iconSource } from '../forms/settings';
import {
  browserScriptAddress,
  callerAddress,
  deviceQuery,
  deviceScriptAddress,
  fullImageName,
  largeSize,
  openDeviceMenu,
  openFileChooser,
  onDevice,
  pickPicture,
  pickerPart,
  pressable,
  setupBrowserUpload,
  show,
  showBackground,
  showBusy,
  transferFile,
  withQuery,
  type PhotoUploadReply,
  type UploadPicker,
  type UploadPickerParams,
} from './uploadParts';
import { escapeHtml } from '../../zumi/safe/escape';

export type { PhotoUploadReply, UploadPickerParams };

export const CHOOSE_IMAGE_LABEL = 'Choose an image';
export const REMOVE_IMAGE_LABEL = 'Remove the image';

/** The picker's frame: the image, the prompt and the spinner, with each variant's controls. */
export function imageFrame(
  prompt: string,
  overImage: HTMLGeneratorNode[],
  controls: HTMLGeneratorNode[],
): HTMLGeneratorNode {
  return {
    id: 'choose_image_container',
    style: 'center_withmargins',
    children: [
      { id: 'current_image_container', style: 'shadowed cover' },
      ...overImage,
      {
        id: 'add_image_container',
        style: 'center_xy',
        children: [
          {
            htmlType: 'Span',
            id: 'image_upload_text',
            style: 'image_upload_text',
            interior: escapeHtml(prompt),
          },
        ],
      },
      {
        id: 'loader_image_container',
        style: 'center_xy',
        children: [{ htmlType: 'Image', id: 'loading_image', src: iconSource('PRELOADER_ICON'), alt: '' }],
      },
      ...controls,
    ],
  };
}

export class UploadUserIcon implements UploadPicker {
  mConstructorParams: UploadPickerParams = {};
  mDiv!: HTMLElement;
  mLocked = false;
  /** The name shown. */
  mImage?: string;
  large_image?: string;
  small_image?: string;
  /** The pair before the last upload. */
  large_image_last?: string;
  small_image_last?: string;
  /** The names with the storage location in front. */
  large_image_name?: string;
  small_image_name?: string;

  getStruct(): HTMLGeneratorNode {
    return imageFrame(
      'Add Your Profile\u00a0Photo',
      [
        {
          htmlType: 'Image',
          id: 'close_image_user_icon',
          style: 'close_image_user_icon',
          src: iconSource('ICON_CIRCLE_CLOSE_WHITE'),
          alt: '',
        },
      ],
      [{ htmlType: 'Image', id: 'choose_image_icon', src: iconSource('ICON_PLUS_WHITE'), alt: '' }],
    );
  }

  initialize(params?: UploadPickerParams | null): void {
    this.mConstructorParams = params ?? {};
    const p = this.mConstructorParams;
    this.mDiv = elementFromTree(this.getStruct());
    this.mLocked = false;
    const prompt = this.mDiv.querySelector<HTMLElement>('.image_upload_text');
    if (prompt && p.text) writeLabel(prompt, p.text);
    const spinner = pickerPart(this, 'loader_image_container');
    spinner?.setAttribute('role', 'status');
    spinner?.setAttribute('aria-label', 'Uploading');
    if (p.image) this.setImage(p.image);
    else {
      show(spinner, false);
      show(pickerPart(this, 'add_image_container'), true);
      this.showFilled(false);
    }
    if (p.style) this.mDiv.classList.add(...p.style.split(/\s+/).filter(Boolean));
    this.prepareUploadImage();
    p.container?.appendChild(this.mDiv);
  }

  /** While locked a tap does nothing. */
  setLocked(flag: boolean): void {
    this.mLocked = flag;
  }

  /** Shows a stored image (an empty name shows the prompt); sets the large and shown name. */
  setImage(name?: string): void {
    this.mImage = name;
    this.large_image = name;
    const on = name !== undefined && name !== '';
    showBackground(this, on ? name : undefined);
    this.showFilled(on);
    showBusy(this, false);
    show(pickerPart(this, 'add_image_container'), !on);
  }

  getLargeImage(): string | undefined {
    return this.large_image;
  }

  getSmallImage(): string | undefined {
    return this.small_image;
  }

  setSmallImage(name: string | undefined): void {
    this.small_image = name;
  }

  triggerClick(): void {
    if (this.mLocked) return;
    if (onDevice()) openDeviceMenu(this);
    else openFileChooser(this);
  }

  prepareUploadImage(): void {
    pressable(this, this.clearControl(), REMOVE_IMAGE_LABEL, () => this.onClear());
    for (const el of this.pickControls()) pressable(this, el, CHOOSE_IMAGE_LABEL, () => this.triggerClick());
    if (!onDevice())
      setupBrowserUpload(
        this,
        () => this.browserAddress(),
        () => this.onUploadFailed(),
      );
  }

  onUploadSuccess(reply: PhotoUploadReply): void {
    this.large_image_last = this.large_image;
    this.small_image_last = this.small_image;
    this.large_image = reply.large_image;
    this.small_image = reply.small_image;
    this.large_image_name = fullImageName(this.large_image);
    this.small_image_name = fullImageName(this.small_image);
    this.setImage(this.large_image);
    this.afterStored();
    this.mConstructorParams.onUpload?.(this.large_image, this.small_image, false);
  }

  /** Shows the pair from before the last upload again; the pair stays for a further revert. */
  revert(): void {
    if (!this.large_image_last) return;
    this.large_image = this.large_image_last;
    this.small_image = this.small_image_last;
    this.large_image_name = fullImageName(this.large_image);
    this.small_image_name = fullImageName(this.small_image);
    this.setImage(this.large_image);
    this.afterStored();
    this.mConstructorParams.onUpload?.(this.large_image, this.small_image, true);
  }

  choosePicture(): void {
    const address = withQuery(deviceScriptAddress(), deviceQuery(largeSize(this, 2000)));
    pickPicture(this, 'library', address);
  }

  takePicture(): void {
    pickPicture(this, 'camera', withQuery(deviceScriptAddress(), deviceQuery('2000')));
  }

  uploadFile(
    address: string,
    fileAddress: string,
    fieldName = 'photo',
    type = 'image/jpeg',
    onDone?: (reply: PhotoUploadReply) => void,
  ): void {
    transferFile(this, address, fileAddress, fieldName, type, () => this.onUploadFailed(), onDone);
  }

  // ---- helpers ----

  /** The browser road's address: the caller's, or the photo script (the member's details go in the body). */
  protected browserAddress(): string {
    const own = callerAddress(this);
    if (own) return own;
    return withQuery(browserScriptAddress(), [
      ['story_img', 'true'],
      ['large_size', largeSize(this, 1000)],
    ]);
  }

  /** A refused or failed upload: the names are unchanged, and so is what the picker shows. */
  protected onUploadFailed(): void {
    this.setImage(this.mImage);
  }

  /** Whether the frame shows an image: here the clear button shows with one. */
  protected showFilled(on: boolean): void {
    show(this.clearControl(), on);
  }

  /** A stored pair is shown: the prompt stays hidden even when the reply named no image. */
  protected afterStored(): void {
    showBusy(this, false);
    show(pickerPart(this, 'add_image_container'), false);
  }

  protected clearControl(): HTMLElement | undefined {
    return this.mDiv.querySelector<HTMLElement>('.close_image_user_icon') ?? undefined;
  }

  protected pickControls(): (HTMLElement | undefined)[] {
    return ['current_image_container', 'add_image_container', 'choose_image_icon'].map((id) =>
      pickerPart(this, id),
    );
  }

  protected onClear(): void {
    this.setImage('');
    this.mConstructorParams.onUpload?.('', '', false);
  }
}
