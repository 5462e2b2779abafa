// Browser-test page script for the notifications panel over the stand-in: a small application
// with the message layer, the real request layer and a signed-in listener. Built by the browser
// tests; never part of the app bundle.
import { UIController } from '../../../zumi/controller/UIController';
import { UITransitions } from '../../../zumi/controller/UITransitions';
import { E_Target, Environment } from '../../../zumi/Environment';
import { Agoralis_Api } from '../../../platform/api/Agoralis_Api';
import { provide } from '../../../zumi/context';
import { Settings } from '../../../zumi/services';
import { Session } from '../../../platform/appServices';
import { User } from '../../../platform/model/User';
import type { KitResource } from '../../app';
import { provideAppFake } from '../../testing/services';
import { NotificationsPanel } from '../../notifications/NotificationsPanel';

export interface KitListsHarness {
  /** What the panel asked of the application, in order. */
  calls: string[];
  /** Opens the notifications panel for the listener signed in with this token. */
  open(token: string): void;
  isOpen(): boolean;
}

declare global {
  interface Window {
    kitLists: KitListsHarness;
  }
}

/** A small picture drawn here, so the page needs no files. */
function icon(fill: string): KitResource {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="10" fill="${fill}"/></svg>`;
  return { src: `data:image/svg+xml,${encodeURIComponent(svg)}` };
}

const RESOURCES: Record<string, KitResource> = {
  PRELOADER_ICON: icon('#0b2a4a'),
  PRELOADER_ICONTINY: icon('#0b2a4a'),
  ICON_REMOVE_NOTIFICATION: icon('#c0392b'),
  ICON_ARROW_DOWN_WHITE: icon('#ffffff'),
};

Environment.TARGET = E_Target.COMPUTER;
const CONFIG: Record<string, unknown> = {
  API_PATH: `${location.origin}/agoralis_api_v2/`,
  APP: 'sovin',
  VERSION: '1',
  BUTTON_NOTIFICATIONS_CLEAR: 'Clear All',
};
provide(Settings, { CONFIG, LANG: {} });

const messagesDiv = document.getElementById('messages')!;
const messages = new UIController();
messages.initialize({ single: false, div: messagesDiv, transition: UITransitions.fadeInFadeOut });
messages.setSize(window.innerWidth, window.innerHeight);
const calls: string[] = [];
const user = new User();
provide(Session, {
  currentUser: () => user,
  requireLogin: () => void calls.push('login asked'),
  createUser: () => new User(),
  storeUser: () => {},
});
const api = new Agoralis_Api();
api.initialize({ user });
let panel: NotificationsPanel | undefined;

provideAppFake({
  CONFIG,
  LANG: {},
  currentUser: () => user,
  Request: (...args) => api.Request(...args),
  topBarEvents: () => null,
  getResource: (key) => RESOURCES[key],
  getAssetsSrc: (path) => path ?? '',
  getImageSrc: (name) => name ?? '',
  trackEvent: (name, category, label) => void calls.push(`track ${name}/${category}/${label}`),
  loadNotificationCount: () => void calls.push('count reloaded'),
  setNotificationCount: (count) => void calls.push(`count ${String(count)}`),
  routeFromNotification: (link) => void calls.push(`route ${link.replace(/t=\d+$/, 't=TIME')}`),
  showTextMessage: (text) => void calls.push(`message ${text}`),
  alert: (text) => void calls.push(`alert ${text}`),
});

window.kitLists = {
  calls,
  open(token) {
    user.initialize({ user_id: 2817, user_firstname: 'Josh', user_lastname: 'Whitmore', user_token: token });
    const opened = new NotificationsPanel();
    opened.initialize({
      hide: () => {
        calls.push('hidden');
        messages.hide(opened);
        panel = undefined;
      },
    });
    panel = opened;
    messages.show(opened);
  },
  isOpen: () => panel !== undefined,
};
