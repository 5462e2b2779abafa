// The services for the list tests: a request layer whose replies the test gives, the resource
// table's icons and recorders for what the lists ask of the frame. Test tooling only.
import { vi } from 'vitest';
import { EventDispatcher } from '../../../zumi/event/EventDispatcher';
import type { ApiError, ApiRequest, ApiResult, RequestFields } from '../../../platform/api/Agoralis_Api';
import { User } from '../../../platform/model/User';
import type { KitResource, KitTopBarEvents } from '../../app';
import type { Dialogs } from '../../services';
import type { ViewUserPanelParams } from '../../panels/BaseViewUserPanel';
import { provideAppFake, type AppFake } from '../../testing/services';

/** One request the list sent. */
export interface SentRequest {
  script: string;
  fields: RequestFields;
  aborted: boolean;
  /** Answers with a reply record. */
  reply(body: ApiResult): void;
  /** Fails as a request without a reply does. */
  fail(): void;
}

/** A request layer that keeps each request until the test answers it; abort fails it later. */
export class FakeApi {
  sent: SentRequest[] = [];

  Request(
    script: string,
    fields?: RequestFields | null,
    onSuccess?: ((reply: ApiResult) => void) | null,
    onFailure?: ((error: ApiError) => void) | null,
  ): ApiRequest {
    const failure = (reason: string): ApiError =>
      ({
        success: 'false',
        message: 'Whoops, Something Went Wrong!',
        serverResponse: '',
        fullXHR: handle,
        errorThrown: reason,
      }) as ApiError;
    const entry: SentRequest = {
      script,
      fields: fields ?? {},
      aborted: false,
      reply: (body) => onSuccess?.(body),
      fail: () => onFailure?.(failure('error')),
    };
    // The real request layer reports an abort on a later turn.
    const handle = {
      abort: () => {
        entry.aborted = true;
        queueMicrotask(() => onFailure?.(failure('abort')));
      },
    } as unknown as ApiRequest;
    this.sent.push(entry);
    return handle;
  }

  /** The requests sent to one script. */
  to(script: string): SentRequest[] {
    return this.sent.filter((r) => r.script === script);
  }

  last(): SentRequest {
    const entry = this.sent[this.sent.length - 1];
    if (!entry) throw new Error('No request was sent');
    return entry;
  }
}

export const LIST_RESOURCES: Record<string, KitResource> = {
  PRELOADER_ICON: { src: 'assets/ui/Icon_Loader.svg' },
  PRELOADER_ICONTINY: { src: 'assets/ui/Icon_LoaderTiny.svg' },
  ICON_REMOVE_NOTIFICATION: { src: 'assets/ui/Icon_Remove.svg' },
  ICON_ARROW_DOWN_WHITE: { src: 'assets/ui/Icon_Arrow_Down_White.svg' },
  ICON_FAVORITE_CONTENT: { src: 'assets/ui/Icon_Favorite.svg' },
  ICON_FAVORITED_CONTENT: { src: 'assets/ui/Icon_Favorited.svg' },
};

export class FakeListApp extends EventDispatcher implements AppFake {
  CONFIG: Record<string, unknown> = { BUTTON_NOTIFICATIONS_CLEAR: 'Clear All' };
  LANG: Record<string, string> = {};
  CurrentUser = new User();
  mApi = new FakeApi();
  mTopNav = new EventDispatcher();

  alert = vi.fn<(message: string) => void>();
  showTextMessage = vi.fn<(text: string) => void>();
  trackEvent = vi.fn<(name: string, category: string, label: string) => void>();
  loadNotificationCount = vi.fn<() => void>();
  setNotificationCount = vi.fn<(count: unknown) => void>();
  routeFromNotification = vi.fn<(link: string) => void>();
  viewUserPanel = vi.fn<(params: ViewUserPanelParams) => void>();
  showActionSheet = vi.fn<Dialogs['showActionSheet']>();

  getResource(key: string): KitResource | undefined {
    return LIST_RESOURCES[key];
  }

  getImageSrc(name?: string): string {
    if (!name) return '';
    return name.includes('http') ? name : 'https://images.example.test/' + name;
  }

  getAssetsSrc(path?: string | null): string {
    return path ?? '';
  }

  currentUser(): User {
    return this.CurrentUser;
  }

  Request(...args: Parameters<FakeApi['Request']>): ApiRequest {
    return this.mApi.Request(...args);
  }

  topBarEvents(): KitTopBarEvents {
    return this.mTopNav;
  }

  // The lists route nowhere.
  route(): void {}
  openExternalUrl(): void {}
  linkElements(container: Element): Iterable<Element> {
    return container.querySelectorAll('a');
  }
  routePath(): string {
    return '';
  }
}

/** Provides the services from a new fake application for the test, and returns it. */
export function fakeListApp(): FakeListApp {
  return provideAppFake(new FakeListApp());
}

/** A touch event with one touch at the viewport height `y` (none for a release). */
export function touch(type: string, y?: number): Event {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  return event;
}

/** Gives an element the scroll figures jsdom does not lay out. */
export function scrollBox(
  el: HTMLElement,
  box: { scrollTop?: number; scrollHeight?: number; clientHeight?: number },
): void {
  if (box.scrollHeight !== undefined)
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: box.scrollHeight });
  if (box.clientHeight !== undefined)
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: box.clientHeight });
  if (box.scrollTop !== undefined) el.scrollTop = box.scrollTop;
}

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function press(el: Element | null | undefined, key = 'Enter'): void {
  if (!el) throw new Error('Nothing to press');
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}
