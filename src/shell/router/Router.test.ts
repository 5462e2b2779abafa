/*
 * Drives the router through the real page address and history, first with the page's own paths and
 * then with paths behind "#!". A test registers handlers, changes the address with `go` or
 * `navigate`, and calls `resolve` itself, because adding a history entry does not notify the
 * router. Only a step back through history makes it resolve unasked. Address, history and window
 * listeners are shared by all the tests, so each one starts at "/" and disposes of its routers at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from './Router';

let routers: Router[];

function makeRouter(useHash: boolean, root?: string): Router {
  const router = new Router();
  router.initialize({ useHash, root, hash: '#!' });
  routers.push(router);
  return router;
}

function go(path: string): void {
  // `pushState` fires neither `popstate` nor `hashchange`, so no router reacts until `resolve` is
  // called.
  window.history.pushState({}, '', path);
}

beforeEach(() => {
  routers = [];
  go('/');
});

afterEach(() => {
  // `initialize` puts listeners on the window; a router left listening would run its old handlers
  // on a later test's history step.
  for (const router of routers) router.dispose();
});

describe('Router in path mode', () => {
  it('tries routes in registration order: the first match wins, with named parameters and the query', () => {
    const router = makeRouter(false);
    const calls: unknown[] = [];
    router.on('/news/:id', (params, query) => calls.push(['article', params, query]), 'navigate.article');
    router.on('/news/topic', () => calls.push(['topic']));
    router.on('/news/:id', () => calls.push(['second']));
    go('/news/topic?c=5&x=1');
    expect(router.resolve()).toBe(true);
    // "topic" fits `:id`, so the literal route registered after it is not reached.
    expect(calls).toEqual([['article', { id: 'topic' }, 'c=5&x=1']]);
    expect(router.lastRouteResolved()).toEqual({
      url: '/news/topic',
      query: 'c=5&x=1',
      name: 'navigate.article',
      params: { id: 'topic' },
    });
  });

  it('runs nothing for the address resolved last; another query routes again', () => {
    const router = makeRouter(false);
    const handler = vi.fn();
    const after = vi.fn();
    router.hooks({ after });
    router.on('/win', handler);
    go('/win');
    router.resolve();
    // Path and query equal those resolved last, so this call returns false and skips the hooks
    // too.
    router.resolve();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    go('/win?c=2');
    router.resolve();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('gives "/" to the root handler; registering "/" sets it, a later root handler replaces it', () => {
    const router = makeRouter(false);
    const first = vi.fn();
    const root = vi.fn();
    router.on('/', first);
    router.on('/x', vi.fn());
    router.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    router.onRoot(root);
    go('/x');
    router.resolve();
    // "/" runs again because "/x" was resolved in between; otherwise it would count as the address
    // resolved last.
    go('/');
    router.resolve();
    expect(root).toHaveBeenCalledTimes(1);
    expect(router.routes.map((route) => route.path)).toEqual(['/x']);
  });

  // Without the marker the in-app address is empty; "#!" also leaves nothing behind it, and "#!/"
  // leaves "/". The router takes both results as the root.
  it.each(['', '#!', '#!/'])('gives the hash %j to the root handler in hash mode', (hash) => {
    const router = makeRouter(true);
    const root = vi.fn();
    router.onRoot(root);
    go('/index.html' + hash);
    router.resolve();
    expect(root).toHaveBeenCalledTimes(1);
  });

  it('sends a path without a route to the not-found handler', () => {
    const router = makeRouter(false);
    const notFound = vi.fn();
    router.notFound(notFound);
    router.on('/home', vi.fn());
    go('/nowhere/at/all');
    router.resolve();
    expect(notFound).toHaveBeenCalledWith('/nowhere/at/all', '');
  });

  it('holds the route until the before hook continues; the after hook follows the handler', () => {
    const router = makeRouter(false);
    const order: string[] = [];
    let held: (() => void) | undefined;
    router.hooks({
      before: (done, params) => {
        order.push(`before ${JSON.stringify(params)}`);
        held = done;
      },
      after: () => order.push('after'),
    });
    router.on('/shows/:id', () => order.push('handler'));
    go('/shows/7');
    router.resolve();
    expect(order).toEqual(['before {"id":"7"}']);
    held?.();
    // The second continuation finds the route already run, so handler and after hook appear once
    // in the order.
    held?.();
    expect(order).toEqual(['before {"id":"7"}', 'handler', 'after']);
  });

  it('keeps a malformed escape in a parameter instead of throwing, and decodes good ones', () => {
    const router = makeRouter(false);
    const seen: unknown[] = [];
    router.on('/news/:id', (params) => seen.push(params?.id));
    go('/news/100%25-sure');
    router.resolve();
    // The last escape is cut short, so `decodeURIComponent` throws and the raw text is passed on;
    // "%25" above decodes to "%".
    go('/news/%E0%A4%A');
    router.resolve();
    expect(seen).toEqual(['100%-sure', '%E0%A4%A']);
  });

  it('leaves out a pattern the compiler refuses and keeps the others', () => {
    const router = makeRouter(false);
    const ok = vi.fn();
    // The unclosed group makes the compiler throw; `on` catches that, answers false and adds no
    // route.
    expect(router.on('/bad(', vi.fn())).toBe(false);
    router.on('/ok', ok);
    go('/ok');
    router.resolve();
    expect(ok).toHaveBeenCalled();
    expect(router.routes.map((route) => route.path)).toEqual(['/ok']);
  });

  it('matches a bare wildcard', () => {
    const router = makeRouter(false);
    const seen = vi.fn();
    // The bare "*" is compiled as `*wildcard`, which supplies the parameter's name; the matched
    // segments "a" and "b" are joined again with "/".
    router.on('/files/*', seen);
    go('/files/a/b');
    router.resolve();
    expect(seen).toHaveBeenCalledWith({ wildcard: 'a/b' }, '');
  });

  it('navigates under its root and resolves by itself on a history step', async () => {
    const router = makeRouter(false, `${window.location.protocol}//${window.location.host}/`);
    const seen: string[] = [];
    router.on('/home', () => seen.push('home'));
    router.on('/faith', () => seen.push('faith'));
    router.navigate('/home');
    router.resolve();
    // The missing leading "/" is added. The root's own path is only "/", which shortens to
    // nothing, so the address becomes "/faith".
    router.navigate('faith');
    router.resolve();
    expect(window.location.pathname).toBe('/faith');
    // Registered after the router's own listener on the same target, so the router has already
    // resolved when the promise settles.
    const step = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    window.history.back();
    await step;
    expect(seen).toEqual(['home', 'faith', 'home']);
  });

  it('adds no history entry for the address already shown', () => {
    const router = makeRouter(false);
    go('/home?c=1');
    const length = window.history.length;
    // Path and query match the address shown, so `navigate` answers true without a history entry;
    // a different query is enough to add one.
    router.navigate('/home?c=1');
    expect(window.history.length).toBe(length);
    router.navigate('/home?c=2');
    expect(window.history.length).toBe(length + 1);
  });

  it('does not navigate to another site', () => {
    const router = makeRouter(false);
    expect(router.navigate('https://elsewhere.example/home')).toBe(false);
    expect(router.navigate('//elsewhere.example/home')).toBe(false);
    // The string holds one slash and one backslash, so it passes as a path at first. Browsers read
    // the backslash as a slash, `pushState` refuses the foreign origin by throwing, and `navigate`
    // answers false. The two addresses above already fail the origin comparison.
    expect(router.navigate('/\\elsewhere.example/home')).toBe(false);
    expect(window.location.host).not.toBe('elsewhere.example');
  });
});

describe('Router in hash mode', () => {
  it('routes the part behind "#!" and navigates there', () => {
    const router = makeRouter(true);
    const seen: unknown[] = [];
    router.on('/home', () => seen.push('home'));
    router.on('/news/:id', (params) => seen.push(params));
    router.onRoot(() => seen.push('root'));
    router.resolve();
    // The marker is taken off and put back: "#!/news/5" becomes the path "/news/5", then
    // "/#!/news/5" in the address.
    router.navigate('#!/news/5');
    router.resolve();
    expect(window.location.hash).toBe('#!/news/5');
    router.navigate('/home');
    router.resolve();
    expect(seen).toEqual(['root', { id: '5' }, 'home']);
  });

  it('generates the path of the last route of a name, values encoded, behind "#!"', () => {
    const router = makeRouter(true);
    router.on('/old/:id', vi.fn(), 'navigate.show');
    router.on('/shows/:id', vi.fn(), 'navigate.show');
    router.on('/login/:type', vi.fn(), 'navigate.loginorcreate');
    // The later route of the name wins. Encoding the slash keeps the value within one segment, and
    // `extra` is ignored because only the pattern's own parameters are filled in.
    expect(router.generate('navigate.show', { id: 'a/b c', extra: 1 })).toBe('#!/shows/a%2Fb%20c');
    expect(router.generate('navigate.loginorcreate')).toBe('#!/login/:type');
    // An unknown name gives an empty string without the marker, so it differs from a path to the
    // root.
    expect(router.generate('navigate.unknown')).toBe('');
  });
});
