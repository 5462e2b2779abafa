// The native bridge of the phone build: one typed object that the phone's shell installs as
// `window.portexBridge` before the app script runs. In a browser it is absent, and every caller
// takes its web road. Services the phone's shell lacks are simply left out of the object.

/** The device record: which phone the app runs on. */
export interface BridgeDevice {
  /** "Android", "iOS", or "Browser" when the shell reports no phone. */
  platform: string;
  /** The maker's model id, e.g. "iPhone12,1" or "SM-G973U". */
  model?: string;
  /** Android's SDK level (e.g. 33); absent elsewhere. */
  sdkVersion?: number | string;
  /** The system version text. */
  version?: string;
}

/** What a hardware back press hands its listener. */
export interface BridgeBackEvent {
  /** Keeps the system from leaving the app. */
  preventDefault(): void;
}

/** The in-app browser; target "_system" opens the phone's own browser instead. */
export interface BridgeBrowser {
  open(url: string, target?: string, options?: string): unknown;
}

export interface BridgeBackgroundMode {
  setDefaults(options: { silent: boolean }): void;
  enable(): void;
  disable(): void;
  isActive(): boolean;
  /** "activate" when the app goes to the background, "deactivate" when it comes back. */
  on(event: 'activate' | 'deactivate', listener: () => void): void;
  /** Drops a listener given to `on`. */
  un?(event: 'activate' | 'deactivate', listener: () => void): void;
  /** Answers whether the system already spares the app from battery optimisation. */
  isIgnoringBatteryOptimizations?(onAnswer: (ignoring: boolean) => void): void;
  /** Asks the user to spare the app from battery optimisation. */
  disableBatteryOptimizations?(): void;
}

/** One sound of the device's media player. */
export interface BridgeMediaSound {
  /** `playAudioWhenScreenIsLocked` keeps it playing while the screen is locked. */
  play(options?: { playAudioWhenScreenIsLocked?: boolean }): void;
  pause(): void;
  /** Position in milliseconds. */
  seekTo(milliseconds: number): void;
  /** Answers the position in seconds (below 0 while unknown). */
  getCurrentPosition(onPosition: (seconds: number) => void, onFailure?: (error: unknown) => void): void;
  /** Seconds; not above 0 while unknown. */
  getDuration(): number;
  setVolume(volume: number): void;
  setRate(rate: number): void;
  release(): void;
}

export interface BridgeMedia {
  create(
    url: string,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
    onStatus: (status: number) => void,
  ): BridgeMediaSound;
}

/** The lock-screen and notification-area controls. */
export interface BridgeMediaControlsOptions {
  track: string;
  artist: string;
  cover?: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  /** Seconds. */
  duration: number;
  elapsed: number;
  hasSkipForward: boolean;
  hasSkipBackward: boolean;
  skipForwardInterval: number;
  skipBackwardInterval: number;
  hasScrubbing: boolean;
  ticker: string;
}

export interface BridgeMediaControls {
  create(
    options: BridgeMediaControlsOptions,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void;
  /** The one receiver of commands; a later subscribe replaces it. */
  subscribe(receiver: (command: string) => void): void;
  listen(): void;
  updateIsPlaying(playing: boolean): void;
  updateElapsed(state: { elapsed: number; isPlaying: boolean }): void;
  destroy(onSuccess?: () => void, onFailure?: (error: unknown) => void): void;
}

export interface BridgeKeyboard {
  /** Whether the web view shrinks while the keyboard is open. */
  shrinkView(on: boolean): void;
  isVisible(): boolean;
  hide(): void;
}

/** The app icon's badge. */
export interface BridgeBadge {
  configure(options: { autoClear: boolean }): void;
  set(count: number): void;
}

export interface BridgeStatusBar {
  overlaysWebView(on: boolean): void;
  hide(): void;
  show(): void;
}

/** The installed app's version, known when the bridge is installed. */
export interface BridgeAppVersion {
  /** The version text, e.g. "3.2.1". */
  readonly versionNumber: string;
  /** The build, e.g. "412". */
  readonly versionCode: string | number;
}

export interface BridgeAnalytics {
  setCollectionEnabled(on: boolean): void;
  setUserId(id: string): void;
  setCurrentScreen(name: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

/** Links of the app's web address that the phone opened in the app. */
export interface BridgeUniversalLinks {
  subscribe(listener: (event: { url: string }) => void): void;
}

/** What a push notification carries. */
export interface NotificationPayload {
  /** True when it arrived while the app was in front. */
  foreground?: boolean;
  message?: string;
  userdata?: { url?: string; [field: string]: unknown } | null;
}

/** The push service. Its tap and receive events arrive on the document (`PUSH_EVENTS`). */
export interface BridgePush {
  onDeviceReady(options: { appid: string; projectid: string }): void;
  registerDevice(
    onRegistered: (status: { pushToken: string }) => void,
    onFailure: (error: unknown) => void,
  ): void;
}

/** The document event of a push notification: the event carries the notification. */
export interface PushNotificationEvent extends Event {
  notification?: NotificationPayload;
}

export interface BridgeDialogs {
  alert(message: string, onClosed: () => void, title?: string, buttonName?: string): void;
  /** The answer is the chosen button's number counted from 1 (0 when dismissed). */
  confirm(message: string, onAnswer: (button: number) => void, title?: string, buttonLabels?: string[]): void;
}

export interface BridgeActionSheetOptions {
  title?: string;
  subtitle?: string;
  buttonLabels: string[];
  addCancelButtonWithLabel?: string;
  androidEnableCancelButton?: boolean;
  /** Android: the device's light theme. */
  androidTheme?: 'light';
  destructiveButtonLast?: boolean;
  /** Page position [left, top] the sheet points at on tablets. */
  position?: [number, number];
}

export interface BridgeActionSheet {
  /** The answer is the chosen label's number counted from 1; the cancel button comes after the labels. */
  show(options: BridgeActionSheetOptions, onAnswer: (button: number) => void): void;
}

/** Where the system shows the picture picker as a popover (tablets). */
export interface BridgePopoverOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  arrowDir: 'any';
}

export interface BridgeCameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture comes back as the address of a file on the device. */
  destinationType: 'file';
  sourceType: 'camera' | 'library';
  saveToPhotoAlbum?: boolean;
  correctOrientation?: boolean;
  popoverOptions: BridgePopoverOptions;
}

export interface BridgeCamera {
  /** Calls back with the file address of the picture; a cancel or failure calls `onFailed`. */
  getPicture(
    onPicked: (fileAddress: string) => void,
    onFailed: (message: string) => void,
    options: BridgeCameraOptions,
  ): void;
}

export interface BridgeFileUploadOptions {
  /** The form field of the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Further form fields. */
  params: Record<string, string>;
}

export interface BridgeFileTransfer {
  /** Posts a file on the device as a multipart form; the reply comes back as text. */
  upload(
    fileAddress: string,
    serverAddress: string,
    onDone: (result: { response: string; responseCode?: number }) => void,
    onFailed: (error: { code: number | string }) => void,
    options: BridgeFileUploadOptions,
  ): void;
}

export interface BridgeShareOptions {
  message?: string;
  subject?: string;
  files?: string[];
  url?: string;
  chooserTitle?: string;
}

export interface BridgeShareResult {
  completed: boolean;
  app?: string;
}

export interface BridgeShare {
  shareWithOptions(
    options: BridgeShareOptions,
    onDone: (result: BridgeShareResult) => void,
    onFailure: (message: string) => void,
  ): void;
}

/** A downloaded file on the device. */
export interface BridgeFileEntry {
  /** Its address on the device (in the bridge's local-file scheme). */
  url: string;
  /** Its media type. */
  type: string;
  name: string;
}

export interface BridgeFiles {
  /** The folder downloads go to, or nothing when the device has none to offer. */
  downloadFolder(): string | undefined;
  download(
    url: string,
    target: string,
    onDone: (file: BridgeFileEntry) => void,
    onFailure: (error: { message?: string }) => void,
  ): void;
  open(
    path: string,
    type: string,
    onOpened: () => void,
    onFailure: (error: { message?: string }) => void,
  ): void;
}

export interface BridgeEmailOptions {
  to: string[];
  cc?: string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
}

export interface BridgeEmailComposer {
  open(options: BridgeEmailOptions): void;
}

/** Every service of the bridge that the app calls. */
export interface NativeBridge {
  /** The device record; the phone's shell may fill it only at its ready event. */
  device?: BridgeDevice;
  /** Called once the bridge is ready (at once when it already is). */
  onReady(listener: () => void): void;
  /** Hardware back presses; returns the unsubscribe. */
  onBackButton(listener: (event: BridgeBackEvent) => void): () => void;
  /** The scheme of addresses of files on the device, e.g. "localfile://". */
  readonly localFileScheme?: string;
  readonly inAppBrowser?: BridgeBrowser;
  readonly backgroundMode?: BridgeBackgroundMode;
  readonly keyboard?: BridgeKeyboard;
  readonly badge?: BridgeBadge;
  readonly statusBar?: BridgeStatusBar;
  readonly appVersion?: BridgeAppVersion;
  readonly analytics?: BridgeAnalytics;
  readonly universalLinks?: BridgeUniversalLinks;
  readonly push?: BridgePush;
  readonly dialogs?: BridgeDialogs;
  readonly actionSheet?: BridgeActionSheet;
  /** The camera and the photo library. */
  readonly camera?: BridgeCamera;
  readonly fileTransfer?: BridgeFileTransfer;
  readonly share?: BridgeShare;
  readonly files?: BridgeFiles;
  readonly emailComposer?: BridgeEmailComposer;
  /** The device's media player (plays on with the screen locked). */
  readonly media?: BridgeMedia;
  readonly mediaControls?: BridgeMediaControls;
}

declare global {
  interface Window {
    /** Installed by the phone's shell before the app script runs. */
    portexBridge?: NativeBridge;
    /** Called by the phone's shell with each link of the app's own scheme that opens the app. */
    handleOpenURL?: (url: string) => void;
  }
}

/** The installed bridge, or undefined in a browser. */
export function bridge(): NativeBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.portexBridge;
}

/** The bridge's device record, when the bridge has one. */
export function bridgeDevice(): BridgeDevice | undefined {
  return bridge()?.device;
}

const SCHEME_LINK = /^([a-z][a-z0-9+.-]*):\/\//i;

/**
 * A link of the app's own scheme without its "scheme://" prefix ("sovin://2/123" gives "2/123"),
 * so the routing sees the same form as a notification link. Web addresses stay whole.
 */
export function schemeLinkPath(url: string): string {
  const text = String(url ?? '');
  const match = SCHEME_LINK.exec(text);
  if (!match) return text;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme === 'http' || scheme === 'https') return text;
  return text.slice(match[0].length);
}

/**
 * Installs the page-global entry the phone's shell calls with opened scheme links; each link
 * reaches the handler without its scheme prefix.
 */
export function installOpenedLinkEntry(handler: (link: string) => void): void {
  window.handleOpenURL = (url: string) => handler(schemeLinkPath(url));
}
