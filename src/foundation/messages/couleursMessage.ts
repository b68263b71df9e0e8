import { schemaClair, schemaSombre } from 'virtual:schema-material';

/** The message bar takes the inverse surface of the Material scheme, as the toolkit's bar does. */
export function couleursMessage(sombre: boolean): { fond: string; texte: string } {
  const schema = sombre ? schemaSombre : schemaClair;
  return { fond: schema.inverseSurface, texte: schema.inverseOnSurface };
}
