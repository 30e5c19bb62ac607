/**
 * The order of stored values: absent first, then flags, numbers by value, texts by their
 * character codes ("1000" before "200"); other values compare equal.
 */
export function compareStoredValues(a: unknown, b: unknown): number {
  const rankA = rank(a);
  const rankB = rank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (rankA === 1) return Number(a) - Number(b);
  if (rankA === 2) return (a as number) - (b as number);
  if (rankA === 3)
    return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

function rank(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return 4;
}

/**
 * Sorts maps by one field, ascending, keeping the stored order for equal values (the input is
 * in key order and the sort is stable).
 */
export function sortByField<T extends Record<string, unknown>>(
  maps: readonly T[],
  field: string,
): T[] {
  return [...maps].sort((x, y) => compareStoredValues(x[field], y[field]));
}
