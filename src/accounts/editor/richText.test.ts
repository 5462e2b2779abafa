// The real rich-text editor under jsdom: what enters it from outside passes the one sanitiser first.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { attachRichText, type RichText } from './richText';

const CLOBBERING = [
  `<image name=activeElement><svg onload="__injected('a')">`,
  `<image name=body><image name=adoptNode>@x<image name=firstElementChild><svg onload="__injected('b')">`,
];
const MUTATION = [
  `<noscript><p title="</noscript><img src=x onerror=__injected('c')>">`,
  `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=x onerror=__injected('d')&gt;">`,
  `<img src=x onerror="__injected('e')"><a href="javascript:__injected('f')">link</a>`,
];
const UNSAFE = /onerror|onload|javascript:|<svg|name=|<script/i;

let editor: RichText | undefined;

async function open(): Promise<{ rich: RichText; body: HTMLElement }> {
  const area = document.createElement('div');
  document.body.appendChild(area);
  editor = await attachRichText(area, { buttons: ['bold', 'source'] });
  const body = document.querySelector<HTMLElement>('.jodit-wysiwyg');
  if (!editor || !body) throw new Error('the editor did not load');
  return { rich: editor, body };
}

/** A paste or drop event as the browser fires it, with the markup on its data transfer. */
function transfer(type: 'paste' | 'drop', html: string): Event {
  const data = {
    types: ['text/html', 'text/plain'],
    files: [],
    getData: (kind: string) => (kind === 'text/html' ? html : 'plain'),
  };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, type === 'paste' ? 'clipboardData' : 'dataTransfer', { value: data });
  return event;
}

// The library is large: it is loaded once, before the first case (slowly, in a full run on a busy machine).
beforeAll(async () => {
  await Promise.all([import('jodit'), import('jodit/esm/plugins/all.js')]);
}, 180_000);

afterEach(() => {
  editor?.dispose();
  editor = undefined;
  document.body.replaceChildren();
});

describe('the rich-text editor', () => {
  it.each(
    [...CLOBBERING, ...MUTATION].flatMap((html) => [['paste', html] as const, ['drop', html] as const]),
  )('a %s of %s comes in sanitised', async (type, html) => {
    const { rich, body } = await open();
    body.dispatchEvent(transfer(type, `<p>kept</p>${html}`));
    expect(rich.html()).toContain('kept');
    expect(rich.html()).not.toMatch(UNSAFE);
    expect(body.innerHTML).not.toMatch(UNSAFE);
  });

  it('stored content comes in sanitised', async () => {
    const { rich, body } = await open();
    rich.setHtml(`<p>stored</p>${CLOBBERING.join('')}${MUTATION.join('')}`);
    expect(rich.html()).toContain('stored');
    expect(body.innerHTML).not.toMatch(UNSAFE);
  });
});
