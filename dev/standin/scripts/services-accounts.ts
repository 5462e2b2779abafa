// Account, member and friend scripts: sign-up, account updates (a new password needs the current
// one), e-mail collection, the social log-in, devices, preferred tags, friends, followers,
// messages and member look-ups.
import { createHash, randomBytes } from 'node:crypto';
import type { ScriptContext } from '../server';
import { readFixture } from '../server';
import type { StandinState, StandinUser } from '../state';
import {
  NOT_LOGGED_IN,
  num,
  ok,
  ownUser,
  publicUser,
  refuse,
  signedIn,
  text,
  userById,
  type Rec,
} from './services-shared';
import { passwordResets } from './session';

/**
 * Friends and following map a user id, as text, to the ids that user has added; devices and
 * messages are flat lists. Followers are not stored: api_user_get counts them from the following
 * lists.
 */
interface AccountsData {
  friends: Record<string, string[]>;
  following: Record<string, string[]>;
  devices: Rec[];
  messages: Rec[];
}

/** Social-network tokens the stand-in accepts, and whose account each opens. */
export const FACEBOOK_TOKENS: Record<string, number> = { EAAGsovinTestJosh2817: 2817 };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Creates the starting data on first use and returns the same object afterwards, so callers can
 * change its lists in place. At the start 2817 has 1042 as a friend, but not the other way round.
 */
function accounts(s: StandinState): AccountsData {
  const data = s.data as Record<string, unknown>;
  return (data['services.accounts'] ??= {
    friends: { '2817': ['1042'] },
    following: {},
    devices: [],
    messages: [],
  }) as AccountsData;
}

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/**
 * Twenty random bytes give a token of 40 hex digits. Earlier sessions of the user stay in the map,
 * so one account can hold several at once.
 */
function newSession(s: StandinState, userId: number): string {
  const token = randomBytes(20).toString('hex');
  s.sessions.set(token, userId);
  return token;
}

type Handler = (ctx: ScriptContext, user: StandinUser) => unknown;
/**
 * Wraps a handler so that it runs only for a signed-in user and can rely on its second argument;
 * otherwise the answer is a refusal and the handler is not called.
 */
const member =
  (handler: Handler) =>
  (ctx: ScriptContext): unknown => {
    const user = signedIn(ctx);
    return user ? handler(ctx, user) : refuse(NOT_LOGGED_IN);
  };

/**
 * Upper and lower case do not matter, but the whole name must match. The result is undefined when
 * the catalogue has no such tag.
 */
function catalogueTag(name: string): Rec | undefined {
  return readFixture<{ tags: Rec[] }>('config/catalogue').tags.find(
    (t) => String(t.tag_name).toLowerCase() === name.toLowerCase(),
  );
}

/** The catalogue's tags for a list of ids, as a user's preferred tags. */
function catalogueTags(ids: unknown): Rec[] {
  // Ids are compared as text, so 12 and '12' pick the same tag. Anything but an array picks
  // nothing, unknown ids drop out, and the result follows the catalogue's order, not the order
  // asked for.
  const wanted = Array.isArray(ids) ? ids.map(String) : [];
  return readFixture<{ tags: Rec[] }>('config/catalogue')
    .tags.filter((t) => wanted.includes(String(t.tag_id)))
    .map((t) => ({ tag_id: t.tag_id, tag_type: t.tag_type, tag_name: t.tag_name }));
}

/**
 * The excepted user is recognised by reference, so it must be the very object held in the users
 * list; members can then send in their own address again.
 */
function emailTaken(s: StandinState, email: string, except?: StandinUser): boolean {
  return s.users.some((u) => u !== except && u.user_email.toLowerCase() === email.toLowerCase());
}

/**
 * Shared by follow and unfollow. Only the follower's own list changes, and it holds ids as text.
 */
function followChange(ctx: ScriptContext, user: StandinUser, follow: boolean): unknown {
  const other = userById(ctx.state, ctx.fields.friend_id);
  if (!other) return refuse('That member no longer exists.');
  if (other.user_id === user.user_id) return refuse('You cannot follow yourself.');
  const list = (accounts(ctx.state).following[String(user.user_id)] ??= []);
  const at = list.indexOf(String(other.user_id));
  // The comparison at >= 0 is evaluated first, so this refuses a change that is already in place:
  // follow true with at 2, or follow false with at -1. Past this check the splice has a valid
  // index.
  if (follow === at >= 0)
    return refuse(follow ? 'You already follow this member.' : 'You do not follow this member.');
  if (follow) list.push(String(other.user_id));
  else list.splice(at, 1);
  return ok();
}

/**
 * Takes the result of a look-up, so undefined stands for a member who was not found. The id goes
 * into the caller's list only; the friend's own list is left alone.
 */
function befriend(ctx: ScriptContext, user: StandinUser, friend: StandinUser | undefined): unknown {
  if (!friend) return refuse('We could not find that member.');
  if (friend.user_id === user.user_id) return refuse('You cannot add yourself as a friend.');
  const mine = (accounts(ctx.state).friends[String(user.user_id)] ??= []);
  if (mine.includes(String(friend.user_id)))
    return refuse(`${friend.user_first_name} is already your friend.`);
  mine.push(String(friend.user_id));
  return ok({ message: `Friend request sent to ${friend.user_first_name}.` });
}

export const scripts = {
  // The station's reset: a known address is mailed a code (kept for tests in the resets list);
  // the password stays until the code is used to log in. The answer never says whether the
  // address has an account.
  api_user_resetPassword(ctx: ScriptContext) {
    const email = text(ctx.fields.user_email);
    if (!EMAIL.test(email)) return refuse('Please enter a valid email address.');
    const user = ctx.state.users.find((u) => u.user_email.toLowerCase() === email.toLowerCase());
    // An unknown or blocked address adds no code, yet falls through to the same answer.
    if (user && user.is_blocked !== true)
      passwordResets(ctx.state).push({ email: user.user_email, code: randomBytes(4).toString('hex') });
    return ok({ message: 'If that email address has an account, we have sent it a new password.' });
  },

  // The checks come before the user is built, so a refused sign-up leaves the users list
  // unchanged. The answer carries a session token, so the new member is logged in at once.
  api_user_create(ctx: ScriptContext) {
    const email = text(ctx.fields.user_email);
    const password = typeof ctx.fields.user_password === 'string' ? ctx.fields.user_password : '';
    if (!EMAIL.test(email)) return refuse('Please enter a valid email address.');
    if (password.length < 6) return refuse('Your password must be at least 6 characters long.');
    if (!text(ctx.fields.user_firstname)) return refuse('Please enter your first name.');
    if (emailTaken(ctx.state, email)) return refuse('An account with this email address already exists.');
    const user: StandinUser = {
      user_id: 3000 + ctx.state.users.length,
      user_email: email,
      user_password: password,
      user_first_name: text(ctx.fields.user_firstname),
      user_last_name: text(ctx.fields.user_lastname),
      user_admin: 'false',
      user_username: '',
      user_zip: text(ctx.fields.user_zip),
      user_gender: text(ctx.fields.user_gender),
      user_dateofbirth: text(ctx.fields.user_dateofbirth),
      user_newsletter: text(ctx.fields.user_newsletter),
      user_points: '0',
      user_coins: '0',
      next_level_points: '100',
      user_rank: '1',
      user_type: '1',
      user_accountlevel: '1',
      user_datecreated: new Date().toISOString().slice(0, 19).replace('T', ' '),
      is_blocked: false,
      dimensions: [],
      preferred_tags: [],
    };
    // Resolved through the catalogue, so the user holds tag records and not the bare ids that were
    // sent.
    user.preferred_tags = catalogueTags(ctx.fields.preferred_tagIds);
    ctx.state.users.push(user);
    return ok({ user: { ...ownUser(user), token: newSession(ctx.state, user.user_id) } });
  },

  api_user_update: member((ctx, user) => {
    const f = ctx.fields;
    const password = typeof f.user_password === 'string' ? f.user_password : '';
    if (password !== '') {
      // The account screen sends no current password; one that is sent must be right.
      const old = typeof f.user_old_password === 'string' ? f.user_old_password : undefined;
      // The current password may arrive as plain text or as its md5 digest; it is wrong only when
      // both comparisons fail.
      if (old !== undefined && old !== user.user_password && old !== md5(user.user_password))
        return refuse('Your current password is incorrect.');
      if (password.length < 6) return refuse('Your password must be at least 6 characters long.');
      if (typeof f.user_confirm_password === 'string' && f.user_confirm_password !== password)
        return refuse('The passwords do not match.');
    }
    const email = text(f.user_email);
    if (email && !EMAIL.test(email)) return refuse('Please enter a valid email address.');
    if (email && emailTaken(ctx.state, email, user))
      return refuse('An account with this email address already exists.');
    if (password) user.user_password = password;
    if (email) user.user_email = email;
    // An empty first name keeps the old one, whereas the last name is replaced whenever the field
    // is sent, so it can be cleared.
    if (text(f.user_firstname)) user.user_first_name = text(f.user_firstname);
    if (f.user_lastname !== undefined) user.user_last_name = text(f.user_lastname);
    if (typeof f.user_icon === 'string') user.user_icon = f.user_icon;
    for (const key of ['user_zip', 'user_city', 'user_country', 'user_phone', 'user_address'])
      if (f[key] !== undefined) user[key] = text(f[key]);
    if (f.dimensions !== undefined) {
      // Dimensions come as an object or as its JSON text: {"4":"yes"} becomes one entry with
      // dimension_id '4' and value 'yes'.
      let dims: unknown = f.dimensions;
      if (typeof dims === 'string') {
        try {
          dims = JSON.parse(dims);
        } catch {
          return refuse('The dimensions could not be read.');
        }
      }
      // typeof null is 'object' too, hence the second test; JSON such as null or 5 leaves the
      // stored dimensions alone. An object replaces the whole list and is not merged into it.
      if (typeof dims === 'object' && dims !== null)
        user.dimensions = Object.entries(dims as Rec).map(([id, value]) => ({ dimension_id: id, value }));
    }
    // The reset flag without an array clears the tags, because catalogueTags then gives an empty
    // list. With neither, the tags stay as they are.
    if (Array.isArray(f.preferred_tagIds) || f.reset_preferred_tags === 'true')
      user.preferred_tags = catalogueTags(f.preferred_tagIds);
    return ok({ message: 'Your account has been updated.', user: ownUser(user) });
  }),

  api_user_collectemail: member((ctx, user) => {
    const email = text(ctx.fields.user_email);
    if (!EMAIL.test(email)) return refuse('Please enter a valid email address.');
    if (emailTaken(ctx.state, email, user))
      return refuse('An account with this email address already exists.');
    user.user_email = email;
    return ok({ user: ownUser(user) });
  }),

  // The token alone picks the account through FACEBOOK_TOKENS. The answer has the same shape as
  // after sign-up: the user's own data plus a new session token.
  api_user_loginWithFacebook(ctx: ScriptContext) {
    const token = text(ctx.fields.user_facebooktoken);
    if (!token) return refuse('Missing user_facebooktoken.');
    const user = userById(ctx.state, FACEBOOK_TOKENS[token]);
    if (!user) return refuse('We could not log you in with Facebook.');
    return ok({ user: { ...ownUser(user), token: newSession(ctx.state, user.user_id) } });
  },

  api_user_addDeviceNoPushwoosh: member((ctx, user) => {
    const token = text(ctx.fields.device_device_token);
    if (!token) return refuse('Missing device_device_token.');
    const devices = accounts(ctx.state).devices;
    // The device token is the key: a known one is overwritten in place and passes to the current
    // user, so registering it again adds no second entry.
    const known = devices.find((d) => d.device_device_token === token);
    const device = {
      user_id: user.user_id,
      device_device_token: token,
      device_offset: num(ctx.fields.device_offset),
      device_identifier: text(ctx.fields.device_identifier),
      device_type: text(ctx.fields.device_type),
    };
    if (known) Object.assign(known, device);
    else devices.push(device);
    return ok();
  }),

  api_user_addPrefferedTagByName: member((ctx, user) => {
    const tag = catalogueTag(text(ctx.fields.tag_name));
    if (!tag) return refuse('That interest does not exist.');
    const tags = (user.preferred_tags ??= []) as Rec[];
    if (!tags.some((t) => String(t.tag_id) === String(tag.tag_id)))
      tags.push({ tag_id: tag.tag_id, tag_type: tag.tag_type, tag_name: tag.tag_name });
    return ok({ message: `${String(tag.tag_name)} added to your interests.` });
  }),

  api_user_removePrefferedTagByName: member((ctx, user) => {
    const tag = catalogueTag(text(ctx.fields.tag_name));
    if (!tag) return refuse('That interest does not exist.');
    // Removing a tag the user does not have changes nothing and still succeeds.
    user.preferred_tags = ((user.preferred_tags ?? []) as Rec[]).filter(
      (t) => String(t.tag_id) !== String(tag.tag_id),
    );
    return ok({ message: `${String(tag.tag_name)} removed from your interests.` });
  }),

  // ---- members and friends ----
  api_friend_list: member((ctx, user) => {
    const ids = accounts(ctx.state).friends[String(user.user_id)] ?? [];
    // Ids without an account are dropped, so this list can be shorter than the num_friends that
    // api_user_get reports.
    const friends = ids.map((id) => userById(ctx.state, id)).filter((u): u is StandinUser => !!u);
    return ok({ friends: friends.map(publicUser) });
  }),
  api_friend_add: member((ctx, user) => befriend(ctx, user, userById(ctx.state, ctx.fields.friend_id))),
  api_friend_addByEmail: member((ctx, user) => {
    // The friend_id field holds an e-mail address here, not an id.
    const email = text(ctx.fields.friend_id).toLowerCase();
    return befriend(
      ctx,
      user,
      ctx.state.users.find((u) => u.user_email.toLowerCase() === email),
    );
  }),
  api_user_message: member((ctx, user) => {
    const to = userById(ctx.state, ctx.fields.to);
    if (!to) return refuse('That member no longer exists.');
    if (!text(ctx.fields.message)) return refuse('Please write a message.');
    accounts(ctx.state).messages.push({
      from: user.user_id,
      to: to.user_id,
      message: text(ctx.fields.message),
    });
    return ok();
  }),
  api_user_getBasic(ctx: ScriptContext) {
    const u = userById(ctx.state, ctx.fields.load_user_id);
    return u ? ok({ user: publicUser(u) }) : refuse('That member no longer exists.');
  },
  api_user_get(ctx: ScriptContext) {
    const u = userById(ctx.state, ctx.fields.load_user_id);
    if (!u) return refuse('That member no longer exists.');
    const data = accounts(ctx.state);
    const id = String(u.user_id);
    // A following list that contains the id counts as one follower: if two members' lists include
    // it, num_followers is '2'.
    const followers = Object.values(data.following).filter((l) => l.includes(id)).length;
    return ok({
      user: {
        ...publicUser(u),
        num_friends: String((data.friends[id] ?? []).length),
        num_followers: String(followers),
        num_following: String((data.following[id] ?? []).length),
      },
    });
  },
  api_user_search(ctx: ScriptContext) {
    const q = text(ctx.fields.search).toLowerCase();
    if (!q) return refuse('Please enter a name to search for.');
    // The names are joined with spaces before the search, so 'ann lee' can match across first and
    // last name.
    const found = ctx.state.users.filter((u) =>
      `${u.user_first_name} ${u.user_last_name} ${String(u.user_username ?? '')}`.toLowerCase().includes(q),
    );
    return ok({ content: found.map(publicUser) });
  },
  api_follower_add: member((ctx, user) => followChange(ctx, user, true)),
  api_follower_remove: member((ctx, user) => followChange(ctx, user, false)),
};
