// Entry module: wires the application object, the bridge and the widget factory together.
import { App } from './shell/App';
import { startApp } from './shell/portexApp';

startApp(App);
