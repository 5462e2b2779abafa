// The one filter for style text from a server: layout rules stay, nothing loads from outside.

const UNSAFE_VALUE = /url\s*\(|expression\s*\(|image-set\s*\(|@import|javascript:/i;

/** Splits a selector list at its top-level commas. */
function selectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if (ch === '(' || ch === '[') depth++;
    if (ch === ')' || ch === ']') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

function declarations(style: CSSStyleDeclaration): string {
  const out: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (UNSAFE_VALUE.test(value)) continue;
    const priority = style.getPropertyPriority(name);
    out.push(`${name}: ${value}${priority ? ' !important' : ''};`);
  }
  return out.join(' ');
}

function scopeRules(rules: CSSRuleList, scope: string): string[] {
  const out: string[] = [];
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      const body = declarations(rule.style);
      if (body === '') continue;
      const scoped = scope
        ? selectors(rule.selectorText)
            .map((selector) => `${scope} ${selector}`)
            .join(', ')
        : rule.selectorText;
      out.push(`${scoped} { ${body} }`);
    } else if (rule instanceof CSSMediaRule) {
      const inner = scopeRules(rule.cssRules, scope);
      if (inner.length > 0) out.push(`@media ${rule.conditionText} { ${inner.join(' ')} }`);
    }
    // Imports, fonts, key frames and the like are dropped: they load from outside or reach past the scope.
  }
  return out;
}

/**
 * Style text from a server cut down to its style and media rules, without a value that loads
 * anything (`url()`, `@import`): an article's style attachment with every selector put under the
 * scope, the configuration's station styles with none (scope ""). "" when the text is no style sheet.
 */
export function filteredStyles(text: string, scope = ''): string {
  if (typeof CSSStyleSheet === 'undefined') return '';
  const sheet = new CSSStyleSheet();
  try {
    sheet.replaceSync(String(text ?? ''));
  } catch {
    return '';
  }
  return scopeRules(sheet.cssRules, scope).join('\n');
}
