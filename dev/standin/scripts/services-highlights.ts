// Reading marks on article text (highlights, bookmarks and notes), kept per user and item, as the
// platform's marks scripts answer them: every change needs a signed-in user.
import type { ScriptContext } from '../server';
import type { StandinState, StandinUser } from '../state';
import { NOT_LOGGED_IN, newId, ok, refuse, signedIn, text, type Rec } from './services-shared';

interface Mark extends Rec {
  highlight_id: string;
  user_id: string;
  content_id: string;
}

/**
 * Creates the list on first use and returns the live array, so a push is saved at once. Erasing
 * puts a new array in its place, so fetch it again rather than holding on to an old one.
 */
function marks(state: StandinState): Mark[] {
  return ((state.data['highlights'] as Mark[] | undefined) ??= []);
}

function mine(state: StandinState, user: StandinUser, contentId: unknown): Mark[] {
  return marks(state).filter((m) => m.user_id === String(user.user_id) && m.content_id === text(contentId));
}

/** Form arrays arrive as lists or as records keyed by position. */
function listOf(value: unknown): Rec[] {
  // Entries that are not objects are dropped, so { "0": {…}, "1": "x" } gives one record.
  if (Array.isArray(value)) return value.filter((v): v is Rec => v !== null && typeof v === 'object');
  if (value !== null && typeof value === 'object')
    return Object.values(value as Rec).filter((v): v is Rec => !!v && typeof v === 'object');
  return [];
}

/**
 * Accepts a list, a keyed record or a single value: "20001" becomes a list of one, and a blank or
 * missing value an empty list.
 */
function ids(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (value !== null && typeof value === 'object') return Object.values(value as Rec).map(String);
  return value === undefined || value === null || value === '' ? [] : [String(value)];
}

function out(m: Mark): Rec {
  const { user_id: _u, content_id: _c, ...rest } = m;
  return rest;
}

export const scripts = {
  api_highlights_get(ctx: ScriptContext) {
    const user = signedIn(ctx);
    // Reading without being signed in gives an empty list instead of a refusal, unlike the scripts
    // that change marks.
    return ok({ highlights: user ? mine(ctx.state, user, ctx.fields.content_id).map(out) : [] });
  },
  api_highlight_add(ctx: ScriptContext) {
    const user = signedIn(ctx);
    if (!user) return refuse(NOT_LOGGED_IN);
    const items = listOf(ctx.fields.items);
    if (items.length === 0) return refuse('Nothing to save.');
    const saved: Mark[] = [];
    for (const item of items) {
      // The owner is part of the match, so an id belonging to another user finds nothing and the
      // item is saved as a new mark with its own id.
      const existing = marks(ctx.state).find(
        (m) => m.highlight_id === text(item.highlight_id) && m.user_id === String(user.user_id),
      );
      // A note edited without a content_id changes its text only. Falling through to the rebuild
      // below would blank the mark's content_id and so detach it from its article.
      if (existing && item.type === 'note' && item.highlight_note !== undefined && !ctx.fields.content_id) {
        existing.highlight_note = text(item.highlight_note);
        saved.push(existing);
        continue;
      }
      const kind = text(item.type);
      // An existing mark keeps its id, and also its style unless it is now saved as a highlight.
      // The note text survives only for type 'note'.
      const mark: Mark = {
        highlight_id: existing?.highlight_id ?? newId(),
        user_id: String(user.user_id),
        content_id: text(ctx.fields.content_id),
        highlight_index: text(item.highlight_index),
        highlight_text: text(item.highlight_text),
        highlight_style:
          kind === 'highlight' ? text(ctx.fields.style) : text(existing?.highlight_style ?? ''),
        highlight_is_bookmark: kind === 'bookmark' ? '1' : '0',
        highlight_is_note: kind === 'note' ? '1' : '0',
        highlight_note: kind === 'note' ? text(item.highlight_note) : '',
      };
      // Assigning into the stored object keeps its place in the list.
      if (existing) Object.assign(existing, mark);
      else marks(ctx.state).push(mark);
      saved.push(existing ?? mark);
    }
    return ok({ highlights: saved.map(out) });
  },
  api_highlight_erase(ctx: ScriptContext) {
    const user = signedIn(ctx);
    if (!user) return refuse(NOT_LOGGED_IN);
    const gone = new Set(ids(ctx.fields.highlight_ids));
    // Ids that are unknown or belong to someone else are passed over, and the reply is still a
    // success.
    ctx.state.data['highlights'] = marks(ctx.state).filter(
      (m) => !(gone.has(m.highlight_id) && m.user_id === String(user.user_id)),
    );
    return ok();
  },
};
