// The completing and un-completing steps of a user action, which only a tap starts; the action's
// stand-ins fetch this file on first use (and the app after the first page).
import { placeMethods } from '../../zumi/laterMethods';
import type { PlatformServices } from '../context';
import { use } from '../../zumi/context';
import { Loading, Operations, Session } from '../appServices';
import { UserAction, type UserActionCallback, type UserActionParams } from './UserAction';

const FAILED = 'Whoops, Something Went Wrong!';

class CompletionBodies extends UserAction {
  override ToggleComplete(
    contentId: number | string,
    ok?: UserActionCallback,
    err?: UserActionCallback,
  ): void {
    if (this.UserCompleted) this.UnComplete(contentId, ok, err);
    else this.Complete(contentId, ok, err);
  }

  override CompleteWithParams(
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

  override UnCompleteWithParams(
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

  override Complete(
    contentId: number | string,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    this.post('Complete', ok, err, showLoading, (services, done, fail) =>
      services.CompleteAction(this.Id ?? NaN, contentId, done, fail),
    );
  }

  override UnComplete(
    contentId: number | string,
    ok?: UserActionCallback,
    err?: UserActionCallback,
    showLoading?: boolean,
  ): void {
    this.post('UnComplete', ok, err, showLoading, (services, done, fail) =>
      services.UnCompleteAction(this.Id ?? NaN, contentId, done, fail),
    );
  }

  override Complete_Complete(ok?: UserActionCallback, showLoading?: boolean): void {
    this.settle(true, ok, showLoading);
  }

  override UnComplete_Complete(ok?: UserActionCallback, showLoading?: boolean): void {
    this.settle(false, ok, showLoading);
  }

  /** The server did not record the completion, so the action keeps the state it had. */
  override Complete_Error(message: string, err?: UserActionCallback): void {
    const loading = use(Loading);
    loading.changeLoadingMessage(message);
    loading.hideLoadingMessage(1000);
    if (err) err(this);
  }

  /** A refused or failed un-completion leaves the action completed, as the server still has it. */
  override UnComplete_Error(message: string, err?: UserActionCallback): void {
    this.Complete_Error(message, err);
  }

  /** A call the server took: the new state, one user more or fewer, then ok. */
  private settle(completed: boolean, ok: UserActionCallback, showLoading: boolean | undefined): void {
    if (showLoading) {
      const loading = use(Loading);
      loading.changeLoadingMessage(completed ? 'Completed!' : 'Uncompleted!');
      loading.hideLoadingMessage(1000);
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
    if (showLoading) use(Loading).showLoadingMessage(completing ? 'Completing' : 'UnCompleting');
    call(services, done, (message) => fail(typeof message === 'string' && message ? message : FAILED));
  }
}

placeMethods(UserAction, CompletionBodies);
