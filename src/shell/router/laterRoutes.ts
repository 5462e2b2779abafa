// The station's routes the first page never takes: route objects, the not-found page and the
// station's notification targets. They come with the station app's later bodies.
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { User } from '../../platform/model/User';
import { Environment } from '../../zumi/Environment';
import { wholeNumber } from '../frame/notificationLinks';
import { generate, navigation, type RouteObject, type StationRouting } from './routing';

export type { RouteObject };

/** The last top-level entry named "404" is the not-found page. */
export function stationOnPageNotFound(app: StationRouting): void {
  let notFound: NavigationEntry | undefined;
  for (const entry of navigation()) if (entry.name === '404') notFound = entry;
  if (!notFound) {
    Environment.LOG('No navigation entry named "404"; the not-found page cannot show');
    return;
  }
  app.on404(notFound, {});
}

export function routeFromStandardObject(app: StationRouting, object: RouteObject | null | undefined): void {
  if (!object) return;
  const url = typeof object.url === 'string' ? object.url : '';
  switch (String(object.type ?? '').toLowerCase()) {
    case 'as':
      app.route(generate(app, url, object));
      return;
    case 'internal':
      if (url.includes('http://') || url.includes('https://')) app.openExternalUrl(url);
      else app.route(url);
      return;
    case 'external':
      app.openExternalUrl(url);
      return;
    case 'login':
      if (app.mUser?.IsLoggedIn()) app.route(generate(app, 'navigate.account'));
      else app.login(undefined, {});
      return;
    default:
      return;
  }
}

export function routeFromCustomNotification(app: StationRouting, segments: readonly string[]): void {
  const second = segments[1];
  if (typeof second === 'string' && second.startsWith('GroupsList'))
    app.route(generate(app, 'navigate.groups'));
}

/** The member view of the id in the second segment (cut at a "?" after its first character). */
export function routeToUserFromNotification(app: StationRouting, segments: readonly string[]): void {
  let second = String(segments[1] ?? '');
  const at = second.indexOf('?');
  if (at > 0) second = second.slice(0, at);
  const id = wholeNumber(second);
  if (!Number.isFinite(id)) {
    Environment.LOG(`No member id in the notification link: ${second}`);
    return;
  }
  const user = new User();
  user.Id = id;
  app.viewUser(user, 0, true, {});
}
