import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { GRAINE_THEME } from '../apparence/couleurs';

const cache = new Map<boolean, { fond: string; texte: string }>();

/** The message bar takes the inverse surface of the Material scheme, as the toolkit's bar does. */
export function couleursMessage(sombre: boolean): { fond: string; texte: string } {
  let couleurs = cache.get(sombre);
  if (couleurs === undefined) {
    const schema = new SchemeTonalSpot(Hct.fromInt(GRAINE_THEME), sombre, 0);
    couleurs = { fond: hexFromArgb(schema.inverseSurface), texte: hexFromArgb(schema.inverseOnSurface) };
    cache.set(sombre, couleurs);
  }
  return couleurs;
}
