// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unescaped } from '../../../src/platform/model/fields';
import { legacyEscaped, legacyUnescaped } from './legacyText';

// Each row is checked both ways: escaping must give the stored text, and the app's reader and the
// script's own must both restore it. The last row travels as two %u escapes, one per 16-bit half.
describe("the platform's stored text form", () => {
  it.each([
    ['Mission’s', 'Mission%u2019s'],
    ['$48,000 raised', '%2448%2C000%20raised'],
    ['whānau — “hope”', 'wh%u0101nau%20%u2014%20%u201Chope%u201D'],
    ['<p>100% a+b/c@d.e</p>', '%3Cp%3E100%25%20a+b/c@d.e%3C/p%3E'],
    ['🙏', '%uD83D%uDE4F'],
  ])('%s is stored as %s and the app reads it back', (text, stored) => {
    expect(legacyEscaped(text)).toBe(stored);
    expect(unescaped(stored)).toBe(text);
    expect(legacyUnescaped(stored)).toBe(text);
  });
});
