import { Icone } from '../../foundation/Icone';
import { minutesRestantes } from '../enregistrements/minutesRestantes';

/** First row of an offer card: its icon, where it comes from, and the minutes left to take it. */
export function EnteteOffre({ icone, source, expireLe }: { icone: string; source: string; expireLe: Date | null }) {
  const minutes = minutesRestantes(expireLe);
  return (
    <div className="carte-offre__entete">
      <Icone chemin={icone} taille={18} />
      <span className="carte-offre__source">{source}</span>
      {minutes !== null && minutes >= 0 && <span className="carte-offre__minutes">{minutes + 1} min</span>}
    </div>
  );
}
