// A user action that a content item offers (favourite, share, pray, complete ...), and its
// completion by the logged-in user on the server.
import { platform, type PlatformServices } from '../context';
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

const FAILED = 'Whoops, Something Went Wrong!';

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
    if (this.UserCompleted) this.UnComplete(contentId, ok, err);
    else this.Complete(contentId, ok, err);
  }

  CompleteWithParams(
    params: UserActionParams,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    this.writeOwnIds(params);
    this.post('Complete', ok, err, showLoading, (services, done, fail) =>
      services.CompleteActionWithParams(params, done, fail),
    );
  }

  UnCompleteWithParams(
    params: UserActionParams,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    this.writeOwnIds(params);
    this.post('UnComplete', ok, err, showLoading, (services, done, fail) =>
      services.UnCompleteActionWithParams(params, done, fail),
    );
  }

  Complete(
    contentId: number | string,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    this.post('Complete', ok, err, showLoading, (services, done, fail) =>
      services.CompleteAction(this.Id ?? NaN, contentId, done, fail),
    );
  }

  UnComplete(
    contentId: number | string,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    this.post('UnComplete', ok, err, showLoading, (services, done, fail) =>
      services.UnCompleteAction(this.Id ?? NaN, contentId, done, fail),
    );
  }

  Complete_Complete(ok?: UserActionCallback, showLoading?: boolean): void {
    this.settle(true, ok, showLoading);
  }

  /** The server did not record the completion, so the action keeps the state it had. */
  Complete_Error(message: string, err?: UserActionCallback): void {
    const app = platform();
    if (app) {
      app.changeLoadingMessage?.(message);
      app.hideLoadingMessage?.(1000);
    }
    if (err) err(this);
  }

  UnComplete_Complete(ok?: UserActionCallback, showLoading?: boolean): void {
    this.settle(false, ok, showLoading);
  }

  /** A refused or failed un-completion leaves the action completed, as the server still has it. */
  UnComplete_Error(message: string, err?: UserActionCallback): void {
    this.Complete_Error(message, err);
  }

  /** A call the server took: the new state, one user more or fewer, then ok. */
  private settle(completed: boolean, ok: UserActionCallback, showLoading: boolean | undefined): void {
    const app = platform();
    if (showLoading && app) {
      app.changeLoadingMessage?.(completed ? 'Completed!' : 'Uncompleted!');
      app.hideLoadingMessage?.(1000);
    }
    this.UserCompleted = completed;
    this.TotalCompleted = (this.TotalCompleted ?? NaN) + (completed ? 1 : -1);
    if (ok) ok(this);
  }

  /** The action's own ids win over whatever the caller's record held. */
  private writeOwnIds(params: UserActionParams): void {
    params.action_id = this.Id;
    params.content_id = this.ContentId;
  }

  /**
   * The steps every completion and un-completion shares: the log-in check, the loading message,
   * the service call, then the finishing step of its direction.
   */
  private post(
    direction: 'Complete' | 'UnComplete',
    ok: UserActionCallback,
    err: UserActionCallback,
    showLoading: boolean | undefined,
    call: (
      services: PlatformServices,
      done: (result: string) => void,
      fail: (message: string) => void,
    ) => void,
  ): void {
    const completing = direction === 'Complete';
    const done = (): void =>
      completing ? this.Complete_Complete(ok, showLoading) : this.UnComplete_Complete(ok, showLoading);
    const fail = (message: string): void =>
      completing ? this.Complete_Error(message, err) : this.UnComplete_Error(message, err);
    const app = platform();
    if (!app?.Services) {
      fail(FAILED);
      return;
    }
    if (!app.CurrentUser?.IsLoggedIn()) {
      // Dropped, not resumed after the log-in.
      app.requireLogin?.(() => {});
      return;
    }
    if (showLoading) app.showLoadingMessage?.(completing ? 'Completing' : 'UnCompleting');
    call(app.Services, done, (message) => fail(typeof message === 'string' && message ? message : FAILED));
  }
}
