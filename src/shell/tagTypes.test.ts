/*
 * Checks which tag types count as shown on a page by swapping the shared configuration's tag list,
 * which the provided settings read through a getter at each call.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Agoralis_App } from '../platform/Agoralis_App';
import { getShowableTagTypes } from './tagTypes';
import { provideSettingsForTest } from './testing/services';

beforeEach(() => {
  provideSettingsForTest();
});

describe('showable tag types', () => {
  it('lists the showable tag types once each, first seen first', () => {
    const before = Agoralis_App.CONFIG.TAGS;
    Agoralis_App.CONFIG.TAGS = [
      { tag_id: '1', tag_type: '8', type_showonpage: 'true' },
      { tag_id: '2', tag_type: '2', type_showonpage: 'true' },
      { tag_id: '3', tag_type: '8', type_showonpage: 'true' },
      { tag_id: '4', tag_type: '6', type_showonpage: 'false' },
    ];
    // Types '8', '2', '8' give 8 and 2; type 6 is hidden.
    expect(getShowableTagTypes()).toEqual([8, 2]);
    Agoralis_App.CONFIG.TAGS = before;
  });
});
