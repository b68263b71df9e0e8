import { PALETTE_COMPTE } from '../apparence/couleurs';

/**
 * Screens drawn on a fixed ground whatever the appearance: the account and onboarding screens
 * on the account palette, the document viewer on black.
 */
const FONDS_FIXES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    [
      'EcranAccueil', 'EcranConnexion', 'EcranInscription', 'EcranDemandeCode', 'EcranCodeEmail', 'EcranCodePin',
      'EcranModeLivraison', 'EcranPhoto', 'EcranPieceIdentite', 'EcranPermis',
    ].map((nom) => [nom, PALETTE_COMPTE.fond]),
  ),
  VisionneuseDocuments: '#000000',
};

/** The fixed ground of a screen, or none when it follows the appearance. */
export function fondFixe(nom: string): string | null {
  return FONDS_FIXES[nom] ?? null;
}
