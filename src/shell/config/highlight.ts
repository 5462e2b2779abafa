// Settings of the article text highlighter, read once when the station scripts load: a text of
// `LANG` under the same key wins when the table already holds it then, else the built-in value.
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Environment } from '../../zumi/Environment';

/** One highlight colour: the background and the text colour over it. */
export interface HighlightStyle {
  background: string;
  color: string;
}

/**
 * One sentence: characters other than ". ! ? : )" (a ")" not before a line break, a ":" before
 * white space, a digit or "/"), then one or more sentence ends (". ! ?" with an optional closing
 * marker "{{{/x}}}", a ")" at the end, before a line break or ".", a ":" not before white space or
 * a digit), then at most one white space or double quote.
 */
export const BUILT_IN_HIGHLIGHT_PATTERN =
  '(?:[^.!?:)]|\\)(?!\\n)|:(?=[\\s\\d/]))+' +
  '(?:[.!?](?:\\{\\{\\{/[a-z0-9]+\\}\\}\\})?|\\)$|\\)(?=[\\n.])|:(?![\\s\\d]))+' +
  '[\\s"]?';

export const BUILT_IN_ELIMINATED_SELECTORS =
  'div,.ad_image,.no_highlight,.study_guide,.dawnly_premium,.dawnly_premium_cta,.dawnly_cta_title,' +
  '.dawnly_cta_body,.dawnly_cta_button';

export const BUILT_IN_HIGHLIGHT_SELECTOR = '> :not(ul, ol), > ul li, > ol li';

export const BUILT_IN_HIGHLIGHT_STYLES: Readonly<Record<string, HighlightStyle>> = Object.freeze({
  off: { background: 'transparent', color: '#000' },
  high1: { background: '#a4d55d', color: '#fff' },
  high2: { background: '#c3e088', color: '#000' },
  high3: { background: '#3bb0c9', color: '#fff' },
  high4: { background: '#b8dde1', color: '#000' },
  high5: { background: '#fee300', color: '#000' },
  high6: { background: '#f2f299', color: '#000' },
});

function langText(lang: Record<string, unknown>, key: string): string | undefined {
  const value = lang[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isStyle(value: unknown): value is HighlightStyle {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.background === 'string' && typeof v.color === 'string';
}

/** The sentence pattern, case-blind and global; a pattern of `LANG` that does not compile is skipped. */
export function highlightRegex(lang: Record<string, unknown>): RegExp {
  const configured = langText(lang, 'HIGHLIGHT_REGEX');
  if (configured) {
    try {
      return new RegExp(configured, 'gi');
    } catch {
      Environment.LOG('HIGHLIGHT_REGEX does not compile; the built-in pattern is used');
    }
  }
  return new RegExp(BUILT_IN_HIGHLIGHT_PATTERN, 'gi');
}

/** The highlight colours by name; `LANG` may give them as JSON text. */
export function highlightStyles(lang: Record<string, unknown>): Record<string, HighlightStyle> {
  const configured = lang.HIGHLIGHT_STYLES;
  let parsed: unknown = configured;
  if (typeof configured === 'string') {
    try {
      parsed = JSON.parse(configured);
    } catch {
      parsed = undefined;
    }
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    const styles: Record<string, HighlightStyle> = {};
    for (const [name, style] of Object.entries(parsed)) if (isStyle(style)) styles[name] = { ...style };
    if (Object.keys(styles).length > 0) return styles;
  }
  return { ...BUILT_IN_HIGHLIGHT_STYLES };
}

const LANG_AT_LOAD: Record<string, unknown> = use(Settings).LANG;

export const HIGHLIGHT_REGEX: RegExp = highlightRegex(LANG_AT_LOAD);
export const HIGHLIGHT_ELIMINATED_SELECTORS: string =
  langText(LANG_AT_LOAD, 'HIGHLIGHT_ELIMINATED_SELECTORS') ?? BUILT_IN_ELIMINATED_SELECTORS;
export const HIGHLIGHT_SELECTOR: string =
  langText(LANG_AT_LOAD, 'HIGHLIGHT_SELECTOR') ?? BUILT_IN_HIGHLIGHT_SELECTOR;
export const HIGHLIGHT_STYLES: Readonly<Record<string, HighlightStyle>> = highlightStyles(LANG_AT_LOAD);
