import { useEffect, useState } from 'react';
import { apparenceSombre } from '../etat/apparenceSombre';
import { useMagasin } from '../etat/Magasin';
import { plateforme } from '../plateforme/plateforme';
import { couleursMessage } from './couleursMessage';
import { fileMessages } from './FileMessages';
import './HoteMessages.css';

/** How long each message stays, and how long it takes to leave. */
export const DUREE_MESSAGE_MS = 4_000;
export const SORTIE_MESSAGE_MS = 250;

/** The application's one message bar: shows the queued messages one after the other. */
export function HoteMessages() {
  const file = useMagasin(fileMessages.file);
  const sombre = useMagasin(apparenceSombre);
  const courant = file[0];
  const cleCourante = courant?.cle;
  const [sortant, setSortant] = useState<number | null>(null);

  useEffect(() => {
    if (cleCourante === undefined) return undefined;
    const cle = cleCourante;
    let fin: ReturnType<typeof setTimeout> | undefined;
    const duree = setTimeout(() => {
      setSortant(cle);
      const reduit = plateforme().preferences.mouvementReduit();
      fin = setTimeout(() => fileMessages.retirer(cle), reduit ? 0 : SORTIE_MESSAGE_MS);
    }, DUREE_MESSAGE_MS);
    return () => {
      clearTimeout(duree);
      if (fin !== undefined) clearTimeout(fin);
    };
  }, [cleCourante]);

  const couleurs = couleursMessage(sombre);
  return (
    <div className="hote-messages" role="status" aria-live="polite">
      {courant !== undefined && (
        <div
          key={courant.cle}
          className={sortant === courant.cle ? 'hote-messages__barre hote-messages__barre--sortie' : 'hote-messages__barre'}
          style={{ background: couleurs.fond, color: couleurs.texte }}
        >
          {courant.texte}
        </div>
      )}
    </div>
  );
}
