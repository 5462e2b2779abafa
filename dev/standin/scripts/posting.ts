// The posting forms' station scripts: the follow-up notification for a new event.
import type { ScriptContext } from '../server';
import { ok, refuse, signedIn, text } from './services-shared';

type Rec = Record<string, unknown>;

export const scripts = {
  /** Records whom the station would notify; a signed-in user and an item id are needed. */
  api_notifyUsersWithTag(ctx: ScriptContext): Rec {
    const user = signedIn(ctx);
    if (!user) return refuse('You are not logged in. Please log in and try again.');
    const tag = text(ctx.fields.tag_id);
    const item = text(ctx.fields.content_id);
    if (tag === '' || item === '') return refuse('Missing tag or item.');
    const data = ctx.state.data as Rec;
    const list = (data.notifications ??= []) as Rec[];
    list.push({ tag_id: tag, content_id: item, by: user.user_id });
    return ok();
  },
};
