// The image picker's variant with controls over the image: a clear half and a replace half,
// which the style sheet shows while the pointer is over a filled frame.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { iconSource } from '../forms/settings';
import { browserScriptAddress, callerAddress, pickerPart, withQuery } from './uploadParts';
import { UploadUserIcon, imageFrame } from './UploadUserIcon';

export class UploadContentImage extends UploadUserIcon {
  override getStruct(): HTMLGeneratorNode {
    return imageFrame(
      'Click or Drag to add Image',
      [],
      [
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
    );
  }

  override getLargeImage(): string {
    return this.large_image ?? '';
  }

  /** The frame is "filled" while it shows an image; the style sheet shows the controls then. */
  protected override showFilled(on: boolean): void {
    this.mDiv.classList.toggle('filled', on);
  }

  protected override afterStored(): void {}

  /** The caller's address, or the photo script (the member's details go in the body). */
  protected override browserAddress(): string {
    return (
      callerAddress(this) ??
      withQuery(browserScriptAddress(), [
        ['maintain_png', 'true'],
        ['story_img', 'true'],
        ['large_size', '1000'],
      ])
    );
  }

  protected override clearControl(): HTMLElement | undefined {
    return this.mDiv.querySelector<HTMLElement>('.close_image') ?? undefined;
  }

  protected override pickControls(): (HTMLElement | undefined)[] {
    return [
      pickerPart(this, 'current_image_container'),
      pickerPart(this, 'add_image_container'),
      this.mDiv.querySelector<HTMLElement>('.edit_image') ?? undefined,
    ];
  }

  /** Clearing empties the frame without telling the owner. */
  protected override onClear(): void {
    this.setImage(undefined);
  }
}
