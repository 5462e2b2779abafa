// Number abbreviations and money texts.

const SHORT_LETTERS = ['', 'k', 'm', 'b', 't'];

/** Number of digits before the point of a number's magnitude (0.5 and 7 give 1). */
function integerDigits(value: number): number {
  const whole = Math.floor(Math.abs(value));
  return whole < 1 ? 1 : whole.toFixed(0).length;
}

/** "$" and the amount in cents as dollars, shortest form: 1050 gives "$10.5". */
export function centsToDollarString(cents: number): string {
  return '$' + String(cents / 100);
}

/**
 * Cuts a number to three characters and a letter: 1234 gives "1.2k", 123456 "123k".
 * Numbers below 1000 or from 10^12 on are written whole.
 */
export function truncateNumber(value: number): string {
  // The group is counted from the digits, not from a logarithm, so 10^6 lands in "m" and not in "k".
  const group = Math.floor((integerDigits(value) - 1) / 3);
  const letter = group >= 1 && group <= 3 ? SHORT_LETTERS[group] : undefined;
  if (letter === undefined || !Number.isFinite(value)) return String(value);
  let cut = String(value / Math.pow(1000, group)).slice(0, 3);
  if (cut.endsWith('.')) cut = cut.slice(0, -1);
  return cut + letter;
}

/**
 * Short form with two significant figures and a letter: 1500 gives "1.5k", 12345 "12k",
 * 123456 "123k", 99999 "100k". Numbers below 1000 come back unchanged.
 */
export function abbreviateNumber(value: number): number | string {
  if (!(value >= 1000) || !Number.isFinite(value)) return value;
  let group = Math.min(Math.floor((integerDigits(value) - 1) / 3), SHORT_LETTERS.length - 1);
  let shown = roundShort(value / Math.pow(1000, group));
  // Rounding up may reach the next group (999999 is "1m", not "1000k").
  if (shown >= 1000 && group < SHORT_LETTERS.length - 1) {
    group += 1;
    shown = roundShort(value / Math.pow(1000, group));
  }
  return String(shown) + SHORT_LETTERS[group];
}

/** Two significant figures below 100, whole numbers from 100 on. */
function roundShort(scaled: number): number {
  return scaled < 100 ? Number(scaled.toPrecision(2)) : Math.round(scaled);
}

const SI_ROWS: ReadonlyArray<{ value: number; symbol: string }> = [
  { value: 1e18, symbol: 'E' },
  { value: 1e15, symbol: 'P' },
  { value: 1e12, symbol: 'T' },
  { value: 1e9, symbol: 'G' },
  { value: 1e6, symbol: 'M' },
  { value: 1e3, symbol: 'k' },
];

function withoutTrailingZeros(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/**
 * Number with a unit letter and the given decimals: 1234 with 1 decimal gives "1.2k", 5000 "5k".
 * Numbers below 1000 are written as they are.
 */
export function nFormatter(value: number, decimals: number): string {
  const digits = Math.max(0, Math.min(20, Math.floor(decimals) || 0));
  for (let i = 0; i < SI_ROWS.length; i++) {
    const row = SI_ROWS[i]!;
    if (value < row.value) continue;
    const text = (value / row.value).toFixed(digits);
    // A value that rounds up to 1000 of a row belongs to the row above (999999 is "1M").
    if (Number(text) >= 1000 && i > 0) {
      const above = SI_ROWS[i - 1]!;
      return withoutTrailingZeros((value / above.value).toFixed(digits)) + above.symbol;
    }
    return withoutTrailingZeros(text) + row.symbol;
  }
  return String(value);
}
