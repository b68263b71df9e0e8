const FORME = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Reads the "recorded_at" of a position: an ISO 8601 time with its offset,
 * down to the microsecond the application may send. Gives the microseconds
 * since the epoch (the key that points are deduplicated on) and the same
 * instant written in UTC, or null when the text is not such a time.
 */
export function instantPosition(texte: string): { microsecondes: number; utc: string } | null {
  const parties = FORME.exec(texte);
  if (parties === null) return null;
  const fraction = (parties[2] ?? '').padEnd(6, '0');
  const zone = parties[3].length === 5 ? `${parties[3].slice(0, 3)}:${parties[3].slice(3)}` : parties[3];
  const millisecondes = Date.parse(`${parties[1]}.${fraction.slice(0, 3)}${zone}`);
  if (!Number.isFinite(millisecondes)) return null;
  // Date.parse rolls 31 February over to March; such a day was never recorded.
  const jour = parties[1].slice(0, 10);
  if (new Date(Date.parse(`${jour}T00:00:00Z`)).toISOString().slice(0, 10) !== jour) return null;
  const micro = Number(fraction.slice(3, 6));
  const iso = new Date(millisecondes).toISOString();
  return {
    microsecondes: millisecondes * 1000 + micro,
    utc: micro === 0 ? iso : `${iso.slice(0, 23)}${fraction.slice(3, 6)}Z`,
  };
}
