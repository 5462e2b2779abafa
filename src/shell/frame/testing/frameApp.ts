// A frame application for unit tests: the real methods of the class without its start-up, with
// layers, requests, dialogs and analytics recorded.
import { vi, type Mock } from 'vitest';
import { Agoralis_App } from '../../../platform/Agoralis_App';
import type { UIObject } from '../../../zumi/updateable/UIObject';
import { Portex_App } from '../../Portex_App';

/**
 * Stands in for a message controller: `mUIObjects` holds what is shown now, while the two mocks
 * keep every call, even for panels hidden since.
 */
export interface FakeLayer {
  mUIObjects: { ui: UIObject<unknown> }[];
  show: Mock;
  hide: Mock;
}

export function fakeLayer(): FakeLayer {
  const layer: FakeLayer = {
    mUIObjects: [],
    show: vi.fn((ui: UIObject<unknown>) => {
      layer.mUIObjects.push({ ui });
    }),
    hide: vi.fn((ui: UIObject<unknown>) => {
      // Assigns a new array, so read `layer.mUIObjects` afresh after a hide. A panel shown twice
      // has two entries, and one hide drops both.
      layer.mUIObjects = layer.mUIObjects.filter((entry) => entry.ui !== ui);
    }),
  };
  return layer;
}

export interface PendingRequest {
  script: string;
  fields: Record<string, unknown>;
  reply(answer: unknown): void;
  fail(): void;
}

export interface FrameTestApp extends Portex_App {
  requests: PendingRequest[];
  messages: FakeLayer;
  content: FakeLayer;
  screens: FakeLayer;
  texts: FakeLayer;
}

/** The confirm dialog of a test app answers the first button unless told otherwise. */
export function frameApp(options: { confirmAnswer?: boolean } = {}): FrameTestApp {
  // Neither the constructor nor the field initialisers run, so a field that the tested method
  // reads must be set below or by the test.
  const app = Object.create(Portex_App.prototype) as FrameTestApp;
  const nulls = [
    'mContentPopupPanel',
    'mContentPanel',
    'mNotificationsPanel',
    'mHelpPanel',
    'mShareUrlPopupPanel',
    'mLoginPanel',
    'mForgotPasswordPanel',
    'mCreateAccountPanel',
    'mViewUserPanel',
    'mTextEntryPanel',
    'mSelectManyPanel',
  ] as const;
  for (const field of nulls) app[field] = null;
  app.mWasBlurred = false;
  app.mIsBlurred = false;
  app.requests = [];
  app.messages = fakeLayer();
  app.content = fakeLayer();
  app.screens = fakeLayer();
  app.texts = fakeLayer();
  // The same four layers under the names the frame's methods use, so a popup shown through
  // `mMessageController` turns up in `app.messages`.
  Object.assign(app, {
    mMessageController: app.messages,
    mContentMessageController: app.content,
    mScreenController: app.screens,
    mTextMessageController: app.texts,
    mApi: {
      Request: vi.fn(
        (
          script: string,
          fields: Record<string, unknown>,
          ok?: (reply: unknown) => void,
          fail?: (error: unknown) => void,
        ) => {
          // Nothing answers by itself: the test calls `reply` or `fail` on the entry, in whatever
          // order it wants to try.
          app.requests.push({ script, fields, reply: (answer) => ok?.(answer), fail: () => fail?.({}) });
          return {};
        },
      ),
    },
  });
  // Read at each access, so a configuration replaced during a test is seen.
  Object.defineProperty(app, 'CONFIG', { get: () => Agoralis_App.CONFIG, configurable: true });
  app.trackScreen = vi.fn();
  app.trackEvent = vi.fn();
  app.alert = vi.fn();
  app.showLoading = vi.fn();
  app.goToDefaultRoute = vi.fn();
  app.route = vi.fn();
  app.showSideNav = vi.fn();
  app.blur = vi.fn((on: boolean) => {
    app.mIsBlurred = on;
  });
  app.confirm = vi.fn((_message: string, onConfirm?: (() => void) | null) => {
    // Runs before `confirm` returns; only an explicit false declines.
    if (options.confirmAnswer !== false) onConfirm?.();
  });
  return app;
}
