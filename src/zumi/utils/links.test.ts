/*
 * Checks how links in description HTML are created, classified and followed. A fresh copy of one
 * sample description goes into the page before each test, and fake Links and Analytics services
 * write what they receive into a shared record. The click tests pick a link by its text and
 * compare that record, or the caller's own handlers, with the expected outcome. A closing table
 * feeds single addresses straight to the classifier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, Links } from '../services';
import { provideForTest } from '../testing/services';
import { classifyDescriptionLink, parseLinksFromDescription } from './links';

/**
 * The second script link hides its scheme behind a leading space, mixed case and a tab entity,
 * which the HTML parser turns into a real tab. There are 12 anchors here, plus two bare addresses
 * that become links only when linkifying is on.
 */
const DESCRIPTION = `
  <p>Listen live at https://sovin.example/live or read <a href="/articles/42">the story</a>.</p>
  <p>Write to studio@nuvafm.org, see <a href="as:navigate.about">about us</a>
  or the <a href="as:navigate.unknown">old page</a>.</p>
  <p><a href="javascript:alert(1)//http://x">win a prize</a>
  <a href=" JaVa&#x09;script:alert(2)">again</a>
  <a href="data:text/html,&lt;script&gt;alert(3)&lt;/script&gt;">data</a>
  <a href="tel:+15550100">call</a></p>
  <p><a href="/news/http-guide">guide</a> <a href="www.kavo.example/events">events</a>
  <a href="/schedule" target="_blank">schedule</a> <a href="mailto:prayer@kavo.example">pray</a>
  <a class="rtBibleRef" href="https://bible.example/John.3.16">John 3:16</a></p>`;

interface Calls {
  route: string[];
  external: string[];
  tracked: string[];
  generated: [string, Record<string, unknown> | undefined][];
}

/**
 * Only navigate.about has a path here; the empty string for other names is how the router says it
 * has none. linkElements leaves out Bible references, so the code under test never binds them.
 */
function provideFakes(calls: Calls): void {
  provideForTest(Links, {
    routePath(name, params) {
      calls.generated.push([name, params]);
      return name === 'navigate.about' ? '/about' : '';
    },
    route: (path) => calls.route.push(path),
    openExternalUrl: (address) => calls.external.push(address),
    linkElements: (container) =>
      [...container.querySelectorAll('a')].filter((a) => !a.classList.contains('rtBibleRef')),
  });
  provideForTest(Analytics, {
    trackEvent: (name, category, label) => calls.tracked.push(`${name}|${category}|${label}`),
  });
}

let calls: Calls;
let root: HTMLElement;

beforeEach(() => {
  calls = { route: [], external: [], tracked: [], generated: [] };
  provideFakes(calls);
  root = document.createElement('div');
  root.innerHTML = DESCRIPTION;
  document.body.append(root);
});

function link(text: string): HTMLAnchorElement {
  const found = [...root.querySelectorAll('a')].find((a) => a.textContent === text);
  if (!found) throw new Error(`no link "${text}"`);
  return found;
}

/**
 * The event must be cancelable, or defaultPrevented would stay false even after preventDefault.
 * Dispatch is synchronous, so the record is complete on return.
 */
function click(text: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  link(text).dispatchEvent(event);
  return event;
}

describe('parseLinksFromDescription without own handlers', () => {
  beforeEach(() => parseLinksFromDescription(root));

  it('makes links of plain addresses and e-mail addresses', () => {
    expect(link('https://sovin.example/live').getAttribute('href')).toBe('https://sovin.example/live');
    expect(link('studio@nuvafm.org').getAttribute('href')).toBe('mailto:studio@nuvafm.org');
    expect(root.textContent).toContain('Listen live at https://sovin.example/live or read the story.');
  });

  it('opens outside addresses outside the app and routes in-app paths', () => {
    for (const text of ['https://sovin.example/live', 'studio@nuvafm.org', 'events', 'schedule', 'pray']) {
      expect(click(text).defaultPrevented).toBe(true);
    }
    click('the story');
    click('guide');
    expect(calls.external).toEqual([
      'https://sovin.example/live',
      'mailto:studio@nuvafm.org',
      'www.kavo.example/events',
      '/schedule',
      'mailto:prayer@kavo.example',
    ]);
    expect(calls.route).toEqual(['/articles/42', '/news/http-guide']);
  });

  // The route name is the address without its first three characters, "as:". With no parameters
  // given, the router gets an empty object.
  it('routes a named route to the path the router generates, and nowhere when it has none', () => {
    click('about us');
    click('old page');
    expect(calls.generated).toEqual([
      ['navigate.about', {}],
      ['navigate.unknown', {}],
    ]);
    expect(calls.route).toEqual(['/about']);
    expect(calls.external).toEqual([]);
  });

  // Stopping the click and tracking it come before the address is classified, so a refusal skips
  // only the navigation.
  it('refuses unsafe and unknown addresses, but still stops the click and tracks it', () => {
    for (const text of ['win a prize', 'again', 'data', 'call']) {
      expect(click(text).defaultPrevented).toBe(true);
    }
    expect(calls.route).toEqual([]);
    expect(calls.external).toEqual([]);
    expect(calls.tracked).toHaveLength(4);
  });

  it('tracks every click as Global / Link In Description', () => {
    click('the story');
    expect(calls.tracked).toEqual(['Global|Link In Description|/articles/42']);
  });

  it('leaves the links the application does not hand over alone', () => {
    expect(click('John 3:16').defaultPrevented).toBe(false);
    expect(calls.tracked).toEqual([]);
  });

  it('binds one handler per link when run again', () => {
    // Each run unbinds the link's click handler before binding, so one click routes once, not
    // twice.
    parseLinksFromDescription(root, undefined, undefined, undefined, false);
    click('the story');
    expect(calls.route).toEqual(['/articles/42']);
  });
});

describe('parseLinksFromDescription with own handlers', () => {
  it('hands addresses and targets to the handlers, named routes with their parameters', () => {
    const internal = vi.fn();
    const external = vi.fn();
    parseLinksFromDescription(root, internal, external, { id: 7 });
    click('about us');
    // With own handlers a route without a path is not dropped: onInternal receives the raw as:
    // address instead.
    click('old page');
    click('the story');
    click('schedule');
    click('win a prize');
    expect(calls.generated[0]).toEqual(['navigate.about', { id: 7 }]);
    expect(internal.mock.calls).toEqual([
      ['/about', ''],
      ['as:navigate.unknown', ''],
      ['/articles/42', ''],
    ]);
    expect(external.mock.calls).toEqual([['/schedule', '_blank']]);
    expect(calls.route).toEqual([]);
    expect(calls.external).toEqual([]);
  });

  it('leaves the text as it is when asked not to make links', () => {
    parseLinksFromDescription(root, undefined, undefined, undefined, false);
    expect(root.querySelectorAll('a')).toHaveLength(12);
  });
});

// Text under an anchor is skipped when addresses are collected, so a link is never nested in
// another.
it('does not make links inside existing links or of unsafe addresses', () => {
  const box = document.createElement('div');
  box.innerHTML = '<a href="/x">see https://sovin.example</a> and javascript:alert(1)';
  parseLinksFromDescription(box);
  expect(box.querySelectorAll('a')).toHaveLength(1);
});

// Order matters in the classifier: a route name is recognised before the safety check, and the
// safety check precedes the target, so _blank cannot turn a script address into an external one.
it.each<[string, string, string]>([
  ['https://nuvafm.example/', '', 'external'],
  ['HTTP://NUVAFM.EXAMPLE/', '', 'external'],
  ['//cdn.example/x', '', 'external'],
  ['mailto:a@b.example', '', 'external'],
  ['www.sovin.example', '', 'external'],
  ['/show/12', '', 'internal'],
  ['show/12?tab=2', '', 'internal'],
  ['agoralis_response:15', '', 'internal'],
  ['/show/12', '_blank', 'external'],
  ['as:navigate.live', '', 'named'],
  ['javascript:void(0)', '_blank', 'refused'],
  ['vbscript:x', '', 'refused'],
  ['data:image/png;base64,AAAA', '', 'refused'],
  ['', '', 'refused'],
])('classifyDescriptionLink(%s, %s) is %s', (address, target, kind) => {
  expect(classifyDescriptionLink(address, target)).toBe(kind);
});
