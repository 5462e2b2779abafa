// The station's article scripts: items recommended for an article, and competition entries.
import type { ScriptContext } from '../server';
import { sessionUser } from '../state';
import { contentStore, formatUtc, present } from './content';

type Reply = Record<string, unknown>;

const ACTION_ENTER = '9';
const DAY_MS = 86_400_000;

/**
 * Form values may be missing or not text; these become an empty string, so callers need to test
 * for just that one case.
 */
function field(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const refuse = (message: string): Reply => ({ success: 'false', message });

export const scripts = {
  /** Other active, public items of the article's first bucket, most viewed first. */
  api_get_recommended(ctx: ScriptContext): Reply {
    const slug = field(ctx.fields.slug);
    const store = contentStore(ctx.state);
    const article = store.items.find((item) => item.content_slug === slug);
    if (!article) return refuse('No article with that slug.');
    const bucket = article.buckets[0]?.bucket_id;
    // Missing, unreadable or zero counts fall back to 3, and negative ones are raised to 1: "abc"
    // and "0" give 3, "-5" gives 1.
    const perPage = Math.max(1, parseInt(field(ctx.fields.per_page), 10) || 3);
    const user = sessionUser(ctx.state, ctx.fields);
    // filter returns a new array, so the in-place sort leaves the store's own order untouched.
    // View counts are compared as numbers, which puts 10 ahead of 9.
    const content = store.items
      .filter(
        (item) =>
          item !== article &&
          item.content_active === 'true' &&
          item.content_private !== 'true' &&
          item.buckets.some((b) => b.bucket_id === bucket),
      )
      .sort((a, b) => Number(b.content_num_views) - Number(a.content_num_views))
      .slice(0, perPage)
      .map((item) => present(ctx, item, user));
    return { success: 'true', message: '', content };
  },

  /** One entry per user, or one a day for a once-a-day competition; needs a signed-in user. */
  api_competition_submit(ctx: ScriptContext): Reply {
    const user = sessionUser(ctx.state, ctx.fields);
    if (!user) return refuse('You are not logged in. Please log in and try again.');
    const id = field(ctx.fields.competition_id);
    const store = contentStore(ctx.state);
    const item = store.items.find((i) => i.competition?.id === id && i.content_active === 'true');
    if (!item?.competition) return refuse('This competition could not be found.');
    if (item.competition.question && field(ctx.fields.entry_comment) === '')
      return refuse('Please answer the question.');
    // Completions are kept per item and action, each a map from user id to the time of the last
    // entry. All refusals return before that map is written, so a refused attempt neither uses up
    // the user's entry nor restarts the day's wait.
    const key = `${item.content_id}:${ACTION_ENTER}`;
    const done = store.completions.get(key) ?? new Map<number, string>();
    const last = done.get(user.user_id);
    if (last) {
      const onceADay = item.competition.onceaday === 'true';
      if (!onceADay) return refuse('You have already entered this competition.');
      // The stored time is UTC with a space between date and time; the T and Z make it parse as
      // UTC instead of local time. The wait is a full 24 hours, not a calendar day: after an entry
      // at 20:00, one at 09:00 the next morning is still refused.
      if (Date.now() - Date.parse(`${last.replace(' ', 'T')}Z`) < DAY_MS)
        return refuse('You have already entered today. Come back tomorrow!');
    }
    done.set(user.user_id, formatUtc(Date.now()));
    // On an item's first entry the map was made just above and is not in the store yet, so it has
    // to be put there.
    store.completions.set(key, done);
    const entries = (ctx.state.data.competitionEntries ??= []) as Reply[];
    entries.push({
      competition_id: id,
      user_id: user.user_id,
      entry_comment: field(ctx.fields.entry_comment),
    });
    return { success: 'true', message: 'Thank you for entering!' };
  },
};
