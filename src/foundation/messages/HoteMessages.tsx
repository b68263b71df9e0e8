import { useEffect, useState, type CSSProperties } from 'react';
import { apparenceSombre } from '../etat/apparenceSombre';
import { useMagasin } from '../etat/Magasin';
import { plateforme } from '../plateforme/plateforme';
import { couleursMessage } from './couleursMessage';
import { navigation } from '../navigation/navigation';
import { fileMessages } from './FileMessages';
import { reservesMessages } from './reservesMessages';
import './HoteMessages.css';

/** How long each message stays, and how long it takes to leave. */
export const DUREE_MESSAGE_MS = 4_000;
export const SORTIE_MESSAGE_MS = 250;

/** The application's one message bar: shows the queued messages one after the other. */
export function HoteMessages() {
  const file = useMagasin(fileMessages.file);
  const sombre = useMagasin(apparenceSombre);
  const pile = useMagasin(navigation.pile);
  const reserves = useMagasin(reservesMessages);
  const haut = pile.at(-1);
  const reserve = haut === undefined ? undefined : reserves.get(haut.cle);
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
    <div
      className={reserve === undefined ? 'hote-messages' : 'hote-messages hote-messages--au-dessus'}
      style={reserve === undefined ? undefined : ({ '--reserve-messages': reserve } as CSSProperties)}
      role="status"
      aria-live="polite"
    >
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
