/**
 * How the app writes a real number wherever a text shows it as such ("523.0米", "2300.0"):
 * the shortest decimal text that reads back as the same value, with one rule on top —
 * a whole number keeps a trailing ".0", so a real never looks like a count.
 *
 *   523 → "523.0"      1.5 → "1.5"        0.1 → "0.1"        -0 → "-0.0"
 *   1e20 → "100000000000000000000.0"       1e21 → "1e+21"     1e-7 → "1e-7"
 *   NaN → "NaN"        Infinity → "Infinity"
 *
 * The plain and exponential forms switch where the platform's own number text switches
 * (below 1e-6 and from 1e21 on); the exponential form gets no ".0" ("1e+21", never "1e+21.0").
 * Counts (integers in the records) are written with `String(n)`, not with this helper.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Only a plain whole number is all digits; fractions, exponents, NaN and Infinity stay as written.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
