// Texts the station's table leaves to the code that shows them: each reader carries the same text,
// so a page reads the same whether the table holds a copy or not, whatever the server sends.
import { beforeEach, describe, expect, it } from 'vitest';
import { trustedMarkup } from '../zumi/safe/markup';
import { provideForTest } from '../zumi/testing/services';
import { Content } from '../platform/model/Content';
import { Resources } from '../kit/services';
import { MobileFilter_AbstractFilter } from '../shell/filters/Filter';
import { shownWithAndWithoutCopy } from '../shell/testing/services';
import { SearchBarWide } from './small/smallWidgets';
import { releaseBadgeText } from './walls/rows';

beforeEach(() => {
  provideForTest(Resources, { svgIcon: () => trustedMarkup('<svg></svg>') });
});

function searchBarText(): string | null | undefined {
  const bar = new SearchBarWide();
  bar.initialize({ type: 'search_wide' });
  return bar.getDiv()?.querySelector('.text')?.textContent;
}

function filterName(): string {
  const filter = new MobileFilter_AbstractFilter();
  filter.initialize({ container: document.createElement('div'), filters: [] });
  return filter.getName();
}

function releaseBadge(): string | null {
  const item = new Content();
  item.initialize({ content_id: '1', in_future: 'true', releases_in: '3 days' });
  return releaseBadgeText(item);
}

// key, the text the table held, what a server's '' shows (`??` keeps it), the reader
const CASES: [string, string, string, () => string | null | undefined][] = [
  ['SEARCH_WIDE_TEXT', 'Search', 'Search', searchBarText],
  ['HEADER_FILTERBY', 'Filter By', '', filterName],
  ['LABEL_NOTRELEASED', 'Releases In *|TIME|*', 'Releases In 3 days', releaseBadge],
];

describe('texts their readers carry', () => {
  it.each(CASES)('%s reads the same without the table copy', (key, copy, shownForEmpty, show) => {
    const shown = copy.replace('*|TIME|*', '3 days');
    expect(shownWithAndWithoutCopy(key, copy, undefined, show)).toEqual({ asIs: shown, withCopy: shown });
    expect(shownWithAndWithoutCopy(key, copy, '', show)).toEqual({
      asIs: shownForEmpty,
      withCopy: shownForEmpty,
    });
    expect(shownWithAndWithoutCopy(key, copy, 'From the server', show).asIs).toBe('From the server');
  });
});
