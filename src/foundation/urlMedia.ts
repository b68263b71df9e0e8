import { reglages } from './reglages';

/** Absolute address of a media path sent by the service; none for an empty value. */
export function urlMedia(valeur: string | null | undefined, adresseBase: string = reglages.adresseBase): string | null {
  if (valeur == null || valeur === '') return null;
  if (valeur.startsWith('http')) return valeur;
  return adresseBase.replace(/\/api\/?$/, '') + valeur;
}
