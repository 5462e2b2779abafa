// Helpers of the services' stand-in scripts: who is asking, refusals, public user records and
// per-stand-in copies of the fixtures. No scripts of its own.
import type { ScriptContext } from '../server';
import { readFixture } from '../server';
import type { StandinState, StandinUser } from '../state';
import { tokenUser, userRecord } from './session';

export type Rec = Record<string, unknown>;

export const NOT_LOGGED_IN = 'You are not logged in. Please log in and try again.';
export const NOT_ALLOWED = 'You do not have permission to do that.';

export function refuse(message: string, extra: Rec = {}): Rec {
  return { success: 'false', message, ...extra };
}

export function ok(fields: Rec = {}): Rec {
  return { success: 'true', message: '', ...fields };
}

/** The signed-in user of the request (user id and token of the envelope), if any. */
export function signedIn(ctx: ScriptContext): StandinUser | undefined {
  return tokenUser(ctx.state, ctx.fields.user_id, ctx.fields.token);
}

export function isAdmin(u: StandinUser): boolean {
  return u.user_admin === 'true' || Number(u.user_accountlevel) >= 99;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function num(value: unknown): number {
  const n = Number(typeof value === 'string' ? value.trim() : value);
  return Number.isFinite(n) ? n : NaN;
}

export function userById(state: StandinState, id: unknown): StandinUser | undefined {
  const n = num(id);
  return state.users.find((u) => u.user_id === n);
}

/** A user as other members see it: no e-mail address, password hash or token. */
export function publicUser(u: StandinUser): Rec {
  const record = userRecord(u);
  delete record.user_password_md5;
  delete record.user_email;
  return record;
}

/** The user's own record (an account reply): everything but the password hash. */
export function ownUser(u: StandinUser): Rec {
  const record = userRecord(u);
  delete record.user_password_md5;
  return record;
}

/** This stand-in's copy of a fixture, made on first use (so writes never reach the file). */
export function store<T>(state: StandinState, key: string, fixture: string): T {
  const data = state.data as Record<string, unknown>;
  if (!(key in data)) data[key] = structuredClone(readFixture<T>(fixture));
  return data[key] as T;
}

/** A page of a list: page numbers from 1, `perPage` entries each. */
export function page<T>(list: T[], pageNum: unknown, perPage: unknown, fallback = 10): T[] {
  const size = num(perPage) > 0 ? num(perPage) : fallback;
  const p = num(pageNum) > 0 ? num(pageNum) : 1;
  return list.slice((p - 1) * size, p * size);
}

let nextId = 20000;
export function newId(): string {
  nextId += 1;
  return String(nextId);
}

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** A list sent as a text joined with "," or in list form. */
export function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => text(v)).filter((v) => v !== '');
  return text(value)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}
