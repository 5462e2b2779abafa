// The daily reading plan's Bible tables: book order, chapter counts and the OSIS abbreviations,
// with the lookups that turn an OSIS reference into a heading or a neighbouring chapter.

/** The 66 books in canonical order; a book's position is its book number. */
export const BookIndex: readonly string[] = [
  'Genesis',
  'Exodus',
  'Leviticus',
  'Numbers',
  'Deuteronomy',
  'Joshua',
  'Judges',
  'Ruth',
  '1 Samuel',
  '2 Samuel',
  '1 Kings',
  '2 Kings',
  '1 Chronicles',
  '2 Chronicles',
  'Ezra',
  'Nehemiah',
  'Esther',
  'Job',
  'Psalms',
  'Proverbs',
  'Ecclesiastes',
  'Song of Songs',
  'Isaiah',
  'Jeremiah',
  'Lamentations',
  'Ezekiel',
  'Daniel',
  'Hosea',
  'Joel',
  'Amos',
  'Obadiah',
  'Jonah',
  'Micah',
  'Nahum',
  'Habakkuk',
  'Zephaniah',
  'Haggai',
  'Zechariah',
  'Malachi',
  'Matthew',
  'Mark',
  'Luke',
  'John',
  'Acts',
  'Romans',
  '1 Corinthians',
  '2 Corinthians',
  'Galatians',
  'Ephesians',
  'Philippians',
  'Colossians',
  '1 Thessalonians',
  '2 Thessalonians',
  '1 Timothy',
  '2 Timothy',
  'Titus',
  'Philemon',
  'Hebrews',
  'James',
  '1 Peter',
  '2 Peter',
  '1 John',
  '2 John',
  '3 John',
  'Jude',
  'Revelation',
];

const OT_COUNTS = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52, 5, 48, 12,
  14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4,
];
const NT_COUNTS = [28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22];

function countTable(names: readonly string[], counts: readonly number[]): Readonly<Record<string, number>> {
  return Object.freeze(Object.fromEntries(names.map((name, i) => [name, counts[i] ?? 0])));
}

/** Chapter counts of the English Protestant Bible, by book name. */
export const Bible = Object.freeze({
  OT: countTable(BookIndex.slice(0, 39), OT_COUNTS),
  NT: countTable(BookIndex.slice(39), NT_COUNTS),
});

const ABBREVIATIONS = [
  'Gen',
  'Exod',
  'Lev',
  'Num',
  'Deut',
  'Josh',
  'Judg',
  'Ruth',
  '1Sam',
  '2Sam',
  '1Kgs',
  '2Kgs',
  '1Chr',
  '2Chr',
  'Ezra',
  'Neh',
  'Esth',
  'Job',
  'Ps',
  'Prov',
  'Eccl',
  'Song',
  'Isa',
  'Jer',
  'Lam',
  'Ezek',
  'Dan',
  'Hos',
  'Joel',
  'Amos',
  'Obad',
  'Jonah',
  'Mic',
  'Nah',
  'Hab',
  'Zeph',
  'Hag',
  'Zech',
  'Mal',
  'Matt',
  'Mark',
  'Luke',
  'John',
  'Acts',
  'Rom',
  '1Cor',
  '2Cor',
  'Gal',
  'Eph',
  'Phil',
  'Col',
  '1Thess',
  '2Thess',
  '1Tim',
  '2Tim',
  'Titus',
  'Phlm',
  'Heb',
  'Jas',
  '1Pet',
  '2Pet',
  '1John',
  '2John',
  '3John',
  'Jude',
  'Rev',
];

const SONG_INDEX_NAME = 'Song of Songs';
const SONG_HEADING_NAME = 'Song of Solomon';

/** OSIS abbreviation → book name; the Song's heading name differs from its table name. */
export const bibleBookAcroynyms: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    ABBREVIATIONS.map((abbr, i) => [abbr, abbr === 'Song' ? SONG_HEADING_NAME : (BookIndex[i] ?? '')]),
  ),
);

/** The table name of a book given by either of its names. */
function tableName(name: string): string {
  return name === SONG_HEADING_NAME ? SONG_INDEX_NAME : name;
}

export function bookAcronymFromOsis(osis: string): string {
  return String(osis).split('.')[0] ?? '';
}

/** A book name or abbreviation's position in `BookIndex`; 0 when it is neither. */
export function bookNum(book: string): number {
  const direct = BookIndex.indexOf(tableName(book));
  if (direct >= 0) return direct;
  const named = bibleBookAcroynyms[book];
  if (named === undefined) return 0;
  const position = BookIndex.indexOf(tableName(named));
  return position >= 0 ? position : 0;
}

export function bookFromOsis(osis: string): number {
  return bookNum(bookAcronymFromOsis(osis));
}

export function chapterFromOsis(osis: string): number {
  return parseInt(String(osis).split('.')[1] ?? '', 10);
}

export function verseFromOsis(osis: string): number {
  const third = String(osis).split('.')[2];
  if (third === undefined) return 1;
  return parseInt(third.split('-')[0] ?? '', 10);
}

/** The chapter count of a book by name or number; 0 for neither. */
export function numChapters(book: string | number): number {
  const name = typeof book === 'number' ? (BookIndex[book] ?? '') : tableName(book);
  return Bible.OT[name] ?? Bible.NT[name] ?? 0;
}

/** The first abbreviation naming the book, or nothing. */
export function abbreviatedBook(book: string): string | undefined {
  const wanted = tableName(book);
  return Object.keys(bibleBookAcroynyms).find((abbr) => tableName(bibleBookAcroynyms[abbr] ?? '') === wanted);
}

function location(book: number, chapter: number): string {
  return `${abbreviatedBook(BookIndex[book] ?? '') ?? ''}.${chapter}`;
}

export function getPrevLocation(osis: string): string {
  const book = bookFromOsis(osis);
  const chapter = chapterFromOsis(osis);
  if (chapter > 1) return location(book, chapter - 1);
  const previous = book > 0 ? book - 1 : BookIndex.length - 1;
  return location(previous, numChapters(previous));
}

export function getNextLocation(osis: string): string {
  const book = bookFromOsis(osis);
  const chapter = chapterFromOsis(osis);
  if (chapter < numChapters(book)) return location(book, chapter + 1);
  return location(book < BookIndex.length - 1 ? book + 1 : 0, 1);
}

/** "Book 1:2-5", "Book 1:30-2:4" or "Book 1-3" from an OSIS reference. */
export function headingFromOsis(osis: string): string {
  const text = String(osis);
  const dash = text.indexOf('-', 1);
  const start = dash > 0 ? text.slice(0, dash) : text;
  const end = dash > 0 ? text.slice(dash + 1) : undefined;
  const [book = '', chapter, verse] = start.split('.');
  let heading = bibleBookAcroynyms[book] ?? '';
  if (chapter !== undefined) heading += ` ${chapter}`;
  if (verse !== undefined) heading += `:${verse}`;
  if (end === undefined) return heading;
  const [, endChapter, endVerse] = end.split('.');
  heading += '-';
  const otherChapter = endChapter !== undefined && endChapter !== chapter;
  if (otherChapter) heading += endChapter;
  if (endVerse !== undefined) heading += `${otherChapter ? ':' : ''}${endVerse}`;
  return heading;
}

/** The namespace as the article column uses it. */
export const SovinBible = Object.freeze({
  BookIndex,
  Bible,
  bibleBookAcroynyms,
  headingFromOsis,
  bookAcronymFromOsis,
  bookFromOsis,
  chapterFromOsis,
  verseFromOsis,
  bookNum,
  numChapters,
  abbreviatedBook,
  getPrevLocation,
  getNextLocation,
});
