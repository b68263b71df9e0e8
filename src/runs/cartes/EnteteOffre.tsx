import { useEffect, useState } from 'react';
import { maintenantService } from '../../foundation/horlogeService';
import { Icone } from '../../foundation/Icone';
import { minutesRestantes } from '../enregistrements/minutesRestantes';

/** The card is drawn again at least this often, whatever the answers do. */
const REDESSIN_MAXIMUM_MS = 30_000;

/**
 * The minutes left before `expireLe`, by the service's clock (which set the expiry), drawn again
 * when the figure changes, at the expiry, and at least every 30 s: an unchanged answer keeps the
 * same records, which would otherwise never draw the card again.
 */
function useMinutesRestantes(expireLe: Date | null): number | null {
  const [maintenant, setMaintenant] = useState(() => maintenantService());
  const minutes = minutesRestantes(expireLe, new Date(maintenant));
  useEffect(() => {
    if (expireLe === null) return undefined;
    const reste = expireLe.getTime() - maintenantService();
    // When the figure next changes (the last one goes a minute past the expiry); past it, only
    // the 30 s beat goes on, for a clock set anew.
    const prochainChangement = reste >= 0 ? (reste % 60_000) + 1 : reste > -60_000 ? reste + 60_001 : REDESSIN_MAXIMUM_MS;
    const minuteur = setTimeout(() => setMaintenant(maintenantService()), Math.min(prochainChangement, REDESSIN_MAXIMUM_MS));
    return () => clearTimeout(minuteur);
  }, [expireLe, maintenant]);
  return minutes;
}

/** First row of an offer card: its icon, where it comes from, and the minutes left to take it. */
export function EnteteOffre({ icone, source, expireLe }: { icone: string; source: string; expireLe: Date | null }) {
  const minutes = useMinutesRestantes(expireLe);
  return (
    <div className="carte-offre__entete">
      <Icone chemin={icone} taille={18} />
      <span className="carte-offre__source">{source}</span>
      {minutes !== null && minutes >= 0 && <span className="carte-offre__minutes">{minutes + 1} min</span>}
    </div>
  );
}
