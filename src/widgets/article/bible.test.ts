/*
 * Checks the book tables, the OSIS lookups built on them and the passage parser that writes the
 * same notation. Most cases are rows of input and expected text, chosen at the edges: both names
 * of the Song, an unknown book, one-chapter books, and the wrap between the first and last book.
 */
import { describe, expect, it } from 'vitest';
import {
  abbreviatedBook,
  Bible,
  bookFromOsis,
  bookNum,
  getNextLocation,
  getPrevLocation,
  headingFromOsis,
  numChapters,
  verseFromOsis,
} from './bible';
import { createPassageParser } from './passages';

const total = (table: Readonly<Record<string, number>>): number =>
  Object.values(table).reduce((a, b) => a + b, 0);

describe('the book tables', () => {
  it('hold 39 and 27 books with 929 and 260 chapters', () => {
    expect(Object.keys(Bible.OT)).toHaveLength(39);
    expect(Object.keys(Bible.NT)).toHaveLength(27);
    // Counts are paired with names by position, so the sum catches a lost or extra number, though
    // not two that changed places.
    expect(total(Bible.OT)).toBe(929);
    expect(total(Bible.NT)).toBe(260);
  });

  it.each([
    ['Genesis', 0, 50],
    ['Psalms', 18, 150],
    ['Joel', 28, 3],
    ['Obadiah', 30, 1],
    ['Revelation', 65, 22],
    ['Rev', 65, 22],
    ['Song', 21, 8],
    ['Song of Solomon', 21, 8],
    ['Nothing', 0, 0],
  ])('%s is book %i with %i chapters', (book, number, chapters) => {
    expect(bookNum(book)).toBe(number);
    // An unknown book gives 0, which is also the number of Genesis; looking up its chapters would
    // give 50 and not the row's 0.
    if (book !== 'Nothing') expect(numChapters(bookNum(book))).toBe(chapters);
  });

  it('finds the abbreviation of either name of the Song', () => {
    expect(abbreviatedBook('Song of Songs')).toBe('Song');
    expect(abbreviatedBook('Song of Solomon')).toBe('Song');
    expect(abbreviatedBook('1 John')).toBe('1John');
  });

  it('reads book and verse from OSIS', () => {
    expect(bookFromOsis('Exod.3.14')).toBe(1);
    // A range answers with its first verse: the third dotted piece is '16-John', cut at the dash.
    // Without a verse the answer is 1.
    expect(verseFromOsis('John.3.16-John.3.18')).toBe(16);
    expect(verseFromOsis('Ps.121')).toBe(1);
  });
});

describe('headings', () => {
  it.each([
    ['Isa.40.28-Isa.40.31', 'Isaiah 40:28-31'],
    ['Gen.1.30-Gen.2.4', 'Genesis 1:30-2:4'],
    ['John.3-John.4', 'John 3-4'],
    ['Ps.121', 'Psalms 121'],
    ['Jude.1.3', 'Jude 1:3'],
    ['Song.2.1', 'Song of Solomon 2:1'],
    ['2Cor.12.7-2Cor.12.10', '2 Corinthians 12:7-10'],
    ['Xyz.1.1', ' 1:1'],
  ])('%s reads %s', (osis, heading) => {
    // The end repeats its chapter only if it differs, so 40:28 to 40:31 ends in "-31" and 1:30 to
    // 2:4 in "-2:4". An unknown book leaves an empty name, hence the leading space.
    expect(headingFromOsis(osis)).toBe(heading);
  });
});

describe('previous and next chapters', () => {
  it.each([
    ['Rev.22', 'getNext', 'Gen.1'],
    ['Gen.1', 'getPrev', 'Rev.22'],
    ['Exod.1', 'getPrev', 'Gen.50'],
    ['Gen.50.3', 'getNext', 'Exod.1'],
    ['Ps.23', 'getNext', 'Ps.24'],
    ['Song.1', 'getPrev', 'Eccl.12'],
    ['Song.8', 'getNext', 'Isa.1'],
    ['Obad.1', 'getNext', 'Jonah.1'],
  ])('from %s %s gives %s', (osis, which, expected) => {
    // A verse in the input is ignored: Gen.50.3 counts as chapter 50, the last, and moves on to
    // Exod.1.
    expect(which === 'getNext' ? getNextLocation(osis) : getPrevLocation(osis)).toBe(expected);
  });
});

describe('the passage parser', () => {
  it('lists the references of a text in OSIS form, a run as references of their own', () => {
    const parser = createPassageParser();
    expect(parser.references('Isaiah 40:28-31')).toEqual(['Isa.40.28-Isa.40.31']);
    expect(parser.references('Romans 8:28 and John 3:16')).toEqual(['Rom.8.28', 'John.3.16']);
    expect(parser.references('no passage here')).toEqual([]);
  });
});
