import { mdiAlertCircleOutline, mdiCheckCircleOutline } from '@mdi/js';
import { Icone } from '../Icone';

export const COULEUR_ERREUR = '#FFB4A8';
export const COULEUR_SUCCES = '#A8D5B0';

/** One line of feedback on the account screens: an error, or a confirmation. */
export function LigneMessage({ texte, erreur }: { texte: string; erreur: boolean }) {
  const couleur = erreur ? COULEUR_ERREUR : COULEUR_SUCCES;
  return (
    <div
      className="ligne-message"
      role={erreur ? 'alert' : 'status'}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, color: couleur, fontSize: 14, lineHeight: 1.3 }}
    >
      <Icone chemin={erreur ? mdiAlertCircleOutline : mdiCheckCircleOutline} taille={18} couleur={couleur} />
      {/* Several field errors come joined by line feeds, one a line. */}
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{texte}</span>
    </div>
  );
}
