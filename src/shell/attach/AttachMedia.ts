// The image picker with a wide face for an optional image: upload, fields and callbacks are the
// picker's own; only the face differs (no clear or pick button).
import './attach.css';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { UploadUserIcon } from '../../kit/upload/UploadUserIcon';
import { getResource, svgIcon } from '../../kit/resources/Resources';
import { escapeHtml } from '../../zumi/safe/escape';

export class AttachMedia extends UploadUserIcon {
  override getStruct(): HTMLGeneratorNode {
    return {
      id: 'choose_image_container',
      style: 'attach_media center_withmargins',
      children: [
        { id: 'current_image_container', style: 'cover' },
        {
          id: 'add_image_container',
          style: 'center_xy',
          children: [
            { htmlType: 'Image', src: getResource('ICON_CHOOSEIMAGE')?.src ?? '', alt: '' },
            {
              id: 'add_image_note',
              style: 'add_image_note',
              children: [
                {
                  htmlType: 'Span',
                  style: 'image_upload_text',
                  interior: escapeHtml('Add Image (Optional)'),
                },
              ],
            },
          ],
        },
        { id: 'loader_image_container', style: 'center_xy', interior: svgIcon('PRELOADER_ICON_BRAND') },
      ],
    };
  }
}
