// Browser-test page script for selectable article text: the base application against the
// stand-in, a listener signed in, one article's body as selectable text and three buttons that
// highlight, bookmark and annotate the selection. Built by the browser tests; never part of the
// app bundle.
import { Agoralis_App } from '../../src/platform/Agoralis_App';
import { SETTINGS } from '../../src/platform/settings';
import { SelectableContent } from '../../src/community/selectable/SelectableContent';
import { provideAppFake } from '../../src/kit/testing/services';

declare global {
  interface Window {
    selectablePage: { app: Agoralis_App };
  }
}

const app = new Agoralis_App();
app.CONFIG.API_PATH = SETTINGS.API_PATH;
// What the selectable text asks of the station app: what it counts and its messages.
provideAppFake({ trackEvent: () => {}, alert: (message) => window.alert(message) });
app.addEventListener(Agoralis_App.EVENT_CONFIGS_LOADED, () => {
  const show = (): void =>
    app.mServices.GetContentByIdOrSlug(1201, (content) => {
      const text = SelectableContent(content, { api: app.mApi });
      document.getElementById('article')!.append(text.getElement());
      text.init();
      document.getElementById('mark')!.addEventListener('click', () => text.highlightSelection('high5'));
      document.getElementById('bookmark')!.addEventListener('click', () => text.bookmark());
      document.getElementById('note')!.addEventListener('click', () => text.annotate('Share with the group'));
      document.body.dataset.ready = 'true';
    });
  app.mServices.Login('josh.whitmore@gmail.com', 'morningshow7', show, show);
});
window.selectablePage = { app };
app.initialize({});
