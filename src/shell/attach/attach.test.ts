/*
 * Builds two attachment views in a test DOM and checks the elements they produce. The tile gets
 * its item and tap callback through its constructor, while the picker is given a container through
 * `initialize` before its div is read. Image addresses come from a stubbed `Images` service,
 * registered before the tile is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttachMedia } from './AttachMedia';
import { AttachmentComponent } from './AttachmentComponent';
import { provideForTest } from '../../zumi/testing/services';
import { Images } from '../../zumi/services';

describe('AttachmentComponent', () => {
  it('shows the name as text beside the stored image and reports a tap', () => {
    provideForTest(Images, {
      getImageSrc: (name) => `https://media.example/images/${name}`,
    });
    const onTap = vi.fn();
    // The name holds a tag and the image name holds a quote and bracket that could end a CSS
    // `url("...")` early.
    const item = { Name: 'Sermon <img src=x onerror="window.hit=1">', Image: 'notes") ; x("1.png' };
    const tile = new AttachmentComponent(item, onTap);
    const div = tile.getDiv()!;
    expect(div.className).toBe('attachment');
    expect(div.querySelector('.attachment-title')!.textContent).toBe(item.Name);
    // Had the name been written as HTML, its `img` tag would be found here.
    expect(div.querySelector('img')).toBeNull();
    const image = div.querySelector<HTMLElement>('.attachment-image')!;
    // Compares only the part before the quote, since the rest may come back escaped.
    expect(image.style.backgroundImage).toContain('https://media.example/images/notes');
    div.click();
    expect(onTap).toHaveBeenCalledWith(item);
    expect(div.getAttribute('role')).toBe('button');
  });

  it('without a tap callback ignores clicks and is no button', () => {
    const tile = new AttachmentComponent({ Name: 'Bulletin' });
    expect(() => tile.getDiv()!.click()).not.toThrow();
    expect(tile.getDiv()!.hasAttribute('role')).toBe(false);
  });
});

describe('AttachMedia', () => {
  it('has the wide face with the optional prompt and no clear or pick button', () => {
    const container = document.createElement('div');
    const picker = new AttachMedia();
    picker.initialize({ container });
    const div = picker.mDiv;
    expect(div.id).toBe('choose_image_container');
    expect(div.className).toContain('attach_media center_withmargins');
    expect(div.querySelector('#add_image_note')!.textContent).toBe('Add Image (Optional)');
    expect(div.querySelector('#add_image_container img')).not.toBeNull();
    expect(div.querySelector('#loader_image_container svg')).not.toBeNull();
    // The selector list matches either element, so one null rules out both.
    expect(div.querySelector('.close_image_user_icon, #choose_image_icon')).toBeNull();
    expect(div.querySelector<HTMLElement>('#loader_image_container')!.style.display).toBe('none');
    expect(div.querySelector<HTMLElement>('#current_image_container')!.getAttribute('role')).toBe('button');
  });
});
