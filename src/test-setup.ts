// Shared set-up for unit tests: each test starts with empty storage, an empty page and the
// start-up statics of every loaded module back at their first values.
import { afterEach } from 'vitest';
import { loadOperations } from './platform/services/Agoralis_Services';
import { resetStatics } from './zumi/statics';
import { loadSanitizer } from './zumi/safe/sanitize';
import { loadTweenLibrary } from './zumi/tween';
import { IN_PAGE_DIALOGS } from './shell/dialogCode';
// The icons beyond the home page's, in the module cache, so a view asking for one gets them at once
// (the table itself, and with it the preload screen's files, stays unloaded until a test asks).
import './shell/resources/moreIcons';

// The tween library, the sanitiser, the operations' rows and the in-page dialogs are fetched on
// demand in the app; tests have them from the start, so instant tweens finish, markup is cleaned,
// operations are posted and dialogs shown as they are asked for.
await Promise.all([loadTweenLibrary(), loadSanitizer(), loadOperations(), IN_PAGE_DIALOGS.load()]);

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof document !== 'undefined') document.body.replaceChildren();
  resetStatics();
});
