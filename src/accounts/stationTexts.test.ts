// The address rows build their text keys from the screen's prefix; their own texts stand in for the
// station's table, so both screens read the same with or without a copy there.
import { describe, expect, it } from 'vitest';
import { shownWithAndWithoutCopy } from '../shell/testing/services';
import { addressRows } from './FinishAccountPanel';

function placeholder(prefix: 'ACCOUNT' | 'ADDITIONAL', id: string): () => string | undefined {
  return () =>
    addressRows(prefix)
      .map((row) => row.querySelector<HTMLInputElement>(`#${id}`))
      .find(Boolean)?.placeholder;
}

describe('the address rows of the finish step and the account screen', () => {
  it.each([
    ['ACCOUNT_ZIP_PLACEHOLDER', 'Postal Code', placeholder('ACCOUNT', 'user_zip')],
    ['ADDITIONAL_ZIP_PLACEHOLDER', 'Postal Code', placeholder('ADDITIONAL', 'user_zip')],
    [
      'ACCOUNT_AUTO_COMPLETE_PLACEHOLDER',
      'Start typing to auto populate addresss',
      placeholder('ACCOUNT', 'user_address'),
    ],
    ['ADDITIONAL_COUNTRY_PLACEHOLDER', 'Country', placeholder('ADDITIONAL', 'user_country')],
  ])('%s reads the same without the table copy', (key, copy, show) => {
    for (const sent of [undefined, '']) {
      expect(shownWithAndWithoutCopy(key, copy, sent, show)).toEqual({ asIs: copy, withCopy: copy });
    }
    expect(shownWithAndWithoutCopy(key, copy, 'Zip', show).asIs).toBe('Zip');
  });
});
