// Accounts and sessions: seeds two accounts (an editor with admin rights and a listener) and
// answers the log-in, log-out and authenticate scripts the way the platform does: a login token
// per session, refused when it is missing, wrong or belongs to another user. The salt is no
// proof of anything and is not checked.
import { createHash, randomBytes } from 'node:crypto';
import type { ScriptContext } from '../server';
import type { StandinState, StandinUser } from '../state';

/** The seeded accounts' log-in details, for tests. */
export const SEED_ACCOUNTS = {
  admin: { user_id: 1042, email: 'mereana.tipene@sovinmedia.co.nz', password: 'Kauri-Studio-2024' },
  listener: { user_id: 2817, email: 'josh.whitmore@gmail.com', password: 'morningshow7' },
} as const;

const NOT_LOGGED_IN = 'You are not logged in. Please log in and try again.';

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

function seedUsers(): StandinUser[] {
  return [
    {
      user_id: SEED_ACCOUNTS.admin.user_id,
      user_email: SEED_ACCOUNTS.admin.email,
      user_password: SEED_ACCOUNTS.admin.password,
      user_first_name: 'Mereana',
      user_last_name: 'Tipene',
      user_admin: 'true',
      user_username: 'mereana.t',
      user_icon: 'users/1042/avatar_mereana.jpg',
      user_avatar: '',
      user_company: 'Sovin Media',
      user_city: 'Auckland',
      user_state: 'Auckland',
      user_zip: '1010',
      user_country: 'New Zealand',
      user_phone: '+64 9 555 0142',
      user_address: '12 Hobson Street',
      user_gender: 'female',
      user_points: '1250',
      user_coins: '40',
      next_level_points: '2000',
      user_rank: '4',
      user_type: '2',
      user_accountlevel: '99',
      user_datecreated: '2019-02-11 09:15:00',
      user_replynotifications: 'true',
      is_blocked: false,
      dimensions: [{ dimension_id: '3', value: 'Nuva FM' }],
      preferred_tags: [{ tag_id: '31', tag_type: '8', tag_name: 'Worship' }],
    },
    {
      user_id: SEED_ACCOUNTS.listener.user_id,
      user_email: SEED_ACCOUNTS.listener.email,
      user_password: SEED_ACCOUNTS.listener.password,
      user_first_name: 'Josh',
      user_last_name: 'Whitmore',
      user_admin: 'false',
      user_username: '',
      user_icon: '',
      user_avatar: '',
      user_company: '',
      user_city: 'Hamilton',
      user_state: 'Waikato',
      user_zip: '3204',
      user_country: 'New Zealand',
      user_phone: '',
      user_address: '',
      user_gender: 'male',
      user_points: '180',
      user_coins: '5',
      next_level_points: '0',
      user_rank: '1',
      user_type: '1',
      user_accountlevel: '1',
      user_datecreated: '2023-08-27 18:42:10',
      user_replynotifications: 'false',
      is_blocked: false,
      dimensions: [],
      preferred_tags: [
        { tag_id: '34', tag_type: '8', tag_name: 'Prayer' },
        { tag_id: '36', tag_type: '8', tag_name: 'Youth' },
      ],
    },
  ];
}

export function setup(state: StandinState): void {
  state.users.push(...seedUsers());
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The user record the platform sends with a log-in or authentication, names URI-encoded. */
export function userRecord(u: StandinUser, token?: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    user_id: String(u.user_id),
    user_firstname: encodeURIComponent(u.user_first_name),
    user_lastname: encodeURIComponent(u.user_last_name),
    user_username: encodeURIComponent(text(u.user_username)),
    // The app reads it with decodeURI, which leaves an encoded "@" as it is.
    user_email: encodeURI(u.user_email),
  };
  for (const key of [
    'user_icon',
    'user_avatar',
    'user_company',
    'user_city',
    'user_state',
    'user_zip',
    'user_country',
    'user_phone',
    'user_address',
    'user_gender',
    'user_points',
    'user_coins',
    'next_level_points',
    'user_rank',
    'user_type',
    'user_accountlevel',
    'user_datecreated',
    'user_replynotifications',
    'is_blocked',
    'dimensions',
    'preferred_tags',
  ])
    if (key in u) record[key] = u[key];
  // The platform sends the password hash along; the app must not keep it.
  record.user_password_md5 = md5(u.user_password);
  if (token) record.token = token;
  return record;
}

function newSession(state: StandinState, userId: number): string {
  const token = randomBytes(20).toString('hex');
  state.sessions.set(token, userId);
  return token;
}

/** The user whose id and login token (as the request layer sends them) match a session. */
export function tokenUser(state: StandinState, userId: unknown, token: unknown): StandinUser | undefined {
  const t = typeof token === 'string' ? token : '';
  const id = Number(userId);
  if (!t || !Number.isInteger(id) || id <= 0) return undefined;
  if (state.sessions.get(t) !== id) return undefined;
  return state.users.find((u) => u.user_id === id);
}

function refuse(message: string): Record<string, unknown> {
  return { success: 'false', message };
}

export interface PasswordReset {
  email: string;
  code: string;
}

/** The codes mailed by the password reset and not yet used. */
export function passwordResets(state: StandinState): PasswordReset[] {
  const data = state.data as Record<string, unknown>;
  return (data.passwordResets ??= []) as PasswordReset[];
}

/** A mailed code logs in once and becomes the password; the user's other codes lapse. */
function usedResetCode(state: StandinState, user: StandinUser, code: string): boolean {
  const resets = passwordResets(state);
  const mine = (r: PasswordReset): boolean => r.email.toLowerCase() === user.user_email.toLowerCase();
  if (!resets.some((r) => mine(r) && r.code === code)) return false;
  user.user_password = code;
  const data = state.data as Record<string, unknown>;
  data.passwordResets = resets.filter((r) => !mine(r));
  return true;
}

export const scripts = {
  api_user_login(ctx: ScriptContext) {
    const email = text(ctx.fields.user_email).toLowerCase();
    const password = typeof ctx.fields.user_password === 'string' ? ctx.fields.user_password : '';
    if (!email || !password) return refuse('Please enter your email address and password.');
    const user = ctx.state.users.find((u) => u.user_email.toLowerCase() === email);
    if (!user || (user.user_password !== password && !usedResetCode(ctx.state, user, password)))
      return refuse('The email address or password is incorrect.');
    if (user.is_blocked === true) return refuse('This account has been blocked.');
    const token = newSession(ctx.state, user.user_id);
    return { success: 'true', message: 'Logged in', user: userRecord(user, token) };
  },

  api_user_logout(ctx: ScriptContext) {
    const token = ctx.fields.token;
    if (!tokenUser(ctx.state, ctx.fields.user_id, token)) return refuse(NOT_LOGGED_IN);
    ctx.state.sessions.delete(token as string);
    return { success: 'true', message: 'Logged out' };
  },

  // Checks a stored login again at start-up; a good one gets a fresh token, a dead one is ended.
  api_user_authenticate(ctx: ScriptContext) {
    const oldToken = ctx.fields.user_token;
    const user = tokenUser(ctx.state, ctx.fields.user_authentication_id, oldToken);
    if (!user) return { ...refuse('Your session has expired. Please log in again.'), force_logout: 'true' };
    ctx.state.sessions.delete(oldToken as string);
    const token = newSession(ctx.state, user.user_id);
    return { success: 'true', message: '', token, user: userRecord(user, token) };
  },
};
