function memeValeur(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) return memeEnregistrement(a, b);
  return false;
}

/**
 * Whether two records read from the service hold the same values, nested records and dates
 * included. Each refresh reads the runs afresh, and a card whose run did not change need not be
 * drawn again.
 */
export function memeEnregistrement(a: object, b: object): boolean {
  if (a === b) return true;
  const clesA = Object.keys(a);
  if (clesA.length !== Object.keys(b).length) return false;
  return clesA.every((cle) => memeValeur((a as Record<string, unknown>)[cle], (b as Record<string, unknown>)[cle]));
}
