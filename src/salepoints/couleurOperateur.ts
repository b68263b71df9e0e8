import type { Operateur } from './Operateur';

/** The colour of operators without a usable brand colour. */
export const COULEUR_OPERATEUR_DEFAUT = '#2E7D32';

/**
 * The operator's brand colour as "#RRGGBB": its six hexadecimal digits, with or without "#";
 * anything else (none, the three-digit form, other characters) gives the default green.
 */
export function couleurOperateur(operateur: Operateur): string {
  const chiffres = (operateur.couleur ?? '').replaceAll('#', '');
  return /^[0-9a-f]{6}$/i.test(chiffres) ? `#${chiffres.toUpperCase()}` : COULEUR_OPERATEUR_DEFAUT;
}
