/*
 * Runs small XML documents, built as strings and parsed in memory, through the feed reader and
 * compares the resulting records. The readFeed cases cover order, fallbacks, skipped items and a
 * document that is no feed; one case looks at the raw xmlToJson conversion beneath it, and a table
 * checks the time-left text. Nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { readFeed, timeLeft, xmlToJson } from './feed';

/**
 * Both prefixes have to be declared on the root, or the XML parser rejects documents that use
 * them.
 */
const NS =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:media="http://search.yahoo.com/mrss/"';

function feed(items: string, channel = '<title>Show</title><description>About</description>'): Document {
  return new DOMParser().parseFromString(
    `<?xml version="1.0"?><rss version="2.0" ${NS}><channel>${channel}${items}</channel></rss>`,
    'text/xml',
  );
}

const item = (fields: string): string => `<item>${fields}</item>`;
/**
 * The number makes each address distinct, so a test can tell which item an episode came from.
 */
const audio = (n: number): string => `<enclosure url="https://cdn.example/ep${n}.mp3" type="audio/mpeg"/>`;

describe('reading a feed', () => {
  it('reads one item and many items alike, in feed order, with the description fallback', () => {
    const one = readFeed(feed(item(`<title>Only</title><description>Plain</description>${audio(1)}`)));
    expect(one.episodes.map((e) => [e.Title, e.Description, e.Mp3])).toEqual([
      ['Only', 'Plain', 'https://cdn.example/ep1.mp3'],
    ]);
    // A single item converts to a record and two items to an array, so this case takes the other
    // path through the reader. A has a summary, which wins over its description; B has none and
    // falls back.
    const many = readFeed(
      feed(
        item(
          `<title>A</title><itunes:summary>Sum A</itunes:summary><description>Desc A</description>${audio(1)}`,
        ) + item(`<title>B</title><description>Desc B</description>${audio(2)}`),
      ),
    );
    expect(many.Title).toBe('Show');
    expect(many.Description).toBe('About');
    expect(many.episodes.map((e) => [e.Title, e.Description])).toEqual([
      ['A', 'Sum A'],
      ['B', 'Desc B'],
    ]);
  });

  it('reads texts given as CDATA, markup and all', () => {
    // The line breaks around the description's CDATA are text nodes of their own. They are joined
    // with it and trimmed, which is why the expected text has no surrounding space.
    const read = readFeed(
      feed(
        item(`<title><![CDATA[Tea & <b>toast</b>]]></title><description>
          <![CDATA[<p>Hello</p>]]>
        </description>${audio(1)}`),
        '<title><![CDATA[The Show]]></title><description><![CDATA[<em>About</em>]]></description>',
      ),
    );
    expect(read.Title).toBe('The Show');
    expect(read.Description).toBe('<em>About</em>');
    expect(read.episodes[0]).toMatchObject({ Title: 'Tea & <b>toast</b>', Description: '<p>Hello</p>' });
  });

  it('skips an item without a title or an audio address, or with an unsafe one', () => {
    // One item per reason to skip, then a complete one. The third has both a title and an address,
    // but the address check turns its script address into an empty text.
    const read = readFeed(
      feed(
        item(`<title>No audio</title>`) +
          item(`<description>No title</description>${audio(2)}`) +
          item(`<title>Script</title><enclosure url="javascript:alert(1)"/>`) +
          item(`<title>Kept</title>${audio(4)}`),
      ),
    );
    expect(read.episodes.map((e) => e.Title)).toEqual(['Kept']);
  });

  it('takes the picture from itunes:image, else media:content, else the show', () => {
    const read = readFeed(
      feed(
        item(`<title>1</title><itunes:image href="https://img.example/1.jpg"/>${audio(1)}`) +
          item(`<title>2</title><media:content url="https://img.example/2.jpg"/>${audio(2)}`) +
          item(
            `<title>3</title><itunes:duration>1:02:03</itunes:duration><link>https://x.example/3</link>${audio(3)}`,
          ),
      ),
      'https://img.example/show.jpg',
    );
    expect(read.episodes.map((e) => e.ImageUrl)).toEqual([
      'https://img.example/1.jpg',
      'https://img.example/2.jpg',
      'https://img.example/show.jpg',
    ]);
    expect(read.episodes[2]).toMatchObject({ Duration: '1:02:03', Link: 'https://x.example/3' });
  });

  it('gives an empty feed for a document that is not a feed', () => {
    // Well-formed XML without an rss root: the lookups give undefined at each level, and the texts
    // come out empty.
    const read = readFeed(new DOMParser().parseFromString('<html><body/></html>', 'text/xml'));
    expect(read).toEqual({ Title: '', Description: '', episodes: [] });
  });

  it('keeps attributes and turns a repeated child into a list', () => {
    // The comment node at the end must leave no trace in the result.
    const doc = new DOMParser().parseFromString('<a x="1"><b>one</b><b>two</b><!-- note --></a>', 'text/xml');
    expect(xmlToJson(doc)).toEqual({
      a: { '@attributes': { x: '1' }, b: [{ '#text': 'one' }, { '#text': 'two' }] },
    });
  });
});

describe('time left', () => {
  // 3725 s is 1 h, 2 min and 5 s. The hours part appears only above zero, so 65 s gives two fields
  // and 3600 s three.
  it.each([
    [0, 3725, '01:02:05'],
    [0, 65, '01:05'],
    [1, 300, '00:00'],
    [0, 3600, '01:00:00'],
    [0.5, 120, '01:00'],
    [Number.NaN, 0, '00:00'],
    [0, Number.NaN, '00:00'],
  ])('fraction %s of %s s leaves %s', (fraction, duration, text) => {
    expect(timeLeft(fraction, duration)).toBe(text);
  });
});
