// The two routes that show a layout page: a navigation entry of type "template", and the
// not-found entry (in a browser; the phone app goes home instead).
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { LayoutHost } from './host';
import type { RouteParams } from './records';
import { TemplatePanel } from './TemplatePanel';

export const MESSAGE_PAGE_NOT_FOUND = 'Page not found';

interface ParamsScreen {
  respondsToParams?(params: RouteParams): unknown;
}

/** Chrome for a layout page, the entry on the parameters; true when the current screen already shows it. */
function prepare(host: LayoutHost, entry: NavigationEntry, params: RouteParams): boolean {
  host.showSideNav(false);
  host.showBottomNav(true);
  params.path = entry;
  const screen = host.mPanel as ParamsScreen | undefined;
  return typeof screen?.respondsToParams === 'function' && screen.respondsToParams(params) === true;
}

function showLayout(host: LayoutHost, params: RouteParams): TemplatePanel {
  const panel = new TemplatePanel();
  panel.initialize(params);
  host.mPanel = panel;
  host.mScreenController?.show(panel, host.transitionForPanel?.());
  return panel;
}

/** A layout page for the entry, unless the current screen already shows these parameters. */
export function openLayoutScreen(
  host: LayoutHost,
  entry: NavigationEntry,
  params: RouteParams = {},
): TemplatePanel | undefined {
  if (prepare(host, entry, params)) return undefined;
  return showLayout(host, params);
}

/** The not-found page: its layout in a browser; in the phone app a message and the default route. */
export function openNotFoundScreen(
  host: LayoutHost,
  entry: NavigationEntry,
  params: RouteParams = {},
  inPhoneApp: boolean,
): TemplatePanel | undefined {
  if (prepare(host, entry, params)) return undefined;
  if (inPhoneApp) {
    host.alert(MESSAGE_PAGE_NOT_FOUND);
    host.goToDefaultRoute();
    return undefined;
  }
  return showLayout(host, params);
}
