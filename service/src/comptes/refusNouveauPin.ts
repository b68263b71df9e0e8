/**
 * Why a new PIN is refused, or null when it is acceptable: exactly four digits, and none of the
 * codes that are guessed first (four times the same digit, a straight run up or down).
 */
export function refusNouveauPin(pin: unknown): string | null {
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) return 'Le code PIN doit compter 4 chiffres.';
  const chiffres = [...pin].map(Number);
  const pas = chiffres.slice(1).map((chiffre, i) => chiffre - chiffres[i]);
  if (pas.every((p) => p === 0)) return 'Ce code PIN est trop simple : évitez quatre fois le même chiffre.';
  if (pas.every((p) => p === 1) || pas.every((p) => p === -1)) return 'Ce code PIN est trop simple : évitez les chiffres qui se suivent.';
  return null;
}
