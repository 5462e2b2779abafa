// What the kit calls of the native bridge: the camera and photo library, the file transfer
// service, the action sheet and the device's platform name. The application hands them over
// (`nativeServices` of the kit's contract); in a browser there are none.

/** Where the picture comes from. */
export type KitPictureSource = 'camera' | 'library';

/** Where the system shows the picker as a popover (tablets). */
export interface KitPopoverOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Any arrow direction. */
  arrowDir: 'any';
}

export interface KitCameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture comes back as the address of a file on the device. */
  destinationType: 'file';
  sourceType: KitPictureSource;
  saveToPhotoAlbum?: boolean;
  correctOrientation?: boolean;
  popoverOptions: KitPopoverOptions;
}

export interface KitCamera {
  /** Calls back with the file address of the picture; a cancel or failure calls `onFailed`. */
  getPicture(
    onPicked: (fileAddress: string) => void,
    onFailed: (message: string) => void,
    options: KitCameraOptions,
  ): void;
}

export interface KitFileUploadOptions {
  /** The form field of the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Further form fields. */
  params: Record<string, string>;
}

export interface KitFileUploadResult {
  /** The reply text. */
  response: string;
  responseCode?: number;
}

export interface KitFileTransferError {
  code: number | string;
}

export interface KitFileTransfer {
  upload(
    fileAddress: string,
    serverAddress: string,
    onDone: (result: KitFileUploadResult) => void,
    onFailed: (error: KitFileTransferError) => void,
    options: KitFileUploadOptions,
  ): void;
}

export interface KitActionSheetOptions {
  title?: string;
  subtitle?: string;
  buttonLabels: string[];
  /** The cancel button, shown after the labels. */
  addCancelButtonWithLabel?: string;
  /** Android: the device's light theme. */
  androidTheme?: 'light';
  /** Android: show the cancel button too. */
  androidEnableCancelButton?: boolean;
  destructiveButtonLast?: boolean;
  /** Page position [left, top] the sheet points at on tablets. */
  position?: [number, number];
}

export interface KitActionSheet {
  /** The answer is the chosen label's number counted from 1; the cancel button comes after the labels. */
  show(options: KitActionSheetOptions, onAnswer: (button: number) => void): void;
}

export interface KitNativeServices {
  /** The device platform's name as the bridge reports it ("Android", "iOS"). */
  platform?: string;
  camera?: KitCamera;
  fileTransfer?: KitFileTransfer;
  actionSheet?: KitActionSheet;
}
