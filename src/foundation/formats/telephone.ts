/** The digits of a phone number in pairs, without the country code 225 of a longer number. */
export function telephone(texte: string): string {
  let chiffres = texte.replace(/\D/g, '');
  // A 10-digit local number may itself begin with 225; only a longer one carries the prefix.
  if (chiffres.startsWith('225') && chiffres.length > 10) chiffres = chiffres.slice(3);
  return chiffres.replace(/(\d{2})(?=\d)/g, '$1 ');
}

/**
 * The digits of a phone number as a person types or pastes it: spaces, dots, dashes and brackets
 * go, and so does a "+225" or "00225" prefix once more than ten digits show that it is one (a
 * local number has ten digits, and may itself begin with 225).
 */
export function numeroSaisi(texte: string): string {
  const chiffres = texte.replace(/\D/g, '');
  if (chiffres.length <= 10) return chiffres;
  if (chiffres.startsWith('00225')) return chiffres.slice(5);
  if (chiffres.startsWith('225')) return chiffres.slice(3);
  return chiffres;
}
