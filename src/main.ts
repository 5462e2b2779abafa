// Entry module: wires the application object, the bridge and the widget factory together.
import { App } from './shell/App';
import { startApp } from './shell/portexApp';
import { installPreloaderIcon } from './shell/resources/Resources';
import { registerAccountViews } from './shell/signIn';
import { wireStation } from './shell/wiring';
import { prefetchStartWidgets, widgetFactory } from './widgets/factory';

// Before the first view is built: the markup builder's spinner picture and the station's wiring.
installPreloaderIcon();
wireStation();
App.registerWidgetFactory(widgetFactory);
// The sign-in and account screens load when first opened.
registerAccountViews(() => import('./accounts/index').then((module) => module.accountViews));
// The last visit's first page: its widgets' code comes in alongside the configuration.
prefetchStartWidgets();
startApp(App);
