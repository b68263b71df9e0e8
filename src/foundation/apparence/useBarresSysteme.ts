import { useEffect } from 'react';
import { useMagasin } from '../etat/Magasin';
import { fondFixe } from '../navigation/fondsFixes';
import { navigation, nomEcran } from '../navigation/navigation';
import { plateforme } from '../plateforme/plateforme';
import { PAIRES_COULEURS, PALETTE_COMPTE } from './couleurs';

/** Luminance below which a ground counts as dark, so the bars' icons are drawn light over it. */
function estSombre(couleur: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(couleur.slice(i, i + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! < 0.5;
}

/**
 * Keeps the status bar readable over the screen on top: the signed-in screens follow the
 * appearance, the account screens and the viewer keep their fixed ground.
 */
export function useBarresSysteme(sombre: boolean): void {
  const pile = useMagasin(navigation.pile);
  const haut = pile.at(-1);
  const fond = (haut === undefined ? PALETTE_COMPTE.fond : fondFixe(nomEcran(haut.ecran))) ?? PAIRES_COULEURS['--fond-page'][sombre ? 1 : 0];
  useEffect(() => {
    void plateforme().barresSysteme.appliquer(estSombre(fond), fond);
  }, [fond]);
}
