/*
 * Checks the markup builders by parsing what they return and looking at the resulting elements, so
 * escaping is judged by what an HTML parser makes of it. Plain output goes through an inert
 * template, while the tests of events put the markup into the document, where the delegated
 * listeners can see it. The spinner number, the preloader icon and the callback tables are module
 * state shared by the tests here, so expectations are relative to it or the state is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setInstant } from './tween';
import {
  HTMLGenerator_createDiv,
  HTMLGenerator_createTree,
  HTMLGenerator_getDiv,
  HTMLGenerator_getEditableDiv,
  HTMLGenerator_getForm,
  HTMLGenerator_getHeader,
  HTMLGenerator_getImage,
  HTMLGenerator_getImageButton,
  HTMLGenerator_getInput,
  HTMLGenerator_getLink,
  HTMLGenerator_getParagraph,
  HTMLGenerator_getPreloadedImage,
  HTMLGenerator_getSpan,
  HTMLGenerator_getSubmit,
  HTMLGenerator_getSvg,
  HTMLGenerator_getTextBlock,
  HTMLGenerator_setPreloaderIcon,
  type HTMLGeneratorNode,
} from './HTMLGenerator';
import { HGEN, HTMLGenerator_getComboBox, HTMLGenerator_getTextArea } from './hgen';
import { HTMLGenerator_getPreloadedImage_onComplete } from './imageHandlers';
import { trustedMarkup } from './safe/markup';

/**
 * Template content is inert, so parsing here fetches no picture and runs no handler. Only elements
 * are returned; loose text at the top level is dropped.
 */
function parse(html: string): Element[] {
  const t = document.createElement('template');
  t.innerHTML = html;
  return [...t.content.children];
}

/**
 * Demanding exactly one top-level element is itself a check: a value that broke out of its tag and
 * started another element would fail here.
 */
function one(html: string): Element {
  const els = parse(html);
  expect(els).toHaveLength(1);
  return els[0]!;
}

/**
 * Names come back in the order they were written, lower-cased by the parser, so comparing with a
 * list checks the order of the attributes as well as their presence.
 */
const attrs = (el: Element) => el.getAttributeNames();
const childIds = (el: Element) => [...el.children].map((c) => c.id || c.tagName.toLowerCase());

describe('HTMLGenerator_createTree', () => {
  it('gives one empty div for an empty node', () => {
    const el = one(HTMLGenerator_createTree({}));
    expect(el.tagName).toBe('DIV');
    // Title is missing from the list because an empty one is left out, while the other attributes
    // are written even without a value.
    expect(attrs(el)).toEqual(['id', 'class', 'data-flip-title', 'data', 'style', 'name', 'slot']);
    for (const name of attrs(el)) expect(el.getAttribute(name)).toBe('');
    expect(el.childNodes).toHaveLength(0);
  });

  // Button nodes go to the link builder, which is why they come out as anchors. The src matters to
  // the Image row alone; the other builders ignore it.
  it.each([
    ['Div', 'DIV'],
    ['Form', 'FORM'],
    ['Collapsable', 'COLLAPSABLE'],
    ['ul', 'UL'],
    ['nav', 'NAV'],
    ['li', 'LI'],
    ['Button', 'A'],
    ['Image', 'IMG'],
    ['Span', 'SPAN'],
    ['Input', 'INPUT'],
  ])('builds %s as %s', (htmlType, tag) => {
    const html = HTMLGenerator_createTree({ htmlType, id: 'x', src: '/a.png' });
    expect(html.startsWith('<')).toBe(true);
    const el = htmlType === 'li' ? parse(`<ul>${html}</ul>`)[0]!.firstElementChild! : one(html);
    expect(el.tagName).toBe(tag);
    expect(el.id).toBe('x');
  });

  // Only an undefined or null htmlType falls back to Div. An empty string is a value like any
  // other, so it reaches the default branch and gives no markup, just as "Table" does.
  it('treats an absent htmlType as Div and any unknown one as nothing', () => {
    const node: HTMLGeneratorNode = {
      id: 'a',
      style: 'box',
      children: [{ htmlType: 'Span', interior: trustedMarkup('hi') }],
    };
    expect(HTMLGenerator_createTree(node)).toBe(HTMLGenerator_createTree({ ...node, htmlType: 'Div' }));
    expect(HTMLGenerator_createTree({ htmlType: 'Table', interior: trustedMarkup('x') })).toBe('');
    expect(HTMLGenerator_createTree({ htmlType: '' })).toBe('');
  });

  // The test in the builder is "present and not exactly true", not truthiness: 0 hides the node,
  // and so would 1 or the string 'true'. Callers have to pass a real boolean to keep a node.
  it.each(['Div', 'Form', 'Button', 'Image', 'Span', 'Input'])(
    'leaves out a %s node whose if is not true',
    (htmlType) => {
      const node = { htmlType, children: [{ id: 'child' }], interior: trustedMarkup('text'), src: '/a.png' };
      expect(HTMLGenerator_createTree({ ...node, if: false })).toBe('');
      expect(HTMLGenerator_createTree({ ...node, if: 0 })).toBe('');
      expect(HTMLGenerator_createTree({ ...node, if: true })).not.toBe('');
    },
  );

  // The branches for these four kinds never look at the condition, so a list or navigation that
  // should vanish has to be left out by its parent's code.
  it.each(['li', 'ul', 'nav', 'Collapsable'])('ignores if on a %s node', (htmlType) => {
    expect(HTMLGenerator_createTree({ htmlType, if: false })).not.toBe('');
  });

  // The hidden check returns before the children are built, so nothing below "b" is generated and
  // no callback or counter of that subtree is touched.
  it('drops a hidden subtree without visiting it', () => {
    const el = one(
      HTMLGenerator_createTree({
        id: 'root',
        children: [{ id: 'a' }, { id: 'b', if: false, children: [{ id: 'c' }] }],
      }),
    );
    expect(childIds(el)).toEqual(['a']);
  });

  // Containers get their children between the opening tag and the interior. A list item starts
  // with its own interior, so its label stands ahead of any nested nodes.
  it('writes children then interior for containers, interior then children for list items', () => {
    const kids = [{ id: 'k1' }, { id: 'k2' }];
    const interior = trustedMarkup("<i id='in'></i>");
    for (const htmlType of ['Div', 'Form', 'Collapsable', 'ul', 'nav']) {
      expect(childIds(one(HTMLGenerator_createTree({ htmlType, children: kids, interior })))).toEqual([
        'k1',
        'k2',
        'in',
      ]);
    }
    const ul = one(
      HTMLGenerator_createTree({ htmlType: 'ul', children: [{ htmlType: 'li', children: kids, interior }] }),
    );
    expect(childIds(ul.firstElementChild!)).toEqual(['in', 'k1', 'k2']);
  });

  // These two kinds never walk their children, so a child given to them disappears silently;
  // nested markup has to be passed as the interior.
  it('writes only the interior inside Button and Span nodes', () => {
    const button = one(
      HTMLGenerator_createTree({
        htmlType: 'Button',
        interior: trustedMarkup('<b>Go</b>'),
        children: [{ id: 'no' }],
      }),
    );
    expect(button.innerHTML).toBe('<b>Go</b>');
    const span = one(
      HTMLGenerator_createTree({ htmlType: 'Span', interior: trustedMarkup('Hi'), children: [{ id: 'no' }] }),
    );
    expect(span.innerHTML).toBe('Hi');
  });

  // The inline style 'color: red' has no closing semicolon, so the builder must add one: the
  // result is 'color: red; display: none;'. Without it the two declarations would run together and
  // both would be lost.
  it('hides div, list and navigation elements when show is false, and nothing else', () => {
    for (const htmlType of ['Div', 'ul', 'nav']) {
      const el = one(
        HTMLGenerator_createTree({ htmlType, show: false, inlineStyle: 'color: red' }),
      ) as HTMLElement;
      expect(el.style.display).toBe('none');
      expect(el.style.color).toBe('red');
    }
    // Links and images write no style attribute, so show has nowhere to go and the markup is
    // identical. The strings can be compared because no onLoad is given; one would put a new
    // counter value into each image.
    for (const htmlType of ['Button', 'Image']) {
      const node = { htmlType, src: '/a.png' };
      expect(HTMLGenerator_createTree({ ...node, show: false })).toBe(HTMLGenerator_createTree(node));
    }
    // The hiding style goes into a copy of the node. A caller may keep its node record and build
    // it again later without finding display: none stuck in it.
    const node: HTMLGeneratorNode = { show: false };
    HTMLGenerator_createTree(node);
    expect(node.inlineStyle).toBeUndefined();
  });
});

describe('container builders', () => {
  it('writes the div attributes in order, title only when given, and closes on request', () => {
    const el = one(
      HTMLGenerator_getDiv(
        {
          id: 'd',
          title: 'T',
          style: 'a b',
          dataFlipTitle: 'F',
          data: '7',
          inlineStyle: 'top: 0;',
          name: 'n',
          slot: 's',
        },
        true,
      ),
    );
    expect(attrs(el)).toEqual(['id', 'title', 'class', 'data-flip-title', 'data', 'style', 'name', 'slot']);
    expect(el.className).toBe('a b');
    expect(el.getAttribute('data')).toBe('7');
    // The tag stays open unless asked otherwise, because the tree builder appends children and
    // interior before it writes the closing tag itself.
    expect(HTMLGenerator_getDiv({}, false)).not.toContain('</div>');
    expect(HTMLGenerator_getDiv({}, true)).toMatch(/<\/div>$/);
  });

  // In the second row the quote, the parentheses and the semicolons become CSS hex escapes. Each
  // escape ends with a space that belongs to it, so "; color" turns into "\3b", its own space,
  // then the original space. The whole address stays inside one quoted string.
  it.each([
    ['/img/a.png', 'url("/img/a.png")'],
    ["x.png'); color: red; x:('", 'url("x.png\\27 \\29 \\3b  color: red\\3b  x:\\28 \\27 ")'],
  ])('writes background image %j quoted and escaped', (address, css) => {
    const el = one(
      HTMLGenerator_createTree({ inlineStyle: 'top: 0;', backgroundImage: address }),
    ) as HTMLElement;
    expect(el.getAttribute('style')).toBe('top: 0; background-image: ' + css + ';');
    // An empty color shows that the "color: red" in the address was read as part of the string and
    // not as a declaration.
    expect(el.style.color).toBe('');
  });

  // A refused address comes back empty from the check, and then the whole declaration is omitted,
  // not written with an empty url().
  it('leaves out a background image that fails the URL check', () => {
    const el = one(HTMLGenerator_createTree({ backgroundImage: 'javascript:alert(1)' }));
    expect(el.getAttribute('style')).toBe('');
  });

  // All kinds get the same node, so the lists show which fields each builder drops: navigation has
  // no flip title, and a list item keeps only id and class.
  it('writes lists, navigation, list items, forms and collapsables with their attributes', () => {
    const node = {
      id: 'i',
      style: 's',
      data: 'd',
      inlineStyle: 'x: y',
      name: 'n',
      dataFlipTitle: 'f',
      interior: trustedMarkup('I'),
    };
    expect(attrs(one(HTMLGenerator_createTree({ ...node, htmlType: 'ul' })))).toEqual([
      'id',
      'class',
      'data-flip-title',
      'data',
      'style',
      'name',
    ]);
    expect(attrs(one(HTMLGenerator_createTree({ ...node, htmlType: 'nav' })))).toEqual([
      'id',
      'class',
      'data',
      'style',
      'name',
    ]);
    const li = parse(`<ul>${HTMLGenerator_createTree({ ...node, htmlType: 'li' })}</ul>`)[0]!
      .firstElementChild!;
    expect(attrs(li)).toEqual(['id', 'class']);
    // The method, action and enctype of the node are ignored. The action attribute holds the fixed
    // value by which the submit guard recognises the builder's own forms.
    const form = one(
      HTMLGenerator_getForm({ ...node, method: 'post', action: 'https://x.example/', enctype: 'e' }, true),
    );
    expect(attrs(form)).toEqual(['id', 'class', 'name', 'action']);
    const coll = one(HTMLGenerator_createTree({ ...node, htmlType: 'Collapsable' }));
    expect([coll.getAttribute('light'), coll.hasAttribute('open')]).toEqual(['false', false]);
    // The string 'true' counts like the boolean. The open attribute is written only in that case,
    // since a boolean-style attribute is usually tested by its presence.
    const open = one(HTMLGenerator_createTree({ htmlType: 'Collapsable', open: 'true', light: 'true' }));
    expect([open.getAttribute('light'), open.getAttribute('open')]).toEqual(['true', 'true']);
  });

  it('never submits a built form anywhere', () => {
    // The form has to be in the document, since the guard listens there and events of a detached
    // form would not reach it.
    document.body.innerHTML = HTMLGenerator_createTree({
      htmlType: 'Form',
      id: 'f',
      children: [{ htmlType: 'Input', type: 'text' }],
    });
    const form = document.getElementById('f') as HTMLFormElement;
    // The return value records the state at the moment this listener runs. The guard sits on the
    // document, yet the form's own listener must already find the event cancelled, so the guard
    // has to run in the capture phase.
    const seen = vi.fn((e: Event) => e.defaultPrevented);
    form.addEventListener('submit', seen);
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(seen).toHaveReturnedWith(true);
  });
});

describe('leaf builders', () => {
  it('writes span, paragraph and header with class, id and title, holding the interior', () => {
    for (const [html, tag] of [
      [
        HTMLGenerator_getSpan({ style: 's', id: 'i', title: 't', interior: trustedMarkup('<b>x</b>') }),
        'SPAN',
      ],
      [
        HTMLGenerator_getParagraph({ style: 's', id: 'i', title: 't', interior: trustedMarkup('<b>x</b>') }),
        'P',
      ],
      [
        HTMLGenerator_getHeader({
          style: 's',
          id: 'i',
          title: 't',
          interior: trustedMarkup('<b>x</b>'),
          num: 3,
        }),
        'H3',
      ],
    ] as const) {
      const el = one(html);
      expect([el.tagName, attrs(el), el.innerHTML]).toEqual([tag, ['class', 'id', 'title'], '<b>x</b>']);
    }
    expect(one(HTMLGenerator_getHeader({})).tagName).toBe('H1');
    // The level must be a single digit from 1 to 6 as a whole. The leading 2 is not salvaged: the
    // value fails and the heading falls back to level 1, so nothing from num can add an attribute.
    expect(one(HTMLGenerator_getHeader({ num: '2 onclick=alert(1)' })).tagName).toBe('H1');
    expect(HTMLGenerator_getSpan({ if: false, interior: trustedMarkup('x') })).toBe('');
  });

  it('writes an editable div with the div attributes', () => {
    const el = one(HTMLGenerator_getEditableDiv({ id: 'e', interior: trustedMarkup('Hello') }));
    expect(el.getAttribute('contenteditable')).toBe('true');
    expect(el.textContent).toBe('Hello');
  });

  // For this builder style is the tag name, not a class list. Letters and digits are allowed, with
  // single hyphens between them; anything else gives a plain div that still holds the interior, so
  // no text is lost.
  it('accepts only a plain tag name for a text block', () => {
    expect(one(HTMLGenerator_getTextBlock({ style: 'h2', interior: trustedMarkup('T') })).tagName).toBe('H2');
    expect(one(HTMLGenerator_getTextBlock({ style: 'my-tag', interior: trustedMarkup('T') })).tagName).toBe(
      'MY-TAG',
    );
    for (const style of ['img src=x onerror=alert(1)', 'a><script', '', 'two words']) {
      const els = parse(HTMLGenerator_getTextBlock({ style, interior: trustedMarkup('T') }));
      expect(els.map((e) => [e.tagName, attrs(e).length, e.textContent])).toEqual([['DIV', 0, 'T']]);
    }
  });

  it('writes images with their defaults and both sizes or none', () => {
    // A width without a height is dropped, so neither size appears. The id falls back to "image",
    // and the missing title is taken from the name.
    const el = one(
      HTMLGenerator_getImage({ src: '/a.png', name: 'logo', width: 10, alt: 'Logo', style: 'c', data: 'd' }),
    );
    expect(attrs(el)).toEqual(['draggable', 'src', 'id', 'title', 'alt', 'class', 'name', 'data']);
    expect([el.id, el.getAttribute('title'), el.getAttribute('draggable')]).toEqual([
      'image',
      'logo',
      'false',
    ]);
    const sized = one(HTMLGenerator_getImage({ src: '/a.png', width: 10, height: 20, title: 'T' }));
    expect([sized.getAttribute('width'), sized.getAttribute('height'), sized.getAttribute('title')]).toEqual([
      '10',
      '20',
      'T',
    ]);
    expect(HTMLGenerator_getImage({ src: '/a.png', if: false })).toBe('');
  });

  // The data scheme is not refused outright: a PNG passes where an HTML document does not. A
  // refused address leaves an empty attribute, and the object element of the SVG builder goes
  // through the same check.
  it.each([
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('checks the image address %j', (src, written) => {
    expect(one(HTMLGenerator_getImage({ src })).getAttribute('src')).toBe(written);
    expect(one(HTMLGenerator_getSvg({ src })).getAttribute('data')).toBe(written);
  });

  it('calls an image load callback through a delegated listener, not an inline handler', () => {
    const onLoad = vi.fn();
    // The function itself cannot be put into markup, so it is stored in a table under a generated
    // name, and the image carries that name in data-onload.
    const html = HTMLGenerator_getImage({ src: '/a.png', id: 'pic', onLoad });
    expect(html).not.toMatch(/\sonload=/i);
    document.body.innerHTML = html;
    const img = document.getElementById('pic') as HTMLImageElement;
    // A load event does not bubble, so a listener placed above the image can catch it only in the
    // capture phase.
    img.dispatchEvent(new Event('load'));
    expect(onLoad).toHaveBeenCalledWith(img);
    // The table let go of the callback once it fired: a later picture in the element calls nothing.
    img.src = '/b.png';
    img.dispatchEvent(new Event('load'));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('writes links with their defaults and a checked address', () => {
    const el = one(HTMLGenerator_getLink({ interior: trustedMarkup('Go') }));
    expect(attrs(el)).toEqual(['href', 'name', 'class', 'target', 'id', 'data-command']);
    expect([el.getAttribute('href'), el.className, el.getAttribute('target')]).toEqual([
      '',
      'QIVButton',
      '_blank',
    ]);
    // A tabindex of 0 is written because only undefined, null and the empty string count as not
    // given; a truthiness test would lose it.
    const full = one(
      HTMLGenerator_getLink({
        href: 'mailto:a@b.example',
        tabindex: 0,
        style: 's',
        target: '_self',
        datacommand: 'c',
      }),
    );
    expect(attrs(full)).toEqual(['href', 'tabindex', 'name', 'class', 'target', 'id', 'data-command']);
    expect(full.getAttribute('href')).toBe('mailto:a@b.example');
    // URL parsing ignores the case of the scheme and strips leading control characters such as a
    // tab, so these spellings would all reach the same scheme and each has to be refused.
    for (const href of [
      'javascript:alert(1)',
      'JaVaScRiPt:alert(1)',
      '\tjavascript:alert(1)',
      'vbscript:x',
    ]) {
      expect(one(HTMLGenerator_getLink({ href })).getAttribute('href')).toBe('');
    }
  });

  it('writes inputs whose values keep both quote kinds', () => {
    // The value holds both quote kinds and an ampersand; comparing the parsed property shows that
    // it survives escaping and parsing unchanged.
    const value = `It's "live" & loud`;
    const el = one(HTMLGenerator_getInput({ value, type: 'text', name: 'q' })) as HTMLInputElement;
    expect(el.value).toBe(value);
    expect(attrs(el)).toEqual([
      'spellcheck',
      'size',
      'data',
      'placeholder',
      'type',
      'name',
      'title',
      'autocapitalize',
      'autocomplete',
      'id',
      'class',
      'value',
      'tabindex',
      'min',
      'inputmode',
      'pattern',
    ]);
    expect([
      el.className,
      el.getAttribute('autocapitalize'),
      el.getAttribute('autocomplete'),
      el.getAttribute('spellcheck'),
    ]).toEqual(['QIVInput', 'none', 'on', 'true']);
    // The interior serves as the value only when value is undefined or null, so an empty string as
    // value still gives an empty field.
    expect(
      (one(HTMLGenerator_getInput({ interior: trustedMarkup("O'Neil") })) as HTMLInputElement).value,
    ).toBe("O'Neil");
    expect(one(HTMLGenerator_getInput({ maxLength: 5 })).getAttribute('maxlength')).toBe('5');
    // False counts as a given value, so the default of 'true' does not replace it.
    expect(one(HTMLGenerator_getInput({ spellcheck: false })).getAttribute('spellcheck')).toBe('false');
  });

  // The mere presence of the attribute checks a box, even as checked='false', so it must be left
  // out entirely unless the value is one of the three accepted ones.
  it.each([
    [true, true],
    ['true', true],
    ['checked', true],
    [false, false],
    [undefined, false],
  ])('checks an input when checked is %j: %s', (checked, on) => {
    expect((one(HTMLGenerator_getInput({ type: 'checkbox', checked })) as HTMLInputElement).checked).toBe(on);
  });

  it('writes a text area value as text that cannot end the element', () => {
    // The parser drops a newline directly after the opening textarea tag, so the leading one
    // survives only if the builder makes up for it. The closing tag in the middle must arrive as
    // text, or an image element would follow.
    const value = '\nfirst line</textarea><img src=x onerror=alert(1)>';
    const els = parse(HTMLGenerator_getTextArea({ value, id: 't' }));
    expect(els).toHaveLength(1);
    const el = els[0] as HTMLTextAreaElement;
    expect(el.value).toBe(value);
    expect(attrs(el)).toEqual([
      'spellcheck',
      'autocomplete',
      'autocapitalize',
      'placeholder',
      'rows',
      'cols',
      'name',
      'class',
      'id',
      'maxlength',
    ]);
    expect([el.rows, el.cols, el.className, el.getAttribute('autocapitalize')]).toEqual([
      3,
      32,
      'QIVInput',
      'sentences',
    ]);
    // An interior is markup already, so its reference is decoded once by the parser and the field
    // shows a bare ampersand.
    expect(
      (one(HTMLGenerator_getTextArea({ interior: trustedMarkup('a &amp; b') })) as HTMLTextAreaElement).value,
    ).toBe('a & b');
    expect(HTMLGenerator_getTextArea({ if: false })).toBe('');
  });

  it('writes a submit input with the interior as its value', () => {
    // The button's label is its value attribute, so the interior is written there, escaped like
    // any other value.
    const el = one(
      HTMLGenerator_getSubmit({ interior: trustedMarkup('Send'), href: 'javascript:x', id: 's' }),
    ) as HTMLInputElement;
    expect([el.type, el.value, el.getAttribute('href')]).toEqual(['submit', 'Send', '']);
  });

  it('writes a combo box with escaped labels, the selected option and groups', () => {
    const options = [
      { value: '1', name: 'Sovin <Live>', datacommand: 'a', group: 'A' },
      { value: '2"x', name: "Nuva's", group: 'B' },
      { value: '3', name: 'Kavo', group: 'C' },
    ];
    // Without groups the options come out flat, their own group fields ignored. The selected one
    // is found by its value, here one containing a double quote.
    const flat = one(
      HTMLGenerator_getComboBox({ id: 'c', options, selected: '2"x', multiple: true }),
    ) as HTMLSelectElement;
    expect(attrs(flat)).toEqual(['id', 'class', 'width', 'name', 'data-placeholder', 'tabindex', 'multiple']);
    expect([...flat.options].map((o) => [o.value, o.textContent, o.selected])).toEqual([
      ['1', 'Sovin <Live>', false],
      ['2"x', "Nuva's", true],
      ['3', 'Kavo', false],
    ]);
    expect(flat.options[0]!.getAttribute('data-command')).toBe('a');
    // Only options belonging to a listed group are written: "Kavo" is in group C, which is not in
    // the list, so two of the three options remain.
    const grouped = one(HTMLGenerator_getComboBox({ options, groups: ['A', 'B'] })) as HTMLSelectElement;
    expect([...grouped.querySelectorAll('optgroup')].map((g) => [g.label, g.children.length])).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
    expect([...grouped.options].map((o) => o.value)).toEqual(['1', '2"x']);
    const group = { label: 'Stations' };
    const labelled = one(
      HTMLGenerator_getComboBox({ options: [{ value: 'x', name: 'X', group }], groups: [group] }),
    );
    expect(labelled.querySelector('optgroup')?.getAttribute('label')).toBe('Stations');
    // If the label were written as markup, it would end the select and the image would become a
    // second top-level element.
    const injected = parse(HTMLGenerator_getComboBox({ options: [{ name: '</select><img src=x>' }] }));
    expect(injected).toHaveLength(1);
  });

  it('quotes every attribute value so none can end its attribute', () => {
    // Unescaped, id='…' would close after the x, and the builder's own closing quote would
    // complete the onmouseover attribute, leaving well-formed markup with a handler in it.
    const evil = `x' onmouseover='alert(1)`;
    const htmls = [
      HTMLGenerator_createTree({ id: evil, style: evil, data: evil, name: evil, slot: evil, title: evil }),
      HTMLGenerator_getLink({ id: evil, name: evil, datacommand: evil }),
      HTMLGenerator_getInput({ id: evil, placeholder: evil, value: evil }),
      HTMLGenerator_getImage({ src: '/a.png', id: evil, alt: evil }),
      HTMLGenerator_getComboBox({ id: evil, options: [{ value: `x" onclick="y`, datacommand: evil }] }),
    ];
    for (const html of htmls) {
      for (const el of parse(html)) {
        // Descendants are visited too, because the combo box puts its values on the option
        // elements inside the select.
        for (const node of [el, ...el.querySelectorAll('*')]) {
          expect(node.getAttributeNames().filter((n) => n.startsWith('on'))).toEqual([]);
        }
      }
    }
  });

  it('writes references in values as text, so no address decodes to a script one', () => {
    // Were the ampersand left alone, the parser would turn the reference into the letter j after
    // the address had been checked. Written as text, it stays what the caller passed, which also
    // means that callers must not escape values beforehand.
    const entity = '&#106;avascript:alert(1)';
    const link = one(HTMLGenerator_getLink({ href: entity, name: 'a&amp;b' }));
    expect(link.getAttribute('href')).toBe('');
    expect(link.getAttribute('name')).toBe('a&amp;b');
    const image = one(HTMLGenerator_getImage({ src: entity, alt: '<b>&copy;</b>' }));
    expect(image.getAttribute('src')).toBe('');
    expect(image.getAttribute('alt')).toBe('<b>&copy;</b>');
    const tree = parse(HTMLGenerator_createTree({ data: '&#106;avascript:x', title: 'R&amp;B' }))[0]!;
    expect([tree.getAttribute('data'), tree.getAttribute('title')]).toEqual(['&#106;avascript:x', 'R&amp;B']);
    const input = one(HTMLGenerator_getInput({ value: '&quot;live&quot;' })) as HTMLInputElement;
    expect(input.value).toBe('&quot;live&quot;');
  });

  it('makes a ready empty div element and keeps the short names', () => {
    // This one returns a live element instead of markup and sets just id, class and name; other
    // fields of the node have no effect.
    const div = HTMLGenerator_createDiv({ id: 'x', style: 'a b', name: 'n' });
    expect([div.tagName, div.id, div.className, div.getAttribute('name'), div.childNodes.length]).toEqual([
      'DIV',
      'x',
      'a b',
      'n',
      0,
    ]);
    // Functions are compared by identity, so each short name has to be the very same function, and
    // an added or missing key fails as well.
    expect(HGEN).toEqual({
      span: HTMLGenerator_getSpan,
      image: HTMLGenerator_getImage,
      tree: HTMLGenerator_createTree,
      textarea: HTMLGenerator_getTextArea,
      input: HTMLGenerator_getInput,
      combo: HTMLGenerator_getComboBox,
      link: HTMLGenerator_getLink,
    });
  });
});

describe('image button', () => {
  it('swaps its picture on pointer events through delegated listeners', () => {
    const html = HTMLGenerator_getImageButton({
      src: '/up.png',
      overSrc: '/over.png',
      downSrc: 'javascript:x',
      id: 'b',
    });
    expect(html).not.toMatch(/\sonmouse/i);
    document.body.innerHTML = html;
    const img = document.getElementById('b') as HTMLImageElement;
    expect(img.getAttribute('srcDown')).toBe('');
    // The swaps are handled by delegated listeners, so the events are made to bubble as real
    // pointer events do.
    const fire = (type: string) => img.dispatchEvent(new MouseEvent(type, { bubbles: true }));
    fire('mouseover');
    expect(img.getAttribute('src')).toBe('/over.png');
    // The down address was refused and is empty, so pressing keeps the hover picture and does not
    // blank the image.
    fire('mousedown');
    expect(img.getAttribute('src')).toBe('/over.png');
    fire('mouseup');
    expect(img.getAttribute('src')).toBe('/up.png');
    fire('mouseover');
    fire('mouseout');
    expect(img.getAttribute('src')).toBe('/up.png');
  });
});

describe('preloaded image', () => {
  // The fade must be over as soon as the load handler returns, since the test looks at the opacity
  // without waiting. The switch is shared by the whole module, so it is turned off again after
  // each test.
  beforeEach(() => setInstant(true));
  afterEach(() => setInstant(false));

  it('numbers its spinners one after the other', () => {
    const first = parse(HTMLGenerator_getPreloadedImage({ src: '/a.png' }));
    const second = parse(HTMLGenerator_getPreloadedImage({ src: '/b.png' }));
    // The counter has already grown with earlier images, so only the step from one spinner to the
    // next is fixed. The spinner comes first in the markup, and the image names it in preloaderId.
    const n = Number(first[0]!.id.replace('preloader_', ''));
    expect(second[0]!.id).toBe('preloader_' + (n + 1));
    expect(first[1]!.getAttribute('preloaderId')).toBe(first[0]!.id);
  });

  it('writes the spinner and the hidden image without inline handlers', () => {
    HTMLGenerator_setPreloaderIcon('/assets/ui/preloader.gif');
    const html = HTMLGenerator_getPreloadedImage({ src: '/a.png', alt: 'A', name: 'n' });
    expect(html).not.toMatch(/\sonload=/i);
    const [spinner, image] = parse(html) as HTMLImageElement[];
    expect(attrs(spinner!)).toEqual(['draggable', 'id', 'src', 'title', 'alt', 'class', 'name']);
    expect([spinner!.getAttribute('src'), spinner!.className, spinner!.getAttribute('name')]).toEqual([
      '/assets/ui/preloader.gif',
      'preloading_image',
      'preloader',
    ]);
    // The image starts hidden while the spinner shows. Its title comes from the name, and sizing
    // to the parent is off unless asked for.
    expect([image!.style.display, image!.getAttribute('sizeToParent'), image!.id, image!.title]).toEqual([
      'none',
      'false',
      'image',
      'n',
    ]);
    HTMLGenerator_setPreloaderIcon('');
  });

  it('fades in on load, removes its spinner and calls back', () => {
    const onLoad = vi.fn();
    document.body.innerHTML = `<div id="box">${HTMLGenerator_getPreloadedImage({ src: '/a.png', id: 'photo', onLoad })}</div>`;
    const img = document.getElementById('photo') as HTMLImageElement;
    // The callback's key is built from the id, "photo" giving "photo_oncomplete", and the same
    // string is both in the attribute and in the table.
    expect(img.getAttribute('onload2')).toBe('photo_oncomplete');
    img.dispatchEvent(new Event('load'));
    expect(img.style.display).toBe('');
    expect(img.style.opacity).toBe('1');
    // One child left means that the spinner is gone and the picture itself has stayed.
    expect(document.getElementById('box')!.children).toHaveLength(1);
    expect(onLoad).toHaveBeenCalledWith(img);
  });

  it('sizes the image to its parent when asked', async () => {
    const { Environment } = await import('./Environment');
    // Replacing the method on the shared Environment object reaches the handler too, and keeps
    // real layout measurements out of the test.
    const size = vi.spyOn(Environment, 'sizeImageForParent').mockImplementation(() => {});
    document.body.innerHTML = `<div>${HTMLGenerator_getPreloadedImage({ src: '/a.png', id: 'p2', sizeToParent: true })}</div>`;
    const img = document.getElementById('p2') as HTMLImageElement;
    // Calling the handler directly skips the load event, so this checks the handler's own reading
    // of the sizeToParent attribute.
    HTMLGenerator_getPreloadedImage_onComplete(img);
    expect(size).toHaveBeenCalledWith(img);
  });
});
