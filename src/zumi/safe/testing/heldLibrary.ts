// For tests of fresh module copies (after `vi.resetModules()`): the sanitiser's library, its fetch
// seen and held back until the test lets it come.
import { vi } from 'vitest';

export function holdSanitizerLibrary(): { fetched: () => boolean; arrive: () => void } {
  let fetched = false;
  let arrive!: () => void;
  const arrival = new Promise<void>((resolve) => (arrive = resolve));
  vi.doMock('dompurify', async (importOriginal) => {
    fetched = true;
    await arrival;
    return importOriginal();
  });
  return { fetched: () => fetched, arrive };
}
