// What the two image pickers share: their parameters and reply, finding and showing their parts,
// the two upload roads (the browser's file field and the bridge's camera and file transfer) and
// the addresses of the platform's photo script.
import { bind } from '../../zumi/bindings';
import { cssUrl } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { part } from '../../zumi/ui/buttonParts';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { credentialFields } from '../../platform/api/Agoralis_Api';
import { configText, nativeServices } from '../forms/settings';
import type {
  KitActionSheetOptions,
  KitCameraOptions,
  KitFileTransferError,
  KitPictureSource,
} from './nativeServices';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';
import { Session } from '../../platform/appServices';
import { Dialogs } from '../services';

/** Called with the stored names of the large and the small image, and whether `revert` called. */
export type UploadCallback = (
  large: string | undefined,
  small: string | undefined,
  reverted: boolean,
) => void;

export interface UploadPickerParams {
  /** Markup that replaces the prompt text. */
  text?: string;
  /** Stored file name of the image to show at start. */
  image?: string;
  /** Style class added to the element. */
  style?: string;
  container?: HTMLElement | null;
  /** Upload address of the browser road. */
  url?: string;
  /** Size in px asked for the large image. */
  largeSize?: number | string;
  onUpload?: UploadCallback | null;
}

/** The reply of the platform's photo script. */
export interface PhotoUploadReply {
  success?: string;
  large_image?: string;
  small_image?: string;
  message?: string;
}

/** What the shared steps use of a picker. */
export interface UploadPicker {
  mConstructorParams: UploadPickerParams;
  mDiv: HTMLElement;
  mLocked: boolean;
  mImage?: string;
  setImage(name?: string): void;
  onUploadSuccess(reply: PhotoUploadReply): void;
  takePicture(): void;
  choosePicture(): void;
  uploadFile(
    address: string,
    fileAddress: string,
    fieldName?: string,
    type?: string,
    onDone?: (reply: PhotoUploadReply) => void,
  ): void;
}

export const PHOTO_SCRIPT = 'api_photo_upload.php';
export const ACTION_SHEET_TITLE = 'Upload a photo';
export const CANCEL_LABEL = 'Cancel';
export const TRANSFER_ERROR = 'An error has occurred: Code = ';

/** The camera's JPEG quality and the popover of the system picker. */
const QUALITY = 50;
const POPOVER = { x: 300, y: 300, width: 100, height: 100, arrowDir: 'any' } as const;
/** The large size the file transfer asks for in its form fields. */
export const TRANSFER_LARGE_SIZE = '1600';

export function show(el: HTMLElement | undefined, on: boolean): void {
  if (el) el.style.display = on ? '' : 'none';
}

export function pickerPart(picker: UploadPicker, id: string): HTMLElement | undefined {
  return picker.mDiv.id === id ? picker.mDiv : part(picker.mDiv, id);
}

/** The image area's background: the stored image, or none. */
export function showBackground(picker: UploadPicker, name: string | undefined): void {
  const area = pickerPart(picker, 'current_image_container');
  if (!area) return;
  const address = name ? use(Images).getImageSrc(name) : '';
  if (address === '') area.style.removeProperty('background-image');
  else area.style.backgroundImage = cssUrl(address);
}

/** Uploading: the spinner shows in place of the prompt. */
export function showBusy(picker: UploadPicker, busy: boolean): void {
  show(pickerPart(picker, 'loader_image_container'), busy);
  if (busy) show(pickerPart(picker, 'add_image_container'), false);
  picker.mDiv.setAttribute('aria-busy', String(busy));
}

/** The full name of a stored image: the storage location in front. */
export function fullImageName(name: string | undefined): string {
  return configText('S3_IMAGEBUCKET_LOCATION') + (name ?? '');
}

/** An address with query fields, each value encoded as a component. */
export function withQuery(address: string, fields: readonly (readonly [string, unknown])[]): string {
  const query = fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&');
  return query === '' ? address : address + (address.includes('?') ? '&' : '?') + query;
}

/** The platform's photo script on the browser road. */
export function browserScriptAddress(): string {
  return configText('API_PATH') + PHOTO_SCRIPT;
}

/** The platform's photo script on the device road, under the configured base address. */
export function deviceScriptAddress(): string {
  // One slash between the base and the script's folder, whichever way the base ends.
  return configText('BASE_URL').replace(/\/+$/, '') + '/agoralis_api_v2/' + PHOTO_SCRIPT;
}

/** The large size asked for: the parameter when it is a size, else the default. */
export function largeSize(picker: UploadPicker, fallback: number): string {
  const size = picker.mConstructorParams.largeSize;
  const text = size === undefined || size === null ? '' : String(size).trim();
  return /^\d+$/.test(text) ? text : String(fallback);
}

export function currentUserId(): number | undefined {
  return use(Session).currentUser().Id;
}

export function isLoggedIn(): boolean {
  return use(Session).currentUser().IsLoggedIn();
}

/** The caller's upload address for the browser road, when it passes the address check. */
export function callerAddress(picker: UploadPicker): string | undefined {
  const url = picker.mConstructorParams.url;
  return isSafeUrl(url, 'open') ? (url as string).trim() : undefined;
}

function readReply(text: string): PhotoUploadReply | undefined {
  try {
    const reply: unknown = JSON.parse(text);
    return typeof reply === 'object' && reply !== null ? (reply as PhotoUploadReply) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A reply of the photo script: a stored pair on `success` "true"; on anything else the picker
 * shows what it held before (the names never changed).
 */
export function applyReply(
  picker: UploadPicker,
  reply: PhotoUploadReply | undefined,
  onFailed: () => void,
  onDone?: (reply: PhotoUploadReply) => void,
): void {
  if (reply && reply.success === 'true') {
    picker.onUploadSuccess(reply);
    onDone?.(reply);
    return;
  }
  onFailed();
}

// ---- browser road ----

/** Whether the document view can send a file field's file. */
export function fileFieldsWork(): boolean {
  if (typeof FormData === 'undefined' || typeof File === 'undefined') return false;
  const probe = document.createElement('input');
  probe.type = 'file';
  return probe.type === 'file' && !probe.disabled;
}

/** The newest pick of each picker: a reply to an older one is not applied. */
const latestPick = new WeakMap<UploadPicker, number>();

/** Starts a pick; the answer says whether it is still the newest when its reply comes. */
export function startPick(picker: UploadPicker): () => boolean {
  const pick = (latestPick.get(picker) ?? 0) + 1;
  latestPick.set(picker, pick);
  return () => latestPick.get(picker) === pick;
}

/** The member's id and login token and the salt, for the platform server's own scripts only. */
function memberFields(address: string): Record<string, string> {
  return credentialFields(address, use(Session).currentUser());
}

/**
 * Posts the file as the multipart field "photo" and applies the reply. The member's id, token and
 * the salt go in the form body, never in the address, and only to the platform server.
 */
export function postFile(picker: UploadPicker, file: File, address: string, onFailed: () => void): void {
  const area = pickerPart(picker, 'current_image_container');
  area?.style.removeProperty('background-image');
  showBusy(picker, true);
  const isNewest = startPick(picker);
  const body = new FormData();
  for (const [name, value] of Object.entries(memberFields(address))) body.append(name, value);
  body.append('photo', file, file.name);
  fetch(address, { method: 'POST', body })
    .then((response) => response.text())
    .then(
      (text) => {
        if (isNewest()) applyReply(picker, readReply(text), onFailed);
      },
      () => {
        if (isNewest()) onFailed();
      },
    );
}

/** The hidden file field and the drop zone (the whole frame) of the browser road. */
export function setupBrowserUpload(
  picker: UploadPicker,
  addressFor: () => string,
  onFailed: () => void,
): void {
  const field = document.createElement('input');
  field.type = 'file';
  field.id = 'upload_file_field';
  field.name = 'files';
  field.accept = 'image/*';
  field.tabIndex = -1;
  field.setAttribute('aria-hidden', 'true');
  field.className = 'upload_file_field';
  picker.mDiv.appendChild(field);
  if (!fileFieldsWork()) {
    field.disabled = true;
    field.parentElement?.classList.add('disabled');
    return;
  }
  const send = (file: File | undefined): void => {
    if (file) postFile(picker, file, addressFor(), onFailed);
  };
  bind(picker, field, 'click', (event) => event.stopPropagation());
  bind(picker, field, 'change', () => {
    send(field.files?.[0]);
    // The same file chosen again is a new choice.
    field.value = '';
  });
  bind<DragEvent>(picker, picker.mDiv, 'dragover', (event) => {
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  });
  bind<DragEvent>(picker, picker.mDiv, 'drop', (event) => {
    event.preventDefault();
    send(event.dataTransfer?.files?.[0]);
  });
}

/** Opens the file chooser of the browser road. */
export function openFileChooser(picker: UploadPicker): void {
  const field = pickerPart(picker, 'upload_file_field');
  if (field instanceof HTMLInputElement && !field.disabled) field.click();
}

// ---- device road ----

/** Whether the app runs under the native bridge. */
export function onDevice(): boolean {
  return Agoralis_App.PORTEX;
}

/** The frame's top-left position in the page. */
function pagePosition(el: HTMLElement): [number, number] {
  const box = el.getBoundingClientRect();
  return [box.left + window.scrollX, box.top + window.scrollY];
}

/** What opens the device road's action sheet: its element anchors the sheet. */
export type DeviceMenuTarget = Pick<UploadPicker, 'mDiv' | 'takePicture' | 'choosePicture'>;

/** The action sheet of the device road: take a picture, or choose one from the library. */
export function openDeviceMenu(target: DeviceMenuTarget, extra: Partial<KitActionSheetOptions> = {}): void {
  const buttons = [
    configText('BUTTON_MEDIATYPE_TAKEPICTURE', 'Take Picture'),
    configText('BUTTON_MEDIATYPE_CHOOSEPICTURE', 'Choose Picture from Library'),
  ];
  const onAnswer = (choice: number): void => {
    if (choice === 1) target.takePicture();
    else if (choice === 2) target.choosePicture();
  };
  const position = pagePosition(target.mDiv);
  const native = nativeServices();
  if (native?.actionSheet) {
    const android = (native.platform ?? '').toLowerCase() === 'android';
    native.actionSheet.show(
      {
        title: ACTION_SHEET_TITLE,
        subtitle: '',
        buttonLabels: buttons,
        addCancelButtonWithLabel: CANCEL_LABEL,
        ...(android ? { androidTheme: 'light' as const } : {}),
        ...extra,
        position,
      },
      onAnswer,
    );
    return;
  }
  use(Dialogs).showActionSheet({ title: ACTION_SHEET_TITLE, buttons, onComplete: onAnswer, position });
}

/** Asks the camera service for a picture and sends it to the address; a cancel does nothing. */
export function pickPicture(
  picker: Pick<UploadPicker, 'uploadFile'>,
  source: KitPictureSource,
  address: string,
): void {
  const camera = nativeServices()?.camera;
  if (!camera) return;
  const options: KitCameraOptions =
    source === 'camera'
      ? {
          quality: QUALITY,
          destinationType: 'file',
          sourceType: 'camera',
          saveToPhotoAlbum: false,
          correctOrientation: true,
          popoverOptions: { ...POPOVER },
        }
      : { quality: QUALITY, destinationType: 'file', sourceType: 'library', popoverOptions: { ...POPOVER } };
  camera.getPicture(
    (fileAddress) => picker.uploadFile(address, fileAddress, 'photo', 'image/jpeg'),
    () => {},
    options,
  );
}

/** The device road's query: the large size and the story flag (the member's details go in the body). */
export function deviceQuery(size: string): [string, string][] {
  return [
    ['large_size', size],
    ['story_img', 'true'],
  ];
}

/** Shows the device road's transfer failure with the transfer service's code. */
export function showTransferError(error: KitFileTransferError | undefined): void {
  const message = TRANSFER_ERROR + String(error?.code ?? '');
  use(Dialogs).alert(message);
}

export interface DeviceFileOptions {
  fieldName: string;
  type: string;
  /** Further form fields. */
  params: Record<string, string>;
}

/**
 * Sends a file on the device through the bridge's file transfer to the address (encoded as a
 * whole): the file name is the part of its address after the last "/". The reply text is read as
 * JSON (nothing when it is none); without a transfer service the send fails at once.
 */
export function sendDeviceFile(
  address: string,
  fileAddress: string,
  options: DeviceFileOptions,
  onReply: (reply: PhotoUploadReply | undefined) => void,
  onFailed: (error: KitFileTransferError | undefined) => void,
): void {
  const transfer = nativeServices()?.fileTransfer;
  if (!transfer) {
    onFailed(undefined);
    return;
  }
  const fileName = fileAddress.slice(fileAddress.lastIndexOf('/') + 1);
  transfer.upload(
    fileAddress,
    encodeURI(address),
    (result) => onReply(readReply(result.response)),
    (error) => onFailed(error),
    { fileKey: options.fieldName, fileName, mimeType: options.type, params: options.params },
  );
}

/** Sends a file on the device through the bridge's file transfer and applies the reply. */
export function transferFile(
  picker: UploadPicker,
  address: string,
  fileAddress: string,
  fieldName: string,
  type: string,
  onFailed: () => void,
  onDone?: (reply: PhotoUploadReply) => void,
): void {
  showBusy(picker, true);
  if (!nativeServices()?.fileTransfer) {
    onFailed();
    return;
  }
  const isNewest = startPick(picker);
  // The member's id, login token and the salt go to the platform server only.
  const params: Record<string, string> = { ...memberFields(address), large_size: TRANSFER_LARGE_SIZE };
  sendDeviceFile(
    address,
    fileAddress,
    { fieldName, type, params },
    (reply) => {
      if (isNewest()) applyReply(picker, reply, onFailed, onDone);
    },
    (error) => {
      if (!isNewest()) return;
      showTransferError(error);
      onFailed();
    },
  );
}

/** A picker's pressable part: a button for the keyboard and assistive technology too. */
export function pressable(
  picker: UploadPicker,
  el: HTMLElement | undefined,
  label: string,
  press: () => void,
): void {
  if (!el) return;
  bind(picker, el, 'click', (event) => {
    event.stopPropagation();
    press();
  });
  if (el !== pickerPart(picker, 'add_image_container')) {
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    el.setAttribute('aria-label', label);
    bind<KeyboardEvent>(picker, el, 'keydown', (event) => {
      if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      press();
    });
  }
}
