// In-memory state of one stand-in: accounts, sessions and whatever the script handlers keep.
// Writes live here only, so every stand-in starts from the fixtures.

export interface StandinUser {
  user_id: number;
  user_email: string;
  user_password: string;
  user_first_name: string;
  user_last_name: string;
  user_admin: string;
  [field: string]: unknown;
}

export interface StandinState {
  users: StandinUser[];
  /** Login token → user id. */
  sessions: Map<string, number>;
  /** Free space for the script handlers, keyed by their own names. */
  data: Record<string, unknown>;
}

export function createState(): StandinState {
  return { users: [], sessions: new Map(), data: {} };
}

/** The signed-in user of a request (its `user_id` and `token` fields), or undefined when they match no session. */
export function sessionUser(state: StandinState, fields: Record<string, unknown>): StandinUser | undefined {
  const token = typeof fields.token === 'string' ? fields.token : '';
  const id = Number(fields.user_id);
  if (!token || !Number.isFinite(id) || id <= 0) return undefined;
  if (state.sessions.get(token) !== id) return undefined;
  return state.users.find((u) => u.user_id === id);
}
