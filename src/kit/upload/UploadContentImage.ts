// The image picker's variant with controls over the image: a clear half and a replace half,
// which the style sheet shows while the pointer is over a filled frame.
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
  onDevice,
  openDeviceMenu,
  openFileChooser,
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
import { CHOOSE_IMAGE_LABEL, REMOVE_IMAGE_LABEL } from './UploadUserIcon';
import { escapeHtml } from '../../zumi/safe/escape';

export class UploadContentImage implements UploadPicker {
  mConstructorParams: UploadPickerParams = {};
  mDiv!: HTMLElement;
  mLocked = false;
  mImage?: string;
  large_image?: string;
  small_image?: string;
  large_image_last?: string;
  small_image_last?: string;
  large_image_name?: string;
  small_image_name?: string;

  getStruct(): HTMLGeneratorNode {
    return {
      id: 'choose_image_container',
      style: 'center_withmargins',
      children: [
        { id: 'current_image_container', style: 'shadowed cover' },
        {
          id: 'add_image_container',
          style: 'center_xy',
          children: [
            {
              htmlType: 'Span',
              id: 'image_upload_text',
              style: 'image_upload_text',
              interior: escapeHtml('Click or Drag to add Image'),
            },
          ],
        },
        {
          id: 'loader_image_container',
          style: 'center_xy',
          children: [{ htmlType: 'Image', id: 'loading_image', src: iconSource('PRELOADER_ICON'), alt: '' }],
        },
        {
          style: 'close_image',
          children: [
            { htmlType: 'Image', id: 'close_image_icon', src: iconSource('ICON_CLOSE_X_WHITE'), alt: '' },
          ],
        },
        {
          style: 'edit_image',
          children: [
            {
              htmlType: 'Image',
              id: 'edit_image_icon',
              src: iconSource('ICON_CONFIGURATION_COG_WHITE'),
              alt: '',
            },
          ],
        },
      ],
    };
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
    }
    if (p.style) this.mDiv.classList.add(...p.style.split(/\s+/).filter(Boolean));
    this.prepareUploadImage();
    p.container?.appendChild(this.mDiv);
  }

  setLocked(flag: boolean): void {
    this.mLocked = flag;
  }

  /** Shows a stored image (none shows the prompt); the frame is "filled" while it shows one. */
  setImage(name?: string): void {
    this.mImage = name;
    this.large_image = name;
    const on = name !== undefined && name !== '';
    showBackground(this, on ? name : undefined);
    this.mDiv.classList.toggle('filled', on);
    showBusy(this, false);
    show(pickerPart(this, 'add_image_container'), !on);
  }

  getLargeImage(): string {
    return this.large_image ?? '';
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
    const clear = this.mDiv.querySelector<HTMLElement>('.close_image') ?? undefined;
    pressable(this, clear, REMOVE_IMAGE_LABEL, () => this.setImage(undefined));
    const controls = [
      pickerPart(this, 'current_image_container'),
      pickerPart(this, 'add_image_container'),
      this.mDiv.querySelector<HTMLElement>('.edit_image') ?? undefined,
    ];
    for (const el of controls) pressable(this, el, CHOOSE_IMAGE_LABEL, () => this.triggerClick());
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
    this.mConstructorParams.onUpload?.(this.large_image, this.small_image, false);
  }

  revert(): void {
    if (!this.large_image_last) return;
    this.large_image = this.large_image_last;
    this.small_image = this.small_image_last;
    this.large_image_name = fullImageName(this.large_image);
    this.small_image_name = fullImageName(this.small_image);
    this.setImage(this.large_image);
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

  /** The caller's address, or the photo script (the member's details go in the body). */
  protected browserAddress(): string {
    return (
      callerAddress(this) ??
      withQuery(browserScriptAddress(), [
        ['maintain_png', 'true'],
        ['story_img', 'true'],
        ['large_size', '1000'],
      ])
    );
  }

  protected onUploadFailed(): void {
    this.setImage(this.mImage);
  }
}
