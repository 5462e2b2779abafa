/*
 * Checks how the page is fitted to the screen, partly through the pure functions of the stage
 * module and partly through a real application object working on the jsdom page. The pure
 * functions take the settings or a complete input record, so their cases are plain tables. The
 * application tests read their width from the window and their settings from the shared CONFIG
 * object, which is filled before each test and restored after it. Delayed work, the inset sheet
 * and the rotation notice, runs on fake timers, which must be installed before the application's
 * method is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Target } from '../zumi/Environment';
import { Agoralis_App } from '../platform/Agoralis_App';
import type { NativeBridge } from './bridge/Bridge';
import { Portex_App } from './Portex_App';
import {
  breakpointFor,
  computeSafeAreaInsets,
  isLargeModel,
  safeAreaRules,
  SAFE_AREA_SHEET_ID,
  type SafeAreaInput,
} from './stage';

/**
 * Searched as plain text, not split into ids, so the repeated entries make no difference.
 */
const MODELS =
  'iPhone10,6 iPhone10,3 iPhone11,8 iPhone11,2 iPhone11,6 SM-G973U iPhone11,2 iPhone11,4 iPhone11,6 iPhone11,8 iPhone12,1 iPhone12,3 iPhone12,5 iPhone12,8';

/**
 * The phone limit is exclusive and the other two are inclusive: 768 is already a tablet, while
 * 1024 is still one and 1180 is still a small desktop.
 */
const FRAME_BREAKPOINTS = {
  BREAKPOINT_PHONE: 'phone',
  BREAKPOINT_TABLET: 'tablet',
  BREAKPOINT_DESKTOPSMALL: 'desktop_small',
  BREAKPOINT_DESKTOP: 'desktop',
  BREAKPOINT_PHONE_PX: 768,
  BREAKPOINT_TABLET_PX: 1024,
  BREAKPOINT_DESKTOPSMALL_PX: 1180,
};

/**
 * jsdom does no layout, so the width is redefined as a property; configurable lets the next call
 * define it again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

let savedConfig: Record<string, unknown>;

beforeEach(() => {
  // A copy is needed because the next line changes CONFIG in place.
  savedConfig = { ...Agoralis_App.CONFIG };
  Object.assign(Agoralis_App.CONFIG, FRAME_BREAKPOINTS, { PADDING_LARGE_MODELS: MODELS });
});

afterEach(() => {
  // The keys are deleted one by one so that CONFIG stays the same object for the code that holds
  // it. Assigning the saved values alone would leave behind keys that a test had added.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
  delete window.portexBridge;
  setWidth(1024);
  vi.useRealTimers();
});

describe('breakpoints', () => {
  it.each([
    [320, 'phone'],
    [767, 'phone'],
    [768, 'tablet'],
    [1024, 'tablet'],
    [1025, 'desktop_small'],
    [1180, 'desktop_small'],
    [1181, 'desktop'],
  ])('a window %i px wide is %s', (width, name) => {
    expect(breakpointFor(FRAME_BREAKPOINTS, width)).toBe(name);
  });

  it.each([
    [767, ['phone', 'isMobile', 'collapsed'], false, true],
    [1024, ['tablet', 'isMobile', 'collapsed'], false, false],
    [1100, ['desktop_small', 'collapsed'], false, false],
    [1440, ['desktop'], true, false],
  ])('at %i px the body has %j (isDesktop %s, isPhone %s)', (width, classes, desktop, phone) => {
    // Starts with all the breakpoint classes set at once, so a stale one that is not removed shows
    // up. The unrelated class "other" must survive.
    document.body.className = 'phone tablet desktop desktop_small isMobile collapsed other';
    const app = new Portex_App();
    setWidth(width);
    app.updateStage();
    expect([...document.body.classList].sort()).toEqual([...classes, 'browser', 'other'].sort());
    expect(app.isDesktop()).toBe(desktop);
    expect(app.isPhone()).toBe(phone);
  });

  it('names follow the settings', () => {
    // 399 also passes the 1180 and 1024 checks, but the phone check comes last and its name
    // replaces the earlier ones.
    expect(
      breakpointFor({ ...FRAME_BREAKPOINTS, BREAKPOINT_PHONE_PX: 400, BREAKPOINT_PHONE: 'small' }, 399),
    ).toBe('small');
  });
});

describe('stage update', () => {
  it('resizes the layers (not the top bar or text layers), tells the state object, marks the phone build', () => {
    const app = new Portex_App();
    const sized: string[] = [];
    const layer = (name: string) => ({ setSize: (w: number, h: number) => sized.push(`${name} ${w}x${h}`) });
    // The top bar and text layers get recorders too; a size sent to either would appear in the
    // list and fail the comparison.
    Object.assign(app, {
      mMessageController: layer('messages'),
      mScreenController: layer('screens'),
      mBackgroundController: layer('background'),
      mBottomNavController: layer('bottomnav'),
      mSideNavController: layer('sidenav'),
      mTopNavController: layer('topnav'),
      mTextMessageController: layer('textmessage'),
    });
    // One object under two fields, as in the frame. The update collects the layers in a Set, so
    // "messages" is expected once and not twice.
    app.mContentMessageController = app.mMessageController;
    const state = vi.fn();
    app.mState = { onStageResize: state };
    setWidth(390);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    Agoralis_App.PORTEX = true;
    app.updateStage();
    expect(state).toHaveBeenCalledWith(390, 844);
    expect(sized).toEqual([
      'messages 390x844',
      'screens 390x844',
      'background 390x844',
      'bottomnav 390x844',
      'sidenav 390x844',
    ]);
    expect(document.body.classList.contains('portex')).toBe(true);
    expect(document.body.classList.contains('browser')).toBe(false);
  });

  it('at the desktop breakpoint the side drawer layer loses "open"', () => {
    // Without a side layer element on the application, the update looks the drawer up by this id.
    document.body.innerHTML = '<div id="sidenav" class="open"></div>';
    const app = new Portex_App();
    // 1100 is within the small desktop range, which keeps an open drawer; only the full desktop
    // breakpoint, above 1180, closes it.
    setWidth(1100);
    app.updateStage();
    expect(document.getElementById('sidenav')!.classList.contains('open')).toBe(true);
    setWidth(1300);
    app.updateStage();
    expect(document.getElementById('sidenav')!.classList.contains('open')).toBe(false);
  });
});

/**
 * The base is a computer that measures nothing, which gives zero insets by itself. The overrides
 * are spread last, so each case names only what differs.
 */
function input(overrides: Partial<SafeAreaInput>): SafeAreaInput {
  return {
    target: E_Target.COMPUTER,
    measuredTop: 0,
    measuredBottom: 0,
    largeModels: MODELS,
    windowWidth: 390,
    touchMac: false,
    ...overrides,
  };
}

describe('safe-area insets', () => {
  // The third number is the bottom less 20, never below 0: 34 gives 14, and 0 stays 0. Above 700
  // px iOS keeps the whole bottom, so 820 px gives 34. An Android SDK above 31 adds 42 instead, so
  // 33 gives 42 and 31 gives 0.
  it.each([
    [
      'iOS measuring 47 and 34, 390 px',
      { target: E_Target.IOS, measuredTop: 47, measuredBottom: 34 },
      [47, 34, 14],
    ],
    [
      'iOS measuring nothing, model not listed',
      { target: E_Target.IOS, device: { platform: 'iOS', model: 'iPhone8,1' } },
      [20, 0, 0],
    ],
    [
      'iOS measuring nothing, model listed',
      { target: E_Target.IOS, device: { platform: 'iOS', model: 'iPhone12,1' } },
      [44, 34, 14],
    ],
    [
      'iOS measuring nothing, model listed, 820 px',
      { target: E_Target.IOS, windowWidth: 820, device: { platform: 'iOS', model: 'iPhone12,1' } },
      [44, 34, 34],
    ],
    [
      'Android SDK 33, model not listed',
      { target: E_Target.ANDROID, device: { platform: 'Android', model: 'Pixel 7', sdkVersion: 33 } },
      [20, 0, 42],
    ],
    [
      'Android SDK 31',
      { target: E_Target.ANDROID, device: { platform: 'Android', model: 'Pixel 5', sdkVersion: 31 } },
      [20, 0, 0],
    ],
    [
      'Android, model listed',
      { target: E_Target.ANDROID, device: { platform: 'Android', model: 'SM-G973U' } },
      [44, 0, 0],
    ],
    ['the web on a desktop', {}, [0, 0, 0]],
    ['a touch-capable Mac', { touchMac: true }, [20, 40, 20]],
  ] as [string, Partial<SafeAreaInput>, number[]][])(
    '%s: top, bottom, adjusted bottom',
    (_name, given, [top, bottom, hacked]) => {
      expect(computeSafeAreaInsets(input(given))).toEqual({ top, bottom, hacked });
    },
  );

  // "iPhone12" counts because it occurs inside "iPhone12,1". The empty model needs its own check
  // in the code, since each text contains the empty string.
  it.each([
    ['iPhone12', true],
    ['iPhone12,1', true],
    ['SM-G973U', true],
    ['iPhone13,2', false],
    ['', false],
    [undefined, false],
  ])('model %j counts as listed: %s (a text search)', (model, listed) => {
    // An undefined model stands for having no device record at all, as on the web.
    expect(isLargeModel(model === undefined ? undefined : { platform: 'iOS', model }, MODELS)).toBe(listed);
  });
});

describe('safe-area rules', () => {
  it("writes the ten rules, values important except the header classes' top and position", () => {
    // With a top of 47 the navigation spacing is 52 + 47 = 99, and the negative header moves up by
    // the same 47.
    const rules = safeAreaRules({ top: 47, bottom: 34, hacked: 14 });
    expect(rules).toHaveLength(10);
    expect(rules).toContain('.iphone_padding_bottominset_hacked { padding-bottom: 14px !important; }');
    expect(rules).toContain('.nav_top_spacing { margin-top: 99px !important; }');
    expect(rules).toContain(
      '.header_fix_negative { height: 47px !important; top: -47px; position: absolute; }',
    );
  });

  it('each rewrite 50 ms later replaces the sheet; only one "safearea" sheet exists', () => {
    vi.useFakeTimers();
    // Only the bridge's device record is set and the target stays the web, so the listed model
    // alone brings in the insets.
    window.portexBridge = { device: { platform: 'Android', model: 'SM-G973U' } } as NativeBridge;
    const app = new Portex_App();
    app.setupSafeAreaClasses();
    // Two requests within one delay must still end with a single sheet.
    app.setupSafeAreaClasses();
    expect(document.getElementById(SAFE_AREA_SHEET_ID)).toBeNull();
    vi.advanceTimersByTime(50);
    expect(document.querySelectorAll(`#${SAFE_AREA_SHEET_ID}`)).toHaveLength(1);
    const sheet = document.getElementById(SAFE_AREA_SHEET_ID)!;
    expect(sheet.parentElement).toBe(document.head);
    // The web target (jsdom) with a listed model: the large default insets.
    expect(sheet.textContent).toContain('.iphone_top_topinset { top: 20px !important; }');
    expect(sheet.textContent).toContain('.iphone_padding_bottominset { padding-bottom: 40px !important; }');
    // The adjusted bottom is 40 - 20 = 20.
    expect([app.SAFEAREATOP, app.SAFEAREABOTTOM, app.SAFEAREABOTTOMHACKED]).toEqual([20, 40, 20]);
  });
});

describe('orientation', () => {
  it('50 ms later records the orientation and tells the application', () => {
    vi.useFakeTimers();
    // The portrait query, which currentOrientation asks first, gets no match here, so the answer
    // has to come from the landscape one.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(orientation: landscape)' }));
    const app = new Portex_App();
    const told = vi.fn();
    app.addEventListener(Portex_App.ORIENTATION_CHANGE, told);
    app.onRotate();
    app.onRotate();
    // One millisecond short of the delay nothing may have been told yet.
    vi.advanceTimersByTime(49);
    expect(told).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Two rotations give two notices; they are not merged into one.
    expect(told).toHaveBeenCalledTimes(2);
    expect(told.mock.calls[0]?.[0]).toMatchObject({ type: 'orientationchange', target: app });
    expect(Portex_App.CURRENT_ORIENTATION).toBe('LANDSCAPE');
    vi.unstubAllGlobals();
  });
});
