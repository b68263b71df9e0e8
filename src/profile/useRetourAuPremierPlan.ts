import { useEffect, useRef } from 'react';
import { navigation, nomEcran } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';

/**
 * Runs `action` when the screen comes back on top after screens were opened over it, with the
 * names of those screens. A screen that replaced another one above counts too, so a chain of
 * screens (identity, then licence) ends with one call.
 */
export function useRetourAuPremierPlan(action: (partis: readonly string[]) => void): void {
  const { cle } = useEcran();
  const derniere = useRef(action);
  useEffect(() => {
    derniere.current = action;
  });
  useEffect(() => {
    const vus = new Set<string>();
    return navigation.pile.abonner(() => {
      const pile = navigation.pile.valeur;
      const index = pile.findIndex((entree) => entree.cle === cle);
      if (index < 0) return;
      const dessus = pile.slice(index + 1);
      if (dessus.length > 0) {
        for (const entree of dessus) vus.add(nomEcran(entree.ecran));
        return;
      }
      if (vus.size === 0) return;
      const partis = [...vus];
      vus.clear();
      derniere.current(partis);
    });
  }, [cle]);
}
