import { fileMessages } from './FileMessages';

/**
 * Shows a short text in the message bar at the bottom of the screen for 4 s. A message given
 * while another is shown waits for it to finish.
 */
export function afficherMessage(texte: string): void {
  fileMessages.ajouter(texte);
}
