// Entry module: wires the application object, the bridge and the widget factory together.
import { startApp } from './shell/portexApp';

startApp();
