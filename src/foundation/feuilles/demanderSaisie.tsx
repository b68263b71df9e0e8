import { FeuilleSaisie, type ParametresSaisie } from './FeuilleSaisie';
import { ouvrirFeuille } from './ouvrirFeuille';

/**
 * Asks for a few texts in a form sheet. Completes with the values, one per field in order and
 * trimmed of surrounding white space, when the courier confirms; with none otherwise.
 */
export function demanderSaisie(parametres: ParametresSaisie): Promise<string[] | undefined> {
  return ouvrirFeuille<string[]>((fermer) => <FeuilleSaisie parametres={parametres} fermer={fermer} />);
}
