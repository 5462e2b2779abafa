// Browser-test page script for the badge screens: the base application against the stand-in, a
// listener signed in, the badge list on the page and the progress notice on demand. Built by the
// browser tests; never part of the app bundle.
import { Agoralis_App } from '../../src/platform/Agoralis_App';
import { SETTINGS } from '../../src/platform/settings';
import { Badge, type BadgeRecord } from '../../src/platform/model/Badge';
import { UIController } from '../../src/zumi/controller/UIController';
import { BaseBadgeListPanel, BaseBadgeMessagePanel } from '../../src/community/badges/badges';
import { provideAppFake } from '../../src/kit/testing/services';
import { provideForTest } from '../../src/zumi/testing/services';
import { Popups } from '../../src/shell/services/shellKeys';

export interface BadgesPage {
  app: Agoralis_App;
  /** Shows the progress notice of a badge record; resolves once the listener continues. */
  notice(record: BadgeRecord): Promise<void>;
  events: string[];
}

declare global {
  interface Window {
    badgesPage: BadgesPage;
  }
}

const events: string[] = [];
for (const type of ['badge:complete', 'badge:uncomplete'])
  document.addEventListener(type, () => events.push(type));

const app = new Agoralis_App();
app.CONFIG.API_PATH = SETTINGS.API_PATH;
// What the badge screens ask of the station app: requests, messages, routes, the popup layer.
provideAppFake({
  Request: (...args) => app.mApi.Request(...args),
  alert: (message) => window.alert(message),
  route: () => {},
});
provideForTest(Popups, {
  showMessage: (view) => app.mModalController?.show(view),
  hideMessage: (view) => app.mModalController?.hide(view),
});
app.addEventListener(Agoralis_App.EVENT_CONFIGS_LOADED, () => {
  // The station's settings: stored pictures from the stand-in's media folder, the platform's
  // scripts under its base address, popups on the modal layer.
  app.CONFIG.S3_URL = `${location.origin}/__dev/media/`;
  app.CONFIG.BASE_URL = `${location.origin}/`;
  const screens = new UIController();
  screens.initialize({ div: document.getElementById('screens') });
  const show = (): void => {
    const list = new BaseBadgeListPanel();
    list.initialize({ perPage: 4 });
    screens.show(list);
    document.body.dataset.ready = 'true';
  };
  app.mServices.Login('josh.whitmore@gmail.com', 'morningshow7', show, show);
});
window.badgesPage = {
  app,
  events,
  notice: (record) =>
    new Promise<void>((done) => {
      const badge = new Badge();
      badge.initialize(record);
      const panel = new BaseBadgeMessagePanel();
      panel.initialize({ data: badge, onNext: () => done() });
      app.mModalController?.show(panel);
    }),
};
app.initialize({});
