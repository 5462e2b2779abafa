// Shared set-up for unit tests: each test starts with empty storage, an empty page and the
// start-up statics of every loaded module back at their first values.
import { afterEach } from 'vitest';
import { resetStatics } from './zumi/statics';

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof document !== 'undefined') document.body.replaceChildren();
  resetStatics();
});
