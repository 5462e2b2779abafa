// For tests of fresh module copies (after `vi.resetModules()`): the sanitiser's library, its fetch
// seen and held back until the test lets it come.
import { holdModule } from '../../testing/heldModule';

export function holdSanitizerLibrary(): { fetched: () => boolean; arrive: () => void } {
  const held = holdModule('dompurify');
  return { fetched: () => held.fetches.mock.calls.length > 0, arrive: held.arrive };
}
