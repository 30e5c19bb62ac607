/**
 * Money compared and subtracted exactly: a decimal amount as a whole number of units of
 * 10^-scale, never a float. Amounts arrive as texts ("25000", "1500.50") or as the numbers
 * the records hold.
 */
export interface ExactAmount {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d+)?(?:\.(\d+)?)?$/;
const EXPONENT_FORM = /^([+-]?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i;

function fromParts(sign: string, whole: string, fraction: string): ExactAmount {
  const digits = `${whole}${fraction}`.replace(/^0+(?=\d)/, '') || '0';
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

/** Reads "1500", "1500.5", ".5", "-20"; anything else (blank, "1,500", "abc") gives none. */
export function parseExactAmount(text: string): ExactAmount | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  return fromParts(sign, whole, fraction);
}

/** The decimal text of a number as JavaScript prints it, exponent forms written out. */
function numberText(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** An amount from a record's number or a text; none when absent or not a finite amount. */
export function exactAmountOf(value: number | string | undefined | null): ExactAmount | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? parseExactAmount(numberText(value)) : undefined;
  }
  return parseExactAmount(value);
}

function atScale(amount: ExactAmount, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compareAmounts(a: ExactAmount, b: ExactAmount): number {
  const scale = Math.max(a.scale, b.scale);
  const left = atScale(a, scale);
  const right = atScale(b, scale);
  return left < right ? -1 : left > right ? 1 : 0;
}

export function subtractAmounts(a: ExactAmount, b: ExactAmount): ExactAmount {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) - atScale(b, scale), scale };
}

export function wholeAmount(units: number | bigint): ExactAmount {
  return { units: BigInt(units), scale: 0 };
}

/**
 * The whole part of `part` / `total` × 100, between 0 and 100: 29,000 of 100,000 is 29. An absent
 * or zero total gives 0.
 */
export function wholePercent(
  part: ExactAmount | undefined,
  total: ExactAmount | undefined,
): number {
  if (!part || !total || total.units === 0n) return 0;
  const scale = Math.max(part.scale, total.scale);
  const numerator = atScale(part, scale) * 100n;
  const denominator = atScale(total, scale);
  const percent = numerator / denominator; // BigInt division truncates toward zero
  if (percent <= 0n) return 0;
  return percent >= 100n ? 100 : Number(percent);
}
