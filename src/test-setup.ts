// Shared set-up for unit tests: each test starts with empty storage, an empty page and the
// start-up statics of every loaded module back at their first values.
import { afterEach } from 'vitest';
import { resetStatics } from './zumi/statics';
import { loadTweenLibrary } from './zumi/tween';

// The tween library is fetched on demand in the app; tests have it from the start, so instant
// tweens finish synchronously.
await loadTweenLibrary();

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof document !== 'undefined') document.body.replaceChildren();
  resetStatics();
});
