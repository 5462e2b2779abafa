// How the shell reaches the posting forms, which sit above it and load when one is first opened.
import { Environment } from '../zumi/Environment';
import type { UIObject } from '../zumi/updateable/UIObject';
import { LazyModule, openLazily, type LazyHost } from './lazy';

export type PostingView = UIObject<unknown>;

/** The posting module's views, made on request. */
export interface PostingViews {
  prayerPanel(): PostingView;
  messageStudioModal(): PostingView;
  eventPanel(): PostingView;
  contentEditor(): PostingView;
}

/** The application's openings of the forms, which come in the same fetch as the forms. */
export type PostingOpenings = typeof import('./screens/postingScreens');

let posting: LazyModule<PostingViews> | undefined;
let openings: PostingOpenings | undefined;

/** The entry module registers the posting module's loader; `undefined` forgets it (tests). */
export function registerPostingViews(load: (() => Promise<PostingViews>) | undefined): void {
  posting = load
    ? new LazyModule(() =>
        Promise.all([load(), import('./screens/postingScreens')]).then(([views, code]) => {
          openings = code;
          return views;
        }),
      )
    : undefined;
}

/**
 * Runs `use` with the posting views and their openings once they are in; without a module, logs
 * and opens nothing.
 */
export function withPostingViews(
  host: LazyHost,
  operation: string,
  use: (views: PostingViews, openings: PostingOpenings) => void,
): void {
  if (!posting) {
    Environment.LOG(`${operation}: the posting forms are not part of the app yet; nothing opens`);
    return;
  }
  openLazily(host, 'posting', posting, (views) => use(views, openings!));
}
