// Shared set-up for unit tests: each test starts with empty storage and an empty page.
import { afterEach } from 'vitest';

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
