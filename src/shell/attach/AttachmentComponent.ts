// A tile for one attached item: its name beside a thumbnail; a tap reports the item.
import './attach.css';
import { Paperclip } from '../../zumi/safe/screenIcons';
import { bind } from '../../zumi/bindings';
import { cssUrl } from '../../zumi/safe/escape';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { Images } from '../../zumi/services';
import { use } from '../../zumi/context';

/** What the tile shows of an attached item (a content item carries both). */
export interface Attachment {
  Name?: string;
  /** A stored image file name. */
  Image?: string;
  [field: string]: unknown;
}

export class AttachmentComponent<A extends Attachment = Attachment> extends UIObject {
  mAttachment: A;
  mOnTap?: (attachment: A) => void;

  constructor(attachment: A, onTap?: (attachment: A) => void) {
    super();
    this.mAttachment = attachment;
    this.mOnTap = onTap;
    const div = elementFromTree({
      style: 'attachment',
      children: [
        { style: 'attachment-clip', interior: Paperclip },
        { style: 'attachment-title' },
        { style: 'attachment-image' },
      ],
    });
    const title = div.querySelector<HTMLElement>('.attachment-title');
    if (title) title.textContent = attachment.Name ?? '';
    const image = div.querySelector<HTMLElement>('.attachment-image');
    // Stored names go through the app's image address rule, quoted for the style value.
    const name = attachment.Image;
    if (image && name) {
      const src = use(Images).getImageSrc(name);
      if (src) image.style.backgroundImage = cssUrl(src);
    }
    if (onTap) {
      div.setAttribute('role', 'button');
      div.tabIndex = 0;
      div.setAttribute('aria-label', attachment.Name ?? 'Attachment');
      bind(this, div, 'click', () => this.mOnTap?.(this.mAttachment));
      bind<KeyboardEvent>(this, div, 'keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.mOnTap?.(this.mAttachment);
      });
    }
    this.mDiv = div;
  }
}
