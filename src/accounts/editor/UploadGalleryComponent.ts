// The editor's photo gallery: photos dropped or chosen upload one request each, show as tiles in
// the order their replies arrive and keep their stored names for the item. Under the native
// bridge a tap offers the camera or the photo library and the bridge's file transfer sends the
// picture.
import { bind } from '../../zumi/bindings';
import { UIObject } from '../../zumi/updateable/UIObject';
import { setMarkup } from '../../zumi/safe/markup';
import {
  deviceQuery,
  deviceScriptAddress,
  fileFieldsWork,
  onDevice,
  openDeviceMenu,
  pickPicture,
  sendDeviceFile,
  showTransferError,
  TRANSFER_LARGE_SIZE,
  withQuery,
} from '../../kit/upload/uploadParts';
import { svgIcon } from '../../kit/resources/Resources';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';
import { el, setting } from '../parts';
import { postUpload, uploadFields } from './uploads';

export const GALLERY_PROMPT = 'Drag or Select Photos';
export const GALLERY_UPLOAD_SCRIPT = 'api_photo_upload.php';
/** The large size the device road asks for in its address. */
const DEVICE_LARGE_SIZE = '2000';

export interface UploadGalleryParams {
  container?: HTMLElement | null;
  style?: string;
}

interface GalleryUpload {
  large_image?: string;
  small_image?: string;
}

export class UploadGalleryComponent extends UIObject<UploadGalleryParams> {
  mUploads: GalleryUpload[] = [];
  mDropzone!: HTMLElement;
  mPrompt!: HTMLElement;
  /** The web road's hidden file field; none under the bridge. */
  mFile?: HTMLInputElement;

  getStruct(): HTMLElement {
    this.mPrompt = el('div', { className: 'desc', text: GALLERY_PROMPT });
    this.mDropzone = el('div', { className: 'gallery_dropzone', children: [this.mPrompt] });
    this.mDropzone.setAttribute('role', 'button');
    this.mDropzone.setAttribute('aria-label', GALLERY_PROMPT);
    this.mDropzone.tabIndex = 0;
    if (onDevice())
      return el('div', {
        className: 'upload_gallery_component center_withmargins',
        children: [this.mDropzone],
      });
    const file = el('input', { id: 'upload_gallery_file_field' });
    file.type = 'file';
    file.accept = 'image/*';
    file.name = 'files[]';
    file.multiple = true;
    file.setAttribute('aria-label', 'Gallery pictures');
    file.hidden = true;
    file.tabIndex = -1;
    this.mFile = file;
    return el('div', {
      className: 'upload_gallery_component center_withmargins',
      children: [this.mDropzone, file],
    });
  }

  override initialize(params: UploadGalleryParams = {}): void {
    super.initialize(params);
    this.mDiv = this.getStruct();
    if (params.style) this.mDiv.classList.add(params.style);
    this.prepareUploadImage();
    params.container?.appendChild(this.mDiv);
  }

  prepareUploadImage(): void {
    const file = this.mFile;
    if (file && !fileFieldsWork()) {
      file.disabled = true;
      this.mDiv?.classList.add('disabled');
      return;
    }
    bind(this, this.mDropzone, 'click', () => this.triggerClick());
    bind<KeyboardEvent>(this, this.mDropzone, 'keydown', (event) => {
      if (event.target === this.mDropzone && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        this.triggerClick();
      }
    });
    if (!file) return;
    bind(this, file, 'change', () => {
      this.uploadAll(Array.from(file.files ?? []));
      file.value = '';
    });
    bind<DragEvent>(this, this.mDropzone, 'dragover', (event) => event.preventDefault());
    bind<DragEvent>(this, this.mDropzone, 'drop', (event) => {
      event.preventDefault();
      this.uploadAll(Array.from(event.dataTransfer?.files ?? []));
    });
  }

  /** Starts choosing photos: the file chooser, or under the bridge the action sheet. */
  triggerClick(): void {
    if (this.mFile) {
      this.mFile.click();
      return;
    }
    if (!this.mDiv) return;
    openDeviceMenu(
      { mDiv: this.mDiv, takePicture: () => this.takePicture(), choosePicture: () => this.choosePicture() },
      { androidEnableCancelButton: true, destructiveButtonLast: true },
    );
  }

  uploadAll(files: File[]): void {
    for (const file of files) this.uploadBrowserFile(file);
  }

  /** The web road: one multipart POST per file. */
  uploadBrowserFile(file: File): void {
    const address = String(setting('API_PATH') ?? '') + GALLERY_UPLOAD_SCRIPT;
    this.addPlaceholder();
    postUpload(address, 'photo', file, { story_img: 'true', large_size: '1000' }).then(
      (reply) => this.onReply(reply),
      () => this.onUploadError(),
    );
  }

  /** The platform's photo script on the device road; the member's details go in the form body. */
  deviceAddress(): string {
    return withQuery(deviceScriptAddress(), deviceQuery(DEVICE_LARGE_SIZE));
  }

  choosePicture(): void {
    pickPicture(this, 'library', this.deviceAddress());
  }

  takePicture(): void {
    pickPicture(this, 'camera', this.deviceAddress());
  }

  /** The device road: the picked file goes through the bridge's file transfer. */
  uploadFile(address: string, fileAddress: string): void {
    this.addPlaceholder();
    sendDeviceFile(
      address,
      fileAddress,
      {
        fieldName: 'photo',
        type: 'image/jpeg',
        params: { ...uploadFields(address), large_size: TRANSFER_LARGE_SIZE },
      },
      (reply) => this.onReply(reply),
      (error) => {
        showTransferError(error);
        this.onUploadError();
      },
    );
  }

  onReply(reply: { success?: unknown; large_image?: unknown } | undefined): void {
    // A reply without the stored name is no photo: it would be kept as an empty entry.
    const name = reply?.large_image;
    if (reply?.success === 'true' && typeof name === 'string' && name !== '')
      this.onUploadSuccess(reply as GalleryUpload);
    else this.onUploadError();
  }

  /** A tile: waiting for its upload, or at once showing a stored name. */
  addPlaceholder(name?: string): HTMLElement {
    const tile = el('div', { className: 'photo placeholder' });
    const background = el('div', { className: 'background' });
    const loader = el('div', { className: 'loader_image_container', text: '…' });
    loader.setAttribute('role', 'status');
    loader.setAttribute('aria-label', 'Uploading');
    const remove = el('div', { className: 'remove_container' });
    setMarkup(remove, svgIcon('ICON_CIRCLE_CLOSE_WHITE'));
    remove.setAttribute('role', 'button');
    remove.setAttribute('aria-label', 'Remove the photo');
    remove.tabIndex = 0;
    tile.append(background, loader, remove);
    bind(this, remove, 'click', (event) => {
      event.stopPropagation();
      this.removePhoto(tile);
    });
    bind<KeyboardEvent>(this, remove, 'keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      this.removePhoto(tile);
    });
    this.mDropzone.appendChild(tile);
    this.mPrompt.hidden = true;
    if (name !== undefined) this.showLoaded(tile, name);
    return tile;
  }

  showLoaded(tile: HTMLElement, name: string): void {
    tile.classList.remove('placeholder');
    tile.classList.add('loaded');
    tile.dataset.name = name;
    const background = tile.querySelector<HTMLElement>('.background');
    const address = use(Images).getImageSrc(name);
    if (background) background.style.backgroundImage = `url(${JSON.stringify(address)})`;
    tile.querySelector('.loader_image_container')?.remove();
  }

  removePhoto(tile: HTMLElement): void {
    const name = tile.dataset.name;
    if (name !== undefined) this.mUploads = this.mUploads.filter((upload) => upload.large_image !== name);
    tile.remove();
    if (this.tiles().length === 0) this.mPrompt.hidden = false;
  }

  tiles(): HTMLElement[] {
    return Array.from(this.mDropzone.querySelectorAll<HTMLElement>('.photo'));
  }

  populate(names: unknown): void {
    if (!Array.isArray(names)) return;
    for (const name of names) if (typeof name === 'string' && name !== '') this.addPlaceholder(name);
  }

  /** The stored names of the loaded tiles in tile order; nothing without one. */
  data(): string[] | undefined {
    const names = this.tiles()
      .filter((tile) => tile.classList.contains('loaded'))
      .map((tile) => tile.dataset.name ?? '');
    return names.length > 0 ? names : undefined;
  }

  onUploadSuccess(reply: GalleryUpload): void {
    this.mUploads.push(reply);
    const tile = this.mDropzone.querySelector<HTMLElement>('.photo.placeholder');
    if (tile) this.showLoaded(tile, String(reply.large_image ?? ''));
  }

  onUploadError(): void {
    const tile = this.mDropzone.querySelector<HTMLElement>('.photo.placeholder');
    if (tile) this.removePhoto(tile);
  }
}
