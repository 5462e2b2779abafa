// The text area and combo box builders: only on-demand views build them, so they come in this
// file, which also fills in their short names in HGEN. Views that use them import HGEN from here.
import {
  a,
  hidden,
  HGEN,
  interior,
  isTrue,
  or,
  str,
  type AttrValue,
  type HTMLGeneratorNode,
  type HTMLGeneratorOption,
} from './HTMLGenerator';
import { escapeHtml } from './safe/escape';
import { trustedMarkup, type SafeMarkup } from './safe/markup';

/** name="value", escaped. */
function dq(name: string, value: AttrValue): string {
  // The leading space lets calls be chained straight after a tag name or another attribute.
  return ' ' + name + '="' + escapeHtml(str(value)) + '"';
}

/**
 * Builds the text area from either `value` or the node's interior, never both. An empty string
 * still counts as a value, so only undefined or null falls through to `interior`.
 */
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
  // Both sides go through `str` before the comparison, so they are matched as text. With no
  // selection given nothing is marked, and two entries sharing the selected value are both marked.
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
  // Without groups the options come out flat, in their given order, and an entry's own `group` is
  // ignored.
  if (groups.length === 0) {
    for (const entry of options) out += option(entry, node.selected);
  } else {
    for (const group of groups) {
      const label = typeof group === 'string' ? group : group.label;
      out += '<optgroup' + dq('label', label) + '>';
      // Matching is by identity, so when a group is an object, the entry must hold that same
      // object and not an equal copy. Once groups exist, an entry whose group is not in the list
      // is left out of the markup.
      for (const entry of options) if (entry.group === group) out += option(entry, node.selected);
      out += '</optgroup>';
    }
  }
  return trustedMarkup(out + '</select>');
}

/** The short names, all seven. */
const ALL = Object.assign(HGEN, { textarea: HTMLGenerator_getTextArea, combo: HTMLGenerator_getComboBox });

/**
 * `Object.assign` returns the HGEN object it was given, so this is the same object that
 * HTMLGenerator exports, now with both builders on it.
 */
export { ALL as HGEN };
