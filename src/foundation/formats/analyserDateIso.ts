/** An ISO 8601 date-time as written, and the instant it stands for. */
export interface DateIso {
  /** The calendar date in the time zone the text states (local when it states none). */
  readonly annee: number;
  /** 1 to 12. */
  readonly mois: number;
  readonly jour: number;
  readonly instant: Date;
}

// Extended form: date, optionally a time with seconds and fraction, optionally a zone.
const FORME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function joursDuMois(annee: number, mois: number): number {
  const d = new Date(0);
  d.setUTCFullYear(annee, mois, 0);
  return d.getUTCDate();
}

/** Minutes east of UTC, or null for a bad offset. */
function decalage(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const signe = zone.startsWith('-') ? -1 : 1;
  const chiffres = zone.slice(1).replace(':', '');
  const heures = Number(chiffres.slice(0, 2));
  const minutes = chiffres.length > 2 ? Number(chiffres.slice(2)) : 0;
  if (heures > 23 || minutes > 59) return null;
  return signe * (heures * 60 + minutes);
}

/**
 * Reads an ISO 8601 date or date-time ("2024-03-05", "2024-03-05T14:30:00.123Z",
 * "2024-03-05 14:30+01:00"); null when the text is not one, or names a day or time that does
 * not exist. Without a zone the time is local.
 */
export function analyserDateIso(texte: string): DateIso | null {
  const m = FORME.exec(texte.trim());
  if (!m) return null;
  const annee = Number(m[1]);
  const mois = Number(m[2]);
  const jour = Number(m[3]);
  const heure = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const seconde = m[6] === undefined ? 0 : Number(m[6]);
  const milli = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois)) return null;
  if (heure > 23 || minute > 59 || seconde > 59) return null;

  const instant = new Date(0);
  if (m[8] === undefined) {
    instant.setFullYear(annee, mois - 1, jour);
    instant.setHours(heure, minute, seconde, milli);
  } else {
    const minutesEst = decalage(m[8]);
    if (minutesEst === null) return null;
    instant.setUTCFullYear(annee, mois - 1, jour);
    instant.setUTCHours(heure, minute - minutesEst, seconde, milli);
  }
  return { annee, mois, jour, instant };
}
