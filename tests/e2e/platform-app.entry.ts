// Browser-test page script for the base application: starts the framework's application object
// against the stand-in and exposes what the tests look at. Built by the browser tests; never part
// of the app bundle.
import { Agoralis_App } from '../../src/platform/Agoralis_App';
import { Agoralis_Api } from '../../src/platform/api/Agoralis_Api';
import type { Agoralis_Services } from '../../src/platform/services/Agoralis_Services';
import type { User } from '../../src/platform/model/User';
import { SETTINGS } from '../../src/platform/settings';
import type { UIController } from '../../src/zumi/controller/UIController';
import { mLocalStorage } from '../../src/zumi/Environment';

export interface PlatformAppProbe {
  app: Agoralis_App;
  Agoralis_App: typeof Agoralis_App;
  /** Start-up steps in the order they ran, with what each found. */
  trace: string[];
}

declare global {
  interface Window {
    platformApp: PlatformAppProbe;
  }
}

const trace: string[] = [];

class TracedApp extends Agoralis_App {
  override createUser(): User {
    trace.push(mLocalStorage.value ? 'user' : 'user without storage');
    return super.createUser();
  }
  override createApi(): Agoralis_Api {
    trace.push('request layer');
    return super.createApi();
  }
  override createServices(): Agoralis_Services {
    trace.push('services');
    return super.createServices();
  }
  override createModalController(): UIController {
    trace.push('modal layer');
    return super.createModalController();
  }
  override listenForUserEvents(): void {
    super.listenForUserEvents();
    this.mUser.addEventListener('login', () => {
      trace.push(this.Services ? 'login with services' : 'login before services');
    });
  }
  override setControllers(): void {
    super.setControllers();
    trace.push('controllers');
  }
  override loadConfigs(): void {
    trace.push('configuration requested');
    super.loadConfigs();
  }
}

const query = new URLSearchParams(location.search);
// What the station's defaults do: scripts are found in the platform folder of this server.
Agoralis_App.CONFIG.API_PATH = SETTINGS.API_PATH;
if (query.get('script') === 'station') Agoralis_Api.API_CONFIG_GET = '../custom_api/api_config_get_sovin.php';

const app = new TracedApp();
app.addEventListener(Agoralis_App.EVENT_CONFIGS_LOADED, () => {
  trace.push('configuration loaded');
  document.body.dataset.configs = 'loaded';
});
window.platformApp = { app, Agoralis_App, trace };
app.initialize({});
