import { formatDouble } from './number_format';

/** A finite number as an exact decimal: digits × 10^-scale. */
interface Decimal {
  digits: bigint;
  scale: number;
}

/** The shortest decimal text of a double ("0.7", "1e-7") read as an exact decimal. */
function toDecimal(value: number): Decimal {
  const text = String(value);
  const [mantissa, exp = '0'] = text.toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [whole, fraction = ''] = unsigned.split('.');
  let scale = fraction.length - Number.parseInt(exp, 10);
  let digits = BigInt(`${whole}${fraction}`);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: negative ? -digits : digits, scale };
}

function decimalText({ digits, scale }: Decimal): string {
  const negative = digits < 0n;
  let s = (negative ? -digits : digits).toString();
  if (scale > 0) {
    s = s.padStart(scale + 1, '0');
    s = `${s.slice(0, s.length - scale)}.${s.slice(s.length - scale)}`;
  }
  return negative ? `-${s}` : s;
}

/**
 * The sum of two prices as people add them on paper: each price is taken as the decimal it is
 * written as, the decimals are added exactly, and the result is written like any other price
 * (`formatDouble`). So 0.7 + 0.1 gives "0.8", never the binary "0.7999999999999999".
 */
export function decimalSum(a: number, b: number): string {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return formatDouble(a + b);
  const x = toDecimal(a);
  const y = toDecimal(b);
  const scale = Math.max(x.scale, y.scale);
  const digits = x.digits * 10n ** BigInt(scale - x.scale) + y.digits * 10n ** BigInt(scale - y.scale);
  return formatDouble(Number(decimalText({ digits, scale })));
}
