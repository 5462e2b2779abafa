// Fitting the page to the screen: the safe-area insets of notches and home indicators and the
// style rules that carry them, the width class (breakpoint) of the window on the page body, and
// the layers' size after every resize. The application frame's operations run these.
import { E_Target, Environment } from '../zumi/Environment';
import type { BridgeDevice } from './bridge/Bridge';

/** What a layer controller offers the stage update. */
export interface StageLayer {
  setSize(width: number, height: number): void;
  mDiv?: HTMLElement;
}

/** The application as the stage update sees it. */
export interface StageHost {
  readonly CONFIG: Record<string, unknown>;
  /** The current state object, when the application runs one. */
  mState?: { onStageResize?(width: number, height: number): void };
  mMessageController?: StageLayer;
  mScreenController?: StageLayer;
  mBackgroundController?: StageLayer;
  mBottomNavController?: StageLayer;
  mSideNavController?: StageLayer;
  mContentMessageController?: StageLayer;
}

/** The insets in px: top, bottom, and the adjusted bottom of the bottom bar's padding. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  hacked: number;
}

/** What working out the insets depends on. */
export interface SafeAreaInput {
  target: E_Target | '';
  /** Measured from the document view's safe-area values (read on iOS only). */
  measuredTop: number;
  measuredBottom: number;
  /** The bridge's device record; none on the web. */
  device?: BridgeDevice;
  /** The text of `PADDING_LARGE_MODELS`. */
  largeModels: string;
  windowWidth: number;
  /** A tablet that presents itself as a Mac desktop. */
  touchMac: boolean;
}

export const SAFE_AREA_SHEET_ID = 'safearea';
export const SAFE_AREA_DELAY_MS = 50;
export const ORIENTATION_DELAY_MS = 50;

const BREAKPOINT_CLASSES = ['phone', 'tablet', 'desktop', 'desktop_small', 'isMobile', 'collapsed'];

function setting(config: Record<string, unknown>, key: string, fallback: string): string {
  const value = config[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function pixels(config: Record<string, unknown>, key: string, fallback: number): number {
  const value = Number(config[key]);
  return Number.isFinite(value) ? value : fallback;
}

/** The breakpoint name for a window width. */
export function breakpointFor(config: Record<string, unknown>, width: number): string {
  let name = setting(config, 'BREAKPOINT_DESKTOP', 'desktop');
  if (width <= pixels(config, 'BREAKPOINT_DESKTOPSMALL_PX', 1180))
    name = setting(config, 'BREAKPOINT_DESKTOPSMALL', 'desktop_small');
  if (width <= pixels(config, 'BREAKPOINT_TABLET_PX', 1024))
    name = setting(config, 'BREAKPOINT_TABLET', 'tablet');
  if (width < pixels(config, 'BREAKPOINT_PHONE_PX', 768)) name = setting(config, 'BREAKPOINT_PHONE', 'phone');
  return name;
}

/** The body classes of a breakpoint. */
export function breakpointClasses(config: Record<string, unknown>, breakpoint: string): string[] {
  if (breakpoint === setting(config, 'BREAKPOINT_DESKTOPSMALL', 'desktop_small'))
    return [breakpoint, 'collapsed'];
  if (breakpoint === setting(config, 'BREAKPOINT_TABLET', 'tablet'))
    return [breakpoint, 'isMobile', 'collapsed'];
  if (breakpoint === setting(config, 'BREAKPOINT_PHONE', 'phone'))
    return [breakpoint, 'isMobile', 'collapsed'];
  return [breakpoint];
}

/** Whether the device's model id occurs anywhere in the list text (a shorter prefix counts). */
export function isLargeModel(device: BridgeDevice | undefined, largeModels: string): boolean {
  const model = device?.model;
  return typeof model === 'string' && model !== '' && largeModels.includes(model);
}

/** The insets for a device. */
export function computeSafeAreaInsets(input: SafeAreaInput): SafeAreaInsets {
  const listed = isLargeModel(input.device, input.largeModels);
  let top = 0;
  let bottom = 0;
  if (input.target === E_Target.IOS) {
    top = input.measuredTop;
    bottom = input.measuredBottom;
    if (top === 0) {
      if (listed) {
        top = 44;
        bottom = 34;
      } else {
        top = 20;
      }
    }
  } else if (input.target === E_Target.ANDROID) {
    top = listed ? 44 : 20;
    bottom = 0;
  } else if (input.target === E_Target.COMPUTER) {
    top = 0;
    bottom = 0;
  }
  if (top === 0 && (listed || input.touchMac)) {
    top = 20;
    bottom = 40;
  }
  let hacked: number;
  const sdk = Number(input.device?.sdkVersion);
  if (input.target === E_Target.IOS && input.windowWidth > 700) hacked = bottom;
  else if (input.target === E_Target.ANDROID && Number.isFinite(sdk) && sdk > 31) hacked = bottom + 42;
  else hacked = bottom - 20;
  return { top, bottom, hacked: Math.max(0, hacked) };
}

/** Heights of the document view's top and bottom safe-area insets, measured with two probes. */
export function measureSafeAreaInsets(): { top: number; bottom: number } {
  const probe = (side: 'top' | 'bottom'): number => {
    const el = document.createElement('div');
    // The older form first, so the current one wins where both are understood.
    el.style.cssText =
      'position:absolute;left:0;top:0;width:1px;visibility:hidden;pointer-events:none;' +
      `height:constant(safe-area-inset-${side});height:env(safe-area-inset-${side});`;
    document.body.appendChild(el);
    const height = el.offsetHeight || 0;
    el.remove();
    return height;
  };
  return { top: probe('top'), bottom: probe('bottom') };
}

/** A page in a Mac browser that can make touch events: a tablet presenting itself as a desktop. */
export function isTouchMac(): boolean {
  if (typeof navigator === 'undefined' || !navigator.userAgent.includes('Macintosh')) return false;
  try {
    document.createEvent('TouchEvent');
    return true;
  } catch {
    return false;
  }
}

/** Removes the old inset sheet and puts a new empty one into the document head. */
export function replaceSafeAreaSheet(): HTMLStyleElement {
  document.getElementById(SAFE_AREA_SHEET_ID)?.remove();
  const sheet = document.createElement('style');
  sheet.id = SAFE_AREA_SHEET_ID;
  document.head.appendChild(sheet);
  return sheet;
}

/** Appends one rule at the end of a sheet. */
export function appendCssRule(sheet: HTMLStyleElement, rule: string): void {
  sheet.appendChild(document.createTextNode(`${rule}\n`));
}

/** The frame's ten inset rules. Values are numbers, so nothing from outside reaches the sheet. */
export function safeAreaRules(insets: SafeAreaInsets): string[] {
  const t = `${insets.top}px`;
  const b = `${insets.bottom}px`;
  const h = `${insets.hacked}px`;
  return [
    `.iphone_top_topinset { top: ${t} !important; }`,
    `.iphone_padding_topinset { padding-top: ${t} !important; }`,
    `.iphone_margin_topinset { margin-top: ${t} !important; }`,
    `.iphone_top_bottominset { bottom: ${b} !important; }`,
    `.iphone_padding_bottominset { padding-bottom: ${b} !important; }`,
    `.iphone_padding_bottominset_hacked { padding-bottom: ${h} !important; }`,
    `.iphone_margin_bottominset { margin-bottom: ${b} !important; }`,
    `.nav_top_spacing { margin-top: ${52 + insets.top}px !important; }`,
    `.header_fix { height: ${t} !important; top: 0; position: absolute; }`,
    `.header_fix_negative { height: ${t} !important; top: ${-insets.top}px; position: absolute; }`,
  ];
}

/** Resizes the layers and sets the body's breakpoint classes and its "portex" or "browser" mark. */
export function updateStage(host: StageHost, portex: boolean, breakpoint: string): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  host.mState?.onStageResize?.(width, height);
  const layers = [
    host.mMessageController,
    host.mScreenController,
    host.mBackgroundController,
    host.mBottomNavController,
    host.mSideNavController,
    host.mContentMessageController,
  ];
  // The frame's content layer is the message layer itself: size it once.
  for (const layer of new Set(layers)) layer?.setSize(width, height);

  const classes = breakpointClasses(host.CONFIG, breakpoint);
  const body = document.body;
  body.classList.remove(...BREAKPOINT_CLASSES);
  if (breakpoint === setting(host.CONFIG, 'BREAKPOINT_DESKTOP', 'desktop')) {
    const sideLayer = host.mSideNavController?.mDiv ?? document.getElementById('sidenav');
    sideLayer?.classList.remove('open');
  }
  body.classList.add(...classes);
  body.classList.toggle('portex', portex);
  body.classList.toggle('browser', !portex);
}

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

/** The orientation the media queries report, or nothing when neither matches. */
export function currentOrientation(): Orientation | undefined {
  if (typeof window.matchMedia !== 'function') return undefined;
  if (window.matchMedia('(orientation: portrait)').matches) return 'PORTRAIT';
  if (window.matchMedia('(orientation: landscape)').matches) return 'LANDSCAPE';
  return undefined;
}

/** The insets of the page as it runs now. */
export function safeAreaInputNow(
  config: Record<string, unknown>,
  device: BridgeDevice | undefined,
): SafeAreaInput {
  const target = Environment.TARGET;
  const measured = target === E_Target.IOS ? measureSafeAreaInsets() : { top: 0, bottom: 0 };
  return {
    target,
    measuredTop: measured.top,
    measuredBottom: measured.bottom,
    device,
    largeModels: String(config.PADDING_LARGE_MODELS ?? ''),
    windowWidth: window.innerWidth,
    touchMac: isTouchMac(),
  };
}
