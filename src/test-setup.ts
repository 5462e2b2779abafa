// Shared set-up for unit tests: each test starts with empty storage, an empty page and the
// start-up statics of every loaded module back at their first values.
import { afterEach } from 'vitest';
import { resetStatics } from './zumi/statics';
import { loadSanitizer } from './zumi/safe/sanitize';
import { loadTweenLibrary } from './zumi/tween';

// The tween library and the sanitiser are fetched on demand in the app; tests have them from the
// start, so instant tweens finish synchronously and markup is cleaned as it is asked for.
await Promise.all([loadTweenLibrary(), loadSanitizer()]);

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof document !== 'undefined') document.body.replaceChildren();
  resetStatics();
});
