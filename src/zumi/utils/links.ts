// Links inside server-written text: plain addresses made into links, and clicks handed to the app.
import * as linkify from 'linkifyjs';
import { use } from '../context';
import { Analytics, Links } from '../services';
import { bind, unbind } from '../bindings';
import { Environment } from '../Environment';
import { isRelativeUrl, isSafeUrl, parseUrl } from '../safe/url';

/** Receives a description link's address and target. */
export type DescriptionLinkHandler = (address: string, target: string) => void;

/** Where a click on a description link goes. */
export type DescriptionLinkKind = 'external' | 'internal' | 'named' | 'refused';

// Text inside these is never turned into links.
const SKIPPED_ELEMENTS = new Set([
  'A',
  'SCRIPT',
  'STYLE',
  'TEXTAREA',
  'BUTTON',
  'SELECT',
  'OPTION',
  'CODE',
  'PRE',
]);

/** Turns the plain addresses in the container's text into link elements. */
export function linkifyElement(container: Element): void {
  const doc = container.ownerDocument;
  const walker = doc.createTreeWalker(container, NodeFilter.SHOW_TEXT, {
    acceptNode(node) {
      for (let el = node.parentElement; el && el !== container; el = el.parentElement) {
        if (SKIPPED_ELEMENTS.has(el.tagName)) return NodeFilter.FILTER_REJECT;
      }
      return NodeFilter.FILTER_ACCEPT;
    },
  });
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    const found = linkify.find(value).filter((m) => m.isLink && isSafeUrl(m.href, 'link'));
    if (found.length === 0) continue;
    const pieces = doc.createDocumentFragment();
    let at = 0;
    for (const match of found) {
      if (match.start > at) pieces.append(value.slice(at, match.start));
      const link = doc.createElement('a');
      link.href = match.href;
      link.textContent = match.value;
      pieces.append(link);
      at = match.end;
    }
    if (at < value.length) pieces.append(value.slice(at));
    text.replaceWith(pieces);
  }
}

/**
 * Decides on the parsed address where a description link goes: "named" for a route name
 * ("as:" followed by the name), "external" for http, https and mailto addresses, bare "www."
 * addresses and links that open a new window, "internal" for in-app paths, and "refused" for
 * every other address (scripts, data, unknown schemes).
 */
export function classifyDescriptionLink(address: string, target: string): DescriptionLinkKind {
  const text = address.trim();
  const parsed = parseUrl(text);
  if (!parsed) return 'refused';
  if (parsed.protocol === 'as:') return 'named';
  if (!isSafeUrl(text, 'link')) return 'refused';
  if (isRelativeUrl(text)) {
    if (/^www\./i.test(text)) return isSafeUrl('http://' + text, 'link') ? 'external' : 'refused';
    return target === '_blank' ? 'external' : 'internal';
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'mailto:') {
    return 'external';
  }
  // The app opens nothing else (a tel: link in a description is not followed).
  return 'refused';
}

/** The in-app path of a named route, or "" when the router gives none. */
function pathOfNamedRoute(name: string, routeParams: Record<string, unknown>): string {
  const path = use(Links).routePath(name, routeParams);
  if (path === '') return '';
  return isSafeUrl(path, 'link') && isRelativeUrl(path) ? path : '';
}

/**
 * Makes plain addresses in the container into links (unless `makeLinks` is false) and binds a
 * click on every link the application handles: external addresses go to `onExternal` or open
 * outside the app, in-app ones to `onInternal` or the router; unsafe addresses are refused.
 */
export function parseLinksFromDescription(
  container: Element,
  onInternal?: DescriptionLinkHandler,
  onExternal?: DescriptionLinkHandler,
  routeParams?: Record<string, unknown>,
  makeLinks?: boolean,
): void {
  if (makeLinks !== false) linkifyElement(container);
  const links = use(Links).linkElements(container);
  for (const link of links) {
    unbind(link, 'click');
    bind<MouseEvent>(undefined, link, 'click', (event) => {
      event.preventDefault();
      onDescriptionLinkClick(link, onInternal, onExternal, routeParams);
    });
  }
}

function onDescriptionLinkClick(
  link: Element,
  onInternal: DescriptionLinkHandler | undefined,
  onExternal: DescriptionLinkHandler | undefined,
  routeParams: Record<string, unknown> | undefined,
): void {
  const address = (link.getAttribute('href') ?? '').trim();
  const target = link.getAttribute('target') ?? '';
  use(Analytics).trackEvent('Global', 'Link In Description', address);
  const kind = classifyDescriptionLink(address, target);
  if (kind === 'refused') {
    Environment.LOG('Description link refused: ' + address);
    return;
  }
  if (kind === 'external') {
    if (onExternal) onExternal(address, target);
    else use(Links).openExternalUrl(address);
    return;
  }
  if (kind === 'named') {
    const path = pathOfNamedRoute(address.slice(3), routeParams ?? {});
    if (onInternal) onInternal(path !== '' ? path : address, target);
    // A route name is no path: the router only gets what it generated for it.
    else if (path !== '') use(Links).route(path);
    return;
  }
  if (onInternal) onInternal(address, target);
  else use(Links).route(address);
}
