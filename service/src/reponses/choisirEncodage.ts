/** The encodings the service sends, best first. */
export type Encodage = 'br' | 'gzip';

/**
 * The best encoding that an Accept-Encoding header allows ("br" before "gzip"), or none. A q of 0
 * refuses an encoding; "*" stands for any that is not named.
 */
export function choisirEncodage(accepte: string | null | undefined, offerts: readonly Encodage[] = ['br', 'gzip']): Encodage | null {
  if (!accepte) return null;
  const poids = new Map<string, number>();
  for (const partie of accepte.split(',')) {
    const [nom = '', ...parametres] = partie.trim().toLowerCase().split(';');
    if (nom === '') continue;
    const q = parametres.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    poids.set(nom, q === undefined ? 1 : Number(q));
  }
  const etoile = poids.get('*');
  for (const encodage of offerts) {
    const q = poids.get(encodage) ?? etoile ?? 0;
    if (q > 0) return encodage;
  }
  return null;
}
