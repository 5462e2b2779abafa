// The completing and un-completing steps of a user action, which only a tap starts; the action
// fetches this file on first use (and the app after the first page).
import type { PlatformServices } from '../appServices';
import { use } from '../../zumi/context';
import { Loading, Notices, Operations, Session } from '../appServices';
import { failureCause, TRY_AGAIN_LATER } from '../failureCause';
import type { UserAction, UserActionCallback, UserActionParams } from './UserAction';

const FAILED = 'Whoops, Something Went Wrong!';
export const ACTION_FAILED_TITLE = 'That did not go through';

export function ToggleComplete(
  action: UserAction,
  contentId: number | string,
  ok?: UserActionCallback,
  err?: UserActionCallback,
): void {
  if (action.UserCompleted) action.UnComplete(contentId, ok, err);
  else action.Complete(contentId, ok, err);
}

export function CompleteWithParams(
  action: UserAction,
  params: UserActionParams,
  ok?: UserActionCallback,
  err?: UserActionCallback,
  showLoading?: boolean,
): void {
  writeOwnIds(action, params);
  post(action, 'Complete', ok, err, showLoading, (services, done, fail) =>
    services.CompleteActionWithParams(params, done, fail),
  );
}

export function UnCompleteWithParams(
  action: UserAction,
  params: UserActionParams,
  ok?: UserActionCallback,
  err?: UserActionCallback,
  showLoading?: boolean,
): void {
  writeOwnIds(action, params);
  post(action, 'UnComplete', ok, err, showLoading, (services, done, fail) =>
    services.UnCompleteActionWithParams(params, done, fail),
  );
}

export function Complete(
  action: UserAction,
  contentId: number | string,
  ok?: UserActionCallback,
  err?: UserActionCallback,
  showLoading?: boolean,
): void {
  post(action, 'Complete', ok, err, showLoading, (services, done, fail) =>
    services.CompleteAction(action.Id ?? NaN, contentId, done, fail),
  );
}

export function UnComplete(
  action: UserAction,
  contentId: number | string,
  ok?: UserActionCallback,
  err?: UserActionCallback,
  showLoading?: boolean,
): void {
  post(action, 'UnComplete', ok, err, showLoading, (services, done, fail) =>
    services.UnCompleteAction(action.Id ?? NaN, contentId, done, fail),
  );
}

export function Complete_Complete(action: UserAction, ok?: UserActionCallback, showLoading?: boolean): void {
  settle(action, true, ok, showLoading);
}

export function UnComplete_Complete(
  action: UserAction,
  ok?: UserActionCallback,
  showLoading?: boolean,
): void {
  settle(action, false, ok, showLoading);
}

/**
 * The server did not record the completion, so the action keeps the state it had. The caller's
 * failure callback tells the user; without one the failure is shown here, and stays until read.
 */
export function Complete_Error(action: UserAction, message: string, err?: UserActionCallback): void {
  if (err) {
    err(action);
    return;
  }
  use(Notices).alert(failureCause(message) || TRY_AGAIN_LATER, ACTION_FAILED_TITLE);
}

/** A call the server took: the new state, one user more or fewer, then ok. */
function settle(
  action: UserAction,
  completed: boolean,
  ok: UserActionCallback,
  showLoading: boolean | undefined,
): void {
  if (showLoading) {
    const loading = use(Loading);
    loading.changeLoadingMessage(completed ? 'Completed!' : 'Uncompleted!');
    loading.hideLoadingMessage(1000);
  }
  action.UserCompleted = completed;
  action.TotalCompleted = (action.TotalCompleted ?? NaN) + (completed ? 1 : -1);
  if (ok) ok(action);
}

/** The action's own ids win over whatever the caller's record held. */
function writeOwnIds(action: UserAction, params: UserActionParams): void {
  params.action_id = action.Id;
  params.content_id = action.ContentId;
}

/**
 * The steps every completion and un-completion shares: the log-in check, the loading message,
 * the service call, then the finishing step of its direction.
 */
function post(
  action: UserAction,
  direction: 'Complete' | 'UnComplete',
  ok: UserActionCallback,
  err: UserActionCallback,
  showLoading: boolean | undefined,
  call: (services: PlatformServices, done: (result: string) => void, fail: (message: string) => void) => void,
): void {
  const completing = direction === 'Complete';
  const done = (): void =>
    completing ? action.Complete_Complete(ok, showLoading) : action.UnComplete_Complete(ok, showLoading);
  let loading = false;
  const fail = (message: string): void => {
    // Only the panel this call opened goes; another caller's stays.
    if (loading) use(Loading).hideLoadingMessage();
    loading = false;
    if (completing) action.Complete_Error(message, err);
    else action.UnComplete_Error(message, err);
  };
  const services = use(Operations).published();
  if (!services) {
    fail(FAILED);
    return;
  }
  const session = use(Session);
  if (!session.currentUser().IsLoggedIn()) {
    // Dropped, not resumed after the log-in.
    session.requireLogin(() => {});
    return;
  }
  if (showLoading) {
    use(Loading).showLoadingMessage(completing ? 'Completing' : 'UnCompleting');
    loading = true;
  }
  call(services, done, (message) => fail(typeof message === 'string' && message ? message : FAILED));
}
