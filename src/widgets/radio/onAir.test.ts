/*
 * Checks the text of the on-air line, then when a region writes it. The line last said is shared
 * by all regions of the module and outlives a test, so a test that expects its first line to be
 * written must open with a song other than the one said last before it.
 */
import { describe, expect, it } from 'vitest';
import { OnAirAnnouncer, onAirLine } from './onAir';

describe('the song on air for screen readers', () => {
  it.each([
    [{ song: 'Even When', artist: 'Aroha Choir' }, 'Now playing: Even When by Aroha Choir'],
    [{ song: ' Even When ', artist: '' }, 'Now playing: Even When'],
    [{ song: '', artist: 'Aroha Choir' }, ''],
    [{}, ''],
  ])('%o reads "%s"', (reply, line) => {
    expect(onAirLine(reply)).toBe(line);
  });

  it('is a polite region written once per song change, not on every poll', () => {
    const onAir = new OnAirAnnouncer();
    expect(onAir.element.getAttribute('aria-live')).toBe('polite');
    const lines: string[] = [];
    for (const song of ['Even When', 'Even When', 'Even When', 'Rise', 'Rise']) {
      onAir.say({ song, artist: 'Aroha Choir' });
      lines.push(onAir.element.textContent ?? '');
    }
    expect(lines).toEqual([
      'Now playing: Even When by Aroha Choir',
      ...Array(2).fill('Now playing: Even When by Aroha Choir'),
      ...Array(2).fill('Now playing: Rise by Aroha Choir'),
    ]);
    // Each write is heard: a poll with the same song writes nothing.
    const observer = new MutationObserver(() => {});
    observer.observe(onAir.element, { childList: true, characterData: true, subtree: true });
    onAir.say({ song: 'Rise', artist: 'Aroha Choir' });
    onAir.say({ song: 'Hold On', artist: 'Aroha Choir' });
    // takeRecords hands over the queued records at once, with no wait for the observer's callback.
    // Replacing the old text with the new is a single record, so one means that only "Hold On" was
    // written.
    expect(observer.takeRecords()).toHaveLength(1);
  });
});

describe('two regions on one screen', () => {
  it('say a song once between them', () => {
    const [first, second] = [new OnAirAnnouncer(), new OnAirAnnouncer()];
    first.say({ song: 'Glory Road', artist: 'Kavo Singers' });
    second.say({ song: 'Glory Road', artist: 'Kavo Singers' });
    expect([first.element.textContent, second.element.textContent]).toEqual([
      'Now playing: Glory Road by Kavo Singers',
      '',
    ]);
    // The order is turned round: whichever region gets the new song first says it, and the other
    // clears its old line instead of keeping "Glory Road".
    second.say({ song: 'Rest', artist: 'Kavo Singers' });
    first.say({ song: 'Rest', artist: 'Kavo Singers' });
    expect(second.element.textContent).toBe('Now playing: Rest by Kavo Singers');
    expect(first.element.textContent).toBe('');
  });
});
