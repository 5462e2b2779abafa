// The short names of the markup builders views use most (`HGEN`), with the two builders only they
// reach: the text area and the combo box. Only screens that open on demand use the short names (the
// first page calls the builders themselves), so these stay off the first page.
import { escapeHtml } from './safe/escape';
import { trustedMarkup, type SafeMarkup } from './safe/markup';
import {
  a,
  hidden,
  HTMLGenerator_createTree,
  HTMLGenerator_getImage,
  HTMLGenerator_getInput,
  HTMLGenerator_getLink,
  HTMLGenerator_getSpan,
  interior,
  isTrue,
  or,
  str,
  type AttrValue,
  type HTMLGeneratorNode,
  type HTMLGeneratorOption,
} from './HTMLGenerator';

/** name="value", escaped. */
function dq(name: string, value: AttrValue): string {
  return ' ' + name + '="' + escapeHtml(str(value)) + '"';
}

export function HTMLGenerator_getTextArea(node: HTMLGeneratorNode): SafeMarkup {
  if (hidden(node)) return trustedMarkup('');
  let content: string;
  if (node.value !== undefined && node.value !== null) {
    content = escapeHtml(node.value);
    // The parser drops one leading line feed; keep the user's.
    if (content.startsWith('\n')) content = '\n' + content;
  } else {
    content = interior(node);
  }
  return trustedMarkup(
    '<textarea' +
      a('spellcheck', or(node.spellcheck, 'true')) +
      a('autocomplete', or(node.autoComplete, 'on')) +
      a('autocapitalize', or(node.autoCapitalize, 'sentences')) +
      a('placeholder', node.placeholder) +
      a('rows', or(node.rows, '3')) +
      a('cols', or(node.cols, '32')) +
      a('name', node.name) +
      a('class', or(node.style, 'QIVInput')) +
      a('id', node.id) +
      a('maxlength', node.maxlength) +
      '>' +
      content +
      '</textarea>',
  );
}

function option(entry: HTMLGeneratorOption, selected: AttrValue): string {
  const isSelected = selected !== undefined && selected !== null && str(entry.value) === str(selected);
  return (
    '<option' +
    dq('data-command', entry.datacommand) +
    dq('value', entry.value) +
    (isSelected ? ' selected' : '') +
    '>' +
    escapeHtml(entry.name) +
    '</option>'
  );
}

export function HTMLGenerator_getComboBox(node: HTMLGeneratorNode): SafeMarkup {
  let out =
    '<select' +
    a('id', node.id) +
    a('class', node.style) +
    a('width', node.width) +
    a('name', node.name) +
    a('data-placeholder', node.dataPlaceholder) +
    a('tabindex', node.tabIndex) +
    (isTrue(node.multiple) ? ' multiple' : '') +
    '>';
  const options = node.options ?? [];
  const groups = node.groups ?? [];
  if (groups.length === 0) {
    for (const entry of options) out += option(entry, node.selected);
  } else {
    for (const group of groups) {
      const label = typeof group === 'string' ? group : group.label;
      out += '<optgroup' + dq('label', label) + '>';
      for (const entry of options) if (entry.group === group) out += option(entry, node.selected);
      out += '</optgroup>';
    }
  }
  return trustedMarkup(out + '</select>');
}

/** Short names of the builders views use most. */
export const HGEN = {
  span: HTMLGenerator_getSpan,
  image: HTMLGenerator_getImage,
  tree: HTMLGenerator_createTree,
  textarea: HTMLGenerator_getTextArea,
  input: HTMLGenerator_getInput,
  combo: HTMLGenerator_getComboBox,
  link: HTMLGenerator_getLink,
} as const;
