// The station's account scripts and the accounts of every state the sign-in screens meet: a
// blocked account (its log-in is refused), an unfinished one (no phone or address yet), besides
// the seeded listener and editor. Deleting an account ends its sessions and frees its address.
import type { ScriptContext } from '../server';
import type { StandinState, StandinUser } from '../state';
import { NOT_LOGGED_IN, ok, refuse, signedIn } from './services-shared';

export const ACCOUNT_STATES = {
  blocked: { user_id: 2901, email: 'blocked.listener@example.org', password: 'blocked-2024' },
  unfinished: { user_id: 2902, email: 'aroha.new@example.org', password: 'kia-ora-2024' },
} as const;

function account(id: number, email: string, password: string, first: string, last: string): StandinUser {
  return {
    user_id: id,
    user_email: email,
    user_password: password,
    user_first_name: first,
    user_last_name: last,
    user_admin: 'false',
    user_username: '',
    user_icon: '',
    user_avatar: '',
    user_city: '',
    user_zip: '',
    user_country: '',
    user_phone: '',
    user_address: '',
    user_points: '0',
    user_coins: '0',
    next_level_points: '100',
    user_rank: '1',
    user_type: '1',
    user_accountlevel: '1',
    user_datecreated: '2026-01-05 10:00:00',
    is_blocked: false,
    dimensions: [],
    preferred_tags: [],
  };
}

export function setup(state: StandinState): void {
  const { blocked, unfinished } = ACCOUNT_STATES;
  state.users.push(
    { ...account(blocked.user_id, blocked.email, blocked.password, 'Blocked', 'Listener'), is_blocked: true },
    account(unfinished.user_id, unfinished.email, unfinished.password, 'Aroha', 'Ngata'),
  );
}

export const scripts = {
  // Editors' accounts are kept: the platform refuses to delete an admin from the app.
  api_user_delete(ctx: ScriptContext) {
    const user = signedIn(ctx);
    if (!user) return refuse(NOT_LOGGED_IN);
    if (user.user_admin === 'true') return refuse('Editor accounts cannot be deleted from the app.');
    ctx.state.users.splice(ctx.state.users.indexOf(user), 1);
    for (const [token, id] of [...ctx.state.sessions])
      if (id === user.user_id) ctx.state.sessions.delete(token);
    return ok({ message: 'Your account has been deleted.' });
  },
};
