// The pieces the operations table is written in: where a field's value comes from, and what a
// reply hands to which callback. Each operation is one row of these (operations.ts).
import { FAILURE_MESSAGE, type ApiReply } from '../api/Agoralis_Api';
import { isRecord } from '../../zumi/utils/records';

/** The arguments of one call, by the names of its row. */
export type CallArgs = Readonly<Record<string, unknown>>;

/** What a rule may ask of the services object running the call. */
export interface CallHost {
  /** The logged-in user's id (`response_author`). */
  userId(): unknown;
  /** Fills the logged-in user from a reply's `user` record and gives that user. */
  loginFrom(record: unknown): unknown;
  /** A new user of the application's user class, filled from the record. */
  makeUser(record: unknown): unknown;
}

export interface Call {
  readonly host: CallHost;
  readonly args: CallArgs;
}

/** A field value left out of the request. */
export const OMIT: unique symbol = Symbol('omit');

/** An argument name (its value as given) or a function of the call. */
export type FieldSource = string | ((call: Call) => unknown);

export type FieldRule =
  | readonly [field: string, source: FieldSource]
  /** Every field of a record argument, when it is a record (its fields win). */
  | { readonly spread: string };

/** A reply as the rules read it: a record, whatever the server sent. */
export type Reply = ApiReply;

/** One callback argument built from the reply. */
export type ReplyPart = (reply: Reply, call: Call) => unknown;

/** Which callback runs with which arguments; null: neither. */
export type Outcome = { readonly ok: readonly unknown[] } | { readonly err: readonly unknown[] } | null;

export type ReplyRule = (reply: Reply, call: Call) => Outcome;

export const succeeded = (reply: Reply): boolean => reply.success === 'true';

// ---- field sources ----

/** A list sent as one text joined with ","; an absent list is the empty text. */
export const joined =
  (arg: string) =>
  ({ args }: Call): unknown => {
    const value = args[arg];
    if (Array.isArray(value)) return value.join(',');
    return value === undefined || value === null ? '' : value;
  };

/** A fixed value. */
export const fixed = (value: unknown) => (): unknown => value;

/** The argument, only when it is given (not absent, null or empty). */
export const given =
  (arg: string) =>
  ({ args }: Call): unknown => {
    const value = args[arg];
    return value === undefined || value === null || value === '' ? OMIT : value;
  };

/** The argument as text. */
export const asText =
  (arg: string) =>
  ({ args }: Call): unknown => {
    const value = args[arg];
    return value === undefined || value === null ? '' : String(value);
  };

/** Builds the field record of a call: a new one, or the caller's own with the fields written in. */
export function buildFields(
  rules: readonly FieldRule[],
  call: Call,
  into?: Record<string, unknown>,
): Record<string, unknown> {
  const record = into ?? {};
  for (const rule of rules) {
    if ('spread' in rule) {
      const extra = call.args[rule.spread];
      if (isRecord(extra)) Object.assign(record, extra);
      continue;
    }
    const [field, source] = rule;
    const value = typeof source === 'string' ? call.args[source] : source(call);
    if (value !== OMIT) record[field] = value;
  }
  return record;
}

// ---- reply parts ----

export const value =
  (v: unknown): ReplyPart =>
  () =>
    v;

export const field =
  (name: string): ReplyPart =>
  (reply) =>
    reply[name];

export const whole: ReplyPart = (reply) => reply;

/** Shown when a refused reply carries no message of its own. */
export const FALLBACK_MESSAGE = FAILURE_MESSAGE;

/** The reply's `message` for the failure callback; a refusal without one still says something. */
export const refusal: ReplyPart = (reply) =>
  typeof reply.message === 'string' && reply.message !== '' ? reply.message : FALLBACK_MESSAGE;

/** Fills the logged-in user from `user` (which announces the log-in) and gives that user. */
export const loggedInUser: ReplyPart = (reply, { host }) => host.loginFrom(reply.user);

/** One user of the application's user class per entry of the field. */
export const users =
  (name: string): ReplyPart =>
  (reply, { host }) => {
    const list = reply[name];
    return Array.isArray(list) ? list.map((record) => host.makeUser(record)) : [];
  };

/** Runs a part for its effect, then gives another. */
export const after =
  (first: ReplyPart, then: ReplyPart): ReplyPart =>
  (reply, call) => {
    first(reply, call);
    return then(reply, call);
  };

// ---- reply rules ----

const parts = (list: readonly ReplyPart[], reply: Reply, call: Call): unknown[] =>
  list.map((p) => p(reply, call));

/** Builds the result without looking at `success`. */
export const built =
  (...list: ReplyPart[]): ReplyRule =>
  (reply, call) => ({ ok: parts(list, reply, call) });

/** `success` "true": the parts go to ok; else `refused` (the reply's message) goes to err. */
export const tested =
  (list: readonly ReplyPart[], refused: readonly ReplyPart[] = [refusal]): ReplyRule =>
  (reply, call) =>
    succeeded(reply) ? { ok: parts(list, reply, call) } : { err: parts(refused, reply, call) };

/** Whatever the reply says, ok receives the parts. */
export const anyReply =
  (...list: ReplyPart[]): ReplyRule =>
  (reply, call) => ({ ok: parts(list, reply, call) });

/** `success` "true" to ok, "false" to err, anything else to nobody. */
export const trueOrFalse =
  (ok: readonly ReplyPart[], err: readonly ReplyPart[]): ReplyRule =>
  (reply, call) => {
    if (reply.success === 'true') return { ok: parts(ok, reply, call) };
    if (reply.success === 'false') return { err: parts(err, reply, call) };
    return null;
  };

/** Calls ok with the parts only when `when` holds; otherwise nothing. */
export const onlyWhen =
  (when: (reply: Reply) => boolean, ...list: ReplyPart[]): ReplyRule =>
  (reply, call) =>
    when(reply) ? { ok: parts(list, reply, call) } : null;

/** A number, or a text that reads wholly as one. */
export function readsAsNumber(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v !== 'string' || v.trim() === '') return false;
  return Number.isFinite(Number(v.trim()));
}
