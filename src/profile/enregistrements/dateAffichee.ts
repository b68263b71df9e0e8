import { analyserDateIso } from '../../foundation/formats/analyserDateIso';

const deux = (n: number) => String(n).padStart(2, '0');

/** An expiry date as the courier reads it, DD/MM/YYYY; the empty text when it is not a date. */
export function dateAffichee(texte: string | null): string {
  const date = texte === null ? null : analyserDateIso(texte);
  return date === null ? '' : `${deux(date.jour)}/${deux(date.mois)}/${date.annee}`;
}
