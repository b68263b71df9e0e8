/** The digits of a phone number in pairs, without the country code 225 of a longer number. */
export function telephone(texte: string): string {
  let chiffres = texte.replace(/\D/g, '');
  // A 10-digit local number may itself begin with 225; only a longer one carries the prefix.
  if (chiffres.startsWith('225') && chiffres.length > 10) chiffres = chiffres.slice(3);
  return chiffres.replace(/(\d{2})(?=\d)/g, '$1 ');
}
