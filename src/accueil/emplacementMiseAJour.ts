import { BoutonMiseAJour } from '../update/BoutonMiseAJour';
import { miseAJour } from '../update/MiseAJour';

/**
 * Where the home shell meets the self-update: the check it starts when it opens and each time the
 * application returns to the foreground (not awaited: the courier sees nothing of a failed check),
 * and the red button of its top bar, which takes no room while no newer build is on offer.
 */
export const emplacementMiseAJour = {
  verifier(): void {
    void miseAJour().verifier();
  },
  Bouton: BoutonMiseAJour,
};
