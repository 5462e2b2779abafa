// How the app reaches the community modules: they sit above the shell, so the shell declares what
// it needs and the entry module registers the modules' makers at start-up.
import type { ZumiQuestionParams } from '../zumi/app';
import type { KitThreadsListModule } from '../kit/app';

export interface CommunityModules {
  /** A question view on an embeddable element (its code may still be on the way). */
  createQuestion?(params: ZumiQuestionParams): object;
  /** The comments module of one thread, for the conversation panel. */
  extendedThreadsListModuleFactory?(): KitThreadsListModule | undefined;
}

let current: CommunityModules = {};

export function registerCommunityModules(modules: CommunityModules): void {
  current = { ...current, ...modules };
}

export function communityModules(): CommunityModules {
  return current;
}
