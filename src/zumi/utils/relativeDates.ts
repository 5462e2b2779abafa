// The short form of relative phrases as the date library writes them ("5 minutes ago" gives "5 m");
// only the player and menu screens show them.

const WHOLE_PHRASES: Readonly<Record<string, string>> = {
  'a few seconds ago': '3s',
  'a few seconds': '3s',
  'a minute ago': '1m',
  'a minute': '1m',
  'an hour ago': '1h',
  'an hour': '1h',
  'a day ago': '1d',
  'a day': '1d',
  'a week ago': '1w',
  'a week': '1w',
  'a month ago': '1M',
  'a month': '1M',
  'a year ago': '1y',
  'a year': '1y',
};

// Plural before singular, so "minutes" does not leave an "s" behind.
const UNIT_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['seconds', 's'],
  ['second', 's'],
  ['minutes', 'm'],
  ['minute', 'm'],
  ['hours', 'h'],
  ['hour', 'h'],
  ['days', 'd'],
  ['day', 'd'],
  ['weeks', 'w'],
  ['week', 'w'],
  ['months', 'M'],
  ['month', 'M'],
  ['years', 'y'],
  ['year', 'y'],
];

/** "a few seconds ago" gives "3s", "5 minutes ago" gives "5 m", "in 2 hours" gives "in 2 h". */
export function abbreviateLiteralDateString(phrase: string): string {
  const whole = Object.prototype.hasOwnProperty.call(WHOLE_PHRASES, phrase)
    ? WHOLE_PHRASES[phrase]
    : undefined;
  if (whole !== undefined) return whole;
  let text = phrase.replace(' ago', '');
  for (const [word, letter] of UNIT_WORDS) text = text.replace(word, letter);
  return text;
}
