// A user action that a content item offers (favourite, share, pray, complete ...), and its
// completion by the logged-in user on the server.
import type { ArgsOf, LaterName } from '../../zumi/later';
import { LazyModule } from '../../zumi/LazyModule';
import { unchanged, uriDecoded, wholeNumber } from './fields';

export interface UserActionRecord {
  action_id?: string | number | null;
  action_name?: string | null;
  action_icon?: string | null;
  action_button?: string | null;
  /** Text shown once completed. */
  action_lang?: string | null;
  action_sortlang?: string | null;
  /** Button text before completion. */
  action_buttonlang_state1?: string | null;
  /** Button text after completion. */
  action_buttonlang_state2?: string | null;
  action_xpreward?: string | number | null;
  action_coinreward?: string | number | null;
  content_id?: string | number | null;
  action_type?: string | number | null;
  total_completed?: string | number | null;
  /** "1" (or 1, or true) when the current user has completed it. */
  user_completed?: string | number | boolean | null;
  completed_date?: string | null;
  [field: string]: unknown;
}

export type UserActionCallback = ((action: UserAction) => void) | null | undefined;

/** Fields the caller posts with a completion; the action adds its own ids. */
export type UserActionParams = Record<string, unknown>;

/**
 * Completing and un-completing: only a tap starts them, so their steps come in
 * userActionCompletion.ts (fetched after the first page); a call before then waits for it.
 */
export class UserAction {
  Name?: string;
  Icon?: string;
  Button?: string;
  CompletedLang?: string;
  SortLang?: string;
  State1Lang?: string;
  State2Lang?: string;
  Id?: number;
  XpReward?: number;
  CoinReward?: number;
  ContentId?: number;
  ActionType?: number;
  TotalCompleted?: number;
  UserCompleted = false;
  mRawData?: UserActionRecord;
  UserCompletedDate?: UserActionRecord['completed_date'];

  initialize(record?: UserActionRecord | null): void {
    if (!record) return;
    this.Name = uriDecoded(record.action_name);
    this.Icon = uriDecoded(record.action_icon);
    this.Button = uriDecoded(record.action_button);
    this.CompletedLang = uriDecoded(record.action_lang);
    this.SortLang = uriDecoded(record.action_sortlang);
    this.State1Lang = uriDecoded(record.action_buttonlang_state1);
    this.State2Lang = uriDecoded(record.action_buttonlang_state2);
    this.Id = wholeNumber(record.action_id);
    this.XpReward = wholeNumber(record.action_xpreward);
    this.CoinReward = wholeNumber(record.action_coinreward);
    this.ContentId = wholeNumber(record.content_id);
    this.ActionType = wholeNumber(record.action_type);
    this.TotalCompleted = wholeNumber(record.total_completed);
    const completed = record.user_completed;
    this.UserCompleted = completed === '1' || completed === 1 || completed === true;
    this.mRawData = record;
    this.UserCompletedDate = unchanged(record.completed_date);
  }

  ToggleComplete(contentId: number | string, ok?: UserActionCallback, err?: UserActionCallback): void {
    completion('ToggleComplete', err, this, contentId, ok, err);
  }

  CompleteWithParams(
    params: UserActionParams,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    completion('CompleteWithParams', err, this, params, ok, err, showLoading);
  }

  UnCompleteWithParams(
    params: UserActionParams,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    completion('UnCompleteWithParams', err, this, params, ok, err, showLoading);
  }

  Complete(
    contentId: number | string,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    completion('Complete', err, this, contentId, ok, err, showLoading);
  }

  UnComplete(
    contentId: number | string,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    completion('UnComplete', err, this, contentId, ok, err, showLoading);
  }

  /** The server took the completion: completed, one user more, then ok. */
  Complete_Complete(ok?: UserActionCallback, showLoading?: boolean): void {
    completion('Complete_Complete', undefined, this, ok, showLoading);
  }

  /** The server took the un-completion: not completed, one user fewer, then ok. */
  UnComplete_Complete(ok?: UserActionCallback, showLoading?: boolean): void {
    completion('UnComplete_Complete', undefined, this, ok, showLoading);
  }

  /** The server did not record the completion, so the action keeps the state it had. */
  Complete_Error(message: string, err?: UserActionCallback): void {
    completion('Complete_Error', err, this, message, err);
  }

  /** A refused or failed un-completion leaves the action completed, as the server still has it. */
  UnComplete_Error(message: string, err?: UserActionCallback): void {
    this.Complete_Error(message, err);
  }
}

type Completion = typeof import('./userActionCompletion');

const COMPLETION_CODE = new LazyModule<Completion>(() => import('./userActionCompletion'));

/** The completion steps' file; the app fetches it after the first page. */
export function loadUserActionCompletion(): Promise<unknown> {
  return COMPLETION_CODE.load();
}

// A call before the file is in waits for it, calls keeping their order. When it does not come, the
// call's error callback (where it has one) hears of it, as of a refused call, so the caller turns
// its optimistic change back and tells the user; no loading message was opened to close.
function completion<K extends LaterName<Completion>>(
  name: K,
  err: UserActionCallback,
  ...args: ArgsOf<Completion[K]>
): void {
  COMPLETION_CODE.call(name, args, () => err?.(args[0] as UserAction));
}
