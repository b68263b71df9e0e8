import type { ReactNode } from 'react';

/**
 * Where the home shell meets the self-update: the check it starts when it opens and each time the
 * application returns to the foreground, and the button of its top bar. Until the update feature
 * is built both do nothing, and the top bar keeps no room for the button.
 */
export const emplacementMiseAJour = {
  verifier(): void {},
  Bouton(): ReactNode {
    return null;
  },
};
