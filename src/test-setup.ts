// Shared set-up for unit tests: each test starts with empty storage, an empty page and the
// start-up statics of every loaded module back at their first values.
import { afterEach, beforeEach, vi } from 'vitest';
import { loadAppLater } from './platform/Agoralis_App';
import { loadOperations } from './platform/services/Agoralis_Services';
import { resetStatics } from './zumi/statics';
import { provideForTest, restoreTestServices } from './zumi/testing/services';
import { Settings } from './zumi/services';
import { Operations, Session } from './platform/appServices';
import { User } from './platform/model/User';
import { loadSanitizer } from './zumi/safe/sanitize';
import { forgetSentAhead } from './platform/api/Agoralis_Api';
import { loadTweenLibrary } from './zumi/tween';
import { loadStandardSounds } from './zumi/controller/SoundController';
import { loadTransitionMotions } from './zumi/controller/UITransitions';
import { loadControllerBodies } from './zumi/controller/ActionsController';
import { loadImageDelegates } from './zumi/HTMLGenerator';
import { loadEnvironmentLater } from './zumi/Environment';
import { loadUserActionCompletion } from './platform/model/UserAction';
import { IN_PAGE_DIALOGS } from './shell/dialogCode';
import { USER_MESSAGES_CODE } from './platform/userMessagesLoading';
import { NAV_LATER } from './kit/nav/navParts';
// The icons beyond the home page's, in the module cache, so a view asking for one gets them at once
// (the table itself, and with it the preload screen's files, stays unloaded until a test asks).
import './kit/resources/moreIcons';
// The markup builder's text area and combo box, so HGEN has all seven names as in the app.

// The tween library, the sanitiser, the operations' rows, the in-page dialogs, the user messages'
// code, the application's later operations, the standard sounds, the later transitions' motions,
// the controllers' queue operations, the markup builder's image listeners, the bars' later code,
// the page helpers' later code and the user actions' completing steps are fetched on demand in the
// app; tests have them from the start, so instant tweens finish, markup is cleaned, operations are
// posted, dialogs shown, messages queued, loading panels opened, sounds played, views moved,
// actions run, images called back, links followed, images sized and actions completed as asked for.
await Promise.all([
  loadTweenLibrary(),
  loadSanitizer(),
  loadOperations(),
  IN_PAGE_DIALOGS.load(),
  USER_MESSAGES_CODE.load(),
  loadAppLater(),
  loadStandardSounds(),
  loadTransitionMotions(),
  loadControllerBodies(),
  loadImageDelegates(),
  NAV_LATER.load(),
  loadEnvironmentLater(),
  loadUserActionCompletion(),
]);

// A module fetched on demand can take over waitFor's default second on a loaded machine.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10000, ...options },
  )) as typeof vi.waitFor;

// What the platform's records and request layer ask of an app nobody started: empty tables, the
// base user, nothing stored, no services yet. Provided for a test file's own start too, and again
// before each test over whatever an app started in an earlier test provided; a test's own fakes go
// over these.
function provideDefaults(): void {
  provideForTest(Settings, { CONFIG: {}, LANG: {} });
  provideForTest(Session, { createUser: () => new User(), storeUser: () => {} });
  provideForTest(Operations, { published: () => null });
}
provideDefaults();
beforeEach(provideDefaults);

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof document !== 'undefined') document.body.replaceChildren();
  resetStatics();
  restoreTestServices();
  // A start-up's configuration request sent ahead and never taken must not answer the next test.
  forgetSentAhead();
});
