/** `hundredths` (a whole number, no sign) as "12.34". */
function twoDecimals(hundredths: number): string {
  return `${Math.trunc(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** `magnitude` divided by `unit` in hundredths, rounded half away from zero, in whole numbers. */
function hundredthsOf(magnitude: number, unit: number): number {
  const step = unit / 100;
  const whole = Math.trunc(magnitude / step);
  return magnitude - whole * step >= step / 2 ? whole + 1 : whole;
}

/**
 * The short label of a chart's amount, by the length of the whole number as written (a minus sign
 * counts): 7 characters or more in millions ("1.00M"), 4 to 6 in thousands ("1.50K", "1000.00K"),
 * else the number itself. Worked out on whole numbers, so no label is off by a floating-point half.
 */
export function chartAmountLabel(amount: number): string {
  const whole = Math.trunc(amount) || 0;
  const written = String(whole);
  const sign = whole < 0 ? '-' : '';
  const magnitude = Math.abs(whole);
  if (written.length >= 7) return `${sign}${twoDecimals(hundredthsOf(magnitude, 1_000_000))}M`;
  if (written.length >= 4) return `${sign}${twoDecimals(hundredthsOf(magnitude, 1_000))}K`;
  return written;
}
