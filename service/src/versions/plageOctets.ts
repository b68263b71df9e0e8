/** The bytes asked for, both ends included. */
export interface Plage {
  debut: number;
  fin: number;
}

/**
 * Reads a "Range" header for a file of `taille` bytes: null serves the whole file (no header, a
 * form we do not serve, such as several ranges), 'hors' is a range that lies past the end.
 */
export function plageOctets(entete: string | undefined, taille: number): Plage | 'hors' | null {
  if (entete === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(entete.trim());
  if (m === null || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // "-n": the last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'hors';
    return { debut: Math.max(0, taille - n), fin: taille - 1 };
  }
  const debut = Number(m[1]);
  const fin = m[2] === '' ? taille - 1 : Math.min(Number(m[2]), taille - 1);
  if (m[2] !== '' && Number(m[2]) < debut) return null;
  if (debut >= taille) return 'hors';
  return { debut, fin };
}
